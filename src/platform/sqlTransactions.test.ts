// Reads during an open write transaction on the app's one connection, on both adapters: Node's
// better-sqlite3 and expo-sqlite (faked over a better-sqlite3 connection: on Android every async
// call of one database runs on that database's single native connection, in call order).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { itemFixture } from '../../test/warrantyFixtures';
import { ManualClock } from '../core/utils/clock';
import { openWarrantyRepository } from '../data/repositories/warrantyRepository';

import type { OpenSqlDatabase, SqlDatabase, SqlStatements } from './database';
import { openNodeSqlDatabase } from './database.node';
import { expoSqlOpener } from './expoSqlDatabase';

/** What `openDatabaseAsync` hands back, over a real SQLite connection, each call answered later. */
function mockExpoDatabase(path: string) {
  const db = new Database(path);
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve, reject) =>
      setImmediate(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    );
  return {
    execAsync: (sql: string) => later(() => void db.exec(sql)),
    runAsync: (sql: string, params: unknown[]) =>
      later(() => {
        const result = db.prepare(sql).run(...params);
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }),
    getAllAsync: (sql: string, params: unknown[]) => later(() => db.prepare(sql).all(...params)),
    getFirstAsync: (sql: string, params: unknown[]) => later(() => db.prepare(sql).get(...params) ?? null),
    closeAsync: () => later(() => void db.close()),
  };
}

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string, _options: unknown, directory: string) =>
    mockExpoDatabase(`${directory}/${name}`),
}));

const openers: [string, OpenSqlDatabase][] = [
  ['better-sqlite3', openNodeSqlDatabase],
  ['expo-sqlite', expoSqlOpener(true)],
];

const tempDir = () => mkdtempSync(join(tmpdir(), 'sorvik-sql-'));

describe.each(openers)('one connection (%s)', (_name, open) => {
  let db: SqlDatabase;

  beforeEach(async () => {
    db = await open('t', tempDir());
    await db.exec('CREATE TABLE t (v INTEGER NOT NULL)');
    await db.run('INSERT INTO t VALUES (?)', [0]);
  });

  afterEach(() => db.close());

  test('a read and a write issued while a batch is open wait for its rollback', async () => {
    let readDuring: Promise<unknown[]> | undefined;
    let countDuring: Promise<unknown> | undefined;
    let writeDuring: Promise<unknown> | undefined;
    const batch = db.transaction(async (tx: SqlStatements) => {
      await tx.run('INSERT INTO t VALUES (?)', [1]);
      readDuring = db.all('SELECT v FROM t ORDER BY v');
      countDuring = db.get('SELECT COUNT(*) AS n FROM t');
      writeDuring = db.run('INSERT INTO t VALUES (?)', [9]);
      await tx.run('INSERT INTO t VALUES (?)', [2]);
      // The restore fails on a later row: nothing of the batch may ever be seen.
      await tx.run('INSERT INTO t VALUES (?)', [null]);
    });
    await expect(batch).rejects.toThrow(/NOT NULL/);
    expect(await readDuring).toEqual([{ v: 0 }]);
    expect(await countDuring).toEqual({ n: 1 });
    await writeDuring;
    // The write issued mid-batch is its own statement, not part of the rolled-back batch.
    expect(await db.all('SELECT v FROM t ORDER BY v')).toEqual([{ v: 0 }, { v: 9 }]);
  });

  test('a read issued while a batch is open sees it once committed', async () => {
    let readDuring: Promise<unknown[]> | undefined;
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', [1]);
      readDuring = db.all('SELECT v FROM t ORDER BY v');
      await tx.run('INSERT INTO t VALUES (?)', [2]);
    });
    expect(await readDuring).toEqual([{ v: 0 }, { v: 1 }, { v: 2 }]);
  });
});

test('a list read during a failing restore batch shows only the records stored before it', async () => {
  const clock = new ManualClock('2026-03-07T06:30:00Z', 'Asia/Kolkata');
  let listDuring: Promise<string[]> | undefined;
  let inserts = 0;
  // The repository's database, with the third insert of the batch failing and a list read
  // started once the first row of the batch is in.
  const repo = await openWarrantyRepository({
    openDatabase: async (name, dir) => {
      const db = await openNodeSqlDatabase(name, dir);
      const wrapped: SqlDatabase = {
        exec: (sql) => db.exec(sql),
        run: (sql, params) => db.run(sql, params),
        all: (sql, params) => db.all(sql, params),
        get: (sql, params) => db.get(sql, params),
        close: () => db.close(),
        transaction: (work) =>
          db.transaction((tx) =>
            work({
              ...tx,
              async run(sql, params) {
                if (sql.startsWith('INSERT')) {
                  inserts++;
                  if (inserts === 3) listDuring = repo.allByUrgency().then((items) => items.map((i) => i.title));
                  if (inserts === 4) throw new Error('disk I/O error');
                }
                return tx.run(sql, params);
              },
            }),
          ),
      };
      return wrapped;
    },
    directories: async () => ({ documents: tempDir() }),
    clock,
  });
  await repo.create(itemFixture({ title: 'Kettle' }, clock));
  const batch = ['Fridge', 'Fan', 'Mixer'].map((title) => itemFixture({ title }, clock));
  await expect(repo.createAll(batch)).rejects.toThrow('disk I/O error');
  expect(await listDuring).toEqual(['Kettle']);
  expect((await repo.all()).map((i) => i.title)).toEqual(['Kettle']);
});
