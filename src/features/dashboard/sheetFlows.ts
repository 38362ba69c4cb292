// Where the dashboard and the item screen hand over to the capture and review sheets: "Add
// warranty" opens the scanner sheet (one capture, then the review sheet on its draft) and
// "Edit" opens the review sheet on the stored item.
import type { WarrantyItem } from '../../data/models/warrantyItem';
import type { ScreenContext } from '../shared/SheetHost';

export interface SheetFlows {
  addWarranty(context: ScreenContext): Promise<void>;
  editWarranty(context: ScreenContext, item: WarrantyItem): Promise<void>;
}

// Until the scanner and review sheets are wired in, both buttons are no-ops.
let flows: SheetFlows = {
  addWarranty: async () => {},
  editWarranty: async () => {},
};

export function sheetFlows(): SheetFlows {
  return flows;
}

/** Wires the sheets (and lets tests put recording flows in); returns the previous ones. */
export function setSheetFlows(next: SheetFlows): SheetFlows {
  const previous = flows;
  flows = next;
  return previous;
}
