/*
 * Pins by example what the parser reads from short bill texts, mostly by running the full parse
 * and comparing a value together with its confidence score. The score matters as much as the
 * value, because it shows which rule produced the reading. Word matching and category choice are
 * called directly, since their inputs are easier to state that way. One parser on a fixed clock
 * serves the whole suite, which works only while parse keeps no state between calls, and a test
 * checks that. The later groups cover how pages are merged and how the receipt and confidence
 * objects behave.
 */
import { ManualClock } from '../../core/utils/clock';

import { ParsedConfidence, ParsedReceipt, ReceiptParser, type ParsedField } from './receiptParser';
import { inferCategory } from './receiptParser/seller';
import { hasWord } from './receiptParser/text';

const parser = new ReceiptParser(new ManualClock('2026-06-15T12:00:00Z', 'Asia/Kolkata'));

/**
 * Turns a missing value into null so that a table row can spell it out, and a date into its ISO
 * text so that it compares as a string. A field that was not found scores 0.
 */
function found(text: string, field: ParsedField) {
  const r = parser.parse(text);
  const value = field === 'purchaseDate' ? r.purchaseDate?.toString() : r[field];
  return { value: value ?? null, score: r.confidence.scoreFor(field) };
}

describe('normalising', () => {
  test('rupee sign, dashes, carriage returns and runs of spaces', () => {
    // The lone carriage return has to count as a line end, or the total and the model label would
    // share one line. Both kinds of long dash turn into hyphens in the model number, yet rawText
    // keeps the input character for character.
    const r = parser.parse('Croma\r\nTotal  ₹1,299\rModel No:\tSM–A546E—X');
    expect(r.amount).toBe(1299);
    expect(r.modelNumber).toBe('SM-A546E-X');
    expect(r.rawText).toBe('Croma\r\nTotal  ₹1,299\rModel No:\tSM–A546E—X');
  });
});

describe('whole-word test', () => {
  // A digit next to the word counts as part of it, so 'tv2' has no 'tv', while a hyphen ends a
  // word. The dot and slash inside a searched word are literal: 'amazonxin' must not pass for
  // 'amazon.in'.
  test.each([
    ['split ac unit', 'ac', true],
    ['back', 'ac', false],
    ['AC-unit', 'ac', true],
    ['S/N: 123', 's/n', true],
    ['SxN: 123', 's/n', false],
    ['buy on amazon.in', 'amazon.in', true],
    ['buy on amazonxin', 'amazon.in', false],
    ['LED TV 43', 'tv', true],
    ['TVS', 'tv', false],
    ['tv2', 'tv', false],
    ['Café TV', 'tv', true],
  ])('%j has %j: %s', (haystack, word, expected) => {
    expect(hasWord(haystack, word)).toBe(expected);
  });
});

describe('amount', () => {
  // The score tells which pass answered: 0.9 grand total, 0.8 total line, 0.5 currency mark, 0.4
  // grouped digits. 'Grand Total 0.00' holds no positive amount, so the next pass takes 1,200.
  // 'Total Qty 3' and 'Total GST 1,800' are barred as totals, and 1,800 returns only as a grouped
  // number at 0.4. A currency mark reads whole rupees, so Rs. 1,299.50 gives 1299, while a total
  // line keeps the paise.
  test.each([
    ['Grand Total 1,23,456.00\nTotal 2,00,000', 123456, 0.9],
    ['Grand Total 0.00\nTotal 1,200', 1200, 0.8],
    ['Sub Total 900\nTotal 1,050', 1050, 0.8],
    ['Total: 1,299.50', 1299.5, 0.8],
    ['Total 123,456.00', 123456, 0.8],
    ['Total 2 0.00', 2, 0.8],
    ['Amount Due 4,500\nTotal Savings 9,000', 4500, 0.8],
    ['Total Qty 3\nTotal GST 1,800\nNet Amount 5,000', 5000, 0.8],
    ['Total Qty 3\nTotal GST 1,800', 1800, 0.4],
    ['Rs. 499\nGST Rs. 90', 499, 0.5],
    ['Rs. 1,299.50', 1299, 0.5],
    ['Paid ₹ 2,499', 2499, 0.5],
    ['INR 0.50 and Rs 12', 12, 0.5],
    ['Price 12,999', 12999, 0.4],
    ['Qty 2 Price 450', null, 0],
    ['Amount Due: 12345678', null, 0],
  ])('%j', (text, value, score) => {
    expect(found(text, 'amount')).toEqual({ value, score });
  });
});

describe('store', () => {
  // A known shop name wins wherever it stands, so Amazon on the second line beats the company
  // heading above it. Without one, a heading is taken with its company ending removed, at 0.8 or
  // 0.55. Titles, GSTIN lines, dates and addresses are passed over, which is how Shiv Traders is
  // reached on the eighth line.
  test.each([
    ['Sharma Electronics Pvt. Ltd.\nOrder from amazon.in', 'Amazon', 0.95],
    ['RELIANCE DIGITAL\nIndiranagar', 'Reliance Digital', 0.95],
    ['Thanks for shopping at samsung smart cafe', 'Samsung Smart Café', 0.95],
    ['World of Titan\nMG Road', 'Titan', 0.95],
    ['Sharma Electronics Pvt. Ltd.\nMG Road', 'Sharma Electronics', 0.8],
    ['SHARMA ELECTRONICS PVT LTD\nMG Road', 'SHARMA ELECTRONICS', 0.55],
    ['Raj Mobile Store\nMG Road', 'Raj Mobile Store', 0.8],
    ['TAX INVOICE\nCASH\nGSTIN 29ABCDE1234F1Z5\nA\nB\nC\nD\nShiv Traders', 'Shiv Traders', 0.8],
    ['krishna furniture house\nMG Road', 'Krishna furniture house', 0.55],
    ['TAX INVOICE', null, 0],
    ['12/03/2024 10:45', null, 0],
    ['No. 14, 2nd Cross, 5th Main', null, 0],
  ])('%j', (text, value, score) => {
    expect(found(text, 'storeName')).toEqual({ value, score });
  });
});

describe('brand, title and model number', () => {
  // The brand comes back in its listed spelling while the title keeps the bill's own, hence 'Boat'
  // beside 'boAt Airdopes 141 Earbuds'. A count such as '2 x' is stripped from the title. A model
  // value must stand on the same line as its label; a refused word such as WARRANTY lets the next
  // label try, and trailing punctuation is dropped, so 'ABC-12345-/' gives ABC-12345.
  test.each([
    ['Samsung Galaxy S23 5G Smartphone', 'Samsung', 'Samsung Galaxy S23 5G Smartphone', undefined],
    ['Samsung\nModel No: SM-S911B', 'Samsung', 'Samsung SM-S911B', 'SM-S911B'],
    ['Sold by Samsung', 'Samsung', 'Samsung', undefined],
    ['1 x Ceiling Fan 1200mm', undefined, 'Ceiling Fan 1200mm', undefined],
    ['1.0X Mixer Grinder Jar', undefined, undefined, undefined],
    ['2 x Pressure Cooker 5L', undefined, 'Pressure Cooker 5L', undefined],
    ['boAt Airdopes 141 Earbuds', 'Boat', 'boAt Airdopes 141 Earbuds', undefined],
    ['TVS Jupiter Scooter', 'TVS', 'TVS Jupiter Scooter', undefined],
    ['Fan', undefined, undefined, undefined],
    ['Model: AB12', undefined, undefined, undefined],
    ['Model: AB123', undefined, undefined, undefined],
    ['Model No. SM-A546E', undefined, undefined, 'SM-A546E'],
    ['Model Number: WARRANTY\nSKU: ABC-12345-/', undefined, undefined, 'ABC-12345'],
    ['Model No:\nSM-A546E', undefined, undefined, undefined],
  ])('%j', (text, brand, title, model) => {
    const r = parser.parse(text);
    expect([r.brand, r.title, r.modelNumber]).toEqual([brand, title, model]);
    expect(r.confidence.scoreFor('brand')).toBe(brand ? 0.95 : 0);
    expect(r.confidence.scoreFor('title')).toBe(title ? 0.75 : 0);
  });

  test('a long product line is cut to 70 characters', () => {
    // The line is 8 + 72 + 10 = 90 characters long, so the cut falls inside the eleventh 'Ultra'
    // and the title ends in 'Ul'.
    const line = 'Samsung ' + 'Ultra '.repeat(12) + 'Smartphone';
    expect(parser.parse(line).title).toBe(line.slice(0, 70).trim());
  });
});

describe('category', () => {
  // Any of the three inputs may be missing, and the store alone can decide, as Titan does. 'Galaxy
  // Watch 6' shows the product word outweighing a phone brand, and 'TVS Jupiter' must not be taken
  // for a TV.
  test.each([
    ['Fitness Band 7', undefined, undefined, 'mobileGadgets'],
    ['Analog Watch', undefined, undefined, 'watches'],
    [undefined, undefined, 'Titan', 'watches'],
    ['LED TV 43', undefined, undefined, 'homeAppliances'],
    ['TVS Jupiter', 'TVS', undefined, 'other'],
    ['Split AC 1.5 Ton', 'Voltas', 'Croma', 'homeAppliances'],
    ['Running Shoes', 'Puma', undefined, 'footwearApparel'],
    ['22K Gold Chain', undefined, 'Tanishq', 'jewelleryGold'],
    ['Tubeless Tyre 90/90', 'MRF', undefined, 'vehiclesTyres'],
    ['3 Seater Sofa', undefined, 'Urban Ladder', 'furniture'],
    ['Impact Drill 13mm', 'Bosch', undefined, 'tools'],
    ['Galaxy Watch 6', 'Samsung', undefined, 'watches'],
    [undefined, undefined, undefined, 'other'],
  ] as const)('%s / %s / %s', (title, brand, store, category) => {
    expect(inferCategory(title, brand, store)).toBe(category);
  });
});

describe('serial number, IMEI or barcode', () => {
  // Labelled values score 0.9, a bare IMEI 0.85 and a labelled barcode 0.7. The last digit of an
  // IMEI is a Luhn check digit: 490154203237518 sums to 60, a multiple of ten, while the same
  // number ending in 9 sums to 61 and is refused. Fifteen digits are not cut out of a run of
  // sixteen, and groups may be parted by one space or hyphen but not by both.
  test.each([
    ['IMEI 1: 490154203237518', '490154203237518', 0.9],
    ['Serial No: SN12345XYZ', 'SN12345XYZ', 0.9],
    ['S/N: C02XK1ABJGH5', 'C02XK1ABJGH5', 0.9],
    ['Serial Number: WARRANTY\nMAC Address: 00-1A-2B-3C', '00-1A-2B-3C', 0.9],
    ['Handset 490154203237518 black', '490154203237518', 0.85],
    ['Handset 49 015420 323751 8', '490154203237518', 0.85],
    ['Handset 49-015420-323751-8', '490154203237518', 0.85],
    ['Qty 1 490154203237518 1', '490154203237518', 0.85],
    ['Handset 490154203237519', null, 0],
    ['Ref 1490154203237518', null, 0],
    ['Handset 49 -015420 323751 8', null, 0],
    ['EAN: 8901234567890', '8901234567890', 0.7],
    ['UPC 012345678905', '012345678905', 0.7],
    ['Barcode: 12345\nEAN 12345678', '12345678', 0.7],
    ['Code 8901234567890', null, 0],
  ])('%j', (text, value, score) => {
    expect(found(text, 'serialOrImei')).toEqual({ value, score });
  });
});

describe('invoice number', () => {
  // A GSTIN on the bill makes a 'Tax Invoice' label stronger: the score rises to 0.85 and a plain
  // number like 4521 is accepted, which 'Bill No. 4521' alone is not. A lower-case GSTIN does not
  // count. A bare TAX INVOICE heading supplies no number, so the search goes on to the ordinary
  // labels at 0.8. A value shaped like a date is refused.
  test.each([
    ['Invoice No: INV/2024/0312', 'INV/2024/0312', 0.8],
    ['Invoice Number : KA-BLR-99812\nOrder ID: 402-1234567-1234567', '402-1234567-1234567', 0.8],
    ['Bill No. 4521', null, 0],
    ['Invoice No: 12/03/2024', null, 0],
    ['Receipt # RCPT-000981', 'RCPT-000981', 0.8],
    ['Tax Invoice No: ABC123', 'ABC123', 0.8],
    ['GSTIN: 29ABCDE1234F1Z5\nTax Invoice No: ABC123', 'ABC123', 0.85],
    // The sixteen-character form of the pattern as first written still counts as a GSTIN.
    ['GSTIN: 29ABCDE1234F12Z5\nTax Invoice No: ABC123', 'ABC123', 0.85],
    ['GSTIN: 29ABCDE1234F1Z5\nTax Invoice No: 4521', '4521', 0.85],
    ['GSTIN: 29abcde1234f1z5\nTax Invoice No: 4521', null, 0],
    ['GSTIN: 29ABCDE1234F1Z5\nTAX INVOICE\nInvoice No: BLR/24/00981', 'BLR/24/00981', 0.8],
    ['GSTIN: 29ABCDE1234F1Z5\nTAX INVOICE\nTax Invoice #: T-77', 'T-77', 0.85],
    ['GSTIN: 29ABCDE1234F1Z5\nTax Invoice/Bill of Supply\nOrder No: 403-7788123', '403-7788123', 0.8],
  ])('%j', (text, value, score) => {
    expect(found(text, 'invoiceNumber')).toEqual({ value, score });
  });
});

describe('warranty term', () => {
  // Twelve months is also the answer when nothing usable is read, so it scores 0.4 even for '1
  // year standard warranty'. Terms out of range, such as 30 years or 150 months, fall back to it
  // as well, while 10 years passes as 120. Blank lines between '2 Year' and 'Warranty' do no harm,
  // but an extra word followed by a line break does.
  test.each([
    ['2 Year Warranty', 24, false, 0.8],
    ['Warranty: 2 years', 24, false, 0.8],
    ['Warranty for 6 months', 6, false, 0.8],
    ['6 Months Warranty', 6, false, 0.8],
    ['3 Yrs onsite warranty', 36, false, 0.8],
    ['2 year comprehensive', 24, false, 0.8],
    ['1 year standard warranty', 12, false, 0.4],
    ['Extended Warranty', 24, false, 0.8],
    ['Lifetime free service', 0, true, 0.8],
    ['Lifetime Warranties apply', 0, true, 0.8],
    ['Perpetual licence', 0, true, 0.8],
    ['30 year warranty', 12, false, 0.4],
    ['150 months warranty', 12, false, 0.4],
    ['Compressor warranty 10 years', 120, false, 0.8],
    ['5 years warranty on motor, 1 year comprehensive', 60, false, 0.8],
    ['2 Year\n\nWarranty', 24, false, 0.8],
    ['2 Year free\nWarranty', 12, false, 0.4],
    ['Warranty 18 months', 18, false, 0.8],
    ['No wording at all', 12, false, 0.4],
  ])('%j', (text, months, lifetime, score) => {
    const r = parser.parse(text);
    expect([r.warrantyMonths, r.warrantyIsLifetime, r.confidence.scoreFor('warrantyMonths')]).toEqual([
      months,
      lifetime,
      score,
    ]);
  });
});

describe('one page', () => {
  test('confidence entries in step order and warnings in order', () => {
    const r = parser.parse('Raj Mobile Store\nSamsung Galaxy M14 Phone\nTotal 12,999');
    // Entries come in the order parse adds them, and fields that were not found have none. This
    // differs from a merged confidence, which lists every field.
    expect(r.confidence.entries()).toEqual([
      ['storeName', 0.8],
      ['amount', 0.8],
      ['title', 0.75],
      ['brand', 0.95],
      ['warrantyMonths', 0.4],
    ]);
    expect(r.warnings).toEqual(['noDate', 'noSerial']);
    expect(r.category).toBe('mobileGadgets');
    expect(r.currency).toBe('INR');
  });

  test('a blank text gives the no-text receipt', () => {
    const r = parser.parse(' \n\t\r\n  ');
    // toBe asks for the very same object: blank texts share one ready-made receipt, so the given
    // white space is not kept in rawText.
    expect(r).toBe(ParsedReceipt.noText);
    expect(r.rawText).toBe('');
    expect(r.warnings).toEqual(['noText']);
    expect(r.warrantyMonths).toBe(12);
  });

  test('a text with nothing found warns for date, amount, store and serial', () => {
    const r = parser.parse('- 42 -');
    expect(r.warnings).toEqual(['noDate', 'noAmount', 'noStore', 'noSerial']);
    expect(r.category).toBe('other');
  });
  test('parsing keeps no state between calls', () => {
    // The parse in between uses another text with many marked amounts and an IMEI at a different
    // offset. A global pattern that kept its lastIndex from that call would start the next search
    // too far along and change the second reading.
    const bill = 'Croma\nInvoice Date: 05/03/2024\nIMEI 490154203237518\nRs. 499 Rs. 1,299\nTotal 1,050';
    const first = parser.parse(bill);
    parser.parse('Rs. 5 Rs. 7 Rs. 9\n490154203237518 12,345 67,890');
    expect(parser.parse(bill)).toEqual(first);
  });
});

describe('several pages', () => {
  test('an empty list', () => {
    const r = parser.mergePages([]);
    // With no pages there is nothing to be non-blank, so noText is raised, and the other four
    // follow because no field was filled. No page was parsed, so not even the category 'other' is
    // set.
    expect(r.warnings).toEqual(['noText', 'noDate', 'noAmount', 'noStore', 'noSerial']);
    expect(r.confidence.entries()).toEqual([['warrantyMonths', 0.4]]);
    expect(r.rawText).toBe('');
    expect(r.category).toBeUndefined();
  });

  test('one blank page', () => {
    const r = parser.mergePages([' \n \n']);
    expect(r.warnings).toEqual(['noText', 'noDate', 'noAmount', 'noStore', 'noSerial']);
    // Merging with even one page writes out every field, a missing one as 0. Compare the empty
    // list above, where no merge takes place and only the warranty entry exists.
    expect(r.confidence.entries()).toEqual([
      ['title', 0],
      ['brand', 0],
      ['storeName', 0],
      ['purchaseDate', 0],
      ['serialOrImei', 0],
      ['amount', 0],
      ['invoiceNumber', 0],
      ['warrantyMonths', 0.4],
    ]);
    expect(r.rawText).toBe(' \n \n');
  });

  test('the store of the second page when only it names one', () => {
    // Warnings come from the merged receipt, so the store missing on page one and the date missing
    // on page two are not reported.
    const r = parser.mergePages(['Invoice Date: 05/03/2024', 'Sharma Electronics Pvt. Ltd.']);
    expect([r.storeName, r.confidence.scoreFor('storeName')]).toEqual(['Sharma Electronics', 0.8]);
    expect(r.purchaseDate?.toString()).toBe('2024-03-05');
    expect(r.warnings).toEqual(['noAmount', 'noSerial']);
  });

  test('the first page wins the value, the best page the score', () => {
    // Value and score are merged apart: the name stays with page one while 0.95 comes from Croma
    // on page two, and 1000 likewise carries the 0.9 of the other page's grand total.
    const r = parser.mergePages(['Raj Mobile Store\nTotal 1,000', 'Croma\nGrand Total 2,000']);
    expect([r.storeName, r.confidence.scoreFor('storeName')]).toEqual(['Raj Mobile Store', 0.95]);
    expect([r.amount, r.confidence.scoreFor('amount')]).toEqual([1000, 0.9]);
    expect(r.rawText).toBe('Raj Mobile Store\nTotal 1,000\n---\nCroma\nGrand Total 2,000');
  });

  test('a warranty phrase split over two pages', () => {
    // Joined by a line break, the pages read '2 Year' then 'Warranty', which gives 24. Page one
    // alone has no warranty word after the term and falls back to 12.
    const r = parser.mergePages(['Croma\nBosch Washing Machine 2 Year', 'Warranty card\nSerial No: WM1234567']);
    expect([r.warrantyMonths, r.confidence.scoreFor('warrantyMonths')]).toEqual([24, 0.8]);
    expect(parser.parse('Croma\nBosch Washing Machine 2 Year').warrantyMonths).toBe(12);
  });

  test('a lifetime term on any page', () => {
    const r = parser.mergePages(['Tanishq\nGold Ring', 'Lifetime exchange']);
    expect([r.warrantyMonths, r.warrantyIsLifetime, r.confidence.scoreFor('warrantyMonths')]).toEqual([0, true, 0.8]);
  });
});

describe('ParsedReceipt and ParsedConfidence', () => {
  test('copyWith replaces given fields and never clears one', () => {
    const r = parser.parse('Croma\nTotal 1,000');
    // Null and undefined both mean 'leave as it is', but 0 is a real value and must replace the
    // old months; a truthiness test in copyWith would lose it.
    const c = r.copyWith({ storeName: null, amount: undefined, title: 'Kettle', warrantyMonths: 0 });
    expect([c.storeName, c.amount, c.title, c.warrantyMonths, c.currency]).toEqual(['Croma', 1000, 'Kettle', 0, 'INR']);
    expect(r.title).toBeUndefined();
  });

  test('completeness averages seven fields', () => {
    // The warranty score is left out of the average, as a term is present even when nothing was
    // read. So the result is 0.95 / 7, not 1.75 over some larger count.
    const r = ParsedReceipt.empty.copyWith({
      confidence: ParsedConfidence.empty.withField('storeName', 0.95).withField('warrantyMonths', 0.8),
    });
    expect(r.completeness).toBe(0.95 / 7);
  });

  test('withField keeps the place of an entry; merge lists every field in order', () => {
    // Setting amount again changes its score to 0.9 but leaves it ahead of title. Merging keeps
    // the higher score of the two sides, so 0.9 stands against 0.4.
    const a = ParsedConfidence.empty.withField('amount', 0.5).withField('title', 0.75).withField('amount', 0.9);
    expect(a.entries()).toEqual([
      ['amount', 0.9],
      ['title', 0.75],
    ]);
    const m = a.merge(ParsedConfidence.empty.withField('amount', 0.4).withField('brand', 0.95));
    expect(m.entries().map(([f]) => f)).toEqual([
      'title',
      'brand',
      'storeName',
      'purchaseDate',
      'serialOrImei',
      'amount',
      'invoiceNumber',
      'warrantyMonths',
    ]);
    expect([m.scoreFor('amount'), m.scoreFor('brand'), m.scoreFor('storeName')]).toEqual([0.9, 0.95, 0]);
  });

  test('receipts are frozen', () => {
    const r = parser.parse('Croma');
    expect(Object.isFrozen(r)).toBe(true);
    // Freezing an object does not reach into what it holds, so the warnings array needs its own
    // check.
    expect(Object.isFrozen(r.warnings)).toBe(true);
  });
});
