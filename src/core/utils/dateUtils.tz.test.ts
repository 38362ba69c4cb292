/*
 * Pins down SDate's day arithmetic, zone handling, ISO text and display text. Inputs are fixed
 * dates, explicit zones and a clock moved by hand, so the results do not hang on the machine's own
 * time or zone. The default locale is the one piece of state shared between tests, and it is put
 * back after each display test.
 */
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from './clock';
import { SDate } from './dateUtils';

const day = (text: string) => Temporal.PlainDate.from(text);

describe('SDate', () => {
  // The day is clamped to the target month: 31 January plus 13 months lands in February 2025, so
  // on the 28th. The last row adds 71 months, crossing several years at once.
  test.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2023-11-30', 3, '2024-02-29'],
    ['2024-08-15', 0, '2024-08-15'],
    ['2024-01-31', 13, '2025-02-28'],
    ['2023-12-31', 2, '2024-02-29'],
    ['2024-03-31', 12 * 5 + 11, '2030-02-28'],
  ])('expiry of %s plus %i months is %s', (purchase, months, expected) => {
    expect(SDate.addMonths(day(purchase), months).toString()).toBe(expected);
    expect(SDate.expiryFrom(day(purchase), months).toString()).toBe(expected);
  });

  // Negative months part the two methods: expiryFrom gives the sentinel, while addMonths returns
  // the date unchanged. Both return before any arithmetic, so even the smallest safe integer is
  // fine.
  test.each([-1, -12, Number.MIN_SAFE_INTEGER])('a negative term (%i) gives the lifetime sentinel', (months) => {
    expect(SDate.expiryFrom(day('2024-03-05'), months).toString()).toBe('9999-12-31');
    expect(SDate.addMonths(day('2024-03-05'), months).toString()).toBe('2024-03-05');
  });

  test('an instant with a time of day gives its local calendar day in the given zone', () => {
    // 18:45 in Kolkata on 5 March is still 5 March in New York (08:15).
    const instant = Temporal.Instant.from('2024-03-05T13:15:00Z');
    expect(SDate.dateOnly(instant, 'Asia/Kolkata').toString()).toBe('2024-03-05');
    expect(SDate.dateOnly(instant, 'America/New_York').toString()).toBe('2024-03-05');
    // A ZonedDateTime carries its own zone, so expiryFrom needs none: 18:45 on 5 March at +05:30
    // gives 5 April.
    expect(SDate.expiryFrom(instant.toZonedDateTimeISO('+05:30'), 1).toString()).toBe('2024-04-05');
    // 23:30 in New York is already the next day in Kolkata.
    const late = Temporal.Instant.from('2024-03-06T04:30:00Z');
    expect(SDate.dateOnly(late, 'America/New_York').toString()).toBe('2024-03-05');
    expect(SDate.dateOnly(late, 'Asia/Kolkata').toString()).toBe('2024-03-06');
  });

  // Local-midnight differences divided by 24 hours lose a day across a 23-hour day; calendar
  // differences do not.
  test.each([
    ['2026-03-07', '2026-03-09', 2], // US spring forward on 8 March
    ['2026-10-31', '2026-11-02', 2], // US fall back on 1 November
    ['2024-02-28', '2024-03-01', 2],
    ['2024-03-05', '2024-03-05', 0],
    ['2024-03-06', '2024-03-05', -1],
    ['1970-01-01', '9999-12-31', 2932896],
  ])('days from %s to %s: %i', (from, to, expected) => {
    expect(SDate.daysBetween(day(from), day(to))).toBe(expected);
  });

  test('today follows the clock and its zone, not the machine', () => {
    // New York is five hours behind UTC at this instant, so the clock starts at 23:59 on 7 March.
    const clock = new ManualClock('2026-03-08T04:59:00Z', 'America/New_York');
    expect(SDate.today(clock).toString()).toBe('2026-03-07');
    clock.advance({ minutes: 2 }); // 00:01 local
    expect(SDate.today(clock).toString()).toBe('2026-03-08');
    // 19:00 UTC is 00:30 the next day in Kolkata.
    expect(SDate.today(new ManualClock('2026-03-07T19:00:00Z', 'Asia/Kolkata')).toString()).toBe('2026-03-08');
  });

  test.each([
    ['2024-03-05', '2024-03-05'],
    ['9999-12-31', '9999-12-31'],
    ['0042-01-09', '0042-01-09'],
  ])('iso of %s', (value, expected) => {
    expect(SDate.iso(day(value))).toBe(expected);
    expect(SDate.fromIso(expected)?.toString()).toBe(value);
  });

  // 2024-02-30 has the right shape and fails only because overflow is set to reject; the other
  // texts never match the pattern.
  test.each(['', '2024-02-30', '05/03/2024', 'soon'])('fromIso rejects %p', (text) => {
    expect(SDate.fromIso(text)).toBeNull();
  });

  describe('display day', () => {
    // setDefaultLocale changes module state, so without this reset a Hindi default would leak into
    // later tests that expect en_US.
    afterEach(() => SDate.setDefaultLocale('en_US'));

    test.each([
      [undefined, '5 Mar 2024'],
      ['en', '5 Mar 2024'],
      ['en-IN', '5 Mar 2024'],
      ['hi', '5 मार्च 2024'],
      ['hi_IN', '5 मार्च 2024'],
      ['fr-FR', '5 Mar 2024'], // unknown: the default locale
      ['not a locale!', '5 Mar 2024'],
    ])('locale %p gives %p', (locale, expected) => {
      expect(SDate.day(day('2024-03-05'), { locale })).toBe(expected);
    });

    test('the default locale is en_US until the shell sets it', () => {
      expect(SDate.defaultLocale).toBe('en_US');
      SDate.setDefaultLocale('hi');
      expect(SDate.day(day('2024-09-15'))).toBe('15 सित॰ 2024');
      expect(SDate.day(day('2024-09-15'), { locale: 'en' })).toBe('15 Sep 2024');
    });

    // Only the first and last parts count, so the script in hi-Deva-IN is skipped. en-AU is not a
    // known locale but its language is, hence en.
    test.each([
      ['en-IN', 'en_IN'],
      ['en_US', 'en_US'],
      ['hi-Deva-IN', 'hi_IN'],
      ['en-AU', 'en'],
      ['de', null],
      ['', null],
      [null, null],
    ])('_safe(%p) is %p', (locale, expected) => {
      expect(SDate._safe(locale)).toBe(expected);
    });
  });
});
