/*
 * Pins the dashboard's figures, its filter, the estimated present value of a purchase and the
 * rounding helper, without a database. Records are dated relative to a fixed clock, so the days
 * left and the age of each are known exactly and the expected numbers can be worked out by hand.
 * Most checks are tables of cases; one property test tries random ages, prices and categories, and
 * one case uses a New York clock around a change to summer time.
 */
import * as fc from 'fast-check';

import { expiringItem } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { roundHalfAwayFromZero } from '../../core/utils/numbers';
import type { ProductCategory } from '../../domain/entities/warrantyEnums';
import { newWarrantyItem, type WarrantyItem } from '../../domain/entities/warrantyItem';

import { DashboardFilter, DashboardStats, DepreciationModel } from './dashboardStats';

// 12:00 in Kolkata, 02:30 in New York (the US switched to summer time a week earlier).
const clock = new ManualClock('2026-03-15T06:30:00Z');
const today = () => SDate.today(clock);

/** A record whose warranty ends `daysLeft` days from today (0 months: expiry is the purchase day). */
function expiringIn(daysLeft: number, extra: Partial<WarrantyItem> = {}): WarrantyItem {
  return expiringItem(daysLeft, clock, extra);
}

/**
 * A negative number gives a purchase in the future: -1 means bought tomorrow. The category is left
 * to newWarrantyItem unless extra sets it, and extra comes last so that it can override any
 * default here.
 */
function boughtDaysAgo(days: number, extra: Partial<WarrantyItem> = {}): WarrantyItem {
  return newWarrantyItem(
    {
      title: 'Phone',
      brand: '',
      storeName: '',
      purchaseDate: today().subtract({ days }),
      warrantyMonths: 12,
      purchasePrice: 20000,
      ...extra,
    },
    clock,
  );
}

/**
 * The base for each expected result. A case names only the figures that differ, while toEqual
 * still checks that all the others are 0.
 */
const zero = { expiringSoonCount: 0, finalDaysCount: 0, expiredCount: 0, valueUnderWarranty: 0, coveredCount: 0 };

describe('DashboardStats.from', () => {
  // The groups overlap: with 7, 8, 30 and 31 days left, one record is in its final days and two
  // expire soon, yet all four are covered. Prices are summed only in the display currency. A
  // record's currency is matched in any case and counts as INR when empty, so 100.5 + 20 + 3 gives
  // 123.5; the display currency is not normalised, so "inr" counts the record but sums 0.
  test.each<[string, WarrantyItem[], string, Partial<DashboardStats>]>([
    ['an empty list', [], 'INR', {}],
    [
      'expiry today is in its final days and still covered',
      [expiringIn(0, { purchasePrice: 1000 })],
      'INR',
      { finalDaysCount: 1, coveredCount: 1, valueUnderWarranty: 1000 },
    ],
    ['expiry yesterday counts as expired only', [expiringIn(-1, { purchasePrice: 1000 })], 'INR', { expiredCount: 1 }],
    [
      '7 days final, 8 and 30 soon, 31 active',
      [expiringIn(7), expiringIn(8), expiringIn(30), expiringIn(31)],
      'INR',
      { finalDaysCount: 1, expiringSoonCount: 2, coveredCount: 4 },
    ],
    ['a record without a price still counts', [expiringIn(100)], 'INR', { coveredCount: 1 }],
    [
      'a USD price is left out of an INR sum',
      [expiringIn(100, { purchasePrice: 500, currency: 'USD' }), expiringIn(100, { purchasePrice: 200 })],
      'INR',
      { coveredCount: 2, valueUnderWarranty: 200 },
    ],
    [
      'no currency and lower-case inr both sum as INR',
      [
        expiringIn(50, { purchasePrice: 100.5, currency: null }),
        expiringIn(50, { purchasePrice: 20, currency: 'inr' }),
        expiringIn(50, { purchasePrice: 3, currency: '' }),
      ],
      'INR',
      { coveredCount: 3, valueUnderWarranty: 123.5 },
    ],
    ['the display currency is compared as given', [expiringIn(50, { purchasePrice: 100 })], 'inr', { coveredCount: 1 }],
    [
      'a USD display currency sums USD prices',
      [expiringIn(50, { purchasePrice: 9.99, currency: 'usd' }), expiringIn(50, { purchasePrice: 100 })],
      'USD',
      { coveredCount: 2, valueUnderWarranty: 9.99 },
    ],
  ])('%s', (_name, items, currency, expected) => {
    expect(DashboardStats.from(items, currency, clock)).toEqual({ ...zero, ...expected });
  });

  test('the next day a record expiring today moves to expired', () => {
    const item = expiringIn(0, { purchasePrice: 1000 });
    // The same zone one day on, with the record unchanged: it is the clock alone that moves it
    // from its final days to expired.
    const tomorrow = new ManualClock(clock.now().add({ hours: 24 }), clock.zone());
    expect(DashboardStats.from([item], 'INR', tomorrow)).toEqual({ ...zero, expiredCount: 1 });
  });
});

describe('DashboardFilter.apply', () => {
  const phone = expiringIn(40, {
    title: 'Galaxy S24',
    brand: 'Samsung',
    category: 'mobileGadgets',
    serialOrImei: '356789012345678',
  });
  // Shares the brand with the phone in different capitals, and the category with the fridge, so
  // brand, category and their combination each select a different set.
  const tv = expiringIn(10, { title: 'Crystal TV', brand: 'SAMSUNG', category: 'homeAppliances', modelNumber: 'UA55' });
  const fridge = expiringIn(5, { title: 'Fridge', brand: 'LG', category: 'homeAppliances', storeName: 'Croma' });
  const watch = expiringIn(90, { title: 'Watch', brand: 'Titan', category: 'watches', invoiceNumber: 'INV-77' });
  // The filter keeps this order, which is why the expected lists name the TV before the phone.
  const all = [fridge, tv, phone, watch];

  // "gadgets" occurs in no title or brand, so that case can match only through the category's
  // label. Blanks around a query are ignored, and a query of blanks alone filters nothing.
  test.each<[string, ProductCategory | null, string, WarrantyItem[]]>([
    ['no category and no query keep everything', null, '', all],
    ['a capitalised brand with blanks matches any case', null, '  SAMSUNG ', [tv, phone]],
    ['the category label alone finds its records', null, 'gadgets', [phone]],
    ['a category with an empty query keeps its records in order', 'homeAppliances', '   ', [fridge, tv]],
    ['category and query must both hold', 'homeAppliances', 'samsung', [tv]],
    ['model, serial, store and invoice are searched', null, 'ua55', [tv]],
    ['the serial is searched', null, '3456', [phone]],
    ['the store is searched', null, 'croma', [fridge]],
    ['the invoice is searched', null, 'inv-77', [watch]],
    ['a query that matches nothing', null, 'nokia', []],
    ['a category nobody has', 'furniture', '', []],
  ])('%s', (_name, category, query, expected) => {
    expect(DashboardFilter.apply(all, category, query).items).toEqual(expected);
  });

  test('an absent category behaves as no category', () => {
    expect(DashboardFilter.apply(all, undefined, 'lg').items).toEqual([fridge]);
  });
});

describe('DepreciationModel', () => {
  // The first year's loss is linear, a phone dropping from 20,000 to 17,500 at half a year and
  // 15,000 at one. Later years multiply: 15,000 × 0.7 is 10,500 at two. The value stops at 5 % of
  // the price, hence 1,000 at ten years. Gold loses nothing in the first year and 3 % in each
  // later one.
  test.each<[ProductCategory, number, number]>([
    ['mobileGadgets', 0.5, 17500],
    ['mobileGadgets', 1, 15000],
    ['mobileGadgets', 2, 10500],
    ['mobileGadgets', 10, 1000],
    ['jewelleryGold', 0.5, 20000],
    ['jewelleryGold', 1, 20000],
    ['jewelleryGold', 3, 20000 * 0.97 * 0.97],
    ['other', 2, 12000],
  ])('a %s item of 20,000 at %d years is worth %d', (category, age, value) => {
    // Compared to six decimals, because the powers leave small floating-point errors; rounding to
    // tens happens in estimate, not here.
    expect(DepreciationModel.valueAtAge(20000, category, age)).toBeCloseTo(value, 6);
  });

  test('a category without an entry takes the rate of other', () => {
    expect(DepreciationModel.valueAtAge(20000, 'spaceships' as ProductCategory, 2)).toBeCloseTo(12000, 6);
  });

  // The age is counted in years of 365.25 days, so 365 days are slightly under a year and give
  // 15,003.4 instead of 15,000. Results are rounded to the nearest 10, except that an item bought
  // today or later returns its price as it is, such as 12345. A missing, zero or negative price
  // gives 0.
  test.each<[string, WarrantyItem, number]>([
    ['no price', boughtDaysAgo(400, { purchasePrice: null }), 0],
    ['price 0', boughtDaysAgo(400, { purchasePrice: 0 }), 0],
    ['a negative price', boughtDaysAgo(400, { purchasePrice: -100 }), 0],
    ['bought tomorrow: the full price, unrounded', boughtDaysAgo(-1, { purchasePrice: 19999.99 }), 19999.99],
    ['bought today: the full price', boughtDaysAgo(0, { purchasePrice: 12345 }), 12345],
    ['a phone bought 365 days ago (15,003.4)', boughtDaysAgo(365), 15000],
    ['a phone bought 30 days ago (19,589.3)', boughtDaysAgo(30), 19590],
    ['a phone bought 20 years ago keeps 5 %', boughtDaysAgo(7305), 1000],
    ['gold bought 2 years ago', boughtDaysAgo(730, { category: 'jewelleryGold' }), 19400],
  ])('estimate: %s', (_name, item, expected) => {
    expect(DepreciationModel.estimate(item, clock)).toBe(expected);
  });

  test('once older than a day, the estimate is a multiple of 10 within 5 % and 100 % of the price', () => {
    const categories: ProductCategory[] = [
      'mobileGadgets',
      'homeAppliances',
      'footwearApparel',
      'watches',
      'vehiclesTyres',
      'jewelleryGold',
      'furniture',
      'tools',
      'other',
    ];
    // Ages run from one day to more than 54 years, so the draws can fall in the first year, in the
    // later decline and at the 5 % floor.
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 20000 }),
        fc.double({ min: 1, max: 1e7, noNaN: true }),
        fc.constantFrom(...categories),
        (days, price, category) => {
          const estimate = DepreciationModel.estimate(boughtDaysAgo(days, { purchasePrice: price, category }), clock);
          // toBe tells 0 from -0, so a negative multiple of 10 would fail here too.
          expect(estimate % 10).toBe(0);
          // Leaves one step of 10 below the rounded floor. For a price of 103 the floor is 5.15,
          // which rounds to 10, so the bound is 0.
          expect(estimate).toBeGreaterThanOrEqual(Math.round((price * 0.05) / 10) * 10 - 10);
          // The bound is the rounded price, not the price itself, because rounding may lift an
          // estimate above it: 106 can become 110.
          expect(estimate).toBeLessThanOrEqual(Math.round(price / 10) * 10);
        },
      ),
      { numRuns: 300 },
    );
  });

  test('a purchase yesterday is a day old even across the spring-forward night', () => {
    // 00:30 on 9 March 2026 in New York: under 24 hours after midnight of 8 March, but one calendar day.
    const nyClock = new ManualClock('2026-03-09T04:30:00Z', 'America/New_York');
    const item = newWarrantyItem(
      {
        title: 'Phone',
        brand: '',
        storeName: '',
        purchaseDate: SDate.today(nyClock).subtract({ days: 1 }),
        warrantyMonths: 12,
        purchasePrice: 20001,
        category: 'mobileGadgets',
      },
      nyClock,
    );
    // One day of age takes about 13.7 off 20,001, and 19,987.3 rounds to 19,990. Counting full
    // 24-hour spans would give an age of 0 and return 20,001 unrounded.
    expect(DepreciationModel.estimate(item, nyClock)).toBe(19990);
  });

  // Halves round up, so 52.5 gives 53 and 0.5 gives 1. The result is held between 0 and 100, and a
  // price of 0 or less gives 0 instead of a division.
  test.each<[number, number, number]>([
    [20000, 10500, 53],
    [20000, 1000, 5],
    [200, 1, 1],
    [300, 1, 0],
    [100, 150, 100],
    [100, -5, 0],
    [0, 500, 0],
    [-10, 5, 0],
  ])('retainedPercent(%d, %d) is %d', (price, estimate, expected) => {
    expect(DepreciationModel.retainedPercent(price, estimate)).toBe(expected);
  });
});

// Math.round takes -2.5 to -2, whereas this helper must give -3. The last case also needs a plain
// 0, since toBe does not accept the -0 that Math.round returns for -0.2.
test.each([
  [2.5, 3],
  [-2.5, -3],
  [0.5, 1],
  [-0.5, -1],
  [1.49, 1],
  [-1.51, -2],
  [0, 0],
  [-0.2, 0],
])('roundHalfAwayFromZero(%d) is %d', (value, expected) => {
  expect(roundHalfAwayFromZero(value)).toBe(expected);
});
