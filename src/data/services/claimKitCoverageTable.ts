// The claim kit's block listing every coverage layer under the timeline: what it covers, its last
// day and its contract number, drawn in the kit's own box and colours.
import type { Color } from 'pdf-lib';

import { englishLocalizations as en } from '../../l10n/appLocalizations';

import type { ClaimKitCoverageRow } from './claimKitCoverage';
import type { Block } from './pdf/pageFlow';
import { lineBox, type TextStyle, type Typesetter } from './pdf/typesetter';

/**
 * The outer box of the block and the kit's colours; the content sits 12 inside each edge.
 */
export interface CoverageTableFrame {
  x: number;
  width: number;
  colors: { ink: Color; muted: Color; hairline: Color };
}

/**
 * Measures everything first, because the height must be known before draw runs. draw repeats the
 * same steps, so a changed gap has to change in both places or the rows leave the border.
 */
export function coverageTable(rows: ClaimKitCoverageRow[], type: Typesetter, frame: CoverageTableFrame): Block {
  const { x, width, colors } = frame;
  const caption: TextStyle = { size: 8, bold: true, color: colors.muted, spacing: 1.0 };
  const head: TextStyle = { size: 8, color: colors.muted };
  const value: TextStyle = { size: 9, bold: true, color: colors.ink };
  const inner = width - 24;
  // The shares add up to 1: a width of 524 leaves 500 inside, split into 220, 130 and 150.
  const columns = [inner * 0.44, inner * 0.26, inner * 0.3];
  // Wrapped 8 short of the column to keep neighbours apart, in the same style draw uses.
  const cells = rows.map((row) =>
    [row.covers, row.validUntil, row.contractNumber].map((text, i) => type.wrap(text, value, columns[i] - 8)),
  );
  // The cell with the most lines sets the row's height; 12 is 6 above the text and 6 below.
  const rowHeight = (row: string[][]) => 12 + Math.max(...row.map((lines) => lines.length)) * lineBox(value);
  const headH = 12 + lineBox(caption) + 8 + lineBox(head) + 6;
  const height = headH + cells.reduce((sum, row) => sum + rowHeight(row), 0) + 6;
  const headings = [en.claimKitCoverageCovers, en.claimKitCoverageValidUntil, en.claimKitCoverageContract];
  return {
    height,
    draw(canvas, top) {
      canvas.box(x, top, width, height, { radius: 6, border: colors.hairline });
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
        // Drawn above each row, so the first rule also closes off the headings.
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
