/*
 * Checks the dates, bands and card texts derived from a coverage layer against one fridge record
 * and a clock fixed to a given day. The first group runs each layer through the end date, days
 * left, elapsed share, running state and status together, so these must agree with one another.
 * The second group takes several layers at once and follows the choice of the one the card names,
 * down to its text in English and Hindi.
 */
import { Temporal } from 'temporal-polyfill';

import { itemFixture } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import { deviceZone, instantOf } from '../../core/utils/timeZones';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';

import { newCoverageLayer, type CoverageLayerInit } from './coverageLayer';
import { CoverageLayerX } from './coverageLayerX';

const day = (iso: string) => Temporal.PlainDate.from(iso);
const zone = deviceZone();
/** A clock at 23:30 local on the day, so a zone slip would show as the next day. */
const clockOn = (iso: string) => new ManualClock(instantOf(Temporal.PlainDateTime.from(`${iso}T23:30`), zone), zone);

// Bought 12 March 2024 with one year of main warranty.
const fridge = itemFixture({ purchaseDate: day('2024-03-12'), warrantyMonths: 12 });
const layer = (init: CoverageLayerInit) => newCoverageLayer(init);
const compressor = layer({ covers: 'Compressor', months: 120 });

describe('a coverage layer', () => {
  // The first row is halfway: 1826 of 3652 days. The clamped row goes from 31 January to 29
  // February, 29 days, of which 15 have passed. The layer not yet begun would give a negative
  // share, held at 0, and the one of 0 months counts as fully elapsed without a division.
  test.each<[string, CoverageLayerInit, string, string, number, number]>([
    // label, layer, today, end, days left, elapsed share
    ['from the purchase day', { covers: 'Compressor', months: 120 }, '2029-03-12', '2034-03-12', 1826, 0.5],
    ['on its last day', { covers: 'Panel', months: 24 }, '2026-03-12', '2026-03-12', 0, 1],
    ['the day after', { covers: 'Panel', months: 24 }, '2026-03-13', '2026-03-12', -1, 1],
    [
      'with its own start, not begun yet',
      { covers: 'Extended', months: 12, startDate: day('2025-03-13') },
      '2024-06-01',
      '2026-03-13',
      650,
      0,
    ],
    [
      'with a clamped day',
      { covers: 'Motor', months: 1, startDate: day('2024-01-31') },
      '2024-02-15',
      '2024-02-29',
      14,
      15 / 29,
    ],
    ['of 0 months', { covers: 'Labour', months: 0 }, '2024-03-12', '2024-03-12', 0, 1],
    ['for life', { covers: 'Sealed system', months: -1 }, '2099-01-01', '9999-12-31', 2885779, 0],
  ])('%s', (_label, init, today, end, daysLeft, elapsed) => {
    const clock = clockOn(today);
    const l = layer(init);
    expect(CoverageLayerX.endDate(l, fridge).toString()).toBe(end);
    expect(CoverageLayerX.daysLeft(l, fridge, clock)).toBe(daysLeft);
    // Two decimals mean a tolerance of 0.005, enough for a fraction such as 15/29.
    expect(CoverageLayerX.elapsedFraction(l, fridge, clock)).toBeCloseTo(elapsed, 2);
    expect(CoverageLayerX.isRunning(l, fridge, clock)).toBe(daysLeft >= 0);
    // The expected band is worked out from the days alone. A lifetime layer fits too, since its
    // distance to the sentinel date is far above 30.
    const bands = daysLeft < 0 ? 'expired' : daysLeft <= 7 ? 'finalDays' : daysLeft <= 30 ? 'expiringSoon' : 'active';
    expect(CoverageLayerX.status(l, fridge, clock)).toBe(bands);
  });

  // Only the purchase day is moved; the layer's null start makes its end move along, from 12 March
  // to 1 April 2034.
  test('follows the purchase day when it has no start of its own', () => {
    expect(CoverageLayerX.endDate(compressor, { ...fridge, purchaseDate: day('2024-04-01') }).toString()).toBe(
      '2034-04-01',
    );
  });
});

describe('what the card says once the main warranty has ended', () => {
  const en = lookupAppLocalizations('en');
  const panel = layer({ covers: 'Panel', months: 24 });
  const lifetime = layer({ covers: 'Sealed system', months: -1 });

  // The main warranty ends on 12 March 2025 and still counts on that day, so the layer's text
  // begins on the 13th. The panel ends on 12 March 2026, which leaves nothing to name a day later.
  // A lifetime layer ends last of all and wins over the compressor.
  test.each<[string, string, ReturnType<typeof layer>[], string | null]>([
    ['while the main warranty runs, nothing', '2025-03-12', [compressor], null],
    ['the day after it ends, the layer', '2025-03-13', [compressor], 'Compressor covered until 12 Mar 2034'],
    ['the layer that runs longest', '2025-06-01', [compressor, panel], 'Compressor covered until 12 Mar 2034'],
    ['only layers still running', '2026-03-13', [panel], null],
    ['a lifetime layer', '2030-01-01', [compressor, lifetime], 'Sealed system covered for life'],
    ['no layers', '2030-01-01', [], null],
  ])('%s', (_label, today, layers, text) => {
    expect(CoverageLayerX.coveredUntilText(en, layers, fridge, clockOn(today))).toBe(text);
  });

  // The date and sentence are localised, while the covered part stays as it was entered.
  test('in Hindi', () => {
    const hi = lookupAppLocalizations('hi');
    expect(CoverageLayerX.coveredUntilText(hi, [compressor], fridge, clockOn('2025-03-13'))).toBe(
      'Compressor 12 मार्च 2034 तक कवर है',
    );
  });

  test('running layers come ending first first', () => {
    // The input is in exactly the reverse of the expected order, so returning it unsorted would
    // fail.
    const running = CoverageLayerX.running([lifetime, compressor, panel], fridge, clockOn('2025-06-01'));
    expect(running.map((l) => l.covers)).toEqual(['Panel', 'Compressor', 'Sealed system']);
  });
});
