/*
 * Checks the money, size, masking and file-name texts and the amount parser, first against fixed
 * examples and then against generated input. The tables pin exact texts at the points where a unit
 * or a rounding changes. The property tests state rules that hold for whatever fast-check draws:
 * one for what the parser may return, and one that compares the hand-written grouping and rounding
 * with Intl.
 */
import * as fc from 'fast-check';

import { SFormat } from './formatters';

describe('SFormat', () => {
  // Each row holds a function, so the formatter runs inside its own test and a throw fails that
  // row alone. Several rows sit on unit edges: the unit is chosen before rounding, so 99999 is
  // still in thousands and 99.999 becomes 100.0K, not 1.00L. For 1.005 the third decimal of the
  // printed text is 5, so the kept digits 100 become 101 and the result is 1.01.
  test.each([
    // money
    [() => SFormat.money('INR', 123456), '₹1,23,456'],
    [() => SFormat.money('INR', 1234.5), '₹1,234.50'],
    [() => SFormat.money('USD', 2500), '$2,500'],
    [() => SFormat.money('aed', 99), 'AED 99'],
    [() => SFormat.money('XYZ', 10), 'XYZ 10'],
    [() => SFormat.money('INR', 0), '₹0'],
    [() => SFormat.money('INR', 0.5), '₹0.50'],
    [() => SFormat.money('INR', 10000000), '₹1,00,00,000'],
    [() => SFormat.money('EUR', 999.999), '€1,000.00'],
    [() => SFormat.money('GBP', 1.005), '£1.01'],
    [() => SFormat.money('INR', -1234.5), '-₹1,234.50'],
    [() => SFormat.money('INR', 1e21), '₹1,00,00,00,00,00,00,00,00,00,000'],
    // compact money
    [() => SFormat.compactCurrency('INR', 99999), '₹100.0K'],
    [() => SFormat.compactCurrency('INR', 100000), '₹1.00L'],
    [() => SFormat.compactCurrency('INR', 150000), '₹1.50L'],
    [() => SFormat.compactCurrency('INR', 9999999), '₹100.00L'],
    [() => SFormat.compactCurrency('INR', 10000000), '₹1.00Cr'],
    [() => SFormat.compactCurrency('INR', 20000000), '₹2.00Cr'],
    [() => SFormat.compactCurrency('INR', 1000), '₹1.0K'],
    [() => SFormat.compactCurrency('INR', 999), '₹999'],
    [() => SFormat.compactCurrency('INR', 999.5), '₹1000'],
    [() => SFormat.compactCurrency('INR', -2.5), '₹-3'],
    [() => SFormat.compactCurrency('usd', 0), '$0'],
    // bytes
    [() => SFormat.bytes(512), '512 B'],
    [() => SFormat.bytes(1023), '1023 B'],
    [() => SFormat.bytes(1024), '1.0 KB'],
    [() => SFormat.bytes(1048575), '1024.0 KB'],
    [() => SFormat.bytes(1048576), '1.0 MB'],
    [() => SFormat.bytes(1073741823), '1024.0 MB'],
    [() => SFormat.bytes(1073741824), '1.00 GB'],
    // masking
    [() => SFormat.maskSerial(' ABCD1234 '), 'ABCD1234'],
    [() => SFormat.maskSerial('ABCD51234'), 'ABCD•1234'],
    [() => SFormat.maskSerial('356938035643678'), '3569•••••••3678'],
    // safe file names
    [() => SFormat.safeFileName('Steel Bottle (500 ml)'), 'Steel_Bottle_500_ml'],
    [() => SFormat.safeFileName('कूलर'), 'item'],
    [() => SFormat.safeFileName('a  b'), 'a_b'],
    [() => SFormat.safeFileName('x'.repeat(60)), 'x'.repeat(48)],
    [() => SFormat.safeFileName('../../etc/passwd'), '....etcpasswd'],
    [() => SFormat.safeFileName('Sony 📺 Bravia'), 'Sony_Bravia'],
  ])('case %#', (run, expected) => {
    expect(run()).toBe(expected);
  });

  // Marks, commas and blanks go first, so 'Rs. 1,23,456.50' is tested as 123456.50. The null rows
  // stop at different checks: '0x10' fails the decimal pattern although Number would read it as
  // 16, '-5' passes the pattern but is below zero, and '1e400' passes it but converts to Infinity.
  test.each([
    ['Rs. 1,23,456.50', 123456.5],
    ['₹ 999', 999],
    ['INR1,000', 1000],
    ['rs500', 500],
    ['12.50', 12.5],
    ['0', 0],
    ['-0', 0],
    ['1e3', 1000],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
    ['1.2.3', null],
  ])('parseAmount(%p) is %p', (input, expected) => {
    // toBe compares with Object.is, so the '-0' row passes only when the result is plain 0.
    expect(SFormat.parseAmount(input)).toBe(expected);
  });

  test('parseAmount never yields NaN, an infinity or a negative number', () => {
    // Arbitrary strings seldom look like numbers, so this alphabet of signs, currency letters,
    // exponents and digits lets many more samples reach the numeric checks.
    const amountish = fc.stringMatching(/^[-+₹rRsSiInN.,eE 0-9x]{0,30}$/);
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), amountish), (text) => {
        const value = SFormat.parseAmount(text);
        // -0 >= 0 is true in JavaScript, so negative zero needs its own test.
        return value === null || (Number.isFinite(value) && value >= 0 && !Object.is(value, -0));
      }),
      { numRuns: 3000 },
    );
  });

  test('parseAmount reads 1 MB texts without trouble', () => {
    expect(SFormat.parseAmount(`Rs.${' '.repeat(1_000_000)}1,23,456.50`)).toBe(123456.5);
    expect(SFormat.parseAmount(`${'0'.repeat(1_000_000)}12.5`)).toBe(12.5);
    // Once the marks and blanks are gone nothing is left, and the empty rest gives null;
    // Number('') would have given 0.
    expect(SFormat.parseAmount('₹ '.repeat(400_000))).toBeNull();
    expect(SFormat.parseAmount(`${'9'.repeat(1_000_000)}`)).toBeNull(); // infinite
  });

  // The hand-made grouping and rounding must match en-IN formatting of the number's shortest
  // decimal text, the text V8's Intl produces in Node and Chromium.
  test('money matches en-IN grouping with halves rounded away from zero', () => {
    // Two formatters are needed because money drops the decimals of a whole amount and shows
    // exactly two otherwise.
    const intl = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    const whole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
    // The doubles cover size and long fractions; the integers divided by 100 add amounts with at
    // most two decimals, which the first generator would rarely produce.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: 0, max: 1e17, noNaN: true }),
          fc.integer({ min: 0 }).map((n) => n / 100),
        ),
        (x) => {
          // The choice depends on the amount before rounding, as in money: 999.999 is not whole,
          // so it keeps its decimals and reads 1,000.00.
          const expected = Number.isInteger(x) ? whole.format(x) : intl.format(x);
          return SFormat.money('INR', x) === `₹${expected}`;
        },
      ),
      { numRuns: 5000 },
    );
  });
});
