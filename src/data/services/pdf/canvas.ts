// Drawing on one PDF page in top-down coordinates (points from the top of the page).
import {
  appendBezierCurve,
  beginText,
  clip,
  closePath,
  endMarkedContent,
  endPath,
  endText,
  fill,
  fillAndStroke,
  lineTo,
  moveTo,
  PDFDict,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  PDFString,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSpacing,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  setLineWidth,
  setStrokingColor,
  showText,
  stroke,
  type Color,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';

import { ascent, descent, lineBox, type Run, type TextStyle, type Typesetter } from './typesetter';

export function hex(value: string): Color {
  const n = parseInt(value.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

/** A box border's width unless its style gives one. */
export const defaultBorderWidth = 0.7;

export interface BoxStyle {
  radius?: number;
  fill?: Color;
  border?: Color;
  borderWidth?: number;
}

/**
 * Shaped Indian scripts are drawn in glyph order (a vowel sign before its consonant, conjuncts as
 * one glyph, a Tamil "கொ" as three glyphs around its letter), which no reader can turn back into the text. A span carrying the real text and its
 * language makes copying, search and reading aloud get the words.
 */
function beginSpan(page: PDFPage, text: string, language: string | undefined): PDFOperator {
  const properties = PDFDict.withContext(page.doc.context);
  if (language) properties.set(PDFName.of('Lang'), PDFString.of(language));
  properties.set(PDFName.of('ActualText'), PDFHexString.fromText(text));
  // The property list is written inline: readers take ActualText only from there.
  return PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of('Span'), properties.toString()]);
}

export class Canvas {
  private readonly fontKeys = new Map<PDFFont, PDFName>();

  constructor(
    readonly page: PDFPage,
    private readonly type: Typesetter,
  ) {}

  private y(top: number) {
    return this.page.getHeight() - top;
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
    if (style.border) ops.push(setStrokingColor(style.border), setLineWidth(style.borderWidth ?? defaultBorderWidth));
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
      this.run(run, cursor, this.y(baseline), style);
      cursor += this.type.width(run.text, { ...style, spacing: 0 }) + spacing * [...run.text].length;
    }
    if (spacing) this.page.pushOperators(setCharacterSpacing(0));
  }

  /**
   * Draws one run from its baseline. The span around shaped text sits inside the text object,
   * where the font is still set: readers place the span's text with that font's size.
   */
  private run(run: Run, x: number, baseline: number, style: TextStyle) {
    const font = run.font.forDrawing(run.text);
    let key = this.fontKeys.get(font);
    if (!key) {
      key = this.page.node.newFontDictionary(font.name, font.ref);
      this.fontKeys.set(font, key);
    }
    const shaped = run.script !== 'latin';
    // Shaped glyphs are set one by one where the font's positioning places them.
    const glyphs = shaped
      ? run.font
          .placedGlyphs(run.text)
          .flatMap((g) => [
            setTextMatrix(1, 0, 0, 1, x + (g.x * style.size) / 1000, baseline + (g.y * style.size) / 1000),
            showText(PDFHexString.of(g.code)),
          ])
      : [setTextMatrix(1, 0, 0, 1, x, baseline), showText(font.encodeText(run.text))];
    this.page.pushOperators(
      pushGraphicsState(),
      beginText(),
      setFillingColor(style.color),
      setFontAndSize(key, style.size),
      ...(shaped ? [beginSpan(this.page, run.text, this.type.languages[run.script])] : []),
      ...glyphs,
      ...(shaped ? [endMarkedContent()] : []),
      endText(),
      popGraphicsState(),
    );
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
