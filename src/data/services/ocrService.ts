// The app's only contact with text recognition and the document scanner. Holds no state:
// every call creates and closes its own recogniser or scanner.
import type { FileSystem } from '../../platform/fileSystem';
import type { TextRecognitionPort } from '../../platform/textRecognition';

export interface OcrPage {
  readonly text: string;
  /** The image file's complete contents, read after recognition. */
  readonly bytes: Uint8Array;
}

export const scannerPageLimit = 3;

export class OcrService {
  constructor(
    private readonly recognition: TextRecognitionPort,
    private readonly files: FileSystem,
  ) {}

  async recognisePath(path: string): Promise<string> {
    return closingAfter(this.recognition.createRecognizer(), (recognizer) => recognizer.recognise(path));
  }

  /** Pages strictly one after the other; the first failure ends the call. Deletes nothing. */
  async recogniseFiles(paths: readonly string[]): Promise<OcrPage[]> {
    const pages: OcrPage[] = [];
    for (const path of paths) {
      const text = await this.recognisePath(path);
      const bytes = await this.files.readBytes(path);
      pages.push(Object.freeze({ text, bytes }));
    }
    return pages;
  }

  /** Page image paths in page order; empty when the user backed out. */
  async scanWithDocumentScanner(): Promise<string[]> {
    const paths = await closingAfter(this.recognition.createScanner(), (scanner) => scanner.scan(scannerPageLimit));
    return paths ? [...paths] : [];
  }
}

/** Runs `work` on the recogniser or scanner, then closes it. */
async function closingAfter<T extends { close(): Promise<void> }, R>(
  target: T,
  work: (target: T) => Promise<R>,
): Promise<R> {
  let result: R;
  try {
    result = await work(target);
  } catch (error) {
    // The original failure is the one worth passing on, not a failure to close after it.
    try {
      await target.close();
    } catch {
      // ignored
    }
    throw error;
  }
  await target.close();
  return result;
}
