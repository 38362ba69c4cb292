// The claim kit's service history: every claim of the record as a row of a table (opened,
// closed, centre, ticket, state), so the centre sees what was tried before. Rows are blocks of
// their own, so a long history flows on to the next page. Always English, like the kit.
import type { Color } from 'pdf-lib';

import type { ServiceHistoryRow } from '../../domain/entities/serviceClaimX';
import { englishLocalizations as en } from '../../l10n/appLocalizations';

/** The kit's text style, as far as this table uses it. */
export interface HistoryTextStyle {
  size: number;
  bold?: boolean;
  color: Color;
  spacing?: number;
}

/** What the table draws with: the kit's page canvas. */
export interface HistoryCanvas {
  text(text: string, x: number, top: number, style: HistoryTextStyle): void;
  lines(lines: string[], x: number, top: number, style: HistoryTextStyle): void;
  rule(x: number, top: number, w: number, thickness: number, color: Color): void;
}

/** A piece of the page flow: its height and how it draws itself at a given top. */
export interface HistoryBlock {
  height: number;
  draw(canvas: HistoryCanvas, top: number): void;
}

export interface HistoryFrame {
  left: number;
  width: number;
  ink: Color;
  muted: Color;
  hairline: Color;
  /** Wraps a text into lines no wider than the width, as the kit's typesetter measures it. */
  wrap(text: string, style: HistoryTextStyle, maxWidth: number): string[];
  /** Height of one line of a style. */
  lineBox(style: HistoryTextStyle): number;
}

const columns = [
  { key: 'opened', title: en.claimKitOpened, share: 0.15 },
  { key: 'closed', title: en.claimKitClosed, share: 0.15 },
  { key: 'centre', title: en.claimKitCentre, share: 0.27 },
  { key: 'ticket', title: en.claimKitTicket, share: 0.18 },
  { key: 'status', title: en.claimKitClaimStatus, share: 0.25 },
] as const;

/** The heading with the column titles and the first claim, then one block per further claim; none without claims. */
export function serviceHistoryBlocks(rows: readonly ServiceHistoryRow[], frame: HistoryFrame): HistoryBlock[] {
  const { lineBox } = frame;
  const caption: HistoryTextStyle = { size: 8, bold: true, color: frame.muted, spacing: 1.0 };
  const head: HistoryTextStyle = { size: 7.5, bold: true, color: frame.muted };
  const cell: HistoryTextStyle = { size: 8.5, color: frame.ink };
  const note: HistoryTextStyle = { size: 7.5, color: frame.muted };
  const pad = 8;
  const widths = columns.map((c) => frame.width * c.share);
  const xs = widths.map((_, i) => frame.left + widths.slice(0, i).reduce((a, b) => a + b, 0));

  const headHeight = lineBox(caption) + 6 + lineBox(head) + 6;
  const heading: HistoryBlock = {
    height: headHeight,
    draw(canvas, top) {
      canvas.text(en.claimKitServiceHistory.toUpperCase(), frame.left, top, caption);
      const y = top + lineBox(caption) + 6;
      columns.forEach((c, i) => canvas.text(c.title.toUpperCase(), xs[i] + 4, y, head));
      canvas.rule(frame.left, y + lineBox(head) + 4, frame.width, 0.8, frame.hairline);
    },
  };

  const rowBlocks = rows.map((row): HistoryBlock => {
    const texts = columns.map((c, i) => frame.wrap(row[c.key], cell, widths[i] - pad));
    const noteLines = row.note ? frame.wrap(row.note, note, frame.width - pad) : [];
    const cellsHeight = Math.max(...texts.map((t) => t.length)) * lineBox(cell);
    const height = 5 + cellsHeight + (noteLines.length > 0 ? 2 + noteLines.length * lineBox(note) : 0) + 5;
    return {
      height,
      draw(canvas, top) {
        texts.forEach((lines, i) => canvas.lines(lines, xs[i] + 4, top + 5, cell));
        if (noteLines.length > 0) canvas.lines(noteLines, xs[0] + 4, top + 5 + cellsHeight + 2, note);
        canvas.rule(frame.left, top + height - 0.25, frame.width, 0.5, frame.hairline);
      },
    };
  });
  if (rowBlocks.length === 0) return [];
  // The heading travels with the first row, so it never ends a page on its own.
  const [first, ...rest] = rowBlocks;
  const lead: HistoryBlock = {
    height: heading.height + first.height,
    draw(canvas, top) {
      heading.draw(canvas, top);
      first.draw(canvas, top + heading.height);
    },
  };
  return [lead, ...rest];
}
