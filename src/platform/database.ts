// The embedded SQLite database, the same SQL on every target.
export type SqlValue = string | number | bigint | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** Statements on one connection. */
export interface SqlStatements {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all<Row = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<Row | null>;
}

/**
 * The app's one connection. Its own statements wait until no write transaction is open, so they
 * neither see rows a transaction may still roll back nor slip into that transaction.
 */
export interface SqlDatabase extends SqlStatements {
  /** Runs `work` on `tx` inside one exclusive write transaction; a throw rolls everything back. */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export type OpenSqlDatabase = (name: string, directory: string) => Promise<SqlDatabase>;
