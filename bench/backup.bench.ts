// Backup export and import against the key derivation plus the bare AES-GCM of the same bytes
// (same backend, same run), and the peak memory of exporting a 400 MB backup.
//
//   npm run bench -- backup                      time (100 items, 200 photos of 1 MB) and memory
//   SORVIK_BENCH_SKIP_MEMORY=1 npm run bench -- backup    time only
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { openWarrantyRepository, type WarrantyRepository } from '../src/data/repositories/warrantyRepository';
import { BackupService, backupIterations } from '../src/data/services/backupService';
import { VaultFileService, vaultKeyEntry } from '../src/data/services/vaultFileService';
import { newWarrantyItem, type WarrantyItem } from '../src/domain/entities/warrantyItem';
import { nodeCryptoPort as crypto } from '../src/platform/crypto.node';
import { openNodeSqlDatabase } from '../src/platform/database.node';
import { RecordingLogger } from '../src/platform/fakes';
import { NodeFileSystem } from '../src/platform/fileSystem.node';
import { MemorySecureKeyStore } from '../src/platform/secureKeyStore.memory';

import { report } from './benchUtils';

const MB = 1024 * 1024;
/**
 * Export, import and the baseline key derivation all use this passphrase, so the three are
 * comparable.
 */
const passphrase = 'bench passphrase';

/**
 * One complete app storage stack over a single root folder. The benches keep the in-memory key
 * store at hand because the vault's key has to be carried to another process.
 */
interface Rig {
  root: string;
  files: NodeFileSystem;
  repo: WarrantyRepository;
  vault: VaultFileService;
  backup: BackupService;
  secureStore: MemorySecureKeyStore;
  temporary: string;
}

/**
 * Builds the real repository, vault and backup service over `root`, by default a new temporary
 * folder. A rig over a folder filled by another process needs `keyText`, because its own key store
 * starts empty and would lack the key those photos were sealed with.
 */
async function rig(root = mkdtempSync(join(tmpdir(), 'sorvik-bench-backup-')), keyText?: string): Promise<Rig> {
  const files = new NodeFileSystem(root);
  const dirs = await files.directories();
  const logger = new RecordingLogger();
  const secureStore = new MemorySecureKeyStore();
  // The key goes in before the vault exists, so the vault finds it on first use.
  if (keyText) secureStore.entries.set(vaultKeyEntry, keyText);
  const repo = await openWarrantyRepository({ openDatabase: openNodeSqlDatabase, directories: async () => dirs });
  const vault = new VaultFileService({ files, secureStore, crypto, logger });
  const backup = new BackupService({ warranties: repo, assets: vault, files, crypto, logger });
  return { root, files, repo, vault, backup, secureStore, temporary: dirs.temporary };
}

/** `items` records with `photosPerItem` photos of `photoBytes` each (half bills, half cards). */
async function fill(r: Rig, items: number, photosPerItem: number, photoBytes: number) {
  // One random buffer serves every photo. It may be changed between photos only because each
  // `storeBytes` is awaited before the next round writes to it.
  const photo = crypto.randomBytes(photoBytes);
  const records: WarrantyItem[] = [];
  for (let i = 0; i < items; i++) {
    const paths: string[] = [];
    for (let p = 0; p < photosPerItem; p++) {
      // The first two bytes make each photo's content distinct. The item number wraps at 256, so
      // more items than that would repeat contents; the benches here use at most 200.
      photo[0] = i & 0xff;
      photo[1] = p;
      // Even positions are bills and odd ones cards, and the two filters below split `paths` by
      // the same parity. With two photos per item, each record gets one of each.
      paths.push(await r.vault.storeBytes(photo, p % 2 === 0 ? 'receipt' : 'warrantyCard', `scan_${i}_p${p}`));
    }
    records.push(
      newWarrantyItem({
        title: `Item ${i}`,
        brand: 'Brand',
        storeName: 'Store',
        purchaseDate: Temporal.PlainDate.from('2025-01-01').add({ days: i }),
        warrantyMonths: 12,
        purchasePrice: 1000 + i,
        receiptPaths: paths.filter((_, p) => p % 2 === 0),
        warrantyCardPaths: paths.filter((_, p) => p % 2 === 1),
      }),
    );
  }
  // Records are written in one call once their photos are stored, since they carry the names the
  // vault returned.
  await r.repo.createAll(records);
}

/**
 * Times a single run with no warm-up, and hands back the result so the caller can check the work
 * was done.
 */
async function timeIt<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const started = performance.now();
  const value = await fn();
  return [performance.now() - started, value];
}

/**
 * The export has to come first, as the import reads the file it wrote. The baseline then repeats
 * the bare cryptography on the same amount of data.
 */
async function timeBench() {
  const source = await rig();
  await fill(source, 100, 2, MB);
  // The target has its own folder and an empty key store, so the import has to work from the file
  // and the passphrase alone.
  const target = await rig();
  const file = join(source.temporary, 'bench.sorvik');
  // Photos still held decrypted from filling the vault would make the export look cheaper than it
  // is.
  source.vault.clearCache();

  const [exportMs, exported] = await timeIt(() => source.backup.export(null, passphrase, file));
  const [importMs, restored] = await timeIt(() => target.backup.import(null, passphrase, file));
  // An incomplete import would be quick, so it must not reach the report.
  if (restored.imported !== 100) throw new Error(`imported ${restored.imported}`);

  // Baseline: one key derivation and the bare AES-GCM of the same bytes, each way.
  const key = crypto.randomBytes(32);
  const photo = crypto.randomBytes(MB);
  const nonce = crypto.randomBytes(12);
  const aad = new Uint8Array(4);
  // The service's own iteration count keeps this derivation as costly as the one inside a backup.
  const [kdfMs] = await timeIt(() =>
    crypto.pbkdf2Sha256(new TextEncoder().encode(passphrase), crypto.randomBytes(16), backupIterations, 32),
  );
  let sealed = await crypto.aesGcmEncrypt(key, nonce, photo, aad);
  const [encryptMs] = await timeIt(async () => {
    // 200 rounds of 1 MB match the 100 items with 2 photos each. The last sealed result is what
    // the decrypt loop opens, so encryption has to run first.
    for (let k = 0; k < 200; k++) sealed = await crypto.aesGcmEncrypt(key, nonce, photo, aad);
  });
  const [decryptMs] = await timeIt(async () => {
    for (let k = 0; k < 200; k++) await crypto.aesGcmDecrypt(key, nonce, sealed.ciphertext, sealed.tag, aad);
  });

  // The vault's own part of the same work: reading the 200 photos, and storing 200 again.
  const names = (await source.repo.all()).flatMap((item) => [...item.receiptPaths, ...item.warrantyCardPaths]);
  const [vaultReadMs] = await timeIt(async () => {
    for (const name of names) await source.vault.readBytes(name, { cache: false });
  });
  // These extra photos land in the target vault, which is harmless only after the import has been
  // timed.
  const [vaultStoreMs] = await timeIt(async () => {
    for (let k = 0; k < 200; k++) await target.vault.storeBytes(photo, 'receipt', 'again');
  });
  // Export and import each derive a key, hence the factor 2. With 300 ms per derivation and 200 ms
  // each for encrypting and decrypting, the baseline is 1,000 ms and the 1.5 limit allows 1,500
  // ms.
  const baseline = 2 * kdfMs + encryptMs + decryptMs;

  report('Backup, 100 items with 200 photos of 1 MB (node:crypto, node:fs, SQLite)', {
    'file size (MB)': exported.sizeBytes / MB,
    '(export + import) / (2 key derivations + bare encrypt + bare decrypt), need <= 1.5':
      (exportMs + importMs) / baseline,
    '(export + import) / (that baseline + the vault reads and stores of the same photos)':
      (exportMs + importMs) / (baseline + vaultReadMs + vaultStoreMs),
    'vault reads and stores alone / baseline': (vaultReadMs + vaultStoreMs) / baseline,
    'export / (key derivation + bare encrypt)': exportMs / (kdfMs + encryptMs),
    'import / (key derivation + bare decrypt)': importMs / (kdfMs + decryptMs),
    'key derivation share of the baseline': (2 * kdfMs) / baseline,
  });
  rmSync(source.root, { recursive: true, force: true });
  rmSync(target.root, { recursive: true, force: true });
}

/** Runs in a fresh process over a prepared vault, so its peak reflects the export alone. */
async function memoryChild(root: string, keyText: string) {
  const r = await rig(root, keyText);
  const before = process.memoryUsage().rss;
  // Node gives `maxRSS` in kilobytes but `rss` in bytes, so the peak is scaled to match.
  const peakBefore = process.resourceUsage().maxRSS * 1024;
  const result = await r.backup.export(null, passphrase, join(r.temporary, 'big.sorvik'));
  const peakAfter = process.resourceUsage().maxRSS * 1024;
  process.stdout.write(JSON.stringify({ before, peakBefore, peakAfter, size: result.sizeBytes }));
}

async function memoryBench() {
  const source = await rig();
  await fill(source, 200, 2, MB);
  // The key store lives in this process's memory, so the child gets the key through its
  // environment.
  const keyText = source.secureStore.entries.get(vaultKeyEntry)!;
  const child = spawnSync('npx', ['tsx', __filename, '--memory-child', source.root], {
    env: { ...process.env, SORVIK_BENCH_KEY: keyText },
    encoding: 'utf8',
    maxBuffer: 1024 * 1024,
  });
  // The status is null when the child was killed or never started, and that fails here too.
  if (child.status !== 0) throw new Error(`memory child failed: ${child.stderr}`);
  // Only the last line is parsed, so output printed before the figures does no harm.
  const figures = JSON.parse(child.stdout.trim().split('\n').pop()!);
  // Start-up may have peaked above the current use. From 90 MB resident and an earlier peak of 110
  // MB, a final peak of 150 MB counts as a raise of 40 MB.
  const raised = figures.peakAfter - Math.max(figures.before, figures.peakBefore);
  report('Backup export of 400 photos of 1 MB (fresh process)', {
    'backup size (MB)': figures.size / MB,
    'peak resident memory raised by (MB), need < 64': raised / MB,
    'raise / backup size': raised / figures.size,
  });
  rmSync(source.root, { recursive: true, force: true });
}

async function main() {
  // The child must return before the benches below, or it would start a child of its own.
  const childAt = process.argv.indexOf('--memory-child');
  if (childAt >= 0) return memoryChild(process.argv[childAt + 1], process.env.SORVIK_BENCH_KEY!);
  if (!process.env.SORVIK_BENCH_SKIP_TIME) await timeBench();
  if (!process.env.SORVIK_BENCH_SKIP_MEMORY) await memoryBench();
}

void main();
