/*
 * Runs one fridge's three layers through `runningCoverageLines` on two dates and checks the order,
 * countdown, bar share and wording in English and Hindi. The clock stands at 23:30 in the
 * machine's own zone, so day counts must follow the local date, which may differ from the UTC one.
 */
import { Temporal } from 'temporal-polyfill';

import { itemFixture } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import { newCoverageLayer } from '../../domain/entities/coverageLayer';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';

import { runningCoverageLines } from './coverageLines';

const zone = Temporal.Now.timeZoneId();
const clockOn = (iso: string) =>
  new ManualClock(Temporal.PlainDateTime.from(`${iso}T23:30`).toZonedDateTime(zone).toInstant(), zone);
const fridge = itemFixture({ purchaseDate: Temporal.PlainDate.from('2024-03-12'), warrantyMonths: 12 });
/**
 * Deliberately not in end order: Compressor ends in 2034 but Panel in 2026, so the result must be
 * sorted.
 */
const layers = [
  newCoverageLayer({ id: 1, covers: 'Compressor', months: 120, contractNumber: 'C-1' }),
  newCoverageLayer({ id: 2, covers: 'Panel', months: 24 }),
  newCoverageLayer({ id: 3, covers: 'Sealed system', months: -1 }),
];

test('running layers with their own countdown, bar and end, in the app language', () => {
  const lines = runningCoverageLines(lookupAppLocalizations('en'), layers, fridge, clockOn('2026-03-05'));
  expect(lines.map((l) => [l.covers, l.status, l.daysLeft, l.daysLeftText, l.untilText, l.contractNumber])).toEqual([
    ['Panel', 'finalDays', 7, '7 days left', 'Panel until 12 Mar 2026', null],
    ['Compressor', 'active', 2929, '8 years left', 'Compressor until 12 Mar 2034', 'C-1'],
    ['Sealed system', 'active', 2912379, 'Lifetime cover', 'Sealed system for life', null],
  ]);
  // Panel runs 730 days from purchase, 12 Mar 2024 to 12 Mar 2026, with 7 left on 5 March.
  expect(lines[0].remaining).toBeCloseTo(7 / 730, 5);
  expect(lines[2].remaining).toBe(1);
  expect(lines[1].progressLabel).toBe('Compressor cover: 8 years left');

  // One day past Panel's end, so only two lines remain.
  const hi = runningCoverageLines(lookupAppLocalizations('hi'), layers, fridge, clockOn('2026-03-13'));
  expect(hi.map((l) => l.untilText)).toEqual(['Compressor 12 मार्च 2034 तक', 'Sealed system लाइफ़टाइम']);
});
