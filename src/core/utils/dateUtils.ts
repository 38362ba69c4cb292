// Calendar days. A day is a Temporal.PlainDate, so no time zone or daylight-saving change can move it;
// day counts are calendar-day differences, never 24-hour blocks.
import { Temporal } from 'temporal-polyfill';

import { systemClock, type Clock } from './clock';
import { localDateTimeOf } from './timeZones';

export type CalendarDay = Temporal.PlainDate;

/** Anything a day can be taken from; instants are read in the given (or the engine's) zone. */
export type DayLike = Temporal.PlainDate | Temporal.PlainDateTime | Temporal.ZonedDateTime | Temporal.Instant;

const lifetime = Temporal.PlainDate.from({ year: 9999, month: 12, day: 31 });

// Month names are kept here rather than taken from Intl: Hermes, browsers and Node ship different
// ICU data (en-IN says "Sept", some engines lack "hi"), and a day must read the same everywhere.
// Bengali, Marathi, Telugu and Tamil are the names of their Indian locales (bn-IN, mr-IN, te-IN, ta-IN).
const shortMonths: Readonly<Record<'en' | 'hi' | 'bn' | 'mr' | 'te' | 'ta', readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  hi: [
    '\u091c\u0928\u0970',
    '\u092b\u093c\u0930\u0970',
    '\u092e\u093e\u0930\u094d\u091a',
    '\u0905\u092a\u094d\u0930\u0948\u0932',
    '\u092e\u0908',
    '\u091c\u0942\u0928',
    '\u091c\u0941\u0932\u0970',
    '\u0905\u0917\u0970',
    '\u0938\u093f\u0924\u0970',
    '\u0905\u0915\u094d\u091f\u0942\u0970',
    '\u0928\u0935\u0970',
    '\u0926\u093f\u0938\u0970',
  ],
  bn: ['জানু', 'ফেব', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেঃ', 'অক্টোঃ', 'নভেঃ', 'ডিসেঃ'],
  mr: ['जाने', 'फेब्रु', 'मार्च', 'एप्रि', 'मे', 'जून', 'जुलै', 'ऑग', 'सप्टें', 'ऑक्टो', 'नोव्हें', 'डिसें'],
  te: ['జన', 'ఫిబ్ర', 'మార్చి', 'ఏప్రి', 'మే', 'జూన్', 'జులై', 'ఆగ', 'సెప్టెం', 'అక్టో', 'నవం', 'డిసెం'],
  ta: ['ஜன.', 'பிப்.', 'மார்.', 'ஏப்.', 'மே', 'ஜூன்', 'ஜூலை', 'ஆக.', 'செப்.', 'அக்.', 'நவ.', 'டிச.'],
};

/** Locales with day-formatting data (canonical form). */
const knownLocales = new Set([
  'en',
  'en_US',
  'en_GB',
  'en_IN',
  'hi',
  'hi_IN',
  'bn',
  'bn_IN',
  'mr',
  'mr_IN',
  'te',
  'te_IN',
  'ta',
  'ta_IN',
]);

let defaultLocale = 'en_US';

// Days are immutable, so reads of many records share them (records cluster on few days).
const dayCache = new Map<number, Temporal.PlainDate>();

function epochDayOf(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function cachedDay(year: number, month: number, day: number): Temporal.PlainDate {
  const key = epochDayOf(year, month, day);
  let result = dayCache.get(key);
  if (!result) {
    result = new Temporal.PlainDate(year, month, day);
    if (dayCache.size >= 20_000) dayCache.clear();
    dayCache.set(key, result);
  }
  return result;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function canonicalLocale(name: string): string | null {
  const parts = name.trim().split(/[-_]/);
  if (parts.length === 0 || !/^[A-Za-z]{2,3}$/.test(parts[0])) return null;
  const language = parts[0].toLowerCase();
  if (parts.length === 1) return language;
  const region = parts[parts.length - 1];
  if (!/^([A-Za-z]{2}|\d{3})$/.test(region)) return null;
  return `${language}_${region.toUpperCase()}`;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

export const SDate = {
  /** The calendar day of a value; an instant is read in `zone` (default: the device's zone). */
  dateOnly(value: DayLike, zone?: string): CalendarDay {
    if (value instanceof Temporal.PlainDate) return value;
    // The device's zone is looked up only when needed: the lookup costs far more than the rest.
    if (value instanceof Temporal.Instant) return localDateTimeOf(value, zone ?? systemClock.zone()).toPlainDate();
    return value.toPlainDate();
  },

  /** Today's calendar day in the clock's zone. */
  today(clock: Clock = systemClock): CalendarDay {
    return localDateTimeOf(clock.now(), clock.zone()).toPlainDate();
  },

  /** Calendar months later, the day clamped to the target month; negative months change nothing. */
  addMonths(date: CalendarDay, months: number): CalendarDay {
    if (months < 0) return date;
    const t = date.month - 1 + Math.trunc(months);
    const year = date.year + Math.floor(t / 12);
    const month = (t % 12) + 1;
    return cachedDay(year, month, Math.min(date.day, daysInMonth(year, month)));
  },

  /** Last day of cover: purchase day plus the months, or the lifetime sentinel for negative months. */
  expiryFrom(purchase: DayLike, months: number): CalendarDay {
    if (months < 0) return lifetime;
    return SDate.addMonths(SDate.dateOnly(purchase), months);
  },

  /** The lifetime sentinel, 31 December 9999. */
  get lifetimeExpiry(): CalendarDay {
    return lifetime;
  },

  /** Whole calendar days from `from` to `to`; negative when `to` is earlier. */
  daysBetween(from: CalendarDay, to: CalendarDay): number {
    return SDate.epochDay(to) - SDate.epochDay(from);
  },

  /** Days since 1 January 1970 of the proleptic Gregorian calendar (pure arithmetic, no zone). */
  epochDay(date: CalendarDay): number {
    return epochDayOf(date.year, date.month, date.day);
  },

  /** The calendar day that many days after 1 January 1970. */
  fromEpochDay(days: number): CalendarDay {
    const whole = Math.floor(days);
    const cached = dayCache.get(whole);
    if (cached) return cached;
    const z = whole + 719468;
    const era = Math.floor(z / 146097);
    const doe = z - era * 146097;
    const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
    const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
    const mp = Math.floor((5 * doy + 2) / 153);
    const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
    const month = mp < 10 ? mp + 3 : mp - 9;
    return cachedDay(yoe + era * 400 + (month <= 2 ? 1 : 0), month, day);
  },

  /** yyyy-MM-dd of the day's own fields, the year padded to at least 4 digits. */
  iso(value: DayLike): string {
    const day = SDate.dateOnly(value);
    return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
  },

  /** Reads yyyy-MM-dd (a longer ISO text is cut to its day); null when it is not a real day. */
  fromIso(text: string): CalendarDay | null {
    const match = /^(-?\d{4,6})-(\d{2})-(\d{2})/.exec(text.trim());
    if (!match) return null;
    try {
      return Temporal.PlainDate.from(
        { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) },
        { overflow: 'reject' },
      );
    } catch {
      return null;
    }
  },

  /** "d MMM yyyy" in the locale (5 Mar 2024); an unknown locale falls back to the default one. */
  day(value: DayLike, options: { locale?: string | null } = {}): string {
    const locale = SDate._safe(options.locale ?? null) ?? defaultLocale;
    const language = locale.split('_')[0];
    const months = Object.hasOwn(shortMonths, language)
      ? shortMonths[language as keyof typeof shortMonths]
      : shortMonths.en;
    const day = SDate.dateOnly(value);
    return `${day.day} ${months[day.month - 1]} ${pad(day.year, 4)}`;
  },

  /** The locale to format with: the name, else its language, else null (the default). */
  _safe(locale: string | null): string | null {
    if (locale == null) return null;
    const canonical = canonicalLocale(locale);
    if (canonical == null) return null;
    if (knownLocales.has(canonical)) return canonical;
    const language = canonical.split('_')[0];
    return knownLocales.has(language) ? language : null;
  },

  /** The default locale for `day`; the app shell sets it to the active app locale. */
  get defaultLocale(): string {
    return defaultLocale;
  },

  setDefaultLocale(locale: string): void {
    defaultLocale = SDate._safe(locale) ?? defaultLocale;
  },
};
