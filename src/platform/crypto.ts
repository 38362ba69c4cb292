// Cryptographic primitives. Byte formats are identical on every target.
export interface AesGcmSealed {
  ciphertext: Uint8Array;
  tag: Uint8Array;
}

export interface CryptoPort {
  randomBytes(length: number): Uint8Array;
  aesGcmEncrypt(
    key: Uint8Array,
    nonce: Uint8Array,
    plaintext: Uint8Array,
    associatedData?: Uint8Array,
  ): Promise<AesGcmSealed>;
  /** Throws when the tag does not verify. */
  aesGcmDecrypt(
    key: Uint8Array,
    nonce: Uint8Array,
    ciphertext: Uint8Array,
    tag: Uint8Array,
    associatedData?: Uint8Array,
  ): Promise<Uint8Array>;
  hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
  constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean;
}
