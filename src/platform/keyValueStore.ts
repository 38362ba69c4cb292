// The key-value settings store: loaded once, then read from memory.
export interface KeyValueStore {
  /** Every stored entry, as raw values (a hand-edited store may hold anything). */
  loadAll(): Promise<Record<string, unknown>>;
  set(key: string, value: boolean | string): Promise<void>;
}
