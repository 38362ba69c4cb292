import { en, type AppStrings } from './en';
import { hi } from './hi';

// The type check is part of the test: a Hindi catalog that lacks an English key must not compile.
function withoutAddWarranty({ addWarranty: _dropped, ...rest }: AppStrings) {
  return rest;
}
// @ts-expect-error addWarranty is missing
export const incompleteCatalog: AppStrings = withoutAddWarranty(hi);

type Entry = [key: string, value: unknown];

// Sample values that cannot occur in the fixed wording, so each must come from a placeholder.
const sampleFor = (index: number) => [`«P${index}»`, 7300 + index] as const;

function render(value: unknown, arity: number, kind: 'string' | 'number'): string {
  const fn = value as (...args: unknown[]) => string;
  return fn(...Array.from({ length: arity }, (_, i) => (kind === 'string' ? sampleFor(i)[0] : sampleFor(i)[1])));
}

/** Every text a catalog entry can produce with the sample values (strings and numbers tried). */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  const arity = (value as (...a: unknown[]) => string).length;
  return [
    render(value, arity, 'string'),
    render(value, arity, 'number'),
    (value as (...a: unknown[]) => string)(...Array(arity).fill(1)),
  ];
}

// Product names, the version line and the language's own name read the same in Hindi.
const sameInBothLanguages = new Set([
  'appName',
  'appSubtitle',
  'appFullName',
  'brandWordmark',
  'languageEnglish',
  'languageHindi',
  'aboutVersion',
]);
const devanagari = /[\u0900-\u097F]/;

describe('catalogs', () => {
  const enEntries: Entry[] = Object.entries(en);

  test('both languages have the same keys with the same kinds of entry', () => {
    expect(Object.keys(hi).sort()).toEqual(Object.keys(en).sort());
    for (const [key, value] of enEntries) {
      const other = (hi as Record<string, unknown>)[key];
      expect([key, typeof other]).toEqual([key, typeof value]);
      if (typeof value === 'function') expect([key, (other as () => string).length]).toEqual([key, value.length]);
    }
  });

  test.each(enEntries.filter(([, v]) => typeof v === 'function'))(
    '%s places every value in both languages',
    (key, value) => {
      const arity = (value as () => string).length;
      for (const catalog of [en, hi]) {
        const fn = (catalog as Record<string, unknown>)[key];
        // Strings for text values, numbers for counts: try both and keep whichever kind the entry takes.
        for (const kind of ['string', 'number'] as const) {
          const out = render(fn, arity, kind);
          for (let i = 0; i < arity; i++)
            expect(out).toContain(String(kind === 'string' ? sampleFor(i)[0] : sampleFor(i)[1]));
        }
      }
    },
  );

  test('no Hindi text is left in English, and no English text holds Hindi', () => {
    const leftInEnglish = enEntries
      .filter(([key]) => !sameInBothLanguages.has(key))
      .filter(([key]) => texts((hi as Record<string, unknown>)[key]).some((t) => !devanagari.test(t)))
      .map(([key]) => key);
    expect(leftInEnglish).toEqual([]);
    const hindiInEnglish = enEntries.filter(
      ([key, v]) => key !== 'languageHindi' && texts(v).some((t) => devanagari.test(t)),
    );
    expect(hindiInEnglish.map(([k]) => k)).toEqual([]);
  });

  test('one English text has one Hindi counterpart wherever it is used', () => {
    const byEnglish = new Map<string, Set<string>>();
    for (const [key, value] of enEntries) {
      if (typeof value !== 'string') continue;
      const set = byEnglish.get(value) ?? new Set<string>();
      set.add((hi as unknown as Record<string, string>)[key]);
      byEnglish.set(value, set);
    }
    const conflicting = [...byEnglish].filter(([, hindi]) => hindi.size > 1);
    expect(conflicting).toEqual([]);
  });

  test('texts use the typographic apostrophe and no stray blanks', () => {
    for (const catalog of [en, hi]) {
      for (const [key, value] of Object.entries(catalog)) {
        for (const t of texts(value)) {
          expect([key, t.includes("'")]).toEqual([key, false]);
          expect([key, t]).toEqual([key, t.trim()]);
          expect([key, /\s{2,}/.test(t)]).toEqual([key, false]);
        }
      }
    }
  });

  test.each([
    ['daysLeft', 1, '1 day left', '1 दिन बाक़ी'],
    ['daysLeft', 2, '2 days left', '2 दिन बाक़ी'],
    ['daysLeft', 0, '0 days left', '0 दिन बाक़ी'],
    ['expiredDaysAgo', 1, 'Expired 1 day ago', '1 दिन पहले समाप्त'],
    ['encryptedPhotos', 1, '1 encrypted photo on this phone', 'इस फ़ोन पर 1 एन्क्रिप्टेड फ़ोटो'],
    ['encryptedPhotos', 0, '0 encrypted photos on this phone', 'इस फ़ोन पर 0 एन्क्रिप्टेड फ़ोटो'],
    ['remindersScheduled', 1, '1 upcoming reminder scheduled.', '1 आने वाला रिमाइंडर सेट हुआ।'],
    ['remindersScheduled', 3, '3 upcoming reminders scheduled.', '3 आने वाले रिमाइंडर सेट हुए।'],
    ['restoredCount', 1, 'Restored 1 warranty.', '1 वारंटी वापस लाई गई।'],
    ['skippedCount', 2, '2 were already in your vault and were skipped.', '2 पहले से आपके वॉल्ट में थीं, इसलिए छोड़ दी गईं।'],
  ])('%s(%d) picks the singular only for exactly 1', (key, n, english, hindi) => {
    expect((en as unknown as Record<string, (n: number) => string>)[key](n)).toBe(english);
    expect((hi as unknown as Record<string, (n: number) => string>)[key](n)).toBe(hindi);
  });

  test('texts with several values keep them where each language needs them', () => {
    expect(en.backupReady(1, '2.0 MB')).toBe('Backup ready: 1 warranty, 2.0 MB.');
    expect(en.backupReady(4, '2.0 MB')).toBe('Backup ready: 4 warranties, 2.0 MB.');
    expect(hi.encryptingProgress(2, 5)).toBe('5 में से 2 एन्क्रिप्ट हो रहा है…');
    expect(en.reminderBody30('TV', '5 Mar 2024')).toBe('TV: the claim window closes on 5 Mar 2024.');
    expect(hi.reminderBody30('TV', '5 मार्च 2024')).toBe('TV: क्लेम का मौक़ा 5 मार्च 2024 को बंद हो जाएगा।');
    expect(hi.passportNote('5 मार्च 2024')).toBe(
      'मूल बिल से मालिक का ख़रीद रिकॉर्ड। विक्रेता से बिल दिखाने को कहें। 5 मार्च 2024 को बनाया गया।',
    );
    expect(en.unlockWith(en.capabilityScreenLock)).toBe('Unlock with your screen lock. Locks again after 30 s away.');
  });
});

describe('Hindi reads as a Hindi speaker writes it', () => {
  const allHindi = Object.values(hi).flatMap(texts);
  const words = (...t: string[]) =>
    new Set(
      t
        .join(' ')
        .split(/[\s?।]+/)
        .filter(Boolean),
    );

  test.each([
    ['a deleted item takes को, right for every gender', hi.deletedSnack('मिक्सर'), 'मिक्सर को हटा दिया गया'],
    ['restored warranties in the plural', hi.restoredCount(3), '3 वारंटियों को वापस लाया गया।'],
    ['a page position without a slash to read aloud', hi.pageOf(1, 3), '3 में से पेज 1'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('"added by hand" is not followed by a second जोड़ा', () => {
    for (const source of [hi.sourceManual, hi.sourceDocumentScanner, hi.sourceBackup]) {
      expect(hi.addedOnVia('5 मार्च 2024', source).split('जोड़ा').length - 1).toBeLessThanOrEqual(1);
    }
  });

  test('one term for lifetime, one word for edit, nuktas where the app writes them', () => {
    for (const text of [hi.badgeLife, hi.lifetime, hi.lifetimeCover, hi.lifetimeWarranty])
      expect(text).toContain('लाइफ़टाइम');
    expect(allHindi.filter((t) => /आजीवन|एडिट|बाकी|मौका/.test(t))).toEqual([]);
  });

  test('deleting a scan and skipping a slide are different words', () => {
    const discarding = words(hi.discard, hi.discardScan, hi.discardScanTitle);
    expect([...words(hi.skip)].filter((w) => [...discarding].some((d) => d.startsWith(w.slice(0, 3))))).toEqual([]);
  });
});
