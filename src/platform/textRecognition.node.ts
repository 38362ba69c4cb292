// Node adapter: tesseract.js with the English data shipped in node_modules. The language
// data, the worker script and the engine core are all read from local files; nothing is fetched.
import { dirname, join } from 'node:path';
import { createWorker, OEM } from 'tesseract.js';
import type { DocumentScanner, TextRecognitionPort, TextRecognizer } from './textRecognition';

export const tesseractLangPath = join(dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');

export interface NodeTextRecognitionOptions {
  /** Stands in for the phone's scanner flow; without it the scanner reports itself unavailable. */
  scanPages?: (pageLimit: number) => Promise<string[] | null>;
}

export function createTextRecognition(options: NodeTextRecognitionOptions = {}): TextRecognitionPort {
  return {
    createRecognizer(): TextRecognizer {
      let worker: ReturnType<typeof createWorker> | null = null;
      return {
        async recognise(imagePath) {
          worker ??= createWorker('eng', OEM.LSTM_ONLY, {
            langPath: tesseractLangPath,
            gzip: true,
            cacheMethod: 'none',
          });
          const { data } = await (await worker).recognize(imagePath);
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
    },
    createScanner(): DocumentScanner {
      return {
        async scan(pageLimit) {
          if (!options.scanPages) throw Object.assign(new Error('Document scanner unavailable'), { code: 'unavailable' });
          return options.scanPages(pageLimit);
        },
        async close() {},
      };
    },
  };
}
