// AsyncStorage: its own small SQLite store on Android, localStorage in the browser.
import { AsyncStorageKeyValueStore } from './asyncStorageKeyValueStore';
import type { KeyValueStore } from './keyValueStore';

export function createPlatformKeyValueStore(): KeyValueStore {
  return new AsyncStorageKeyValueStore();
}
