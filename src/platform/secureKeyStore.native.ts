// expo-secure-store behind the secure key store port on Android. Its entries are encrypted with a
// key held in the Android Keystore; it never wipes entries on its own when a read fails.
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './secureKeyStore';

const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export function createPlatformSecureKeyStore(): SecureKeyStore {
  return {
    read: (name) => SecureStore.getItemAsync(name, options),
    write: (name, value) => SecureStore.setItemAsync(name, value, options),
    delete: (name) => SecureStore.deleteItemAsync(name, options),
  };
}
