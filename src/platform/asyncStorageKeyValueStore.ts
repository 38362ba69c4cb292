// AsyncStorage behind the key-value port; shared by the Android and browser adapters.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore';

/** Values are stored as JSON so booleans and texts keep their type. */
export class AsyncStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: typeof AsyncStorage = AsyncStorage) {}

  async loadAll(): Promise<Record<string, unknown>> {
    const keys = await this.storage.getAllKeys();
    const pairs = await this.storage.multiGet(keys);
    const entries: Record<string, unknown> = {};
    for (const [key, raw] of pairs) {
      if (raw == null) continue;
      try {
        entries[key] = JSON.parse(raw);
      } catch {
        // A value not written by us: keep the raw text and let the typed reader judge it.
        entries[key] = raw;
      }
    }
    return entries;
  }

  set(key: string, value: boolean | string): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }
}
