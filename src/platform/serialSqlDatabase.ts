// One SQLite connection shared by the whole app. Every statement and every write transaction
// takes its turn in one queue: SQLite runs a connection's statements inside whatever transaction
// that connection has open, so a read issued mid-transaction would otherwise see rows that a
// failing batch (a restore) then rolls back.
import type { SqlDatabase, SqlRunResult, SqlStatements, SqlValue } from './database';

export class SerialSqlDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly connection: SqlStatements,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  exec(sql: string): Promise<void> {
    return this.inTurn(() => this.connection.exec(sql));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.inTurn(() => this.connection.run(sql, params));
  }

  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.inTurn(() => this.connection.all<Row>(sql, params));
  }

  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | null> {
    return this.inTurn(() => this.connection.get<Row>(sql, params));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.inTurn(async () => {
      await this.connection.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.connection);
        await this.connection.exec('COMMIT');
        return result;
      } catch (error) {
        await this.connection.exec('ROLLBACK');
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    await this.inTurn(() => this.closeConnection());
  }
}
