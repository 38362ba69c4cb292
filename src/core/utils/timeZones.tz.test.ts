/*
 * Checks the conversions between instants and wall-clock times around clock changes, for unknown
 * zone names and for an engine that names no zone. Expectations about the device's zone are
 * computed from Date, so they hold whatever zone the tests run in. Where Intl knows named zones,
 * temporal-polyfill's own arithmetic serves as a second reference.
 */
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from './clock';
import { SDate } from './dateUtils';
import { deviceZone, instantOf, isKnownZone, localDateTimeOf, unnamedDeviceZone, zoneOffsetMs } from './timeZones';

const at = (iso: string) => Temporal.Instant.from(iso);
const wall = (iso: string) => Temporal.PlainDateTime.from(iso);

describe('zone rules without Intl', () => {
  test("the device's zone follows the engine's Date at every moment", () => {
    // The two March moments are one second apart, on either side of New York's spring change, so a
    // device in that zone must switch offset exactly there.
    for (const iso of [
      '1999-12-31T18:30:00Z',
      '2026-03-08T06:59:59Z',
      '2026-03-08T07:00:00Z',
      '2026-11-01T05:30:00Z',
    ]) {
      const ms = at(iso).epochMilliseconds;
      // getTimezoneOffset counts minutes west of UTC, hence the minus sign: 300 becomes
      // -18,000,000 ms.
      expect(zoneOffsetMs(deviceZone(), ms)).toBe(-new Date(ms).getTimezoneOffset() * 60_000);
    }
  });

  // For the skipped 02:30, instantOf finds -5 h twelve hours before and -4 h twelve hours after.
  // Neither offset holds at the instant it leads to, so the earlier one is used: 02:30 plus 5 h is
  // 07:30Z.
  test.each([
    // New York's spring change: 02:00 to 03:00 on 8 March 2026; its autumn change: 02:00 to 01:00 on 1 November.
    ['America/New_York', '2026-03-08T01:59:00', '2026-03-08T06:59:00Z'],
    ['America/New_York', '2026-03-08T02:30:00', '2026-03-08T07:30:00Z'], // skipped: the same distance after
    ['America/New_York', '2026-03-08T03:00:00', '2026-03-08T07:00:00Z'],
    ['America/New_York', '2026-11-01T01:30:00', '2026-11-01T05:30:00Z'], // twice: the earlier
    ['America/New_York', '2026-11-01T02:30:00', '2026-11-01T07:30:00Z'],
    ['Asia/Kolkata', '2026-03-15T09:00:00', '2026-03-15T03:30:00Z'],
    ['Asia/Kolkata', '1945-10-15T09:00:00', '1945-10-15T03:30:00Z'],
    ['UTC', '2026-03-15T09:00:00', '2026-03-15T09:00:00Z'],
  ])('%s %s is %s, and reads back', (zone, local, instant) => {
    expect(instantOf(wall(local), zone).toString()).toBe(instant);
    // The skipped 02:30 cannot read back, because 07:30Z is shown as 03:30 in New York.
    if (local !== '2026-03-08T02:30:00') expect(localDateTimeOf(at(instant), zone).toString()).toBe(local);
  });

  test('microseconds survive the round trip', () => {
    const stamp = at('2026-03-07T06:30:00.123456Z');
    expect(localDateTimeOf(stamp, 'Asia/Kolkata').toString()).toBe('2026-03-07T12:00:00.123456');
    // Milliseconds serve only to look up the offset; the shift itself is made on BigInt
    // nanoseconds, so the digits below a millisecond stay.
    expect(instantOf(localDateTimeOf(stamp, 'America/New_York'), 'America/New_York').equals(stamp)).toBe(true);
  });

  test('names: UTC, the IANA database and the device are known; a made-up name is not, and reads as the device', () => {
    for (const name of ['UTC', 'Etc/UTC', 'Asia/Kolkata', 'Asia/Calcutta', 'America/New_York', deviceZone()])
      expect(isKnownZone(name)).toBe(true);
    expect(isKnownZone('Mars/Olympus_Mons')).toBe(false);
    const ms = at('2026-07-01T12:00:00Z').epochMilliseconds;
    expect(zoneOffsetMs('Mars/Olympus_Mons', ms)).toBe(-new Date(ms).getTimezoneOffset() * 60_000);
  });

  test('an engine that names no zone of its own still counts days by the device', () => {
    // The spy affects every formatter, so the zone lookup finds no name and the device's fallback
    // name is used.
    const resolved = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ timeZone: undefined } as unknown as Intl.ResolvedDateTimeFormatOptions);
    try {
      expect(deviceZone()).toBe(unnamedDeviceZone);
      const late = at('2026-03-07T20:00:00Z'); // 01:30 on the 8th in Kolkata, 15:00 on the 7th in New York
      const local = new Date(late.epochMilliseconds);
      // A single-digit day is enough, since 20:00Z on the 7th falls on the 7th or the 8th in every
      // zone.
      const expected = `2026-03-0${local.getDate()}`;
      expect(SDate.today(new ManualClock(late)).toString()).toBe(expected);
    } finally {
      // Restored even after a failed expectation, or later tests would also see an engine without
      // a zone name.
      resolved.mockRestore();
    }
  });
});

// With a full Intl the results match temporal-polyfill's own zone arithmetic.
const intlKnowsZones = (() => {
  try {
    // The constructor throws for a zone the engine does not support, which is what the catch turns
    // into false.
    new Intl.DateTimeFormat('en', { timeZone: 'Asia/Kolkata' });
    return true;
  } catch {
    return false;
  }
})();

// Only an engine with Intl zones has an answer to compare with; the refusing setup checks the rest.
if (intlKnowsZones) {
  test.each(['America/New_York', 'Asia/Kolkata', 'Europe/London', 'Australia/Lord_Howe'])(
    '%s agrees with Intl hour by hour over two years',
    (zone) => {
      let instant = at('2025-01-01T00:30:00Z');
      // Steps of 29 hours move the time of day on by 5 hours, so 24 steps visit every hour while
      // two years need only about 600 samples.
      for (let hour = 0; hour < 2 * 366 * 24; hour += 29) {
        const expected = instant.toZonedDateTimeISO(zone).toPlainDateTime();
        expect(localDateTimeOf(instant, zone).toString()).toBe(expected.toString());
        // Compared through the wall time, not with the starting instant, because in a repeated
        // hour the earlier occurrence is expected for both.
        expect(instantOf(expected, zone).toString()).toBe(
          expected.toZonedDateTime(zone, { disambiguation: 'compatible' }).toInstant().toString(),
        );
        instant = instant.add({ hours: 29 });
      }
    },
  );
}
