// node:crypto behind the crypto port. react-native-quick-crypto offers the same calls on Android.
import * as nodeCrypto from 'node:crypto';
import type { AesGcmSealed, CryptoPort } from './crypto';

type NodeCryptoLike = Pick<typeof nodeCrypto, 'randomBytes' | 'createCipheriv' | 'createDecipheriv' | 'createHmac' | 'pbkdf2' | 'timingSafeEqual'>;

export function createNodeStyleCrypto(lib: NodeCryptoLike): CryptoPort {
  return {
    randomBytes(length) {
      return new Uint8Array(lib.randomBytes(length));
    },
    async aesGcmEncrypt(key, nonce, plaintext, associatedData): Promise<AesGcmSealed> {
      const cipher = lib.createCipheriv('aes-256-gcm', key, nonce, { authTagLength: 16 });
      if (associatedData) cipher.setAAD(associatedData);
      const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
      return { ciphertext: new Uint8Array(ciphertext), tag: new Uint8Array(cipher.getAuthTag()) };
    },
    async aesGcmDecrypt(key, nonce, ciphertext, tag, associatedData) {
      const decipher = lib.createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: 16 });
      if (associatedData) decipher.setAAD(associatedData);
      decipher.setAuthTag(tag);
      return new Uint8Array(Buffer.concat([decipher.update(ciphertext), decipher.final()]));
    },
    async hmacSha256(key, data) {
      return new Uint8Array(lib.createHmac('sha256', key).update(data).digest());
    },
    pbkdf2Sha256(password, salt, iterations, length) {
      return new Promise((resolve, reject) => {
        lib.pbkdf2(password, salt, iterations, length, 'sha256', (error, derived) =>
          error ? reject(error) : resolve(new Uint8Array(derived)),
        );
      });
    },
    constantTimeEqual(a, b) {
      return a.length === b.length && lib.timingSafeEqual(a, b);
    },
  };
}

export const nodeCryptoPort: CryptoPort = createNodeStyleCrypto(nodeCrypto);
