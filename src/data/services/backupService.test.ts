/*
 * Checks export and import of backups on rigs that join a record store, a photo vault, a clock,
 * crypto and temporary files. Exports are decoded by a reader apart from the service and imports
 * are fed by a separate writer, so a mistake made alike in both directions of the service still
 * shows. Round trips go from one filled rig to a second one, because a vault skips records it
 * already holds. Failure cases build or patch a file, then check the error kind and what had been
 * stored when the import stopped. Each test makes its own rigs, so no stored data passes between
 * tests.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import { Temporal } from 'temporal-polyfill';

import { backupRig, type BackupRig } from '../../../test/backupRig';
import { independentRead, independentWrite, u32 } from '../../../test/independentBackup';
import { itemFixture } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';

import { BackupException, BackupService, type BackupError } from './backupService';
import { VaultException } from './vaultFileService';

// --- helpers ---

const passphrase = 'correct horse ◆ battery';
/**
 * The seed is the value of every byte, so a photo that lands in the wrong place is recognised by
 * its content.
 */
const photoBytes = (seed: number, length = 300) => Buffer.alloc(length, seed);

/**
 * Covers a receipt, a warranty card and a photo of zero bytes. The returned names are in the order
 * the export lists them: item by item, receipts before cards.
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
  await rig.repo.create(tv);
  await rig.repo.create(fan);
  return { tv, fan, names: [r1, c1, r2] };
}

/**
 * Gives the error as a value, or the string 'resolved' when nothing failed, which no expected
 * error equals.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

async function expectBackupError(promise: Promise<unknown>, error: BackupError) {
  const failure = await rejection(promise);
  // The class is checked first, so an unexpected error shows itself here and not as a puzzling
  // undefined kind below.
  expect(failure).toBeInstanceOf(BackupException);
  expect((failure as BackupException).error).toBe(error);
}

/**
 * Leaves out the id and the photo names, which a restore assigns anew, so records from two vaults
 * can be compared. Instants become text to compare by value.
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

describe('export', () => {
  test('writes the documented layout, read back by an independent reader', async () => {
    const rig = await backupRig(); // 600,000 rounds, as the app writes
    const { tv, fan, names } = await fill(rig);
    const progress: [number, number][] = [];
    const target = rig.temp('out.sorvik');
    const result = await rig.backup.export((done, total) => progress.push([done, total]), passphrase, target);

    const file = readFileSync(target);
    const read = independentRead(file, passphrase);
    expect(read).toMatchObject({ magic: 'SORVIKBK', version: 1, iterations: 600_000 });
    // The order of the header keys is part of the check, as arrays are compared position by
    // position.
    expect(Object.keys(read.header)).toEqual(['v', 'app', 'createdAt', 'items', 'assets']);
    // The asset list must equal the names in fill order, because entry k is matched to the k-th
    // name and to nothing else.
    expect(read.header).toMatchObject({ v: 1, app: 'sorvik', createdAt: '2026-03-15T04:30:00.123456Z', assets: names });
    expect((read.header.items as { title: string }[]).map((i) => i.title)).toEqual(['TV', 'Fan']);
    // Checked in the raw text, since parsing would turn 45000.0 and 45000 into the same number.
    expect(read.headerText).toContain('"purchasePrice":45000.0');
    // The photo of zero bytes still takes up an entry; leaving it out would shift the numbers of
    // those after it.
    expect(read.photos).toEqual([photoBytes(1), photoBytes(2, 120), photoBytes(3, 0)]);
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);

    // 29 + (32 + H) + the sum of (32 + Pk)
    const h = Buffer.byteLength(read.headerText);
    // The 32 of each entry are 4 for the length, 12 for the nonce and 16 for the tag, so the
    // photos take 332, 152 and 32 bytes. H counts UTF-8 bytes, not characters.
    expect(file.length).toBe(29 + 32 + h + (32 + 300) + (32 + 120) + (32 + 0));
    expect(result).toEqual({ file: target, itemCount: 2, sizeBytes: file.length });
    expect(rig.vault.cachedBytes).toBe(0); // one pass over every photo leaves the display cache alone
    expect([tv.id, fan.id].every((id) => id > 0)).toBe(true);
  });

  test('an empty vault gives the preamble and one header entry, and no progress', async () => {
    const rig = await backupRig({ iterations: 1000 });
    const progress = jest.fn();
    const result = await rig.backup.export(progress, passphrase, rig.temp('empty.sorvik'));
    const read = independentRead(readFileSync(result.file), passphrase);
    expect(read.header).toMatchObject({ items: [], assets: [] });
    expect(read.photos).toEqual([]);
    expect(result.sizeBytes).toBe(29 + 32 + Buffer.byteLength(read.headerText));
    // Progress counts photo entries and leaves out the header, so without photos there is no call.
    expect(progress).not.toHaveBeenCalled();
  });

  test('an unreadable photo goes out as an empty entry with a log line; the restored item lacks it', async () => {
    const rig = await backupRig({ iterations: 1000 });
    const { names } = await fill(rig);
    // Deletes the TV's warranty card from the vault while the record still names it.
    await rig.vault.delete(names[1]);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('gap.sorvik'));
    // The gap keeps its place as the second entry, so the photo after it still matches its name.
    expect(independentRead(readFileSync(file), passphrase).photos[1]).toEqual(Buffer.alloc(0));
    // The whole log is compared: the fan's photo is empty but readable, so it must not add a line.
    expect(rig.logger.lines).toEqual([
      `Backup: skipping unreadable asset ${names[1]}: ${String(new VaultException('missing'))}`,
    ]);

    const other = await backupRig({ iterations: 1000 });
    expect(await other.backup.import(null, passphrase, file)).toEqual({ imported: 2, skipped: 0 });
    const tv = (await other.repo.all()).find((i) => i.title === 'TV')!;
    expect(tv.receiptPaths).toHaveLength(1);
    // An empty entry is not stored on import, and a path without a stored photo is taken out of
    // the item.
    expect(tv.warrantyCardPaths).toEqual([]);
  });

  test('suggested file name is today’s local date', () => {
    // 20:00 UTC is 01:30 on the next day in Kolkata, so a name built from the UTC date would say
    // the 14th.
    const clock = new ManualClock('2026-03-14T20:00:00Z', 'Asia/Kolkata');
    expect(BackupService.suggestedFileName(clock)).toBe('Sorvik_Backup_2026-03-15.sorvik');
  });
});

describe('import', () => {
  test('reads a file made by an independent writer: photos stored again by kind, items remapped and marked', async () => {
    const rig = await backupRig();
    // 12 + 60 + 4 = 76 characters; without ".enc" 72 remain, enough to exceed the label limit
    // tested below.
    const longName = `receipt_abc_${'x'.repeat(60)}.enc`;
    const header = {
      v: 1,
      app: 'sorvik',
      createdAt: '2025-01-01T00:00:00.000Z',
      items: [
        {
          title: 'Phone',
          brand: 'Acme',
          storeName: 'Shop',
          purchaseDate: '2025-01-10',
          warrantyMonths: 12,
          receiptPaths: ['receipt_old_bill.enc', longName, 'receipt_gone.enc'],
          warrantyCardPaths: ['warranty_old_card.enc'],
          provenance: 'camera',
          createdAt: '2025-01-10T05:00:00.000Z',
          updatedAt: '2025-01-11T05:00:00.000Z',
          id: 99,
        },
        { title: 'Phone', brand: 'Acme', storeName: 'Shop', purchaseDate: '2025-01-10', warrantyMonths: 12 },
      ],
      assets: ['receipt_old_bill.enc', longName, 'receipt_gone.enc', 'warranty_old_card.enc', 'unlisted.enc'],
    };
    // Matched to the assets by position: the third, empty one belongs to receipt_gone.enc and the
    // fifth to unlisted.enc, which no item names.
    const photos = [photoBytes(1), photoBytes(2), Buffer.alloc(0), photoBytes(4), photoBytes(5)];
    writeFileSync(rig.temp('in.sorvik'), independentWrite(passphrase, header, photos, { iterations: 600_000 }));

    const progress: number[] = [];
    const result = await rig.backup.import((done) => progress.push(done), passphrase, rig.temp('in.sorvik'));
    // The second Phone has the same fingerprint as the first, so duplicates inside one file are
    // skipped even when the vault was empty.
    expect(result).toEqual({ imported: 1, skipped: 1 });
    // Progress also counts the empty entry and the unlisted one, so it reaches the total whatever
    // gets stored.
    expect(progress).toEqual([1, 2, 3, 4, 5]);

    const [phone] = await rig.repo.all();
    // The creation time comes from the file, while provenance changes from "camera" to "backup"
    // and the update time is that of the restore.
    expect(bare(phone)).toEqual({
      title: 'Phone',
      brand: 'Acme',
      storeName: 'Shop',
      archived: false,
      provenance: 'backup',
      createdAt: '2025-01-10T05:00:00Z',
      updatedAt: rig.clock.now().toString(),
    });
    // The id in the file belongs to another vault and must not be taken over.
    expect(phone.id).not.toBe(99);
    expect(phone.expiryDate.toString()).toBe('2026-01-10');
    // Three receipts were named, but the entry of receipt_gone.enc was empty and its path is
    // dropped.
    expect(phone.receiptPaths).toHaveLength(2);
    expect(phone.receiptPaths[0]).toMatch(/^receipt_[0-9a-z]+_receipt_old_bill\.enc$/);
    // The old name without ".enc" is the label, cut to 48 characters.
    expect(phone.receiptPaths[1]).toMatch(new RegExp(`^receipt_[0-9a-z]+_${longName.slice(0, 48)}\\.enc$`));
    expect(phone.warrantyCardPaths[0]).toMatch(/^warranty_[0-9a-z]+_warranty_old_card\.enc$/);
    // The card is the fourth asset, after the empty entry, so this fails if names and entries
    // drift apart.
    expect(await rig.vault.readBytes(phone.warrantyCardPaths[0])).toEqual(new Uint8Array(photoBytes(4)));
    // Two receipts and one card. The unlisted photo is read from the file but not stored.
    expect(await rig.vault.usage()).toMatchObject({ files: 3 });
  });

  test('importing a file of this vault skips every item and stores no photo again', async () => {
    const rig = await backupRig({ iterations: 1000 });
    await fill(rig);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('self.sorvik'));
    // Usage is taken before the import, because photos of skipped items must not reach the vault
    // even for a moment that leaves files behind.
    const before = await rig.vault.usage();
    expect(await rig.backup.import(null, passphrase, file)).toEqual({ imported: 0, skipped: 2 });
    expect(await rig.vault.usage()).toEqual(before);
    expect(await rig.repo.count()).toBe(2);
  });

  test('a round trip to another vault keeps the records and photos', async () => {
    const rig = await backupRig({ iterations: 1000 });
    const { tv } = await fill(rig);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('move.sorvik'));
    const other = await backupRig({ iterations: 1000 });
    expect(await other.backup.import(null, passphrase, file)).toEqual({ imported: 2, skipped: 0 });
    const restored = (await other.repo.all()).find((i) => i.title === 'TV')!;
    // The restore rewrites provenance and update time, so the original values are put back to
    // compare the remaining fields.
    expect({ ...bare(restored), provenance: tv.provenance, updatedAt: tv.updatedAt.toString() }).toEqual(bare(tv));
    expect(await other.vault.readBytes(restored.receiptPaths[0])).toEqual(new Uint8Array(photoBytes(1)));
    // The empty photo of the fan came as an empty entry and is dropped.
    expect((await other.repo.all()).find((i) => i.title === 'Fan')!.receiptPaths).toEqual([]);
  });

  test('a wrong passphrase fails at the header with nothing stored', async () => {
    const rig = await backupRig({ iterations: 1000 });
    await fill(rig);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('x.sorvik'));
    const other = await backupRig({ iterations: 1000 });
    // Any passphrase derives some key. The first sign of a wrong one is the header's tag check,
    // before a photo or record is handled.
    await expectBackupError(other.backup.import(null, 'wrong', file), 'wrongPassphrase');
    expect(await other.repo.count()).toBe(0);
    expect(await other.vault.usage()).toEqual({ bytes: 0, files: 0 });
  });

  test('a flipped byte in the second photo entry fails there: the first photo stays, no item is stored', async () => {
    const rig = await backupRig({ iterations: 1000 });
    await fill(rig);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('x.sorvik'));
    const bytes = readFileSync(file);
    const read = independentRead(bytes, passphrase);
    // Skips the preamble, the header entry and the first photo entry; the 4 is added because a
    // stored length leaves out its own field.
    const secondPhotoAt = 29 + (4 + read.entryLengths[0]) + (4 + read.entryLengths[1]);
    // Behind the 4 length bytes come 12 of nonce, so offset 20 falls on the ninth byte of the
    // ciphertext.
    bytes[secondPhotoAt + 4 + 20] ^= 0x01;
    writeFileSync(file, bytes);

    const other = await backupRig({ iterations: 1000 });
    const progress: number[] = [];
    // The passphrase is right, yet the error is wrongPassphrase: a failed tag cannot tell damaged
    // bytes from a wrong key.
    await expectBackupError(
      other.backup.import((done) => progress.push(done), passphrase, file),
      'wrongPassphrase',
    );
    expect(progress).toEqual([1]);
    // Photos are stored while the file is being read and items after the last entry, hence one
    // file and no item.
    expect(await other.vault.usage()).toMatchObject({ files: 1 });
    expect(await other.repo.count()).toBe(0);
  });

  test('version 2 fails as newer before the passphrase is used', async () => {
    const rig = await backupRig();
    writeFileSync(rig.temp('v2.sorvik'), independentWrite(passphrase, { v: 2, app: 'sorvik' }, [], { version: 2 }));
    await expectBackupError(rig.backup.import(null, passphrase, rig.temp('v2.sorvik')), 'newerVersion');
    // No derivation was run, so the version check has to stay ahead of that slow step.
    expect(rig.crypto.pbkdf2Calls).toBe(0);
  });

  test('version 0 is read', async () => {
    const rig = await backupRig();
    // There is no asset list here; a missing list counts as empty.
    const header = { v: 0, app: 'sorvik', items: [{ title: 'Old' }] };
    writeFileSync(rig.temp('v0.sorvik'), independentWrite(passphrase, header, [], { version: 0 }));
    expect(await rig.backup.import(null, passphrase, rig.temp('v0.sorvik'))).toEqual({ imported: 1, skipped: 0 });
  });

  // Builds a new file on each call. The cases cut it at 8, the end of the magic, at 25, the start
  // of the round count, and at 29, the end of the preamble.
  const valid = () => independentWrite(passphrase, { v: 1, app: 'sorvik', items: [], assets: [] }, []);
  // The makers are functions, so each file is built inside its own test. The swapped photos are
  // intact and of equal size; the entry number in the tag gives them away, which is why that case
  // expects wrongPassphrase.
  test.each<[string, BackupError, () => Buffer]>([
    ['28 bytes', 'notBackup', () => valid().subarray(0, 28)],
    ['another magic', 'notBackup', () => Buffer.concat([Buffer.from('SORVIKBX'), valid().subarray(8)])],
    ['0 rounds', 'corrupt', () => Buffer.concat([valid().subarray(0, 25), u32(0), valid().subarray(29)])],
    [
      '10,000,001 rounds',
      'corrupt',
      () => Buffer.concat([valid().subarray(0, 25), u32(10_000_001), valid().subarray(29)]),
    ],
    ['no header entry', 'corrupt', () => valid().subarray(0, 29)],
    ['a header that is not JSON', 'corrupt', () => independentWrite(passphrase, 'not json', [])],
    ['a header that is a JSON list', 'corrupt', () => independentWrite(passphrase, [1, 2], [])],
    ['a header that is not UTF-8', 'corrupt', () => independentWrite(passphrase, Buffer.from([0x7b, 0xff, 0x7d]), [])],
    ['another app', 'notBackup', () => independentWrite(passphrase, { v: 1, app: 'other' }, [])],
    ['a missing photo entry', 'corrupt', () => independentWrite(passphrase, { app: 'sorvik', assets: ['a.enc'] }, [])],
    [
      'a swapped pair of photos',
      'wrongPassphrase',
      () =>
        swapLastTwoEntries(
          independentWrite(passphrase, { app: 'sorvik', assets: ['a', 'b'] }, [photoBytes(1, 10), photoBytes(2, 10)]),
        ),
    ],
  ])('%s gives %s', async (_, error, make) => {
    const rig = await backupRig();
    writeFileSync(rig.temp('bad.sorvik'), make());
    await expectBackupError(rig.backup.import(null, passphrase, rig.temp('bad.sorvik')), error);
  });

  // Here the header decrypts and parses as JSON, but its content has the wrong shape. Such errors
  // are raised past the step that turns failures into "corrupt", so they arrive as they are.
  test.each([
    ['items is not a list', { app: 'sorvik', items: {} }],
    ['an item has a wrong type', { app: 'sorvik', items: [{ title: 3 }] }],
  ])('%s: the underlying type error, nothing stored', async (_, header) => {
    const rig = await backupRig();
    writeFileSync(rig.temp('t.sorvik'), independentWrite(passphrase, header, []));
    const failure = await rejection(rig.backup.import(null, passphrase, rig.temp('t.sorvik')));
    expect(failure).toBeInstanceOf(TypeError);
    expect(await rig.repo.count()).toBe(0);
  });

  test('BackupException has its text form', () => {
    expect(String(new BackupException('wrongPassphrase'))).toBe('BackupException(wrongPassphrase)');
  });
});

/** The last two entries, 10-byte photos (4 + 12 + 10 + 16 bytes each), traded places. */
function swapLastTwoEntries(file: Buffer): Buffer {
  const entryLength = 42;
  const a = file.subarray(file.length - 2 * entryLength, file.length - entryLength);
  const b = file.subarray(file.length - entryLength);
  // Both entries have the same length, so the file stays well formed and the order is the one
  // thing that changed.
  return Buffer.concat([file.subarray(0, file.length - 2 * entryLength), b, a]);
}

test('restored items keep time stamps to the microsecond', async () => {
  const rig = await backupRig({ iterations: 1000 });
  const item = itemFixture({ title: 'Micro' });
  await rig.repo.create(item);
  const stored = (await rig.repo.all())[0];
  // The remainder is the part below a millisecond. Were it zero, a format that cuts to
  // milliseconds would pass this test too.
  expect(stored.createdAt.epochNanoseconds % 1000_000n).not.toBe(0n); // the clock carries microseconds
  const { file } = await rig.backup.export(null, passphrase, rig.temp('m.sorvik'));
  // The restoring clock is set to 2027, so a creation time taken from it could not match by
  // chance.
  const other = await backupRig({
    iterations: 1000,
    clock: new ManualClock(Temporal.Instant.from('2027-01-01T00:00:00Z')),
  });
  await other.backup.import(null, passphrase, file);
  expect((await other.repo.all())[0].createdAt.toString()).toBe(stored.createdAt.toString());
});
