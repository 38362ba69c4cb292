// Turns recognised pieces of a page (text plus frame) into the page text in printed rows.
// On-device recognisers group a bill into column blocks, which puts a label and its amount
// on different lines; reading the pieces back row by row puts them together again.

export interface Point {
  x: number;
  y: number;
}

/** Corners clockwise from the top left of the text as written (so a tilted piece keeps its order). */
export type Corners = readonly [Point, Point, Point, Point];

export interface VisualPiece {
  text: string;
  corners: Corners;
}

export interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function cornersOfFrame(frame: Frame): Corners {
  const { left, top, width, height } = frame;
  return [
    { x: left, y: top },
    { x: left + width, y: top },
    { x: left + width, y: top + height },
    { x: left, y: top + height },
  ];
}

/** Pieces whose text is wider than this many heights tell the page's tilt reliably. */
const minAspectForTilt = 2;
/** Tilts beyond this are not a slightly tilted photo; the corners are then taken as they are. */
const maxTilt = (30 * Math.PI) / 180;

interface Placed {
  text: string;
  /** Position across the row direction, after undoing the tilt. */
  v: number;
  height: number;
  left: number;
  right: number;
  centre: number;
  order: number;
}

/** The page's tilt in radians: the length-weighted median angle of the pieces' top and bottom edges. */
export function pageTilt(pieces: readonly VisualPiece[]): number {
  const samples: { angle: number; weight: number }[] = [];
  for (const {
    corners: [a, b, c, d],
  } of pieces) {
    const dx = b.x - a.x + (c.x - d.x);
    const dy = b.y - a.y + (c.y - d.y);
    const length = Math.hypot(dx, dy) / 2;
    const height = (Math.hypot(d.x - a.x, d.y - a.y) + Math.hypot(c.x - b.x, c.y - b.y)) / 2;
    if (length === 0 || length < minAspectForTilt * height) continue;
    const angle = Math.atan2(dy, dx);
    if (Math.abs(angle) <= maxTilt) samples.push({ angle, weight: length });
  }
  if (samples.length === 0) return 0;
  samples.sort((p, q) => p.angle - q.angle);
  const half = samples.reduce((sum, s) => sum + s.weight, 0) / 2;
  let seen = 0;
  for (const s of samples) {
    seen += s.weight;
    if (seen >= half) return s.angle;
  }
  return samples[samples.length - 1].angle;
}

function place(pieces: readonly VisualPiece[], tilt: number): Placed[] {
  const cos = Math.cos(tilt);
  const sin = Math.sin(tilt);
  return pieces.map((piece, order) => {
    const us = piece.corners.map((p) => p.x * cos + p.y * sin);
    const vs = piece.corners.map((p) => -p.x * sin + p.y * cos);
    const top = Math.min(...vs);
    const bottom = Math.max(...vs);
    const left = Math.min(...us);
    const right = Math.max(...us);
    return {
      text: piece.text.trim(),
      v: (top + bottom) / 2,
      height: bottom - top,
      left,
      right,
      centre: (left + right) / 2,
      order,
    };
  });
}

/** Two pieces side by side overlap by at most this share of the narrower one. */
const maxSideOverlap = 0.5;

function fitsRow(piece: Placed, row: Placed[]): number | null {
  // Compare with the row's piece nearest along the row, so that a slight bend of the
  // paper or an imperfect tilt estimate across a wide bill does not split the row.
  let nearest = row[0];
  let gap = Infinity;
  for (const other of row) {
    const overlap = Math.min(piece.right, other.right) - Math.max(piece.left, other.left);
    const narrower = Math.min(piece.right - piece.left, other.right - other.left);
    if (narrower > 0 && overlap > maxSideOverlap * narrower) return null;
    const distance = Math.abs(piece.centre - other.centre);
    if (distance < gap) {
      gap = distance;
      nearest = other;
    }
  }
  const dv = Math.abs(piece.v - nearest.v);
  return dv < Math.max(piece.height, nearest.height) / 2 ? dv : null;
}

/** The pieces grouped into rows, top to bottom, each row left to right. */
export function visualRows(pieces: readonly VisualPiece[]): string[][] {
  const kept = pieces.filter((p) => p.text.trim() !== '');
  const placed = place(kept, pageTilt(kept)).sort((p, q) => p.v - q.v || p.left - q.left);
  const rows: Placed[][] = [];
  for (const piece of placed) {
    let best: Placed[] | null = null;
    let bestDv = Infinity;
    for (const row of rows) {
      const dv = fitsRow(piece, row);
      if (dv !== null && dv < bestDv) {
        bestDv = dv;
        best = row;
      }
    }
    if (best) best.push(piece);
    else rows.push([piece]);
  }
  const middle = (row: Placed[]) => row.reduce((sum, p) => sum + p.v, 0) / row.length;
  return rows
    .map((row) => ({ v: middle(row), row: row.sort((p, q) => p.left - q.left || p.order - q.order) }))
    .sort((a, b) => a.v - b.v)
    .map(({ row }) => row.map((p) => p.text));
}

/** The page text: pieces of a row joined by one space, rows by a line break. */
export function visualRowText(pieces: readonly VisualPiece[]): string {
  return visualRows(pieces)
    .map((row) => row.join(' '))
    .join('\n');
}
