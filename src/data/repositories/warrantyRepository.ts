// The only code that reads or writes warranty records. SQLite behind the async database port, the
// same SQL on every target. No cache: every read goes to the database.
import { Temporal } from 'temporal-polyfill';

import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import { cleanCoverageLayers, type CoverageLayer } from '../../domain/entities/coverageLayer';
import {
  productCategoryFromIndex,
  productCategoryIndex,
  type ProductCategory,
} from '../../domain/entities/warrantyEnums';
import { unassignedId, type WarrantyItem } from '../../domain/entities/warrantyItem';
import type { OpenSqlDatabase, SqlDatabase, SqlStatements, SqlValue } from '../../platform/database';
import type { AppDirectories } from '../../platform/fileSystem';

import { categoriesByFrequency, sortByUrgency } from './dashboardStats';

export const warrantyDatabaseName = 'sorvik_vault';
export const warrantyTable = 'WarrantyItem';
export const coverageTable = 'CoverageLayer';

const microsPerDay = 86_400_000_000;

// Property columns in alphabetical order; the id is the primary key.
const columns = [
  'archived',
  'assetRoles',
  'brand',
  'category',
  'createdAt',
  'currency',
  'expiryDate',
  'invoiceNumber',
  'modelNumber',
  'notes',
  'notify30Days',
  'notify60Days',
  'notify7Days',
  'notifyOnExpiry',
  'provenance',
  'purchaseDate',
  'purchasePrice',
  'rawOcrText',
  'receiptPaths',
  'serialOrImei',
  'storeName',
  'title',
  'updatedAt',
  'warrantyCardPaths',
  'warrantyMonths',
] as const;

// Columns are nullable on purpose: a row written before a column existed reads with the defaults.
// AUTOINCREMENT keeps ids from ever being reused after a delete.
const migrations: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${warrantyTable} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    archived INTEGER,
    assetRoles TEXT,
    brand TEXT,
    category INTEGER,
    createdAt INTEGER,
    currency TEXT,
    expiryDate INTEGER,
    invoiceNumber TEXT,
    modelNumber TEXT,
    notes TEXT,
    notify30Days INTEGER,
    notify60Days INTEGER,
    notify7Days INTEGER,
    notifyOnExpiry INTEGER,
    provenance TEXT,
    purchaseDate INTEGER,
    purchasePrice REAL,
    rawOcrText TEXT,
    receiptPaths TEXT,
    serialOrImei TEXT,
    storeName TEXT,
    title TEXT,
    updatedAt INTEGER,
    warrantyCardPaths TEXT,
    warrantyMonths INTEGER
  );
  CREATE INDEX IF NOT EXISTS ${warrantyTable}_title ON ${warrantyTable} (title COLLATE NOCASE);
  CREATE INDEX IF NOT EXISTS ${warrantyTable}_storeName ON ${warrantyTable} (storeName COLLATE NOCASE);
  CREATE INDEX IF NOT EXISTS ${warrantyTable}_expiryDate ON ${warrantyTable} (expiryDate);
  CREATE INDEX IF NOT EXISTS ${warrantyTable}_notify60Days ON ${warrantyTable} (notify60Days);`,
  // Coverage layers: any number per record, gone with it. startDate null means the purchase day.
  `CREATE TABLE IF NOT EXISTS ${coverageTable} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    itemId INTEGER NOT NULL REFERENCES ${warrantyTable} (id) ON DELETE CASCADE,
    covers TEXT NOT NULL,
    startDate INTEGER,
    months INTEGER NOT NULL,
    provider TEXT,
    contractNumber TEXT
  );
  CREATE INDEX IF NOT EXISTS ${coverageTable}_itemId ON ${coverageTable} (itemId);`,
];

/** The schema version this code writes (`PRAGMA user_version`). */
export const warrantySchemaVersion = migrations.length;

/** Brings the schema up to date, one step per version, each step in its own transaction. */
export async function migrateWarrantyDatabase(db: SqlDatabase): Promise<void> {
  const row = await db.get<{ user_version: number }>('PRAGMA user_version');
  const from = Number(row?.user_version ?? 0);
  for (let version = from; version < migrations.length; version++) {
    await db.transaction(async (tx) => {
      await tx.exec(migrations[version]);
      await tx.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

// Calendar days are stored as the microseconds of their UTC midnight, so the stored day never
// moves when the phone's zone changes. Time stamps are microseconds since the epoch.
function dayToMicros(day: CalendarDay): number {
  return SDate.epochDay(day) * microsPerDay;
}

function microsToDay(value: unknown): CalendarDay {
  const micros = typeof value === 'number' || typeof value === 'bigint' ? Number(value) : 0;
  try {
    return SDate.fromEpochDay(Math.floor(micros / microsPerDay));
  } catch {
    return SDate.fromEpochDay(0);
  }
}

function instantToMicros(instant: Temporal.Instant): number {
  return Number(instant.epochNanoseconds / 1000n);
}

function microsToInstant(value: unknown): Temporal.Instant {
  try {
    if (typeof value === 'bigint') return Temporal.Instant.fromEpochNanoseconds(value * 1000n);
    if (typeof value === 'number' && Number.isFinite(value)) {
      return Temporal.Instant.fromEpochNanoseconds(BigInt(Math.trunc(value)) * 1000n);
    }
  } catch {
    // Out of range: fall through to the epoch.
  }
  return Temporal.Instant.fromEpochNanoseconds(0n);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function flag(value: unknown): boolean {
  return value === 1 || value === 1n || value === true;
}

function list(value: unknown): string[] {
  if (typeof value !== 'string' || value === '[]') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

type Row = Record<string, SqlValue | undefined>;

/** A stored row as a record; anything missing or of the wrong kind reads as its default. */
export function rowToItem(row: Row): WarrantyItem {
  const months = row.warrantyMonths;
  const price = row.purchasePrice;
  return {
    id: Number(row.id),
    title: text(row.title),
    brand: text(row.brand),
    category: productCategoryFromIndex(typeof row.category === 'bigint' ? Number(row.category) : row.category),
    modelNumber: textOrNull(row.modelNumber),
    serialOrImei: textOrNull(row.serialOrImei),
    storeName: text(row.storeName),
    invoiceNumber: textOrNull(row.invoiceNumber),
    purchaseDate: microsToDay(row.purchaseDate),
    warrantyMonths: typeof months === 'number' || typeof months === 'bigint' ? Number(months) : unassignedId,
    expiryDate: microsToDay(row.expiryDate),
    purchasePrice: typeof price === 'number' && !Number.isNaN(price) ? price : null,
    currency: textOrNull(row.currency),
    notes: textOrNull(row.notes),
    receiptPaths: list(row.receiptPaths),
    warrantyCardPaths: list(row.warrantyCardPaths),
    assetRoles: list(row.assetRoles),
    notify60Days: flag(row.notify60Days),
    notify30Days: flag(row.notify30Days),
    notify7Days: flag(row.notify7Days),
    notifyOnExpiry: flag(row.notifyOnExpiry),
    rawOcrText: textOrNull(row.rawOcrText),
    provenance: textOrNull(row.provenance),
    archived: flag(row.archived),
    createdAt: microsToInstant(row.createdAt),
    updatedAt: microsToInstant(row.updatedAt),
  };
}

function listText(values: readonly string[]): string {
  return values.length === 0 ? '[]' : JSON.stringify(values);
}

/** Column values of a record in the order of `columns`. */
export function itemToParams(item: WarrantyItem): SqlValue[] {
  const category: ProductCategory = item.category;
  const price = item.purchasePrice;
  return [
    item.archived ? 1 : 0,
    listText(item.assetRoles),
    item.brand,
    productCategoryIndex(category),
    instantToMicros(item.createdAt),
    item.currency,
    dayToMicros(item.expiryDate),
    item.invoiceNumber,
    item.modelNumber,
    item.notes,
    item.notify30Days ? 1 : 0,
    item.notify60Days ? 1 : 0,
    item.notify7Days ? 1 : 0,
    item.notifyOnExpiry ? 1 : 0,
    item.provenance,
    dayToMicros(item.purchaseDate),
    price == null || Number.isNaN(price) ? null : price,
    item.rawOcrText,
    listText(item.receiptPaths),
    item.serialOrImei,
    item.storeName,
    item.title,
    instantToMicros(item.updatedAt),
    listText(item.warrantyCardPaths),
    Math.trunc(item.warrantyMonths),
  ];
}

const placeholders = columns.map(() => '?').join(', ');
const insertNewSql = `INSERT INTO ${warrantyTable} (${columns.join(', ')}) VALUES (${placeholders})`;
// An upsert, not INSERT OR REPLACE: a replace deletes the row first, and the delete would cascade
// to the record's coverage layers.
const replaceSql = `INSERT INTO ${warrantyTable} (id, ${columns.join(', ')}) VALUES (?, ${placeholders})
  ON CONFLICT (id) DO UPDATE SET ${columns.map((column) => `${column} = excluded.${column}`).join(', ')}`;
const selectAllSql = `SELECT * FROM ${warrantyTable} ORDER BY id`;

export class WarrantyRepository {
  constructor(
    private readonly _db: SqlDatabase,
    private readonly _clock: Clock = systemClock,
  ) {}

  async all(): Promise<WarrantyItem[]> {
    const rows = await this._db.all<Row>(selectAllSql);
    return rows.map(rowToItem);
  }

  async allByUrgency(): Promise<WarrantyItem[]> {
    const active = (await this.all()).filter((item) => !item.archived);
    return sortByUrgency(active, this._clock);
  }

  async archived(): Promise<WarrantyItem[]> {
    const archived = (await this.all()).filter((item) => item.archived);
    return archived.sort((a, b) => Temporal.Instant.compare(b.updatedAt, a.updatedAt));
  }

  async byId(id: number): Promise<WarrantyItem | null> {
    const row = await this._db.get<Row>(`SELECT * FROM ${warrantyTable} WHERE id = ?`, [id]);
    return row ? rowToItem(row) : null;
  }

  async count(): Promise<number> {
    const row = await this._db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${warrantyTable}`);
    return Number(row?.n ?? 0);
  }

  async usedCategories(): Promise<ProductCategory[]> {
    return categoriesByFrequency(await this.allByUrgency());
  }

  /** Stores a new record under a fresh id, written back into the record. */
  async create(item: WarrantyItem, coverages?: readonly CoverageLayer[]): Promise<number> {
    this._fillDerived(item);
    const now = this._clock.now();
    item.createdAt = now;
    item.updatedAt = now;
    const params = itemToParams(item);
    const id = await this._db.transaction(async (tx) => {
      const assigned = (await tx.run(insertNewSql, params)).lastInsertRowId;
      if (coverages) await this._writeCoverages(tx, assigned, coverages);
      return assigned;
    });
    item.id = id;
    return id;
  }

  /**
   * Stores new records in one transaction, all or none; ids come back in input order. Time stamps
   * stay as the caller set them (a restore keeps the backed-up creation time).
   */
  async createAll(
    items: WarrantyItem[],
    coverages?: readonly (readonly CoverageLayer[] | undefined)[],
  ): Promise<number[]> {
    if (items.length === 0) return [];
    const rows = items.map((item) => itemToParams(this._fillDerived(item)));
    const ids = await this._db.transaction(async (tx) => {
      const assigned: number[] = [];
      for (const [index, params] of rows.entries()) {
        const id = (await tx.run(insertNewSql, params)).lastInsertRowId;
        const layers = coverages?.[index];
        if (layers) await this._writeCoverages(tx, id, layers);
        assigned.push(id);
      }
      return assigned;
    });
    // Written back only after the commit, so a failed batch leaves the callers' records untouched.
    items.forEach((item, index) => (item.id = ids[index]));
    return ids;
  }

  /** Replaces the stored record with the item's id (a record never stored gets a fresh id). */
  async update(item: WarrantyItem, coverages?: readonly CoverageLayer[]): Promise<number> {
    this._fillDerived(item);
    item.updatedAt = this._clock.now();
    const params = itemToParams(item);
    if (item.id < 1) {
      const id = await this._db.transaction(async (tx) => {
        const assigned = (await tx.run(insertNewSql, params)).lastInsertRowId;
        if (coverages) await this._writeCoverages(tx, assigned, coverages);
        return assigned;
      });
      item.id = id;
      return id;
    }
    await this._db.transaction(async (tx) => {
      await tx.run(replaceSql, [item.id, ...params]);
      if (coverages) await this._writeCoverages(tx, item.id, coverages);
    });
    return item.id;
  }

  /** Removes the record and its coverage layers (also without the database's cascade). */
  async delete(id: number): Promise<void> {
    await this._db.transaction(async (tx) => {
      await tx.run(`DELETE FROM ${coverageTable} WHERE itemId = ?`, [id]);
      await tx.run(`DELETE FROM ${warrantyTable} WHERE id = ?`, [id]);
    });
  }

  /** Sets or clears the archived flag; an id that is gone changes nothing. */
  async setArchived(id: number, archived: boolean): Promise<void> {
    const now = instantToMicros(this._clock.now());
    await this._db.transaction((tx) =>
      tx.run(`UPDATE ${warrantyTable} SET archived = ?, updatedAt = ? WHERE id = ?`, [archived ? 1 : 0, now, id]),
    );
  }

  _fillDerived(item: WarrantyItem): WarrantyItem {
    item.expiryDate = SDate.expiryFrom(item.purchaseDate, item.warrantyMonths);
    return item;
  }

  // --- coverage layers ---

  /** The coverage layers of one record, in the order they were added. */
  async coverages(itemId: number): Promise<CoverageLayer[]> {
    const rows = await this._db.all<Row>(`SELECT * FROM ${coverageTable} WHERE itemId = ? ORDER BY id`, [itemId]);
    return rows.map(rowToCoverage);
  }

  /** Every coverage layer, keyed by record id; records without layers are absent. */
  async allCoverages(): Promise<Map<number, CoverageLayer[]>> {
    const rows = await this._db.all<Row>(`SELECT * FROM ${coverageTable} ORDER BY itemId, id`);
    const byItem = new Map<number, CoverageLayer[]>();
    for (const layer of rows.map(rowToCoverage)) {
      const list = byItem.get(layer.itemId);
      if (list) list.push(layer);
      else byItem.set(layer.itemId, [layer]);
    }
    return byItem;
  }

  /**
   * Makes the record's layers exactly these, in one transaction: layers it already holds keep
   * their ids, new ones get fresh ids, the rest are removed. Yields the stored layers.
   */
  async setCoverages(itemId: number, layers: readonly CoverageLayer[]): Promise<CoverageLayer[]> {
    await this._db.transaction((tx) => this._writeCoverages(tx, itemId, layers));
    return this.coverages(itemId);
  }

  /** Inside a write transaction. Blank layers are dropped; a record that is gone gets none. */
  async _writeCoverages(tx: SqlStatements, itemId: number, layers: readonly CoverageLayer[]): Promise<void> {
    const exists = await tx.get(`SELECT id FROM ${warrantyTable} WHERE id = ?`, [itemId]);
    if (!exists) return;
    const held = new Set(
      (await tx.all<{ id: number }>(`SELECT id FROM ${coverageTable} WHERE itemId = ?`, [itemId])).map((row) =>
        Number(row.id),
      ),
    );
    const kept = new Set<number>();
    for (const layer of cleanCoverageLayers(layers)) {
      const params = coverageToParams(layer);
      if (held.has(layer.id) && !kept.has(layer.id)) {
        kept.add(layer.id);
        await tx.run(`UPDATE ${coverageTable} SET ${coverageColumns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
          ...params,
          layer.id,
        ]);
      } else {
        await tx.run(
          `INSERT INTO ${coverageTable} (itemId, ${coverageColumns.join(', ')}) VALUES (?, ${coverageColumns.map(() => '?').join(', ')})`,
          [itemId, ...params],
        );
      }
    }
    for (const id of held) {
      if (!kept.has(id)) await tx.run(`DELETE FROM ${coverageTable} WHERE id = ?`, [id]);
    }
  }
}

const coverageColumns = ['covers', 'startDate', 'months', 'provider', 'contractNumber'] as const;

function coverageToParams(layer: CoverageLayer): SqlValue[] {
  return [
    layer.covers,
    layer.startDate === null ? null : dayToMicros(layer.startDate),
    Math.trunc(layer.months),
    layer.provider,
    layer.contractNumber,
  ];
}

/** A stored layer; a missing start reads as the purchase day, a missing length as none. */
export function rowToCoverage(row: Row): CoverageLayer {
  const months = row.months;
  return {
    id: Number(row.id),
    itemId: Number(row.itemId),
    covers: text(row.covers),
    startDate: row.startDate === null || row.startDate === undefined ? null : microsToDay(row.startDate),
    months: typeof months === 'number' || typeof months === 'bigint' ? Number(months) : 0,
    provider: textOrNull(row.provider),
    contractNumber: textOrNull(row.contractNumber),
  };
}

export interface WarrantyRepositoryDeps {
  openDatabase: OpenSqlDatabase;
  directories: () => Promise<Pick<AppDirectories, 'documents'>>;
  clock?: Clock;
}

/** Opens (creating when absent) "sorvik_vault" in the documents directory; failures propagate. */
export async function openWarrantyRepository(deps: WarrantyRepositoryDeps): Promise<WarrantyRepository> {
  const { documents } = await deps.directories();
  const db = await deps.openDatabase(warrantyDatabaseName, documents);
  // WAL where the platform offers it; the browser's storage may refuse, which costs only speed.
  try {
    await db.get('PRAGMA journal_mode = WAL');
  } catch {
    // Keep the default journal.
  }
  // Off by default in SQLite, per connection, and not settable inside a transaction.
  await db.exec('PRAGMA foreign_keys = ON');
  await migrateWarrantyDatabase(db);
  return new WarrantyRepository(db, deps.clock ?? systemClock);
}
