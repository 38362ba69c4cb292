// An independent reader and writer of backup files, written from the file layout alone.
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';

/**
 * Encodes, decodes and encrypts backup files with Node's crypto alone, so the layout is stated
 * here a second time. A file is a 29-byte preamble followed by length-prefixed AES-GCM entries,
 * the first holding the JSON header and the rest the photos. One key, derived from the passphrase
 * and the preamble's salt and iteration count, covers all entries. This big-endian helper writes
 * the lengths and the iteration count, and also the entry index that both directions authenticate.
 */
export const u32 = (value: number) => {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value);
  return out;
};

export interface ReadBackup {
  magic: string;
  version: number;
  iterations: number;
  headerText: string;
  header: Record<string, unknown>;
  photos: Buffer[];
  /**
   * Sealed sizes, header entry first: plaintext plus 28 bytes for nonce and tag, without the
   * 4-byte length prefix.
   */
  entryLengths: number[];
}

export function independentRead(file: Buffer, passphrase: string): ReadBackup {
  // Preamble offsets: magic 0-7, version 8, salt 9-24, iterations 25-28; entries start at 29.
  const iterations = file.readUInt32BE(25);
  const key = pbkdf2Sync(Buffer.from(passphrase, 'utf8'), file.subarray(9, 25), iterations, 32, 'sha256');
  const entries: Buffer[] = [];
  const entryLengths: number[] = [];
  for (let at = 29, index = 0; at < file.length; index++) {
    const length = file.readUInt32BE(at);
    const sealed = file.subarray(at + 4, at + 4 + length);
    // subarray stops silently at the end of the file, so a cut-off entry shows up only through
    // this comparison.
    expect(sealed.length).toBe(length);
    const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(0, 12));
    // The position is authenticated, so swapped entries make final() throw, as does a wrong
    // passphrase.
    decipher.setAAD(u32(index));
    decipher.setAuthTag(sealed.subarray(length - 16));
    entries.push(Buffer.concat([decipher.update(sealed.subarray(12, length - 16)), decipher.final()]));
    entryLengths.push(length);
    at += 4 + length;
  }
  const headerText = entries[0].toString('utf8');
  return {
    magic: file.subarray(0, 8).toString('latin1'),
    version: file[8],
    iterations,
    headerText,
    header: JSON.parse(headerText),
    photos: entries.slice(1),
    entryLengths,
  };
}

export function independentWrite(
  passphrase: string,
  header: unknown,
  photos: Buffer[],
  { iterations = 1000, version = 1 }: { iterations?: number; version?: number } = {},
): Buffer {
  const salt = randomBytes(16);
  const key = pbkdf2Sync(Buffer.from(passphrase, 'utf8'), salt, iterations, 32, 'sha256');
  // Strings and buffers go in unchanged, which lets a test write a header that is not valid JSON.
  const headerBytes =
    typeof header === 'string' || Buffer.isBuffer(header) ? Buffer.from(header) : Buffer.from(JSON.stringify(header));
  const parts = [Buffer.from('SORVIKBK', 'latin1'), Buffer.from([version]), salt, u32(iterations)];
  [headerBytes, ...photos].forEach((plaintext, index) => {
    // Fresh for each entry, since all share one key and GCM must not repeat a nonce under the same
    // key.
    const nonce = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    cipher.setAAD(u32(index));
    const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
    parts.push(u32(12 + ciphertext.length + 16), nonce, ciphertext, cipher.getAuthTag());
  });
  return Buffer.concat(parts);
}
