// In-memory secure key store for tests, with failure injection.
import type { SecureKeyStore } from './secureKeyStore';

/**
 * The flags are checked on each call, so a test can switch failures on and off midway. Deletion
 * has no flag.
 */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async read(name: string) {
    if (this.failReads) throw new Error('secure store read failed');
    // Only an absent name gives null; a stored empty string comes back as it is.
    return this.entries.get(name) ?? null;
  }

  async write(name: string, value: string) {
    if (this.failWrites) throw new Error('secure store write failed');
    this.entries.set(name, value);
  }

  async delete(name: string) {
    this.entries.delete(name);
  }
}
