// The tesseract.js recogniser the Node and browser adapters share. The worker starts on the
// first page and serves every page after it, English with the LSTM engine; each target says
// where the engine's files are and how a page path becomes an image tesseract reads.
import { createWorker, OEM, type ImageLike, type WorkerOptions } from 'tesseract.js';

import type { TextRecognizer } from './textRecognition';

export function createTesseractRecognizer(
  workerOptions: Partial<WorkerOptions>,
  pageImage: (imagePath: string) => Promise<ImageLike>,
): TextRecognizer {
  let worker: ReturnType<typeof createWorker> | null = null;
  return {
    async recognise(imagePath) {
      const image = await pageImage(imagePath);
      worker ??= createWorker('eng', OEM.LSTM_ONLY, { ...workerOptions, gzip: true, cacheMethod: 'none' });
      const { data } = await (await worker).recognize(image);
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
