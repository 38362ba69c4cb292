// What the claim kit shows and where: the summary block, the photo sections, the running header
// and the footer, laid out on A4 pages.
import type { Color, PDFImage } from 'pdf-lib';

import type { Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import type { ServiceClaim } from '../../domain/entities/serviceClaim';
import { ServiceClaimX } from '../../domain/entities/serviceClaimX';
import { productCategoryLabel, type WarrantyStatus } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';
import { englishLocalizations as en } from '../../l10n/appLocalizations';
import { SorvikLabels } from '../../l10n/labels';

import { claimKitCoverageRows } from './claimKitCoverage';
import { coverageTable } from './claimKitCoverageTable';
import { serviceHistoryBlocks } from './claimKitServiceHistory';
import { defaultBorderWidth as borderWidth, hex, type Canvas } from './pdf/canvas';
import type { Block, PageFlow, PageFrame } from './pdf/pageFlow';
import { lineBox, type TextStyle, type Typesetter } from './pdf/typesetter';
import { QrPayload } from './qrPayload';

// ---------------------------------------------------------------------------------------------
// Page geometry, colours and text styles.

const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = { left: 36, top: 34, right: 36, bottom: 40 };
/**
 * Works out to 595.28 - 72 = 523.28 points. Boxes, wrap widths and right-aligned text are derived
 * from it, so a change to a side margin moves them together.
 */
const contentWidth = pageWidth - margin.left - margin.right;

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

const header = {
  left: { size: 8, bold: true, color: colors.muted, spacing: 1.2 } satisfies TextStyle,
  right: { size: 8, color: colors.muted } satisfies TextStyle,
};
const footerStyle: TextStyle = { size: 8, color: colors.muted };
/**
 * One line of header text, 8 of space, the 0.8 rule, then 14 of clear space before content. The
 * first three terms mirror the offsets used in drawHeader, so change both together or content will
 * drift towards the rule.
 */
const headerHeight = lineBox(header.left) + 8 + 0.8 + 14;
/**
 * The lowest y that content may reach. It stops 10 points above the top of the footer line, which
 * drawFooter finds with the same margin and line height.
 */
const contentBottom = pageHeight - margin.bottom - lineBox(footerStyle) - 10;

/** Height available to content on a page that carries the running header. */
const laterPageHeight = contentBottom - margin.top - headerHeight;

/**
 * Typing this as a Record over WarrantyStatus makes the compiler reject a new status until it has
 * a badge here.
 */
const badgeByStatus: Record<WarrantyStatus, { text: string; color: Color }> = {
  active: { text: en.claimKitBadgeActive, color: colors.green },
  expiringSoon: { text: en.claimKitBadgeExpiringSoon, color: colors.amber },
  finalDays: { text: en.claimKitBadgeFinalDays, color: colors.red },
  expired: { text: en.claimKitBadgeExpired, color: colors.muted },
};

/**
 * Colours the days-left text and the progress bar. The day limits are inclusive: -1 is muted, 0 to
 * 7 red, 8 to 30 amber, 31 and up green. The header badge takes its colour from
 * WarrantyItemX.status instead, so changing a limit here leaves the badge as it was.
 */
function timelineColor(item: WarrantyItem, clock: Clock): Color {
  // Tested before any day count, so a lifetime item stays green whatever daysLeft would return for
  // it.
  if (WarrantyItemX.isLifetime(item)) return colors.green;
  const d = WarrantyItemX.daysLeft(item, clock);
  if (d < 0) return colors.muted;
  if (d <= 7) return colors.red;
  if (d <= 30) return colors.amber;
  return colors.green;
}

/** Thousandths of the track the bar fills: the fraction clamped to 0..1, halves away from zero. */
export function progressPermille(fraction: number): number {
  // NaN and both infinities become 0 here, so an infinite fraction gives an empty bar, not a full
  // one. Finite values are clamped: 1.7 becomes 1 and -0.2 becomes 0.
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  // Adding 0.5 before the floor rounds halves up, which equals away from zero because f is never
  // negative. A fraction of 0.25 gives 250, and 0.0004 gives floor(0.9) = 0.
  return Math.min(1000, Math.max(0, Math.floor(f * 1000 + 0.5)));
}

/**
 * The locale is fixed to match the English strings used throughout the kit, so dates do not follow
 * the reader's language.
 */
function englishDay(day: Parameters<typeof SDate.day>[0]): string {
  return SDate.day(day, { locale: 'en_US' });
}

// ---------------------------------------------------------------------------------------------
// Pages.

/** A4 with the running header (the item's title) from page 2 and the footer on every page. */
export function claimKitFrame(type: Typesetter, title: string): PageFrame {
  return {
    size: [pageWidth, pageHeight],
    top: margin.top,
    bottom: contentBottom,
    headerHeight,
    drawHeader(canvas, top) {
      const leftText = en.claimKitRunningHeader;
      canvas.text(leftText, margin.left, top, header.left);
      // Width left for the title once the fixed left text and a 16 point gap are taken off.
      // Shortening the title to this keeps the two texts from running into each other.
      const room = contentWidth - type.width(leftText, header.left) - 16;
      canvas.textRight(type.ellipsize(title, header.right, room), pageWidth - margin.right, top, header.right);
      canvas.rule(margin.left, top + lineBox(header.left) + 8, contentWidth, 0.8, colors.hairline);
    },
    drawFooter(canvas, pageNumber, pageCount) {
      const top = pageHeight - margin.bottom - lineBox(footerStyle);
      canvas.text(en.claimKitFooter, margin.left, top, footerStyle);
      canvas.textRight(`Page ${pageNumber} of ${pageCount}`, pageWidth - margin.right, top, footerStyle);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Content.

export interface Photo {
  /**
   * pdf-lib ties an embedded image to the document that embedded it, so this must come from the
   * same document the pages are drawn into.
   */
  image: PDFImage;
}

export interface _DetailRow {
  label: string;
  value: string;
}

export interface ClaimKitContent {
  item: WarrantyItem;
  /** The record's coverage layers, listed under the timeline with their last day and contract. */
  coverages: readonly CoverageLayer[];
  /** The record's claims: the service history, and the open claim's ticket among the details. */
  claims: readonly ServiceClaim[];
  /**
   * Drawn into a 96 by 96 square, so the source image should be square to keep its proportions.
   */
  qr: PDFImage;
  /** Bill and card photos that could be read, in their stored order. */
  bills: Photo[];
  /**
   * In both lists only the first photo appears as a preview in the summary, while the sections at
   * the end show them all. An empty list drops both its preview and its section.
   */
  cards: Photo[];
}

/** Places the summary block, then the invoice and card sections when they have photos. */
export function layOutClaimKit(flow: PageFlow, type: Typesetter, content: ClaimKitContent, clock: Clock) {
  const { item, qr, bills, cards, coverages, claims } = content;
  // Pairs of a block and the gap handed to flow.place with it. Array order is page order, so
  // optional blocks are pushed at the point where they should appear.
  const blocks: [Block, number][] = [
    [brandHeader(item, type, clock), 0],
    [productBox(item, type), 16],
    [detailsAndQr(item, type, qr, ServiceClaimX.openTicket(claims)), 14],
    [timeline(item, clock), 16],
  ];
  if (coverages.length > 0) {
    const frame = { x: margin.left, width: contentWidth, colors };
    blocks.push([coverageTable(claimKitCoverageRows(coverages, item), type, frame), 16]);
  }
  const history = serviceHistoryBlocks(ServiceClaimX.historyRows(claims), {
    left: margin.left,
    width: contentWidth,
    ink: colors.ink,
    muted: colors.muted,
    hairline: colors.hairline,
    // Wrapped in an arrow function so that wrap is still called on type; passing the bare method
    // would lose its receiver.
    wrap: (text, style, maxWidth) => type.wrap(text, style, maxWidth),
    lineBox,
  });
  // Only the first history block asks for the 16 point gap; the others follow with none, so the
  // history reads as one section. No blocks means nothing is pushed.
  history.forEach((block, index) => blocks.push([block, index === 0 ? 16 : 0]));
  if (bills.length > 0) blocks.push([previewStrip(en.claimKitInvoiceAttached(bills.length), bills[0]), 16]);
  if (cards.length > 0) blocks.push([previewStrip(en.claimKitCardAttached, cards[0]), 10]);
  blocks.push([declaration(type), 14]);
  // The whole summary is placed before any photo section, so full-size photos come after the
  // declaration.
  for (const [block, gap] of blocks) flow.place(block, gap);
  if (bills.length > 0) imageSection(flow, en.claimKitInvoiceSection, bills);
  if (cards.length > 0) imageSection(flow, en.claimKitCardSection, cards);
}

/**
 * Builds the label and value pairs in display order. The first four rows are unconditional, so the
 * result is never empty, which detailsAndQr relies on when it takes the last row. Optional rows
 * appear only when their value is present.
 */
export function detailRows(item: WarrantyItem, openTicket: string | null = null): _DetailRow[] {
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
  // Compared with null rather than tested for truth, so a price of 0 still gets its row.
  if (item.purchasePrice != null)
    rows.push({ label: en.claimKitPurchaseAmount, value: WarrantyItemX.formattedPrice(item) });
  // Notes must stay last: detailsAndQr shortens only the final row when the table is too tall, and
  // a row added after this one would be cut in place of the notes.
  if (item.notes != null && item.notes !== '') rows.push({ label: en.notes, value: item.notes });
  return rows;
}

function brandHeader(item: WarrantyItem, type: Typesetter, clock: Clock): Block {
  const wordmark: TextStyle = { size: 15, bold: true, color: colors.ink, spacing: 2.0 };
  const kicker: TextStyle = { size: 8, bold: true, color: colors.muted, spacing: 1.6 };
  const badgeStyle: TextStyle = { size: 8, bold: true, color: colors.white, spacing: 0.6 };
  const badge = badgeByStatus[WarrantyItemX.status(item, clock)];
  const disc = 22;
  const height = disc + 4 + lineBox(kicker);
  // The 16 is 8 points of padding on either side of the text, and the 8 in badgeH is 4 above and
  // below. The text offsets in draw depend on these halves.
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
      // Placed back from the right margin by the measured width, so a longer badge text grows to
      // the left.
      const bx = pageWidth - margin.right - badgeW;
      const by = top + (height - badgeH) / 2;
      canvas.box(bx, by, badgeW, badgeH, { radius: 3, fill: badge.color });
      canvas.text(badge.text, bx + 8, by + 4, badgeStyle);
    },
  };
}

function productBox(item: WarrantyItem, type: Typesetter): Block {
  const titleStyle: TextStyle = { size: 15, bold: true, color: colors.ink };
  const metaStyle: TextStyle = { size: 8.5, color: colors.muted };
  const inner = contentWidth - 28;
  const meta = [item.brand];
  if (item.modelNumber != null) meta.push(en.claimKitModel(item.modelNumber));
  meta.push(productCategoryLabel[item.category]);
  // Upper-cased before wrapping, because capitals are usually wider and the lines must be measured
  // as they will be drawn.
  const titleLines = type.wrap(item.title.toUpperCase(), titleStyle, inner);
  const metaLines = type.wrap(meta.join('  •  '), metaStyle, inner);
  // Repeats the vertical offsets used in draw: 14 of padding, the title lines, 3 between, the meta
  // lines, 14 of padding. Wrapping happens before this so that a title of two or more lines makes
  // the box taller.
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

function detailsAndQr(item: WarrantyItem, type: Typesetter, qr: PDFImage, openTicket: string | null): Block {
  const gap = 14;
  // Splits the width six to four after the gap: 509.28 gives 305.57 for the table and 203.71 for
  // the QR panel. Values then get 305.57 - 20 - 108 = 177.57 points to wrap in.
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
  // Adds up the panel from top to bottom in the order draw moves cy: padding, caption, QR image,
  // two note lines, reference chip, padding. A change to any step there needs the same change
  // here.
  const qrH = 12 + lineBox(caption) + 8 + 96 + 8 + 2 * lineBox(note) + 6 + lineBox(chip) + 6 + 12;

  // The row must fit one page; very long notes are cut to the lines that fit.
  const maxRowHeight = laterPageHeight;
  const rows = detailRows(item, openTicket).map((row) => ({
    label: type.wrap(row.label, labelStyle, labelW - 6),
    value: type.wrap(row.value, valueStyle, valueW),
  }));
  const rowHeight = (r: { label: string[]; value: string[] }) =>
    14 + Math.max(r.label.length * lineBox(labelStyle), r.value.length * lineBox(valueStyle));
  let tableH = rows.reduce((sum, r) => sum + rowHeight(r), 0);
  const last = rows[rows.length - 1];
  // The limit is that of a page with the running header, so the row fits whichever page it lands
  // on. Each pass drops one line from the last row and ends the new last line with an ellipsis. At
  // least one line is kept, which also ends the loop. Since last is the object held in rows, draw
  // sees the shortened text.
  while (tableH > maxRowHeight && last.value.length > 1) {
    last.value.pop();
    last.value[last.value.length - 1] = type.ellipsize(`${last.value[last.value.length - 1]}…`, valueStyle, valueW);
    tableH = rows.reduce((sum, r) => sum + rowHeight(r), 0);
  }
  // The two panels keep their own heights and share a top edge; the block reserves the taller, so
  // whatever follows clears both.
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
        // Rules go between rows only, and are inset by the border width so they do not cross the
        // outer frame.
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
      // Both notes are drawn as single lines without wrapping, so new wording has to fit the panel
      // width of about 203 points.
      canvas.textCentred(en.claimKitCheckInvoice, centre, cy + lineBox(note), note);
      cy += 2 * lineBox(note) + 6;
      const chipW = type.width(chipText, chip) + 12;
      const chipH = lineBox(chip) + 6;
      canvas.box(centre - chipW / 2, cy, chipW, chipH, { radius: 3, fill: colors.white });
      canvas.text(chipText, centre - chipW / 2 + 6, cy + 3, chip);
    },
  };
}

function timeline(item: WarrantyItem, clock: Clock): Block {
  const caption: TextStyle = { size: 8, bold: true, color: colors.muted, spacing: 1.0 };
  const color = timelineColor(item, clock);
  const label: TextStyle = { size: 9, bold: true, color };
  const small: TextStyle = { size: 8, color: colors.muted };
  const lifetime = WarrantyItemX.isLifetime(item);
  const daysText = SorvikLabels.daysLeft(en, item, clock);
  const permille = progressPermille(WarrantyItemX.remainingFraction(item, clock));
  // The caption and the days text differ in size, so the row takes the taller of the two and draw
  // centres each within it.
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

function drawProgress(canvas: Canvas, x: number, top: number, width: number, permille: number, color: Color) {
  canvas.box(x, top, width, 7, { radius: 4, fill: colors.hairline });
  // The fill is a share of the track: 250 permille of a 499.28 point track is 124.82. At 0 it is
  // skipped, leaving just the bare track.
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
      // The photo is fitted inside a 4 point inset on each side, which is why 8 comes off both the
      // width and the 150 point frame height.
      canvas.imageFit(photo.image, margin.left + 4, frameTop + 4, contentWidth - 8, 150 - 8);
    },
  };
}

function declaration(type: Typesetter): Block {
  const titleStyle: TextStyle = { size: 8, bold: true, color: colors.ink };
  const body: TextStyle = { size: 8, color: colors.muted, lineHeight: 1.6 };
  // Wrapped to the box width less 10 points of padding on each side; the line count then sets the
  // height, so longer wording enlarges the box.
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

/** A section of full-size photos, each in its own frame, as large as a page allows. */
function imageSection(flow: PageFlow, name: string, photos: Photo[]) {
  const heading: TextStyle = { size: 9, bold: true, color: colors.ink, spacing: 1.0 };
  const headingH = lineBox(heading) + 6;
  photos.forEach((photo, index) => {
    const lead = index === 0 ? headingH : 0;
    // Takes off the 10 points of space below the frame and, for the first photo, the section
    // heading, so that lead + frameH + 10 never exceeds the content height of a page with the
    // running header.
    const maxFrameH = laterPageHeight - 10 - lead;
    const innerW = contentWidth - 10;
    // The tighter of the two limits wins, so the whole photo shows undistorted. A 1000 by 500
    // photo is bound by width: 513.28 / 1000 gives a drawn height of 256.64 and a frame of 266.64.
    // Small photos are enlarged by the same rule.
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
