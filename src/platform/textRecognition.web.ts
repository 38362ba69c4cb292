// Browser adapter: tesseract.js with its worker, engine core and English data served by the
// app itself from /tesseract/ (written by scripts/tesseractWebAssets.mjs); nothing is fetched
// from elsewhere. The browser has no document scanner, so "scanning" lets the user choose up to
// the page limit of images, copied into the temporary directory like a scanner's pages.
// tesseract.js itself is fetched when a recogniser is made, not with the first screen.
import type { FileSystem } from './fileSystem';
import { decodeImageBytes } from './imageDecoder.web';
import { chooseFiles, importChosenFile } from './systemServices.web';
import type { DocumentScanner, TextRecognitionPort, TextRecognizer } from './textRecognition';

const assetUrl = (path: string) => new URL(`/tesseract/${path}`, globalThis.location?.href ?? 'http://localhost/').href;

export function createTextRecognition(files: FileSystem): TextRecognitionPort {
  return {
    createRecognizer(): TextRecognizer {
      const recognizer = import('./tesseractRecognizer').then(({ createTesseractRecognizer }) =>
        createTesseractRecognizer(
          {
            workerPath: assetUrl('worker.min.js'),
            corePath: assetUrl('core'),
            langPath: assetUrl('lang'),
            workerBlobURL: false,
          },
          async (imagePath) => decodeImageBytes(await files.readBytes(imagePath)),
        ),
      );
      // A failed load reaches the caller through recognise(); it is not an unhandled rejection.
      recognizer.catch(() => undefined);
      return {
        recognise: async (imagePath) => (await recognizer).recognise(imagePath),
        close: async () => (await recognizer.catch(() => null))?.close(),
      };
    },
    createScanner(): DocumentScanner {
      return {
        async scan(pageLimit) {
          const chosen = await chooseFiles('image/*', true);
          if (!chosen) return null;
          const paths: string[] = [];
          try {
            for (const file of chosen.slice(0, pageLimit)) paths.push(await importChosenFile(files, file, 'scan'));
          } catch (error) {
            // Copies made before the failure would be nobody's to remove.
            await Promise.all(paths.map((p) => files.delete(p).catch(() => undefined)));
            throw error;
          }
          return paths;
        },
        async close() {},
      };
    },
  };
}
