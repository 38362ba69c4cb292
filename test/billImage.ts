// Renders a bill as a greyscale PNG from known text with a real font, so recognition tests
// read pixels made here rather than a checked-in photo. Glyph outlines come from fontkit and
// are filled with a plain non-zero scanline fill at 4x4 samples per pixel.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontkit from '@pdf-lib/fontkit';

import { encodePng as encode } from '../src/data/services/png';

/**
 * Turns rows of text into an encoded greyscale image in three stages. Each text is laid out with
 * the font and flattened into directed straight edges, gathered in one list for the whole page. A
 * scanline pass then counts, for every pixel, how many of its samples lie inside a glyph, and the
 * counts become grey levels. Edges and scanlines use sample coordinates, four to a pixel, while
 * the options and the final buffer use pixels.
 */
const fontFile = join(
  __dirname,
  '..',
  'node_modules',
  '@expo-google-fonts',
  'noto-sans',
  '400Regular',
  'NotoSans_400Regular.ttf',
);

/** One printed row: text at the left margin and, optionally, text flush with the right margin. */
export interface BillRow {
  left: string;
  right?: string;
}

/** A short bill whose store, invoice, date, serial and total the parser should all find. */
export const sampleBill: BillRow[] = [
  { left: 'SHARMA ELECTRONICS' },
  { left: 'Tax Invoice' },
  { left: 'Invoice No: INV-2024-0192' },
  { left: 'Date: 15/03/2024' },
  { left: 'Samsung Galaxy M14 5G', right: '13,499.00' },
  { left: 'Serial No: R58W41ABCDE' },
  { left: 'Total', right: 'Rs. 13,499.00' },
  { left: 'Thank you' },
];

export interface BillImageOptions {
  width?: number;
  /** Font size in pixels. */
  size?: number;
  margin?: number;
  lineHeight?: number;
}

interface PathCommand {
  command: 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath';
  args: number[];
}

/**
 * Just the parts of the font object used here; the cast in renderBillPng means the compiler does
 * not check them against fontkit.
 */
interface FontLike {
  unitsPerEm: number;
  layout(text: string): {
    glyphs: { path: { commands: PathCommand[] } }[];
    positions: { xAdvance: number; xOffset: number; yOffset: number }[];
  };
}

/**
 * x1, y1, x2, y2 in samples, with y growing downwards. The direction matters: it gives the edge
 * its winding sign.
 */
type Edge = [number, number, number, number];

const samples = 4;

/**
 * Appends the text's edges to the caller's list and returns nothing. Every contour ends up closed,
 * because an open one would leave the winding count unbalanced along a scanline.
 */
function outline(font: FontLike, text: string, x0: number, baseline: number, scale: number, edges: Edge[]): void {
  const run = font.layout(text);
  let penX = x0;
  run.glyphs.forEach((glyph, i) => {
    const pos = run.positions[i];
    const ox = penX + pos.xOffset * scale;
    const oy = baseline - pos.yOffset * scale;
    // Font units have y growing upwards, so y is subtracted from the baseline.
    const pt = (x: number, y: number): [number, number] => [ox + x * scale, oy - y * scale];
    let start: [number, number] = [0, 0];
    let current: [number, number] = [0, 0];
    const lineTo = (p: [number, number]) => {
      edges.push([current[0], current[1], p[0], p[1]]);
      current = p;
    };
    for (const { command, args } of glyph.path.commands) {
      if (command === 'moveTo') {
        // Closes a contour that was left open before the next begins; after a closePath the two
        // points are equal and nothing is added.
        if (current[0] !== start[0] || current[1] !== start[1]) lineTo(start);
        start = current = pt(args[0], args[1]);
      } else if (command === 'lineTo') {
        lineTo(pt(args[0], args[1]));
      } else if (command === 'quadraticCurveTo' || command === 'bezierCurveTo') {
        // Kept apart because lineTo moves `current` at each step, while the curve formula needs
        // the original starting point.
        const from = current;
        const controls: [number, number][] = [];
        for (let k = 0; k < args.length; k += 2) controls.push(pt(args[k], args[k + 1]));
        // Eight chords replace each curve. At the last step t is 1 and u is 0, so the final point
        // is exactly the curve's end and the next segment joins without a gap.
        const steps = 8;
        for (let s = 1; s <= steps; s++) {
          const t = s / steps;
          const u = 1 - t;
          const p: [number, number] =
            controls.length === 2
              ? [
                  u * u * from[0] + 2 * u * t * controls[0][0] + t * t * controls[1][0],
                  u * u * from[1] + 2 * u * t * controls[0][1] + t * t * controls[1][1],
                ]
              : [
                  u * u * u * from[0] +
                    3 * u * u * t * controls[0][0] +
                    3 * u * t * t * controls[1][0] +
                    t * t * t * controls[2][0],
                  u * u * u * from[1] +
                    3 * u * u * t * controls[0][1] +
                    3 * u * t * t * controls[1][1] +
                    t * t * t * controls[2][1],
                ];
          lineTo(p);
        }
      } else if (command === 'closePath') {
        lineTo(start);
      }
    }
    if (current[0] !== start[0] || current[1] !== start[1]) lineTo(start);
    penX += pos.xAdvance * scale;
  });
}

function advance(font: FontLike, text: string, scale: number): number {
  return font.layout(text).positions.reduce((sum, p) => sum + p.xAdvance, 0) * scale;
}

/** Black text on white, one byte a pixel. */
export function renderBillPng(rows: BillRow[], options: BillImageOptions = {}): Uint8Array {
  const { width = 640, size = 28, margin = 32 } = options;
  // With the default size of 28 this is round(44.8) = 45, so eight rows give a height of 64 + 360
  // = 424 pixels.
  const lineHeight = options.lineHeight ?? Math.round(size * 1.6);
  const height = margin * 2 + lineHeight * rows.length;
  const font = fontkit.create(readFileSync(fontFile)) as unknown as FontLike;
  const scale = (size * samples) / font.unitsPerEm;

  const edges: Edge[] = [];
  rows.forEach((row, i) => {
    // With the defaults, the first row's baseline is (32 + 0 + 28) * 4 = 240 samples, or 60
    // pixels, from the top.
    const baseline = (margin + lineHeight * i + size) * samples;
    outline(font, row.left, margin * samples, baseline, scale, edges);
    if (row.right)
      outline(font, row.right, (width - margin) * samples - advance(font, row.right, scale), baseline, scale, edges);
  });

  const W = width * samples;
  const H = height * samples;
  const coverage = new Uint16Array(width * height);
  // Edges by their top, with a running list of the edges that cross the current scanline.
  const spans = edges
    .filter(([, y1, , y2]) => y1 !== y2)
    .map(([x1, y1, x2, y2]) => ({
      top: Math.min(y1, y2),
      bottom: Math.max(y1, y2),
      x1,
      y1,
      slope: (x2 - x1) / (y2 - y1),
      wind: y2 > y1 ? 1 : -1,
    }))
    .sort((a, b) => a.top - b.top);
  // Index of the first edge not yet reached; it only moves forward, which relies on the edges
  // being sorted by their top.
  let next = 0;
  let active: typeof spans = [];
  for (let sy = 0; sy < H; sy++) {
    // Samples at the middle of the scanline. An edge counts from its top up to but not including
    // its bottom, so a corner shared by two stacked edges is crossed once, not twice.
    const y = sy + 0.5;
    while (next < spans.length && spans[next].top <= y) active.push(spans[next++]);
    active = active.filter((e) => e.bottom > y);
    const crossings = active.filter((e) => e.top <= y).map((e) => ({ x: e.x1 + (y - e.y1) * e.slope, wind: e.wind }));
    crossings.sort((a, b) => a.x - b.x);
    let wind = 0;
    const row = Math.floor(sy / samples) * width;
    for (let k = 0; k < crossings.length - 1; k++) {
      // Non-zero rule: the running sum tells whether the stretch up to the next crossing is
      // inside. For a ring with windings 1, -1, 1, -1 the sums are 1, 0, 1, 0, so the hole stays
      // white.
      wind += crossings[k].wind;
      if (wind === 0) continue;
      // Clamped to the page, so text running past a side cannot spill into a neighbouring row's
      // pixels.
      const from = Math.max(0, Math.round(crossings[k].x));
      const to = Math.min(W, Math.round(crossings[k + 1].x));
      for (let sx = from; sx < to; sx++) coverage[row + ((sx / samples) | 0)]++;
    }
  }
  const full = samples * samples;
  const data = new Uint8Array(width * height);
  // No covered samples gives 255, all 16 give 0, and 8 give 255 - 128 = 127.
  for (let i = 0; i < data.length; i++) data[i] = 255 - Math.round((255 * Math.min(coverage[i], full)) / full);
  return encode({ width, height, data, channels: 1, depth: 8 });
}
