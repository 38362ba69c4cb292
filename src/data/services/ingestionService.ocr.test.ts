// A bill rendered here from known text goes through real recognition, the parser and the vault.
import { existsSync } from 'node:fs';

import { renderBillPng, sampleBill } from '../../../test/billImage';
import { createCaptureRig } from '../../../test/captureRig';
import { createTextRecognition } from '../../platform/textRecognition.node';

// Recognition runs for real here, so the test gets far more than Jest's default five seconds.
jest.setTimeout(60_000);

test('a photographed bill gives a draft with its store, date, amount and serial, and its page in the vault', async () => {
  const rig = createCaptureRig(createTextRecognition());
  try {
    // The rendered bytes are kept, so the page read back from the vault can be compared with
    // exactly what was photographed.
    const png = renderBillPng(sampleBill);
    const photo = rig.tempImage('camera.png', png);
    rig.picker.photo = { path: photo };

    const draft = await rig.service.captureFromCamera();

    expect(draft.parsed).toMatchObject({
      storeName: 'SHARMA ELECTRONICS',
      amount: 13499,
      serialOrImei: 'R58W41ABCDE',
      invoiceNumber: 'INV-2024-0192',
    });
    expect(draft.parsed.purchaseDate?.toString()).toBe('2024-03-15');
    expect(draft.receiptPaths).toHaveLength(1);
    expect(await rig.vault.readBytes(draft.receiptPaths[0])).toEqual(png);
    // The camera's copy must be gone once the vault holds the page, or bill images would pile up
    // among the temporary files.
    expect(existsSync(photo)).toBe(false);
  } finally {
    rig.dispose();
  }
});
