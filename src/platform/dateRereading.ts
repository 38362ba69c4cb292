// The recogniser's second look at the lines that hold a date. Small type and faded print make
// the engine misread a digit now and then, and a misread digit is a wrong date with nothing to
// show for it. Read again enlarged, such a line often comes out right, but an enlarged reading
// is also wrong at times, so no single reading is trusted over another: a date two readings of
// the line agree on is kept, and without such agreement the page's own reading stands, unless
// a bill number on the page gives the date (below).

import { safeDate } from '../data/services/receiptParser/dates';

/** One reading of a printed line: its text and the engine's confidence in it (0 to 100). */
export interface LineReading {
  readonly text: string;
  readonly confidence: number;
}

/** The date a reading of a line gives (any stable key of it), or undefined when it gives none. */
export type DateOfLine = (text: string) => string | undefined;

const monthName = '(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\\.?';

// Looser than the parser's date patterns on purpose: these find the lines worth a second look,
// misread ones included ("3B/D3/2018", "14 Mar 2618", "Date: 20/0320").
const dateLineShapes = [
  /(?<!\w)\w{1,2}\s*[/\-.]\s*\w{1,2}\s*[/\-.]\s*\d{2,4}/,
  new RegExp(`(?<!\\d)\\d{1,2}\\s*${monthName}\\s*\\d{2,4}`, 'i'),
  new RegExp(`\\b${monthName}\\s*\\d{1,2},?\\s*\\d{2,4}`, 'i'),
  /\bdated?\b\W*\d/i,
];

export function looksLikeDateLine(text: string): boolean {
  return dateLineShapes.some((shape) => shape.test(text));
}

function dateVotes(readings: readonly LineReading[], dateOf: DateOfLine): Map<string, number> {
  const votes = new Map<string, number>();
  for (const reading of readings) {
    const date = dateOf(reading.text);
    if (date !== undefined) votes.set(date, (votes.get(date) ?? 0) + 1);
  }
  return votes;
}

/**
 * Whether `remaining` more readings can no longer change which reading is kept: two readings
 * already agree on a date, or too few readings are left for any two to agree.
 */
export function dateReadingSettled(readings: readonly LineReading[], remaining: number, dateOf: DateOfLine): boolean {
  const most = Math.max(0, ...dateVotes(readings, dateOf).values());
  return most >= 2 || most + remaining < 2;
}

/**
 * The date two or more of the readings agree on, or undefined when no two agree. A tie
 * between two agreed dates goes to the one the first reading gives, or else the first found.
 */
export function agreedDate(readings: readonly LineReading[], dateOf: DateOfLine): string | undefined {
  const votes = dateVotes(readings, dateOf);
  const firstDate = readings[0] && dateOf(readings[0].text);
  let agreed: string | undefined;
  for (const [date, count] of votes) {
    if (count < 2) continue;
    if (agreed === undefined || count > votes.get(agreed)! || (count === votes.get(agreed) && date === firstDate))
      agreed = date;
  }
  return agreed;
}

/**
 * The reading of a line to keep, of the page's own reading (first) and those read again
 * enlarged: the first, unless two or more readings agree on a date it does not give; then the
 * most confident of those.
 */
export function pickDateReading(readings: readonly LineReading[], dateOf: DateOfLine): LineReading {
  const [first] = readings;
  if (!first) throw new Error('A line needs at least one reading');
  const agreed = agreedDate(readings, dateOf);
  if (agreed === undefined || agreed === dateOf(first.text)) return first;
  return readings
    .filter((r) => dateOf(r.text) === agreed)
    .reduce((best, r) => (r.confidence > best.confidence ? r : best));
}

/**
 * The page's text with some of its lines replaced and every other character kept as it was.
 * `lines` are the page's lines in order, each as it stands in the text; `replacements` gives
 * the new text by a line's index. A line not found where it should be is left alone.
 */
export function withLinesReplaced(
  text: string,
  lines: readonly string[],
  replacements: ReadonlyMap<number, string>,
): string {
  let out = '';
  let cursor = 0;
  for (const [index, line] of lines.entries()) {
    const at = text.indexOf(line, cursor);
    if (at < 0) continue;
    out += text.slice(cursor, at) + (replacements.get(index) ?? line);
    cursor = at + line.length;
  }
  return out + text.slice(cursor);
}

// Many tills print the date a second time at the head of the bill number ("Invoice No:
// 2018030610100030498", "OR18031402160311"), and where the date line has faded the number may
// still read clearly. Such a number, when two of its readings agree, is a second witness for a
// date line no two of whose readings agree: a date one digit away from the number's is taken
// to be the number's, misread.

/** The date a long number (a bill or invoice number) opens with, as YYYY-MM-DD, if any. */
export function dateOfBillNumber(text: string): string | undefined {
  for (const [run] of text.matchAll(/(?<!\d)\d{10,}/g)) {
    const full = /^(20\d\d)(\d\d)(\d\d)/.exec(run);
    // Two-digit years from 10 on: tax and registration numbers open with zeros.
    const short = /^([1-9]\d)(\d\d)(\d\d)/.exec(run);
    for (const m of [full, short]) {
      if (!m) continue;
      const year = m[1].length === 2 ? 2000 + Number(m[1]) : Number(m[1]);
      const date = safeDate(year, Number(m[2]), Number(m[3]));
      if (date) return date.toString();
    }
  }
  return undefined;
}

/** Whether two YYYY-MM-DD dates differ in exactly one digit. */
export function oneDigitApart(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let differing = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
  return differing === 1;
}

/**
 * The line with its numeric date `from` (YYYY-MM-DD) written as `to`, in the line's own order,
 * separators and widths; undefined when the line holds no such date.
 */
export function withDateRewritten(line: string, from: string, to: string): string | undefined {
  const [fy, fm, fd] = from.split('-').map(Number);
  const [ty, tm, td] = to.split('-');
  const sameYear = (y: string) => Number(y) === fy || (y.length === 2 && Number(y) === fy % 100);
  const width = (value: string, like: string) => (like.length >= 2 ? value : String(Number(value)));
  const year = (like: string) => (like.length === 2 ? ty.slice(2) : ty);
  const iso = /(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/.exec(line);
  if (iso && Number(iso[1]) === fy && Number(iso[2]) === fm && Number(iso[3]) === fd)
    return line.slice(0, iso.index) + to + line.slice(iso.index + iso[0].length);
  for (const m of line.matchAll(/(?<!\d)(\d{1,2})(\s*[/\-.]\s*)(\d{1,2})(\s*[/\-.]\s*)(\d{4}|\d{2})(?!\d)/g)) {
    const [whole, a, s1, b, s2, y] = m;
    if (!sameYear(y)) continue;
    let written: string | undefined;
    if (Number(a) === fd && Number(b) === fm) written = width(td, a) + s1 + width(tm, b) + s2 + year(y);
    else if (Number(a) === fm && Number(b) === fd) written = width(tm, a) + s1 + width(td, b) + s2 + year(y);
    if (written !== undefined) return line.slice(0, m.index) + written + line.slice(m.index + whole.length);
  }
  return undefined;
}

/** The date the page's reading of a line gives when no two of the line's readings agree on one. */
export function doubtfulDate(readings: readonly LineReading[], dateOf: DateOfLine): string | undefined {
  const date = readings[0] && dateOf(readings[0].text);
  return date !== undefined && agreedDate(readings, dateOf) === undefined ? date : undefined;
}

/**
 * The page's reading of a date line set right by the readings of a bill number, or undefined to
 * keep it: no two readings of the line agree on a date, two of the number's agree on one, and
 * the two dates are one digit apart.
 */
export function setRightByBillNumber(
  lineReadings: readonly LineReading[],
  billReadings: readonly LineReading[],
  dateOf: DateOfLine,
): string | undefined {
  const date = doubtfulDate(lineReadings, dateOf);
  const billDate = agreedDate(billReadings, dateOfBillNumber);
  if (date === undefined || billDate === undefined || !oneDigitApart(date, billDate)) return undefined;
  return withDateRewritten(lineReadings[0]!.text, date, billDate);
}
