// Bundled for Chromium by src/platform/webAdapters.chromium.test.ts: the vault and the backup over
// the browser adapters (origin-private files, IndexedDB, WebCrypto).
import { warrantyItemFromJson } from '../src/data/models/warrantyItemJson';
import { BackupService, type WarrantyStore } from '../src/data/services/backupService';
import { VaultFileService, base64UrlEncode, vaultKeyEntry } from '../src/data/services/vaultFileService';
import type { WarrantyItem } from '../src/domain/entities/warrantyItem';
import { OpfsFileSystem } from '../src/platform/fileSystem.web';
import { IndexedDbSecureKeyStore } from '../src/platform/secureKeyStore.web';

import { createWebCrypto } from './../src/platform/crypto.web';

/**
 * Shared by all services built since the page loaded. A reload evaluates the module again and
 * starts with an empty list. debug uses this, so it has to be called as a method of the logger.
 */
const logger = {
  lines: [] as string[],
  debug(line: string) {
    this.lines.push(line);
  },
};
/**
 * Padding keeps two digits per byte: 10 becomes 0a, not a, so fromHex can split the text into
 * pairs again.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
/**
 * Needs at least one pair of digits, since match gives null when it finds none.
 */
const fromHex = (text: string) => new Uint8Array(text.match(/../g)!.map((h) => parseInt(h, 16)));

/**
 * New instances for each visit, so what the second visit reads back has to come from browser
 * storage and not from an object's memory.
 */
function services() {
  const files = new OpfsFileSystem();
  const secureStore = new IndexedDbSecureKeyStore();
  const crypto = createWebCrypto();
  const vault = new VaultFileService({ files, secureStore, crypto, logger });
  return { files, secureStore, crypto, vault };
}

/**
 * all returns the live array, not a copy, so later additions show up in a list handed out earlier.
 */
class MemoryWarranties implements WarrantyStore {
  items: WarrantyItem[] = [];
  async all() {
    return this.items;
  }
  async createAll(items: WarrantyItem[]) {
    this.items.push(...items);
  }
}

/**
 * Collects observations in a plain record and judges none of them. It has to run before
 * secondVisit, which needs the stored file, its key and the two localStorage entries left here.
 */
async function firstVisit(vectorKeyHex: string, vectorFileHex: string) {
  const { files, secureStore, vault, crypto: port } = services();
  const out: Record<string, unknown> = {};

  // Secure key store.
  out.missingEntry = await secureStore.read('nothing');
  await secureStore.write('probe', 'v1');
  // The same key again: reading v2 afterwards shows that a write replaces the earlier value.
  await secureStore.write('probe', 'v2');
  out.probe = await secureStore.read('probe');
  await secureStore.delete('probe');
  out.probeAfterDelete = await secureStore.read('probe');

  // Files: replace by rename, kinds and sizes, streaming, recursive delete.
  const { temporary } = await files.directories();
  await files.ensureDirectory(`${temporary}/a/b`);
  await files.writeBytes(`${temporary}/a/b/one.bin`, new Uint8Array([1, 2, 3]));
  await files.writeBytes(`${temporary}/a/two.part`, new Uint8Array([9, 9]));
  // The destination already holds 1, 2, 3, so reading back 9, 9 shows that the rename replaced it.
  await files.rename(`${temporary}/a/two.part`, `${temporary}/a/b/one.bin`);
  out.renamed = Array.from(await files.readBytes(`${temporary}/a/b/one.bin`));
  out.entries = (await files.listEntries(`${temporary}/a`)).map((e) => `${e.name}:${e.kind}`);
  out.statMissing = await files.stat(`${temporary}/a/none`);
  const writer = await files.openWrite(`${temporary}/a/stream.bin`);
  await writer.write(new Uint8Array([1, 2, 3]));
  await writer.write(new Uint8Array([4, 5]));
  await writer.close();
  const reader = await files.openRead(`${temporary}/a/stream.bin`);
  // Five bytes were written as 3 and 2. Reads that fill up to four give 1 to 4, then 5, then an
  // empty list at the end, crossing the boundary between the writes.
  out.streamed = [Array.from(await reader.read(4)), Array.from(await reader.read(4)), Array.from(await reader.read(4))];
  await reader.close();
  await files.delete(`${temporary}/a`);
  out.deletedTree = await files.exists(`${temporary}/a`);
  // Both outcomes become a boolean, so a rejection is recorded as true and does not end the visit.
  out.climbRefused = await files.readBytes('/tmp/../x').then(
    () => false,
    () => true,
  );

  // The vault: a fixed file written with the fixed key reads back; a store survives a reload.
  await secureStore.write(vaultKeyEntry, base64UrlEncode(fromHex(vectorKeyHex)));
  const { support } = await files.directories();
  await files.ensureDirectory(`${support}/vault`);
  // Written through the file system, not storeBytes, so the read depends on the fixed file format
  // and key and not on the vault's own writer.
  await files.writeBytes(`${support}/vault/vector.enc`, fromHex(vectorFileHex));
  out.vector = new TextDecoder().decode(await vault.readBytes('vector.enc'));
  // Well above the 65,536 bytes that a single getRandomValues call may fill.
  const photo = port.randomBytes(300_000);
  const name = await vault.storeBytes(photo, 'warrantyCard', 'card front');
  localStorage.setItem('storedName', name);
  // Only a digest is kept for comparison after the reload. The plain crypto here is the browser's
  // global, as the adapter is named port in this function.
  localStorage.setItem(
    'storedHash',
    hex(new Uint8Array(await crypto.subtle.digest('SHA-256', photo as Uint8Array<ArrayBuffer>))),
  );
  out.usage = await vault.usage();
  out.exported = await vault.exportToTemp(new Uint8Array([7]), 'kit.pdf');
  await vault.purgeExports();
  out.exportsAfterPurge = await files.exists(`${temporary}/sorvik_exports`);
  return out;
}

/**
 * Runs after a reload in the same origin, once firstVisit has finished. Here crypto is the
 * adapter, so the browser's own is reached through globalThis.
 */
async function secondVisit() {
  const { files, vault, crypto } = services();
  const name = localStorage.getItem('storedName')!;
  const photo = await vault.readBytes(name);
  const out: Record<string, unknown> = {
    reloadedHashMatches:
      hex(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', photo as Uint8Array<ArrayBuffer>))) ===
      localStorage.getItem('storedHash'),
  };

  // A backup through the origin-private file system, streamed both ways.
  const item = warrantyItemFromJson({
    title: 'Cooler',
    brand: 'Bajaj',
    storeName: 'Shop',
    purchaseDate: '2025-05-01',
    warrantyCardPaths: [name],
  });
  const source = new MemoryWarranties();
  source.items.push(item);
  // The iteration count goes to the exporting service only; the importing one below is built
  // without it.
  const backup = new BackupService({ warranties: source, assets: vault, files, crypto, logger, iterations: 600_000 });
  const { temporary } = await files.directories();
  const result = await backup.export(null, 'pass phrase', `${temporary}/b.sorvik`);
  out.backupSize = result.sizeBytes;
  // Starts empty, so its first item can only come from the import. The vault is shared with the
  // export, which is why the restored name is reported too.
  const target = new MemoryWarranties();
  const restore = new BackupService({ warranties: target, assets: vault, files, crypto, logger });
  out.restored = await restore.import(null, 'pass phrase', `${temporary}/b.sorvik`);
  const restoredName = target.items[0].warrantyCardPaths[0];
  out.restoredName = restoredName;
  out.restoredSame = (await vault.readBytes(restoredName)).length === photo.length;
  // The error text is the result here; the word imported would mean that the wrong passphrase was
  // accepted.
  out.wrongPassphrase = await restore.import(null, 'nope', `${temporary}/b.sorvik`).then(
    () => 'imported',
    (e: unknown) => String(e),
  );
  out.logLines = logger.lines;
  return out;
}

// Puts both functions on the global object, as names inside a bundle are not otherwise sure to be
// reachable from the page.
Object.assign(globalThis, { firstVisit, secondVisit });
