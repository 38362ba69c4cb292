/*
 * Tests the coverage layers attached to warranty records against real SQLite files in temporary
 * directories. openAt returns the repository together with its database handle, so a test can act
 * through the repository and then check the result, or go around it, with plain SQL. The first
 * group upgrades a copy of an old file; the second starts each test on an empty database and
 * covers storing, replacing, deleting and a batch that fails halfway.
 */
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { itemFixture, plainItem } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import { newCoverageLayer, type CoverageLayer } from '../../domain/entities/coverageLayer';
import type { SqlDatabase } from '../../platform/database';
import { openNodeSqlDatabase } from '../../platform/database.node';

import { openWarrantyRepository, type WarrantyRepository } from './warrantyRepository';

const day = (iso: string) => Temporal.PlainDate.from(iso);
const fixtureFile = join(__dirname, '../../../test/fixtures/vault-v1/sorvik_vault.db');

/**
 * db is assigned inside the openDatabase callback, so it has a value only after
 * openWarrantyRepository has finished; reading it before that await would give undefined. The
 * default clock has microseconds, the precision of the stored time stamps.
 */
async function openAt(directory: string, clock = new ManualClock('2026-03-07T06:30:00.123456Z')) {
  let db: SqlDatabase | undefined;
  const repo = await openWarrantyRepository({
    openDatabase: async (name, dir) => (db = await openNodeSqlDatabase(name, dir)),
    directories: async () => ({ documents: directory }),
    clock,
  });
  return { repo, db: db! };
}

const compressor = (overrides: Partial<CoverageLayer> = {}) =>
  newCoverageLayer({ covers: 'Compressor', months: 120, ...overrides });

/** The stored fields of a layer, its day as text. */
const plainLayer = ({ id, itemId, covers, startDate, months, provider, contractNumber }: CoverageLayer) => ({
  id,
  itemId,
  covers,
  startDate: startDate?.toString() ?? null,
  months,
  provider,
  contractNumber,
});

describe('migration from a vault written before coverage layers', () => {
  let directory: string;
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'sorvik-migrate-'));
    copyFileSync(fixtureFile, join(directory, 'sorvik_vault.db'));
  });

  test('keeps every record and column as it was, adds the layer table, and ids go on from the old ones', async () => {
    const before = await openNodeSqlDatabase('sorvik_vault', directory);
    expect(await before.get('PRAGMA user_version')).toEqual({ user_version: 1 });
    // A snapshot of the raw rows, taken before the upgrade. Comparing it with the same query
    // afterwards covers every column, including those the entity mapping might convert.
    const rowsBefore = await before.all('SELECT * FROM WarrantyItem ORDER BY id');
    await before.close();
    expect(rowsBefore.map((r) => r.title)).toEqual(['Double Door Refrigerator', 'Sofa', 'Phone']);

    const { repo, db } = await openAt(directory);
    expect(await db.get('PRAGMA user_version')).toEqual({ user_version: 2 });
    expect(await db.all('SELECT * FROM WarrantyItem ORDER BY id')).toEqual(rowsBefore);
    expect(
      await db.get("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'CoverageLayer_itemId'"),
    ).toEqual({ name: 'CoverageLayer_itemId' });
    expect((await repo.allCoverages()).size).toBe(0);
    const [fridge, sofa, phone] = await repo.all();
    expect(plainItem(fridge)).toMatchObject({ id: 1, purchaseDate: '2024-03-12', expiryDate: '2025-03-12' });
    // The archived record is still listed, and its unusual values, -1 months and a lower-case
    // currency, come through as they were stored.
    expect(sofa).toMatchObject({ id: 3, archived: true, warrantyMonths: -1, currency: 'usd', purchasePrice: 499.5 });
    expect(phone).toMatchObject({ id: 4, serialOrImei: '356789012345678' });

    await repo.setCoverages(1, [compressor()]);
    expect(await repo.create(itemFixture())).toBe(5); // the deleted id 2 and the last id 4 are not reused
    await db.close();

    // Reopening the migrated file changes nothing further.
    const again = await openAt(directory);
    expect(await again.db.get('PRAGMA user_version')).toEqual({ user_version: 2 });
    // The layer was built without an owner or an id; both were filled in when it was stored for
    // record 1. The fields left out read back as null.
    expect((await again.repo.coverages(1)).map(plainLayer)).toEqual([
      { id: 1, itemId: 1, covers: 'Compressor', startDate: null, months: 120, provider: null, contractNumber: null },
    ]);
    await again.db.close();
  });
});

describe('coverage layers in the repository', () => {
  let repo: WarrantyRepository;
  let db: SqlDatabase;
  // The parentheses turn the destructuring into an assignment to the outer repo and db. A new
  // directory for each test means that ids start at 1 again, which the expected values rely on.
  beforeEach(async () => ({ repo, db } = await openAt(mkdtempSync(join(tmpdir(), 'sorvik-layers-')))));
  afterEach(() => db.close());

  test('create stores the layers with the record; update keeps their ids and replaces the set', async () => {
    const fridge = itemFixture({ title: 'Fridge' });
    const id = await repo.create(fridge, [
      compressor({ provider: 'LG', contractNumber: '  ' }),
      newCoverageLayer({ covers: '   ', months: 12 }), // nothing it covers: dropped
      newCoverageLayer({
        covers: ' Extended warranty ',
        months: 24,
        startDate: day('2025-03-12'),
        contractNumber: 'EW-88120',
      }),
    ]);
    // The blank layer is dropped without using up an id, so the two that remain get 1 and 2. Texts
    // are trimmed, and a contract number of blanks only becomes null.
    const stored = await repo.coverages(id);
    expect(stored.map(plainLayer)).toEqual([
      { id: 1, itemId: id, covers: 'Compressor', startDate: null, months: 120, provider: 'LG', contractNumber: null },
      {
        id: 2,
        itemId: id,
        covers: 'Extended warranty',
        startDate: '2025-03-12',
        months: 24,
        provider: null,
        contractNumber: 'EW-88120',
      },
    ]);

    // An update without layers leaves them; one with layers makes them exactly those.
    fridge.title = 'Fridge 2';
    await repo.update(fridge);
    expect(await repo.coverages(id)).toHaveLength(2);
    // Layer 2 is passed with its id and keeps it, layer 1 is left out and so deleted, and the new
    // layer gets 3. The -7 months read back as -1.
    await repo.update(fridge, [{ ...stored[1], months: -7 }, newCoverageLayer({ covers: 'Panel', months: 24 })]);
    expect((await repo.coverages(id)).map((l) => [l.id, l.covers, l.months])).toEqual([
      [2, 'Extended warranty', -1],
      [3, 'Panel', 24],
    ]);
    expect((await repo.byId(id))!.title).toBe('Fridge 2');
  });

  test('layers go with their record: archive keeps them, delete removes them, also by the cascade', async () => {
    // The second list pairs with the first by position; undefined in the middle leaves record b
    // without layers.
    const [a, b, c] = await repo.createAll(
      [itemFixture({ title: 'a' }), itemFixture({ title: 'b' }), itemFixture({ title: 'c' })],
      [[compressor()], undefined, [compressor(), newCoverageLayer({ covers: 'Motor', months: 60 })]],
    );
    // A record without layers has no entry in the map, rather than an empty list, so b does not
    // appear.
    expect([...(await repo.allCoverages()).entries()].map(([item, layers]) => [item, layers.length])).toEqual([
      [a, 1],
      [c, 2],
    ]);
    await repo.setArchived(a, true);
    expect(await repo.coverages(a)).toHaveLength(1);
    await repo.delete(a);
    expect(await repo.coverages(a)).toEqual([]);
    // Plain SQL skips the repository's own delete, so only the foreign key in the table can remove
    // the two layers of c.
    await db.run('DELETE FROM WarrantyItem WHERE id = ?', [c]); // bypassing the repository
    expect((await repo.allCoverages()).size).toBe(0);
    expect(await repo.setCoverages(b + 100, [compressor()])).toEqual([]); // no such record: nothing stored
    // No record has the id 999. The refusal shows that foreign keys are enforced on this
    // connection, a per-connection setting in SQLite that the cascade above needs as well.
    await expect(
      db.run('INSERT INTO CoverageLayer (itemId, covers, months) VALUES (999, ?, 1)', ['x']),
    ).rejects.toThrow(/FOREIGN KEY/);
  });

  test('a failing batch stores neither records nor layers', async () => {
    // The trigger rejects the layer of the second record, so the batch fails although the first
    // record and its layer are valid.
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON CoverageLayer WHEN NEW.covers = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      repo.createAll(
        [itemFixture(), itemFixture()],
        [[compressor()], [newCoverageLayer({ covers: 'bad', months: 1 })]],
      ),
    ).rejects.toThrow('refused');
    // Even the valid first record must be gone, which holds only if the whole batch runs in one
    // transaction.
    expect(await repo.count()).toBe(0);
    expect((await repo.allCoverages()).size).toBe(0);
  });
});
