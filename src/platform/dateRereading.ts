// The recogniser's second look at the lines that hold a date. Small type and faded print make
// the engine misread a digit now and then, and a misread digit is a wrong date with nothing to
// show for it. Read again enlarged, such a line often comes out right, but an enlarged reading
// is also wrong at times, so no single reading is trusted over another: a date two readings of
// the line agree on is kept, and without such agreement the page's own reading stands.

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
 * The reading of a line to keep, of the page's own reading (first) and those read again
 * enlarged: the first, unless two or more readings agree on a date it does not give; then the
 * most confident of those. A tie between two agreed dates keeps the one the first gives, or
 * else the first found.
 */
export function pickDateReading(readings: readonly LineReading[], dateOf: DateOfLine): LineReading {
  const [first] = readings;
  if (!first) throw new Error('A line needs at least one reading');
  const votes = dateVotes(readings, dateOf);
  const firstDate = dateOf(first.text);
  let agreed: string | undefined;
  for (const [date, count] of votes) {
    if (count < 2) continue;
    if (agreed === undefined || count > votes.get(agreed)! || (count === votes.get(agreed) && date === firstDate))
      agreed = date;
  }
  if (agreed === undefined || agreed === firstDate) return first;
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
