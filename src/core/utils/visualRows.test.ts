/*
 * Checks that recognised text pieces are put back into printed rows, on scanned receipts and on
 * small layouts built by hand. The receipts test general rules: no box is lost or repeated, rows
 * are in order, and a tilt does not change the grouping. The hand-built layouts pin the limits for
 * height difference and side overlap with exact coordinates.
 */
import { loadReceiptBoxes, tilted } from '../../../test/receiptBoxes';

import { cornersOfFrame, pageTilt, visualRows, visualRowText, type VisualPiece } from './visualRows';

/**
 * Builds an upright piece; with the default height of 20, two pieces share a row only if their
 * centres are less than 10 apart.
 */
const piece = (text: string, left: number, top: number, width: number, height = 20): VisualPiece => ({
  text,
  corners: cornersOfFrame({ left, top, width, height }),
});

const receipts = loadReceiptBoxes();
const byId = (id: string) => receipts.find((r) => r.id === id)!;

describe('visualRows on the scanned receipts', () => {
  test.each([
    [
      '000',
      [
        'DATE: 25/12/2018 8:13:39 PM',
        'CODE/DESC PRICE DISC AMOUNT',
        '1 PC * 9.000 0.00 9.00',
        'TOTAL: 9.00',
        'ROUND D TOTAL (RM): 9.00',
        'CASH 10.00',
        'CHANGE 1.00',
      ],
    ],
    [
      '001',
      [
        'TEL:07-3507405 FAX:07-3558160',
        'DESC/ITEM QTY PRICE AMT(RM)',
        'TOTAL AMT................. RM 60.31',
        'CASH.................... RM 70.30',
      ],
    ],
    [
      '002',
      [
        '8970669 1 X 19.00 19.00',
        'TOTAL RM 33.92',
        'ROUNDING ADJUSTMENT -RM 0.02',
        'TOTAL ROUNDED RM 33.90',
        'CASH RM 50.00',
      ],
    ],
  ])('receipt %s reads its labelled amounts on one line, in reading order', (id, expected) => {
    // indexOf needs the whole line to match, so a row that was split, or joined with a neighbour,
    // gives -1.
    const lines = visualRowText(byId(id).pieces).split('\n');
    const positions = expected.map((row) => lines.indexOf(row));
    expect(positions).not.toContain(-1);
    // The positions are copied before sorting, since sort works in place and would otherwise make
    // the comparison pass for any order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  test.each(receipts.map((r) => [r.id, r] as const))(
    'receipt %s: every box once, rows top to bottom and left to right',
    (_id, receipt) => {
      // Name every box by its index so repeated texts can be told apart.
      const named = receipt.pieces.map((p, i) => ({ text: String(i), corners: p.corners }));
      // Turns the index names back into the original piece objects, so the Set below counts boxes
      // by identity and not by text. An index is never blank, so no box is dropped on the way.
      const rows = visualRows(named).map((row) => row.map((i) => receipt.pieces[Number(i)]));
      expect(rows.flat()).toHaveLength(receipt.pieces.length);
      // The right total together with as many distinct boxes means that each box appears exactly
      // once.
      expect(new Set(rows.flat()).size).toBe(receipt.pieces.length);

      const ys = (p: VisualPiece) => p.corners.map((c) => c.y);
      // Measured on the corners as given, whereas visualRows orders by positions with the tilt
      // taken out.
      const middle = (p: VisualPiece) => (Math.min(...ys(p)) + Math.max(...ys(p))) / 2;
      for (const row of rows) {
        for (let i = 1; i < row.length; i++)
          expect(row[i].corners[0].x).toBeGreaterThanOrEqual(row[i - 1].corners[0].x);
      }
      const middles = rows.map((row) => row.reduce((s, p) => s + middle(p), 0) / row.length);
      for (let i = 1; i < middles.length; i++) expect(middles[i]).toBeGreaterThanOrEqual(middles[i - 1]);
      // The order the boxes come in does not matter.
      expect(visualRows([...receipt.pieces].reverse())).toEqual(visualRows(receipt.pieces));
    },
  );

  test.each([-6, -4, -2, 2, 4, 6])(
    'a photo tilted by %d degrees groups every receipt into the same rows',
    (degrees) => {
      for (const receipt of receipts) {
        const straight = visualRows(receipt.pieces).map((r) => r.join(' '));
        const turned = visualRows(tilted(receipt.pieces, degrees, 200, 400)).map((r) => r.join(' '));
        // Both lists are sorted, so only the grouping is compared and not the order of the rows;
        // the id makes a failure name its receipt.
        expect({ id: receipt.id, rows: turned.sort() }).toEqual({ id: receipt.id, rows: straight.sort() });
      }
    },
  );
});

describe('visualRows on made-up layouts', () => {
  // The recogniser's column blocks: first every label, then every amount.
  const twoColumns = [
    piece('Sub total', 20, 100, 120),
    piece('GST 18%', 20, 130, 90),
    piece('Total', 20, 160, 70, 24),
    piece('Paid by UPI', 20, 192, 130),
    piece('1,000.00', 300, 101, 90),
    piece('180.00', 312, 129, 78),
    piece('1,180.00', 296, 161, 94, 24),
    piece('1,180.00', 300, 193, 90),
  ];

  // Sub total has its centre at 110 and its amount at 111, well within the limit of 10, while the
  // next row is about 30 further down.
  test('a label column and an amount column become one line per printed row', () => {
    expect(visualRowText(twoColumns)).toBe('Sub total 1,000.00\nGST 18% 180.00\nTotal 1,180.00\nPaid by UPI 1,180.00');
  });

  test.each([-5, -2.5, 3, 7])('the two columns tilted by %d degrees still pair up', (degrees) => {
    expect(visualRowText(tilted(twoColumns, degrees, 0, 0))).toBe(visualRowText(twoColumns));
    // pageTilt returns radians, so the result is converted before it is compared with the degrees.
    expect(pageTilt(tilted(twoColumns, degrees, 0, 0)) * (180 / Math.PI)).toBeCloseTo(degrees, 5);
  });

  // Upright frames have level edges, so the measured tilt is 0 and nothing is corrected. Sub total
  // and its amount lie about 265 apart, which at 2 degrees adds about 9 to their height difference
  // of 1. The frame of Sub total has also grown to about 24 high, so the limit is about 12 and the
  // pair still fits.
  test('a wide bill tilted without corner points (frames only) still pairs nearby pieces', () => {
    // Only upright frames of tilted text: each piece is compared with its nearest neighbour in the row.
    const frames = tilted(twoColumns, 2, 0, 0).map((p) => {
      const xs = p.corners.map((c) => c.x);
      const ys = p.corners.map((c) => c.y);
      return piece(
        p.text,
        Math.min(...xs),
        Math.min(...ys),
        Math.max(...xs) - Math.min(...xs),
        Math.max(...ys) - Math.min(...ys),
      );
    });
    expect(visualRowText(frames)).toBe(visualRowText(twoColumns));
  });

  test('pieces whose centres are half a line apart or more stay on separate rows', () => {
    // The centres are at 110, 120 and 130. A difference of exactly 10 is already too much, because
    // the comparison is strict; in the second layout it is 9 and the pieces join.
    const offset = [piece('Item', 20, 100, 60), piece('499.00', 300, 110, 70), piece('Qty 1', 20, 120, 60)];
    expect(visualRows(offset)).toEqual([['Item'], ['499.00'], ['Qty 1']]);
    const close = [piece('Item', 20, 100, 60), piece('499.00', 300, 109, 70)];
    expect(visualRows(close)).toEqual([['Item', '499.00']]);
  });

  test('a tall heading takes a small piece whose centre lies within half its height', () => {
    // The taller piece sets the limit: the centres are at 40 and 44, and half the heading's height
    // is 30.
    expect(visualRows([piece('SHARMA ELECTRONICS', 20, 10, 300, 60), piece('Tax invoice', 340, 36, 80, 16)])).toEqual([
      ['SHARMA ELECTRONICS', 'Tax invoice'],
    ]);
  });

  test('two boxes over the same spot stay two lines', () => {
    // The centres differ by only 3, but the boxes overlap by 198 of 200 across, and more than half
    // the narrower width rules out a shared row.
    expect(visualRows([piece('THANK YOU', 50, 800, 200), piece('THANK YOU!', 52, 803, 200)])).toHaveLength(2);
  });

  test('blank pieces are dropped and text is trimmed; nothing gives an empty text', () => {
    expect(visualRowText([piece('  Total ', 10, 10, 50), piece('   ', 100, 10, 50), piece('250 ', 200, 10, 40)])).toBe(
      'Total 250',
    );
    expect(visualRowText([])).toBe('');
    // Without any piece to measure, the tilt is 0 and positions stay as they are.
    expect(pageTilt([])).toBe(0);
  });
});
