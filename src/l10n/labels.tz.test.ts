/*
 * Checks label texts, the choice of language and the display of days against fixed wording. The
 * localisations are looked up once and shared by the tests, and the countdown tests also share a
 * stopped clock, from which items get an expiry day a chosen distance away. Tables of rows cover
 * the wording and its thresholds. Other tests sweep whole ranges, comparing each language with
 * English or the app's month names with those of Intl.
 */
import { Temporal } from 'temporal-polyfill';

import { itemFixture } from '../../test/warrantyFixtures';
import { ManualClock } from '../core/utils/clock';
import { productCategoryLabel, productCategoryValues, type WarrantyStatus } from '../domain/entities/warrantyEnums';
import { WarrantyItemX } from '../domain/entities/warrantyItemX';

import {
  AppLocalizationsBn,
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsMr,
  AppLocalizationsTa,
  AppLocalizationsTe,
  appLanguages,
  appLocalizationsDelegate,
  englishLocalizations,
  isHindi,
  lookupAppLocalizations,
  resolveLocalizations,
  systemLanguage,
  type AppLocalizations,
} from './appLocalizations';
import { localizedDay, SorvikLabels } from './labels';

/**
 * English is looked up while the module loads, before any hook has run; the other languages have
 * to wait for beforeAll.
 */
const enL = lookupAppLocalizations('en');
// Looked up once the suite's setup has loaded every language.
let hiL: AppLocalizations, bnL: AppLocalizations, mrL: AppLocalizations, teL: AppLocalizations, taL: AppLocalizations;
// The test.each tables are built before this hook runs, so their rows may hold only plain values.
// The localisations set here can be used inside test bodies but not in a table.
beforeAll(() => {
  hiL = lookupAppLocalizations('hi');
  bnL = lookupAppLocalizations('bn');
  mrL = lookupAppLocalizations('mr');
  teL = lookupAppLocalizations('te');
  taL = lookupAppLocalizations('ta');
});

// Noon UTC is 15 March in every zone the suite runs in, and the New York clock change (8 March)
// lies inside the counted ranges.
const clock = new ManualClock('2026-03-15T12:00:00Z');
/**
 * Must name the same day as the clock above. Expiry days are counted from this date while the
 * label counts from the clock, so moving one alone shifts each expected count.
 */
const today = Temporal.PlainDate.from('2026-03-15');

/**
 * Gives an item expiring d calendar days from today, with a negative d for one already expired.
 * Plain dates have no hours, so a clock change cannot add or drop a day: -1 gives 14 March 2026
 * and 60 gives 14 May 2026.
 */
function itemWithDaysLeft(d: number, warrantyMonths = 12) {
  return itemFixture({ warrantyMonths, expiryDate: today.add({ days: d }) });
}

describe('SorvikLabels.daysLeft', () => {
  // Rows stand on both sides of each change of wording: 59 and 60, 364 and 365, and the same for
  // expired years. Months are rounded by the mean month, so 76 / 30.436875 = 2.497 reads 2 while
  // 77 gives 2.53 and reads 3. Years are cut, not rounded: 729 / 365 = 1.997 still reads 1.
  test.each([
    [-1, 'Expired yesterday', 'कल समाप्त हुई'],
    [-2, 'Expired 2 days ago', '2 दिन पहले समाप्त'],
    [-364, 'Expired 364 days ago', '364 दिन पहले समाप्त'],
    [-365, 'Expired 1 year ago', '1 साल पहले समाप्त'],
    [-729, 'Expired 1 year ago', '1 साल पहले समाप्त'],
    [-730, 'Expired 2 years ago', '2 साल पहले समाप्त'],
    [0, 'Expires today', 'आज समाप्त'],
    [1, '1 day left', '1 दिन बाक़ी'],
    [7, '7 days left', '7 दिन बाक़ी'],
    [59, '59 days left', '59 दिन बाक़ी'],
    [60, '2 months left', '2 महीने बाक़ी'],
    [76, '2 months left', '2 महीने बाक़ी'],
    [77, '3 months left', '3 महीने बाक़ी'],
    [350, '11 months left', '11 महीने बाक़ी'],
    [351, '12 months left', '12 महीने बाक़ी'],
    [364, '12 months left', '12 महीने बाक़ी'],
    [365, '1 year left', '1 साल बाक़ी'],
    [729, '1 year left', '1 साल बाक़ी'],
    [730, '2 years left', '2 साल बाक़ी'],
  ])('%d days left reads "%s" / "%s"', (d, english, hindi) => {
    const item = itemWithDaysLeft(d);
    expect(SorvikLabels.daysLeft(enL, item, clock)).toBe(english);
    expect(SorvikLabels.daysLeft(hiL, item, clock)).toBe(hindi);
    // The count handed over directly must read the same as the one worked out from the item and
    // the clock. The lifetime flag is passed because this entry has no item to read it from.
    expect(SorvikLabels.daysLeftFor(enL, d, false)).toBe(english);
  });

  // Marathi has separate forms for one year and several, which the rows for 365 and 730 days pin
  // on both sides of today. Bengali keeps one form.
  test.each([
    [-1, 'গতকাল মেয়াদ শেষ', 'काल मुदत संपली'],
    [-2, '2 দিন আগে মেয়াদ শেষ', '2 दिवसांपूर्वी मुदत संपली'],
    [-364, '364 দিন আগে মেয়াদ শেষ', '364 दिवसांपूर्वी मुदत संपली'],
    [-365, '1 বছর আগে মেয়াদ শেষ', '1 वर्षापूर्वी मुदत संपली'],
    [-729, '1 বছর আগে মেয়াদ শেষ', '1 वर्षापूर्वी मुदत संपली'],
    [-730, '2 বছর আগে মেয়াদ শেষ', '2 वर्षांपूर्वी मुदत संपली'],
    [0, 'আজ মেয়াদ শেষ', 'आज मुदत संपते'],
    [1, '1 দিন বাকি', '1 दिवस बाकी'],
    [59, '59 দিন বাকি', '59 दिवस बाकी'],
    [60, '2 মাস বাকি', '2 महिने बाकी'],
    [77, '3 মাস বাকি', '3 महिने बाकी'],
    [364, '12 মাস বাকি', '12 महिने बाकी'],
    [365, '1 বছর বাকি', '1 वर्ष बाकी'],
    [730, '2 বছর বাকি', '2 वर्षे बाकी'],
  ])('%d days left reads "%s" in Bengali and "%s" in Marathi', (d, bengali, marathi) => {
    const item = itemWithDaysLeft(d);
    expect(SorvikLabels.daysLeft(bnL, item, clock)).toBe(bengali);
    expect(SorvikLabels.daysLeft(mrL, item, clock)).toBe(marathi);
  });

  // A negative warrantyMonths marks a lifetime warranty, and the label returns before it looks at
  // the expiry day. Without that early return these days would read as two years expired,
  // yesterday, today and 45 days left.
  test('a lifetime warranty reads as lifetime cover whatever its expiry day', () => {
    for (const d of [-1000, -1, 0, 45]) {
      const item = itemWithDaysLeft(d, -1);
      expect(SorvikLabels.daysLeft(enL, item, clock)).toBe('Lifetime cover');
      expect(SorvikLabels.daysLeft(hiL, item, clock)).toBe('लाइफ़टाइम कवर');
      expect(SorvikLabels.daysLeft(bnL, item, clock)).toBe('লাইফটাইম কভার');
      expect(SorvikLabels.daysLeft(mrL, item, clock)).toBe('लाइफटाइम कव्हर');
    }
  });

  // Every count the countdown can show, in every language: digits are Western and the count is
  // placed once (a fault here would show "3 মাস" for 2 or a missing number).
  test.each(appLanguages.map((l) => l.code))('%s writes every countdown with the count in Western digits', (code) => {
    const l10n = lookupAppLocalizations(code);
    // The range runs past 730 on both sides, so it takes in day, month and year texts, including
    // the step from one year to two.
    for (let d = -800; d <= 800; d++) {
      const text = SorvikLabels.daysLeftFor(l10n, d, false);
      const english = SorvikLabels.daysLeftFor(enL, d, false);
      // English serves as the reference: each language must show the same runs of digits. In
      // JavaScript \d matches only 0 to 9, so a count in Bengali or Devanagari digits would fail.
      // Texts without a number, such as those for -1 and 0, give null on both sides. The day is
      // part of the compared pair so that a failure names it.
      expect([d, text.match(/\d+/g)]).toEqual([d, english.match(/\d+/g)]);
    }
  });

  test('month counts run from 2 to 12 and never go down as the days grow', () => {
    // The non-null assertion relies on the text starting with its count, which holds for the month
    // texts between 60 and 364 days in English.
    const months = (d: number) => Number(/^\d+/.exec(SorvikLabels.daysLeftFor(enL, d, false))![0]);
    // Both ends are included, hence the + 1: 305 counts, with index i standing for day 60 + i.
    const counts = Array.from({ length: 364 - 60 + 1 }, (_, i) => months(60 + i));
    expect(Math.min(...counts)).toBe(2);
    expect(Math.max(...counts)).toBe(12);
    // The first count has nothing before it and passes by its index. Equal neighbours are allowed
    // because about thirty days in a row share one count.
    expect(counts.every((c, i) => i === 0 || c >= counts[i - 1])).toBe(true);
  });
});

describe('SorvikLabels other labels', () => {
  // Any negative length means lifetime, so -12 must not read as a number of years although it
  // divides by 12. Years appear only for whole multiples of 12: 24 / 12 reads 2 years, while 18
  // stays in months.
  test.each([
    [-1, 'Lifetime', 'लाइफ़टाइम'],
    [-12, 'Lifetime', 'लाइफ़टाइम'],
    [0, 'No warranty', 'कोई वारंटी नहीं'],
    [1, '1 month', '1 महीना'],
    [6, '6 months', '6 महीने'],
    [12, '1 year', '1 साल'],
    [18, '18 months', '18 महीने'],
    [24, '2 years', '2 साल'],
    [36, '3 years', '3 साल'],
  ])('warranty of %d months reads "%s" / "%s"', (months, english, hindi) => {
    expect(SorvikLabels.warranty(enL, months)).toBe(english);
    expect(SorvikLabels.warranty(hiL, months)).toBe(hindi);
  });

  // The pairs 1 and 6, then 12 and 24, pin the Marathi singular and plural of month and year.
  test.each([
    [-1, 'লাইফটাইম', 'लाइफटाइम'],
    [0, 'কোনো ওয়ারেন্টি নেই', 'वॉरंटी नाही'],
    [1, '1 মাস', '1 महिना'],
    [6, '6 মাস', '6 महिने'],
    [12, '1 বছর', '1 वर्ष'],
    [18, '18 মাস', '18 महिने'],
    [24, '2 বছর', '2 वर्षे'],
  ])('warranty of %d months reads "%s" in Bengali and "%s" in Marathi', (months, bengali, marathi) => {
    expect(SorvikLabels.warranty(bnL, months)).toBe(bengali);
    expect(SorvikLabels.warranty(mrL, months)).toBe(marathi);
  });

  // The type arguments keep the first column a WarrantyStatus; inferred as plain string, it would
  // not be accepted by status(). The 7 in the finalDays text is fixed wording, since status()
  // receives no day count.
  test.each<[WarrantyStatus, string, string]>([
    ['active', 'Active', 'सक्रिय'],
    ['expiringSoon', 'Expiring soon', 'जल्द समाप्त'],
    ['finalDays', 'Final 7 days', 'आख़िरी 7 दिन'],
    ['expired', 'Expired', 'समाप्त'],
  ])('status %s reads "%s" / "%s"', (status, english, hindi) => {
    expect(SorvikLabels.status(enL, status)).toBe(english);
    expect(SorvikLabels.status(hiL, status)).toBe(hindi);
  });

  test.each<[WarrantyStatus, string, string]>([
    ['active', 'সক্রিয়', 'सक्रिय'],
    ['expiringSoon', 'শীঘ্রই শেষ', 'लवकरच संपणार'],
    ['finalDays', 'শেষ 7 দিন', 'शेवटचे 7 दिवस'],
    ['expired', 'মেয়াদ শেষ', 'मुदत संपली'],
  ])('status %s reads "%s" in Bengali and "%s" in Marathi', (status, bengali, marathi) => {
    expect(SorvikLabels.status(bnL, status)).toBe(bengali);
    expect(SorvikLabels.status(mrL, status)).toBe(marathi);
  });

  test('category names: English equals each member label; Hindi as listed', () => {
    // English names also exist as labels in the domain code, so the two sources are compared with
    // each other instead of with a third list here.
    expect(productCategoryValues.map((c) => SorvikLabels.category(enL, c))).toEqual(
      productCategoryValues.map((c) => productCategoryLabel[c]),
    );
    // This list and the two after it follow the order of productCategoryValues, so adding or
    // moving a category means changing all three.
    expect(productCategoryValues.map((c) => SorvikLabels.category(hiL, c))).toEqual([
      'मोबाइल और गैजेट',
      'घरेलू उपकरण',
      'जूते और कपड़े',
      'घड़ियाँ',
      'वाहन और टायर',
      'आभूषण और सोना',
      'फ़र्नीचर',
      'औज़ार और उपकरण',
      'अन्य',
    ]);
    expect(productCategoryValues.map((c) => SorvikLabels.category(bnL, c))).toEqual([
      'মোবাইল ও গ্যাজেট',
      'ঘরের যন্ত্রপাতি',
      'জুতো ও জামাকাপড়',
      'ঘড়ি',
      'গাড়ি ও টায়ার',
      'গয়না ও সোনা',
      'আসবাবপত্র',
      'টুলস ও সরঞ্জাম',
      'অন্যান্য',
    ]);
    expect(productCategoryValues.map((c) => SorvikLabels.category(mrL, c))).toEqual([
      'मोबाइल आणि गॅजेट्स',
      'घरगुती उपकरणे',
      'पादत्राणे आणि कपडे',
      'घड्याळे',
      'वाहने आणि टायर',
      'दागिने आणि सोने',
      'फर्निचर',
      'अवजारे आणि साधने',
      'इतर',
    ]);
  });

  // Names are matched with their letter case, so "Camera" gives null although "camera" is known.
  // Callers have to handle null, as there is no fallback phrase.
  test.each([
    ['documentScanner', 'document scan', 'दस्तावेज़ स्कैन'],
    ['camera', 'camera', 'कैमरा'],
    ['gallery', 'gallery import', 'गैलरी'],
    ['manual', 'manual entry', 'हाथ से जोड़ा'],
    ['backup', 'backup restore', 'बैकअप'],
    ['Camera', null, null],
    ['', null, null],
    [null, null, null],
  ])('source %p reads %p / %p', (source, english, hindi) => {
    expect(SorvikLabels.source(enL, source)).toBe(english);
    expect(SorvikLabels.source(hiL, source)).toBe(hindi);
  });

  test.each([
    ['documentScanner', 'ডকুমেন্ট স্ক্যান', 'डॉक्युमेंट स्कॅन'],
    ['camera', 'ক্যামেরা', 'कॅमेरा'],
    ['gallery', 'গ্যালারি', 'गॅलरी'],
    ['manual', 'নিজে লিখে', 'स्वतः भरून'],
    ['backup', 'ব্যাকআপ', 'बॅकअप'],
    ['Camera', null, null],
  ])('source %p reads %p in Bengali and %p in Marathi', (source, bengali, marathi) => {
    expect(SorvikLabels.source(bnL, source)).toBe(bengali);
    expect(SorvikLabels.source(mrL, source)).toBe(marathi);
  });
});

describe('English labels on the record', () => {
  // The last row has 400 days left but a negative length: both labels must go by the length and
  // ignore the days.
  test.each([
    [45, 12, '45 days left', '1 year'],
    [-2, 18, 'Expired 2 days ago', '18 months'],
    [400, -1, 'Lifetime cover', 'Lifetime'],
  ])('%d days left, %d months read "%s", "%s" in English', (d, months, daysText, warrantyText) => {
    const item = itemWithDaysLeft(d, months);
    // These helpers take no localisation and answer in English. Only the days left need the clock;
    // the warranty length does not depend on today.
    expect(WarrantyItemX.daysLeftLabel(item, clock)).toBe(daysText);
    expect(WarrantyItemX.warrantyLabel(item)).toBe(warrantyText);
  });
});

describe('choosing the localisation', () => {
  // A stored language wins over the device, while "system" and null follow it. A device language
  // the app lacks, such as kn-IN, ends in English, and so does a device that reports none.
  test.each([
    ['system', 'hi-IN', 'hi'],
    ['system', 'hi', 'hi'],
    ['system', 'kn-IN', 'en'],
    ['system', 'en-GB', 'en'],
    ['system', null, 'en'],
    [null, 'hi_IN', 'hi'],
    ['en', 'hi-IN', 'en'],
    ['hi', 'ta-IN', 'hi'],
  ])('setting %p on a device in %p gives %s', (setting, device, expected) => {
    const l10n = resolveLocalizations(setting, device);
    expect(l10n.localeName).toBe(expected);
    expect(isHindi(l10n)).toBe(expected === 'hi');
    // Two classes are enough because the rows expect only hi or en.
    expect(l10n).toBeInstanceOf(expected === 'hi' ? AppLocalizationsHi : AppLocalizationsEn);
  });

  test('lookup takes the canonical language and gives a new object each time', () => {
    expect(lookupAppLocalizations('hi-IN').localeName).toBe('hi');
    // A locale may also be given as an object; its language code is lowercased and the country
    // does not affect the result.
    expect(lookupAppLocalizations({ languageCode: 'EN', countryCode: 'us' }).localeName).toBe('en');
    // toBe compares identity, so code that needs a stable reference must keep the object it got
    // instead of looking it up again.
    expect(lookupAppLocalizations('hi')).not.toBe(lookupAppLocalizations('hi'));
    expect(englishLocalizations.localeName).toBe('en');
    expect(englishLocalizations.addWarranty).toBe('Add warranty');
  });

  test('an unsupported language fails with the generator’s error text', () => {
    // Unlike resolveLocalizations, the lookup does not fall back to English, so callers must
    // settle on a supported language first. The message writes the locale with an underscore even
    // when it came with a hyphen.
    expect(() => lookupAppLocalizations('kn-IN')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "kn_IN". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.',
    );
    // toThrow with a string looks for a part of the message, so the fragment is enough here.
    expect(() => lookupAppLocalizations('fr')).toThrow('unsupported locale "fr"');
  });

  // The device side may be a list or a single tag. A list is walked in order: kn-IN is skipped and
  // mr-IN taken before hi-IN is reached. A supported stored language needs no device list at all,
  // as the rows with an empty one show.
  test.each([
    ['system', ['kn-IN', 'mr-IN', 'hi-IN'], 'mr', AppLocalizationsMr],
    ['system', ['ta-IN', 'te-IN', 'hi-IN'], 'ta', AppLocalizationsTa],
    ['system', ['te-IN', 'ta-IN', 'en-IN'], 'te', AppLocalizationsTe],
    ['system', ['kn-IN', 'ta_LK'], 'ta', AppLocalizationsTa],
    ['system', 'te', 'te', AppLocalizationsTe],
    ['te', ['hi-IN'], 'te', AppLocalizationsTe],
    ['ta', [], 'ta', AppLocalizationsTa],
    ['system', ['bn-BD', 'en-GB'], 'bn', AppLocalizationsBn],
    ['system', ['en-US', 'hi-IN'], 'en', AppLocalizationsEn],
    ['system', ['fr-FR', 'de', 'kn'], 'en', AppLocalizationsEn],
    ['system', [], 'en', AppLocalizationsEn],
    ['system', ['', 'hi'], 'hi', AppLocalizationsHi],
    [null, ['mr_IN'], 'mr', AppLocalizationsMr],
    ['bn', ['hi-IN'], 'bn', AppLocalizationsBn],
    ['mr', [], 'mr', AppLocalizationsMr],
    // A stored code the app does not know (a later version's language, a damaged entry) reads as "system".
    ['fr', ['hi-IN'], 'hi', AppLocalizationsHi],
    ['kn', ['bn-IN', 'en'], 'bn', AppLocalizationsBn],
    ['kn', ['ta-IN', 'bn-IN'], 'ta', AppLocalizationsTa],
    ['', ['mr'], 'mr', AppLocalizationsMr],
  ])('setting %p on a device preferring %p gives %s', (setting, device, expected, variant) => {
    const l10n = resolveLocalizations(setting, device);
    expect(l10n.localeName).toBe(expected);
    // An instance check would also accept a subclass, so the locale name is compared as well.
    expect(l10n).toBeInstanceOf(variant);
    expect(isHindi(l10n)).toBe(expected === 'hi');
  });

  // Order decides, not closeness to the first choice: in kn, en-IN, hi the answer is English
  // because it comes before Hindi.
  test.each<[string[], string]>([
    [['kn-IN', 'hi-IN'], 'hi'],
    [['kn', 'en-IN', 'hi'], 'en'],
    [['hi_IN', 'en'], 'hi'],
    [['HI'], 'hi'],
    [['kn', 'bn', 'mr'], 'bn'],
    [['kn', 'ml'], 'en'],
    [['ta-IN', 'hi-IN'], 'ta'],
    [['te', 'ta'], 'te'],
    [[], 'en'],
    [['iw', 'hi'], 'hi'], // an old code is read as today's ("he"), which the app does not have
  ])('the phone’s languages %j give %s', (locales, language) => {
    expect(systemLanguage(locales)).toBe(language);
    // The same list goes through the full resolution too, so the "system" setting cannot drift
    // from systemLanguage.
    expect(resolveLocalizations('system', locales).localeName).toBe(language);
  });

  test('system takes the first preferred language the app has, in the phone’s order', () => {
    // Swapping ta and te between this list and the next swaps the answer, which shows that the app
    // has no ranking of its own among its languages.
    expect(systemLanguage(['ta-IN', 'te-IN', 'bn-IN', 'hi-IN'])).toBe('ta');
    expect(systemLanguage(['te-IN', 'ta-IN', 'bn-IN', 'hi-IN'])).toBe('te');
    expect(systemLanguage(['kn-IN', 'ml-IN', 'bn-IN', 'hi-IN'])).toBe('bn');
    expect(systemLanguage(['hi-IN', 'bn-IN'])).toBe('hi');
    // A single tag is accepted in place of a list, and null gives English just as an empty list
    // does.
    expect(systemLanguage('mr-IN')).toBe('mr');
    expect(systemLanguage(null)).toBe('en');
  });

  test('the delegate supports the app’s languages, loads at once and never reloads', async () => {
    // isSupported is handed to map without its object, so it has to work without `this` and must
    // not be disturbed by the index and array that map passes along.
    expect(['en', 'hi-IN', 'en_US', 'kn', 'iw'].map(appLocalizationsDelegate.isSupported)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(['bn-IN', 'bn_BD', 'mr', 'kn-IN'].map(appLocalizationsDelegate.isSupported)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(['te-IN', 'ta_IN', 'ta-LK', 'te'].every(appLocalizationsDelegate.isSupported)).toBe(true);
    // The await matters: without it the test could end before the promise settles and a failed
    // load would go unnoticed.
    await expect(appLocalizationsDelegate.load('ta-IN')).resolves.toBeInstanceOf(AppLocalizationsTa);
    await expect(appLocalizationsDelegate.load('mr-IN')).resolves.toBeInstanceOf(AppLocalizationsMr);
    await expect(appLocalizationsDelegate.load('hi-IN')).resolves.toBeInstanceOf(AppLocalizationsHi);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('display days in the app language', () => {
  test('5 March 2024 reads 5 Mar 2024 in English and 5 मार्च 2024 in Hindi', () => {
    // A plain date has no time or zone, so the text is the same in every zone the suite runs in.
    const day = Temporal.PlainDate.from('2024-03-05');
    expect(localizedDay(enL, day)).toBe('5 Mar 2024');
    expect(localizedDay(hiL, day)).toBe('5 मार्च 2024');
    expect(localizedDay(bnL, day)).toBe('5 মার্চ 2024');
    expect(localizedDay(mrL, day)).toBe('5 मार्च 2024');
    // March is written in full in Marathi, so a second month is needed to show a shortened name.
    expect(localizedDay(mrL, Temporal.PlainDate.from('2024-11-30'))).toBe('30 नोव्हें 2024');
    expect(localizedDay(teL, day)).toBe('5 మార్చి 2024');
    // The Tamil short name carries its own full stop, which stays in front of the year.
    expect(localizedDay(taL, day)).toBe('5 மார். 2024');
  });

  // The month names are fixed in the app; this pins them to the engine's CLDR data (Node's ICU here;
  // Chromium gives the same, and Hermes on Android reads the same CLDR names from the system ICU).
  // Bengali and Marathi follow their Indian locales; plain "bn" (Bangladesh) names the last months differently.
  test.each([
    ['en', 'en-US'],
    ['hi', 'hi-IN'],
    ['bn', 'bn-IN'],
    ['mr', 'mr-IN'],
    ['te', 'te-IN'],
    ['ta', 'ta-IN'],
  ])('every month in %s matches Intl short month names of %s', (language, intlLocale) => {
    const l10n = lookupAppLocalizations(language);
    // Formatting in UTC matches the Date.UTC instants below, so the zone of the machine plays no
    // part.
    const intl = new Intl.DateTimeFormat(intlLocale, { month: 'short', timeZone: 'UTC' });
    for (let month = 1; month <= 12; month++) {
      const day = Temporal.PlainDate.from({ year: 2024, month, day: 5 });
      // Temporal counts months from 1 and Date.UTC from 0, hence month - 1: March is 3 for the
      // first and 2 for the second. Only the month name comes from Intl; the day, the year and
      // their order are written out here.
      expect(localizedDay(l10n, day)).toBe(`5 ${intl.format(Date.UTC(2024, month - 1, 5))} 2024`);
    }
  });
});
