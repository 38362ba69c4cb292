// Vault throughput for a 4 MB photo against the bare AES-GCM + HMAC of the same bytes, same backend
// (node:crypto), all in one run. The vault writes durably (fsync, then rename into place).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VaultFileService } from '../src/data/services/vaultFileService';
import { nodeCryptoPort as crypto } from '../src/platform/crypto.node';
import { RecordingLogger } from '../src/platform/fakes';
import { NodeFileSystem } from '../src/platform/fileSystem.node';
import { MemorySecureKeyStore } from '../src/platform/secureKeyStore.memory';

import { measure, report } from './benchUtils';

/**
 * Counts calls to readBytes, so the report can show how many file reads happen during cached
 * reads.
 */
class CountingFiles extends NodeFileSystem {
  reads = 0;
  override async readBytes(path: string) {
    this.reads++;
    return super.readBytes(path);
  }
}

const photoBytes = 4 * 1024 * 1024;
const rounds = 40;

async function main() {
  const root = mkdtempSync(join(tmpdir(), 'sorvik-bench-vault-'));
  const files = new CountingFiles(root);
  const vault = new VaultFileService({
    files,
    secureStore: new MemorySecureKeyStore(),
    crypto,
    logger: new RecordingLogger(),
  });
  const photo = crypto.randomBytes(photoBytes);
  const key = crypto.randomBytes(32);

  // The baseline lays its bytes out as a 12-byte nonce, the ciphertext and a 16-byte tag, then
  // computes the HMAC over all of it. GCM ciphertext is as long as its input, so the
  // 4,194,304-byte photo gives a body of 4,194,332 bytes.
  const seal = async () => {
    const nonce = crypto.randomBytes(12);
    const { ciphertext, tag } = await crypto.aesGcmEncrypt(key, nonce, photo);
    const body = new Uint8Array(12 + ciphertext.length + 16);
    body.set(nonce, 0);
    body.set(ciphertext, 12);
    body.set(tag, 12 + ciphertext.length);
    return { nonce, ciphertext, tag, mac: await crypto.hmacSha256(key, body), body };
  };
  const cached = await vault.storeBytes(photo, 'receipt', 'cached');
  // Reading once before measuring keeps the first read of this file out of the cachedRead timing.
  await vault.readBytes(cached);
  const scratch = join(root, 'scratch.bin');

  const means = await measure(
    {
      seal,
      // The results of the comparison and the decryption are dropped; only the time they take is
      // wanted. Each pass includes a full seal.
      sealOpen: async () => {
        const s = await seal();
        crypto.constantTimeEqual(await crypto.hmacSha256(key, s.body), s.mac);
        await crypto.aesGcmDecrypt(key, s.nonce, s.ciphertext, s.tag);
      },
      fileWriteRead: async () => {
        await files.writeBytes(scratch, photo);
        await files.readBytes(scratch);
      },
      cachedRead: () => vault.readBytes(cached),
    },
    1500,
  );

  // Store and read back, timing only those two steps; the clean-up delete is not counted.
  let vaultMs = 0;
  // Runs 45 rounds and leaves the first 5 out of the sum as warm-up, so dividing by 40 gives the
  // mean of the counted rounds.
  for (let i = 0; i < rounds + 5; i++) {
    vault.clearCache();
    const started = performance.now();
    const name = await vault.storeBytes(photo, 'receipt', 'bench');
    await vault.readBytes(name);
    if (i >= 5) vaultMs += performance.now() - started;
    await vault.delete(name);
  }
  vaultMs /= rounds;

  // The loop above cleared the cache, so this file is read again first, and only then is the
  // counter reset. The figure therefore covers just the 100 reads that follow.
  await vault.readBytes(cached);
  files.reads = 0;
  for (let i = 0; i < 100; i++) await vault.readBytes(cached);
  // Both sides handle the same bytes, so a throughput ratio is the inverse of the time ratio:
  // baseline time over vault time. A seal of 8 ms against 20 ms for store and read gives 0.40.
  report('Vault, 4 MB photo (node:crypto; node:fs with fsync)', {
    'store+read throughput / bare seal (AES-GCM + HMAC) throughput, need >= 0.40': means.seal / vaultMs,
    'store+read throughput / bare seal+open throughput': means.sealOpen / vaultMs,
    'bare 4 MB durable write+read time / bare seal time': means.fileWriteRead / means.seal,
    'store+read throughput / (bare seal+open + bare write+read) throughput':
      (means.sealOpen + means.fileWriteRead) / vaultMs,
    'cached read time / bare seal time': means.cachedRead / means.seal,
    'file reads during 100 cache hits': String(files.reads),
  });
  rmSync(root, { recursive: true, force: true });
}

void main();
