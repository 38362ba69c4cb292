/*
 * Holds the five translated catalogs against the English one, first by shape (keys, kinds of
 * entry, parameter counts) and then by wording. Most checks walk the English entries, look up the
 * same key in a translation and turn both into plain strings: a fixed text stands for itself, a
 * function is called with sample values. General rules such as script, digits, glossary and
 * spacing run over whole catalogs, while tables of exact sentences pin down plurals and word
 * order. The tests share only constant data, so they do not depend on their order. A few
 * assignments near the top are checked by the type checker and not by a test run.
 */
import { appLanguages } from './appLocalizations';
import { bn } from './bn';
import { en, type AppStrings } from './en';
import { hi } from './hi';
import { mr } from './mr';
import { ta } from './ta';
import { te } from './te';

// The type check is part of the test: a catalog that lacks an English key must not compile.
function withoutAddWarranty({ addWarranty: _dropped, ...rest }: AppStrings) {
  // The inferred return type lacks addWarranty, so each assignment below must be a type error. An
  // expect-error line with no error under it is an error itself, so loosening AppStrings, say by
  // making its keys optional, fails the type check.
  return rest;
}
// @ts-expect-error addWarranty is missing
export const incompleteCatalog: AppStrings = withoutAddWarranty(hi);
// @ts-expect-error addWarranty is missing
export const incompleteBengali: AppStrings = withoutAddWarranty(bn);
// @ts-expect-error addWarranty is missing
export const incompleteMarathi: AppStrings = withoutAddWarranty(mr);
// @ts-expect-error addWarranty is missing
export const incompleteTelugu: AppStrings = withoutAddWarranty(te);
// @ts-expect-error addWarranty is missing
export const incompleteTamil: AppStrings = withoutAddWarranty(ta);

/**
 * The value stays unknown because an entry is either a string or a function, and the functions
 * differ in their parameters; the helpers below tell them apart at run time.
 */
type Entry = [key: string, value: unknown];

// Sample values that cannot occur in the fixed wording, so each must come from a placeholder.
const sampleFor = (index: number) => [`«P${index}»`, 7300 + index] as const;

/**
 * Calls an entry with one distinct sample per parameter: with arity 2 the string kind passes «P0»
 * and «P1», the number kind 7300 and 7301. Distinct values show which parameter is absent from the
 * result.
 */
function render(value: unknown, arity: number, kind: 'string' | 'number'): string {
  const fn = value as (...args: unknown[]) => string;
  return fn(...Array.from({ length: arity }, (_, i) => (kind === 'string' ? sampleFor(i)[0] : sampleFor(i)[1])));
}

/** Every text a catalog entry can produce with the sample values (strings and numbers tried, and 1). */
function texts(value: unknown): string[] {
  // A fixed text has one rendering, a function three. The string rendering comes first, and the
  // glossary test relies on that by reading index 0. The last one passes 1 for every parameter to
  // reach the singular wording, which the larger samples do not.
  if (typeof value === 'string') return [value];
  // A function's length stops counting at the first parameter with a default value and leaves out
  // a rest parameter, so an entry has to declare its values as plain parameters to receive samples
  // for all of them.
  const arity = (value as (...a: unknown[]) => string).length;
  return [
    render(value, arity, 'string'),
    render(value, arity, 'number'),
    (value as (...a: unknown[]) => string)(...Array(arity).fill(1)),
  ];
}

// Product names, the version line and the languages' own names read the same in every language.
const sameInEveryLanguage = new Set([
  'appName',
  'appSubtitle',
  'appFullName',
  'brandWordmark',
  'languageEnglish',
  'languageHindi',
  'aboutVersion',
]);

// What may stay in Latin letters inside a translated text: names, standards and the sample values.
const latinAllowed =
  /Sorvik Zeruzevo Zozez|SORVIK|\.sorvik|Sorvik|Samsung Galaxy S24 Ultra|WhatsApp|AES-256|IMEI|PIN|PDF|QR|B&W|«P\d»/g;

/**
 * Both patterns are used with test() again and again, so they must not carry the g flag: a global
 * pattern remembers its last position and would skip matches in the next text. latinAllowed may be
 * global because it is only used with replace.
 */
interface CatalogCase {
  code: string;
  catalog: AppStrings;
  script: RegExp;
  /** The script's own digits: amounts and dates keep Western digits. */
  nativeDigits: RegExp;
}

/**
 * Hindi and Marathi share this block, so the script check cannot tell one from the other; the
 * exact sentences and the glossary do that. The block also contains the script's own digits, which
 * is why digits have a check of their own.
 */
const devanagari = /[\u0900-\u097F]/;
const bengali = /[\u0980-\u09FF]/;
const telugu = /[\u0C00-\u0C7F]/;
const tamil = /[\u0B80-\u0BFF]/;
/**
 * English is left out, being the yardstick. The order has to follow appLanguages, because the
 * first test compares the two lists of codes position by position.
 */
const catalogs: CatalogCase[] = [
  { code: 'hi', catalog: hi, script: devanagari, nativeDigits: /[\u0966-\u096F]/ },
  { code: 'bn', catalog: bn, script: bengali, nativeDigits: /[\u09E6-\u09EF]/ },
  { code: 'mr', catalog: mr, script: devanagari, nativeDigits: /[\u0966-\u096F]/ },
  { code: 'te', catalog: te, script: telugu, nativeDigits: /[\u0C66-\u0C6F]/ },
  { code: 'ta', catalog: ta, script: tamil, nativeDigits: /[\u0BE6-\u0BEF]/ },
];
const entriesOf = (catalog: AppStrings) => Object.entries(catalog) as Entry[];
/**
 * Looks an entry up by a key known only at run time. A key the catalog lacks gives undefined,
 * which the same-keys test reports by name.
 */
const valueOf = (catalog: AppStrings, key: string) => (catalog as unknown as Record<string, unknown>)[key];

describe('catalogs', () => {
  // The rows of most tests below, so a key added to English is covered in every language without
  // touching the tests.
  const enEntries: Entry[] = entriesOf(en);

  test('every language of the app has a catalog here', () => {
    // A language added to the app fails here until its catalog stands in the list above, so it
    // cannot slip past the other checks.
    expect(appLanguages.map((l) => l.code)).toEqual(['en', ...catalogs.map((c) => c.code)]);
  });

  test.each(catalogs)('$code has the English keys with the same kinds of entry', ({ catalog }) => {
    // Sorting makes the order of the keys irrelevant, while a missing key and a surplus one both
    // fail.
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(en).sort());
    for (const [key, value] of enEntries) {
      const other = valueOf(catalog, key);
      // The key is compared along with the value only so that a failure names the entry; the same
      // pairing is used throughout.
      expect([key, typeof other]).toEqual([key, typeof value]);
      // Equal parameter counts matter because the later tests work out how many samples to pass
      // from the function itself. A translation of backupReady that declared one parameter instead
      // of two would fail here.
      if (typeof value === 'function') expect([key, (other as () => string).length]).toEqual([key, value.length]);
    }
  });

  // Each row is a key and its English function, so every entry with values becomes a test of its
  // own, named after the key.
  test.each(enEntries.filter(([, v]) => typeof v === 'function'))(
    '%s places every value in every language',
    (key, value) => {
      const arity = (value as () => string).length;
      for (const catalog of [en, ...catalogs.map((c) => c.catalog)]) {
        const fn = valueOf(catalog, key);
        // Strings for text values, numbers for counts: try both and keep whichever kind the entry takes.
        for (const kind of ['string', 'number'] as const) {
          // Both renderings have to contain every sample. A number must appear with its digits
          // unbroken: 7300 printed as "7,300" would not be found.
          const out = render(fn, arity, kind);
          for (let i = 0; i < arity; i++)
            expect([key, out]).toEqual([
              key,
              expect.stringContaining(String(kind === 'string' ? sampleFor(i)[0] : sampleFor(i)[1])),
            ]);
        }
      }
    },
  );

  test.each(catalogs)(
    'no $code text is left in English or uses the script’s own digits',
    ({ catalog, script, nativeDigits }) => {
      // Names that read the same everywhere are taken out first, since they would count as
      // untranslated in both checks that follow.
      const translated = enEntries.filter(([key]) => !sameInEveryLanguage.has(key));
      // A rendering needs just one character of the script to pass, so this finds texts left
      // wholly in English. The singular is rendered too, so an untranslated branch for 1 is found
      // as well.
      const untranslated = translated
        .filter(([key]) => texts(valueOf(catalog, key)).some((t) => !script.test(t)))
        .map(([key]) => key);
      expect(untranslated).toEqual([]);
      // Catches English words inside an otherwise translated sentence: the permitted names and the
      // samples are cut out, and any Latin letter still there is reported with the remaining text.
      const englishWordsLeft = translated
        .flatMap(([key]) => texts(valueOf(catalog, key)).map((t) => [key, t.replace(latinAllowed, '')] as const))
        .filter(([, t]) => /[A-Za-z]/.test(t))
        .map(([key, t]) => `${key}: ${t}`);
      expect(englishWordsLeft).toEqual([]);
      // Runs over all entries, the untranslated names included. The samples are made of Western
      // digits, so a native digit can only come from the catalog's own wording or formatting.
      const withNativeDigits = entriesOf(catalog).filter(([, v]) => texts(v).some((t) => nativeDigits.test(t)));
      expect(withNativeDigits.map(([k]) => k)).toEqual([]);
    },
  );

  test('no English text holds an Indian script, apart from the languages’ own names', () => {
    // One range spanning the neighbouring blocks from Devanagari to Sinhala, so Bengali, Tamil and
    // Telugu are covered too. languageHindi is exempt because it shows the language's name in its
    // own script.
    const indian = /[\u0900-\u0DFF]/;
    const holding = enEntries.filter(([key, v]) => key !== 'languageHindi' && texts(v).some((t) => indian.test(t)));
    expect(holding.map(([k]) => k)).toEqual([]);
  });

  test.each(catalogs)('$code: one English text has one counterpart wherever it is used', ({ catalog }) => {
    // Collects, for each English text, the set of translations its keys have. Two keys with the
    // same English and the same translation leave a set of one; a second wording makes it two and
    // is reported.
    const byEnglish = new Map<string, Set<string>>();
    for (const [key, value] of enEntries) {
      // Functions are skipped: they have no single text to group by.
      if (typeof value !== 'string') continue;
      const set = byEnglish.get(value) ?? new Set<string>();
      set.add(valueOf(catalog, key) as string);
      byEnglish.set(value, set);
    }
    const conflicting = [...byEnglish].filter(([, other]) => other.size > 1);
    expect(conflicting).toEqual([]);
  });

  // One word for one thing: wherever the English text names it, the translation uses the same term.
  test.each<[string, AppStrings, [RegExp, string][]]>([
    [
      'bn',
      bn,
      [
        [/\bwarrant(y|ies)\b/i, 'ওয়ারেন্টি'],
        [/\bvault\b/i, 'ভল্ট'],
        [/\bbackup\b|\bback up\b/i, 'ব্যাকআপ'],
        [/\breminders?\b/i, 'রিমাইন্ডার'],
        [/\bpassphrases?\b/i, 'পাসফ্রেজ'],
        [/\bclaim kit\b/i, 'ক্লেম কিট'],
        [/\binvoice\b/i, 'ইনভয়েস'],
        [/\bbills?\b/i, 'বিল'],
        [/\bphotos?\b/i, 'ছবি'],
      ],
    ],
    [
      'mr',
      mr,
      [
        [/\bwarrant(y|ies)\b/i, 'वॉरंटी'],
        [/\bvault\b/i, 'व्हॉल्ट'],
        [/\bbackup\b|\bback up\b/i, 'बॅकअप'],
        [/\breminders?\b/i, 'रिमाइंडर'],
        [/\bpassphrases?\b/i, 'पासफ्रेज'],
        [/\bclaim kit\b/i, 'क्लेम किट'],
        [/\binvoice\b/i, 'इनव्हॉइस'],
        [/\bbills?\b/i, 'बिल'],
        [/\bphotos?\b/i, 'फोटो'],
      ],
    ],
    [
      'te',
      te,
      [
        [/\bwarrant(y|ies)\b/i, 'వారంటీ'],
        [/\bvault\b/i, 'వాల్ట్'],
        [/\bbackup\b|\bback up\b/i, 'బ్యాకప్'],
        [/\breminders?\b/i, 'రిమైండర్'],
        [/\bpassphrases?\b/i, 'పాస్\u200cఫ్రేజ్'],
        [/\bclaim kit\b/i, 'క్లెయిమ్ కిట్'],
        [/\binvoice\b/i, 'ఇన్\u200cవాయిస్'],
        [/\bbills?\b/i, 'బిల్లు'],
        [/\bphotos?\b/i, 'ఫోటో'],
        [/(?<!backup )\brestore\b/i, 'పునరుద్ధరి'],
      ],
    ],
    [
      'ta',
      ta,
      [
        [/\bwarrant(y|ies)\b/i, 'வாரண்டி'],
        [/\bvault\b/i, 'வால்ட்'],
        [/\bbackup\b|\bback up\b/i, 'பேக்அப்'],
        [/\breminders?\b/i, 'நினைவூட்டல்'],
        // Stems: an ending drops the final pulli ("இன்வாய்ஸுடன்", "பாஸ்ஃப்ரேஸை").
        [/\bpassphrases?\b/i, 'பாஸ்ஃப்ரேஸ'],
        [/\bclaim kit\b/i, 'க்ளைம் கிட்'],
        [/\binvoice\b/i, 'இன்வாய்ஸ'],
        [/\bbills?\b/i, 'பில்'],
        [/\bphotos?\b/i, 'ஃபோட்டோ'],
        [/(?<!backup )\brestore\b/i, 'மீட்டெடு'],
      ],
    ],
  ])('%s keeps its terms consistent', (_code, catalog, glossary) => {
    // Misses are gathered and compared once at the end, so a failing run lists every entry to
    // correct and not just the first.
    const missing: string[] = [];
    for (const [key, value] of enEntries) {
      // Index 0 is the fixed text or the rendering with string samples, so both sides are compared
      // in the same form.
      const english = texts(value)[0];
      const translated = texts(valueOf(catalog, key))[0];
      // The English term is matched as a whole word in any case, the translated one as a
      // substring, so a word with a case or plural ending still counts. A text naming two terms
      // has to contain both words.
      for (const [term, word] of glossary)
        if (term.test(english) && !translated.includes(word)) missing.push(`${key}: ${word}`);
    }
    expect(missing).toEqual([]);
  });

  // Each row gives the chosen term and a pattern for the rival words that must not appear beside
  // it.
  test.each([
    ['bn', bn, 'লাইফটাইম', /আজীবন/],
    ['mr', mr, 'लाइफटाइम', /आजीवन/],
    ['te', te, 'లైఫ్\u200cటైమ్', /జీవితకాల/],
    ['ta', ta, 'வாழ்நாள்', /லைஃப்டைம்|ஆயுள்/],
  ])('%s has one term for lifetime', (_code, catalog, term, other) => {
    // These four keys are the places where the term has to appear, from the short badge to the
    // full phrase.
    for (const text of [catalog.badgeLife, catalog.lifetime, catalog.lifetimeCover, catalog.lifetimeWarranty])
      expect(text).toContain(term);
    // The rival words are banned from the whole catalog, not only from the four keys above.
    expect(
      Object.values(catalog)
        .flatMap(texts)
        .filter((t) => other.test(t)),
    ).toEqual([]);
  });

  // A screen reader reads a slash as a word, and skipping a slide must not sound like deleting a scan.
  test.each([
    ['bn', bn, '3টির মধ্যে 1 নম্বর পৃষ্ঠা'],
    ['mr', mr, '3 पैकी पान 1'],
    ['te', te, 'పేజీ 1 (మొత్తం 3)'],
    ['ta', ta, 'பக்கம் 1 (மொத்தம் 3)'],
  ])('%s reads a page position without a slash, and skip is not discard', (_code, catalog, page) => {
    // Called with page 1 of 3. Bengali and Marathi name the total first, Telugu and Tamil the
    // page, so the exact text also shows that the two values are not swapped.
    expect(catalog.pageOf(1, 3)).toBe(page);
    // The first word stands in for the verb. It must differ from the first word of both discard
    // texts; later words may coincide.
    const stem = (t: string) => t.split(' ')[0];
    expect([catalog.discard, catalog.discardScan].map(stem)).not.toContain(stem(catalog.skip));
  });

  test('texts use the typographic apostrophe and no stray blanks', () => {
    for (const catalog of [en, ...catalogs.map((c) => c.catalog)]) {
      for (const [key, value] of entriesOf(catalog)) {
        for (const t of texts(value)) {
          // Only the straight apostrophe is refused; the curly one passes.
          expect([key, t.includes("'")]).toEqual([key, false]);
          // Comparing a text with its trimmed self finds blanks at either end, and the next check
          // finds runs inside. With samples filled in, a blank left around a placeholder shows up
          // too.
          expect([key, t]).toEqual([key, t.trim()]);
          expect([key, /\s{2,}/.test(t)]).toEqual([key, false]);
        }
      }
    }
  });

  // Zero is in the table because it takes the plural in English, "0 days left", so a test for
  // "less than 2" in an entry would fail. Hindi may read alike for every count, as in daysLeft, or
  // change its ending, as in remindersScheduled.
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
    // The cast is needed because the key comes from the table as a plain string, while the catalog
    // types each entry separately.
    expect((en as unknown as Record<string, (n: number) => string>)[key](n)).toBe(english);
    expect((hi as unknown as Record<string, (n: number) => string>)[key](n)).toBe(hindi);
  });

  // Marathi nouns and verbs agree with the count; Bengali counts take the classifier "টি" and no plural.
  test.each([
    ['expiredDaysAgo', 1, '1 দিন আগে মেয়াদ শেষ', '1 दिवसापूर्वी मुदत संपली'],
    ['expiredDaysAgo', 5, '5 দিন আগে মেয়াদ শেষ', '5 दिवसांपूर्वी मुदत संपली'],
    ['yearsLeft', 1, '1 বছর বাকি', '1 वर्ष बाकी'],
    ['yearsLeft', 2, '2 বছর বাকি', '2 वर्षे बाकी'],
    ['monthsCount', 1, '1 মাস', '1 महिना'],
    ['monthsCount', 0, '0 মাস', '0 महिने'],
    ['encryptedPhotos', 1, 'এই ফোনে 1টি এনক্রিপ্ট করা ছবি', 'या फोनवर 1 एन्क्रिप्ट केलेला फोटो'],
    ['encryptedPhotos', 4, 'এই ফোনে 4টি এনক্রিপ্ট করা ছবি', 'या फोनवर 4 एन्क्रिप्ट केलेले फोटो'],
    ['remindersScheduled', 1, 'সামনের 1টি রিমাইন্ডার সেট করা হয়েছে।', 'पुढचा 1 रिमाइंडर सेट झाला.'],
    ['remindersScheduled', 3, 'সামনের 3টি রিমাইন্ডার সেট করা হয়েছে।', 'पुढचे 3 रिमाइंडर सेट झाले.'],
    ['restoredCount', 1, '1টি ওয়ারেন্টি ফিরিয়ে আনা হয়েছে।', '1 वॉरंटी परत आणली.'],
    ['restoredCount', 2, '2টি ওয়ারেন্টি ফিরিয়ে আনা হয়েছে।', '2 वॉरंटी परत आणल्या.'],
    [
      'skippedCount',
      1,
      '1টি আগে থেকেই আপনার ভল্টে ছিল, তাই বাদ দেওয়া হয়েছে।',
      '1 आधीच तुमच्या व्हॉल्टमध्ये होती, म्हणून वगळली.',
    ],
    [
      'skippedCount',
      2,
      '2টি আগে থেকেই আপনার ভল্টে ছিল, তাই বাদ দেওয়া হয়েছে।',
      '2 आधीच तुमच्या व्हॉल्टमध्ये होत्या, म्हणून वगळल्या.',
    ],
    ['pagesRead', 1, '1টি পৃষ্ঠা এই ফোনেই পড়া হয়েছে', '1 पान याच फोनवर वाचले'],
    ['pagesRead', 3, '3টি পৃষ্ঠা এই ফোনেই পড়া হয়েছে', '3 पाने याच फोनवर वाचली'],
  ])('%s(%d) reads "%s" / "%s"', (key, n, bengaliText, marathiText) => {
    // One row drives both languages, so the same count shows Marathi changing form where Bengali
    // stays as it is: for expiredDaysAgo, 1 and 5 differ only in the Marathi noun.
    expect((bn as unknown as Record<string, (n: number) => string>)[key](n)).toBe(bengaliText);
    expect((mr as unknown as Record<string, (n: number) => string>)[key](n)).toBe(marathiText);
  });

  // The placeholder test proves only that each value is present, so swapped values would pass it.
  // Full sentences with realistic arguments settle the order: encryptingProgress(2, 5) must put
  // the 5 first in Hindi, Bengali and Marathi.
  test('texts with several values keep them where each language needs them', () => {
    expect(en.backupReady(1, '2.0 MB')).toBe('Backup ready: 1 warranty, 2.0 MB.');
    expect(en.backupReady(4, '2.0 MB')).toBe('Backup ready: 4 warranties, 2.0 MB.');
    expect(hi.encryptingProgress(2, 5)).toBe('5 में से 2 एन्क्रिप्ट हो रहा है…');
    expect(en.reminderBody30('TV', '5 Mar 2024')).toBe('TV: the claim window closes on 5 Mar 2024.');
    expect(hi.reminderBody30('TV', '5 मार्च 2024')).toBe('TV: क्लेम का मौक़ा 5 मार्च 2024 को बंद हो जाएगा।');
    expect(hi.passportNote('5 मार्च 2024')).toBe(
      'मूल बिल से मालिक का ख़रीद रिकॉर्ड। विक्रेता से बिल दिखाने को कहें। 5 मार्च 2024 को बनाया गया।',
    );
    // The argument is itself a catalog text, so the label and the sentence around it are checked
    // as the reader sees them together.
    expect(en.unlockWith(en.capabilityScreenLock)).toBe('Unlock with your screen lock. Locks again after 30 s away.');
    expect(bn.encryptingProgress(2, 5)).toBe('5টির মধ্যে 2টি এনক্রিপ্ট হচ্ছে…');
    expect(mr.encryptingProgress(2, 5)).toBe('5 पैकी 2 एन्क्रिप्ट करत आहोत…');
    expect(bn.reminderBody7('TV', '5 মার্চ 2024')).toBe('TV: 5 মার্চ 2024 তারিখের আগে ফ্রি চেকআপ বুক করুন।');
    expect(mr.reminderBody30('TV', '5 मार्च 2024')).toBe('TV: क्लेम करण्याची मुदत 5 मार्च 2024 रोजी संपेल.');
    expect(bn.unlockWith(bn.capabilityFaceOrFingerprint)).toBe(
      'মুখ বা ফিঙ্গারপ্রিন্ট দিয়ে আনলক করুন। 30 সেকেন্ড বাইরে থাকলে আবার লক হয়ে যায়।',
    );
    expect(mr.addedOnVia('5 मार्च 2024', mr.sourceGallery)).toBe('5 मार्च 2024 रोजी जोडली (गॅलरी)');
  });
});

// Telugu and Tamil nouns and verbs take the plural for every count but 1, 0 included.
describe('Telugu and Tamil counts', () => {
  test.each([
    ['daysLeft', 1, '1 రోజు మిగిలి ఉంది', '1 நாள் மீதம்'],
    ['daysLeft', 0, '0 రోజులు మిగిలి ఉన్నాయి', '0 நாட்கள் மீதம்'],
    ['expiredDaysAgo', 1, '1 రోజు క్రితం గడువు ముగిసింది', '1 நாளுக்கு முன் காலாவதியானது'],
    ['expiredDaysAgo', 5, '5 రోజుల క్రితం గడువు ముగిసింది', '5 நாட்களுக்கு முன் காலாவதியானது'],
    ['yearsLeft', 2, '2 సంవత్సరాలు మిగిలి ఉన్నాయి', '2 ஆண்டுகள் மீதம்'],
    ['badgeDays', 1, '1 రోజు', '1 நாள்'],
    ['badgeDays', 245, '245 రోజులు', '245 நாட்கள்'],
    ['encryptedPhotos', 1, 'ఈ ఫోన్\u200cలో 1 ఎన్\u200cక్రిప్ట్ చేసిన ఫోటో', 'இந்த ஃபோனில் என்க்ரிப்ட் செய்யப்பட்ட 1 ஃபோட்டோ'],
    ['encryptedPhotos', 4, 'ఈ ఫోన్\u200cలో 4 ఎన్\u200cక్రిప్ట్ చేసిన ఫోటోలు', 'இந்த ஃபோனில் என்க்ரிப்ட் செய்யப்பட்ட 4 ஃபோட்டோக்கள்'],
    ['remindersScheduled', 1, 'రాబోయే 1 రిమైండర్ సెట్ అయింది.', 'வரவிருக்கும் 1 நினைவூட்டல் அமைக்கப்பட்டது.'],
    ['remindersScheduled', 3, 'రాబోయే 3 రిమైండర్\u200cలు సెట్ అయ్యాయి.', 'வரவிருக்கும் 3 நினைவூட்டல்கள் அமைக்கப்பட்டன.'],
    ['restoredCount', 2, '2 వారంటీలను పునరుద్ధరించాం.', '2 வாரண்டிகள் மீட்டெடுக்கப்பட்டன.'],
    ['skippedCount', 1, '1 ఇప్పటికే మీ వాల్ట్\u200cలో ఉంది, కాబట్టి దాన్ని వదిలేశాం.', '1 ஏற்கெனவே உங்கள் வால்ட்டில் இருந்ததால் தவிர்க்கப்பட்டது.'],
    ['pagesRead', 3, '3 పేజీలను ఈ ఫోన్\u200cలోనే చదివాం', '3 பக்கங்கள் இந்த ஃபோனிலேயே படிக்கப்பட்டன'],
  ])('%s(%d) reads "%s" / "%s"', (key, n, teluguText, tamilText) => {
    expect((te as unknown as Record<string, (n: number) => string>)[key](n)).toBe(teluguText);
    expect((ta as unknown as Record<string, (n: number) => string>)[key](n)).toBe(tamilText);
  });

  test('values sit where Telugu and Tamil need them', () => {
    expect(te.encryptingProgress(2, 5)).toBe('5లో 2 ఎన్\u200cక్రిప్ట్ అవుతోంది…');
    expect(ta.encryptingProgress(2, 5)).toBe('5\u2011இல் 2 என்க்ரிப்ட் செய்யப்படுகிறது…');
    // Telugu is checked with 1 and Tamil with 4, so between them the singular and the plural of a
    // sentence with two values are covered.
    expect(te.backupReady(1, '2.0 MB')).toBe('బ్యాకప్ సిద్ధం: 1 వారంటీ, 2.0 MB.');
    expect(ta.backupReady(4, '2.0 MB')).toBe('பேக்அப் தயார்: 4 வாரண்டிகள், 2.0 MB.');
    expect(te.reminderBody30('TV', '5 మార్చి 2024')).toBe('TV: క్లెయిమ్ చేసే అవకాశం 5 మార్చి 2024తో ముగుస్తుంది.');
    expect(ta.reminderBody7('TV', '5 மார். 2024')).toBe('TV: 5 மார். 2024\u2011க்கு முன் இலவச செக்-அப்பைப் புக் செய்யுங்கள்.');
    // The capability is a noun phrase ending in a halant or a vowel: a separate postposition fits both.
    expect(te.unlockWith(te.capabilityScreenLock)).toBe(
      'మీ స్క్రీన్ లాక్ ద్వారా అన్\u200cలాక్ చేయండి. 30 సెకన్లు బయట ఉంటే మళ్లీ లాక్ అవుతుంది.',
    );
    expect(ta.addedOnVia('5 மார். 2024', ta.sourceGallery)).toBe('5 மார். 2024 அன்று சேர்க்கப்பட்டது (கேலரி)');
  });

  // After the object ending -ஐ, the dative -க்கு and an infinitive, a following க, ச, த or ப doubles
  // ("பில்லைப் படிக்கிறது"); words that only end in ை (வரை "until", தொகை "amount") do not.
  test('Tamil doubles the hard consonant after an object, a dative or an infinitive', () => {
    // Three alternatives: the object ending, the dative, and the infinitive செய்ய, each followed
    // by a blank and a hard consonant. A correctly doubled text has the extra consonant before the
    // blank, so it does not match. The lookbehind lets through words whose own stem ends in the
    // vowel sign.
    const undoubled = /(?<!வர|தொக|வெள்ள)ை [கசதப]|க்கு [கசதப]|செய்ய [கசதப]/;
    expect(
      Object.entries(ta)
        .flatMap(([key, value]) => texts(value).map((t) => [key, t] as const))
        .filter(([, t]) => undoubled.test(t))
        .map(([key, t]) => `${key}: ${t}`),
    ).toEqual([]);
  });

  // A plain hyphen lets the line break between "Sorvik-" and its ending; the non-breaking one does not.
  test('Tamil case endings after a name or a number hang on a non-breaking hyphen', () => {
    // The closing » is included because string samples end in it: an entry that adds an ending to
    // a value renders as «P0»- plus Tamil letters. The non-breaking hyphen is another character
    // and does not match.
    const breakable = /[A-Za-z0-9»]-[\u0B80-\u0BFF]/;
    expect(
      Object.entries(ta)
        .filter(([, value]) => texts(value).some((t) => breakable.test(t)))
        .map(([key]) => key),
    ).toEqual([]);
    // The pattern above would also accept a name with no hyphen at all, so one real text is
    // checked for the right character.
    expect(ta.bootstrapErrorTitle).toContain('Sorvik\u2011ஆல்');
  });

  // Typed without the non-joiner, "ఫోన్" + "లో" fuses into a conjunct no Telugu phone prints.
  test('Telugu loanwords keep their halant before a Telugu ending', () => {
    // Each listed form ends in a halant, and the final range holds the Telugu consonants, so a
    // match means the two join. A non-joiner or a blank between them breaks the match. Some items
    // are word endings, which lets one cover several longer words. A loanword is checked once its
    // form stands in this list.
    const fused = /(ఫోన్|వాల్ట్|యాప్|లాక్|ఫ్రేజ్|కిట్|స్కాన్|రిమైండర్|ఫిల్టర్|సెట్టింగ్|ఫీల్డ్|మెంట్|బోర్డ్|పోర్ట్|వాయిస్|కోడ్|వర్షన్|ఇమేజ్|లైన్)[\u0C15-\u0C39]/;
    expect(
      Object.entries(te)
        .flatMap(([key, value]) => texts(value).map((t) => [key, t] as const))
        .filter(([, t]) => fused.test(t))
        .map(([key]) => key),
    ).toEqual([]);
  });
});

describe('Hindi reads as a Hindi speaker writes it', () => {
  // Every rendering of every Hindi entry, singulars included, for the banned words below.
  const allHindi = Object.values(hi).flatMap(texts);
  // Splits on blanks, question marks and the danda. Empty pieces have to go: a text ending in a
  // mark leaves one, and as every word starts with an empty string, it would count as a clash in
  // the last test.
  const words = (...t: string[]) =>
    new Set(
      t
        .join(' ')
        .split(/[\s?।]+/)
        .filter(Boolean),
    );

  // The first column is the test's title, so each row states the rule its sentence stands for.
  test.each([
    ['a deleted item takes को, right for every gender', hi.deletedSnack('मिक्सर'), 'मिक्सर को हटा दिया गया'],
    ['restored warranties in the plural', hi.restoredCount(3), '3 वारंटियों को वापस लाया गया।'],
    ['a page position without a slash to read aloud', hi.pageOf(1, 3), '3 में से पेज 1'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('"added by hand" is not followed by a second जोड़ा', () => {
    for (const source of [hi.sourceManual, hi.sourceDocumentScanner, hi.sourceBackup]) {
      // Splitting on the word gives one piece more than its occurrences, so the length less one is
      // the count. The source label and the sentence around it may each bring the word, but not
      // both.
      expect(hi.addedOnVia('5 मार्च 2024', source).split('जोड़ा').length - 1).toBeLessThanOrEqual(1);
    }
  });

  test('one term for lifetime, one word for edit, nuktas where the app writes them', () => {
    for (const text of [hi.badgeLife, hi.lifetime, hi.lifetimeCover, hi.lifetimeWarranty])
      expect(text).toContain('लाइफ़टाइम');
    // The last two alternatives are spelt without the nukta. The forms the catalog uses, such as
    // बाक़ी, have the dot and do not match.
    expect(allHindi.filter((t) => /आजीवन|एडिट|बाकी|मौका/.test(t))).toEqual([]);
  });

  test('deleting a scan and skipping a slide are different words', () => {
    const discarding = words(hi.discard, hi.discardScan, hi.discardScanTitle);
    // The first three characters serve as a rough stem, so inflected forms clash too: हटाएँ in the
    // skip text would be cut to हटा and match any discard word that begins with it. A shorter word
    // is compared whole.
    expect([...words(hi.skip)].filter((w) => [...discarding].some((d) => d.startsWith(w.slice(0, 3))))).toEqual([]);
  });
});
