// On-device text recognition and the document scanner.
export interface TextRecognizer {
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
