// The tesseract.js recogniser the Node and browser adapters share. The worker starts on the
// first page and serves every page after it, English with the LSTM engine. Each target says
// where the engine's files are and how it decodes a page; the page is then prepared the same
// way everywhere and handed to the engine as a grey PGM.
import { createWorker, OEM, PSM, type ImageLike, type WorkerOptions, type WorkerParams } from 'tesseract.js';

import { encodePgm, preparationSteps, preparePage, type PreparationSteps, type RgbaImage } from './imagePreparation';
import type { TextRecognizer } from './textRecognition';

export interface RecognitionSettings {
  readonly preparation: PreparationSteps;
  readonly engine: Partial<WorkerParams>;
}

export const recognitionSettings: RecognitionSettings = {
  preparation: preparationSteps,
  // One block of text read top to bottom suits receipts best of the layouts measured (the
  // automatic layout, one column, sparse text, one block); a resolution hint, kept word spacing
  // and the other thresholding methods did not help. Receipts print dark on light, so the second
  // pass that reads doubtful lines again inverted only costs time.
  engine: {
    tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
    tessedit_do_invert: '0',
  },
};

export function createTesseractRecognizer(
  workerOptions: Partial<WorkerOptions>,
  decodePage: (imagePath: string) => Promise<RgbaImage>,
  settings: RecognitionSettings = recognitionSettings,
): TextRecognizer {
  let worker: ReturnType<typeof startWorker> | null = null;
  const startWorker = async () => {
    const started = await createWorker('eng', OEM.LSTM_ONLY, {
      ...workerOptions,
      gzip: true,
      cacheMethod: 'none',
      // Without a handler the engine rethrows a page it cannot read outside any promise,
      // which ends a Node process; the rejected recognise() already carries the failure.
      errorHandler: () => undefined,
    });
    await started.setParameters(settings.engine);
    return started;
  };
  return {
    async recognise(imagePath) {
      const page = preparePage(await decodePage(imagePath), settings.preparation);
      worker ??= startWorker();
      // Both targets take a typed array as the bytes of an image file.
      const { data } = await (await worker).recognize(encodePgm(page) as unknown as ImageLike);
      return data.text;
    },
    async close() {
      const started = worker;
      worker = null;
      // A worker that never started has nothing to end; its failure already reached the caller.
      const running = started ? await started.catch(() => null) : null;
      if (running) await running.terminate();
    },
  };
}
