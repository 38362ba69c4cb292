// better-sqlite3 behind the async database port, for Node and the tests.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { OpenSqlDatabase, SqlRunResult, SqlStatements, SqlValue } from './database';
import { SerialSqlDatabase } from './serialSqlDatabase';

// The native addon is loaded once per process and keeps the error class of the first context that
// loaded it, so in any other context (each Jest suite has its own) its errors are not
// `instanceof Error` there. Rethrow them as this context's Error, code and message kept.
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message), { cause: error }), { name: 'SqliteError', code });
  }
}

/** The statements of one better-sqlite3 connection, run as they are called. */
function nodeSqlStatements(db: Database.Database): SqlStatements {
  return {
    async exec(sql) {
      sqlite(() => db.exec(sql));
    },
    async run(sql, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
      const result = sqlite(() => db.prepare(sql).run(...params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      return sqlite(() => db.prepare(sql).all(...params)) as Row[];
    },
    async get<Row>(sql: string, params: readonly SqlValue[] = []) {
      return (sqlite(() => db.prepare(sql).get(...params)) as Row | undefined) ?? null;
    },
  };
}

/** A better-sqlite3 connection queued like the app's expo-sqlite one. */
export class NodeSqlDatabase extends SerialSqlDatabase {
  static open(path: string): NodeSqlDatabase {
    const db = new Database(path);
    return new NodeSqlDatabase(nodeSqlStatements(db), async () => {
      db.close();
    });
  }
}

export const openNodeSqlDatabase: OpenSqlDatabase = async (name, directory) => {
  mkdirSync(directory, { recursive: true });
  return NodeSqlDatabase.open(join(directory, `${name}.db`));
};
