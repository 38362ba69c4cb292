// Encrypted, authenticated photo files in the app's private storage, with a bounded read cache
// of decrypted bytes and a scratch directory for share exports.
//
// File layout: nonce (12) | AES-256-GCM ciphertext (n) | tag (16) | HMAC-SHA256 of the former (32).
import { base64ToBytes, bytesToBase64 } from '../../core/utils/base64';
import { systemClock, type Clock } from '../../core/utils/clock';
import { SFormat } from '../../core/utils/formatters';
import { assetKindTag, type AssetKind } from '../../domain/entities/warrantyEnums';
import type { CryptoPort } from '../../platform/crypto';
import type { FileSystem } from '../../platform/fileSystem';
import type { SecureKeyStore } from '../../platform/secureKeyStore';
import type { Logger } from '../../platform/systemServices';

export const vaultKeyEntry = 'vgvhmu_wdkwl_drr_x7';
export const legacyKeyFileName = '.vault.key';
export const vaultDirName = 'vault';
export const exportDirName = 'sorvik_exports';

const nonceLength = 12;
const tagLength = 16;
const macLength = 32;
const keyLength = 32;
/** An empty plaintext still carries nonce, tag and HMAC. */
export const vaultOverhead = nonceLength + tagLength + macLength;
export const maxCachedEntryBytes = 12 * 1024 * 1024;
export const maxCacheBytes = 48 * 1024 * 1024;

export const VaultError = {
  missing: 'missing',
  damaged: 'damaged',
  unreadable: 'unreadable',
} as const;
export type VaultError = (typeof VaultError)[keyof typeof VaultError];

export class VaultException extends Error {
  constructor(readonly error: VaultError) {
    super(`VaultException(${error})`);
    this.name = 'VaultException';
  }

  override toString() {
    return `VaultException(${this.error})`;
  }
}

export interface VaultUsage {
  bytes: number;
  files: number;
}

export interface VaultFileServiceDeps {
  files: FileSystem;
  secureStore: SecureKeyStore;
  crypto: CryptoPort;
  logger: Logger;
  clock?: Clock;
}

interface VaultCipher {
  key: Uint8Array;
}

// --- base64url (padded when written; padding optional and both alphabets accepted when read) ---

export function base64UrlEncode(bytes: Uint8Array): string {
  return bytesToBase64(bytes, 'url');
}

/** Throws on any text that is not base64 (URL-safe or standard alphabet). */
export function base64UrlDecode(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  if (text.length - body.length > 2 || body.length % 4 === 1 || !/^[A-Za-z0-9\-_+/]*$/.test(body)) {
    throw new Error('Invalid base64url text');
  }
  return base64ToBytes(body);
}

/** A name that stays inside its directory: no separator, not "." or "..", not empty. */
export function isBareName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export class VaultFileService {
  private readonly _files: FileSystem;
  private readonly _secureStore: SecureKeyStore;
  private readonly _crypto: CryptoPort;
  private readonly _logger: Logger;
  private readonly _clock: Clock;
  private _vaultDirFuture: Promise<string> | null = null;
  private _cipherFuture: Promise<VaultCipher> | null = null;
  /** Insertion order is recency order: the first entry is the least recently used. */
  private readonly _cache = new Map<string, Uint8Array>();
  private _cacheBytes = 0;
  private _lastStamp = 0n;

  constructor(deps: VaultFileServiceDeps) {
    this._files = deps.files;
    this._secureStore = deps.secureStore;
    this._crypto = deps.crypto;
    this._logger = deps.logger;
    this._clock = deps.clock ?? systemClock;
  }

  /** Plaintext bytes held by the read cache. */
  get cachedBytes(): number {
    return this._cacheBytes;
  }

  async storeBytes(plaintext: Uint8Array, kind: AssetKind, label: string): Promise<string> {
    const dir = await this._resolveVaultDir();
    const { key } = await this._loadCipher();
    const name = `${assetKindTag[kind]}_${this._stamp().toString(36)}_${SFormat.safeFileName(label)}.enc`;

    const n = plaintext.length;
    const nonce = this._crypto.randomBytes(nonceLength);
    const { ciphertext, tag } = await this._crypto.aesGcmEncrypt(key, nonce, plaintext);
    const file = new Uint8Array(n + vaultOverhead);
    file.set(nonce, 0);
    file.set(ciphertext, nonceLength);
    file.set(tag, nonceLength + n);
    const sealedLength = nonceLength + n + tagLength;
    file.set(await this._crypto.hmacSha256(key, file.subarray(0, sealedLength)), sealedLength);

    await this._writeReplacing(`${dir}/${name}`, file);
    return name;
  }

  /**
   * With `cache: false` a hit is still served from the cache but a file read is not admitted
   * (a backup reading every photo once would otherwise push out the ones on screen).
   */
  async readBytes(name: string, { cache = true }: { cache?: boolean } = {}): Promise<Uint8Array> {
    const cached = this._cache.get(name);
    if (cached) {
      this._cache.delete(name);
      this._cache.set(name, cached);
      return cached;
    }
    const dir = await this._resolveVaultDir();
    if (!isBareName(name)) throw new VaultException(VaultError.missing);
    const path = `${dir}/${name}`;
    const stat = await this._files.stat(path);
    if (!stat || stat.kind !== 'file') throw new VaultException(VaultError.missing);

    const file = await this._files.readBytes(path);
    if (file.length < vaultOverhead) throw new VaultException(VaultError.damaged);
    const { key } = await this._loadCipher();
    const sealed = file.subarray(0, file.length - macLength);
    const mac = await this._crypto.hmacSha256(key, sealed);
    if (!this._constantTimeEquals(mac, file.subarray(file.length - macLength))) {
      throw new VaultException(VaultError.unreadable);
    }
    // A tag failure here, after a matching HMAC, reaches the caller as the cipher's own error.
    const plaintext = await this._crypto.aesGcmDecrypt(
      key,
      sealed.subarray(0, nonceLength),
      sealed.subarray(nonceLength, sealed.length - tagLength),
      sealed.subarray(sealed.length - tagLength),
    );
    if (cache) this._remember(name, plaintext);
    return plaintext;
  }

  async delete(name: string): Promise<void> {
    this._forget(name);
    const dir = await this._resolveVaultDir();
    // Names come from records, which may come from a backup made elsewhere.
    if (!isBareName(name)) return;
    await this._files.delete(`${dir}/${name}`);
  }

  async deleteAll(names: readonly string[]): Promise<void> {
    for (const name of names) {
      try {
        await this.delete(name);
      } catch (error) {
        this._logger.debug(`Vault delete failed for ${name}: ${String(error)}`);
      }
    }
  }

  async usage(): Promise<VaultUsage> {
    const dir = await this._resolveVaultDir();
    let bytes = 0;
    let files = 0;
    for (const entry of await this._files.listEntries(dir)) {
      if (entry.kind === 'file' && entry.name.endsWith('.enc')) {
        files += 1;
        bytes += entry.size;
      }
    }
    return { bytes, files };
  }

  /** Writes the bytes unencrypted for the share sheet; yields the file's path. */
  async exportToTemp(bytes: Uint8Array, fileName: string): Promise<string> {
    if (!isBareName(fileName)) throw new Error(`Export name must be a bare file name: ${fileName}`);
    const dir = await this._exportDir();
    const path = `${dir}/${fileName}`;
    await this._writeReplacing(path, bytes);
    return path;
  }

  async purgeExports(): Promise<void> {
    try {
      const dir = await this._exportDir({ create: false });
      if (await this._files.exists(dir)) await this._files.delete(dir);
    } catch (error) {
      this._logger.debug(`Export purge failed: ${String(error)}`);
    }
  }

  clearCache(): void {
    this._cache.clear();
    this._cacheBytes = 0;
  }

  // --- internals ---

  _resolveVaultDir(): Promise<string> {
    this._vaultDirFuture ??= (async () => {
      const { support } = await this._files.directories();
      const dir = `${support}/${vaultDirName}`;
      await this._files.ensureDirectory(dir);
      return dir;
    })();
    return this._vaultDirFuture;
  }

  _loadCipher(): Promise<VaultCipher> {
    this._cipherFuture ??= (async () => {
      const dir = await this._resolveVaultDir();
      return { key: await this._loadOrCreateKey(dir) };
    })();
    return this._cipherFuture;
  }

  async _loadOrCreateKey(vaultDir: string): Promise<Uint8Array> {
    let stored: string | null = null;
    try {
      stored = await this._secureStore.read(vaultKeyEntry);
    } catch (error) {
      this._logger.debug(`Vault key unreadable, regenerating: ${String(error)}`);
      // The write below replaces the entry anyway, so a store that cannot delete it must not
      // keep the vault from loading until the app restarts.
      await this._secureStore.delete(vaultKeyEntry).catch((deleteError: unknown) => {
        this._logger.debug(`Vault key delete failed: ${String(deleteError)}`);
      });
    }
    if (stored !== null && stored !== '') return decodeKey(stored);

    const legacyPath = `${vaultDir}/${legacyKeyFileName}`;
    const legacyExists = await this._files.exists(legacyPath);
    const key = legacyExists
      ? decodeKey(new TextDecoder().decode(await this._files.readBytes(legacyPath)).trim())
      : this._crypto.randomBytes(keyLength);

    const text = base64UrlEncode(key);
    await this._secureStore.write(vaultKeyEntry, text);
    const readBack = legacyExists ? await this._secureStore.read(vaultKeyEntry).catch(() => null) : null;
    if (legacyExists && readBack === text) {
      await this._files.delete(legacyPath);
    }
    return key;
  }

  _remember(name: string, plaintext: Uint8Array): void {
    // An overlapping read of the same name replaces the entry; the total counts it once.
    this._forget(name);
    if (plaintext.length > maxCachedEntryBytes) return;
    this._cache.set(name, plaintext);
    this._cacheBytes += plaintext.length;
    for (const [oldest, bytes] of this._cache) {
      if (this._cacheBytes <= maxCacheBytes) break;
      this._cache.delete(oldest);
      this._cacheBytes -= bytes.length;
    }
  }

  _constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
    if (a.length !== b.length) return false;
    let diff = 0;
    for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
    return diff === 0;
  }

  async _exportDir({ create = true }: { create?: boolean } = {}): Promise<string> {
    const { temporary } = await this._files.directories();
    const dir = `${temporary}/${exportDirName}`;
    if (create) await this._files.ensureDirectory(dir);
    return dir;
  }

  private _forget(name: string) {
    const cached = this._cache.get(name);
    if (cached) {
      this._cache.delete(name);
      this._cacheBytes -= cached.length;
    }
  }

  /** Microseconds since the epoch, strictly increasing within this instance. */
  private _stamp(): bigint {
    // The clock may tick in whole milliseconds; two stores inside one tick must not share a name.
    const now = this._clock.now().epochNanoseconds / 1000n;
    this._lastStamp = now > this._lastStamp ? now : this._lastStamp + 1n;
    return this._lastStamp;
  }

  /** Temporary name, then rename: a failed or cut-off write never leaves a short file under `path`. */
  private async _writeReplacing(path: string, bytes: Uint8Array) {
    const temp = `${path}.part`;
    try {
      await this._files.writeBytes(temp, bytes);
      await this._files.rename(temp, path);
    } catch (error) {
      await this._files.delete(temp).catch(() => undefined);
      throw error;
    }
  }
}

function decodeKey(text: string): Uint8Array {
  const key = base64UrlDecode(text);
  if (key.length !== keyLength) throw new Error(`Vault key must be ${keyLength} bytes, found ${key.length}`);
  return key;
}
