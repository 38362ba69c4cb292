// Measuring and breaking text: runs per script, shaped widths, lines that fit a width.
import type { Color } from 'pdf-lib';

import { fontFor, type DocumentFont, type DocumentFonts, type ScriptFonts } from './documentFonts';
import { clusters, splitByScript, type Script } from './scriptRuns';

export interface TextStyle {
  size: number;
  bold?: boolean;
  color: Color;
  spacing?: number;
  /** Line height as a multiple of the size; the font's own height when absent. */
  lineHeight?: number;
}

// Noto Sans ascent and descent per unit of size; a line box with no extra spacing is their sum.
export const ascent = 1.069;
export const descent = 0.293;

export function lineBox(style: TextStyle): number {
  return style.size * (style.lineHeight ?? ascent + descent);
}

export interface Run {
  text: string;
  script: Script;
  font: DocumentFont;
}

export class Typesetter {
  // Shaping is the costly part of measuring; wrapping asks for the same words again and again.
  private readonly widths = new Map<string, number>();

  constructor(
    private readonly fonts: DocumentFonts,
    /** The language of text in each script other than the document's own (for reading aloud). */
    readonly languages: Partial<Record<Script, string>> = {},
  ) {}

  private scriptFonts(style: TextStyle): ScriptFonts {
    return style.bold ? this.fonts.bold : this.fonts.regular;
  }

  runs(text: string, style: TextStyle): Run[] {
    const fonts = this.scriptFonts(style);
    const covers = (script: Script) => (cp: number) => fonts[script].face.hasGlyphForCodePoint(cp);
    const coverage = {
      latin: covers('latin'),
      devanagari: covers('devanagari'),
      bengali: covers('bengali'),
      telugu: covers('telugu'),
      tamil: covers('tamil'),
    };
    return splitByScript(text, coverage).map((run) => ({ ...run, font: fontFor(fonts, run.script) }));
  }

  width(text: string, style: TextStyle): number {
    const key = `${style.bold ? 'b' : 'r'}${style.size}/${style.spacing ?? 0}/${text}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      width = this._measure(text, style);
      this.widths.set(key, width);
    }
    return width;
  }

  private _measure(text: string, style: TextStyle): number {
    let width = 0;
    for (const run of this.runs(text, style)) width += run.font.widthOfTextAtSize(run.text, style.size);
    // Character spacing follows every character but the last.
    const spacing = style.spacing ?? 0;
    if (spacing) width += spacing * Math.max(0, [...text].length - 1);
    return width;
  }

  /** Lines of at most `maxWidth`, broken at spaces (inside a word only when the word alone is too wide). */
  wrap(text: string, style: TextStyle, maxWidth: number): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split(/\r?\n/)) {
      // Single spaces split words; runs of spaces (the "  •  " separators) survive inside a line.
      const words = paragraph.split(' ');
      // Words are shaped on their own (a space ends every cluster), so a line's width is the sum
      // of its words and spaces.
      const space = this.width(' ', style) + (style.spacing ?? 0);
      let line: string | null = null;
      let lineWidth = 0;
      for (const word of words) {
        if (line === '' && word === '') continue; // no leading blanks on a wrapped line
        const wordWidth = this.width(word, style);
        const fresh: boolean = line === null || line === '';
        const candidateWidth = fresh ? wordWidth : lineWidth + space + (style.spacing ?? 0) + wordWidth;
        if (candidateWidth <= maxWidth) {
          line = fresh ? word : `${line} ${word}`;
          lineWidth = candidateWidth;
          continue;
        }
        if (line) lines.push(line.trimEnd());
        line = '';
        // A word wider than the line is cut into pieces that fit.
        let piece = '';
        for (const cluster of clusters(word)) {
          if (piece && this.width(piece + cluster, style) > maxWidth) {
            lines.push(piece);
            piece = '';
          }
          piece += cluster;
        }
        line = piece;
        lineWidth = this.width(piece, style);
      }
      lines.push((line ?? '').trimEnd());
    }
    return lines;
  }

  /** The text cut with "…" so that it fits `maxWidth`. */
  ellipsize(text: string, style: TextStyle, maxWidth: number): string {
    if (this.width(text, style) <= maxWidth) return text;
    const parts = clusters(text);
    while (parts.length > 0 && this.width(parts.join('') + '…', style) > maxWidth) parts.pop();
    return parts.join('').trimEnd() + '…';
  }
}
