// The review sheet's coverage rows: proposals from the bill or stored layers as editable rows,
// and the rows back as layers. Pure, so the rules are tested without the screen.
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import type { ProposedCoverage } from '../../data/services/receiptParser';
import { newCoverageLayer, type CoverageLayer } from '../../domain/entities/coverageLayer';
import { unassignedId } from '../../domain/entities/warrantyItem';

export type CoverageUnit = 'years' | 'months' | 'lifetime';

export interface CoverageRow {
  /** Stable key for the list; never shown. */
  key: string;
  /** The stored layer's id when editing one, else unassigned. */
  id: number;
  covers: string;
  lengthText: string;
  unit: CoverageUnit;
  /** An extended plan runs from the end of the main warranty. */
  startsAfterMain: boolean;
  /** A stored layer's own start, kept as it was. */
  startDate: CalendarDay | null;
  provider: string | null;
  contractNumber: string;
}

export const maxCoverageRowMonths = 600;

let nextKey = 0;
const freshKey = () => `coverage-${++nextKey}`;

function lengthOf(months: number): Pick<CoverageRow, 'lengthText' | 'unit'> {
  if (months < 0) return { lengthText: '', unit: 'lifetime' };
  if (months > 0 && months % 12 === 0) return { lengthText: String(months / 12), unit: 'years' };
  return { lengthText: String(months), unit: 'months' };
}

/** An empty row for "Add cover": one year, nothing named yet. */
export function newCoverageRow(covers = ''): CoverageRow {
  return {
    key: freshKey(),
    id: unassignedId,
    covers,
    lengthText: '1',
    unit: 'years',
    startsAfterMain: false,
    startDate: null,
    provider: null,
    contractNumber: '',
  };
}

export function rowsFromProposals(proposals: readonly ProposedCoverage[]): CoverageRow[] {
  return proposals.map((p) => ({
    ...newCoverageRow(p.covers),
    ...lengthOf(p.months),
    startsAfterMain: p.startsAfterMain,
    provider: p.provider ?? null,
    contractNumber: p.contractNumber ?? '',
  }));
}

export function rowsFromLayers(layers: readonly CoverageLayer[]): CoverageRow[] {
  return layers.map((layer) => ({
    ...newCoverageRow(layer.covers),
    ...lengthOf(layer.months),
    id: layer.id,
    startDate: layer.startDate,
    provider: layer.provider,
    contractNumber: layer.contractNumber ?? '',
  }));
}

/** The row's length in months (-1 lifetime), or null while it does not read as one. */
export function rowMonths(row: Pick<CoverageRow, 'lengthText' | 'unit'>): number | null {
  if (row.unit === 'lifetime') return -1;
  if (!/^\d{1,3}$/.test(row.lengthText.trim())) return null;
  const n = Number.parseInt(row.lengthText.trim(), 10);
  const months = row.unit === 'years' ? n * 12 : n;
  return months >= 1 && months <= maxCoverageRowMonths ? months : null;
}

export type CoverageRowError = 'coversRequired' | 'lengthInvalid';

/** What is wrong with a row, or null; a row left wholly blank is simply dropped on save. */
export function coverageRowError(row: CoverageRow): CoverageRowError | null {
  if (isBlankRow(row)) return null;
  if (row.covers.trim() === '') return 'coversRequired';
  if (rowMonths(row) === null) return 'lengthInvalid';
  return null;
}

function isBlankRow(row: CoverageRow): boolean {
  return row.covers.trim() === '' && row.contractNumber.trim() === '';
}

export function coverageRowsValid(rows: readonly CoverageRow[]): boolean {
  return rows.every((row) => coverageRowError(row) === null);
}

/** Digits only, at most three. */
export function filterCoverageLength(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 3);
}

/**
 * The rows as layers for the record being saved. An extended plan from the bill starts on the
 * main warranty's last day (the purchase day under a lifetime main term); a stored layer keeps
 * its own start; any other starts with the purchase.
 */
export function layersFromRows(
  rows: readonly CoverageRow[],
  purchaseDate: CalendarDay,
  mainMonths: number,
): CoverageLayer[] {
  return rows.flatMap((row) => {
    const months = rowMonths(row);
    if (isBlankRow(row) || months === null || row.covers.trim() === '') return [];
    const startDate = row.startsAfterMain
      ? mainMonths < 0
        ? null
        : SDate.expiryFrom(purchaseDate, mainMonths)
      : row.startDate;
    const contract = row.contractNumber.trim();
    return [
      newCoverageLayer({
        id: row.id,
        covers: row.covers.trim(),
        months,
        startDate,
        provider: row.provider,
        contractNumber: contract === '' ? null : contract,
      }),
    ];
  });
}
