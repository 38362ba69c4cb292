// Text preparation and small matching helpers shared by every extractor.

const whiteRun = /[^\S\n]+/g;
const lineBreaks = /[\n\r]+/;
const metachars = /[.*+?^${}()|[\]\\/-]/g;
const upperAscii = /[A-Z]+/g;
const decimalText = /^\d+(?:\.\d+)?$/;

export function normalise(text: string): string {
  return text
    .replace(/–/g, '-')
    .replace(/—/g, '-')
    .replace(/₹/g, 'INR ')
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .replace(whiteRun, ' ');
}

export function splitLines(normalised: string): string[] {
  const lines: string[] = [];
  for (const piece of normalised.split(lineBreaks)) {
    const line = piece.trim();
    if (line) lines.push(line);
  }
  return lines;
}

/** ASCII-only lower-casing: keeps every index in step with the original text. */
export function lowerAscii(text: string): string {
  return text.replace(upperAscii, (s) => s.toLowerCase());
}

const wordPatterns = new Map<string, RegExp>();

/** The whole-word pattern for a fixed word (keywords, labels, brands); compiled once per word. */
export function wordPattern(word: string): RegExp {
  const key = lowerAscii(word);
  let pattern = wordPatterns.get(key);
  if (!pattern) {
    pattern = new RegExp('(?<![a-z0-9])' + key.replace(metachars, '\\$&') + '(?![a-z0-9])');
    wordPatterns.set(key, pattern);
  }
  return pattern;
}

export function hasWord(haystack: string, word: string): boolean {
  return wordPattern(word).test(lowerAscii(haystack));
}

/** Successive non-overlapping matches of a shared global pattern. */
export function allMatches(pattern: RegExp, text: string): RegExpExecArray[] {
  const found: RegExpExecArray[] = [];
  pattern.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = pattern.exec(text)) !== null) {
    found.push(m);
    if (m[0] === '') pattern.lastIndex++;
  }
  pattern.lastIndex = 0;
  return found;
}

/** Decimal reading of a matched amount; Number() alone would take "0x10" or "Infinity". */
export function readNumber(matched: string): number | undefined {
  const text = matched.replace(/[, ]/g, '').trim();
  if (!text || !decimalText.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
