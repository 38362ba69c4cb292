// The printable claim kit: an English A4 PDF restating the bill, the warranty left, a record QR
// and every readable bill and card photo.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';
import {
  appendBezierCurve,
  clip,
  closePath,
  endPath,
  fill,
  fillAndStroke,
  lineTo,
  moveTo,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSpacing,
  setFillingColor,
  setLineWidth,
  setStrokingColor,
  stroke,
  type Color,
  type PDFFont,
  type PDFImage,
  type PDFOperator,
  type PDFPage,
} from 'pdf-lib';

import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { SFormat } from '../../core/utils/formatters';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import type { ServiceClaim } from '../../domain/entities/serviceClaim';
import { ServiceClaimX } from '../../domain/entities/serviceClaimX';
import { productCategoryLabel, type WarrantyStatus } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';
import { englishLocalizations as en } from '../../l10n/appLocalizations';
import { SorvikLabels } from '../../l10n/labels';
import type { AssetReader, FontAssetPath } from '../../platform/assetReader';

import { claimKitCoverageRows, type ClaimKitCoverageRow } from './claimKitCoverage';
import { serviceHistoryBlocks } from './claimKitServiceHistory';
import { QrPayload, QrRenderer } from './qrPayload';

/** The one thing the generator needs from the vault: a photo's plaintext by its file name. */
export interface PhotoReader {
  readBytes(name: string): Promise<Uint8Array>;
}

// ---------------------------------------------------------------------------------------------
// Fonts: read and parsed once per process, embedded (subset) into every document.

const fontPaths = {
  regular: 'assets/fonts/NotoSans-Regular.ttf',
  bold: 'assets/fonts/NotoSans-Bold.ttf',
  devaRegular: 'assets/fonts/NotoSansDevanagari-Regular.ttf',
  devaBold: 'assets/fonts/NotoSansDevanagari-Bold.ttf',
} as const satisfies Record<string, FontAssetPath>;

type FontRole = keyof typeof fontPaths;

interface ParsedFont {
  bytes: Uint8Array;
  face: fontkit.Font;
}

type FontFiles = Record<FontRole, ParsedFont>;

let fontFiles: Promise<FontFiles> | null = null;

function loadFontFiles(assets: AssetReader): Promise<FontFiles> {
  if (!fontFiles) {
    fontFiles = (async () => {
      const entries: [FontRole, ParsedFont][] = [];
      for (const role of Object.keys(fontPaths) as FontRole[]) {
        const bytes = await assets.readBytes(fontPaths[role]);
        const face = fontkit.create(bytes);
        padSubsetGlyphs(face);
        entries.push([role, { bytes, face }]);
      }
      return Object.fromEntries(entries) as FontFiles;
    })();
    // A failed read is not kept: the next document tries again.
    fontFiles.catch(() => {
      fontFiles = null;
    });
  }
  return fontFiles;
}

interface SubsetInternals {
  glyf: Uint8Array[];
  offset: number;
  _addGlyph(gid: number): number;
}

/**
 * fontkit's TrueType subset picks the short `loca` format (offsets stored halved) for small
 * subsets but copies glyph records at their odd lengths, so every glyph after an odd-length one
 * lands at the wrong offset and vanishes from the page. Padding each copied record to an even
 * length keeps the offsets exact; the padding byte is ignored by every reader.
 */
function padSubsetGlyphs(face: fontkit.Font) {
  const createSubset = face.createSubset.bind(face);
  face.createSubset = () => {
    const subset = createSubset() as unknown as SubsetInternals;
    const addGlyph = subset._addGlyph;
    if (typeof addGlyph === 'function') {
      subset._addGlyph = function (this: SubsetInternals, gid: number) {
        const index = addGlyph.call(this, gid);
        const record = this.glyf[index];
        if (record.length % 2 === 1) {
          const Record = record.constructor as new (length: number) => Uint8Array;
          const padded = new Record(record.length + 1);
          padded.set(record, 0);
          padded[record.length] = 0;
          this.glyf[index] = padded;
          this.offset += 1;
        }
        return index;
      };
    }
    return subset as unknown as ReturnType<fontkit.Font['createSubset']>;
  };
}

/** Hands pdf-lib the already parsed font for bytes it has seen, so no document parses again. */
function cachingFontkit(files: FontFiles) {
  const byBytes = new Map<Uint8Array, fontkit.Font>(Object.values(files).map((f) => [f.bytes, f.face]));
  return {
    create(data: Uint8Array, postscriptName?: string) {
      return byBytes.get(data) ?? fontkit.create(data, postscriptName);
    },
  } as unknown as Parameters<PDFDocument['registerFontkit']>[0];
}

interface Face {
  latin: PDFFont;
  latinFace: fontkit.Font;
  deva: PDFFont;
  devaFace: fontkit.Font;
}

interface Theme {
  regular: Face;
  bold: Face;
}

async function embedTheme(doc: PDFDocument, files: FontFiles): Promise<Theme> {
  doc.registerFontkit(cachingFontkit(files));
  const embed = (role: FontRole) => doc.embedFont(files[role].bytes, { subset: true });
  const [regular, bold, devaRegular, devaBold] = await Promise.all([
    embed('regular'),
    embed('bold'),
    embed('devaRegular'),
    embed('devaBold'),
  ]);
  return {
    regular: { latin: regular, latinFace: files.regular.face, deva: devaRegular, devaFace: files.devaRegular.face },
    bold: { latin: bold, latinFace: files.bold.face, deva: devaBold, devaFace: files.devaBold.face },
  };
}

// ---------------------------------------------------------------------------------------------
// Page geometry, colours and text styles.

const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = { left: 36, top: 34, right: 36, bottom: 40 };
const contentWidth = pageWidth - margin.left - margin.right;

function hex(value: string): Color {
  const n = parseInt(value.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

const colors = {
  ink: hex('#182C25'),
  muted: hex('#5E6D66'),
  green: hex('#2F7A47'),
  amber: hex('#8A5D0B'),
  red: hex('#C4453B'),
  hairline: hex('#E3E7E1'),
  paleGreen: hex('#E4F3E8'),
  paper: hex('#F7F8F5'),
  white: hex('#FFFFFF'),
};

const borderWidth = 0.7;

// Noto Sans ascent and descent per unit of size; a line box with no extra spacing is their sum.
const ascent = 1.069;
const descent = 0.293;

interface TextStyle {
  size: number;
  bold?: boolean;
  color: Color;
  spacing?: number;
  /** Line height as a multiple of the size; the font's own height when absent. */
  lineHeight?: number;
}

function lineBox(style: TextStyle): number {
  return style.size * (style.lineHeight ?? ascent + descent);
}

const badgeByStatus: Record<WarrantyStatus, { text: string; color: Color }> = {
  active: { text: en.claimKitBadgeActive, color: colors.green },
  expiringSoon: { text: en.claimKitBadgeExpiringSoon, color: colors.amber },
  finalDays: { text: en.claimKitBadgeFinalDays, color: colors.red },
  expired: { text: en.claimKitBadgeExpired, color: colors.muted },
};

function timelineColor(item: WarrantyItem, clock: Clock): Color {
  if (WarrantyItemX.isLifetime(item)) return colors.green;
  const d = WarrantyItemX.daysLeft(item, clock);
  if (d < 0) return colors.muted;
  if (d <= 7) return colors.red;
  if (d <= 30) return colors.amber;
  return colors.green;
}

/** Thousandths of the track the bar fills: the fraction clamped to 0..1, halves away from zero. */
export function progressPermille(fraction: number): number {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return Math.min(1000, Math.max(0, Math.floor(f * 1000 + 0.5)));
}

// ---------------------------------------------------------------------------------------------
// Text: runs per font (Devanagari goes to its own face), measuring and wrapping.

interface Run {
  text: string;
  font: PDFFont;
}

function isDevanagari(cp: number): boolean {
  return (cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff);
}

/** Characters that take the font of the text around them, so a run is never split inside a word. */
function isNeutral(cp: number): boolean {
  return cp === 0x20 || cp === 0xa0 || cp === 0x200c || cp === 0x200d || cp === 0x25cc;
}

function toRuns(text: string, face: Face): Run[] {
  const runs: Run[] = [];
  let current: PDFFont | null = null;
  let buffer = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    let font: PDFFont;
    if (isNeutral(cp) && current) font = current;
    else if (isDevanagari(cp)) font = face.deva;
    else if (face.latinFace.hasGlyphForCodePoint(cp) || !face.devaFace.hasGlyphForCodePoint(cp)) font = face.latin;
    else font = face.deva;
    if (font !== current && buffer) {
      runs.push({ text: buffer, font: current! });
      buffer = '';
    }
    current = font;
    buffer += ch;
  }
  if (buffer && current) runs.push({ text: buffer, font: current });
  return runs;
}

class Typesetter {
  // Shaping is the costly part of measuring; wrapping asks for the same words again and again.
  private readonly widths = new Map<string, number>();

  constructor(private readonly theme: Theme) {}

  face(style: TextStyle): Face {
    return style.bold ? this.theme.bold : this.theme.regular;
  }

  runs(text: string, style: TextStyle): Run[] {
    return toRuns(text, this.face(style));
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

/** Code points grouped so that Devanagari signs, viramas and joiners stay with their letter. */
function clusters(text: string): string[] {
  const out: string[] = [];
  let afterVirama = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const attaches =
      out.length > 0 &&
      (afterVirama ||
        (cp >= 0x0900 && cp <= 0x0903) ||
        (cp >= 0x093a && cp <= 0x094f) ||
        (cp >= 0x0951 && cp <= 0x0957) ||
        cp === 0x0962 ||
        cp === 0x0963 ||
        cp === 0x200c ||
        cp === 0x200d ||
        (cp >= 0x0300 && cp <= 0x036f));
    if (attaches) out[out.length - 1] += ch;
    else out.push(ch);
    afterVirama = cp === 0x094d;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Drawing in top-down coordinates (points from the top of the page).

interface BoxStyle {
  radius?: number;
  fill?: Color;
  border?: Color;
  borderWidth?: number;
}

class Canvas {
  constructor(
    readonly page: PDFPage,
    private readonly type: Typesetter,
  ) {}

  private y(top: number) {
    return pageHeight - top;
  }

  private roundedPath(x: number, top: number, w: number, h: number, radius: number): PDFOperator[] {
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    const left = x;
    const right = x + w;
    const upper = this.y(top);
    const lower = this.y(top + h);
    const k = r * 0.5523; // circle quarter as a cubic curve
    return [
      moveTo(left + r, upper),
      lineTo(right - r, upper),
      appendBezierCurve(right - r + k, upper, right, upper - r + k, right, upper - r),
      lineTo(right, lower + r),
      appendBezierCurve(right, lower + r - k, right - r + k, lower, right - r, lower),
      lineTo(left + r, lower),
      appendBezierCurve(left + r - k, lower, left, lower + r - k, left, lower + r),
      lineTo(left, upper - r),
      appendBezierCurve(left, upper - r + k, left + r - k, upper, left + r, upper),
      closePath(),
    ];
  }

  box(x: number, top: number, w: number, h: number, style: BoxStyle) {
    if (w <= 0 || h <= 0) return;
    const ops: PDFOperator[] = [pushGraphicsState()];
    if (style.fill) ops.push(setFillingColor(style.fill));
    if (style.border) ops.push(setStrokingColor(style.border), setLineWidth(style.borderWidth ?? borderWidth));
    ops.push(...this.roundedPath(x, top, w, h, style.radius ?? 0));
    ops.push(style.fill && style.border ? fillAndStroke() : style.fill ? fill() : stroke());
    ops.push(popGraphicsState());
    this.page.pushOperators(...ops);
  }

  rule(x: number, top: number, w: number, thickness: number, color: Color) {
    this.page.drawRectangle({ x, y: this.y(top + thickness), width: w, height: thickness, color });
  }

  circle(cx: number, centreTop: number, diameter: number, color: Color) {
    this.page.drawCircle({ x: cx, y: this.y(centreTop), size: diameter / 2, color });
  }

  /** One line of text whose line box starts at `top`. */
  text(text: string, x: number, top: number, style: TextStyle) {
    const box = lineBox(style);
    const baseline = top + (box - (ascent + descent) * style.size) / 2 + ascent * style.size;
    const spacing = style.spacing ?? 0;
    if (spacing) this.page.pushOperators(setCharacterSpacing(spacing));
    let cursor = x;
    for (const run of this.type.runs(text, style)) {
      this.page.drawText(run.text, {
        x: cursor,
        y: this.y(baseline),
        size: style.size,
        font: run.font,
        color: style.color,
      });
      cursor += this.type.width(run.text, { ...style, spacing: 0 }) + spacing * [...run.text].length;
    }
    if (spacing) this.page.pushOperators(setCharacterSpacing(0));
  }

  textRight(text: string, right: number, top: number, style: TextStyle) {
    this.text(text, right - this.type.width(text, style), top, style);
  }

  textCentred(text: string, centre: number, top: number, style: TextStyle) {
    this.text(text, centre - this.type.width(text, style) / 2, top, style);
  }

  lines(lines: string[], x: number, top: number, style: TextStyle) {
    lines.forEach((line, i) => this.text(line, x, top + i * lineBox(style), style));
  }

  image(image: PDFImage, x: number, top: number, w: number, h: number, radius = 0) {
    if (radius > 0)
      this.page.pushOperators(pushGraphicsState(), ...this.roundedPath(x, top, w, h, radius), clip(), endPath());
    this.page.drawImage(image, { x, y: this.y(top + h), width: w, height: h });
    if (radius > 0) this.page.pushOperators(popGraphicsState());
  }

  /** The image scaled to fit the box with its proportions kept, centred in it. */
  imageFit(image: PDFImage, x: number, top: number, w: number, h: number) {
    const scale = Math.min(w / image.width, h / image.height);
    const dw = image.width * scale;
    const dh = image.height * scale;
    this.image(image, x + (w - dw) / 2, top + (h - dh) / 2, dw, dh);
  }
}

// ---------------------------------------------------------------------------------------------
// Flowing content over pages.

const header = {
  left: { size: 8, bold: true, color: colors.muted, spacing: 1.2 } satisfies TextStyle,
  right: { size: 8, color: colors.muted } satisfies TextStyle,
};
const footerStyle: TextStyle = { size: 8, color: colors.muted };
const headerHeight = lineBox(header.left) + 8 + 0.8 + 14;
const contentBottom = pageHeight - margin.bottom - lineBox(footerStyle) - 10;

/** Height available to content on a page that carries the running header. */
const laterPageHeight = contentBottom - margin.top - headerHeight;

interface Block {
  height: number;
  draw(canvas: Canvas, top: number): void;
}

class Flow {
  readonly pages: Canvas[] = [];
  cursor = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly type: Typesetter,
    private readonly title: string,
  ) {
    this.newPage();
  }

  get canvas(): Canvas {
    return this.pages[this.pages.length - 1];
  }

  newPage() {
    const canvas = new Canvas(this.doc.addPage([pageWidth, pageHeight]), this.type);
    this.pages.push(canvas);
    this.cursor = margin.top;
    if (this.pages.length > 1) {
      const leftText = en.claimKitRunningHeader;
      canvas.text(leftText, margin.left, this.cursor, header.left);
      const room = contentWidth - this.type.width(leftText, header.left) - 16;
      const title = this.type.ellipsize(this.title, header.right, room);
      canvas.textRight(title, pageWidth - margin.right, this.cursor, header.right);
      canvas.rule(margin.left, this.cursor + lineBox(header.left) + 8, contentWidth, 0.8, colors.hairline);
      this.cursor += headerHeight;
    }
  }

  get atPageTop(): boolean {
    return this.cursor === margin.top + (this.pages.length > 1 ? headerHeight : 0);
  }

  /** Places a block after `gap`, on a new page when it does not fit below the current content. */
  place(block: Block, gap: number): void {
    const top = this.atPageTop ? this.cursor : this.cursor + gap;
    if (top + block.height > contentBottom && !this.atPageTop) {
      this.newPage();
      return this.place(block, 0);
    }
    if (top + block.height > contentBottom + 0.01) throw new Error('Claim kit content does not fit on a page');
    block.draw(this.canvas, top);
    this.cursor = top + block.height;
  }

  footers() {
    const count = this.pages.length;
    const top = pageHeight - margin.bottom - lineBox(footerStyle);
    this.pages.forEach((canvas, i) => {
      canvas.text(en.claimKitFooter, margin.left, top, footerStyle);
      canvas.textRight(`Page ${i + 1} of ${count}`, pageWidth - margin.right, top, footerStyle);
    });
  }
}

// ---------------------------------------------------------------------------------------------

interface Photo {
  image: PDFImage;
}

interface _DetailRow {
  label: string;
  value: string;
}

async function embedPhoto(doc: PDFDocument, bytes: Uint8Array): Promise<Photo | null> {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return { image: await doc.embedJpg(bytes) };
    if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
      return { image: await doc.embedPng(bytes) };
    }
  } catch {
    // A photo that cannot be decoded is left out like one that cannot be read.
  }
  return null;
}

export class ClaimKitGenerator {
  constructor(
    private readonly vault: PhotoReader,
    private readonly assets: AssetReader,
    private readonly clock: Clock = systemClock,
  ) {}

  static filenameFor(item: WarrantyItem): string {
    return `Sorvik_ClaimKit_${SFormat.safeFileName(item.title)}_${SDate.iso(item.purchaseDate)}.pdf`;
  }

  filenameFor(item: WarrantyItem): string {
    return ClaimKitGenerator.filenameFor(item);
  }

  /**
   * `coverages` are the record's coverage layers; each is listed with its last day and contract.
   * `claims` add the service history and, on the first page, the open claim's ticket.
   */
  async build(
    item: WarrantyItem,
    coverages: readonly CoverageLayer[] = [],
    claims: readonly ServiceClaim[] = [],
  ): Promise<Uint8Array> {
    const files = await loadFontFiles(this.assets);
    const doc = await PDFDocument.create();
    doc.setTitle(en.claimKitTitle(item.title));
    doc.setSubject(en.claimKitSubject(item.title));
    doc.setCreator('Sorvik Zeruzevo Zozez');
    const theme = await embedTheme(doc, files);
    const type = new Typesetter(theme);

    const bills = await this._readPhotos(doc, item.receiptPaths);
    const cards = await this._readPhotos(doc, item.warrantyCardPaths);

    const qr = await doc.embedPng(QrRenderer.renderPng(QrPayload.build(item)));

    const flow = new Flow(doc, type, item.title);
    const blocks = this._summary(item, type, qr, bills, cards, claims);
    if (coverages.length > 0) blocks.splice(4, 0, [coverageTable(claimKitCoverageRows(coverages, item), type), 16]);
    for (const [block, gap] of blocks) flow.place(block, gap);
    if (bills.length > 0) imageSection(flow, en.claimKitInvoiceSection, bills);
    if (cards.length > 0) imageSection(flow, en.claimKitCardSection, cards);
    flow.footers();
    return doc.save();
  }

  /** Reads one after the other; a photo that cannot be read is skipped without a word. */
  private async _readPhotos(doc: PDFDocument, paths: readonly string[]): Promise<Photo[]> {
    const photos: Photo[] = [];
    for (const path of paths) {
      let bytes: Uint8Array;
      try {
        bytes = await this.vault.readBytes(path);
      } catch {
        continue;
      }
      const photo = await embedPhoto(doc, bytes);
      if (photo) photos.push(photo);
    }
    return photos;
  }

  _detailRows(item: WarrantyItem, openTicket: string | null = null): _DetailRow[] {
    const lifetime = WarrantyItemX.isLifetime(item);
    const rows: _DetailRow[] = [
      { label: en.claimKitSellerStore, value: item.storeName },
      { label: en.claimKitPurchaseDate, value: englishDay(item.purchaseDate) },
      {
        label: en.claimKitWarrantyPeriod,
        value: lifetime ? en.lifetime : SorvikLabels.warranty(en, item.warrantyMonths),
      },
      { label: en.claimKitValidUntil, value: lifetime ? en.lifetime : englishDay(item.expiryDate) },
    ];
    if (item.serialOrImei != null) rows.push({ label: en.serialOrImei, value: item.serialOrImei });
    if (item.invoiceNumber != null) rows.push({ label: en.claimKitInvoiceNo, value: item.invoiceNumber });
    if (openTicket != null) rows.push({ label: en.claimKitOpenTicket, value: openTicket });
    if (item.purchasePrice != null)
      rows.push({ label: en.claimKitPurchaseAmount, value: WarrantyItemX.formattedPrice(item) });
    if (item.notes != null && item.notes !== '') rows.push({ label: en.notes, value: item.notes });
    return rows;
  }

  private _summary(
    item: WarrantyItem,
    type: Typesetter,
    qr: PDFImage,
    bills: Photo[],
    cards: Photo[],
    claims: readonly ServiceClaim[],
  ): [Block, number][] {
    const blocks: [Block, number][] = [
      [this._brandHeader(item, type), 0],
      [this._productBox(item, type), 16],
      [this._detailsAndQr(item, type, qr, ServiceClaimX.openTicket(claims)), 14],
      [this._timeline(item, type), 16],
    ];
    const history = serviceHistoryBlocks(ServiceClaimX.historyRows(claims), {
      left: margin.left,
      width: contentWidth,
      ink: colors.ink,
      muted: colors.muted,
      hairline: colors.hairline,
      wrap: (text, style, maxWidth) => type.wrap(text, style, maxWidth),
      lineBox,
    });
    history.forEach((block, index) => blocks.push([block, index === 0 ? 16 : 0]));
    if (bills.length > 0) blocks.push([previewStrip(en.claimKitInvoiceAttached(bills.length), bills[0]), 16]);
    if (cards.length > 0) blocks.push([previewStrip(en.claimKitCardAttached, cards[0]), 10]);
    blocks.push([declaration(type), 14]);
    return blocks;
  }

  private _brandHeader(item: WarrantyItem, type: Typesetter): Block {
    const wordmark: TextStyle = { size: 15, bold: true, color: colors.ink, spacing: 2.0 };
    const kicker: TextStyle = { size: 8, bold: true, color: colors.muted, spacing: 1.6 };
    const badgeStyle: TextStyle = { size: 8, bold: true, color: colors.white, spacing: 0.6 };
    const badge = badgeByStatus[WarrantyItemX.status(item, this.clock)];
    const disc = 22;
    const height = disc + 4 + lineBox(kicker);
    const badgeW = type.width(badge.text, badgeStyle) + 16;
    const badgeH = lineBox(badgeStyle) + 8;
    return {
      height,
      draw(canvas, top) {
        const x = margin.left;
        canvas.circle(x + disc / 2, top + disc / 2, disc, colors.green);
        const letter: TextStyle = { size: 13, bold: true, color: colors.white };
        canvas.textCentred('S', x + disc / 2, top + (disc - lineBox(letter)) / 2, letter);
        canvas.text('SORVIK', x + disc + 7, top + (disc - lineBox(wordmark)) / 2, wordmark);
        canvas.text(en.claimKitKind, x, top + disc + 4, kicker);
        const bx = pageWidth - margin.right - badgeW;
        const by = top + (height - badgeH) / 2;
        canvas.box(bx, by, badgeW, badgeH, { radius: 3, fill: badge.color });
        canvas.text(badge.text, bx + 8, by + 4, badgeStyle);
      },
    };
  }

  private _productBox(item: WarrantyItem, type: Typesetter): Block {
    const titleStyle: TextStyle = { size: 15, bold: true, color: colors.ink };
    const metaStyle: TextStyle = { size: 8.5, color: colors.muted };
    const inner = contentWidth - 28;
    const meta = [item.brand];
    if (item.modelNumber != null) meta.push(en.claimKitModel(item.modelNumber));
    meta.push(productCategoryLabel[item.category]);
    const titleLines = type.wrap(item.title.toUpperCase(), titleStyle, inner);
    const metaLines = type.wrap(meta.join('  •  '), metaStyle, inner);
    const height = 14 + titleLines.length * lineBox(titleStyle) + 3 + metaLines.length * lineBox(metaStyle) + 14;
    return {
      height,
      draw(canvas, top) {
        canvas.box(margin.left, top, contentWidth, height, { radius: 6, border: colors.hairline });
        canvas.lines(titleLines, margin.left + 14, top + 14, titleStyle);
        canvas.lines(metaLines, margin.left + 14, top + 14 + titleLines.length * lineBox(titleStyle) + 3, metaStyle);
      },
    };
  }

  private _detailsAndQr(item: WarrantyItem, type: Typesetter, qr: PDFImage, openTicket: string | null): Block {
    const gap = 14;
    const leftW = ((contentWidth - gap) * 6) / 10;
    const rightW = contentWidth - gap - leftW;
    const labelStyle: TextStyle = { size: 8, color: colors.muted };
    const valueStyle: TextStyle = { size: 9, bold: true, color: colors.ink };
    const labelW = 108;
    const valueW = leftW - 20 - labelW;

    const reference = QrPayload.reference(item);
    const caption: TextStyle = { size: 8, bold: true, color: colors.muted, spacing: 1.0 };
    const note: TextStyle = { size: 8, color: colors.muted, lineHeight: 1.5 };
    const chip: TextStyle = { size: 8, color: colors.ink };
    const chipText = en.claimKitRef(reference);
    const qrH = 12 + lineBox(caption) + 8 + 96 + 8 + 2 * lineBox(note) + 6 + lineBox(chip) + 6 + 12;

    // The row must fit one page; very long notes are cut to the lines that fit.
    const maxRowHeight = laterPageHeight;
    const rows = this._detailRows(item, openTicket).map((row) => ({
      label: type.wrap(row.label, labelStyle, labelW - 6),
      value: type.wrap(row.value, valueStyle, valueW),
    }));
    const rowHeight = (r: { label: string[]; value: string[] }) =>
      14 + Math.max(r.label.length * lineBox(labelStyle), r.value.length * lineBox(valueStyle));
    let tableH = rows.reduce((sum, r) => sum + rowHeight(r), 0);
    const last = rows[rows.length - 1];
    while (tableH > maxRowHeight && last.value.length > 1) {
      last.value.pop();
      last.value[last.value.length - 1] = type.ellipsize(`${last.value[last.value.length - 1]}…`, valueStyle, valueW);
      tableH = rows.reduce((sum, r) => sum + rowHeight(r), 0);
    }
    const height = Math.max(tableH, qrH);
    return {
      height,
      draw(canvas, top) {
        // Details table.
        const x = margin.left;
        canvas.box(x, top, leftW, tableH, { radius: 6, border: colors.hairline });
        let y = top;
        rows.forEach((row, i) => {
          const h = rowHeight(row);
          canvas.lines(row.label, x + 10, y + 7, labelStyle);
          canvas.lines(row.value, x + 10 + labelW, y + 7, valueStyle);
          if (i < rows.length - 1)
            canvas.rule(x + borderWidth, y + h - 0.25, leftW - 2 * borderWidth, 0.5, colors.hairline);
          y += h;
        });

        // QR panel.
        const px = x + leftW + gap;
        const centre = px + rightW / 2;
        canvas.box(px, top, rightW, qrH, { radius: 6, fill: colors.paleGreen });
        let cy = top + 12;
        canvas.textCentred(en.claimKitRecordQr, centre, cy, caption);
        cy += lineBox(caption) + 8;
        canvas.image(qr, centre - 48, cy, 96, 96, 4);
        cy += 96 + 8;
        canvas.textCentred(en.claimKitScanToRead, centre, cy, note);
        canvas.textCentred(en.claimKitCheckInvoice, centre, cy + lineBox(note), note);
        cy += 2 * lineBox(note) + 6;
        const chipW = type.width(chipText, chip) + 12;
        const chipH = lineBox(chip) + 6;
        canvas.box(centre - chipW / 2, cy, chipW, chipH, { radius: 3, fill: colors.white });
        canvas.text(chipText, centre - chipW / 2 + 6, cy + 3, chip);
      },
    };
  }

  private _timeline(item: WarrantyItem, type: Typesetter): Block {
    const caption: TextStyle = { size: 8, bold: true, color: colors.muted, spacing: 1.0 };
    const color = timelineColor(item, this.clock);
    const label: TextStyle = { size: 9, bold: true, color };
    const small: TextStyle = { size: 8, color: colors.muted };
    const lifetime = WarrantyItemX.isLifetime(item);
    const daysText = SorvikLabels.daysLeft(en, item, this.clock);
    const permille = progressPermille(WarrantyItemX.remainingFraction(item, this.clock));
    const first = Math.max(lineBox(caption), lineBox(label));
    const height = 12 + first + 7 + 7 + 6 + lineBox(small) + 12;
    return {
      height,
      draw(canvas, top) {
        const x = margin.left;
        const inner = contentWidth - 24;
        canvas.box(x, top, contentWidth, height, { radius: 6, border: colors.hairline });
        let y = top + 12;
        canvas.text(en.claimKitWarrantyRemaining, x + 12, y + (first - lineBox(caption)) / 2, caption);
        canvas.textRight(daysText, x + 12 + inner, y + (first - lineBox(label)) / 2, label);
        y += first + 7;
        drawProgress(canvas, x + 12, y, inner, permille, color);
        y += 7 + 6;
        canvas.text(en.claimKitPurchased(englishDay(item.purchaseDate)), x + 12, y, small);
        canvas.textRight(
          lifetime ? en.claimKitNoExpiry : en.claimKitExpires(englishDay(item.expiryDate)),
          x + 12 + inner,
          y,
          small,
        );
      },
    };
  }
}

/** Every coverage layer under the timeline: what it covers, its last day and its contract number. */
function coverageTable(rows: ClaimKitCoverageRow[], type: Typesetter): Block {
  const caption: TextStyle = { size: 8, bold: true, color: colors.muted, spacing: 1.0 };
  const head: TextStyle = { size: 8, color: colors.muted };
  const value: TextStyle = { size: 9, bold: true, color: colors.ink };
  const inner = contentWidth - 24;
  const columns = [inner * 0.44, inner * 0.26, inner * 0.3];
  const cells = rows.map((row) =>
    [row.covers, row.validUntil, row.contractNumber].map((text, i) => type.wrap(text, value, columns[i] - 8)),
  );
  const rowHeight = (row: string[][]) => 12 + Math.max(...row.map((lines) => lines.length)) * lineBox(value);
  const headH = 12 + lineBox(caption) + 8 + lineBox(head) + 6;
  const height = headH + cells.reduce((sum, row) => sum + rowHeight(row), 0) + 6;
  const headings = [en.claimKitCoverageCovers, en.claimKitCoverageValidUntil, en.claimKitCoverageContract];
  return {
    height,
    draw(canvas, top) {
      const x = margin.left;
      canvas.box(x, top, contentWidth, height, { radius: 6, border: colors.hairline });
      let y = top + 12;
      canvas.text(en.claimKitCoverageSection.toUpperCase(), x + 12, y, caption);
      y += lineBox(caption) + 8;
      let cx = x + 12;
      headings.forEach((text, i) => {
        canvas.text(text, cx, y, head);
        cx += columns[i];
      });
      y += lineBox(head) + 6;
      for (const row of cells) {
        canvas.rule(x + 12, y, inner, 0.5, colors.hairline);
        cx = x + 12;
        row.forEach((lines, i) => {
          canvas.lines(lines, cx, y + 6, value);
          cx += columns[i];
        });
        y += rowHeight(row);
      }
    },
  };
}

function imageSection(flow: Flow, name: string, photos: Photo[]) {
  const heading: TextStyle = { size: 9, bold: true, color: colors.ink, spacing: 1.0 };
  const headingH = lineBox(heading) + 6;
  photos.forEach((photo, index) => {
    const lead = index === 0 ? headingH : 0;
    const maxFrameH = laterPageHeight - 10 - lead;
    const innerW = contentWidth - 10;
    const scale = Math.min(innerW / photo.image.width, (maxFrameH - 10) / photo.image.height);
    const drawnH = photo.image.height * scale;
    const frameH = drawnH + 10;
    flow.place(
      {
        height: lead + frameH + 10,
        draw(canvas, top) {
          if (index === 0) canvas.text(name.toUpperCase(), margin.left, top, heading);
          const frameTop = top + lead;
          canvas.box(margin.left, frameTop, contentWidth, frameH, { radius: 5, border: colors.hairline });
          canvas.imageFit(photo.image, margin.left + 5, frameTop + 5, innerW, drawnH);
        },
      },
      index === 0 ? 16 : 0,
    );
  });
}

function englishDay(day: Parameters<typeof SDate.day>[0]): string {
  return SDate.day(day, { locale: 'en_US' });
}

function drawProgress(canvas: Canvas, x: number, top: number, width: number, permille: number, color: Color) {
  canvas.box(x, top, width, 7, { radius: 4, fill: colors.hairline });
  if (permille > 0) canvas.box(x, top, (width * permille) / 1000, 7, { radius: 4, fill: color });
}

function previewStrip(captionText: string, photo: Photo): Block {
  const caption: TextStyle = { size: 8, bold: true, color: colors.muted, spacing: 1.0 };
  const height = lineBox(caption) + 5 + 150;
  return {
    height,
    draw(canvas, top) {
      canvas.text(captionText.toUpperCase(), margin.left, top, caption);
      const frameTop = top + lineBox(caption) + 5;
      canvas.box(margin.left, frameTop, contentWidth, 150, { radius: 5, fill: colors.paper, border: colors.hairline });
      canvas.imageFit(photo.image, margin.left + 4, frameTop + 4, contentWidth - 8, 150 - 8);
    },
  };
}

function declaration(type: Typesetter): Block {
  const titleStyle: TextStyle = { size: 8, bold: true, color: colors.ink };
  const body: TextStyle = { size: 8, color: colors.muted, lineHeight: 1.6 };
  const lines = type.wrap(en.claimKitDeclaration, body, contentWidth - 20);
  const height = 10 + lineBox(titleStyle) + 4 + lines.length * lineBox(body) + 10;
  return {
    height,
    draw(canvas, top) {
      canvas.box(margin.left, top, contentWidth, height, { radius: 5, fill: colors.paper });
      canvas.text(en.claimKitDeclarationTitle, margin.left + 10, top + 10, titleStyle);
      canvas.lines(lines, margin.left + 10, top + 10 + lineBox(titleStyle) + 4, body);
    },
  };
}
