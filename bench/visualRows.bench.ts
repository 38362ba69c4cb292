// How often the parser finds the amount paid (and the purchase date) on the scanned-receipt
// fixtures when the recognised boxes are read one per line, as a column-ordered recogniser
// hands them over, and when they are joined into printed rows first. Also times the row builder
// against parsing the same page.
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from '../src/core/utils/clock';
import { visualRowText, type VisualPiece } from '../src/core/utils/visualRows';
import { ReceiptParser } from '../src/data/services/receiptParser';
import { loadReceiptBoxes, tilted } from '../test/receiptBoxes';

import { measure, report } from './benchUtils';

const receipts = loadReceiptBoxes();
const parser = new ReceiptParser(new ManualClock('2019-06-30T06:30:00Z', 'Asia/Kolkata'));

/** The key file's day as ISO; day-first unless only month-first makes sense (12/28/2017). */
function isoDay(text: string): string {
  const [a, b, c] = text.split(/[/.-]/).map(Number);
  const year = c < 100 ? 2000 + c : c;
  const [day, month] = b > 12 ? [b, a] : [a, b];
  return Temporal.PlainDate.from({ year, month, day }).toString();
}

/** The plain rule without tilt correction: a box joins the row of the first box it is close to. */
function naiveRows(pieces: readonly VisualPiece[]): string {
  const boxes = pieces
    .map((p) => {
      const ys = p.corners.map((c) => c.y);
      return {
        text: p.text.trim(),
        x: Math.min(...p.corners.map((c) => c.x)),
        v: (Math.min(...ys) + Math.max(...ys)) / 2,
        h: Math.max(...ys) - Math.min(...ys),
      };
    })
    .sort((p, q) => p.v - q.v);
  const rows: (typeof boxes)[] = [];
  for (const box of boxes) {
    const row = rows.find((r) => Math.abs(r[0].v - box.v) < Math.max(r[0].h, box.h) / 2);
    if (row) row.push(box);
    else rows.push([box]);
  }
  return rows
    .map((r) =>
      r
        .sort((p, q) => p.x - q.x)
        .map((b) => b.text)
        .join(' '),
    )
    .join('\n');
}

const perLine = (pieces: readonly VisualPiece[]) => pieces.map((p) => p.text).join('\n');

function shares(read: (pieces: readonly VisualPiece[]) => string, turn = 0) {
  let amount = 0;
  let date = 0;
  for (const r of receipts) {
    const parsed = parser.mergePages([read(turn ? tilted(r.pieces, turn, 200, 400) : r.pieces)]);
    if (parsed.amount !== undefined && Math.abs(parsed.amount - Number(r.keys.total)) < 0.005) amount++;
    if (parsed.purchaseDate?.toString() === isoDay(r.keys.date)) date++;
  }
  const pct = (n: number) => `${((100 * n) / receipts.length).toFixed(0)}% (${n}/${receipts.length})`;
  return { amount: pct(amount), date: pct(date) };
}

async function main() {
  const variants: [string, (p: readonly VisualPiece[]) => string, number][] = [
    ['boxes one per line', perLine, 0],
    ['rows joined', visualRowText, 0],
    ['plain rule without tilt correction, straight', naiveRows, 0],
    ['rows joined, photo tilted 4 degrees', visualRowText, 4],
    ['plain rule without tilt correction, tilted 4 degrees', naiveRows, 4],
  ];
  const figures: Record<string, string> = {};
  for (const [name, read, turn] of variants) {
    const s = shares(read, turn);
    figures[`${name}: total right`] = s.amount;
    figures[`${name}: date right`] = s.date;
  }
  report(`Amount paid ("total") and purchase date read right on ${receipts.length} scanned receipts`, figures);

  const sample = receipts[2].pieces;
  const text = visualRowText(sample);
  const t = await measure({ rows: () => visualRowText(sample), parse: () => parser.parse(text) });
  report('Row building against parsing the same page (same run)', {
    'row building / parsing time': t.rows / t.parse,
    'row building, ms per page': t.rows,
  });
}

main();
