// The only code that reads or writes claims. They live in a table of their own beside the
// records, over the same database handle; a record's deletion removes its claims in the same
// transaction (WarrantyRepository.delete), archiving leaves them alone.
import { Temporal } from 'temporal-polyfill';

import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import {
  claimOutcomeFromName,
  claimStatusFromName,
  isClaimOpen,
  itemIdsWithTicket,
  sortClaims,
  type ReplacedTerm,
  type ServiceClaim,
} from '../../domain/entities/serviceClaim';
import type { SqlDatabase, SqlValue } from '../../platform/database';

export const claimTable = 'ServiceClaim';

/**
 * Schema step that adds the claims table. Days are stored like the records' days (microseconds
 * of their UTC midnight), time stamps as microseconds since the epoch, photo names as a JSON list.
 */
export const claimsMigration = `CREATE TABLE IF NOT EXISTS ${claimTable} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    itemId INTEGER NOT NULL,
    openedOn INTEGER,
    serviceCentre TEXT,
    ticketNumber TEXT,
    problem TEXT,
    status TEXT,
    outcome TEXT,
    closedOn INTEGER,
    costPaid REAL,
    notes TEXT,
    followUpOn INTEGER,
    photoPaths TEXT,
    replacedTerm TEXT,
    createdAt INTEGER,
    updatedAt INTEGER
  );
  CREATE INDEX IF NOT EXISTS ${claimTable}_itemId ON ${claimTable} (itemId);`;

const microsPerDay = 86_400_000_000;

const columns = [
  'itemId',
  'openedOn',
  'serviceCentre',
  'ticketNumber',
  'problem',
  'status',
  'outcome',
  'closedOn',
  'costPaid',
  'notes',
  'followUpOn',
  'photoPaths',
  'replacedTerm',
  'createdAt',
  'updatedAt',
] as const;

function dayToMicros(day: CalendarDay | null): number | null {
  return day === null ? null : SDate.epochDay(day) * microsPerDay;
}

function microsToDay(value: unknown): CalendarDay | null {
  if (typeof value !== 'number' && typeof value !== 'bigint') return null;
  try {
    return SDate.fromEpochDay(Math.floor(Number(value) / microsPerDay));
  } catch {
    return null;
  }
}

function instantToMicros(instant: Temporal.Instant): number {
  return Number(instant.epochNanoseconds / 1000n);
}

function microsToInstant(value: unknown): Temporal.Instant {
  try {
    if (typeof value === 'number' || typeof value === 'bigint')
      return Temporal.Instant.fromEpochNanoseconds(BigInt(Math.trunc(Number(value))) * 1000n);
  } catch {
    // Out of range: the epoch.
  }
  return Temporal.Instant.fromEpochNanoseconds(0n);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function list(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

function termFromText(value: unknown): ReplacedTerm | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed = JSON.parse(value) as { purchaseDate?: unknown; warrantyMonths?: unknown; serialOrImei?: unknown };
    const purchaseDate = typeof parsed.purchaseDate === 'string' ? SDate.fromIso(parsed.purchaseDate) : null;
    if (!purchaseDate || typeof parsed.warrantyMonths !== 'number') return null;
    return {
      purchaseDate,
      warrantyMonths: Math.trunc(parsed.warrantyMonths),
      serialOrImei: textOrNull(parsed.serialOrImei),
    };
  } catch {
    return null;
  }
}

function termToText(term: ReplacedTerm | null): string | null {
  if (!term) return null;
  return JSON.stringify({
    purchaseDate: SDate.iso(term.purchaseDate),
    warrantyMonths: term.warrantyMonths,
    serialOrImei: term.serialOrImei,
  });
}

type Row = Record<string, SqlValue | undefined>;

export function rowToClaim(row: Row): ServiceClaim {
  const status = claimStatusFromName(row.status) ?? 'open';
  const cost = row.costPaid;
  return {
    id: Number(row.id),
    itemId: Number(row.itemId),
    openedOn: microsToDay(row.openedOn) ?? SDate.fromEpochDay(0),
    serviceCentre: textOrNull(row.serviceCentre) ?? '',
    ticketNumber: textOrNull(row.ticketNumber),
    problem: textOrNull(row.problem) ?? '',
    status,
    outcome: status === 'resolved' ? claimOutcomeFromName(row.outcome) : null,
    closedOn: microsToDay(row.closedOn),
    costPaid: typeof cost === 'number' && Number.isFinite(cost) ? cost : null,
    notes: textOrNull(row.notes),
    followUpOn: microsToDay(row.followUpOn),
    photoPaths: list(row.photoPaths),
    replacedTerm: termFromText(row.replacedTerm),
    createdAt: microsToInstant(row.createdAt),
    updatedAt: microsToInstant(row.updatedAt),
  };
}

function claimToParams(claim: ServiceClaim): SqlValue[] {
  return [
    claim.itemId,
    dayToMicros(claim.openedOn),
    claim.serviceCentre,
    claim.ticketNumber,
    claim.problem,
    claim.status,
    claim.outcome,
    dayToMicros(claim.closedOn),
    claim.costPaid,
    claim.notes,
    dayToMicros(claim.followUpOn),
    JSON.stringify(claim.photoPaths),
    termToText(claim.replacedTerm),
    instantToMicros(claim.createdAt),
    instantToMicros(claim.updatedAt),
  ];
}

const placeholders = columns.map(() => '?').join(', ');
const insertSql = `INSERT INTO ${claimTable} (${columns.join(', ')}) VALUES (${placeholders})`;
const updateSql = `UPDATE ${claimTable} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;

/** Deletes the claims of one record; run inside the record's own delete transaction. */
export const deleteClaimsOfItemSql = `DELETE FROM ${claimTable} WHERE itemId = ?`;

export class ClaimRepository {
  constructor(
    private readonly _db: SqlDatabase,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** Every claim, in id order. */
  async all(): Promise<ServiceClaim[]> {
    return (await this._db.all<Row>(`SELECT * FROM ${claimTable} ORDER BY id`)).map(rowToClaim);
  }

  /** One record's claims as a timeline: open first, newest first. */
  async forItem(itemId: number): Promise<ServiceClaim[]> {
    const rows = await this._db.all<Row>(`SELECT * FROM ${claimTable} WHERE itemId = ? ORDER BY id`, [itemId]);
    return sortClaims(rows.map(rowToClaim));
  }

  async byId(id: number): Promise<ServiceClaim | null> {
    const row = await this._db.get<Row>(`SELECT * FROM ${claimTable} WHERE id = ?`, [id]);
    return row ? rowToClaim(row) : null;
  }

  /** Open claims of the records not archived, newest first. */
  async open(): Promise<ServiceClaim[]> {
    const rows = await this._db.all<Row>(
      `SELECT c.* FROM ${claimTable} c JOIN WarrantyItem w ON w.id = c.itemId
       WHERE w.archived IS NOT 1 ORDER BY c.id`,
    );
    return sortClaims(rows.map(rowToClaim).filter(isClaimOpen));
  }

  /** Records whose claims carry a ticket number containing the query (spaces and dashes ignored). */
  async itemIdsWithTicket(query: string): Promise<Set<number>> {
    const rows = await this._db.all<Row>(
      `SELECT itemId, ticketNumber FROM ${claimTable} WHERE ticketNumber IS NOT NULL AND ticketNumber != ''`,
    );
    return itemIdsWithTicket(
      rows.map((row) => ({ itemId: Number(row.itemId), ticketNumber: textOrNull(row.ticketNumber) })),
      query,
    );
  }

  /** Stores a new claim under a fresh id, written back into the claim. */
  async create(claim: ServiceClaim): Promise<number> {
    const now = this._clock.now();
    claim.createdAt = now;
    claim.updatedAt = now;
    const params = claimToParams(claim);
    const id = await this._db.transaction(async (tx) => (await tx.run(insertSql, params)).lastInsertRowId);
    claim.id = id;
    return id;
  }

  /** Replaces the stored claim with the claim's id. */
  async update(claim: ServiceClaim): Promise<void> {
    claim.updatedAt = this._clock.now();
    const params = claimToParams(claim);
    await this._db.transaction((tx) => tx.run(updateSql, [...params, claim.id]));
  }

  /** Stores restored claims in one transaction, time stamps as given; ids come back in order. */
  async createAll(claims: ServiceClaim[]): Promise<number[]> {
    if (claims.length === 0) return [];
    const rows = claims.map(claimToParams);
    const ids = await this._db.transaction(async (tx) => {
      const assigned: number[] = [];
      for (const params of rows) assigned.push((await tx.run(insertSql, params)).lastInsertRowId);
      return assigned;
    });
    claims.forEach((claim, index) => (claim.id = ids[index]));
    return ids;
  }

  async delete(id: number): Promise<void> {
    await this._db.transaction((tx) => tx.run(`DELETE FROM ${claimTable} WHERE id = ?`, [id]));
  }
}
