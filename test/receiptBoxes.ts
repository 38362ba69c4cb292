// Loads the scanned-receipt fixtures: transcribed text boxes with corners, and the key fields.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Point, VisualPiece } from '../src/core/utils/visualRows';

/**
 * Reads each receipt from a pair of files with the same base name, a CSV of boxes and a JSON of
 * key fields. The loader passes each CSV through parseBoxes, and tilted can then derive a rotated
 * copy of the pieces.
 */
export const receiptBoxesDir = join(__dirname, 'fixtures', 'receipt-boxes');

export interface ReceiptBoxes {
  id: string;
  /** Boxes in the transcribers' order. */
  pieces: VisualPiece[];
  /**
   * Taken straight from JSON.parse, so the shape is not checked at run time.
   */
  keys: { company: string; date: string; address: string; total: string };
}

export function parseBoxes(csv: string): VisualPiece[] {
  return csv
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      // The first eight fields are the corners as x, y pairs; the rest are joined again because
      // the text may hold commas, so "...,8,Rs 1,250" yields "Rs 1,250".
      const parts = line.split(',');
      const n = parts.slice(0, 8).map(Number);
      const corners = [0, 2, 4, 6].map((i): Point => ({ x: n[i], y: n[i + 1] }));
      return { text: parts.slice(8).join(','), corners: corners as unknown as VisualPiece['corners'] };
    });
}

export function loadReceiptBoxes(): ReceiptBoxes[] {
  return readdirSync(receiptBoxesDir)
    .filter((f) => f.endsWith('.csv'))
    .sort()
    .map((f) => {
      const id = f.replace(/\.csv$/, '');
      return {
        id,
        pieces: parseBoxes(readFileSync(join(receiptBoxesDir, f), 'utf8')),
        keys: JSON.parse(readFileSync(join(receiptBoxesDir, `${id}.json`), 'utf8')),
      };
    });
}

/** The pieces turned by `degrees` about (cx, cy), as a photo taken slightly askew. */
export function tilted(pieces: readonly VisualPiece[], degrees: number, cx = 0, cy = 0): VisualPiece[] {
  // Turning (1, 0) by 90 degrees about the origin gives (0, 1), which is clockwise where y grows
  // downwards.
  const a = (degrees * Math.PI) / 180;
  const turn = ({ x, y }: Point): Point => ({
    x: cx + (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a),
    y: cy + (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a),
  });
  return pieces.map((p) => ({ text: p.text, corners: p.corners.map(turn) as unknown as VisualPiece['corners'] }));
}
