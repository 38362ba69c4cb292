// Reads a built PDF back with poppler (pdftotext, pdffonts from poppler-utils), the reader that
// honours marked-content ActualText the way Acrobat and Chrome's viewer do; pdf.js does not.
import { execFileSync } from 'node:child_process';

function run(tool: string, args: string[], input: Uint8Array): string {
  try {
    return execFileSync(tool, args, { input, maxBuffer: 64 * 1024 * 1024 }).toString('utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} is missing: install poppler-utils (apt-get install poppler-utils)`);
    }
    throw error;
  }
}

/** The text as poppler copies it out, pages in order, each line in reading order. */
export function popplerText(bytes: Uint8Array): string {
  return run('pdftotext', ['-enc', 'UTF-8', '-layout', '-', '-'], bytes);
}

export interface PopplerFont {
  name: string;
  subset: boolean;
}

/** The fonts the pages use, as `pdffonts` lists them. */
export function popplerFonts(bytes: Uint8Array): PopplerFont[] {
  const lines = run('pdffonts', ['-'], bytes).split('\n').slice(2).filter(Boolean);
  return lines.map((line) => {
    // name, type (may hold spaces), encoding, then emb sub uni as yes/no and the object id.
    const columns = line.trim().split(/\s+/);
    const [, sub] = columns.slice(-5, -3);
    return { name: columns[0], subset: sub === 'yes' };
  });
}
