// The IANA zone rules the app carries itself, for engines whose Intl may refuse or misread zones
// (the phone's). The browser has its own full copy in Intl: see zoneDatabase.web.ts.
import { Instant, ZoneId } from '@js-joda/core';
import '@js-joda/timezone';

/** Offset in milliseconds east of UTC at a moment. */
export type ZoneRules = (epochMs: number) => number;

/** The rules of a named zone of the database, or null when it has no such zone. */
export function databaseZoneRules(zone: string): ZoneRules | null {
  try {
    const rules = ZoneId.of(zone).rules();
    return (epochMs) => rules.offset(Instant.ofEpochMilli(epochMs)).totalSeconds() * 1000;
  } catch {
    return null;
  }
}
