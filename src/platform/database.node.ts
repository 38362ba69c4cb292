// better-sqlite3 behind the async database port, for Node and the tests.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { OpenSqlDatabase, SqlDatabase, SqlRunResult, SqlValue } from './database';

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

export class NodeSqlDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: Database.Database) {}

  static open(path: string): NodeSqlDatabase {
    return new NodeSqlDatabase(new Database(path));
  }

  async exec(sql: string): Promise<void> {
    sqlite(() => this.db.exec(sql));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = sqlite(() => this.db.prepare(sql).run(...params));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return sqlite(() => this.db.prepare(sql).all(...params)) as Row[];
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | null> {
    return (sqlite(() => this.db.prepare(sql).get(...params)) as Row | undefined) ?? null;
  }

  // Write transactions run one at a time, like expo-sqlite's exclusive transactions.
  transaction<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      sqlite(() => this.db.exec('BEGIN IMMEDIATE'));
      try {
        const result = await work();
        sqlite(() => this.db.exec('COMMIT'));
        return result;
      } catch (error) {
        sqlite(() => this.db.exec('ROLLBACK'));
        throw error;
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    await this.queue;
    this.db.close();
  }
}

export const openNodeSqlDatabase: OpenSqlDatabase = async (name, directory) => {
  mkdirSync(directory, { recursive: true });
  return NodeSqlDatabase.open(join(directory, `${name}.db`));
};
