// The same bytes from every crypto adapter: published vectors for the primitives, and fixed
// vault-file and backup-entry vectors that the Node and WebCrypto adapters both write and read.
import { webcrypto } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VaultFileService, base64UrlEncode, vaultKeyEntry } from '../data/services/vaultFileService';

import type { CryptoPort } from './crypto';
import { nodeCryptoPort } from './crypto.node';
import { createWebCrypto } from './crypto.web';
import { RecordingLogger } from './fakes';
import { NodeFileSystem } from './fileSystem.node';
import { MemorySecureKeyStore } from './secureKeyStore.memory';

/**
 * Whitespace is dropped first so that long vectors can be broken over lines; `Buffer.from` stops
 * silently at the first character that is not hex.
 */
const hex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const utf8 = (text: string) => new TextEncoder().encode(text);

const vectorKey = Uint8Array.from({ length: 32 }, (_, i) => i);
const vectorNonce = hex('a0a1a2a3a4a5a6a7a8a9aaab');
const vectorPlaintext = utf8('Sorvik bill page');
const vectorVaultFile = hex(`
  a0a1a2a3a4a5a6a7a8a9aaab
  b5770e5b2ca022dd0b09ebf3771ba7bb
  c9beb154f5205cc19063fb9b14cec2d6
  04f5595595b15b33ec4ae5667cde7c5ae848c2994fbfabb455af9b03485a8ad4`);
const vectorEmptyVaultFile = hex(`
  a0a1a2a3a4a5a6a7a8a9aaab
  5c699625af4b93a0f8220a2a6119c5d0
  9d14d03691932415f5d6e2a1a79891992acf14c8b375d762037421f497174297`);
// Backup entry 1: the entry number as 4 bytes big-endian is the associated data.
const vectorEntryAad = hex('00000001');
/**
 * Same key, nonce and plaintext as the first vault file, so the ciphertext is the same too;
 * associated data changes only the tag.
 */
const vectorEntrySealed = hex('b5770e5b2ca022dd0b09ebf3771ba7bb afcbf0673b306984e77d2f84dc581296');

const adapters: [string, CryptoPort][] = [
  ['node:crypto', nodeCryptoPort],
  ['WebCrypto', createWebCrypto(webcrypto as unknown as Crypto)],
];

/** The adapter, with its next nonce fixed so a store writes the vector. */
function withFixedNonce(port: CryptoPort, nonce: Uint8Array): CryptoPort {
  // Only requests of exactly the nonce's length, 12 bytes here, get the fixed value; other lengths
  // still get random bytes. `slice` hands out a fresh copy, so a caller that writes into its nonce
  // can't spoil the shared vector.
  return { ...port, randomBytes: (length) => (length === nonce.length ? nonce.slice() : port.randomBytes(length)) };
}

/**
 * Builds a vault over its own temporary directory. The vector key is put into the secure store
 * before the service exists, because the fixed files can only match under that key. The directory
 * is returned so that tests can read and place files without going through the vault.
 */
async function vaultOver(crypto: CryptoPort) {
  const files = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'sorvik-vec-')));
  const secureStore = new MemorySecureKeyStore();
  secureStore.entries.set(vaultKeyEntry, base64UrlEncode(vectorKey));
  const vault = new VaultFileService({ files, secureStore, crypto, logger: new RecordingLogger() });
  const dir = `${(await files.directories()).support}/vault`;
  await files.ensureDirectory(dir);
  return { vault, files, dir };
}

describe.each(adapters)('%s adapter', (_, port) => {
  // The PBKDF2 case asks for 64 bytes, twice the size of one SHA-256 output, so it also covers the
  // second derived block and a length wrongly passed on as bits.
  test('published vectors: AES-256-GCM, HMAC-SHA256, PBKDF2-HMAC-SHA256', async () => {
    // NIST GCM test case 14 (zero key, zero nonce, one zero block).
    const sealed = await port.aesGcmEncrypt(new Uint8Array(32), new Uint8Array(12), new Uint8Array(16));
    expect(toHex(sealed.ciphertext)).toBe('cea7403d4d606b6e074ec5d3baf39d18');
    expect(toHex(sealed.tag)).toBe('d0d1c8a799996bf0265b98b5d48ab919');
    // RFC 4231 test case 2.
    expect(toHex(await port.hmacSha256(utf8('Jefe'), utf8('what do ya want for nothing?')))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
    // RFC 7914 section 11.
    expect(toHex(await port.pbkdf2Sha256(utf8('passwd'), utf8('salt'), 1, 64))).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
        '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    );
  });

  test.each([
    ['a bill page', vectorPlaintext, vectorVaultFile],
    ['an empty plaintext', new Uint8Array(0), vectorEmptyVaultFile],
  ])('the vault writes and reads the fixed file of %s', async (__, plaintext, expected) => {
    // Writing is checked with the nonce fixed, as a random one would give a different file on each
    // run.
    const { vault, files, dir } = await vaultOver(withFixedNonce(port, vectorNonce));
    const name = await vault.storeBytes(plaintext, 'receipt', 'vector');
    expect(toHex(await files.readBytes(`${dir}/${name}`))).toBe(toHex(expected));

    // Reading is checked apart from writing: a second vault, with the adapter's own random bytes,
    // opens a file it never wrote. It can succeed only by taking the nonce from the file itself.
    const reader = await vaultOver(port);
    await reader.files.writeBytes(`${reader.dir}/given.enc`, expected);
    expect(toHex(await reader.vault.readBytes('given.enc'))).toBe(toHex(plaintext));
  });

  test('a backup entry with associated data seals to the fixed bytes and opens only with it', async () => {
    const sealed = await port.aesGcmEncrypt(vectorKey, vectorNonce, vectorPlaintext, vectorEntryAad);
    expect(toHex(sealed.ciphertext) + toHex(sealed.tag)).toBe(toHex(vectorEntrySealed));
    // The plaintext is 16 bytes long and GCM keeps the length, so the first 16 bytes are
    // ciphertext and the other 16 the tag.
    const ciphertext = vectorEntrySealed.subarray(0, 16);
    const tag = vectorEntrySealed.subarray(16);
    expect(toHex(await port.aesGcmDecrypt(vectorKey, vectorNonce, ciphertext, tag, vectorEntryAad))).toBe(
      toHex(vectorPlaintext),
    );
    // An entry opened under another number, or under none, must fail, which keeps entries from
    // being swapped or moved unnoticed.
    await expect(port.aesGcmDecrypt(vectorKey, vectorNonce, ciphertext, tag, hex('00000002'))).rejects.toThrow();
    await expect(port.aesGcmDecrypt(vectorKey, vectorNonce, ciphertext, tag)).rejects.toThrow();
  });

  test('random bytes beyond one WebCrypto chunk, and constant-time comparison', () => {
    const big = port.randomBytes(70000);
    expect(big.length).toBe(70000);
    // The bytes past 65,536 come from a second `getRandomValues` call; if it were skipped they
    // would all still be zero. That 4,464 random bytes are all zero by chance is practically
    // impossible.
    expect(big.subarray(65536).some((b) => b !== 0)).toBe(true);
    expect(port.constantTimeEqual(hex('0102'), hex('0102'))).toBe(true);
    expect(port.constantTimeEqual(hex('0102'), hex('0103'))).toBe(false);
    // Equal in the first two bytes, so a comparison that stopped at the shorter length would
    // wrongly say true.
    expect(port.constantTimeEqual(hex('0102'), hex('010203'))).toBe(false);
  });
});
