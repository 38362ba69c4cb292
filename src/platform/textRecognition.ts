// On-device text recognition and the document scanner.
export interface TextRecognizer {
  /** The page's text, its printed lines separated by line breaks, as the engine reads them. */
  recognise(imagePath: string): Promise<string>;
  close(): Promise<void>;
}

export interface DocumentScanner {
  /** JPEG page paths in page order, or null when the user backed out. */
  scan(pageLimit: number): Promise<string[] | null>;
  close(): Promise<void>;
}

export interface TextRecognitionPort {
  createRecognizer(): TextRecognizer;
  createScanner(): DocumentScanner;
}
