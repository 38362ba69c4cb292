// The parser never fails: any text, however hostile, gives a well-formed receipt.
import * as fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from '../../core/utils/clock';

import { ParsedReceipt, ReceiptParser, parsedFieldValues, parserWarningValues } from './receiptParser';
import { firstMatchFast, firstMatchPlain } from './receiptParser/warranty';

/**
 * The clock stands at midday on 15 June 2026 in Kolkata, so the year the parser reads is 2026 on
 * whatever day the suite runs.
 */
const parser = new ReceiptParser(new ManualClock('2026-06-15T12:00:00Z', 'Asia/Kolkata'));
/**
 * The latest purchase date accepted while the local year is 2026: the first day of the next year,
 * itself included. Moving the clock above to another year means moving this too.
 */
const limit = Temporal.PlainDate.from('2027-01-01');

/**
 * Each unit is drawn on its own from the whole 16-bit range, so surrogate halves turn up without
 * their partners, which a generator of valid characters would not give.
 */
const codeUnits = fc
  .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 300 })
  .map((units) => String.fromCharCode(...units));

/**
 * Fragments that steer random text into the extractors, near misses among them: 31/02/2024 has the
 * shape of a date but is no real day, and the IMEI appears both solid and spaced. Line breaks and
 * lone surrogates are tokens too, so they can land in the middle of a phrase.
 */
const billTokens = [
  'Total',
  'Grand Total',
  'Net Amount',
  'GST',
  'Qty',
  'Rs.',
  '₹',
  'INR',
  '1,23,456.00',
  '999',
  '0.00',
  '12,999',
  '12/03/24',
  '31/02/2024',
  '2024-03-15',
  'Jan',
  '12',
  ',',
  'Invoice No:',
  'Tax Invoice',
  '29ABCDE1234F1Z5',
  'IMEI',
  '490154203237518',
  '49 015420 323751 8',
  'EAN',
  'Serial No:',
  'S/N',
  'Model',
  'SM-A546E',
  'warranty',
  'Warranty:',
  '1 year',
  '2 Yrs',
  '6 months',
  'lifetime',
  '+',
  '*',
  'Samsung',
  'boAt',
  'phone',
  'TV',
  'Croma',
  'Pvt. Ltd.',
  'Store',
  ' ',
  ' ',
  '\n',
  '\r\n',
  '\r',
  '\t',
  '–',
  '—',
  '-',
  '/',
  '.',
  '\u2028',
  '\ud800',
  '\udc00',
];
/**
 * Joined with nothing between, so tokens fuse unless a blank is drawn: '12' then '999' reads as
 * 12999.
 */
const billLike = fc.array(fc.constantFrom(...billTokens), { maxLength: 80 }).map((t) => t.join(''));
const anyText = fc.oneof(codeUnits, billLike, fc.string({ unit: 'binary', maxLength: 200 }));

/**
 * The promises a caller may rely on for one page or several. It compares nothing with an expected
 * reading, so it holds for text that means nothing.
 */
function checkWellFormed(r: ParsedReceipt, raw: string) {
  expect(r).toBeInstanceOf(ParsedReceipt);
  expect(r.currency).toBe('INR');
  for (const f of parsedFieldValues) {
    const s = r.confidence.scoreFor(f);
    expect(s >= 0 && s <= 1).toBe(true);
  }
  expect(r.warnings.every((w) => parserWarningValues.includes(w))).toBe(true);
  // Warnings must follow the order of parserWarningValues. The list of indices is copied before
  // sorting because sort works in place and would otherwise change the very list it is compared
  // with.
  const order = r.warnings.map((w) => parserWarningValues.indexOf(w));
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(Number.isInteger(r.warrantyMonths) && r.warrantyMonths >= 0).toBe(true);
  // A lifetime term is carried by the flag alone; the months must then be 0, not a large number.
  if (r.warrantyIsLifetime) expect(r.warrantyMonths).toBe(0);
  if (r.amount !== undefined) expect(Number.isFinite(r.amount) && r.amount > 0).toBe(true);
  if (r.purchaseDate) expect(Temporal.PlainDate.compare(r.purchaseDate, limit) <= 0).toBe(true);
  // A blank text given to parse comes back with an empty rawText, while mergePages keeps what it
  // was given, so the check is left out for that warning.
  if (!r.warnings.includes('noText')) expect(r.rawText).toBe(raw);
}

describe('any text', () => {
  test('parse gives a well-formed receipt', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        checkWellFormed(parser.parse(text), text);
      }),
      { numRuns: 400 },
    );
  });

  test('mergePages gives a well-formed receipt', () => {
    fc.assert(
      fc.property(fc.array(anyText, { maxLength: 4 }), (pages) => {
        const r = parser.mergePages(pages);
        checkWellFormed(r, pages.join('\n---\n'));
        expect(r.rawText).toBe(pages.join('\n---\n'));
        // For an empty list both sides are true, since every() holds when there is nothing to
        // test.
        expect(r.warnings.includes('noText')).toBe(pages.every((p) => parser.parse(p).warnings.includes('noText')));
      }),
      { numRuns: 200 },
    );
  });
});

describe('hostile texts finish', () => {
  // Each of these made a naive reading quadratic or worse; they must finish well inside the timeout.
  test.each([
    ['one line of 100,000 digits', '1'.repeat(100_000)],
    ['a very long line of words', 'Total Rs Model No Invoice '.repeat(8_000)],
    ['thousands of "1 year" without the word', '1 year '.repeat(10_000)],
    ['"warranty" then thousands of "1 year"', 'warranty ' + '1 year '.repeat(10_000)],
    ['thousands of "1 month" after the word', 'Warranty: ' + '1 months '.repeat(10_000)],
    ['thousands of "2 yrs" after the word', 'warrant ' + '2 yrs '.repeat(10_000)],
    ['digits broken by single spaces', '1 '.repeat(50_000)],
    ['digits broken by hyphens and commas', '1-2,'.repeat(25_000)],
    ['lone surrogates', '\ud800\udc00\ud800x\udfff'.repeat(20_000)],
    ['a long company-like heading', 'Abcd Efgh '.repeat(10_000) + 'Ltd'],
    ['many lines', 'Total 1,234\n12/03/2024\n'.repeat(5_000)],
  ])(
    '%s',
    (_name, text) => {
      checkWellFormed(parser.parse(text), text);
      // Three copies make the joined warranty search run over three times the text, after each
      // page has been parsed by itself.
      checkWellFormed(parser.mergePages([text, text, text]), [text, text, text].join('\n---\n'));
    },
    20_000,
  );
});

describe('the one-pass warranty search', () => {
  // It must find exactly what the plain patterns find, groups included.
  const tokens = [
    '1',
    '2',
    '12',
    ' ',
    '  ',
    '\n',
    '\r',
    '\u2028',
    '\t',
    '+',
    '*',
    'year',
    'Year',
    'years',
    'month',
    'Months',
    'yr',
    'yrs',
    'Yrs',
    'warrant',
    'Warranty',
    'warranties',
    'WARRANTY',
    'x',
    '.',
    'a1',
    '-',
  ];
  const noise = fc.array(fc.constantFrom(...tokens), { maxLength: 12 }).map((t) => t.join(''));
  // Holds the characters that JavaScript patterns treat as line ends, which a dot does not cross
  // but \s does. An empty gap is possible as well.
  const gap = fc
    .array(fc.constantFrom(' ', '\n', '\r', '\u2028', '\t', '+', '*', 'x'), { maxLength: 4 })
    .map((t) => t.join(''));
  // Tokens drawn blindly seldom line up as number, unit and warranty word, so this builds that
  // order on purpose. '1a' is a near miss in the number's place.
  const phrase = fc
    .tuple(
      noise,
      fc.constantFrom('1', '02', '12', '1a'),
      gap,
      fc.constantFrom('year', 'Years', 'month', 'months', 'yr', 'Yrs'),
      gap,
      noise,
      fc.constantFrom('warranty', 'Warranties', 'warrant'),
      noise,
    )
    .map((parts) => parts.join(''));
  const warrantyText = fc.oneof(
    fc.array(fc.constantFrom(...tokens), { maxLength: 40 }).map((t) => t.join('')),
    phrase,
  );

  test.each([3, 7, 10])('rule %i', (rule) => {
    fc.assert(
      fc.property(fc.oneof(warrantyText, codeUnits), (text) => {
        const plain = firstMatchPlain(rule, text);
        const fast = firstMatchFast(rule, text);
        // Spreading a match gives the whole match and then its groups; the index is put in front
        // because the spread leaves it out, and the same words at another place would otherwise
        // pass.
        expect(fast === null ? null : [fast.index, ...fast]).toEqual(plain === null ? null : [plain.index, ...plain]);
      }),
      { numRuns: 3000 },
    );
  });
});
