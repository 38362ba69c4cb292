// The dashboard's first screen reads its figures and its first cards by SQL; they must be exactly
// what the in-memory definitions give over the whole list, on any vault, on any day.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';

import { itemFixture } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { productCategoryValues } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import type { SqlDatabase } from '../../platform/database';
import { openNodeSqlDatabase } from '../../platform/database.node';

import { DashboardStats } from './dashboardStats';
import { openWarrantyRepository, warrantyTable, type WarrantyRepository } from './warrantyRepository';

/**
 * One clock is shared by the repository and the tests. The property tests leave it at whatever
 * moment they drew last, so each test sets it again before it works out "today".
 */
const clock = new ManualClock('2026-03-07T06:30:00Z');
let db: SqlDatabase;
let repo: WarrantyRepository;

beforeAll(async () => {
  const directory = mkdtempSync(join(tmpdir(), 'sorvik-dashboard-queries-'));
  repo = await openWarrantyRepository({
    // The assignment keeps the opened connection, since openWarrantyRepository hands back only the
    // repository; storeVault and afterAll need the database itself.
    openDatabase: async (name, dir) => (db = await openNodeSqlDatabase(name, dir)),
    directories: async () => ({ documents: directory }),
    clock,
  });
});

afterAll(() => db.close());

/**
 * The delete has to come first: createAll returns at once for an empty list, so without it an
 * empty vault would keep the previous run's rows. Ids keep rising between runs, and createAll
 * writes the id and expiryDate into the items passed in.
 */
async function storeVault(items: WarrantyItem[]) {
  await db.exec(`DELETE FROM ${warrantyTable}`);
  await repo.createAll(items);
}

// Prices as people type them (rupees and paise), awkward doubles whose sum depends on the order,
// none at all, zero and huge.
const price = fc.oneof(
  fc.constant(null),
  fc.integer({ min: 0, max: 10_000_000 }).map((paise) => paise / 100),
  fc.constantFrom(0.1, 0.2, 0.3, 1, 3, 1e-9, 1e16, 2 ** 53 - 1, 999.99),
  fc.double({ min: 0, max: 1e9, noNaN: true }),
);

const currency = fc.constantFrom(null, '', 'INR', 'inr', 'Inr', 'USD', 'usd', 'EUR', 'ınr', ' INR');

// Expiry around today (expired, final days, expiring, active), far ahead, lifetime, and before
// 1970, where the stored microseconds are negative.
const record = fc.record({
  daysFromToday: fc.oneof(
    fc.integer({ min: -40, max: 40 }),
    fc.integer({ min: -2_000, max: 2_000 }),
    fc.integer({ min: -25_000, max: -20_000 }),
  ),
  warrantyMonths: fc.constantFrom(0, 0, 0, 1, 6, 12, 24, -1),
  price,
  currency,
  archived: fc.boolean(),
  category: fc.constantFrom(...productCategoryValues),
});

const vault = fc.array(record, { maxLength: 60 });

// Any moment over a few years, so "today" falls on month ends, leap days and both zones' changes.
const moment = fc
  .integer({ min: Date.UTC(2024, 0, 1), max: Date.UTC(2028, 11, 31) })
  .map((ms) => Temporal.Instant.fromEpochMilliseconds(ms).toString());

type StoredRecord = typeof record extends fc.Arbitrary<infer R> ? R : never;

/**
 * Expiry is not set here; createAll derives it from purchase date and months. With 0 months, three
 * of the eight choices, it is the purchase day itself, which keeps many records close to the
 * status limits.
 */
function itemsOf(records: StoredRecord[], today: Temporal.PlainDate): WarrantyItem[] {
  return records.map((r, i) =>
    itemFixture(
      {
        title: `Item ${i}`,
        purchaseDate: today.add({ days: r.daysFromToday }),
        warrantyMonths: r.warrantyMonths,
        purchasePrice: r.price,
        currency: r.currency,
        archived: r.archived,
        category: r.category,
      },
      clock,
    ),
  );
}

/**
 * DashboardStats.from compares this value with === and does not normalise it, so 'inr' checks that
 * the SQL leaves its case alone too.
 */
const displayCurrency = fc.constantFrom('INR', 'USD', 'inr');

describe('dashboard reads by SQL', () => {
  test('the figures equal DashboardStats.from over the urgency-ordered list, to the last bit', async () => {
    await fc.assert(
      fc.asyncProperty(vault, moment, displayCurrency, async (records, at, shown) => {
        clock.set(at);
        // Taken after clock.set, because allByUrgency and DashboardStats.from read the clock
        // themselves while dashboardFigures is handed this day; both sides must mean the same one.
        const today = SDate.today(clock);
        await storeVault(itemsOf(records, today));
        // The list order matters to the sum: 0.1 + 0.2 + 0.3 gives 0.6000000000000001, but 0.3 +
        // 0.2 + 0.1 gives 0.6.
        const expected = DashboardStats.from(await repo.allByUrgency(), shown, clock);
        const figures = await repo.dashboardFigures(today, shown);
        expect(figures).toEqual(expected);
        expect(Object.is(figures.valueUnderWarranty, expected.valueUnderWarranty)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  test('the first page is the head of allByUrgency, ties in id order', async () => {
    // Limits run from 0 to past the largest vault of 60, so an empty page and a page longer than
    // the list both occur.
    await fc.assert(
      fc.asyncProperty(vault, moment, fc.integer({ min: 0, max: 70 }), async (records, at, limit) => {
        clock.set(at);
        const today = SDate.today(clock);
        await storeVault(itemsOf(records, today));
        const ids = (items: WarrantyItem[]) => items.map((item) => item.id);
        // all() reads by id and the urgency sort is stable, so records with equal days left stay
        // in id order.
        expect(ids(await repo.firstByUrgency(limit, today))).toEqual(ids((await repo.allByUrgency()).slice(0, limit)));
      }),
      { numRuns: 200 },
    );
  });

  // Days 0 and 1 are within 7, so finalDays is 2; 8 is expiring soon; 31 is merely active; -1 is
  // expired. Covered is 2 + 1 + 1 = 4.
  test.each([
    ['an empty vault', [], { expiringSoonCount: 0, finalDaysCount: 0, expiredCount: 0, coveredCount: 0 }],
    [
      'today, tomorrow, 8 and 31 days, yesterday; archived left out',
      [0, 1, 8, 31, -1],
      { expiringSoonCount: 1, finalDaysCount: 2, expiredCount: 1, coveredCount: 4 },
    ],
  ])('%s', async (_name, days, counts) => {
    clock.set('2026-03-07T06:30:00Z');
    const today = SDate.today(clock);
    const items = days.map((d) => itemFixture({ purchaseDate: today.add({ days: d }), warrantyMonths: 0 }, clock));
    // Expiring today, this record would raise finalDaysCount and coveredCount by one if archived
    // rows were counted, even in the "empty" case.
    items.push(itemFixture({ purchaseDate: today, warrantyMonths: 0, archived: true, purchasePrice: 5 }, clock));
    await storeVault(items);
    expect(await repo.dashboardFigures(today, 'INR')).toEqual({ ...counts, valueUnderWarranty: 0 });
  });
});
