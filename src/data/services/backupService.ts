// The passphrase-protected backup file: every record and every photo, streamed one entry at a
// time, each entry sealed with AES-256-GCM under a PBKDF2 key with its entry number bound in.
//
// Layout (integers u32 big-endian): "SORVIKBK" | version 1 | salt (16) | iterations (4) | entries,
// each: L (4) | nonce (12) | ciphertext (L - 28) | tag (16). Entry 0 is the JSON header, entry k
// the k-th photo named in the header's "assets".
import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import { type AssetKind } from '../../domain/entities/warrantyEnums';
import { unassignedId, type WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';
import type { CryptoPort } from '../../platform/crypto';
import type { FileReadHandle, FileSystem, FileWriteHandle } from '../../platform/fileSystem';
import type { Logger } from '../../platform/systemServices';
import { coverageLayersFromJson } from '../models/coverageLayerJson';
import { encodeJson, instantToJson, warrantyItemFromJson, warrantyItemToJson } from '../models/warrantyItemJson';

/** The records as the backup sees them (the warranty repository). */
export interface WarrantyStore {
  /** Every stored item, archived ones included. */
  all(): Promise<WarrantyItem[]>;
  /**
   * Stores new items in one transaction; `coverages[i]` are the coverage layers of `items[i]`
   * (a store that keeps none ignores them).
   */
  createAll(items: WarrantyItem[], coverages?: readonly CoverageLayer[][]): Promise<unknown>;
  /** Every coverage layer by record id; a store that keeps none leaves it out. */
  allCoverages?(): Promise<ReadonlyMap<number, readonly CoverageLayer[]>>;
}

/** The photos as the backup sees them (the vault). */
export interface AssetStore {
  /** With `cache: false` the read does not fill the display cache. */
  readBytes(name: string, options?: { cache?: boolean }): Promise<Uint8Array>;
  /**
   * Returns the name under which the photo is now kept. A restore writes it into the items in
   * place of the name from the file.
   */
  storeBytes(bytes: Uint8Array, kind: AssetKind, label: string): Promise<string>;
}

/**
 * notBackup means a short file, another magic or another app; corrupt means a broken structure.
 * wrongPassphrase stands for any failed tag check, so damaged or reordered entries end there too.
 */
export const BackupError = {
  notBackup: 'notBackup',
  corrupt: 'corrupt',
  newerVersion: 'newerVersion',
  wrongPassphrase: 'wrongPassphrase',
} as const;
export type BackupError = (typeof BackupError)[keyof typeof BackupError];

/**
 * Wrong types inside the header's lists are not wrapped in this class; they leave the import as
 * TypeError.
 */
export class BackupException extends Error {
  constructor(readonly error: BackupError) {
    super(`BackupException(${error})`);
    this.name = 'BackupException';
  }

  /**
   * The inherited form would put the name before the message and print "BackupException" twice.
   */
  override toString() {
    return `BackupException(${this.error})`;
  }
}

export interface BackupResult {
  /** Path of the written file. */
  file: string;
  itemCount: number;
  sizeBytes: number;
}

/**
 * The two numbers add up to the records in the file. Skipped ones matched a record in the store or
 * an earlier one in the same file.
 */
export interface RestoreResult {
  imported: number;
  skipped: number;
}

/** Called after each photo entry with (entries done, entries in total). */
export type BackupProgress = ((done: number, total: number) => void) | null | undefined;

export const backupMagic = new Uint8Array([0x53, 0x4f, 0x52, 0x56, 0x49, 0x4b, 0x42, 0x4b]); // "SORVIKBK"
/**
 * Written into new files and also the highest version the import accepts.
 */
export const backupVersion = 1;
/**
 * Each file carries its own count, so a change here affects new backups and leaves existing ones
 * readable.
 */
export const backupIterations = 600_000;
/**
 * The count is read from the file before anything is authenticated; this bound keeps a bad value
 * from running the derivation for hours.
 */
export const maxBackupIterations = 10_000_000;
/**
 * Limits the stored length, which includes nonce and tag, so the largest photo is 67,108,864 - 28
 * = 67,108,836 bytes.
 */
export const maxEntryLength = 64 * 1024 * 1024;
/**
 * 8 magic + 1 version + 16 salt + 4 iterations.
 */
export const backupPreambleLength = 29;
const saltLength = 16;
const nonceLength = 12;
const tagLength = 16;
/**
 * 28 bytes, the size of an entry with empty plaintext, since GCM ciphertext is as long as its
 * plaintext.
 */
const minEntryLength = nonceLength + tagLength;

export interface BackupServiceDeps {
  warranties: WarrantyStore;
  assets: AssetStore;
  files: FileSystem;
  crypto: CryptoPort;
  logger: Logger;
  clock?: Clock;
  /** Key-derivation rounds written into new backups. */
  iterations?: number;
}

/** A read handle that knows where it is, so a length past the end is refused before reading. */
class EntryReader {
  private position = 0;

  constructor(
    private readonly handle: FileReadHandle,
    private readonly size: number,
  ) {}

  get remaining() {
    return this.size - this.position;
  }

  /**
   * Advances by the bytes received, not those asked for, so the position stays right after a short
   * read. Callers check the length themselves.
   */
  async read(length: number): Promise<Uint8Array> {
    const bytes = await this.handle.read(length);
    this.position += bytes.length;
    return bytes;
  }
}

/**
 * A function, so that each throw gets a new error with its own stack.
 */
const corrupt = () => new BackupException(BackupError.corrupt);

/**
 * Makes the label for a restored photo: "receipt_old_bill.enc" gives "receipt_old_bill".
 * Directories are dropped for both separators, and a name whose one dot comes first, like ".enc",
 * stays whole.
 */
function baseNameWithoutExtension(path: string): string {
  const base = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

/**
 * A missing or null list counts as empty, so sparse headers can be read. Any other type is a
 * TypeError, not a "corrupt" file.
 */
function optionalList(header: Record<string, unknown>, key: string): unknown[] {
  const value = header[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Backup header "${key}" must be a list`);
  return value;
}

/**
 * Holds its collaborators and the round count, nothing that changes between calls; salt, key and
 * entry numbers live within one export or import. Both directions must agree on the preamble
 * offsets, the asset order and the entry number bound into each tag.
 */
export class BackupService {
  private readonly _warranties: WarrantyStore;
  private readonly _assets: AssetStore;
  private readonly _files: FileSystem;
  private readonly _crypto: CryptoPort;
  private readonly _logger: Logger;
  private readonly _clock: Clock;
  private readonly _iterations: number;

  constructor(deps: BackupServiceDeps) {
    this._warranties = deps.warranties;
    this._assets = deps.assets;
    this._files = deps.files;
    this._crypto = deps.crypto;
    this._logger = deps.logger;
    this._clock = deps.clock ?? systemClock;
    // Applies to export alone; an import takes the count from the file.
    this._iterations = deps.iterations ?? backupIterations;
  }

  /** Sorvik_Backup_2026-03-15.sorvik, for today's local date. */
  static suggestedFileName(clock: Clock = systemClock): string {
    return `Sorvik_Backup_${SDate.iso(SDate.today(clock))}.sorvik`;
  }

  async export(onProgress: BackupProgress, passphrase: string, target: string): Promise<BackupResult> {
    const items = await this._warranties.all();
    // A store without this method gives an empty map, and the records are then written without
    // layers.
    const coverages = (await this._warranties.allCoverages?.()) ?? new Map<number, readonly CoverageLayer[]>();
    // This order fixes the entry numbers: photo k is sealed as entry k and found again through
    // position k - 1. A name used by two items is listed and written twice.
    const assets = items.flatMap((item) => [...item.receiptPaths, ...item.warrantyCardPaths]);
    // A new salt for each export gives a new key even when the passphrase stays the same.
    const salt = this._randomBytes();
    const key = await this._deriveKey(passphrase, salt, this._iterations);

    const sink = await this._files.openWrite(target);
    try {
      // Bytes 0-7 hold the magic, 8 the version, 9-24 the salt and 25-28 the round count. They are
      // plain, because a reader needs them before it has a key.
      const preamble = new Uint8Array(backupPreambleLength);
      preamble.set(backupMagic, 0);
      preamble[8] = backupVersion;
      preamble.set(salt, 9);
      preamble.set(this._u32(this._iterations), 25);
      await sink.write(preamble);

      const header = encodeJson({
        v: 1,
        app: 'sorvik',
        createdAt: instantToJson(this._clock.now()),
        items: items.map((item) => warrantyItemToJson(item, { coverages: coverages.get(item.id) })),
        assets,
      });
      await this._writeEntry(sink, key, 0, new TextEncoder().encode(header));

      const scratch = { buffer: new Uint8Array(0) };
      // Starts at 1, as entry 0 is the header.
      for (let k = 1; k <= assets.length; k++) {
        const name = assets[k - 1];
        let plaintext: Uint8Array;
        try {
          // One pass over every photo: keep it out of the display cache (and out of memory).
          plaintext = await this._assets.readBytes(name, { cache: false });
        } catch (error) {
          this._logger.debug(`Backup: skipping unreadable asset ${name}: ${String(error)}`);
          // An empty entry keeps the numbering in step with the asset list that was already
          // written in the header.
          plaintext = new Uint8Array(0);
        }
        await this._writeEntry(sink, key, k, plaintext, scratch);
        onProgress?.(k, assets.length);
      }
    } finally {
      await sink.close();
    }
    // The size is asked for after the sink is closed, when all entries have been written out.
    return { file: target, itemCount: items.length, sizeBytes: await this._files.size(target) };
  }

  /**
   * Goes from cheap checks to costly ones: preamble, key, header, then all records, before the
   * first photo is stored. Records come last because they need the new photo names, so a failure
   * at any entry leaves no record behind, though photos stored up to then remain.
   */
  async import(onProgress: BackupProgress, passphrase: string, source: string): Promise<RestoreResult> {
    const handle = await this._files.openRead(source);
    try {
      const reader = new EntryReader(handle, await handle.size());
      const preamble = await reader.read(backupPreambleLength);
      if (preamble.length < backupPreambleLength) throw new BackupException(BackupError.notBackup);
      if (!backupMagic.every((byte, i) => preamble[i] === byte)) throw new BackupException(BackupError.notBackup);
      // Tested before the key is derived, so a newer file is reported at once. Lower versions are
      // read.
      if (preamble[8] > backupVersion) throw new BackupException(BackupError.newerVersion);
      const iterations = this._readU32(preamble, 25);
      if (iterations < 1 || iterations > maxBackupIterations) throw corrupt();
      const key = await this._deriveKey(passphrase, preamble.subarray(9, 25), iterations);

      let header: unknown;
      try {
        // With fatal set, invalid UTF-8 throws; otherwise it would turn into replacement
        // characters inside the records.
        const text = new TextDecoder('utf-8', { fatal: true }).decode(await this._readEntry(reader, key, 0));
        header = JSON.parse(text);
      } catch (error) {
        // Errors from reading the entry pass unchanged, or a wrong passphrase would be reported as
        // a corrupt file.
        if (error instanceof BackupException) throw error;
        throw corrupt();
      }
      // The type of null and of arrays is also "object", so both need their own test.
      if (header === null || typeof header !== 'object' || Array.isArray(header)) throw corrupt();
      const fields = header as Record<string, unknown>;
      if (fields.app !== 'sorvik') throw new BackupException(BackupError.notBackup);

      const assets = optionalList(fields, 'assets').map((name) => {
        if (typeof name !== 'string') throw new TypeError('Backup header "assets" must hold file names');
        return name;
      });
      // Read once, so all records of one restore share the same update time.
      const now = this._clock.now();
      const restored = optionalList(fields, 'items').map((json) => {
        const item = warrantyItemFromJson(json, this._clock);
        // The spread stands first so that the fields after it win over the values from the file.
        return {
          item: { ...item, id: unassignedId, provenance: 'backup', updatedAt: now },
          coverages: coverageLayersFromJson(json),
        };
      });

      const seen = new Set((await this._warranties.all()).map((item) => WarrantyItemX.fingerprint(item)));
      const kept: WarrantyItem[] = [];
      const keptCoverages: CoverageLayer[][] = [];
      let skipped = 0;
      for (const { item, coverages } of restored) {
        const fingerprint = WarrantyItemX.fingerprint(item);
        // New fingerprints join the set as they are kept, so a record listed twice in the file is
        // imported once.
        if (seen.has(fingerprint)) {
          skipped++;
        } else {
          seen.add(fingerprint);
          kept.push(item);
          // Pushed together with the item: createAll matches layers to records by index.
          keptCoverages.push(coverages);
        }
      }

      // Names the photos of kept items, so those belonging only to skipped records are not stored
      // again.
      const wanted = new Set(kept.flatMap((item) => [...item.receiptPaths, ...item.warrantyCardPaths]));
      const renamed = new Map<string, string>();
      for (let k = 1; k <= assets.length; k++) {
        // Entries are read even when their photo is not wanted, since the next one is reached
        // through the length of this one.
        const plaintext = await this._readEntry(reader, key, k);
        const name = assets[k - 1];
        // Empty plaintext stands for a photo the export could not read or that had no bytes. A
        // name listed twice is stored the first time and reused.
        if (plaintext.length > 0 && wanted.has(name) && !renamed.has(name)) {
          // The kind is not in the file and is taken from the name: "warranty_old_card.enc"
          // becomes a card, all others receipts.
          const kind: AssetKind = name.startsWith('warranty') ? 'warrantyCard' : 'receipt';
          renamed.set(name, await this._assets.storeBytes(plaintext, kind, baseNameWithoutExtension(name)));
        }
        onProgress?.(k, assets.length);
      }

      for (const item of kept) {
        item.receiptPaths = this._remap(item.receiptPaths, renamed);
        item.warrantyCardPaths = this._remap(item.warrantyCardPaths, renamed);
      }
      if (kept.length > 0) await this._warranties.createAll(kept, keptCoverages);
      return { imported: kept.length, skipped };
    } finally {
      await handle.close();
    }
  }

  // --- internals ---

  _deriveKey(passphrase: string, salt: Uint8Array, iterations: number = backupIterations): Promise<Uint8Array> {
    // 32 bytes make an AES-256 key.
    return this._crypto.pbkdf2Sha256(new TextEncoder().encode(passphrase), salt, iterations, 32);
  }

  _randomBytes(): Uint8Array {
    return this._crypto.randomBytes(saltLength);
  }

  /** `scratch` is reused between entries of one export so each photo does not leave a copy behind. */
  async _writeEntry(
    sink: FileWriteHandle,
    key: Uint8Array,
    entry: number,
    plaintext: Uint8Array,
    scratch: { buffer: Uint8Array } = { buffer: new Uint8Array(0) },
  ): Promise<void> {
    // All entries share one key, and GCM breaks down if a nonce repeats under it, so each entry
    // draws its own.
    const nonce = this._crypto.randomBytes(nonceLength);
    // The entry number is authenticated but not stored. A reader supplies the number it expects,
    // so a moved entry fails its tag check.
    const { ciphertext, tag } = await this._crypto.aesGcmEncrypt(key, nonce, plaintext, this._u32(entry));
    const sealedLength = nonceLength + ciphertext.length + tagLength;
    if (scratch.buffer.length < 4 + sealedLength) scratch.buffer = new Uint8Array(4 + sealedLength);
    // The buffer may be longer than this entry after a larger photo, so the write gets a view of
    // the exact size. A 300-byte photo has a sealed length of 328 and writes 332 bytes.
    const out = scratch.buffer.subarray(0, 4 + sealedLength);
    out.set(this._u32(sealedLength), 0);
    out.set(nonce, 4);
    out.set(ciphertext, 4 + nonceLength);
    out.set(tag, 4 + nonceLength + ciphertext.length);
    // Awaited because the next entry overwrites the same buffer.
    await sink.write(out);
  }

  async _readEntry(reader: EntryReader, key: Uint8Array, entry: number): Promise<Uint8Array> {
    const lengthBytes = await reader.read(4);
    // This is also where a file with fewer entries than its header names ends, as there is no
    // length left to read.
    if (lengthBytes.length < 4) throw corrupt();
    const length = this._readU32(lengthBytes, 0);
    // Checked against the bytes left, so an absurd length never allocates.
    if (length < minEntryLength || length > maxEntryLength || length > reader.remaining) throw corrupt();
    const sealed = await reader.read(length);
    // The earlier check trusts the size reported on opening; a read can still come back short.
    if (sealed.length < length) throw corrupt();
    try {
      // For a length of 328 the nonce is 0-12, the ciphertext 12-312 and the tag 312-328, end
      // offsets excluded.
      return await this._crypto.aesGcmDecrypt(
        key,
        sealed.subarray(0, nonceLength),
        sealed.subarray(nonceLength, length - tagLength),
        sealed.subarray(length - tagLength),
        this._u32(entry),
      );
    } catch {
      // Sizes are right by construction here, so the only failure is the tag check.
      throw new BackupException(BackupError.wrongPassphrase);
    }
  }

  _u32(value: number): Uint8Array {
    const out = new Uint8Array(4);
    new DataView(out.buffer).setUint32(0, value, false);
    return out;
  }

  _readU32(bytes: Uint8Array, offset: number): number {
    // The array may be a view into a larger buffer, so its own offset has to be passed, or the
    // bytes would be read from the buffer's start.
    return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(offset, false);
  }

  /**
   * Keeps the order and drops paths that have no stored photo, so a restored item never names one
   * that is absent from the file.
   */
  _remap(paths: readonly string[], renamed: ReadonlyMap<string, string>): string[] {
    return paths.flatMap((path) => {
      const next = renamed.get(path);
      return next === undefined ? [] : [next];
    });
  }
}
