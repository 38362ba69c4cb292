// Warranty term from the first wording rule that decides; one year when none does.
import { warrantyPatterns, type WarrantyRule } from './patterns';

/**
 * Three rules let ".*?" or "[^\n]*" run to the end of the line from every number they try, which
 * is quadratic on a long line of "1 year" without the word warranty. For those, the start of the
 * first match is found in one pass: a start needs the rule's number-and-unit prefix and, after it
 * (past any white space for the first two), the word on the same line. The rule's own pattern is
 * then run from that start alone, so groups are exactly what the pattern gives.
 */
interface StartFinder {
  prefix: RegExp;
  word: RegExp;
  lineEnd: RegExp;
  skipSpace: boolean;
  sticky: RegExp;
}

const skipSpace = /\s*/y;

function finder(rule: WarrantyRule, prefix: RegExp, word: RegExp, lineEnd: RegExp, skip: boolean): StartFinder {
  return { prefix, word, lineEnd, skipSpace: skip, sticky: new RegExp(rule.pattern.source, 'iy') };
}

const finders = new Map<RegExp, StartFinder>([
  [
    warrantyPatterns[3].pattern,
    finder(warrantyPatterns[3], /\b(\d+)\s*(?:\+\s*)?year/gi, /warrant(?:y|ies)/gi, /[\n\r\u2028\u2029]/g, true),
  ],
  [
    warrantyPatterns[7].pattern,
    finder(warrantyPatterns[7], /\b(\d+)\s*months?/gi, /warrant(?:y|ies)/gi, /[\n\r\u2028\u2029]/g, true),
  ],
  [warrantyPatterns[10].pattern, finder(warrantyPatterns[10], /\b(\d+)\s*yrs?\b/gi, /warrant/gi, /\n/g, false)],
]);

/** First occurrence at or after `from`; queries must not go backwards. */
function forwardSearch(pattern: RegExp, text: string): (from: number) => number {
  let found = -1;
  let exhausted = false;
  return (from) => {
    if (exhausted) return Infinity;
    if (found >= from) return found;
    pattern.lastIndex = from;
    const m = pattern.exec(text);
    pattern.lastIndex = 0;
    if (!m) {
      exhausted = true;
      return Infinity;
    }
    found = m.index;
    return found;
  };
}

function firstMatchFrom(f: StartFinder, text: string): RegExpExecArray | null {
  const nextWord = forwardSearch(f.word, text);
  const nextLineEnd = forwardSearch(f.lineEnd, text);
  f.prefix.lastIndex = 0;
  let p: RegExpExecArray | null;
  try {
    while ((p = f.prefix.exec(text)) !== null) {
      let from = f.prefix.lastIndex;
      if (f.skipSpace) {
        skipSpace.lastIndex = from;
        skipSpace.exec(text);
        from = skipSpace.lastIndex;
      }
      if (nextWord(from) < nextLineEnd(from)) {
        f.sticky.lastIndex = p.index;
        const m = f.sticky.exec(text);
        if (m) return m;
      }
    }
    return null;
  } finally {
    f.prefix.lastIndex = 0;
    f.sticky.lastIndex = 0;
  }
}

function firstMatch(rule: WarrantyRule, text: string): RegExpExecArray | null {
  const f = finders.get(rule.pattern);
  return f ? firstMatchFrom(f, text) : rule.pattern.exec(text);
}

/** Whole months of cover; -1 for a lifetime warranty; 12 when nothing on the bill decides. */
export function extractWarrantyMonths(text: string): number {
  for (const rule of warrantyPatterns) {
    const m = firstMatch(rule, text);
    if (!m) continue;
    if (rule.value === -1) return -1;
    const digits = rule.group === undefined ? undefined : m[rule.group];
    const n = digits === undefined ? undefined : Number(digits);
    if (rule.value === 0) {
      if (n === undefined) continue;
      if (rule.months && n >= 1 && n <= 120) return n;
      if (!rule.months && n >= 1 && n <= 20) return n * 12;
      continue;
    }
    return n !== undefined && n >= 1 && n <= 20 ? n * 12 : rule.value;
  }
  return 12;
}

/** The rule patterns run plainly; for checking the one-pass search against them. */
export function firstMatchPlain(ruleIndex: number, text: string): RegExpExecArray | null {
  return warrantyPatterns[ruleIndex].pattern.exec(text);
}

export function firstMatchFast(ruleIndex: number, text: string): RegExpExecArray | null {
  return firstMatch(warrantyPatterns[ruleIndex], text);
}
