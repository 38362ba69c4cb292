// Where screens hand over to the capture and review sheets: "Add warranty" opens the scanner
// (one capture, then the review sheet on its draft) and "Edit" opens the review sheet on the
// stored item. The navigator provides the real flows; tests provide recording ones.
import { createContext, useContext } from 'react';

import type { WarrantyItem } from '../../domain/entities/warrantyItem';

import type { ScreenContext } from './SheetHost';

export interface SheetFlows {
  addWarranty(context: ScreenContext): Promise<void>;
  editWarranty(context: ScreenContext, item: WarrantyItem): Promise<void>;
}

const noFlows: SheetFlows = {
  addWarranty: async () => {},
  editWarranty: async () => {},
};

export const SheetFlowsContext = createContext<SheetFlows>(noFlows);

export function useSheetFlows(): SheetFlows {
  return useContext(SheetFlowsContext);
}
