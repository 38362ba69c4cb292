// Telugu and Tamil labels: the tables, and the unit words pinned to the engine's ICU data.
import { Temporal } from 'temporal-polyfill';

import { itemFixture } from '../../test/warrantyFixtures';
import { ManualClock } from '../core/utils/clock';
import { productCategoryValues, type WarrantyStatus } from '../domain/entities/warrantyEnums';

import { lookupAppLocalizations, type AppLocalizations } from './appLocalizations';
import { SorvikLabels } from './labels';

// Looked up once the suite's setup has loaded every language.
let teL: AppLocalizations, taL: AppLocalizations;
// Hooks run after the describe bodies have been collected, so teL and taL are still unset while
// the tables below are built. Only test bodies may read them, which is why the tables hold plain
// strings. The look-up is synchronous and throws for a language whose texts are not loaded.
beforeAll(() => {
  teL = lookupAppLocalizations('te');
  taL = lookupAppLocalizations('ta');
});

// Noon UTC is 15 March in every zone the suite runs in.
const clock = new ManualClock('2026-03-15T12:00:00Z');
/**
 * Has to be the same day as the clock above, since expiry days are counted from here and the
 * labels are worked out from the clock.
 */
const today = Temporal.PlainDate.from('2026-03-15');

/**
 * Puts the expiry d calendar days from today; a negative d lands in the past. With d = 60 the
 * expiry is 2026-05-14, with d = -1 it is 2026-03-14. The warranty length is not matched to that
 * date, and -1 months marks a lifetime warranty.
 */
function itemWithDaysLeft(d: number, warrantyMonths = 12) {
  return itemFixture({ warrantyMonths, expiryDate: today.add({ days: d }) });
}

describe('Telugu and Tamil days left', () => {
  // The rows sit on both sides of each change of unit. Ahead of expiry, 59 is still days, 60
  // becomes 2 months, 364 is 12 months and 365 is 1 year. After expiry there is no month step:
  // -364 stays in days and -365 turns into 1 year. Yesterday and today have wording without a
  // number.
  test.each([
    [-1, 'నిన్న గడువు ముగిసింది', 'நேற்று காலாவதியானது'],
    [-2, '2 రోజుల క్రితం గడువు ముగిసింది', '2 நாட்களுக்கு முன் காலாவதியானது'],
    [-364, '364 రోజుల క్రితం గడువు ముగిసింది', '364 நாட்களுக்கு முன் காலாவதியானது'],
    [-365, '1 సంవత్సరం క్రితం గడువు ముగిసింది', '1 ஆண்டுக்கு முன் காலாவதியானது'],
    [-730, '2 సంవత్సరాల క్రితం గడువు ముగిసింది', '2 ஆண்டுகளுக்கு முன் காலாவதியானது'],
    [0, 'ఈరోజు గడువు ముగుస్తుంది', 'இன்று காலாவதியாகிறது'],
    [1, '1 రోజు మిగిలి ఉంది', '1 நாள் மீதம்'],
    [59, '59 రోజులు మిగిలి ఉన్నాయి', '59 நாட்கள் மீதம்'],
    [60, '2 నెలలు మిగిలి ఉన్నాయి', '2 மாதங்கள் மீதம்'],
    [364, '12 నెలలు మిగిలి ఉన్నాయి', '12 மாதங்கள் மீதம்'],
    [365, '1 సంవత్సరం మిగిలి ఉంది', '1 ஆண்டு மீதம்'],
    [730, '2 సంవత్సరాలు మిగిలి ఉన్నాయి', '2 ஆண்டுகள் மீதம்'],
  ])('%d days left reads "%s" in Telugu and "%s" in Tamil', (d, telugu, tamil) => {
    const item = itemWithDaysLeft(d);
    expect(SorvikLabels.daysLeft(teL, item, clock)).toBe(telugu);
    expect(SorvikLabels.daysLeft(taL, item, clock)).toBe(tamil);
  });

  // The unit words are the engine's own (CLDR "N days", "N months", "N years", long form, Western
  // digits): a wrong plural or case ending here shows up as a mismatch.
  test.each(['te', 'ta'] as const)('%s counts days, months and years with the ICU unit names', (code) => {
    const l10n = lookupAppLocalizations(code);
    // The nu-latn extension fixes Western digits, so the comparison does not hang on the locale's
    // default numbering.
    const unit = (name: string, n: number) =>
      new Intl.NumberFormat(`${code}-IN-u-nu-latn`, { style: 'unit', unit: name, unitDisplay: 'long' }).format(n);
    // Stops at 59 because 60 days already reads in months. The space after the unit matters: the
    // Telugu singular for day is the beginning of its plural, so without it a plural after 1 would
    // still match.
    for (const n of [1, 2, 5, 11, 59])
      expect(SorvikLabels.daysLeftFor(l10n, n, false)).toMatch(new RegExp(`^${unit('day', n)} `));
    // The two count texts are the bare number and unit, so they must equal the ICU text in full,
    // while yearsLeft goes on with more words and is matched at its start only.
    for (const n of [1, 2, 5, 12]) {
      expect(l10n.monthsCount(n)).toBe(unit('month', n));
      expect(l10n.yearsCount(n)).toBe(unit('year', n));
      expect(l10n.yearsLeft(n)).toMatch(new RegExp(`^${unit('year', n)} `));
    }
    expect(SorvikLabels.daysLeftFor(l10n, 60, false)).toMatch(new RegExp(`^${unit('month', 2)} `));
    // 24 months divides into whole years and reads as 2 years; 18 does not and stays in months.
    expect(SorvikLabels.warranty(l10n, 24)).toBe(unit('year', 2));
    expect(SorvikLabels.warranty(l10n, 18)).toBe(unit('month', 18));
  });

  test('a lifetime warranty reads as lifetime cover whatever its expiry day', () => {
    // Covers long past, yesterday, today and ahead. For a dated warranty, -1000 would read as
    // years ago and 45 as days left.
    for (const d of [-1000, -1, 0, 45]) {
      const item = itemWithDaysLeft(d, -1);
      expect(SorvikLabels.daysLeft(teL, item, clock)).toBe('లైఫ్\u200cటైమ్ కవర్');
      expect(SorvikLabels.daysLeft(taL, item, clock)).toBe('வாழ்நாள் கவரேஜ்');
    }
  });
});

describe('Telugu and Tamil other labels', () => {
  test.each([
    [-1, 'లైఫ్\u200cటైమ్', 'வாழ்நாள்'],
    [0, 'వారంటీ లేదు', 'வாரண்டி இல்லை'],
    [1, '1 నెల', '1 மாதம்'],
    [6, '6 నెలలు', '6 மாதங்கள்'],
    [12, '1 సంవత్సరం', '1 ஆண்டு'],
    [36, '3 సంవత్సరాలు', '3 ஆண்டுகள்'],
  ])('warranty of %d months reads "%s" in Telugu and "%s" in Tamil', (months, telugu, tamil) => {
    expect(SorvikLabels.warranty(teL, months)).toBe(telugu);
    expect(SorvikLabels.warranty(taL, months)).toBe(tamil);
  });

  test.each<[WarrantyStatus, string, string]>([
    ['active', 'యాక్టివ్', 'செயலில்'],
    ['expiringSoon', 'త్వరలో ముగుస్తుంది', 'விரைவில் முடிகிறது'],
    ['finalDays', 'చివరి 7 రోజులు', 'கடைசி 7 நாட்கள்'],
    ['expired', 'గడువు ముగిసింది', 'காலாவதி'],
  ])('status %s reads "%s" in Telugu and "%s" in Tamil', (status, telugu, tamil) => {
    // The finalDays text has the 7 written into it and no count is passed in, so a different
    // length of that window needs new texts in both languages.
    expect(SorvikLabels.status(teL, status)).toBe(telugu);
    expect(SorvikLabels.status(taL, status)).toBe(tamil);
  });

  test('category names', () => {
    // The names are compared in the order of productCategoryValues, so adding, removing or moving
    // a category fails here until both lists follow.
    expect(productCategoryValues.map((c) => SorvikLabels.category(teL, c))).toEqual([
      'మొబైల్ & గ్యాడ్జెట్\u200cలు',
      'గృహోపకరణాలు',
      'చెప్పులు & దుస్తులు',
      'వాచ్\u200cలు',
      'వాహనాలు & టైర్లు',
      'నగలు & బంగారం',
      'ఫర్నిచర్',
      'పనిముట్లు & పరికరాలు',
      'ఇతరం',
    ]);
    expect(productCategoryValues.map((c) => SorvikLabels.category(taL, c))).toEqual([
      'மொபைல் & கேஜெட்கள்',
      'வீட்டு உபயோகப் பொருட்கள்',
      'காலணி & ஆடைகள்',
      'வாட்சுகள்',
      'வாகனங்கள் & டயர்கள்',
      'நகைகள் & தங்கம்',
      'ஃபர்னிச்சர்',
      'கருவிகள் & உபகரணங்கள்',
      'மற்றவை',
    ]);
  });

  test.each([
    ['documentScanner', 'డాక్యుమెంట్ స్కాన్', 'ஆவண ஸ்கேன்'],
    ['camera', 'కెమెరా', 'கேமரா'],
    ['gallery', 'గ్యాలరీ', 'கேலரி'],
    ['manual', 'స్వయంగా నమోదు', 'கைமுறையாக உள்ளிட்டது'],
    ['backup', 'బ్యాకప్', 'பேக்அப்'],
    ['Camera', null, null],
  ])('source %p reads %p in Telugu and %p in Tamil', (source, telugu, tamil) => {
    // The match is case-sensitive: camera has a label, while Camera gives null rather than the raw
    // value.
    expect(SorvikLabels.source(teL, source)).toBe(telugu);
    expect(SorvikLabels.source(taL, source)).toBe(tamil);
  });
});
