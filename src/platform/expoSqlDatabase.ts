// expo-sqlite behind the async database port; shared by the Android and browser adapters.
import * as SQLite from 'expo-sqlite';

import type { OpenSqlDatabase, SqlRunResult, SqlStatements, SqlValue } from './database';
import { SerialSqlDatabase } from './serialSqlDatabase';

type BindValue = string | number | null | Uint8Array;

// expo-sqlite binds no bigint; every 64-bit value the app writes fits a double exactly.
function bindable(params: readonly SqlValue[]): BindValue[] {
  return params.map((value) => (typeof value === 'bigint' ? Number(value) : value));
}

/** The statements of one expo-sqlite connection, run as they are called. */
export function expoSqlStatements(db: SQLite.SQLiteDatabase): SqlStatements {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []): Promise<SqlRunResult> {
      const result = await db.runAsync(sql, bindable(params));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: <Row>(sql: string, params: readonly SqlValue[] = []) => db.getAllAsync<Row>(sql, bindable(params)),
    get: <Row>(sql: string, params: readonly SqlValue[] = []) => db.getFirstAsync<Row>(sql, bindable(params)),
  };
}

/**
 * Opens `<name>.db`; the browser keeps it in its own storage and ignores the directory. Write
 * transactions queue in `SerialSqlDatabase` (expo-sqlite's exclusive transaction helper is not
 * available on the web).
 */
export function expoSqlOpener(useDirectory: boolean): OpenSqlDatabase {
  return async (name, directory) => {
    const db = useDirectory
      ? await SQLite.openDatabaseAsync(`${name}.db`, undefined, directory)
      : await SQLite.openDatabaseAsync(`${name}.db`);
    return new SerialSqlDatabase(expoSqlStatements(db), () => db.closeAsync());
  };
}
