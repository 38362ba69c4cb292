// expo-secure-store behind the secure key store port on Android. Its entries are encrypted with a
// key held in the Android Keystore. When its Android module cannot decrypt an entry (the Keystore
// key is gone or was invalidated, or the entry no longer matches it) it deletes the entry, or
// leaves it, and returns null instead of failing: to the caller that looks like an entry never
// written. A small marker file per written entry tells the two apart, so such an entry is
// reported as unreadable rather than as absent.
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './secureKeyStore';

const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

/** Which entries this installation has written. */
export interface WrittenEntries {
  has(name: string): boolean;
  add(name: string): void;
  remove(name: string): void;
}

/** Marker files in the app's private documents directory; they hold no secret. */
export function markerFileEntries(): WrittenEntries {
  const directory = () => {
    const dir = new Directory(Paths.document, 'secure_store_entries');
    dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  return {
    has: (name) => new File(directory(), name).exists,
    add: (name) => new File(directory(), name).write(''),
    remove(name) {
      const file = new File(directory(), name);
      if (file.exists) file.delete();
    },
  };
}

export function createPlatformSecureKeyStore(written: WrittenEntries = markerFileEntries()): SecureKeyStore {
  return {
    async read(name) {
      const value = await SecureStore.getItemAsync(name, options);
      if (value === null && written.has(name)) {
        throw new Error(
          `The secure store returned nothing for "${name}", which this installation wrote: it drops entries it cannot decrypt`,
        );
      }
      return value;
    },
    async write(name, value) {
      await SecureStore.setItemAsync(name, value, options);
      written.add(name);
    },
    async delete(name) {
      await SecureStore.deleteItemAsync(name, options);
      written.remove(name);
    },
  };
}
