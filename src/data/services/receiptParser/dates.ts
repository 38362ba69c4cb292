// Purchase date: the best-scoring dated line, never later than 1 January of next year.
import { Temporal } from 'temporal-polyfill';

import type { CalendarDay } from '../../../core/utils/dateUtils';

import { dateLineBonus, datePatterns, slashDateKeyword } from './patterns';

export interface DateCandidate {
  readonly date: CalendarDay;
  readonly score: number;
}

const monthNumbers: Readonly<Record<string, number>> = {
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  oct: 10,
  nov: 11,
  dec: 12,
};

/** Two-digit years pivot on the current year: up to it is this century, above it the last. */
function fullYear(year: number, today: CalendarDay): number {
  if (year >= 100) return year;
  return year > today.year % 100 ? 1900 + year : 2000 + year;
}

export function safeDate(year: number, month: number, day: number): CalendarDay | undefined {
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  try {
    // Rejecting rather than constraining: 31 April or 29 February of a common year is no date.
    return Temporal.PlainDate.from({ year, month, day }, { overflow: 'reject' });
  } catch {
    return undefined;
  }
}

function fromSlashGroups(a: number, b: number, year: number, today: CalendarDay): CalendarDay | undefined {
  const dayFirst = a > 12 || b <= 12;
  return safeDate(fullYear(year, today), dayFirst ? b : a, dayFirst ? a : b);
}

function monthFromName(name: string): number | undefined {
  return monthNumbers[name.slice(0, 3).toLowerCase()];
}

function fromMonthName(day: number, monthName: string, year: number, today: CalendarDay): CalendarDay | undefined {
  const month = monthFromName(monthName);
  return month === undefined ? undefined : safeDate(fullYear(year, today), month, day);
}

function matchSlashDate(line: string, today: CalendarDay): DateCandidate | undefined {
  const m = datePatterns.slash.exec(line);
  if (!m) return undefined;
  const date = fromSlashGroups(Number(m[1]), Number(m[2]), Number(m[3]), today);
  if (!date) return undefined;
  let score = 0.55;
  if (slashDateKeyword.test(line)) score = Math.min(score + 0.25, 1.0);
  return { date, score };
}

function matchIsoDate(line: string): DateCandidate | undefined {
  const m = datePatterns.iso.exec(line);
  if (!m) return undefined;
  const date = safeDate(Number(m[1]), Number(m[2]), Number(m[3]));
  return date ? { date, score: 0.6 } : undefined;
}

/**
 * "March 2024" would otherwise read as day 20 of the year 24: the day and the year must not be
 * cut out of one unbroken run of digits.
 */
function splitsOneNumber(m: RegExpExecArray): boolean {
  return m[0].endsWith(m[2] + m[3]);
}

function matchTextualDate(line: string, today: CalendarDay): DateCandidate | undefined {
  let date: CalendarDay | undefined;
  const dm = datePatterns.dayMonthName.exec(line);
  if (dm) date = fromMonthName(Number(dm[1]), dm[2], Number(dm[3]), today);
  if (!date) {
    const md = datePatterns.monthNameDay.exec(line);
    if (md && !splitsOneNumber(md)) date = fromMonthName(Number(md[2]), md[1], Number(md[3]), today);
  }
  // Just below a keyword-backed numeric date (0.8).
  return date ? { date, score: 0.7 + 0.1 } : undefined;
}

function dateFromLine(line: string, today: CalendarDay): DateCandidate | undefined {
  return matchSlashDate(line, today) ?? matchIsoDate(line) ?? matchTextualDate(line, today);
}

export function extractDate(_text: string, lines: readonly string[], today: CalendarDay): DateCandidate | undefined {
  const limit = Temporal.PlainDate.from({ year: today.year + 1, month: 1, day: 1 });
  let kept: DateCandidate | undefined;
  for (const line of lines) {
    const candidate = dateFromLine(line, today);
    if (!candidate) continue;
    if (Temporal.PlainDate.compare(candidate.date, limit) > 0) continue;
    let score = candidate.score;
    if (dateLineBonus.test(line)) score += 0.3;
    score = Math.min(Math.max(score, 0), 1);
    if (!kept || score > kept.score) kept = { date: candidate.date, score };
  }
  return kept;
}
