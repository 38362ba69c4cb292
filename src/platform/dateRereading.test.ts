/*
 * Checks the rules that repair a receipt's date when text recognition misread it. A line that
 * looks like a date is read several times; the first reading stands unless two others agree on
 * another date, and reading can stop once no further result could change that. A kept reading then
 * replaces its line in the page text. As a second witness, a bill number that opens with a date
 * can correct a doubtful one. Where a rule needs dates, the tests pass in a simple parser of their
 * own, so a failure points at the rule and not at date parsing.
 */
import {
  dateOfBillNumber,
  dateReadingSettled,
  looksLikeDateLine,
  oneDigitApart,
  pickDateReading,
  setRightByBillNumber,
  withDateRewritten,
  withLinesReplaced,
  type LineReading,
} from './dateRereading';

// Readings here carry their date in ISO form, so the rule is tested apart from the parser.
const dateOf = (text: string) => /\d{4}-\d{2}-\d{2}/.exec(text)?.[0];
const read = (text: string, confidence: number): LineReading => ({ text, confidence });
// Day first, as on the receipts the bill number rule was measured on.
const slashDateOf = (text: string) => {
  // Turns 06/03/2016 into 2016-03-06. A damaged GE/03/2016 has no two digits in front and gives
  // undefined, which the cases below use as a reading without a date.
  const m = /(\d\d)\/(\d\d)\/(\d{4})/.exec(text);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
};

// Damaged dates such as 3B/D3/2018 or the year 2618 must pass, since those are the lines that gain
// from another reading. Phone numbers with dashes, amounts and a column heading that merely holds
// the word Date must not.
describe('lines worth reading again for their date', () => {
  test.each([
    ['Salesperson; Date: 16/03/2018', true],
    ['14 Mar 2618 18:40', true],
    ['Date T 3B/D3/2018 4 8:13 PH', true],
    ['RECEIPT C800018751 DATE: 20/0320', true],
    ['Mar 14, 2018', true],
    ['14-03-18 21:49 SHO3', true],
    ['TOTAL 13.80', false],
    ['TEL 107-386 7524 FAX: 07-386 3793', false],
    ['Invoice # : OR18031402160311', false],
    ['Date Time Num OPT', false],
  ])('%s: %s', (line, expected) => {
    expect(looksLikeDateLine(line)).toBe(expected);
  });
});

describe('choosing between readings of a date line', () => {
  // `kept` is an index into `readings`, where the first entry is the original reading and the rest
  // are enlarged ones. The letters a and b tell apart readings of the same date: of two that
  // agree, the more confident is kept, 94 over 80 in the second case and 83 over 70 in the third.
  test.each([
    {
      name: 'a reading that agrees with the first keeps the first, however confident the other',
      readings: [read('Date 2018-03-16', 60), read('Date: 2018-03-16', 95)],
      kept: 0,
    },
    {
      name: 'two enlarged readings that agree replace a first that gives no date',
      readings: [read('14 Mar 2618', 87), read('2018-03-14 a', 80), read('2018-03-14 b', 94)],
      kept: 2,
    },
    {
      name: 'two enlarged readings that agree replace a first with another date',
      readings: [read('2018-03-16', 91), read('2018-03-15 a', 83), read('2018-03-15 b', 70)],
      kept: 1,
    },
    {
      name: 'one enlarged reading alone never outvotes the first, even when more confident',
      readings: [read('2018-03-29', 66), read('2015-03-29', 83), read('no date', 84)],
      kept: 0,
    },
    {
      name: 'three different dates keep the first',
      readings: [read('2018-03-09', 86), read('2016-03-09', 49), read('2018-08-09', 62)],
      kept: 0,
    },
    {
      name: 'an enlarged date alone does not fill a first that gives none',
      readings: [read('DATE: 20/0320', 45), read('2018-03-20', 58), read('nothing', 65)],
      kept: 0,
    },
    {
      name: 'a first with no second reading stands',
      readings: [read('2018-03-09', 10)],
      kept: 0,
    },
  ])('$name', ({ readings, kept }) => {
    // `toBe` compares identity: the very reading passed in must come back, not a copy.
    expect(pickDateReading(readings, dateOf)).toBe(readings[kept]);
  });

  test('a line needs at least one reading', () => {
    // With no first reading there is nothing to fall back on, so an empty list is an error and not
    // an undefined result.
    expect(() => pickDateReading([], dateOf)).toThrow();
  });
});

describe('when another reading can still change the choice', () => {
  // Replacing the first reading takes two that agree. With no date so far and one reading left, at
  // most one date can turn up, so the matter is settled; with two left they could still agree.
  // When two dates differ, a third reading could side with the second and outvote the first.
  test.each([
    { name: 'two readings agree', readings: ['2018-03-16', '2018-03-16'], remaining: 1, settled: true },
    { name: 'the first and one more differ', readings: ['2018-03-16', '2018-03-15'], remaining: 1, settled: false },
    { name: 'only one reading gives a date', readings: ['no date', '2018-03-14'], remaining: 1, settled: false },
    { name: 'neither gives a date and one is left', readings: ['no date', 'none'], remaining: 1, settled: true },
    { name: 'neither gives a date and two are left', readings: ['no date', 'none'], remaining: 2, settled: false },
    { name: 'none is left', readings: ['2018-03-16', '2018-03-15'], remaining: 0, settled: true },
  ])('$name', ({ readings, remaining, settled }) => {
    // Equal confidence throughout, so only the dates and the number of readings left decide.
    expect(
      dateReadingSettled(
        readings.map((text) => read(text, 50)),
        remaining,
        dateOf,
      ),
    ).toBe(settled);
  });
});

describe('putting a kept reading back into the page', () => {
  const page = 'AEON CO.\n06/03/2016 20:01\n\nTotal 75.00\n06/03/2016 20:01\n';
  // Leaves out the page's blank line, so a replacement's index counts these entries and not the
  // rows of the page: index 2 is the total, which is the fourth row. The same date line appears
  // twice on purpose, as a search by text alone would always hit the first.
  const lines = ['AEON CO.', '06/03/2016 20:01', 'Total 75.00', '06/03/2016 20:01'];

  test.each([
    { name: 'nothing to replace keeps the page as it is', replacements: [], expected: page },
    {
      name: 'a replaced line changes only that line, blank lines and the end kept',
      replacements: [[1, '06/03/2018 20:01']],
      expected: 'AEON CO.\n06/03/2018 20:01\n\nTotal 75.00\n06/03/2016 20:01\n',
    },
    {
      name: 'of two lines with the same text, the one by index is replaced',
      replacements: [[3, '06/03/2018 20:01']],
      expected: 'AEON CO.\n06/03/2016 20:01\n\nTotal 75.00\n06/03/2018 20:01\n',
    },
  ] as { name: string; replacements: [number, string][]; expected: string }[])(
    '$name',
    ({ replacements, expected }) => {
      expect(withLinesReplaced(page, lines, new Map(replacements))).toBe(expected);
    },
  );

  // The failed search must not use up any of the page, or the total after it would no longer be
  // found.
  test('a line the text does not hold is passed over and the lines after it still found', () => {
    const replaced = withLinesReplaced(
      page,
      ['AEON CO.', 'no such line', 'Total 75.00'],
      new Map([[2, 'Total 76.00']]),
    );
    expect(replaced).toBe('AEON CO.\n06/03/2016 20:01\n\nTotal 76.00\n06/03/2016 20:01\n');
  });
});

describe('the date a bill number opens with', () => {
  // A number may open with a full year, 20180306, or a short one, 180314 after the letters OR.
  // Refused are 20180230, because February has no 30th, and 20180306 standing alone with no
  // further digits, which is a plain date and not a bill number.
  test.each([
    ['Invoice Ho: 2018030610100030498', '2018-03-06'],
    ['Invoice # : OR18031402160311', '2018-03-14'],
    ['(GST 10 No :000306020352)', undefined],
    ['GST ID : 002017304668', undefined],
    ['9556655864036 1 2642 914 24.00', undefined],
    ['Receipt 20180230123456', undefined],
    ['Date 20180306', undefined],
    ['TOTAL 13.80', undefined],
  ])('%s: %s', (line, expected) => {
    expect(dateOfBillNumber(line)).toBe(expected);
  });
});

describe('a doubtful date set right by its bill number', () => {
  // Identical dates are not one digit apart, so there is nothing to correct. 2018-03-16 and
  // 2015-03-15 differ in two places, year and day, which is too far.
  test.each([
    ['2016-03-06', '2018-03-06', true],
    ['2018-03-16', '2018-03-15', true],
    ['2018-03-06', '2018-03-06', false],
    ['2018-03-16', '2015-03-15', false],
    ['2018-03-06', '2019-04-06', false],
  ])('%s and %s one digit apart: %s', (a, b, expected) => {
    expect(oneDigitApart(a, b)).toBe(expected);
  });

  // The line keeps its own order, separators and digit counts: 16-3-18 becomes 15-3-18, not
  // 15/03/2018. In the last case two dates are present and only the one equal to `from` changes.
  test.each([
    ['06/03/2016 20:01 1010 008 0060408', '2016-03-06', '2018-03-06', '06/03/2018 20:01 1010 008 0060408'],
    ['Date: 16-3-18 5:23 PM', '2018-03-16', '2018-03-15', 'Date: 15-3-18 5:23 PM'],
    ['Date 03/16/2018', '2018-03-16', '2018-03-15', 'Date 03/15/2018'],
    ['Date: 2018-03-23', '2018-03-23', '2018-03-28', 'Date: 2018-03-28'],
    ['Bill 12/03/18 no 06/03/2016', '2016-03-06', '2018-03-06', 'Bill 12/03/18 no 06/03/2018'],
  ])('%s from %s to %s', (line, from, to, expected) => {
    expect(withDateRewritten(line, from, to)).toBe(expected);
  });

  // The answer is undefined, not the unchanged line, so a caller can tell that nothing was
  // rewritten. The year 2618 does not count as 2018.
  test('a line without that date is not rewritten', () => {
    expect(withDateRewritten('14 Mar 2618 18:40', '2018-03-14', '2018-03-15')).toBeUndefined();
    expect(withDateRewritten('06/03/2016', '2016-03-07', '2018-03-07')).toBeUndefined();
  });

  // Several readings of one line, all equally confident, so that only their texts matter.
  const line = (...texts: string[]) => texts.map((text) => read(text, 80));
  // In the first case one reading alone gives 2016-03-06, so the date is doubtful. Both bill
  // readings open with 20180306, although their later digits differ, and that is one digit away,
  // so the year becomes 2018. Each other case breaks one condition: the bill readings disagree,
  // the date readings already agree, 2018-04-06 is two digits off, or there is no date to start
  // from.
  test.each([
    {
      name: 'a doubtful year is set right by a bill number two readings agree on',
      lineReadings: line('06/03/2016 20:01', 'GE/03/2016 20:01', 'no date'),
      billReadings: line('Invoice Ho: 2018030610100030498', 'Invoice Ko: 2018030610100080498'),
      expected: '06/03/2018 20:01',
    },
    {
      name: 'a bill number read only once is no witness',
      lineReadings: line('06/03/2016 20:01', 'no date', 'none'),
      billReadings: line('Invoice Ho: 2018030610100030498', 'Invoice Ho: 2016030610100030498'),
      expected: undefined,
    },
    {
      name: 'a date line whose readings agree is kept',
      lineReadings: line('06/03/2016 20:01', '06/03/2016 20:01'),
      billReadings: line('No 2018030610100030498', 'No 2018030610100030498'),
      expected: undefined,
    },
    {
      name: 'a bill number more than one digit away is another date',
      lineReadings: line('06/03/2016 20:01', 'no date', 'none'),
      billReadings: line('No 2018040610100030498', 'No 2018040610100030498'),
      expected: undefined,
    },
    {
      name: 'a line without a date has nothing to set right',
      lineReadings: line('DATE: 20/0320', 'none', 'none'),
      billReadings: line('No 2018032010100030498', 'No 2018032010100030498'),
      expected: undefined,
    },
  ])('$name', ({ lineReadings, billReadings, expected }) => {
    expect(setRightByBillNumber(lineReadings, billReadings, slashDateOf)).toBe(expected);
  });
});
