/*
 * Runs the vault service on real files in a temporary directory with Node's cryptography, an
 * in-memory key store, a recording logger and a clock the tests do not advance. Key, cache and
 * last name stamp live in the service instance, so a second setup on an earlier root and store
 * behaves like an app restart. The counting doubles reveal whether a call reached disk or key
 * store, and their flags inject failures partway through a test. Counters are reset after
 * preparation, so a count covers just the calls that follow.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ManualClock } from '../../core/utils/clock';
import type { CryptoPort } from '../../platform/crypto';
import { nodeCryptoPort } from '../../platform/crypto.node';
import { RecordingLogger } from '../../platform/fakes';
import { NodeFileSystem } from '../../platform/fileSystem.node';
import { MemorySecureKeyStore } from '../../platform/secureKeyStore.memory';

import {
  VaultError,
  VaultException,
  VaultFileService,
  base64UrlDecode,
  base64UrlEncode,
  maxCacheBytes,
  maxCachedEntryBytes,
  vaultKeyEntry,
} from './vaultFileService';

/** Node files that count reads and can be told to fail. */
class CountingFiles extends NodeFileSystem {
  /**
   * Counts the test's own direct reads too, not just the service's; listing and stat calls leave
   * it alone.
   */
  reads = 0;
  failWrites = false;
  /**
   * Matched against the end of the path, so a bare file or directory name is enough; it stays in
   * force until changed.
   */
  failDeleteOf: string | null = null;

  override async readBytes(path: string) {
    this.reads++;
    return super.readBytes(path);
  }
  override async writeBytes(path: string, bytes: Uint8Array) {
    if (this.failWrites) {
      // A cut-off write: half the bytes land, then the disk is full.
      await super.writeBytes(path, bytes.subarray(0, bytes.length >> 1));
      // Rejecting only after the partial bytes exist gives the service's cleanup a real temporary
      // file to remove.
      throw new Error('ENOSPC: no space left on device');
    }
    return super.writeBytes(path, bytes);
  }
  override async delete(path: string) {
    if (this.failDeleteOf && path.endsWith(this.failDeleteOf)) throw new Error('EACCES: permission denied');
    return super.delete(path);
  }
}

/**
 * Lets a test count key store reads and falsify the check that follows a key write.
 */
class CountingStore extends MemorySecureKeyStore {
  readCalls = 0;
  /** Text the next read-back returns instead of the stored entry. */
  readBackOverride: string | null = null;
  override async read(name: string) {
    this.readCalls++;
    // The first read is the service looking for a stored key and must pass through; the second is
    // the read-back after migrating a legacy key.
    if (this.readBackOverride !== null && this.readCalls > 1) return this.readBackOverride;
    return super.read(name);
  }
}

const bytes = (...values: number[]) => new Uint8Array(values);
const filled = (length: number, value = 7) => new Uint8Array(length).fill(value);

/**
 * Defaults are evaluated per call, so a plain setup() gets its own directory and empty store, and
 * therefore its own random key. Passing both from an earlier call keeps the files and key while
 * starting with a fresh cache.
 */
function setup(
  root = mkdtempSync(join(tmpdir(), 'sorvik-vault-')),
  store = new CountingStore(),
  crypto: CryptoPort = nodeCryptoPort,
) {
  const files = new CountingFiles(root);
  const logger = new RecordingLogger();
  // The fraction has six digits because file names carry microseconds; a clock cut to milliseconds
  // would give a different stamp.
  const clock = new ManualClock('2026-03-15T04:30:00.123456Z');
  const vault = new VaultFileService({ files, secureStore: store, crypto, logger, clock });
  const vaultDir = join(root, 'support', 'vault');
  return { root, files, store, logger, clock, vault, vaultDir, path: (name: string) => join(vaultDir, name) };
}

/**
 * The exception's message contains the error kind, so equality tells missing, damaged and
 * unreadable apart.
 */
async function expectVaultError(promise: Promise<unknown>, error: VaultError) {
  await expect(promise).rejects.toEqual(new VaultException(error));
}

describe('storing and reading', () => {
  test('a stored photo reads back, under a kind_stamp_label name, with a 32-byte key kept as padded base64url', async () => {
    const { vault, files, store, path } = setup();
    const photo = filled(1000);
    const name = await vault.storeBytes(photo, 'receipt', 'scan_1710477000123_p0');
    // 2026-03-15T04:30:00.123456Z in microseconds, base 36.
    expect(name).toBe(`receipt_${1773549000123456n.toString(36)}_scan_1710477000123_p0.enc`);
    // 1000 bytes of photo plus 12 of nonce, 16 of tag and 32 of HMAC.
    expect(await files.size(path(name))).toBe(1060);
    expect(await vault.readBytes(name)).toEqual(photo);

    const keyText = store.entries.get(vaultKeyEntry)!;
    // 32 bytes are ten groups of three, giving 40 characters, and two left over, giving three more
    // and one padding sign.
    expect(keyText).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(base64UrlDecode(keyText)).toHaveLength(32);

    const card = await vault.storeBytes(photo, 'warrantyCard', 'Warranty card #2 (front)');
    // Each run of unsafe characters becomes one underscore, and the closing bracket leaves none at
    // the end.
    expect(card).toMatch(/^warranty_[0-9a-z]+_Warranty_card_2_front\.enc$/);
  });

  test('the same plaintext stored twice in one clock tick gives two names and two different files', async () => {
    const { vault, files, path } = setup();
    const a = await vault.storeBytes(bytes(1, 2, 3), 'receipt', 'same');
    // The clock has not moved, so the service adds one to its last stamp; a new random nonce makes
    // the contents differ as well.
    const b = await vault.storeBytes(bytes(1, 2, 3), 'receipt', 'same');
    expect(a).not.toBe(b);
    expect(await files.readBytes(path(a))).not.toEqual(await files.readBytes(path(b)));
  });

  test('a 60-byte file is an empty photo; 59 bytes is damaged; a missing name is missing', async () => {
    const { vault, files, path } = setup();
    const name = await vault.storeBytes(new Uint8Array(0), 'receipt', 'empty');
    const file = await files.readBytes(path(name));
    expect(file).toHaveLength(60);
    expect(await vault.readBytes(name)).toEqual(new Uint8Array(0));

    // The length check comes before the HMAC check, so 59 bytes is reported as damaged although
    // its HMAC could not match either.
    await files.writeBytes(path('short.enc'), file.subarray(0, 59));
    await expectVaultError(vault.readBytes('short.enc'), 'damaged');
    await expectVaultError(vault.readBytes('nothing.enc'), 'missing');
  });

  test('any flipped byte of a file makes it unreadable, never damaged', async () => {
    const { vault, files, path } = setup();
    const file = await files.readBytes(path(await vault.storeBytes(bytes(10, 20, 30, 40, 50), 'receipt', 'flip')));
    // The file is 65 bytes. A flip in the first 33 changes the computed HMAC, and one in the last
    // 32 changes the stored HMAC; the length stays valid throughout.
    for (let at = 0; at < file.length; at++) {
      const altered = file.slice();
      altered[at] ^= 0x01;
      await files.writeBytes(path(`flip${at}.enc`), altered);
      await expectVaultError(vault.readBytes(`flip${at}.enc`), 'unreadable');
    }
  });

  test('a file from another installation is unreadable', async () => {
    const here = setup();
    const there = setup();
    const foreign = await there.vault.storeBytes(bytes(9, 9, 9), 'receipt', 'foreign');
    await here.vault.usage(); // creates the vault directory
    // The copy is intact, but its HMAC was made with the other installation's key.
    await here.files.writeBytes(here.path(foreign), await there.files.readBytes(there.path(foreign)));
    await expectVaultError(here.vault.readBytes(foreign), 'unreadable');
  });

  test('a bad GCM tag behind a matching HMAC surfaces the cipher error, not a VaultError', async () => {
    const { vault, files, store, path } = setup();
    const name = await vault.storeBytes(bytes(1, 2, 3), 'receipt', 'tag');
    const key = base64UrlDecode(store.entries.get(vaultKeyEntry)!);
    const file = await files.readBytes(path(name));
    // Without the HMAC, 12 + 3 + 16 = 31 bytes remain, so the last one belongs to the GCM tag.
    const body = file.slice(0, file.length - 32);
    body[body.length - 1] ^= 0x01; // last tag byte
    // Recomputing the HMAC over the altered body gets the file past the first check, leaving the
    // cipher to find the bad tag.
    const mac = await nodeCryptoPort.hmacSha256(key, body);
    await files.writeBytes(path('tag.enc'), new Uint8Array([...body, ...mac]));
    const failure = await vault.readBytes('tag.enc').catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(VaultException);
    expect(String(failure)).toMatch(/authenticate/);
  });

  test('a failed write leaves nothing under a vault name and nothing counted', async () => {
    const { vault, files, vaultDir } = setup();
    await vault.usage();
    files.failWrites = true;
    await expect(vault.storeBytes(filled(4096), 'receipt', 'full')).rejects.toThrow('ENOSPC');
    // Listing the directory also proves that the temporary file was removed; usage alone would
    // overlook it, as it counts only .enc names.
    expect(await files.list(vaultDir)).toEqual([]);
    expect(await vault.usage()).toEqual({ bytes: 0, files: 0 });
  });

  test.each(['', '.', '..', '../outside.enc', 'a/b.enc', '..\\x.enc', '/etc/passwd'])(
    'the name %j never reaches outside the vault directory',
    async (name) => {
      const { vault, files, root } = setup();
      await files.writeBytes(join(root, 'outside.enc'), filled(80));
      await expectVaultError(vault.readBytes(name), 'missing');
      // Deleting such a name resolves quietly, whereas reading reports it missing and exporting
      // refuses it with an error.
      await vault.delete(name);
      expect(await files.exists(join(root, 'outside.enc'))).toBe(true);
      await expect(vault.exportToTemp(bytes(1), name)).rejects.toThrow('bare file name');
    },
  );

  test('VaultException has its text form', () => {
    // Without the class's own toString, the text would be the error name, a colon and then the
    // message.
    expect(String(new VaultException('unreadable'))).toBe('VaultException(unreadable)');
    expect(new VaultException('missing').error).toBe('missing');
  });
});

describe('the key', () => {
  test('is resolved once for concurrent first callers', async () => {
    const { vault, store } = setup();
    // All four calls start before the key is ready and must share one pending load; separate loads
    // could each create a key and leave some photos unreadable.
    const names = await Promise.all([1, 2, 3, 4].map((i) => vault.storeBytes(bytes(i), 'receipt', `p${i}`)));
    expect(new Set(names).size).toBe(4);
    // A new key without a legacy file needs no read-back, so the initial lookup is the only read.
    expect(store.readCalls).toBe(1);
    for (const [i, name] of names.entries()) expect(await vault.readBytes(name)).toEqual(bytes(i + 1));
  });

  test('an unreadable entry is regenerated with the log line; older files turn unreadable', async () => {
    const first = setup();
    const old = await first.vault.storeBytes(bytes(1), 'receipt', 'old');
    first.store.failReads = true;
    const again = setup(first.root, first.store);
    const fresh = await again.vault.storeBytes(bytes(2), 'receipt', 'new');
    // A single line also shows that deleting the unreadable entry succeeded, since a failure there
    // is logged separately.
    expect(again.logger.lines).toEqual(['Vault key unreadable, regenerating: Error: secure store read failed']);
    first.store.failReads = false;
    // The old file was sealed with the key that has just been replaced, so its HMAC no longer
    // matches.
    await expectVaultError(again.vault.readBytes(old), 'unreadable');
    expect(await again.vault.readBytes(fresh)).toEqual(bytes(2));
  });

  test('a legacy key file is migrated into the store and deleted; the next start uses the store alone', async () => {
    const donor = setup();
    const name = await donor.vault.storeBytes(bytes(4, 5, 6), 'receipt', 'legacy');
    const keyText = donor.store.entries.get(vaultKeyEntry)!;

    const store = new CountingStore();
    const migrating = setup(donor.root, store);
    // The surrounding white space must be trimmed before decoding, because the decoder rejects
    // spaces and line breaks.
    await donor.files.writeBytes(donor.path('.vault.key'), new TextEncoder().encode(`  ${keyText}\n`));
    expect(await migrating.vault.readBytes(name)).toEqual(bytes(4, 5, 6));
    expect(store.entries.get(vaultKeyEntry)).toBe(keyText);
    expect(await donor.files.exists(donor.path('.vault.key'))).toBe(false);

    // Plants a different valid key as a decoy: if the next start preferred the file to the store,
    // the photo would become unreadable.
    await donor.files.writeBytes(donor.path('.vault.key'), new TextEncoder().encode(base64UrlEncode(filled(32, 1))));
    const next = setup(donor.root, store);
    expect(await next.vault.readBytes(name)).toEqual(bytes(4, 5, 6));
  });

  test('the legacy file stays when the store does not read back what was written', async () => {
    const { vault, files, store, path, vaultDir } = setup();
    // The service creates this directory on first use, which is too late for a key file that must
    // be there beforehand.
    await files.ensureDirectory(vaultDir);
    await files.writeBytes(path('.vault.key'), new TextEncoder().encode(base64UrlEncode(filled(32, 3))));
    // The mismatch means the store has not proved it holds the key, so deleting the file could
    // lose the last copy.
    store.readBackOverride = 'something else';
    await vault.storeBytes(bytes(1), 'receipt', 'x');
    expect(await files.exists(path('.vault.key'))).toBe(true);
  });

  test.each([
    ['stored text that is not base64url', (s: CountingStore) => s.entries.set(vaultKeyEntry, 'not*base64')],
    [
      'a stored key of the wrong length',
      (s: CountingStore) => s.entries.set(vaultKeyEntry, base64UrlEncode(filled(16))),
    ],
    ['a failing write', (s: CountingStore) => (s.failWrites = true)],
  ])('%s fails the key load once for the life of the instance', async (_, spoil) => {
    const { vault, store } = setup();
    spoil(store);
    const first = await vault.storeBytes(bytes(1), 'receipt', 'a').catch((e: unknown) => e);
    expect(first).toBeInstanceOf(Error);
    store.failWrites = false;
    // The store is now fully repaired, yet the second call must reject with the very same error
    // object, because the instance keeps its first key promise even when it failed.
    store.entries.set(vaultKeyEntry, base64UrlEncode(filled(32)));
    await expect(vault.storeBytes(bytes(1), 'receipt', 'b')).rejects.toBe(first);
  });
});

describe('the read cache', () => {
  test('a hit reads no file; a photo of exactly 12 MiB is cached, one byte more never is', async () => {
    const { vault, files } = setup();
    const small = await vault.storeBytes(filled(10), 'receipt', 'small');
    const limit = await vault.storeBytes(filled(maxCachedEntryBytes), 'receipt', 'limit');
    const over = await vault.storeBytes(filled(maxCachedEntryBytes + 1), 'receipt', 'over');
    // Storing does not fill the cache, so these first reads are what admit the two photos within
    // the limit.
    for (const name of [small, limit, over]) await vault.readBytes(name);
    files.reads = 0;
    await vault.readBytes(small);
    await vault.readBytes(limit);
    expect(files.reads).toBe(0);
    await vault.readBytes(over);
    await vault.readBytes(over);
    // The oversized photo is decrypted and returned each time, but it costs a file read on both
    // calls.
    expect(files.reads).toBe(2);
    expect(vault.cachedBytes).toBe(maxCachedEntryBytes + 10);
  });

  test('at exactly 48 MiB nothing is evicted; past it the least recently used go and the new entry stays', async () => {
    const { vault, files } = setup();
    const quarter = maxCacheBytes / 4; // 12 MiB each
    const names: string[] = [];
    for (const label of ['a', 'b', 'c', 'd']) names.push(await vault.storeBytes(filled(quarter), 'receipt', label));
    const tiny = await vault.storeBytes(filled(1), 'receipt', 'tiny');
    // Four entries of 12 MiB reach the limit exactly, and eviction starts only above it. The
    // reading order also sets the recency order, a to d.
    for (const name of names) await vault.readBytes(name);
    expect(vault.cachedBytes).toBe(maxCacheBytes);

    await vault.readBytes(names[0]); // a becomes the most recent; b is now the oldest
    await vault.readBytes(tiny);
    // One extra byte forces out b's whole 12 MiB, leaving 36 MiB and one byte.
    expect(vault.cachedBytes).toBe(maxCacheBytes - quarter + 1);
    files.reads = 0;
    for (const name of [names[0], names[2], names[3], tiny]) await vault.readBytes(name);
    expect(files.reads).toBe(0);
    // b is read last because admitting it exceeds the limit again and would evict an entry the
    // loop above still has to find.
    await vault.readBytes(names[1]);
    expect(files.reads).toBe(1);
  });

  test('delete forgets the entry; clearCache empties the cache', async () => {
    const { vault, files } = setup();
    const a = await vault.storeBytes(filled(100), 'receipt', 'a');
    const b = await vault.storeBytes(filled(50), 'receipt', 'b');
    await vault.readBytes(a);
    await vault.readBytes(b);
    await vault.delete(a);
    expect(vault.cachedBytes).toBe(50);
    await expectVaultError(vault.readBytes(a), 'missing');
    // Deleting a name that has no file must resolve without an error.
    await vault.delete('never-there.enc');
    vault.clearCache();
    expect(vault.cachedBytes).toBe(0);
    files.reads = 0;
    await vault.readBytes(b);
    // Clearing the cache drops only the decrypted copy; the file is still on disk and is read
    // again.
    expect(files.reads).toBe(1);
  });

  test('a read with cache off is not admitted, but a hit is still served without a file read', async () => {
    const { vault, files } = setup();
    const a = await vault.storeBytes(filled(10), 'receipt', 'a');
    const b = await vault.storeBytes(filled(20), 'receipt', 'b');
    await vault.readBytes(a);
    files.reads = 0;
    expect(await vault.readBytes(b, { cache: false })).toEqual(filled(20));
    expect(await vault.readBytes(a, { cache: false })).toEqual(filled(10));
    // The one read is for b; a came from the cache despite the option.
    expect(files.reads).toBe(1);
    expect(vault.cachedBytes).toBe(10);
  });

  test('overlapping reads of one uncached name count it once', async () => {
    const { vault } = setup();
    const name = await vault.storeBytes(filled(300), 'receipt', 'twice');
    // Both calls miss the cache before either finishes, so both decrypt and admit the photo. The
    // second must replace the first entry, or the total would be 600.
    await Promise.all([vault.readBytes(name), vault.readBytes(name)]);
    expect(vault.cachedBytes).toBe(300);
  });
});

describe('usage, deleteAll and exports', () => {
  test('usage counts regular .enc files only', async () => {
    const { vault, files, path } = setup();
    expect(await vault.usage()).toEqual({ bytes: 0, files: 0 });
    await vault.storeBytes(filled(40), 'receipt', 'a');
    await vault.storeBytes(filled(2), 'warrantyCard', 'b');
    await files.writeBytes(path('.vault.key'), filled(44));
    await files.writeBytes(path('notes.txt'), filled(5));
    await files.ensureDirectory(path('folder.enc'));
    // Sizes are those on disk, 40 + 60 and 2 + 60. The directory has the right suffix but is not a
    // regular file, and the other two lack the suffix.
    expect(await vault.usage()).toEqual({ bytes: 100 + 62, files: 2 });
  });

  test('deleteAll logs a failing name and deletes the rest', async () => {
    const { vault, files, logger } = setup();
    const names = [];
    for (const label of ['a', 'b', 'c']) names.push(await vault.storeBytes(filled(3), 'receipt', label));
    files.failDeleteOf = names[1];
    await vault.deleteAll(names);
    expect(logger.lines).toEqual([`Vault delete failed for ${names[1]}: Error: EACCES: permission denied`]);
    // The file that could not be deleted remains, 3 + 60 bytes, which shows that the loop went on
    // to the third name.
    expect(await vault.usage()).toEqual({ bytes: 63, files: 1 });
  });

  test('exports are written in the clear, replace a file of the same name, and are purged', async () => {
    const { vault, files, root, logger } = setup();
    // Purging looks for the directory without creating it, unlike exporting.
    await vault.purgeExports(); // no export directory yet
    expect(await files.exists(join(root, 'tmp', 'sorvik_exports'))).toBe(false);

    await vault.exportToTemp(filled(10, 1), 'kit.pdf');
    const path = await vault.exportToTemp(bytes(1, 2), 'kit.pdf');
    expect(path).toBe(join(root, 'tmp', 'sorvik_exports', 'kit.pdf'));
    expect(await files.readBytes(path)).toEqual(bytes(1, 2));
    // A single entry shows that the second export replaced the first and that no temporary file
    // stayed behind.
    expect(await files.list(join(root, 'tmp', 'sorvik_exports'))).toEqual(['kit.pdf']);

    await vault.purgeExports();
    expect(await files.exists(join(root, 'tmp', 'sorvik_exports'))).toBe(false);
    expect(logger.lines).toEqual([]);

    await vault.exportToTemp(bytes(3), 'card.png');
    // Purging deletes the directory itself, so its name is the path ending that has to fail.
    files.failDeleteOf = 'sorvik_exports';
    await vault.purgeExports();
    // The purge still resolves: a failure is logged and not passed on to the caller.
    expect(logger.lines).toEqual(['Export purge failed: Error: EACCES: permission denied']);
  });
});
