// The portable JSON form of a record, as carried inside a backup file. Independent of the
// database: no id, no expiry (derived again on reading), no reserved list.
import { Temporal } from 'temporal-polyfill';

import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { instantOf } from '../../core/utils/timeZones';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import { productCategoryFromName } from '../../domain/entities/warrantyEnums';
import { unassignedId, type WarrantyItem } from '../../domain/entities/warrantyItem';

import { coverageLayerToJson } from './coverageLayerJson';

/** A number written in floating-point form: whole values carry ".0" (24999.0). */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** Plain JSON.stringify still gets a number. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | { [key: string]: JsonValue };

function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** JSON text of a value, keys in insertion order, doubles in their floating-point form. */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  switch (typeof value) {
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
      return JSON.stringify(value);
    case 'boolean':
    case 'string':
      return JSON.stringify(value);
    default:
      return `{${Object.entries(value)
        .map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`)
        .join(',')}}`;
  }
}

/** UTC, milliseconds always, microseconds when not zero: 2024-03-05T04:30:00.000Z. */
export function instantToJson(instant: Temporal.Instant): string {
  const micros = instant.epochNanoseconds / 1000n;
  const smallestUnit = micros % 1000n === 0n ? 'millisecond' : 'microsecond';
  return instant.toString({ smallestUnit, roundingMode: 'floor' });
}

/** What a record carries besides its own fields; each goes out as one optional key at the end. */
export interface WarrantyItemJsonExtras {
  coverages?: readonly CoverageLayer[];
}

export function warrantyItemToJson(
  item: WarrantyItem,
  extras: WarrantyItemJsonExtras = {},
): { [key: string]: JsonValue } {
  const json: { [key: string]: JsonValue } = {
    title: item.title,
    brand: item.brand,
    category: item.category,
    modelNumber: item.modelNumber,
    serialOrImei: item.serialOrImei,
    storeName: item.storeName,
    invoiceNumber: item.invoiceNumber,
    purchaseDate: SDate.iso(item.purchaseDate),
    warrantyMonths: Math.trunc(item.warrantyMonths),
    purchasePrice: item.purchasePrice === null ? null : new JsonDouble(item.purchasePrice),
    currency: item.currency,
    notes: item.notes,
    receiptPaths: [...item.receiptPaths],
    warrantyCardPaths: [...item.warrantyCardPaths],
    notify60Days: item.notify60Days,
    notify30Days: item.notify30Days,
    notify7Days: item.notify7Days,
    notifyOnExpiry: item.notifyOnExpiry,
    rawOcrText: item.rawOcrText,
    provenance: item.provenance,
    archived: item.archived,
    createdAt: instantToJson(item.createdAt),
    updatedAt: instantToJson(item.updatedAt),
  };
  // Only when there are layers, so a record without any writes exactly the keys it always had.
  if (extras.coverages && extras.coverages.length > 0) json.coverages = extras.coverages.map(coverageLayerToJson);
  return json;
}

// --- reading ---

interface ParsedDateTime {
  fields: Temporal.PlainDateTime;
  /** Offset in nanoseconds when the text carried one ("Z" is 0). */
  offsetNs: bigint | null;
}

// Date with optional time, fraction and offset; the separators of the date and time may be left out.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A standard ISO 8601 date or date-time; null when it does not parse or names no real time. */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const fraction = (m[7] ?? '').padEnd(9, '0').slice(0, 9);
  try {
    const fields = Temporal.PlainDateTime.from(
      {
        year: Number(m[1]),
        month: Number(m[2]),
        day: Number(m[3]),
        hour: Number(m[4] ?? 0),
        minute: Number(m[5] ?? 0),
        second: Number(m[6] ?? 0),
        millisecond: Number(fraction.slice(0, 3)),
        microsecond: Number(fraction.slice(3, 6)),
      },
      { overflow: 'reject' },
    );
    let offsetNs: bigint | null = null;
    if (m[8] !== undefined) {
      const sign = m[9] === '-' ? -1n : 1n;
      const minutes = BigInt(Number(m[10] ?? 0) * 60 + Number(m[11] ?? 0));
      offsetNs = sign * minutes * 60_000_000_000n;
    }
    return { fields, offsetNs };
  } catch {
    return null;
  }
}

function toInstant(parsed: ParsedDateTime, zone: string): Temporal.Instant {
  if (parsed.offsetNs === null) return instantOf(parsed.fields, zone);
  return parsed.fields
    .toZonedDateTime('UTC')
    .toInstant()
    .subtract({ nanoseconds: Number(parsed.offsetNs) });
}

type JsonMap = Record<string, unknown>;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, found ${Array.isArray(value) ? 'array' : typeof value}`);
}

function optional(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

function text(map: JsonMap, key: string): string | null {
  const value = optional(map, key);
  if (value !== null && typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

function number(map: JsonMap, key: string): number | null {
  const value = optional(map, key);
  if (value !== null && typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

function flag(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = optional(map, key);
  if (value !== null && typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value ?? fallback;
}

function textList(map: JsonMap, key: string): string[] {
  const value = optional(map, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((element) => {
    if (typeof element !== 'string') throw wrongType(`${key}[]`, 'text', element);
    return element;
  });
}

/** A record from its JSON form; missing keys take defaults, a wrong JSON type is a TypeError. */
export function warrantyItemFromJson(json: unknown, clock: Clock = systemClock): WarrantyItem {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('An item must be a JSON object');
  const map = json as JsonMap;
  const now = clock.now();
  const zone = clock.zone();

  // A written offset means the day is read in UTC; a bare date or local time keeps its own fields.
  const purchase = parseIsoDateTime(text(map, 'purchaseDate') ?? '');
  const purchaseDate = purchase
    ? purchase.offsetNs === null
      ? purchase.fields.toPlainDate()
      : toInstant(purchase, zone).toZonedDateTimeISO('UTC').toPlainDate()
    : SDate.today(clock);

  const months = number(map, 'warrantyMonths');
  const warrantyMonths = months === null ? 12 : Math.trunc(months);
  const title = (text(map, 'title') ?? '').trim();
  const categoryName = text(map, 'category');
  const price = number(map, 'purchasePrice');
  const id = number(map, 'id');

  const stamp = (key: string) => {
    const parsed = parseIsoDateTime(text(map, key) ?? '');
    return parsed ? toInstant(parsed, zone) : now;
  };

  return {
    id: id === null ? unassignedId : Math.trunc(id),
    title: title === '' ? 'Untitled' : title,
    brand: text(map, 'brand') ?? '',
    category: productCategoryFromName(categoryName) ?? 'other',
    modelNumber: text(map, 'modelNumber'),
    serialOrImei: text(map, 'serialOrImei'),
    storeName: text(map, 'storeName') ?? '',
    invoiceNumber: text(map, 'invoiceNumber'),
    purchaseDate,
    warrantyMonths,
    expiryDate: SDate.expiryFrom(purchaseDate, warrantyMonths),
    purchasePrice: price,
    currency: text(map, 'currency'),
    notes: text(map, 'notes'),
    receiptPaths: textList(map, 'receiptPaths'),
    warrantyCardPaths: textList(map, 'warrantyCardPaths'),
    assetRoles: [],
    notify60Days: flag(map, 'notify60Days', true),
    notify30Days: flag(map, 'notify30Days', true),
    notify7Days: flag(map, 'notify7Days', true),
    notifyOnExpiry: flag(map, 'notifyOnExpiry', true),
    rawOcrText: text(map, 'rawOcrText'),
    provenance: text(map, 'provenance'),
    archived: flag(map, 'archived', false),
    createdAt: stamp('createdAt'),
    updatedAt: stamp('updatedAt'),
  };
}
