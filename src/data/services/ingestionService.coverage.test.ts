// A fridge bill rendered here goes through real recognition; its compressor line is proposed as a layer.
import { renderBillPng } from '../../../test/billImage';
import { createCaptureRig } from '../../../test/captureRig';
import { createTextRecognition } from '../../platform/textRecognition.node';

import { extractCoverageLayers } from './receiptParser';

// Real text recognition can take longer than Jest's default limit of five seconds.
jest.setTimeout(60_000);

test('a recognised fridge bill keeps its one main year and proposes the ten-year compressor', async () => {
  const rig = createCaptureRig(createTextRecognition());
  try {
    rig.picker.photo = {
      path: rig.tempImage(
        'fridge.png',
        renderBillPng([
          { left: 'VIJAY SALES' },
          { left: 'Date: 15/10/2026' },
          { left: 'LG 260 L Frost Free Refrigerator', right: '27,990.00' },
          { left: '1 Year Comprehensive Warranty' },
          { left: '10 Years Warranty on Compressor' },
          { left: 'Total', right: 'Rs. 27,990.00' },
        ]),
      ),
    };
    const { parsed } = await rig.service.captureFromCamera();
    // The bill names two lengths, and the ten years on the compressor must not displace the main
    // year.
    expect(parsed.warrantyMonths).toBe(12);
    // The layer is extracted from the merged raw text together with the main length; ten years
    // become 120 months.
    expect(extractCoverageLayers(parsed.rawText, parsed.warrantyMonths)).toEqual([
      { covers: 'Compressor', months: 120, startsAfterMain: false },
    ]);
  } finally {
    // In a finally block, so the rig is cleaned up when an expectation fails too.
    rig.dispose();
  }
});
