// expo-sqlite behind the async database port; shared by the Android and browser adapters.
import * as SQLite from 'expo-sqlite';

import type { OpenSqlDatabase, SqlDatabase, SqlRunResult, SqlValue } from './database';

type BindValue = string | number | null | Uint8Array;

// expo-sqlite binds no bigint; every 64-bit value the app writes fits a double exactly.
function bindable(params: readonly SqlValue[]): BindValue[] {
  return params.map((value) => (typeof value === 'bigint' ? Number(value) : value));
}

export class ExpoSqlDatabase implements SqlDatabase {
  // One connection; write transactions queue here so they run one at a time (the exclusive
  // transaction helper of expo-sqlite is not available on the web).
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.db.runAsync(sql, bindable(params));
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.db.getAllAsync<Row>(sql, bindable(params));
  }

  get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | null> {
    return this.db.getFirstAsync<Row>(sql, bindable(params));
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      await this.db.execAsync('BEGIN IMMEDIATE');
      try {
        const result = await work();
        await this.db.execAsync('COMMIT');
        return result;
      } catch (error) {
        await this.db.execAsync('ROLLBACK');
        throw error;
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    await this.queue;
    await this.db.closeAsync();
  }
}

/** Opens `<name>.db`; the browser keeps it in its own storage and ignores the directory. */
export function expoSqlOpener(useDirectory: boolean): OpenSqlDatabase {
  return async (name, directory) => {
    const db = useDirectory
      ? await SQLite.openDatabaseAsync(`${name}.db`, undefined, directory)
      : await SQLite.openDatabaseAsync(`${name}.db`);
    return new ExpoSqlDatabase(db);
  };
}
