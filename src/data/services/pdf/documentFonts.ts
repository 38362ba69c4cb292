// The typeface as one document uses it: every font can measure from the start, but a font enters
// the document only when something is drawn with it, as a subset named with a six-letter tag.
import type fontkit from '@pdf-lib/fontkit';
import { CustomFontSubsetEmbedder, PDFFont, type PDFDocument } from 'pdf-lib';

import type { FontFiles, FontRole } from './fontFiles';
import type { Script } from './scriptRuns';

type EmbedderFontkit = Parameters<typeof CustomFontSubsetEmbedder.for>[0];

/** What drawing glyph by glyph needs of pdf-lib's subset embedder beside its public face. */
interface SubsetEmbedderInternals {
  font: fontkit.Font;
  fontFeatures?: Record<string, boolean>;
  /** Font units to thousandths of the size. */
  scale: number;
  subset: { includeGlyph(glyph: fontkit.Glyph): number };
  glyphs: fontkit.Glyph[];
  glyphIdMap: Map<number, number>;
  glyphCache: { invalidate(): void };
}

/** One shaped glyph: its code in the subset and where it sits, in thousandths of the size from the run's start. */
export interface PlacedGlyph {
  code: string;
  x: number;
  y: number;
}

/** One font file in one document. */
export class DocumentFont {
  private pdfFont: PDFFont | null = null;
  /** Texts drawn with the font, in first-drawn order: they decide the subset's glyphs. */
  readonly drawn = new Set<string>();

  constructor(
    private readonly doc: PDFDocument,
    readonly face: fontkit.Font,
    private readonly embedder: CustomFontSubsetEmbedder,
    /** Whether glyphs are drawn where the font's positioning puts them (the Indian scripts). */
    readonly positioned = false,
  ) {}

  private get internals(): SubsetEmbedderInternals {
    return this.embedder as unknown as SubsetEmbedderInternals;
  }

  get postscriptName(): string {
    return this.embedder.fontName;
  }

  /** Shaped width; measuring alone brings nothing into the document. */
  widthOfTextAtSize(text: string, size: number): number {
    if (!this.positioned) return this.embedder.widthOfTextAtSize(text, size);
    const { font, fontFeatures, scale } = this.internals;
    const advance = font.layout(text, fontFeatures).positions.reduce((sum, p) => sum + p.xAdvance, 0);
    return (advance * scale * size) / 1000;
  }

  /**
   * The shaped glyphs of `text` placed as the font's positioning says. pdf-lib draws a text with
   * each glyph's own advance and no offsets, which is right for Latin but leaves Bengali vowel
   * signs and ba- and ra-phala, and some Telugu and Devanagari marks, away from their letter.
   */
  placedGlyphs(text: string): PlacedGlyph[] {
    const e = this.internals;
    const { glyphs, positions } = e.font.layout(text, e.fontFeatures);
    const placed: PlacedGlyph[] = [];
    let pen = 0;
    glyphs.forEach((glyph, i) => {
      // The same bookkeeping as pdf-lib's own encoding, so the subset and its widths know the glyph.
      const id = e.subset.includeGlyph(glyph);
      e.glyphs[id - 1] = glyph;
      e.glyphIdMap.set(glyph.id, id);
      const p = positions[i];
      placed.push({ code: id.toString(16).padStart(4, '0'), x: (pen + p.xOffset) * e.scale, y: p.yOffset * e.scale });
      pen += p.xAdvance;
    });
    e.glyphCache.invalidate();
    return placed;
  }

  /** The PDF font to draw `text` with; the first call brings the font into the document. */
  forDrawing(text: string): PDFFont {
    this.drawn.add(text);
    this.pdfFont ??= PDFFont.of(this.doc.context.nextRef(), this.doc, this.embedder);
    return this.pdfFont;
  }

  /** Writes the subset of a drawn font under `name`; a font never drawn writes nothing. */
  async embedAs(name: string): Promise<void> {
    if (!this.pdfFont) return;
    // pdf-lib takes a font's name only when it is created, long before its subset is known, and
    // otherwise appends a random number; the name is read when the font is written.
    (this.embedder as { customName: string | undefined }).customName = name;
    await this.pdfFont.embed();
  }
}

/** One weight of the typeface: a font per script. */
export type ScriptFonts = Record<Script, DocumentFont>;

export function fontFor(fonts: ScriptFonts, script: Script): DocumentFont {
  return fonts[script];
}

const roles: Record<'regular' | 'bold', Record<Script, FontRole>> = {
  regular: {
    latin: 'regular',
    devanagari: 'devaRegular',
    bengali: 'bengRegular',
    telugu: 'teluRegular',
    tamil: 'tamlRegular',
  },
  bold: { latin: 'bold', devanagari: 'devaBold', bengali: 'bengBold', telugu: 'teluBold', tamil: 'tamlBold' },
};

/** Six capital letters from the font's name and the texts drawn with it, in drawing order. */
export function subsetTag(fontName: string, texts: Iterable<string>, salt = 0): string {
  // FNV-1a over the UTF-16 units; 32 bits cover the 26^6 tags.
  let hash = 0x811c9dc5;
  const mix = (text: string) => {
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  };
  mix(`${salt}\u0000${fontName}`);
  for (const text of texts) mix(`\u0000${text}`);
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26);
  }
  return tag;
}

export class DocumentFonts {
  private constructor(
    readonly regular: ScriptFonts,
    readonly bold: ScriptFonts,
  ) {}

  static async create(doc: PDFDocument, files: FontFiles): Promise<DocumentFonts> {
    const font = async (role: FontRole, script: Script) => {
      const { bytes, face } = files[role];
      // The parsed face is handed over as it is, so no document parses the file again.
      const parsed = { create: () => face } as unknown as EmbedderFontkit;
      return new DocumentFont(doc, face, await CustomFontSubsetEmbedder.for(parsed, bytes), script !== 'latin');
    };
    const weight = async (weightRoles: Record<Script, FontRole>) => {
      const fonts: Partial<ScriptFonts> = {};
      for (const script of Object.keys(weightRoles) as Script[])
        fonts[script] = await font(weightRoles[script], script);
      return fonts as ScriptFonts;
    };
    return new DocumentFonts(await weight(roles.regular), await weight(roles.bold));
  }

  /** Writes every drawn font as a tagged subset ("ABCDEF+NotoSans-Regular"); call before saving. */
  async embedDrawn(): Promise<void> {
    const tags = new Set<string>();
    for (const font of [...Object.values(this.regular), ...Object.values(this.bold)]) {
      if (font.drawn.size === 0) continue;
      let salt = 0;
      let tag = subsetTag(font.postscriptName, font.drawn);
      // Different subsets in one file must have different tags.
      while (tags.has(tag)) tag = subsetTag(font.postscriptName, font.drawn, ++salt);
      tags.add(tag);
      await font.embedAs(`${tag}+${font.postscriptName}`);
    }
  }
}
