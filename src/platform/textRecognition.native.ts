// Android adapter: ML Kit's on-device Latin recogniser and the Google document scanner.
// ML Kit orders its text by column blocks, which parts a bill's labels from their amounts;
// the page text is therefore rebuilt from the engine's line frames in printed rows.
import TextRecognition, {
  TextRecognitionScript,
  type TextRecognitionResult,
} from '@react-native-ml-kit/text-recognition';
import DocumentScanner, { ResponseType, ScanDocumentResponseStatus } from 'react-native-document-scanner-plugin';

import { cornersOfFrame, visualRowText, type VisualPiece } from '../core/utils/visualRows';

import type { FileSystem } from './fileSystem';
import type { DocumentScanner as ScannerPort, TextRecognitionPort, TextRecognizer } from './textRecognition';

/** The page text in printed rows; the engine's own text when a line comes without a frame. */
export function pageTextOf(result: TextRecognitionResult): string {
  const pieces: VisualPiece[] = [];
  for (const block of result.blocks) {
    for (const line of block.lines) {
      const corners = line.cornerPoints ?? (line.frame ? cornersOfFrame(line.frame) : null);
      if (!corners) return result.text;
      pieces.push({ text: line.text, corners });
    }
  }
  return visualRowText(pieces);
}

// Takes the file port like the browser adapter does; ML Kit reads the images itself.
export function createTextRecognition(_files?: FileSystem): TextRecognitionPort {
  return {
    createRecognizer(): TextRecognizer {
      return {
        async recognise(imagePath) {
          return pageTextOf(await TextRecognition.recognize(imagePath, TextRecognitionScript.LATIN));
        },
        // The module builds a fresh recogniser for each image and keeps nothing open.
        async close() {},
      };
    },
    createScanner(): ScannerPort {
      return {
        async scan(pageLimit) {
          // The plugin always runs the scanner's full mode with JPEG results.
          const result = await DocumentScanner.scanDocument({
            maxNumDocuments: pageLimit,
            responseType: ResponseType.ImageFilePath,
          });
          if (result.status === ScanDocumentResponseStatus.Cancel) return null;
          return result.scannedImages ?? [];
        },
        async close() {},
      };
    },
  };
}
