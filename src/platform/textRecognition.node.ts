// Node adapter: tesseract.js with the English data shipped in node_modules. The language
// data, the worker script and the engine core are all read from local files; nothing is fetched.
import { dirname, join } from 'node:path';

import { decodeImageFile } from './imageDecoder.node';
import { createTesseractRecognizer } from './tesseractRecognizer';
import type { DocumentScanner, TextRecognitionPort, TextRecognizer } from './textRecognition';

export const tesseractLangPath = join(
  dirname(require.resolve('@tesseract.js-data/eng/package.json')),
  '4.0.0_best_int',
);

export interface NodeTextRecognitionOptions {
  /** Stands in for the phone's scanner flow; without it the scanner reports itself unavailable. */
  scanPages?: (pageLimit: number) => Promise<string[] | null>;
}

export function createTextRecognition(options: NodeTextRecognitionOptions = {}): TextRecognitionPort {
  return {
    createRecognizer(): TextRecognizer {
      return createTesseractRecognizer({ langPath: tesseractLangPath }, decodeImageFile);
    },
    createScanner(): DocumentScanner {
      return {
        async scan(pageLimit) {
          if (!options.scanPages)
            throw Object.assign(new Error('Document scanner unavailable'), { code: 'unavailable' });
          return options.scanPages(pageLimit);
        },
        async close() {},
      };
    },
  };
}
