// The dashboard's "Add warranty" opens the scanner (then the review sheet on its draft); the
// item screen's "Edit" opens the review sheet on the stored record.
import type { SheetFlows } from '../shared/sheetFlows';
import { VerificationSheet } from '../verification/VerificationSheet';

import { ScannerScreen } from './ScannerScreen';

export const captureSheetFlows: SheetFlows = {
  addWarranty: (context) => ScannerScreen.open(context),
  editWarranty: (context, item) => VerificationSheet.edit(context, item),
};
