/*
 * Pins down the portable JSON form of a warranty item. The writing tests fix key order, the
 * floating-point form of the price and the precision of stamps; the reading tests cover the round
 * trip, defaults, conversions and type errors. A fully filled sample item feeds the writing tests
 * and the round trip, while the other reading tests pass small objects that name just the keys
 * under test. Items with dates go through a helper that turns them into texts before they are
 * compared.
 */
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from '../../core/utils/clock';
import { localDateTimeOf } from '../../core/utils/timeZones';
import { newWarrantyItem, unassignedId, type WarrantyItem } from '../../domain/entities/warrantyItem';

import { encodeJson, warrantyItemFromJson, warrantyItemToJson } from './warrantyItemJson';

/**
 * The fraction has non-zero microseconds, so a stamp taken from this clock is written with six
 * digits.
 */
const clock = new ManualClock('2026-03-15T04:30:00.123456Z');
const day = (text: string) => Temporal.PlainDate.from(text);

/** Temporal values have no own properties, so they are compared by their ISO texts. */
function plain(value: object): Record<string, unknown> {
  // Nanosecond precision gives instants a fixed number of digits, so a difference in the last one
  // still shows. Only top-level values are converted; a date nested deeper would stay a Temporal
  // object.
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      v instanceof Temporal.Instant
        ? v.toString({ smallestUnit: 'nanosecond' })
        : v instanceof Temporal.PlainDate
          ? v.toString()
          : v,
    ]),
  );
}

/**
 * An item whose values mostly differ from the reading defaults, so a key lost on the way shows up
 * in the round trip: archived is true, two of the notify flags are false and the category is not
 * 'other'. The empty serialOrImei checks that empty text does not turn into null.
 */
function sample(): WarrantyItem {
  return newWarrantyItem({
    id: 42,
    title: 'Samsung 55" TV',
    brand: 'Samsung',
    category: 'homeAppliances',
    modelNumber: 'UA55',
    serialOrImei: '',
    storeName: 'Croma',
    invoiceNumber: 'INV/24/001',
    purchaseDate: day('2024-03-05'),
    warrantyMonths: 24,
    purchasePrice: 24999,
    currency: 'inr',
    notes: 'हिंदी नोट',
    receiptPaths: ['receipt_a_p0.enc', 'receipt_b_p1.enc'],
    warrantyCardPaths: ['warranty_c_p2.enc'],
    assetRoles: ['reserved'],
    notify60Days: false,
    notify30Days: true,
    notify7Days: false,
    notifyOnExpiry: true,
    rawOcrText: 'TOTAL 24,999',
    provenance: 'documentScanner',
    archived: true,
    createdAt: Temporal.Instant.from('2024-03-05T04:30:00Z'),
    updatedAt: Temporal.Instant.from('2024-03-06T10:15:30.123456Z'),
  });
}

describe('writing', () => {
  test('keys in order, day and UTC stamps, whole price as 24999.0, no id, expiry or reserved list', () => {
    const json = warrantyItemToJson(sample());
    // The list is exact, so an added key fails too. coverages is absent because no extras are
    // passed; it is appended only when there is at least one layer.
    expect(Object.keys(json)).toEqual([
      'title',
      'brand',
      'category',
      'modelNumber',
      'serialOrImei',
      'storeName',
      'invoiceNumber',
      'purchaseDate',
      'warrantyMonths',
      'purchasePrice',
      'currency',
      'notes',
      'receiptPaths',
      'warrantyCardPaths',
      'notify60Days',
      'notify30Days',
      'notify7Days',
      'notifyOnExpiry',
      'rawOcrText',
      'provenance',
      'archived',
      'createdAt',
      'updatedAt',
    ]);
    const text = encodeJson(json);
    // One piece of text across four neighbouring keys checks their order and both number forms:
    // months stay 24, while the price, wrapped in JsonDouble, becomes 24999.0.
    expect(text).toContain('"purchaseDate":"2024-03-05","warrantyMonths":24,"purchasePrice":24999.0,"currency":"inr"');
    // The first stamp has no microseconds and gets three digits; the second has 123456 and gets
    // six.
    expect(text).toContain('"createdAt":"2024-03-05T04:30:00.000Z","updatedAt":"2024-03-06T10:15:30.123456Z"');
    // JSON.stringify writes 24999 through JsonDouble.toJSON and encodeJson writes 24999.0, but
    // both parse to the same number.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(json)));
  });

  // ".0" is added only when the text is nothing but digits with an optional minus. 1e21 prints as
  // 1e+21, which already has an exponent and is left alone, and null is never wrapped in
  // JsonDouble.
  test.each([
    [24999, '24999.0'],
    [1499.5, '1499.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [null, 'null'],
  ])('price %p is written as %s', (price, written) => {
    const text = encodeJson(warrantyItemToJson({ ...sample(), purchasePrice: price }));
    // The closing comma makes the match exact; without it, 24999.0 would also be found in
    // 24999.05.
    expect(text).toContain(`"purchasePrice":${written},`);
  });

  test('absent values are written as null; lifetime as -1; a stamp with whole milliseconds has no micro digits', () => {
    const item = newWarrantyItem(
      { title: 'Watch', brand: '', storeName: '', purchaseDate: day('2020-01-01'), warrantyMonths: -1 },
      clock,
    );
    const json = warrantyItemToJson(item);
    expect(json).toMatchObject({ modelNumber: null, purchasePrice: null, currency: null, warrantyMonths: -1 });
    expect(json.createdAt).toBe('2026-03-15T04:30:00.123456Z');
    // 120 milliseconds leave no remainder in microseconds, so the millisecond form is used and
    // keeps its final zero.
    expect(
      warrantyItemToJson({ ...item, createdAt: Temporal.Instant.from('2026-03-15T04:30:00.120Z') }).createdAt,
    ).toBe('2026-03-15T04:30:00.120Z');
  });
});

describe('reading', () => {
  test('a written item reads back field for field; the id and reserved list are not carried, the expiry is derived', () => {
    const item = sample();
    const back = warrantyItemFromJson(JSON.parse(encodeJson(warrantyItemToJson(item))), clock);
    // The overrides come after the spread so that they replace the sample's values: id 42 and the
    // reserved role are not written, and the expiry is worked out again as 2024-03-05 plus 24
    // months, 2026-03-05.
    expect(plain(back)).toEqual(plain({ ...item, id: unassignedId, assetRoles: [], expiryDate: day('2026-03-05') }));
  });

  test('an empty object takes every default', () => {
    const item = warrantyItemFromJson({}, clock);
    // The default purchase date is the local day in the clock's zone, which can differ from the
    // UTC day.
    const today = localDateTimeOf(clock.now(), clock.zone()).toPlainDate();
    expect(plain(item)).toEqual(
      plain({
        id: unassignedId,
        title: 'Untitled',
        brand: '',
        category: 'other',
        modelNumber: null,
        serialOrImei: null,
        storeName: '',
        invoiceNumber: null,
        purchaseDate: today,
        warrantyMonths: 12,
        expiryDate: today.add({ months: 12 }),
        purchasePrice: null,
        currency: null,
        notes: null,
        receiptPaths: [],
        warrantyCardPaths: [],
        assetRoles: [],
        notify60Days: true,
        notify30Days: true,
        notify7Days: true,
        notifyOnExpiry: true,
        rawOcrText: null,
        provenance: null,
        archived: false,
        createdAt: clock.now(),
        updatedAt: clock.now(),
      }),
    );
  });

  // '05/03/2024' fails the date pattern, while '2024-02-30' fits it and is refused by the overflow
  // check; both end as today. With an offset, 23:30 at -05:00 is 04:30 UTC on the next day, so the
  // purchase date becomes 6 March. Without one, the written day stays.
  test.each([
    ['category "Watches" is other', { category: 'Watches' }, { category: 'other' }],
    ['category "watches" is watches', { category: 'watches' }, { category: 'watches' }],
    [
      '31 Jan plus one month ends 29 Feb',
      { purchaseDate: '2024-01-31', warrantyMonths: 1 },
      { expiryDate: day('2024-02-29') },
    ],
    ['6.9 months are 6', { warrantyMonths: 6.9 }, { warrantyMonths: 6 }],
    ['a blank title is Untitled', { title: '   ' }, { title: 'Untitled' }],
    ['a title is trimmed', { title: '  Fan ' }, { title: 'Fan' }],
    [
      'texts keep blanks and empty text',
      { modelNumber: ' M1 ', invoiceNumber: '' },
      { modelNumber: ' M1 ', invoiceNumber: '' },
    ],
    ['an integer price reads as a number', { purchasePrice: 500 }, { purchasePrice: 500 }],
    ['a numeric id is kept, cut to an integer', { id: 7.8 }, { id: 7 }],
    [
      'a date-time purchase date keeps its written day',
      { purchaseDate: '2024-03-05T23:30:00' },
      { purchaseDate: day('2024-03-05') },
    ],
    [
      'an offset purchase date is read in UTC',
      { purchaseDate: '2024-03-05T23:30:00-05:00' },
      { purchaseDate: day('2024-03-06') },
    ],
    ['an unparsable purchase date is today', { purchaseDate: '05/03/2024' }, { purchaseDate: day('2026-03-15') }],
    ['an impossible day is today', { purchaseDate: '2024-02-30' }, { purchaseDate: day('2026-03-15') }],
    [
      'an offset stamp is converted',
      { createdAt: '2024-03-05T10:00:00+05:30' },
      { createdAt: Temporal.Instant.from('2024-03-05T04:30:00Z') },
    ],
    ['an unparsable stamp is now', { updatedAt: 'yesterday' }, { updatedAt: clock.now() }],
  ])('%s', (_, json, expected) => {
    // The expected object names only the fields under test, hence a partial match. Both sides are
    // converted, or two different dates would compare as equal.
    expect(plain(warrantyItemFromJson(json, clock))).toMatchObject(plain(expected));
  });

  test('a stamp without offset is local time in the clock zone', () => {
    // Reading the instant back in the same zone checks the conversion without fixing the zone in
    // the test.
    const item = warrantyItemFromJson({ createdAt: '2024-07-01T09:00:00' }, clock);
    expect(localDateTimeOf(item.createdAt, clock.zone()).toString()).toBe('2024-07-01T09:00:00');
  });

  // Nothing is coerced. 20240305 would be a valid date as text, since separators are optional, but
  // is refused as a number; 0 does not count as false; and one bad element fails the whole list.
  test.each([
    ['title', 5],
    ['purchaseDate', 20240305],
    ['warrantyMonths', '12'],
    ['purchasePrice', '24999'],
    ['notify60Days', 'true'],
    ['archived', 0],
    ['category', 3],
    ['receiptPaths', 'receipt.enc'],
    ['warrantyCardPaths', ['ok.enc', 3]],
    ['id', '7'],
  ])('a wrong JSON type for %s is a type error', (key, value) => {
    expect(() => warrantyItemFromJson({ [key]: value }, clock)).toThrow(TypeError);
  });

  test('a non-object is a type error', () => {
    // typeof gives 'object' for null and for lists as well, so the reader has to refuse these two
    // separately.
    for (const value of [null, 3, 'x', []]) expect(() => warrantyItemFromJson(value, clock)).toThrow(TypeError);
  });
});
