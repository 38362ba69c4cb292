/*
 * Exercises the conversion of coverage rows in both directions: proposals and stored layers into
 * editable rows, and rows back into layers for saving. The cases share one purchase day, so the
 * expected start dates can be worked out by hand. The table near the end runs the length, error
 * and validity checks on the same row, which keeps the three in agreement.
 */
import { Temporal } from 'temporal-polyfill';

import { newCoverageLayer } from '../../domain/entities/coverageLayer';

import {
  coverageRowError,
  coverageRowsValid,
  layersFromRows,
  newCoverageRow,
  rowMonths,
  rowsFromLayers,
  rowsFromProposals,
  type CoverageRow,
} from './coverageRows';

const day = (iso: string) => Temporal.PlainDate.from(iso);
const purchase = day('2024-03-12');
/**
 * Turns start dates into ISO strings and a missing one into null, so each layer compares as a flat
 * list.
 */
const plain = (layers: ReturnType<typeof layersFromRows>) =>
  layers.map((l) => [l.covers, l.months, l.startDate?.toString() ?? null, l.contractNumber]);

describe('coverage rows', () => {
  test('proposals become rows in years where whole, months otherwise, lifetime as its own unit', () => {
    const rows = rowsFromProposals([
      { covers: 'Compressor', months: 120, startsAfterMain: false },
      { covers: 'Panel', months: 18, startsAfterMain: false },
      { covers: 'Motor', months: -1, startsAfterMain: false },
      {
        covers: 'Extended warranty',
        months: 24,
        startsAfterMain: true,
        contractNumber: 'EW-88120',
        provider: 'OneAssist',
      },
    ]);
    // 120 divides by 12 and becomes 10 years, 18 does not and stays in months, and the negative
    // length becomes lifetime with no number.
    expect(rows.map((r) => [r.covers, r.lengthText, r.unit, r.contractNumber])).toEqual([
      ['Compressor', '10', 'years', ''],
      ['Panel', '18', 'months', ''],
      ['Motor', '', 'lifetime', ''],
      ['Extended warranty', '2', 'years', 'EW-88120'],
    ]);
    // Keys come from a counter shared by the whole module, so their uniqueness is tested and not
    // their exact text.
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
  });

  test('saved: an extended plan starts when the main warranty ends, others with the purchase', () => {
    const rows = rowsFromProposals([
      { covers: 'Compressor', months: 120, startsAfterMain: false },
      { covers: 'Extended warranty', months: 24, startsAfterMain: true, contractNumber: 'EW-88120' },
    ]);
    // Twelve months from 2024-03-12 end on 2025-03-12, where the extended plan begins. The
    // compressor's null start stands for the purchase day.
    expect(plain(layersFromRows(rows, purchase, 12))).toEqual([
      ['Compressor', 120, null, null],
      ['Extended warranty', 24, '2025-03-12', 'EW-88120'],
    ]);
    // A lifetime main term (-1) has no end to start from, so the plan's start falls back to null.
    expect(plain(layersFromRows(rows, purchase, -1))[1]).toEqual(['Extended warranty', 24, null, 'EW-88120']);
  });

  test('stored layers round trip through rows with their ids and starts', () => {
    const stored = [
      newCoverageLayer({ id: 9, itemId: 3, covers: 'Battery', months: 30, startDate: day('2024-05-01') }),
    ];
    const [row] = rowsFromLayers(stored);
    expect(row).toMatchObject({ id: 9, lengthText: '30', unit: 'months' });
    // Changing the length to 3 years gives 36 months, while the id and the stored start must
    // survive the edit.
    expect(layersFromRows([{ ...row, unit: 'years', lengthText: '3' }], purchase, 12)).toMatchObject([
      { id: 9, covers: 'Battery', months: 36, startDate: day('2024-05-01') },
    ]);
  });

  // Each case overrides a new row, whose unit is years unless changed: 5 becomes 60 months, and 51
  // becomes 612, above the limit of 600. The contract number keeps the unnamed row from counting
  // as blank, so its missing name is reported. The wholly blank row has no readable length and
  // still no error.
  test.each<[string, Partial<CoverageRow>, number | null, ReturnType<typeof coverageRowError>]>([
    ['a named year', { covers: 'Motor', lengthText: '5', unit: 'years' }, 60, null],
    ['months', { covers: 'Motor', lengthText: '18', unit: 'months' }, 18, null],
    ['lifetime without a number', { covers: 'Motor', lengthText: '', unit: 'lifetime' }, -1, null],
    ['no name', { covers: '  ', lengthText: '5', contractNumber: 'X-1' }, 60, 'coversRequired'],
    ['no length', { covers: 'Motor', lengthText: '' }, null, 'lengthInvalid'],
    ['zero', { covers: 'Motor', lengthText: '0' }, null, 'lengthInvalid'],
    ['beyond 50 years', { covers: 'Motor', lengthText: '51', unit: 'years' }, null, 'lengthInvalid'],
    ['left wholly blank', { covers: '', lengthText: '' }, null, null],
  ])('a row with %s', (_label, changes, months, error) => {
    const row = { ...newCoverageRow(), ...changes };
    expect(rowMonths(row)).toBe(months);
    expect(coverageRowError(row)).toBe(error);
    expect(coverageRowsValid([row])).toBe(error === null);
  });

  test('blank rows are dropped on save', () => {
    // The untouched row has a valid length of one year but neither name nor contract number, so
    // only the Panel row is kept.
    expect(layersFromRows([newCoverageRow(), { ...newCoverageRow(), covers: 'Panel' }], purchase, 12)).toHaveLength(1);
  });
});
