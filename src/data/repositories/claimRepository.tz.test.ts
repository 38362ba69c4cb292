/*
 * Runs claims through the repository, the providers and the record and claim actions, on a test
 * app graph whose clock the tests control. The first group checks that stored rows read back
 * whole, in order and by ticket; the second follows the claims' photos in the vault as records and
 * claims are deleted, archived or edited. The last group opens a copy of an old database file and
 * checks that the upgrade adds claims without touching the records. Each test builds its own graph
 * or directory, so ids and files do not carry over between tests.
 */
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { createTestGraph, type TestGraph } from '../../../test/appGraphHarness';
import { itemFixture } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import { newServiceClaim, type ServiceClaim, type ServiceClaimInit } from '../../domain/entities/serviceClaim';
import type { SqlDatabase } from '../../platform/database';
import { openNodeSqlDatabase } from '../../platform/database.node';
import {
  allClaimsProvider,
  claimActionsProvider,
  claimsForItemProvider,
  openClaimsProvider,
  vaultServiceProvider,
  warrantyActionsProvider,
} from '../providers/appProviders';

import { openWarrantyRepository } from './warrantyRepository';

const day = (iso: string) => Temporal.PlainDate.from(iso);

/** Dates and instants as texts, so toEqual compares them. */
const plain = (claim: ServiceClaim) => ({
  ...claim,
  openedOn: claim.openedOn.toString(),
  closedOn: claim.closedOn?.toString() ?? null,
  followUpOn: claim.followUpOn?.toString() ?? null,
  replacedTerm: claim.replacedTerm
    ? { ...claim.replacedTerm, purchaseDate: claim.replacedTerm.purchaseDate.toString() }
    : null,
  createdAt: claim.createdAt.toString(),
  updatedAt: claim.updatedAt.toString(),
});

/**
 * Returns the record rather than its id, because callers use item.id as the itemId of their
 * claims. The record has to be stored first: the open list joins claims to the record table, so a
 * claim without a record would not show there.
 */
async function withItem(t: TestGraph, title = 'Fridge') {
  const item = itemFixture({ title });
  await t.repository.create(item);
  return item;
}

/**
 * Passes the graph's own clock, so whatever newServiceClaim takes from the time agrees with the
 * clock that the tests advance.
 */
const claim = (t: TestGraph, init: ServiceClaimInit) => newServiceClaim(init, t.clock);

describe('ClaimRepository', () => {
  test('a claim with every field set reads back unchanged; an edit keeps the creation time', async () => {
    const t = await createTestGraph();
    const item = await withItem(t);
    // The values stress the column conversions: Devanagari and emoji text, a fractional cost, two
    // photo names stored as a JSON list, and a replaced term stored as JSON with an ISO day. The
    // status has to be resolved here, because rowToClaim reads the outcome as null under any other
    // status.
    const full = claim(t, {
      itemId: item.id,
      openedOn: day('2026-02-28'),
      serviceCentre: 'सिटी सर्विस, Andheri',
      ticketNumber: '24-118873',
      problem: 'Not cooling ❄️',
      status: 'resolved',
      outcome: 'productReplaced',
      closedOn: day('2026-03-10'),
      costPaid: 450.5,
      notes: 'Technician: Ravi',
      followUpOn: null,
      photoPaths: ['receipt_a_claim_1_p0.enc', 'receipt_b_claim_1_p1.enc'],
      replacedTerm: { purchaseDate: day('2024-03-05'), warrantyMonths: 12, serialOrImei: 'SN-1' },
    });
    const repo = t.repository.claims;
    // create writes the new id and both time stamps into the object it is given, which is why the
    // stored row can be compared with full itself. The table is empty, so the first id is 1.
    const id = await repo.create(full);
    expect(id).toBe(1);
    expect(plain((await repo.byId(id))!)).toEqual(plain(full));

    // Without this step the update would get the same instant as the creation, and the later
    // comparison of the two would give 0.
    t.clock.advance({ hours: 2 });
    // A copy, so that update changes updatedAt on it and leaves full as the reference. It must
    // carry createdAt along: the update statement rewrites every column, the creation time
    // included, from the claim it is given.
    const edited = { ...full, status: 'refused' as const, outcome: null, costPaid: null, notes: null };
    await repo.update(edited);
    const read = (await repo.byId(id))!;
    expect(plain(read)).toEqual(plain(edited));
    expect(read.createdAt.toString()).toBe(full.createdAt.toString());
    expect(Temporal.Instant.compare(read.updatedAt, full.createdAt)).toBe(1);
    expect(await repo.byId(99)).toBeNull();
  });

  test('the timeline lists open claims first, each group newest first', async () => {
    const t = await createTestGraph();
    const item = await withItem(t);
    const other = await withItem(t, 'TV');
    // Inserted in an order that differs from the expected one, so insertion order alone cannot
    // pass. Two claims share 2026-02-01 to test the tie: the one stored later comes first. Booked
    // visits and repairs under way count as open, refused and resolved claims as closed.
    const cases: [string, ServiceClaim['status'], string][] = [
      ['old resolved', 'resolved', '2025-01-10'],
      ['old open', 'open', '2025-06-01'],
      ['new refused', 'refused', '2026-03-01'],
      ['in repair', 'inRepair', '2026-02-01'],
      ['visit same day, later entry', 'visitBooked', '2026-02-01'],
    ];
    for (const [problem, status, openedOn] of cases) {
      await t.repository.claims.create(
        claim(t, { itemId: item.id, serviceCentre: 'City Service', problem, status, openedOn: day(openedOn) }),
      );
    }
    // Belongs to another record, so it must be absent from the first record's timeline but present
    // in the open list. It is given no opening day, and the day it gets by default puts it ahead
    // of the claims of 1 February 2026.
    await t.repository.claims.create(claim(t, { itemId: other.id, serviceCentre: 'Sony', problem: 'other record' }));

    expect((await t.graph.read(claimsForItemProvider(item.id))).map((c) => c.problem)).toEqual([
      'visit same day, later entry',
      'in repair',
      'old open',
      'new refused',
      'old resolved',
    ]);
    // The open list spans records and leaves out the resolved and refused claims, so four of the
    // six stored claims remain.
    expect((await t.graph.read(openClaimsProvider)).map((c) => c.problem)).toEqual([
      'other record',
      'visit same day, later entry',
      'in repair',
      'old open',
    ]);
  });

  test('ticket search ignores case, spaces and dashes, and finds the records', async () => {
    const t = await createTestGraph();
    const fridge = await withItem(t);
    const tv = await withItem(t, 'TV');
    await t.repository.claims.create(claim(t, { itemId: fridge.id, serviceCentre: 'A', ticketNumber: '24-118873' }));
    await t.repository.claims.create(claim(t, { itemId: tv.id, serviceCentre: 'B', ticketNumber: 'SR 7781 AB' }));
    await t.repository.claims.create(claim(t, { itemId: tv.id, serviceCentre: 'C', ticketNumber: null }));
    // The repository returns a Set, whose order is not the point here, so the ids are sorted into
    // an array. The default sort compares them as text, which is enough for the small ids of a
    // fresh database.
    const search = (q: string) => t.repository.claims.itemIdsWithTicket(q).then((ids) => [...ids].sort());
    expect(await search('118873')).toEqual([fridge.id]);
    // Matches only once the dash is taken out of the stored number: 24-118873 becomes 24118873,
    // which contains 24118.
    expect(await search('24118')).toEqual([fridge.id]);
    // Both sides are normalised: the query and the stored SR 7781 AB come down to the same letters
    // and digits.
    expect(await search('sr7781-ab')).toEqual([tv.id]);
    expect(await search('8')).toEqual([fridge.id, tv.id]);
    // A blank query finds nothing, although an empty text is contained in every ticket number.
    expect(await search('  ')).toEqual([]);
    expect(await search('99999')).toEqual([]);
  });
});

describe('claims with the record actions', () => {
  // Stores the same three bytes under four names: a receipt of the record, two photos of its claim
  // and one that nothing refers to. As the contents are equal, the tests can tell the files apart
  // by name alone.
  async function recordWithClaimPhotos(t: TestGraph) {
    const vault = t.graph.read(vaultServiceProvider);
    const bytes = new Uint8Array([7, 7, 7]);
    const item = itemFixture({ title: 'Washer', receiptPaths: [await vault.storeBytes(bytes, 'receipt', 'bill')] });
    await t.graph.read(warrantyActionsProvider).create(item);
    const photos = [await vault.storeBytes(bytes, 'receipt', 'job'), await vault.storeBytes(bytes, 'receipt', 'bill2')];
    // Listed by neither the record nor the claim, so it shows that a deletion removes just the
    // names it finds listed.
    const keep = await vault.storeBytes(bytes, 'receipt', 'unrelated');
    await t.graph
      .read(claimActionsProvider)
      .create(claim(t, { itemId: item.id, serviceCentre: 'LG Care', photoPaths: photos }));
    return { item, photos, keep, vault };
  }

  test('deleting a record deletes its claims and their photos; other photos stay', async () => {
    const t = await createTestGraph();
    const { item, photos, keep, vault } = await recordWithClaimPhotos(t);
    expect(await t.graph.read(claimsForItemProvider(item.id))).toHaveLength(1);

    await t.graph.read(warrantyActionsProvider).delete(item);
    expect(await t.graph.read(claimsForItemProvider(item.id))).toEqual([]);
    expect(await t.graph.read(allClaimsProvider)).toEqual([]);
    // Covers the record's own receipt as well as both claim photos; reading a removed name rejects
    // with an error that mentions it is missing.
    for (const name of [...item.receiptPaths, ...photos])
      await expect(vault.readBytes(name)).rejects.toThrow('missing');
    await expect(vault.readBytes(keep)).resolves.toEqual(new Uint8Array([7, 7, 7]));
  });

  test('archiving keeps the claims but takes them off the open list; restoring brings them back', async () => {
    const t = await createTestGraph();
    const { item, photos, vault } = await recordWithClaimPhotos(t);
    const actions = t.graph.read(warrantyActionsProvider);
    await actions.setArchived(item.id, true);
    // The record's timeline does not look at the archived flag, whereas the open list joins the
    // record table and skips archived records. That is why one still has the claim and the other
    // is empty.
    expect(await t.graph.read(claimsForItemProvider(item.id))).toHaveLength(1);
    expect(await t.graph.read(openClaimsProvider)).toEqual([]);
    await expect(vault.readBytes(photos[0])).resolves.toHaveLength(3);
    await actions.setArchived(item.id, false);
    expect(await t.graph.read(openClaimsProvider)).toHaveLength(1);
  });

  test('an edit settles the claim and drops photos it no longer lists; deleting a claim drops the rest', async () => {
    const t = await createTestGraph();
    const { item, photos, vault } = await recordWithClaimPhotos(t);
    const claims = t.graph.read(claimActionsProvider);
    const [stored] = await t.graph.read(claimsForItemProvider(item.id));
    // Resolved without a closing day: today; the follow-up goes; a stray outcome on a refusal goes.
    const settled = await claims.update({
      ...stored,
      status: 'resolved',
      outcome: 'repaired',
      followUpOn: day('2026-04-01'),
      photoPaths: [photos[1]],
    });
    // update returns the claim as settled, not as passed in: the follow-up of 1 April is gone
    // because the claim is resolved.
    expect(settled).toMatchObject({ status: 'resolved', outcome: 'repaired', followUpOn: null });
    expect(settled.closedOn?.toString()).toBe('2026-03-15');
    // The edit listed only the second photo, so the first one's file is removed from the vault
    // while the second stays until the claim is deleted.
    await expect(vault.readBytes(photos[0])).rejects.toThrow('missing');

    const [resolved] = await t.graph.read(claimsForItemProvider(item.id));
    expect(resolved.closedOn?.toString()).toBe('2026-03-15');
    // The spread carries the outcome "repaired" into a refusal; the claim must read back without
    // it.
    await claims.update({ ...resolved, status: 'refused' });
    expect((await t.graph.read(claimsForItemProvider(item.id)))[0].outcome).toBeNull();

    await claims.delete(resolved);
    expect(await t.graph.read(claimsForItemProvider(item.id))).toEqual([]);
    await expect(vault.readBytes(photos[1])).rejects.toThrow('missing');
  });
});

describe('migration of a vault written before claims', () => {
  const fixtureFile = join(__dirname, '../../../test/fixtures/vault-v1/sorvik_vault.db');

  test('a version 1 file goes straight to 3: records untouched, claims table added, delete cascades', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'sorvik-claims-migrate-'));
    // Works on a copy, since opening the file through the repository upgrades it in place and
    // would change the fixture for later runs.
    copyFileSync(fixtureFile, join(directory, 'sorvik_vault.db'));
    const before = await openNodeSqlDatabase('sorvik_vault', directory);
    expect(await before.get('PRAGMA user_version')).toEqual({ user_version: 1 });
    const rowsBefore = await before.all('SELECT * FROM WarrantyItem ORDER BY id');
    await before.close();

    let db: SqlDatabase | undefined;
    const clock = new ManualClock('2026-03-07T06:30:00Z');
    // The callback keeps the handle of the latest opening in db, so the test can query and close
    // the database behind the repository. After the second open, db refers to the new connection.
    const open = () =>
      openWarrantyRepository({
        openDatabase: async (name, dir) => (db = await openNodeSqlDatabase(name, dir)),
        directories: async () => ({ documents: directory }),
        clock,
      });
    const repo = await open();
    expect(await db!.get('PRAGMA user_version')).toEqual({ user_version: 3 });
    expect(await db!.all('SELECT * FROM WarrantyItem ORDER BY id')).toEqual(rowsBefore);
    const tables = await db!.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    // Checks for these names among others, because SQLite keeps a bookkeeping table of its own for
    // AUTOINCREMENT ids.
    expect(tables.map((t) => t.name)).toEqual(
      expect.arrayContaining(['CoverageLayer', 'ServiceClaim', 'WarrantyItem']),
    );
    expect(await repo.claims.all()).toEqual([]);

    const [fridge] = await repo.all();
    const id = await repo.claims.create(
      newServiceClaim({ itemId: fridge.id, serviceCentre: 'City Service', ticketNumber: '24-118873' }, clock),
    );
    await db!.close();

    // Opens the upgraded file a second time: the version stays put and the claim stored before
    // closing is still there.
    const again = await open();
    expect(await db!.get('PRAGMA user_version')).toEqual({ user_version: 3 });
    expect((await again.claims.byId(id))?.ticketNumber).toBe('24-118873');
    await again.delete(fridge.id);
    expect(await again.claims.all()).toEqual([]);
    // Exactly one record fewer than before the upgrade, so deleting the first one took its claim
    // along but no other record.
    expect(await again.count()).toBe(rowsBefore.length - 1);
    await db!.close();
  });
});
