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
    const recognizer = this.recognition.createRecognizer();
    let text: string;
    try {
      text = await recognizer.recognise(path);
    } catch (error) {
      await closeQuietly(recognizer);
      throw error;
    }
    await recognizer.close();
    return text;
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
    const scanner = this.recognition.createScanner();
    let paths: string[] | null;
    try {
      paths = await scanner.scan(scannerPageLimit);
    } catch (error) {
      await closeQuietly(scanner);
      throw error;
    }
    await scanner.close();
    return paths ? [...paths] : [];
  }
}

// The original failure is the one worth passing on, not a failure to close after it.
async function closeQuietly(target: { close(): Promise<void> }) {
  try {
    await target.close();
  } catch {
    // ignored
  }
}
