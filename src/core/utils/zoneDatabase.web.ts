// Browsers ship the whole IANA database inside Intl, so the web build reads zones from it and
// does not carry a second copy (about a megabyte of script before the first screen).
import { Temporal } from 'temporal-polyfill';

import type { ZoneRules } from './zoneDatabase';

export type { ZoneRules } from './zoneDatabase';

/** The rules of a named zone as the browser's Intl knows them, or null when it has no such zone. */
export function databaseZoneRules(zone: string): ZoneRules | null {
  const offsetAt = (epochMs: number) =>
    Math.round(Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone).offsetNanoseconds / 1_000_000);
  try {
    offsetAt(Date.now());
    return offsetAt;
  } catch {
    return null;
  }
}
