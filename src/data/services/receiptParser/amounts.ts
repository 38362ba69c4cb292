// Amount paid: grand total, else the largest total line, else currency-marked or grouped numbers.
import {
  amountPattern,
  currencyAmount,
  grandTotalLine,
  groupedNumber,
  notTotalLine,
  taxLine,
  totalLine,
} from './patterns';
import { allMatches, readNumber } from './text';

export interface AmountCandidate {
  readonly value: number;
  readonly score: number;
}

/** The right-most positive amount of a line. */
export function amountFromLine(line: string): number | undefined {
  // Walks from the right, where a bill prints the sum, and skips zeros and unreadable matches:
  // 'Total 2 0.00' gives 2.
  const matches = allMatches(amountPattern, line);
  for (let i = matches.length - 1; i >= 0; i--) {
    const value = readNumber(matches[i][1]);
    if (value !== undefined && value > 0) return value;
  }
  return undefined;
}

/**
 * Gives undefined for no values, which the callers use to move on to the next pass.
 */
function largest(values: Iterable<number>): number | undefined {
  let best: number | undefined;
  for (const v of values) if (best === undefined || v > best) best = v;
  return best;
}

/**
 * Four passes from the surest sign to the weakest, each tried only when those before found
 * nothing, with scores 0.9, 0.8, 0.5 and 0.4.
 */
export function extractAmount(lines: readonly string[]): AmountCandidate | undefined {
  // The first grand total with a positive amount wins, even if a later one is larger.
  for (const line of lines) {
    if (!grandTotalLine.test(line)) continue;
    const value = amountFromLine(line);
    if (value !== undefined && value > 0) return { value, score: 0.9 };
  }

  const totals: number[] = [];
  for (const line of lines) {
    if (!totalLine.test(line) || notTotalLine.test(line)) continue;
    const value = amountFromLine(line);
    if (value !== undefined && value > 0) totals.push(value);
  }
  const total = largest(totals);
  if (total !== undefined) return { value: total, score: 0.8 };

  // Tax lines are left out, so 'Rs. 499' beats 'GST Rs. 90' by exclusion, not just by size. Marked
  // amounts below 1 are dropped.
  const marked: number[] = [];
  for (const line of lines) {
    if (taxLine.test(line)) continue;
    for (const m of allMatches(currencyAmount, line)) {
      const value = readNumber(m[1]);
      if (value !== undefined && value >= 1) marked.push(value);
    }
  }
  const mark = largest(marked);
  if (mark !== undefined) return { value: mark, score: 0.5 };

  // Last resort: digits grouped by commas, with no wording needed. 'Price 12,999' gives 12999, but
  // 'Price 450' has no group and yields nothing.
  const grouped: number[] = [];
  for (const line of lines) {
    for (const m of allMatches(groupedNumber, line)) {
      const value = readNumber(m[1]);
      if (value !== undefined && value >= 10) grouped.push(value);
    }
  }
  const group = largest(grouped);
  return group === undefined ? undefined : { value: group, score: 0.4 };
}
