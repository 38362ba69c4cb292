// One IndexedDB object store behind the secure key store port in the browser. The browser offers
// no hardware-backed store; the entry lives in the origin's private storage.
import type { SecureKeyStore } from './secureKeyStore';

/**
 * Each read, write or delete runs in its own transaction on one connection that is opened at first
 * use, and settles only when that transaction has ended. The pending open is cached and the
 * factory function hands out one instance, so callers that start together wait for the same open.
 */
const databaseName = 'sorvik_secure';
const storeName = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbSecureKeyStore implements SecureKeyStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(databaseName, 1);
      // Runs only when the browser has no database of this name yet. The store has no key path, so
      // `put` must be given the entry's name as its second argument.
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.db = null; // let a later call try again
      throw error;
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    // Nothing may be awaited between opening the transaction and issuing its request: a
    // transaction left without requests commits by itself and then refuses new ones.
    const tx = db.transaction(storeName, mode);
    const result = request(action(tx.objectStore(storeName)));
    // A request succeeds before its transaction commits, so `write` waits for the commit before it
    // reports success.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  }

  async read(name: string): Promise<string | null> {
    const value = await this.run('readonly', (store) => store.get(name));
    // `get` yields undefined for a name that was never stored; the port promises null.
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new Error(`Secure entry ${name} is not text`);
    return value;
  }

  async write(name: string, value: string): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(name));
  }
}

let shared: SecureKeyStore | null = null;

export function createPlatformSecureKeyStore(): SecureKeyStore {
  shared ??= new IndexedDbSecureKeyStore();
  return shared;
}
