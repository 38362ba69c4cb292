// WebCrypto behind the crypto port (browser). Node's webcrypto serves the same calls in tests.
import type { AesGcmSealed, CryptoPort } from './crypto';

/**
 * In bytes; WebCrypto wants bits, hence the `* 8` in `gcmParams`.
 */
const tagLength = 16;
// getRandomValues fills at most 65,536 bytes per call.
const randomChunk = 65536;

/**
 * Changes the type only: no bytes are copied, and a view keeps its offset and length.
 */
const asBuffer = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

function gcmParams(nonce: Uint8Array, associatedData?: Uint8Array): AesGcmParams {
  const params: AesGcmParams = { name: 'AES-GCM', iv: asBuffer(nonce), tagLength: tagLength * 8 };
  if (associatedData) params.additionalData = asBuffer(associatedData);
  return params;
}

export function createWebCrypto(webCrypto: Crypto = globalThis.crypto): CryptoPort {
  const subtle = webCrypto.subtle;
  const aesKey = (key: Uint8Array, usage: KeyUsage) =>
    subtle.importKey('raw', asBuffer(key), { name: 'AES-GCM' }, false, [usage]);

  return {
    randomBytes(length) {
      const out = new Uint8Array(length);
      for (let at = 0; at < length; at += randomChunk) {
        // `subarray` is a view, so the bytes land directly in `out`. For 70,000 the calls cover 0
        // to 65,536 and 65,536 to 70,000; for 0 there is no call.
        webCrypto.getRandomValues(out.subarray(at, Math.min(length, at + randomChunk)));
      }
      return out;
    },
    async aesGcmEncrypt(key, nonce, plaintext, associatedData): Promise<AesGcmSealed> {
      const sealed = new Uint8Array(
        await subtle.encrypt(gcmParams(nonce, associatedData), await aesKey(key, 'encrypt'), asBuffer(plaintext)),
      );
      // WebCrypto returns the ciphertext with the tag at its end: 4 bytes of plaintext give 20,
      // split at 4. Both parts are views on one buffer, so don't use their `.buffer` as if it held
      // one part alone.
      const split = sealed.length - tagLength;
      return { ciphertext: sealed.subarray(0, split), tag: sealed.subarray(split) };
    },
    async aesGcmDecrypt(key, nonce, ciphertext, tag, associatedData) {
      // The buffer below has room for exactly 16 tag bytes; a shorter tag would leave zeros at the
      // end.
      if (tag.length !== tagLength) throw new Error('AES-GCM tag must be 16 bytes');
      // WebCrypto takes the tag appended to the ciphertext.
      const sealed = new Uint8Array(ciphertext.length + tagLength);
      sealed.set(ciphertext, 0);
      sealed.set(tag, ciphertext.length);
      // Rejects when the tag does not verify, which fulfils the port's promise to throw.
      const plain = await subtle.decrypt(gcmParams(nonce, associatedData), await aesKey(key, 'decrypt'), sealed);
      return new Uint8Array(plain);
    },
    async hmacSha256(key, data) {
      const hmacKey = await subtle.importKey('raw', asBuffer(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      return new Uint8Array(await subtle.sign('HMAC', hmacKey, asBuffer(data)));
    },
    async pbkdf2Sha256(password, salt, iterations, length) {
      const base = await subtle.importKey('raw', asBuffer(password), 'PBKDF2', false, ['deriveBits']);
      // The length is in bits here: 64 bytes are asked for as 512.
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: asBuffer(salt), iterations },
        base,
        length * 8,
      );
      return new Uint8Array(bits);
    },
    constantTimeEqual(a, b) {
      if (a.length !== b.length) return false;
      let diff = 0;
      // Differences are collected with no early exit, so the time taken does not show where the
      // first one lies. 0102 against 0103 leaves `diff` at 1.
      for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
      return diff === 0;
    },
  };
}

let shared: CryptoPort | null = null;

export function createPlatformCrypto(): CryptoPort {
  // Created on the first call, not on import, so loading this module does not touch the global
  // `crypto`.
  shared ??= createWebCrypto();
  return shared;
}
