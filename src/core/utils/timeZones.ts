// Zone offsets that never depend on the engine's Intl time-zone support. The phone's engine
// implements Intl on its own, and temporal-polyfill reads every named zone through
// Intl.DateTimeFormat, so a refused or misread zone would shift "today" or stop reminders.
// - The device's own zone comes from the engine's Date: the operating system's rules.
// - Other named zones come from the IANA database the app carries (zoneDatabase.ts; the web
//   build reads the browser's own).
// - Intl is asked only about names that database lacks, and only while it agrees with Date
//   about the device's zone.
// - A name none of them knows falls back to the device's Date rules.
import { Temporal } from 'temporal-polyfill';

import { databaseZoneRules, type ZoneRules as Rules } from './zoneDatabase';

/** The zone name used when the engine names no zone of its own; its rules are the device's. */
export const unnamedDeviceZone = 'device';

const utcNames = new Set([
  'UTC',
  'ETC/UTC',
  'ETC/UCT',
  'UCT',
  'ETC/GMT',
  'GMT',
  'ETC/UNIVERSAL',
  'UNIVERSAL',
  'ZULU',
  'ETC/ZULU',
]);
const nanosPerMilli = 1_000_000n;
const halfDayMs = 12 * 3_600_000;

const deviceRules: Rules = (epochMs) => {
  const minutes = new Date(epochMs).getTimezoneOffset();
  return Number.isNaN(minutes) ? 0 : Math.round(-minutes * 60_000);
};

function intlZoneName(): string | null {
  try {
    const name = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof name === 'string' && name !== '' ? name : null;
  } catch {
    return null;
  }
}

/** The engine's name for the device's zone, or `unnamedDeviceZone` when it gives none. */
export function deviceZone(): string {
  return intlZoneName() ?? unnamedDeviceZone;
}

function intlOffsetMs(zone: string, epochMs: number): number {
  const nanos = Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone).offsetNanoseconds;
  return Math.round(nanos / 1_000_000);
}

let intlTrusted: boolean | null = null;

/** Intl answers for other zones only if it reads the device's zone as Date does. */
function intlAgreesWithDate(): boolean {
  if (intlTrusted !== null) return intlTrusted;
  const name = intlZoneName();
  try {
    intlTrusted = name !== null && agreesWithDevice((t) => intlOffsetMs(name, t));
  } catch {
    intlTrusted = false;
  }
  return intlTrusted;
}

function agreesWithDevice(rules: Rules): boolean {
  const now = Date.now();
  return [now, now - 182 * 86_400_000, now + 182 * 86_400_000].every((t) => rules(t) === deviceRules(t));
}

const rulesCache = new Map<string, { rules: Rules; known: boolean }>();

function resolve(zone: string): { rules: Rules; known: boolean } {
  const cached = rulesCache.get(zone);
  if (cached) return cached;
  let resolved: { rules: Rules; known: boolean };
  const bundled = databaseZoneRules(zone);
  if (utcNames.has(zone.toUpperCase())) resolved = { rules: () => 0, known: true };
  else if (zone === unnamedDeviceZone) resolved = { rules: deviceRules, known: true };
  else if (bundled) {
    // The device's zone under another name (the platform's zone lookup and Intl may spell it
    // differently, or Intl may give none): its rules are Date's.
    resolved = { rules: agreesWithDevice(bundled) ? deviceRules : bundled, known: true };
  } else if (intlAgreesWithDate() && intlAccepts(zone)) {
    resolved = { rules: (epochMs) => intlOffsetMs(zone, epochMs), known: true };
  } else resolved = { rules: deviceRules, known: false };
  if (rulesCache.size > 64) rulesCache.clear();
  rulesCache.set(zone, resolved);
  return resolved;
}

function intlAccepts(zone: string): boolean {
  try {
    intlOffsetMs(zone, Date.now());
    return true;
  } catch {
    return false;
  }
}

function rulesOf(zone: string): Rules {
  // The device's zone is always read from Date, so a later change of the phone's zone rules
  // (or of its zone) is seen at once.
  if (zone === intlZoneName()) return deviceRules;
  return resolve(zone).rules;
}

/** Whether the zone name is known: UTC, the device's own zone, or a zone of the IANA database. */
export function isKnownZone(zone: string): boolean {
  return zone === intlZoneName() || resolve(zone).known;
}

/** Milliseconds east of UTC of `zone` at that moment. */
export function zoneOffsetMs(zone: string, epochMs: number): number {
  return rulesOf(zone)(epochMs);
}

/** The wall-clock date and time in `zone` at that instant. */
export function localDateTimeOf(instant: Temporal.Instant, zone: string): Temporal.PlainDateTime {
  const offset = zoneOffsetMs(zone, instant.epochMilliseconds);
  return Temporal.Instant.fromEpochNanoseconds(instant.epochNanoseconds + BigInt(offset) * nanosPerMilli)
    .toZonedDateTimeISO('UTC')
    .toPlainDateTime();
}

/**
 * The instant of a wall-clock time in `zone`. A time that a forward change skips is taken as
 * the same distance after the change; a time that occurs twice is its earlier occurrence (as
 * Temporal's "compatible" disambiguation).
 */
export function instantOf(local: Temporal.PlainDateTime, zone: string): Temporal.Instant {
  const rules = rulesOf(zone);
  const wallNs = local.toZonedDateTime('UTC').epochNanoseconds;
  const wallMs = Number(wallNs / nanosPerMilli);
  const before = rules(wallMs - halfDayMs);
  const after = rules(wallMs + halfDayMs);
  const fits = (offset: number) => rules(wallMs - offset) === offset;
  let offset: number;
  if (fits(before) && fits(after)) offset = Math.max(before, after);
  else if (fits(before)) offset = before;
  else if (fits(after)) offset = after;
  else offset = before;
  return Temporal.Instant.fromEpochNanoseconds(wallNs - BigInt(offset) * nanosPerMilli);
}
