// A JSON file behind the key-value port, for Node and the tests.
import { promises as fs } from 'node:fs';

import type { KeyValueStore } from './keyValueStore';

export class FileKeyValueStore implements KeyValueStore {
  private entries: Record<string, unknown> = {};
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly path: string) {}

  async loadAll(): Promise<Record<string, unknown>> {
    try {
      this.entries = JSON.parse(await fs.readFile(this.path, 'utf8')) as Record<string, unknown>;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      this.entries = {};
    }
    return { ...this.entries };
  }

  set(key: string, value: boolean | string): Promise<void> {
    this.entries[key] = value;
    const snapshot = JSON.stringify(this.entries);
    // One failed write must not fail every later one.
    this.writing = this.writing.catch(() => undefined).then(() => fs.writeFile(this.path, snapshot));
    return this.writing;
  }
}
