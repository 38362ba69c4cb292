// Claims inside backup files: one optional key at the end of each record, after its layers, and
// their photos after the record's own; read back by this version, dropped by a reader that
// knows only records.
import { readFileSync, writeFileSync } from 'node:fs';

import { Temporal } from 'temporal-polyfill';

import { backupRig, type BackupRig } from '../../../test/backupRig';
import { independentRead, independentWrite } from '../../../test/independentBackup';
import { itemFixture } from '../../../test/warrantyFixtures';
import { newServiceClaim } from '../../domain/entities/serviceClaim';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { warrantyItemFromJson } from '../models/warrantyItemJson';

import { BackupService } from './backupService';

/**
 * The non-ASCII character makes the test depend on the service and the independent helpers
 * encoding the passphrase to the same bytes.
 */
const passphrase = 'correct horse ◆ battery';
/**
 * Every byte equals the seed, so a photo that ends up under the wrong name shows in its content as
 * well as its length.
 */
const photoBytes = (seed: number, length = 300) => Buffer.alloc(length, seed);

/**
 * Stores two items: a TV with a receipt and a warranty card, and an archived fan whose receipt has
 * zero bytes. The names come back in the order in which the export is expected to list them.
 */
async function fill(rig: BackupRig) {
  const r1 = await rig.vault.storeBytes(photoBytes(1), 'receipt', 'scan_1_p0');
  const c1 = await rig.vault.storeBytes(photoBytes(2, 120), 'warrantyCard', 'scan_1_p1');
  const r2 = await rig.vault.storeBytes(photoBytes(3, 0), 'receipt', 'scan_2_p0');
  const tv = itemFixture({
    title: 'TV',
    brand: 'Sony',
    receiptPaths: [r1],
    warrantyCardPaths: [c1],
    purchasePrice: 45000,
  });
  const fan = itemFixture({ title: 'Fan', brand: 'Usha', receiptPaths: [r2], archived: true });
  // Creation assigns the ids that the claims refer to later, so it has to come before any claim is
  // built.
  await rig.repo.create(tv);
  await rig.repo.create(fan);
  return { tv, fan, names: [r1, c1, r2] };
}

/**
 * Keeps the fields that can be compared across vaults, leaving out ids and photo names, which
 * differ after a restore. Time stamps become text so that they compare by value.
 */
const bare = (item: WarrantyItem) => ({
  title: item.title,
  brand: item.brand,
  storeName: item.storeName,
  archived: item.archived,
  provenance: item.provenance,
  createdAt: item.createdAt.toString(),
  updatedAt: item.updatedAt.toString(),
});

describe('claims in the backup', () => {
  // Adds one fully filled claim to the TV and a sparse one to the fan, so that both set and absent
  // fields pass through the backup. Claim photos go into the vault under the same 'receipt' kind
  // as bills; their differing seeds and lengths tell them apart.
  async function fillWithClaims(rig: BackupRig) {
    const filled = await fill(rig);
    const job = await rig.vault.storeBytes(photoBytes(7, 900), 'receipt', 'claim_1_p0');
    const bill = await rig.vault.storeBytes(photoBytes(8, 64), 'receipt', 'claim_1_p1');
    const fanJob = await rig.vault.storeBytes(photoBytes(9, 32), 'receipt', 'claim_2_p0');
    const tvClaim = newServiceClaim(
      {
        itemId: filled.tv.id,
        serviceCentre: 'Sony Care, Andheri',
        ticketNumber: '24-118873',
        problem: 'No picture',
        status: 'resolved',
        outcome: 'productReplaced',
        openedOn: Temporal.PlainDate.from('2026-02-01'),
        closedOn: Temporal.PlainDate.from('2026-02-20'),
        costPaid: 0,
        photoPaths: [job, bill],
        replacedTerm: {
          purchaseDate: Temporal.PlainDate.from('2024-03-05'),
          warrantyMonths: 12,
          serialOrImei: 'OLD-1',
        },
      },
      rig.clock,
    );
    const fanClaim = newServiceClaim(
      { itemId: filled.fan.id, serviceCentre: 'Usha helpline', followUpOn: Temporal.PlainDate.from('2026-03-20') },
      rig.clock,
    );
    fanClaim.photoPaths = [fanJob];
    await rig.repo.claims.create(tvClaim);
    await rig.repo.claims.create(fanClaim);
    return { ...filled, claimPhotos: [job, bill, fanJob], tvClaim, fanClaim };
  }

  test('each item carries "claims" as its last key; claim photos follow the item’s receipts and cards', async () => {
    const rig = await backupRig({ iterations: 1000 });
    const { names, claimPhotos } = await fillWithClaims(rig);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('claims.sorvik'));
    // Decoded by a helper separate from BackupService, so an error made alike in its export and
    // import cannot hide.
    const read = independentRead(readFileSync(file), passphrase);
    expect(read.version).toBe(1);
    const items = read.header.items as Record<string, unknown>[];
    // Parsing keeps the key order of the JSON text, so the last parsed key is also the last one
    // written.
    for (const item of items) expect(Object.keys(item).at(-1)).toBe('claims');
    // A claim carries no id or itemId: its place inside the item is the link, which lets a restore
    // attach it to whatever id the item gets. Unset fields are written as null rather than left
    // out.
    expect(items[0].claims).toEqual([
      {
        openedOn: '2026-02-01',
        serviceCentre: 'Sony Care, Andheri',
        ticketNumber: '24-118873',
        problem: 'No picture',
        status: 'resolved',
        outcome: 'productReplaced',
        closedOn: '2026-02-20',
        costPaid: 0,
        notes: null,
        followUpOn: null,
        photoPaths: claimPhotos.slice(0, 2),
        replacedTerm: { purchaseDate: '2024-03-05', warrantyMonths: 12, serialOrImei: 'OLD-1' },
        createdAt: '2026-03-15T04:30:00.123456Z',
        updatedAt: '2026-03-15T04:30:00.123456Z',
      },
    ]);
    // Looks at the raw text because parsing turns 0.0 into 0 and would hide the difference.
    expect(read.headerText).toContain('"costPaid":0.0');
    // TV: bill, card, two claim photos; fan: its bill, its claim photo.
    expect(read.header.assets).toEqual([names[0], names[1], claimPhotos[0], claimPhotos[1], names[2], claimPhotos[2]]);
    // Photos run parallel to the asset names: index 2 is the first TV claim photo, after bill and
    // card, and index 5 is the fan's claim photo at the end.
    expect(read.photos[2]).toEqual(photoBytes(7, 900));
    expect(read.photos[5]).toEqual(photoBytes(9, 32));
  });

  test('a round trip to another vault keeps the claims and their photos byte for byte', async () => {
    const rig = await backupRig({ iterations: 1000 });
    const { tvClaim } = await fillWithClaims(rig);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('move.sorvik'));
    const other = await backupRig({ iterations: 1000 });
    // Takes id 1 in the target vault, so the restored TV cannot keep its old id and its claims
    // must be linked to the new one.
    await other.repo.create(itemFixture({ title: 'Already here' }));
    expect(await other.backup.import(null, passphrase, file)).toEqual({ imported: 2, skipped: 0 });

    const tv = (await other.repo.all()).find((i) => i.title === 'TV')!;
    const fan = (await other.repo.all()).find((i) => i.title === 'Fan')!;
    const [restored] = await other.repo.claims.forItem(tv.id);
    expect(restored).toMatchObject({
      itemId: tv.id,
      serviceCentre: tvClaim.serviceCentre,
      ticketNumber: '24-118873',
      status: 'resolved',
      outcome: 'productReplaced',
      costPaid: 0,
    });
    expect(restored.closedOn?.toString()).toBe('2026-02-20');
    expect(restored.replacedTerm?.purchaseDate.toString()).toBe('2024-03-05');
    expect(restored.createdAt.toString()).toBe(tvClaim.createdAt.toString());
    expect(restored.photoPaths).toHaveLength(2);
    // The stored name gets a new prefix in front of the name from the backup, whose 'claim_1_p0'
    // part stays readable. A restored claim must point to this new name, as the reads below
    // confirm.
    expect(restored.photoPaths[0]).toMatch(/^receipt_[0-9a-z]+_receipt_[0-9a-z]+_claim_1_p0\.enc$/);
    expect(await other.vault.readBytes(restored.photoPaths[0])).toEqual(new Uint8Array(photoBytes(7, 900)));
    expect(await other.vault.readBytes(restored.photoPaths[1])).toEqual(new Uint8Array(photoBytes(8, 64)));
    const [fanClaim] = await other.repo.claims.forItem(fan.id);
    expect(fanClaim.followUpOn?.toString()).toBe('2026-03-20');
    expect(await other.vault.readBytes(fanClaim.photoPaths[0])).toEqual(new Uint8Array(photoBytes(9, 32)));

    // Restoring the same file again skips the items and with them their claims.
    expect(await other.backup.import(null, passphrase, file)).toEqual({ imported: 0, skipped: 2 });
    // Still one claim per restored item: a skipped item must not have its claims added a second
    // time.
    expect(await other.repo.claims.all()).toHaveLength(2);
  });

  test('a reader that knows no claims restores every item and its photos and drops the rest', async () => {
    const rig = await backupRig({ iterations: 1000 });
    const { tv } = await fillWithClaims(rig);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('old-reader.sorvik'));

    // The layout alone: items read by the record's JSON form, photos found where their names stand.
    const read = independentRead(readFileSync(file), passphrase);
    const assets = read.header.assets as string[];
    // The record parser takes the fields it knows and passes over the extra "claims" key.
    const items = (read.header.items as unknown[]).map((json) => warrantyItemFromJson(json));
    expect(items.map((i) => i.title)).toEqual(['TV', 'Fan']);
    // Finds the photo through its name's position in the asset list, so claim photos placed
    // between the items' own do not disturb the lookup.
    expect(read.photos[assets.indexOf(items[0].receiptPaths[0])]).toEqual(photoBytes(1));
    expect(read.photos[assets.indexOf(items[0].warrantyCardPaths[0])]).toEqual(photoBytes(2, 120));

    // A service without a claim store reads the file as such a reader does.
    const other = await backupRig({ iterations: 1000 });
    // No claim store is passed, although other.repo has one; that one is inspected afterwards to
    // show that nothing reached it.
    const oldReader = new BackupService({
      warranties: other.repo,
      assets: other.vault,
      files: other.files,
      crypto: other.crypto,
      logger: other.logger,
      clock: other.clock,
    });
    expect(await oldReader.import(null, passphrase, file)).toEqual({ imported: 2, skipped: 0 });
    const restoredTv = (await other.repo.all()).find((i) => i.title === 'TV')!;
    // Provenance and updatedAt are copied from the original to take them out of the comparison.
    // The remaining fields, createdAt among them, must survive the restore.
    expect(bare({ ...restoredTv, provenance: tv.provenance, updatedAt: tv.updatedAt })).toEqual(bare(tv));
    expect(await other.repo.claims.all()).toEqual([]);
    // Only the items' two readable photos were stored (the fan's bill was empty).
    expect(await other.vault.usage()).toMatchObject({ files: 2 });
  });

  test('a "claims" key that is not a list fails the restore with nothing stored', async () => {
    const rig = await backupRig({ iterations: 1000 });
    // Written by hand because the normal export writes claims as a list. The item is otherwise
    // acceptable with just a title, so the failure comes from the claims value.
    const header = { v: 1, app: 'sorvik', items: [{ title: 'TV', claims: 'none' }], assets: [] };
    writeFileSync(rig.temp('bad.sorvik'), independentWrite(passphrase, header, []));
    await expect(rig.backup.import(null, passphrase, rig.temp('bad.sorvik'))).rejects.toThrow(TypeError);
    // The bad value has to be found before the item is stored; otherwise a rejected restore would
    // leave a TV without its claims behind.
    expect(await rig.repo.count()).toBe(0);
  });
});
