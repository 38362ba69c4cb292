// Coverage layers inside backup files: one optional key at the end of each record, read back by
// this version and skipped by a reader of the plain record form.
import { readFileSync, writeFileSync } from 'node:fs';

import { Temporal } from 'temporal-polyfill';

import { backupRig, type BackupRig } from '../../../test/backupRig';
import { independentRead, independentWrite } from '../../../test/independentBackup';
import { itemFixture } from '../../../test/warrantyFixtures';
import { newCoverageLayer } from '../../domain/entities/coverageLayer';
import { warrantyItemFromJson } from '../models/warrantyItemJson';

/**
 * The ◆ is outside ASCII, so the service and the independent reader must both turn the passphrase
 * into the same UTF-8 bytes, or the derived keys differ.
 */
const passphrase = 'correct horse ◆ battery';

/**
 * The fan is archived and has no photo, so a backup that left out archived records would lose it
 * and fail the tests that expect two.
 */
async function fill(rig: BackupRig) {
  const photo = await rig.vault.storeBytes(Buffer.alloc(300, 1), 'receipt', 'scan_1_p0');
  const tv = itemFixture({ title: 'TV', brand: 'Sony', receiptPaths: [photo], purchasePrice: 45000 });
  const fan = itemFixture({ title: 'Fan', brand: 'Usha', archived: true });
  await rig.repo.create(tv);
  await rig.repo.create(fan);
  return { tv, fan };
}

/**
 * Turns a failure into a value. A promise that resolves gives the string 'resolved', so a later
 * instance check fails instead of passing unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

describe('coverage layers in backups', () => {
  /** The keys a reader of the plain record form knows, in their written order. */
  const recordKeys = [
    'title',
    'brand',
    'category',
    'modelNumber',
    'serialOrImei',
    'storeName',
    'invoiceNumber',
    'purchaseDate',
    'warrantyMonths',
    'purchasePrice',
    'currency',
    'notes',
    'receiptPaths',
    'warrantyCardPaths',
    'notify60Days',
    'notify30Days',
    'notify7Days',
    'notifyOnExpiry',
    'rawOcrText',
    'provenance',
    'archived',
    'createdAt',
    'updatedAt',
  ];

  // Layers go on the TV alone, so one file holds a record with the extra key and one without. The
  // first layer leaves the optional fields unset and the second fills them.
  async function fillWithLayers(rig: BackupRig) {
    const { tv, fan } = await fill(rig);
    await rig.repo.setCoverages(tv.id, [
      newCoverageLayer({ covers: 'Panel', months: 24 }),
      newCoverageLayer({
        covers: 'Extended warranty',
        months: 12,
        startDate: Temporal.PlainDate.from('2025-03-05'),
        provider: 'OneAssist',
        contractNumber: 'EW-88120',
      }),
    ]);
    return { tv, fan };
  }

  test('travel inside the records: version byte 1, one key at the end, every record read by a plain reader', async () => {
    // The round count is stored in the file, so a rig may write a cheap 1000 and any reader still
    // derives the right key.
    const rig = await backupRig({ iterations: 1000 });
    await fillWithLayers(rig);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('layers.sorvik'));
    const read = independentRead(readFileSync(file), passphrase);
    expect(read.version).toBe(1);
    const [tvJson, fanJson] = read.header.items as Record<string, unknown>[];
    // Comparing key arrays checks order as well as presence: "coverages" has to come last, after
    // the plain record keys.
    expect(Object.keys(tvJson)).toEqual([...recordKeys, 'coverages']);
    expect(Object.keys(fanJson)).toEqual(recordKeys); // no layers, no key
    expect(tvJson.coverages).toEqual([
      { covers: 'Panel', startDate: null, months: 24, provider: null, contractNumber: null },
      {
        covers: 'Extended warranty',
        startDate: '2025-03-05',
        months: 12,
        provider: 'OneAssist',
        contractNumber: 'EW-88120',
      },
    ]);
    // A reader of the record form alone skips the key and keeps every record.
    const recordsOnly = (read.header.items as Record<string, unknown>[]).map((json) =>
      Object.fromEntries(recordKeys.map((key) => [key, json[key]])),
    );
    // The TV keeps its own 12 months although its Panel layer runs 24; layers do not change the
    // record's term.
    expect(recordsOnly.map((json) => warrantyItemFromJson(json)).map((i) => [i.title, i.warrantyMonths])).toEqual([
      ['TV', 12],
      ['Fan', 12],
    ]);
    // The same parser also gets the full records, to show that the extra key does not disturb it.
    expect((read.header.items as unknown[]).map((json) => warrantyItemFromJson(json).title)).toEqual(['TV', 'Fan']);
  });

  test('restore stores the layers with their records; a file without the key restores none', async () => {
    const rig = await backupRig({ iterations: 1000 });
    await fillWithLayers(rig);
    const { file } = await rig.backup.export(null, passphrase, rig.temp('layers.sorvik'));
    // A second, empty vault is needed, because the first one would skip its own records as
    // duplicates.
    const other = await backupRig({ iterations: 1000 });
    expect(await other.backup.import(null, passphrase, file)).toEqual({ imported: 2, skipped: 0 });
    // Taking the records by position relies on the restore keeping the order of the file, TV
    // before Fan.
    const [tv, fan] = await other.repo.all();
    expect(
      (await other.repo.coverages(tv.id)).map((l) => [
        l.covers,
        l.startDate?.toString() ?? null,
        l.months,
        l.contractNumber,
      ]),
    ).toEqual([
      ['Panel', null, 24, null],
      ['Extended warranty', '2025-03-05', 12, 'EW-88120'],
    ]);
    // The fan's record had no key, so it is restored with an empty layer list at its own index and
    // takes none of the TV's.
    expect(await other.repo.coverages(fan.id)).toEqual([]);
    // De-duplication is unchanged: the same file again adds neither records nor layers.
    expect(await other.backup.import(null, passphrase, file)).toEqual({ imported: 0, skipped: 2 });
    // The map is keyed by record id. Flattened, it must still hold just Panel and Extended
    // warranty after the second import.
    expect([...(await other.repo.allCoverages()).values()].flat()).toHaveLength(2);

    const old = await backupRig({ iterations: 1000 });
    // A hand-built record without the layer key and with few of the other keys, so the parser has
    // to accept their absence.
    const header = { v: 1, app: 'sorvik', items: [{ title: 'Fridge', purchaseDate: '2024-03-12' }], assets: [] };
    writeFileSync(old.temp('old.sorvik'), independentWrite(passphrase, header, []));
    expect(await old.backup.import(null, passphrase, old.temp('old.sorvik'))).toEqual({ imported: 1, skipped: 0 });
    // A size of zero means that a record without layers has no entry in the map, not an entry with
    // an empty list.
    expect((await old.repo.allCoverages()).size).toBe(0);
  });

  test('a layer of the wrong type aborts the restore with nothing stored', async () => {
    const rig = await backupRig();
    // The months are text, not a number. The valid Fridge stands first to show that all items are
    // parsed before one is stored.
    const header = {
      app: 'sorvik',
      items: [{ title: 'Fridge' }, { title: 'AC', coverages: [{ covers: 'Compressor', months: '120' }] }],
    };
    writeFileSync(rig.temp('t.sorvik'), independentWrite(passphrase, header, []));
    // Parse errors of records leave the import unwrapped, hence TypeError and not BackupException.
    expect(await rejection(rig.backup.import(null, passphrase, rig.temp('t.sorvik')))).toBeInstanceOf(TypeError);
    expect(await rig.repo.count()).toBe(0);
  });
});
