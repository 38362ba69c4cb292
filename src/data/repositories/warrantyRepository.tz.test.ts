/*
 * Runs the warranty repository against a real SQLite file in a temporary directory, with a
 * hand-moved clock in place of system time. Before each test a new directory, clock, repository
 * and raw database handle are set up in shared variables, and the handle is closed afterwards.
 * Tests write through the repository, then read back through it or through SQL on the raw handle,
 * which shows what is really stored. Those that reopen the file close the old handle first and
 * reassign both variables, so later steps and the clean-up use the new connection.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { expiringItem, itemFixture, plainItem } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import type { ProductCategory } from '../../domain/entities/warrantyEnums';
import { unassignedId, type WarrantyItem } from '../../domain/entities/warrantyItem';
import type { SqlDatabase } from '../../platform/database';
import { openNodeSqlDatabase } from '../../platform/database.node';

import { openWarrantyRepository, warrantyDatabaseName, type WarrantyRepository } from './warrantyRepository';

// Noon in Kolkata on 7 March 2026, the day before the US spring change; microseconds kept.
const start = '2026-03-07T06:30:00.123456Z';

/**
 * Opens a repository on the given directory and catches the database handle as it passes through
 * the openDatabase callback, since the tests need it for raw SQL and for closing. The non-null
 * assertion relies on the repository having called openDatabase by the time opening completes.
 */
async function openAt(directory: string, clock: ManualClock) {
  let db: SqlDatabase | undefined;
  const repo = await openWarrantyRepository({
    openDatabase: async (name, dir) => (db = await openNodeSqlDatabase(name, dir)),
    directories: async () => ({ documents: directory }),
    clock,
  });
  return { repo, db: db! };
}

describe('WarrantyRepository', () => {
  let directory: string;
  let clock: ManualClock;
  let repo: WarrantyRepository;
  let db: SqlDatabase;

  // A new directory per test means an empty database, which is why tests can expect literal ids
  // counted from 1.
  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), 'sorvik-repo-'));
    clock = new ManualClock(start);
    ({ repo, db } = await openAt(directory, clock));
  });

  // Reads the variable when the test ends, so a test that reopened the file gets its latest
  // connection closed.
  afterEach(() => db.close());

  // The clock variable is read at call time, so a test that swaps in another clock gets days
  // counted from that clock's date.
  const expiringIn = (days: number, overrides: Partial<WarrantyItem> = {}) => expiringItem(days, clock, overrides);

  test('records survive closing and reopening the database file unchanged', async () => {
    const items = [
      itemFixture({
        title: 'वॉशिंग मशीन 🧺',
        brand: 'एलजी',
        category: 'homeAppliances',
        notes: 'नोट ✍️ '.repeat(14_000), // about 100 KB of UTF-8
        purchasePrice: null,
        receiptPaths: ['receipt_1.bin', 'receipt_2.bin'],
        warrantyCardPaths: ['warranty_1.bin'],
        rawOcrText: '',
        provenance: 'camera',
      }),
      itemFixture({
        title: 'Sofa',
        category: 'furniture',
        warrantyMonths: -1,
        purchasePrice: 24999.5,
        currency: 'usd',
      }),
      itemFixture({ title: 'Watch', category: 'watches', purchasePrice: 0, notify7Days: false, archived: true }),
    ];
    // Awaited one by one so that ids follow list order. create writes the id and time stamps back
    // into the object it is given, which the next two checks and the later comparison rely on.
    for (const item of items) await repo.create(item);
    expect(items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(items[0].createdAt.toString()).toBe('2026-03-07T06:30:00.123456Z');

    // Closing first makes the following reads come from the file through a new connection, not
    // from anything the old repository held.
    await db.close();
    ({ repo, db } = await openAt(directory, clock));
    const read = await repo.all();
    expect(read.map(plainItem)).toEqual(items.map(plainItem));
    expect(read[0].notes!.length).toBe(items[0].notes!.length);
    expect(Buffer.byteLength(read[0].notes!)).toBeGreaterThan(100_000);
    // A warrantyMonths of -1 has no computed end; its expiry becomes the far-future day
    // 9999-12-31, which keeps the date column filled and sortable.
    expect(read[1].expiryDate.toString()).toBe('9999-12-31');
    // No price and a price of zero are different values and must not collapse into one another on
    // the way through the database.
    expect(read[0].purchasePrice).toBeNull();
    expect(read[2].purchasePrice).toBe(0);
  });

  test('the database is versioned, journals in WAL mode and declares the four indexes', async () => {
    expect(await db.get('PRAGMA user_version')).toEqual({ user_version: 2 });
    expect(await db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    const indexes = await db.all<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'WarrantyItem' ORDER BY name",
    );
    expect(indexes.map((i) => i.name)).toEqual([
      'WarrantyItem_expiryDate',
      'WarrantyItem_notify60Days',
      'WarrantyItem_storeName',
      'WarrantyItem_title',
    ]);
    // Just the two text indexes ignore ASCII case; the index on expiry and the one on notify60Days
    // have no such collation.
    expect(indexes.filter((i) => /COLLATE NOCASE/.test(i.sql)).map((i) => i.name)).toEqual([
      'WarrantyItem_storeName',
      'WarrantyItem_title',
    ]);
    // Reopening an up-to-date file migrates nothing and keeps the data.
    await repo.create(itemFixture());
    await db.close();
    ({ repo, db } = await openAt(directory, clock));
    expect(await repo.count()).toBe(1);
  });

  test('stored days and time stamps do not depend on the zone the app runs in', async () => {
    await repo.create(itemFixture({ purchaseDate: Temporal.PlainDate.from('2024-03-05'), warrantyMonths: -1 }));
    // Days as the microseconds of their UTC midnight, time stamps as microseconds since the epoch.
    expect(await db.get('SELECT purchaseDate, expiryDate, createdAt FROM WarrantyItem')).toEqual({
      purchaseDate: Date.UTC(2024, 2, 5) * 1000,
      expiryDate: Date.UTC(9999, 11, 31) * 1000,
      createdAt: Date.UTC(2026, 2, 7, 6, 30) * 1000 + 123456,
    });
  });

  test('a row lacking values reads with the defaults; a category out of range reads as mobileGadgets', async () => {
    // A NULL id lets SQLite assign one. Going round the repository leaves the other columns unset,
    // a state create would not produce.
    await db.run('INSERT INTO WarrantyItem (id) VALUES (NULL)');
    // Two bad values in one row: a category number with no matching entry and a path list that
    // does not parse. Neither may make the whole listing fail; the good title beside them still
    // reads.
    await db.run("INSERT INTO WarrantyItem (category, title, receiptPaths) VALUES (9, 'TV', 'not json')");
    const [bare, odd] = await repo.all();
    expect(plainItem(bare)).toEqual({
      id: 1,
      title: '',
      brand: '',
      category: 'mobileGadgets',
      modelNumber: null,
      serialOrImei: null,
      storeName: '',
      invoiceNumber: null,
      purchaseDate: '1970-01-01',
      warrantyMonths: unassignedId,
      expiryDate: '1970-01-01',
      purchasePrice: null,
      currency: null,
      notes: null,
      receiptPaths: [],
      warrantyCardPaths: [],
      assetRoles: [],
      notify60Days: false,
      notify30Days: false,
      notify7Days: false,
      notifyOnExpiry: false,
      rawOcrText: null,
      provenance: null,
      archived: false,
      createdAt: '1970-01-01T00:00:00.000000000Z',
      updatedAt: '1970-01-01T00:00:00.000000000Z',
    });
    expect(odd).toMatchObject({ category: 'mobileGadgets', title: 'TV', receiptPaths: [] });
  });

  test('writes derive the expiry and stamp the times', async () => {
    // The expiry passed in is deliberately wrong. The stored one must come from purchase date and
    // warranty length, so 2000-01-01 is replaced by 2025-03-05.
    const item = itemFixture({ expiryDate: Temporal.PlainDate.from('2000-01-01') });
    const id = await repo.create(item);
    expect((await repo.byId(id))!.expiryDate.toString()).toBe('2025-03-05');

    // Moves 06:30:00.123456 to 09:30:00.123463, so the update stamp differs from the creation
    // stamp both in hours and in the last microsecond digits.
    clock.advance({ hours: 3, microseconds: 7 });
    // Changes the same object that create filled in; update finds the row by the id it now
    // carries.
    item.warrantyMonths = -1;
    expect(await repo.update(item)).toBe(id);
    const stored = (await repo.byId(id))!;
    expect(stored.expiryDate.toString()).toBe('9999-12-31');
    expect(stored.createdAt.toString()).toBe('2026-03-07T06:30:00.123456Z');
    expect(stored.updatedAt.toString()).toBe('2026-03-07T09:30:00.123463Z');
    expect(await repo.byId(99)).toBeNull();
  });

  test('ids start at 1 and are never reused after a delete', async () => {
    const ids = [await repo.create(itemFixture()), await repo.create(itemFixture())];
    // Deletes the highest id on purpose: a plain SQLite rowid table would hand 2 out again,
    // whereas the next record must get 3.
    await repo.delete(ids[1]);
    await repo.delete(12345); // absent: no error
    expect(await repo.create(itemFixture())).toBe(3);
    expect((await repo.all()).map((i) => i.id)).toEqual([1, 3]);
  });

  test('createAll stores nothing when a record in the middle fails', async () => {
    // The trigger rejects the second of three inserts, so the first has already been accepted
    // inside the transaction and has to be rolled back.
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON WarrantyItem WHEN NEW.title = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const batch = [itemFixture({ title: 'a' }), itemFixture({ title: 'bad' }), itemFixture({ title: 'c' })];
    await expect(repo.createAll(batch)).rejects.toThrow('refused');
    expect(await repo.count()).toBe(0);
    // The objects must not keep ids from the rolled-back insert, or callers would take them for
    // stored records.
    expect(batch.every((i) => i.id === unassignedId)).toBe(true);
    expect(await repo.createAll([])).toEqual([]);
  });

  test('createAll gives fresh ids in input order and keeps the callers time stamps', async () => {
    await repo.create(itemFixture());
    const created = Temporal.Instant.from('2024-03-05T04:30:00.000001Z');
    // The id 77 must be ignored and the 2024 time stamps kept, unlike create, which stamps from
    // the clock. One month after 31 January 2024 has no 31st, so the expiry clamps to 29 February,
    // 2024 being a leap year.
    const batch = ['x', 'y', 'z'].map((title) =>
      itemFixture({
        title,
        id: 77,
        createdAt: created,
        updatedAt: created,
        warrantyMonths: 1,
        purchaseDate: Temporal.PlainDate.from('2024-01-31'),
      }),
    );
    expect(await repo.createAll(batch)).toEqual([2, 3, 4]);
    expect(batch.map((i) => i.id)).toEqual([2, 3, 4]);
    const stored = await repo.byId(3);
    expect(stored!.title).toBe('y');
    expect(stored!.expiryDate.toString()).toBe('2024-02-29');
    expect(stored!.createdAt.equals(created)).toBe(true);
    expect(await repo.byId(1)).not.toBeNull();
  });

  test('overlapping writes all land, one transaction at a time', async () => {
    // The three calls start without awaiting one another, so their statements would mix on the
    // shared connection if the repository did not queue them.
    const first = repo.createAll([itemFixture({ title: 'a1' }), itemFixture({ title: 'a2' })]);
    const second = repo.create(itemFixture({ title: 'b' }));
    const third = repo.createAll([itemFixture({ title: 'c1' }), itemFixture({ title: 'c2' })]);
    const [a, b, c] = await Promise.all([first, second, third]);
    // The default sort compares as text, which is enough for single-digit ids.
    expect([...a, b, ...c].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(a[1] - a[0]).toBe(1); // batches did not interleave
    expect(c[1] - c[0]).toBe(1);
    await Promise.all([repo.setArchived(b, true), repo.update({ ...(await repo.byId(a[0]))!, title: 'a1+' })]);
    expect((await repo.byId(b))!.archived).toBe(true);
    expect((await repo.byId(a[0]))!.title).toBe('a1+');
    expect(await repo.count()).toBe(5);
  });

  test('archiving hides records from the active views but not from the count', async () => {
    const ids = await repo.createAll([expiringIn(5), expiringIn(6), expiringIn(7)]);
    await repo.setArchived(ids[0], true);
    // Gives the second archiving a later updatedAt. With equal stamps the expected order, latest
    // archived first, would hang on a tie-break.
    clock.advance({ minutes: 1 });
    await repo.setArchived(ids[2], true);
    await repo.delete(ids[1]);
    await repo.setArchived(ids[1], true); // deleted meanwhile: nothing happens
    expect(await repo.count()).toBe(2);
    expect(await repo.allByUrgency()).toEqual([]);
    expect(await repo.usedCategories()).toEqual([]);
    const archived = await repo.archived();
    expect(archived.map((i) => i.id)).toEqual([ids[2], ids[0]]);
    expect(archived[0].updatedAt.equals(clock.now())).toBe(true);
    await repo.setArchived(ids[2], false);
    expect((await repo.allByUrgency()).map((i) => i.id)).toEqual([ids[2]]);
  });

  test.each([
    ['Asia/Kolkata', '2026-03-07T06:30:00Z'],
    ['America/New_York', '2026-03-07T12:00:00Z'], // the spring change falls inside the windows
  ])('urgency order in %s: not expired by days left, then the most recently expired', async (zone, now) => {
    // The repository keeps the clock it was opened with, so a new zone takes effect only after
    // reopening. The connection from the set-up is closed first because the clean-up sees just the
    // latest one.
    clock = new ManualClock(now, zone);
    await db.close();
    ({ repo, db } = await openAt(directory, clock));
    await repo.createAll([
      expiringIn(-10, { title: '-10' }),
      expiringIn(40, { title: '40' }),
      expiringIn(-2, { title: '-2' }),
      expiringIn(3, { title: '3' }),
      expiringIn(0, { title: '0' }),
      expiringIn(1, { title: '1' }),
      expiringIn(-1, { title: '-1' }),
    ]);
    // Zero days left still counts as not expired and leads the list. The records go in shuffled,
    // so insertion order cannot pass for urgency order.
    expect((await repo.allByUrgency()).map((i) => i.title)).toEqual(['0', '1', '3', '40', '-1', '-2', '-10']);
  });

  // A row holds a label, records as category and days left, and the expected categories.
  test.each<[string, [ProductCategory, number][], ProductCategory[]]>([
    [
      'two watches and one furniture',
      [
        ['furniture', 5],
        ['watches', 9],
        ['watches', 20],
      ],
      ['watches', 'furniture'],
    ],
    [
      'one each: the more urgent first',
      [
        ['tools', 20],
        ['furniture', 3],
      ],
      ['furniture', 'tools'],
    ],
    [
      'ties keep urgency order',
      [
        ['tools', 1],
        ['other', 2],
        ['other', 3],
        ['tools', 4],
      ],
      ['tools', 'other'],
    ],
  ])('used categories, %s', async (_label, records, expected) => {
    await repo.createAll(records.map(([category, days]) => expiringIn(days, { category })));
    // Count decides first: two watches beat one furniture although furniture expires sooner, at 5
    // days. With two tools and two others, tools leads because its nearest record has 1 day left
    // against 2.
    expect(await repo.usedCategories()).toEqual(expected);
  });

  test('a failure to open propagates', async () => {
    await expect(
      openWarrantyRepository({
        openDatabase: openNodeSqlDatabase,
        directories: async () => {
          throw new Error('storage unavailable');
        },
      }),
    ).rejects.toThrow('storage unavailable');
    expect(warrantyDatabaseName).toBe('sorvik_vault');
  });
});
