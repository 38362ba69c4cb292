// Recognition time per page of the Node/browser engine (tesseract.js, local English data) on
// the rendered test bill. Each call starts and ends its own worker, as the app does; the bare
// start-and-end of a worker is measured in the same run as the baseline.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createWorker, OEM } from 'tesseract.js';

import { createTextRecognition, tesseractLangPath } from '../src/platform/textRecognition.node';
import { renderBillPng, sampleBill } from '../test/billImage';

import { report } from './benchUtils';

async function meanMs(runs: number, task: () => Promise<unknown>): Promise<number> {
  await task();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await task();
  return (performance.now() - start) / runs;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'ocr-bench-'));
  try {
    const page = join(dir, 'bill.png');
    writeFileSync(page, renderBillPng(sampleBill));
    const port = createTextRecognition();
    const runs = 5;

    const workerOnly = await meanMs(runs, async () => {
      const worker = await createWorker('eng', OEM.LSTM_ONLY, {
        langPath: tesseractLangPath,
        gzip: true,
        cacheMethod: 'none',
      });
      await worker.terminate();
    });
    const perPage = await meanMs(runs, async () => {
      const recognizer = port.createRecognizer();
      try {
        await recognizer.recognise(page);
      } finally {
        await recognizer.close();
      }
    });
    const worker = await createWorker('eng', OEM.LSTM_ONLY, {
      langPath: tesseractLangPath,
      gzip: true,
      cacheMethod: 'none',
    });
    const warm = await meanMs(runs, () => worker.recognize(page));
    await worker.terminate();

    report(`Recognition of the test bill (640 px wide, ${sampleBill.length} lines), mean of ${runs}`, {
      'per page, worker started and ended per call (ms)': perPage,
      'worker start and end alone (ms, baseline)': workerOnly,
      'per page / worker start and end': perPage / workerOnly,
      'recognition on a running worker (ms)': warm,
      'per page / recognition on a running worker': perPage / warm,
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
