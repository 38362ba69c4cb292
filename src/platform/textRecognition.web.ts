// Browser adapter: tesseract.js with its worker, engine core and English data served by the
// app itself from /tesseract/ (written by scripts/tesseractWebAssets.mjs); nothing is fetched
// from elsewhere. The browser has no document scanner, so "scanning" lets the user choose up to
// the page limit of images, copied into the temporary directory like a scanner's pages.
import { createWorker, OEM } from 'tesseract.js';
import type { FileSystem } from './fileSystem';
import { chooseFiles, importChosenFile } from './systemServices.web';
import type { DocumentScanner, TextRecognitionPort, TextRecognizer } from './textRecognition';

const assetUrl = (path: string) => new URL(`/tesseract/${path}`, globalThis.location?.href ?? 'http://localhost/').href;

export function createTextRecognition(files: FileSystem): TextRecognitionPort {
  return {
    createRecognizer(): TextRecognizer {
      let worker: ReturnType<typeof createWorker> | null = null;
      return {
        async recognise(imagePath) {
          const bytes = await files.readBytes(imagePath);
          worker ??= createWorker('eng', OEM.LSTM_ONLY, {
            workerPath: assetUrl('worker.min.js'),
            corePath: assetUrl('core'),
            langPath: assetUrl('lang'),
            workerBlobURL: false,
            gzip: true,
            cacheMethod: 'none',
          });
          const { data } = await (await worker).recognize(new Blob([bytes as BlobPart]));
          return data.text;
        },
        async close() {
          const started = worker;
          worker = null;
          const running = started ? await started.catch(() => null) : null;
          if (running) await running.terminate();
        },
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
