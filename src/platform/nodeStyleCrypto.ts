// The crypto port over a Node-style library: node:crypto in Node, react-native-quick-crypto on
// Android. Kept free of Node-only imports so the Android bundle can use it.
import type { AesGcmSealed, CryptoPort } from './crypto';

interface GcmCipher {
  setAAD(data: Uint8Array): unknown;
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
  getAuthTag(): Uint8Array;
}

/**
 * In Node, setAuthTag has to come before final, because final is where the tag is checked.
 */
interface GcmDecipher {
  setAAD(data: Uint8Array): unknown;
  setAuthTag(tag: Uint8Array): unknown;
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

/** The handful of Node crypto calls the port needs. */
export interface NodeStyleCryptoLib {
  randomBytes(length: number): Uint8Array;
  createCipheriv(
    algorithm: 'aes-256-gcm',
    key: Uint8Array,
    iv: Uint8Array,
    options: { authTagLength: number },
  ): GcmCipher;
  createDecipheriv(
    algorithm: 'aes-256-gcm',
    key: Uint8Array,
    iv: Uint8Array,
    options: { authTagLength: number },
  ): GcmDecipher;
  createHmac(algorithm: 'sha256', key: Uint8Array): { update(data: Uint8Array): { digest(): Uint8Array } };
  pbkdf2(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
    digest: 'sha256',
    callback: (error: Error | null, derived?: Uint8Array) => void,
  ): void;
  timingSafeEqual(a: Uint8Array, b: Uint8Array): boolean;
}

/** A plain Uint8Array over the library's buffer objects, without relying on a global Buffer. */
function plain(bytes: Uint8Array): Uint8Array {
  // Shares memory with the input instead of copying. The offset and length matter because a Node
  // Buffer can be a slice of a larger pool, and `bytes.buffer` alone would expose all of it.
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function join(head: Uint8Array, tail: Uint8Array): Uint8Array {
  // GCM is a stream mode, so final normally adds no bytes and this path returns a view of head
  // without copying.
  if (tail.length === 0) return plain(head);
  const out = new Uint8Array(head.length + tail.length);
  out.set(head, 0);
  out.set(tail, head.length);
  return out;
}

/**
 * Tag length in bytes for both directions; the length check in aesGcmDecrypt must agree with it.
 */
const gcmOptions = { authTagLength: 16 };

export function createNodeStyleCrypto(lib: NodeStyleCryptoLib): CryptoPort {
  return {
    randomBytes(length) {
      return new Uint8Array(lib.randomBytes(length));
    },
    async aesGcmEncrypt(key, nonce, plaintext, associatedData): Promise<AesGcmSealed> {
      const cipher = lib.createCipheriv('aes-256-gcm', key, nonce, gcmOptions);
      // Associated data must go in before the first update, and decryption needs the same bytes or
      // the tag won't match.
      if (associatedData) cipher.setAAD(associatedData);
      // Arguments are evaluated left to right, so update runs before final; the tag can only be
      // read after final.
      const ciphertext = join(cipher.update(plaintext), cipher.final());
      return { ciphertext, tag: new Uint8Array(cipher.getAuthTag()) };
    },
    async aesGcmDecrypt(key, nonce, ciphertext, tag, associatedData) {
      if (tag.length !== 16) throw new Error('AES-GCM tag must be 16 bytes');
      const decipher = lib.createDecipheriv('aes-256-gcm', key, nonce, gcmOptions);
      if (associatedData) decipher.setAAD(associatedData);
      decipher.setAuthTag(tag);
      // These bytes are still unauthenticated. When the tag doesn't match, final throws, the
      // promise rejects and the caller never receives them.
      const head = decipher.update(ciphertext);
      return join(head, decipher.final());
    },
    async hmacSha256(key, data) {
      return new Uint8Array(lib.createHmac('sha256', key).update(data).digest());
    },
    pbkdf2Sha256(password, salt, iterations, length) {
      return new Promise((resolve, reject) => {
        // A callback with neither an error nor a key also rejects, so the promise never resolves
        // without a derived key.
        lib.pbkdf2(password, salt, iterations, length, 'sha256', (error, derived) =>
          error || !derived ? reject(error ?? new Error('PBKDF2 failed')) : resolve(new Uint8Array(derived)),
        );
      });
    },
    constantTimeEqual(a, b) {
      // Node's timingSafeEqual throws on unequal lengths, so those return false first; only the
      // length comparison ends early.
      return a.length === b.length && lib.timingSafeEqual(a, b);
    },
  };
}
