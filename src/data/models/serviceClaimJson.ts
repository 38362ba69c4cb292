// The portable JSON form of a claim, carried inside its record's object under "claims". Like the
// record's own form: no ids (the restore gives fresh ones), every key written, lenient reading.
import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import { instantOf } from '../../core/utils/timeZones';
import {
  claimOutcomeFromName,
  claimStatusFromName,
  type ReplacedTerm,
  type ServiceClaim,
} from '../../domain/entities/serviceClaim';
import { unassignedId } from '../../domain/entities/warrantyItem';

import { instantToJson, JsonDouble, parseIsoDateTime, type JsonValue } from './warrantyItemJson';

type JsonObject = { [key: string]: JsonValue };

function dayJson(day: CalendarDay | null): string | null {
  return day === null ? null : SDate.iso(day);
}

/**
 * Months are cut to a whole number, and the photo list is copied so the JSON does not share the
 * claim's array. The claim's own id and its record's id are left out, which is why reading needs
 * the record's id passed in.
 */
export function serviceClaimToJson(claim: ServiceClaim): JsonObject {
  const term = claim.replacedTerm;
  return {
    openedOn: SDate.iso(claim.openedOn),
    serviceCentre: claim.serviceCentre,
    ticketNumber: claim.ticketNumber,
    problem: claim.problem,
    status: claim.status,
    outcome: claim.outcome,
    closedOn: dayJson(claim.closedOn),
    costPaid: claim.costPaid === null ? null : new JsonDouble(claim.costPaid),
    notes: claim.notes,
    followUpOn: dayJson(claim.followUpOn),
    photoPaths: [...claim.photoPaths],
    replacedTerm: term
      ? {
          purchaseDate: SDate.iso(term.purchaseDate),
          warrantyMonths: Math.trunc(term.warrantyMonths),
          serialOrImei: term.serialOrImei,
        }
      : null,
    createdAt: instantToJson(claim.createdAt),
    updatedAt: instantToJson(claim.updatedAt),
  };
}

// --- reading ---

type JsonMap = Record<string, unknown>;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  // Arrays are named apart because typeof would report them as "object".
  return new TypeError(`"${key}" must be ${expected}, found ${Array.isArray(value) ? 'array' : typeof value}`);
}

/**
 * Makes a missing key and an explicit null look the same, so the typed readers below have one
 * empty case to handle.
 */
function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

function text(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value !== null && typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/**
 * Does not check the range: a negative or infinite number passes, and the caller has to deal with
 * it.
 */
function number(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value !== null && typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

function object(map: JsonMap, key: string): JsonMap | null {
  const value = present(map, key);
  if (value === null) return null;
  // The array test is needed because typeof also gives "object" for a list.
  if (typeof value !== 'object' || Array.isArray(value)) throw wrongType(key, 'an object', value);
  return value as JsonMap;
}

/** A calendar day from its ISO text; null when missing or not a day. */
function day(map: JsonMap, key: string): CalendarDay | null {
  const parsed = parseIsoDateTime(text(map, key) ?? '');
  // Takes the date as written and ignores any time or offset, so 2025-03-12T23:30:00Z stays 12
  // March in every time zone.
  return parsed ? parsed.fields.toPlainDate() : null;
}

function textList(map: JsonMap, key: string): string[] {
  const value = present(map, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  // One element of the wrong type fails the whole list; it is not skipped.
  return value.map((element) => {
    if (typeof element !== 'string') throw wrongType(`${key}[]`, 'text', element);
    return element;
  });
}

/** A claim from its JSON form; missing keys take defaults, a wrong JSON type is a TypeError. */
export function serviceClaimFromJson(json: unknown, itemId: number, clock: Clock = systemClock): ServiceClaim {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('A claim must be a JSON object');
  const map = json as JsonMap;
  // Read once, so a claim missing both stamps gets the same moment for created and updated.
  const now = clock.now();
  const stamp = (key: string) => {
    const parsed = parseIsoDateTime(text(map, key) ?? '');
    if (!parsed) return now;
    // A stamp without an offset is taken as wall time in the clock's zone.
    if (parsed.offsetNs === null) return instantOf(parsed.fields, clock.zone());
    // The fields are read as if in UTC, then the offset is taken away: 10:00 at +05:30 becomes
    // 04:30 UTC. An offset in nanoseconds, 19,800,000,000,000 here, is still exact as a number.
    return parsed.fields
      .toZonedDateTime('UTC')
      .toInstant()
      .subtract({ nanoseconds: Number(parsed.offsetNs) });
  };

  // A missing or unknown status becomes open, which also decides below whether the outcome is
  // read.
  const status = claimStatusFromName(text(map, 'status')) ?? 'open';
  const termMap = object(map, 'replacedTerm');
  let replacedTerm: ReplacedTerm | null = null;
  if (termMap) {
    const purchaseDate = day(termMap, 'purchaseDate');
    const months = number(termMap, 'warrantyMonths');
    // A term needs both its purchase day and its months; with either missing it is dropped whole.
    // The serial is read only when the term is kept.
    if (purchaseDate && months !== null)
      replacedTerm = { purchaseDate, warrantyMonths: Math.trunc(months), serialOrImei: text(termMap, 'serialOrImei') };
  }
  // A cost given as text throws here, while a negative or non-finite one is turned into null
  // below. JSON text can yield infinity, as 1e999 does; zero is kept as a real cost.
  const cost = number(map, 'costPaid');

  // The outcome is kept only for a resolved claim, so an open one loses any outcome in the JSON,
  // whereas the closing day is read whatever the status. A missing or unreadable opening day
  // becomes today by the given clock.
  return {
    id: unassignedId,
    itemId,
    openedOn: day(map, 'openedOn') ?? SDate.today(clock),
    serviceCentre: text(map, 'serviceCentre') ?? '',
    ticketNumber: text(map, 'ticketNumber'),
    problem: text(map, 'problem') ?? '',
    status,
    outcome: status === 'resolved' ? claimOutcomeFromName(text(map, 'outcome')) : null,
    closedOn: day(map, 'closedOn'),
    costPaid: cost !== null && Number.isFinite(cost) && cost >= 0 ? cost : null,
    notes: text(map, 'notes'),
    followUpOn: day(map, 'followUpOn'),
    photoPaths: textList(map, 'photoPaths'),
    replacedTerm,
    createdAt: stamp('createdAt'),
    updatedAt: stamp('updatedAt'),
  };
}

/** The "claims" list of a record's JSON object: missing reads as none. */
export function serviceClaimsFromItemJson(
  itemJson: unknown,
  itemId: number,
  clock: Clock = systemClock,
): ServiceClaim[] {
  // A record that is not an object has no claims, but a "claims" value that is present and not a
  // list is an error.
  if (itemJson === null || typeof itemJson !== 'object' || Array.isArray(itemJson)) return [];
  const value = (itemJson as JsonMap).claims;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType('claims', 'a list', value);
  // Order is kept, and a single malformed claim throws for the whole list.
  return value.map((entry) => serviceClaimFromJson(entry, itemId, clock));
}
