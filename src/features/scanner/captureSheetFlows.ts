// The dashboard's "Add warranty" opens the scanner (then the review sheet on its draft); the
// item screen's "Edit" opens the review sheet on the stored record. Both load on first use, so
// the first screen does not carry them.
import type { SheetFlows } from '../shared/sheetFlows';

export const captureSheetFlows: SheetFlows = {
  addWarranty: async (context) => (await import('../laterScreens')).ScannerScreen.open(context),
  editWarranty: async (context, item) => (await import('../laterScreens')).VerificationSheet.edit(context, item),
};
