// Coverage layers a bill gives besides its main term: "10 Years Warranty on Compressor",
// "Motor - 5 Yrs", "+ 1 Year Extended Warranty". Proposals only; the review sheet has the last word.
// The main term is left to its own rules.
import {
  coverageBareGap,
  coverageClauseBreak,
  coverageContextWord,
  coverageContractPattern,
  coverageDecoyWords,
  coverageDuration,
  coverageNumberWords,
  coveragePartWords,
  coverageProviders,
  maxCoverageMonths,
  maxCoverageYears,
} from './coverageTables';
import { allMatches, normalise, splitLines } from './text';

export interface ProposedCoverage {
  covers: string;
  /** Whole months; -1 for lifetime. */
  months: number;
  /** An extended plan starts when the main warranty ends. */
  startsAfterMain: boolean;
  provider?: string;
  contractNumber?: string;
}

interface Span {
  start: number;
  end: number;
}

/** Months of a matched length, or undefined when it is out of range. */
function monthsOf(m: RegExpExecArray): number | undefined {
  if (m[1] === undefined) return -1; // lifetime
  const word = m[1].toLowerCase();
  const n = coverageNumberWords[word] ?? Number(word);
  const inMonths = /^m/i.test(m[2]);
  if (inMonths) return n >= 1 && n <= maxCoverageMonths ? n : undefined;
  return n >= 1 && n <= maxCoverageYears ? n * 12 : undefined;
}

function distance(a: Span, b: Span): number {
  if (a.end <= b.start) return b.start - a.end;
  if (b.end <= a.start) return a.start - b.end;
  return 0;
}

/** The clause of the line holding the part, as offsets into the line. */
function clauseAround(line: string, at: number): Span {
  let start = 0;
  for (const piece of line.split(new RegExp(coverageClauseBreak.source, 'gi'))) {
    const index = line.indexOf(piece, start);
    const end = index + piece.length;
    if (at >= index && at < end) return { start: index, end };
    start = end;
  }
  return { start: 0, end: line.length };
}

function proposalFromLine(line: string, next: string | undefined): ProposedCoverage | undefined {
  if (coverageDecoyWords.test(line)) return undefined;
  for (const [pattern, covers] of coveragePartWords) {
    const part = pattern.exec(line);
    if (!part) continue;
    const partSpan = { start: part.index, end: part.index + part[0].length };
    const clause = clauseAround(line, part.index);
    const text = line.slice(clause.start, clause.end);
    let best: { months: number; span: Span } | undefined;
    for (const m of allMatches(coverageDuration, text)) {
      const months = monthsOf(m);
      if (months === undefined) continue;
      const span = { start: clause.start + m.index, end: clause.start + m.index + m[0].length };
      if (!best || distance(span, partSpan) < distance(best.span, partSpan)) best = { months, span };
    }
    if (!best) return undefined;
    if (!coverageContextWord.test(line)) {
      const [first, second] = best.span.start < partSpan.start ? [best.span, partSpan] : [partSpan, best.span];
      if (!coverageBareGap.test(line.slice(first.end, second.start))) return undefined;
    }
    const contract = coverageContractPattern.exec(line) ?? (next ? coverageContractPattern.exec(next) : null);
    const provider = (coverageProviders.find(([p]) => p.test(line)) ??
      (next ? coverageProviders.find(([p]) => p.test(next)) : undefined))?.[1];
    return {
      covers,
      months: best.months,
      startsAfterMain: covers === 'Extended warranty',
      ...(provider ? { provider } : {}),
      ...(contract ? { contractNumber: contract[1] } : {}),
    };
  }
  return undefined;
}

/**
 * The layers the bill's lines propose, in the order they appear, one per kind of cover. A layer
 * that starts with the main warranty and runs exactly as long (a battery's own "48 Months
 * Warranty") adds nothing and is left out; `mainMonths` is the main term, -1 for lifetime.
 */
export function extractCoverageLayers(text: string, mainMonths?: number): ProposedCoverage[] {
  const lines = splitLines(normalise(text));
  const found: ProposedCoverage[] = [];
  lines.forEach((line, index) => {
    const proposal = proposalFromLine(line, lines[index + 1]);
    if (!proposal || found.some((f) => f.covers === proposal.covers)) return;
    if (!proposal.startsAfterMain && mainMonths !== undefined && proposal.months === mainMonths) return;
    found.push(proposal);
  });
  return found;
}
