// Reads a built PDF back with a real PDF reader (pdfjs-dist) in a child Node process.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export interface ReadPage {
  /** Text lines from the top of the page down, pieces of one line joined by a space. */
  lines: string[];
  /**
   * Every shown text piece in drawing order with its fill colour (#RRGGBB), its font name and the
   * colour of the last shape filled before it (the box it sits on, for badges and chips).
   */
  shown: { str: string; color: string; font: string; lastFill: string | null }[];
  /** Image drawings on the page. */
  images: number;
}

export interface ReadPdf {
  title: string | null;
  subject: string | null;
  /** The catalog's /Lang. */
  language: string | null;
  /** The XMP metadata's properties ("dc:title", "dc:language", ...), when there is a metadata stream. */
  xmp: Record<string, string> | null;
  pages: ReadPage[];
}

export function readPdf(bytes: Uint8Array): ReadPdf {
  const out = execFileSync(process.execPath, [join(__dirname, 'pdfText.mjs')], {
    input: bytes,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out.toString('utf8')) as ReadPdf;
}
