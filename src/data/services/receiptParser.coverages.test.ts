// The coverage-layer step over single lines and over whole bills; the main term keeps its rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { billPages, bills, billsParsedAt } from '../../../test/fixtures/bills/bills';
import { ManualClock } from '../../core/utils/clock';

import { extractCoverageLayers, ReceiptParser, type ProposedCoverage } from './receiptParser';

const parser = new ReceiptParser(new ManualClock(billsParsedAt, 'Asia/Kolkata'));

type Row = [covers: string, months: number, extra?: Partial<ProposedCoverage>];
/**
 * Fills in what a row leaves out: only an extended warranty starts after the main term, and extra
 * comes last so it can add or override fields such as the provider.
 */
const layer = ([covers, months, extra]: Row): ProposedCoverage => ({
  covers,
  months,
  startsAfterMain: covers === 'Extended warranty',
  ...extra,
});

describe('lines that give a layer', () => {
  // Lengths come out in months, so 10 years is 120 and 9 years 108, while lifetime is -1. On a
  // line naming both the product and a part, the product's own term gives no layer.
  test.each<[string, Row[]]>([
    ['10 Years Warranty on Compressor', [['Compressor', 120]]],
    ['Motor - 5 Yrs', [['Motor', 60]]],
    ['Panel warranty 24 months', [['Panel', 24]]],
    ['+ 1 Year Extended Warranty', [['Extended warranty', 12]]],
    ['Extended warranty: 2 years (Contract No. EW-88120)', [['Extended warranty', 24, { contractNumber: 'EW-88120' }]]],
    [
      '1 Year Standard Warranty + 1 Year Extended Warranty (Zip Care)',
      [['Extended warranty', 12, { provider: 'Zip Care' }]],
    ],
    ['1 Year Comprehensive Warranty on Product, 10 Years on Compressor', [['Compressor', 120]]],
    ['TEN YEAR WARRANTY ON INVERTER COMPRESSOR*', [['Compressor', 120]]],
    ['2 Years Warranty on Panel & 1 Year on Product', [['Panel', 24]]],
    ['Lifetime warranty on motor', [['Motor', -1]]],
    ['Compressor: 9 yrs', [['Compressor', 108]]],
    ['Sealed system guarantee 12 years', [['Sealed system', 144]]],
  ])('%s', (line, rows) => {
    expect(extractCoverageLayers(line)).toEqual(rows.map(layer));
  });
});

describe('lines that do not', () => {
  test.each([
    '10 years of trust',
    '5 year plan EMI',
    'No Cost EMI on Compressor models, 6 months', // a finance line, not cover
    'Serving Pune for 25 years with motor rewinding',
    'Warranty: 1 year', // the main term, no part
    'Motor Pump 1 HP',
    'Compressor 1.5 Ton, Copper, 2 years old stock', // a part and a length, no cover word, not side by side
    '30 Years Warranty on Compressor', // past 20 years: a misread
    'Panel 65 inch',
  ])('%s', (line) => {
    // A rejected line gives an empty list, not null.
    expect(extractCoverageLayers(line)).toEqual([]);
  });

  test('a layer that only repeats the main term is left out; an extended plan never is', () => {
    // The second argument is the main term in months. A 48-month battery layer goes when that term
    // is 48 and stays when it is 24. An extended plan of 12 beside a main term of 12 stays, since
    // it runs after the main term and adds to it.
    expect(extractCoverageLayers('Battery 48 Months Warranty', 48)).toEqual([]);
    expect(extractCoverageLayers('Battery 48 Months Warranty', 24)).toEqual([layer(['Battery', 48])]);
    expect(extractCoverageLayers('Extended warranty 12 months', 12)).toEqual([layer(['Extended warranty', 12])]);
  });

  test('one layer per kind of cover, the first line wins', () => {
    // Both lines name the compressor; the first gives 120 and the 60 of the second is dropped.
    expect(extractCoverageLayers('10 Years Warranty on Compressor\nCompressor warranty 5 years')).toEqual([
      layer(['Compressor', 120]),
    ]);
  });
});

describe('real-looking bills', () => {
  // Resolved from this test's own folder, so the working directory does not matter.
  const read = (name: string) => readFileSync(join(__dirname, '../../../test/fixtures/coverageBills', name), 'utf8');

  test.each<[string, number, Row[]]>([
    // bill, the main term by its own rules, the layers
    ['fridgeBill.txt', 12, [['Compressor', 120]]],
    ['mixerBill.txt', 24, [['Motor', 60]]],
    [
      'tvBill.txt',
      12,
      [
        ['Extended warranty', 12],
        ['Panel', 24],
      ],
    ],
    ['phoneBill.txt', 12, [['Extended warranty', 24, { contractNumber: 'EW-88120', provider: 'OneAssist' }]]],
    [
      'acBill.txt',
      12,
      [
        ['PCB', 60],
        ['Compressor', 120],
      ],
    ],
  ])('%s', (name, mainMonths, rows) => {
    const text = read(name);
    const receipt = parser.mergePages([text]);
    expect(receipt.warrantyMonths).toBe(mainMonths);
    // The main term the parser found is passed on, so a part that merely repeats it would give no
    // layer. In tvBill both terms are 12 months, yet the extended plan stays. Arrays are compared
    // in order, so the rows above must list the layers as they are returned.
    expect(extractCoverageLayers(receipt.rawText, receipt.warrantyMonths)).toEqual(rows.map(layer));
  });

  test('of the parser’s own bills, the Croma one names an extended plan and the washer’s card a motor', () => {
    const proposals = bills.map((bill) => {
      const receipt = parser.mergePages(billPages(bill));
      return [bill.name, extractCoverageLayers(receipt.rawText, receipt.warrantyMonths)] as const;
    });
    // Bills without layers are filtered out, so an unexpected layer on any other bill fails the
    // test just as a lost one does.
    expect(proposals.filter(([, layers]) => layers.length > 0)).toEqual([
      ['cromaTaxInvoice', [layer(['Extended warranty', 12, { provider: 'Zip Care' }])]],
      ['twoPage', [layer(['Motor', 120])]], // "and 10 years on the motor." on the warranty card
    ]);
  });
});
