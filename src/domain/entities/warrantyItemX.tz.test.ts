/*
 * Checks the values derived from a record against fixed clocks, so day counts, statuses and
 * fractions do not depend on when the tests run. Records come from the fixture helpers, and a test
 * overrides the fields it is about. Two clocks are shared by the whole suite; the test that moves
 * time makes its own, because advancing a shared one would shift "today" for the others.
 */
import { Temporal } from 'temporal-polyfill';

import { expiringItem, itemFixture } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';

import { unassignedId } from './warrantyItem';
import { WarrantyItemX } from './warrantyItemX';

// Noon in Kolkata; early morning of the same day in New York, a day before the US spring change.
const clock = new ManualClock('2026-03-07T06:30:00Z');
const nyClock = new ManualClock('2026-03-07T12:00:00Z', 'America/New_York');

/** A record expiring `days` calendar days after the clock's today (0 months: expiry = purchase). */
const expiringIn = (days: number, on = clock) => expiringItem(days, on);

describe('WarrantyItemX', () => {
  test('a new record carries the defaults and the construction time', () => {
    const item = itemFixture({}, clock);
    expect(item.id).toBe(unassignedId);
    // The id is a power of two, so a double holds it exactly; BigInt prints all its digits, while
    // plain number text would round the last ones.
    expect(String(BigInt(item.id))).toBe('-9223372036854775808');
    expect(item).toMatchObject({
      category: 'other',
      notify60Days: true,
      notify30Days: true,
      notify7Days: true,
      notifyOnExpiry: true,
      archived: false,
      receiptPaths: [],
      warrantyCardPaths: [],
      assetRoles: [],
      purchasePrice: null,
    });
    expect(item.createdAt.equals(clock.now())).toBe(true);
    expect(item.updatedAt.equals(clock.now())).toBe(true);
    expect(item.expiryDate.toString()).toBe('2025-03-05');
  });

  // The cases sit on both sides of each limit: 7 and 8, 30 and 31, 0 and -1. The expiry day itself
  // still counts as covered.
  test.each([
    [0, 'finalDays'],
    [1, 'finalDays'],
    [7, 'finalDays'],
    [8, 'expiringSoon'],
    [30, 'expiringSoon'],
    [31, 'active'],
    [-1, 'expired'],
    [-400, 'expired'],
  ])('expiring in %i days: status %s', (days, status) => {
    // The record is built and read with the same clock, so both agree on which day is today.
    for (const on of [clock, nyClock]) {
      const item = expiringIn(days, on);
      expect(WarrantyItemX.daysLeft(item, on)).toBe(days);
      expect(WarrantyItemX.status(item, on)).toBe(status);
    }
  });

  test('days left count calendar days across a daylight-saving change', () => {
    // 8 March 2026 has 23 hours in New York; two local midnights 47 hours apart are still 2 days.
    const item = itemFixture({ purchaseDate: Temporal.PlainDate.from('2026-03-09'), warrantyMonths: 0 });
    // Dividing the 47 hours by 24 and dropping the fraction would give 1.
    expect(WarrantyItemX.daysLeft(item, nyClock)).toBe(2);
    expect(WarrantyItemX.status(item, nyClock)).toBe('finalDays');
  });

  test('the time of day of now does not matter', () => {
    const item = expiringIn(1);
    const late = new ManualClock('2026-03-07T18:29:59Z', 'Asia/Kolkata'); // 23:59:59 local
    expect(WarrantyItemX.daysLeft(item, late)).toBe(1);
    // One second later it is 8 March in Kolkata but still 7 March in UTC, so the count must follow
    // the clock's zone.
    late.advance({ seconds: 1 });
    expect(WarrantyItemX.daysLeft(item, late)).toBe(0);
  });

  test('a lifetime warranty is always active and never elapses', () => {
    const item = itemFixture({ warrantyMonths: -1 });
    // This far-off day keeps `daysLeft` large, which is how `status` reaches 'active' without a
    // lifetime check of its own; `elapsedFraction` tests for negative months instead.
    expect(item.expiryDate.toString()).toBe('9999-12-31');
    expect(WarrantyItemX.isLifetime(item)).toBe(true);
    expect(WarrantyItemX.status(item, clock)).toBe('active');
    expect(WarrantyItemX.elapsedFraction(item, clock)).toBe(0);
    expect(WarrantyItemX.remainingFraction(item, clock)).toBe(1);
  });

  // With 0 months the total is 0 days, so the share is set to 1 before any division. The future
  // purchase gives -25 elapsed days, clamped to 0, and the 2020 one is clamped to 1.
  test.each([
    ['0 months, any date', '2026-03-07', 0, 1],
    ['purchase in the future', '2026-04-01', 12, 0],
    ['bought today', '2026-03-07', 12, 0],
    ['half way (365 days, 182 gone)', '2025-09-06', 12, 182 / 365],
    ['past expiry', '2020-01-01', 12, 1],
  ])('elapsed share: %s', (_label, purchase, months, expected) => {
    const item = itemFixture({ purchaseDate: Temporal.PlainDate.from(purchase), warrantyMonths: months });
    expect(WarrantyItemX.elapsedFraction(item, clock)).toBeCloseTo(expected, 12);
    expect(WarrantyItemX.remainingFraction(item, clock)).toBeCloseTo(1 - expected, 12);
  });

  test('fingerprint ignores case and blanks of the text parts but not the term', () => {
    const a = itemFixture({ title: ' Steel Bottle ', invoiceNumber: 'INV-7' });
    // The missing serial leaves an empty part between two bars, so the invoice number keeps its
    // position and cannot be read as a serial.
    expect(WarrantyItemX.fingerprint(a)).toBe('steel bottle|home|corner mart|2024-03-05||inv-7|12');
    const b = itemFixture({
      title: 'steel bottle',
      brand: 'HOME ',
      invoiceNumber: ' inv-7',
      purchasePrice: 99,
      notes: 'x',
    });
    // Price and notes differ between the two records but are not part of the fingerprint.
    expect(WarrantyItemX.fingerprint(b)).toBe(WarrantyItemX.fingerprint(a));
    expect(WarrantyItemX.fingerprint({ ...b, warrantyMonths: 24 })).not.toBe(WarrantyItemX.fingerprint(a));
    expect(WarrantyItemX.fingerprint(itemFixture({ warrantyMonths: -1 }))).toMatch(/\|-1$/);
  });

  // Length is measured after trimming: six characters are shown whole, seven are the first to be
  // masked. The four dots are fixed, so ABC1234 hides a single character behind them.
  test.each([
    [null, '—'],
    ['   ', '—'],
    ['ABC123', 'ABC123'],
    [' ABC1234 ', 'ABC••••234'],
    ['356938035643678', '356••••678'],
  ])('short serial of %p is %p', (serial, expected) => {
    expect(WarrantyItemX.shortSerial(itemFixture({ serialOrImei: serial }))).toBe(expected);
  });

  test.each([
    [null, 'INR'],
    ['', 'INR'],
    ['usd', 'USD'],
    [' eur', ' EUR'],
  ])('currency code of %p is %p', (currency, expected) => {
    expect(WarrantyItemX.currencyCode(itemFixture({ currency }))).toBe(expected);
  });

  test('money texts use the item currency', () => {
    expect(WarrantyItemX.formattedPrice(itemFixture({ purchasePrice: 123456 }))).toBe('₹1,23,456');
    expect(WarrantyItemX.formattedPrice(itemFixture({ purchasePrice: 2500, currency: 'usd' }))).toBe('$2,500');
    // Zero is a real price; only a missing one gives the dash.
    expect(WarrantyItemX.formattedPrice(itemFixture({ purchasePrice: 0 }))).toBe('₹0');
    expect(WarrantyItemX.formattedPrice(itemFixture())).toBe('—');
  });

  test('search text joins the seven parts with the English category label', () => {
    const item = itemFixture({ title: 'Galaxy S24', brand: 'Samsung', category: 'mobileGadgets', serialOrImei: 'SN9' });
    // The double blanks come from the missing model and invoice numbers, which are joined as empty
    // strings.
    expect(WarrantyItemX.searchHaystack(item)).toBe('galaxy s24 samsung  corner mart  sn9 mobile & gadgets');
  });

  test('asset paths list bill photos before card photos', () => {
    const item = itemFixture({ receiptPaths: ['r1', 'r2'], warrantyCardPaths: ['w1'] });
    const paths = WarrantyItemX.allAssetPaths(item);
    expect(paths).toEqual(['r1', 'r2', 'w1']);
    // Changing the result must not reach the record, so the method has to return a new array.
    paths.push('x');
    expect(item.receiptPaths).toEqual(['r1', 'r2']);
  });

  test('date texts', () => {
    // This moment is 01:30 on 5 March in Kolkata and 15:00 on 4 March in New York. The created
    // date therefore depends on the zone of the clock passed in, not on that clock's present time.
    const item = itemFixture({}, new ManualClock('2024-03-04T20:00:00Z', 'Asia/Kolkata'));
    expect(WarrantyItemX.formattedPurchaseDate(item)).toBe('5 Mar 2024');
    expect(WarrantyItemX.formattedExpiryDate(item)).toBe('5 Mar 2025');
    expect(WarrantyItemX.formattedCreatedDate(item, new ManualClock(clock.now(), 'Asia/Kolkata'))).toBe('5 Mar 2024');
    expect(WarrantyItemX.formattedCreatedDate(item, new ManualClock(clock.now(), 'America/New_York'))).toBe(
      '4 Mar 2024',
    );
  });
});
