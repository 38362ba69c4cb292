// The road of a real bill: each page text through mergePages, compared field by field.
import { billPages, bills, billsParsedAt } from '../../../test/fixtures/bills/bills';
import { ManualClock } from '../../core/utils/clock';

import { ReceiptParser, type ParsedReceipt } from './receiptParser';

/**
 * The clock stands still at the moment the fixtures assume, so results do not change with the day
 * the tests run.
 */
const parser = new ReceiptParser(new ManualClock(billsParsedAt, 'Asia/Kolkata'));

/**
 * toEqual treats an undefined property as equal to a missing one, so absent fields become null and
 * must be spelled out in the fixture.
 */
function plain(r: ParsedReceipt) {
  return {
    title: r.title ?? null,
    brand: r.brand ?? null,
    modelNumber: r.modelNumber ?? null,
    storeName: r.storeName ?? null,
    invoiceNumber: r.invoiceNumber ?? null,
    purchaseDate: r.purchaseDate?.toString() ?? null,
    serialOrImei: r.serialOrImei ?? null,
    amount: r.amount ?? null,
    currency: r.currency,
    warrantyMonths: r.warrantyMonths,
    warrantyIsLifetime: r.warrantyIsLifetime,
    category: r.category,
    confidence: Object.fromEntries(r.confidence.entries()),
    warnings: [...r.warnings],
  };
}

describe.each(bills.map((b) => [b.name, b] as const))('%s', (_name, bill) => {
  const pages = billPages(bill);

  test('gives the expected receipt', () => {
    const r = parser.mergePages(pages);
    expect(plain(r)).toEqual(bill.expected);
    // toEqual ignores key order, so the order of the confidence entries is compared separately.
    expect(Object.keys(plain(r).confidence)).toEqual(Object.keys(bill.expected.confidence));
    expect(r.rawText).toBe(pages.join('\n---\n'));
    const scores = Object.entries(bill.expected.confidence).filter(([f]) => f !== 'warrantyMonths');
    // The divisor stays 7 however many fields were found, so a field without a score pulls
    // completeness down: two scores of 0.7 alone give 0.2.
    expect(r.completeness).toBe(scores.reduce((sum, [, s]) => sum + s, 0) / 7);
  });

  if (pages.length === 1) {
    test('a single page parses to the same fields', () => {
      const one = plain(parser.parse(pages[0]));
      const merged = plain(parser.mergePages(pages));
      // The scores are taken out here and compared below in one direction: merging may add scores
      // but not change those of the single page.
      expect({ ...one, confidence: null }).toEqual({ ...merged, confidence: null });
      for (const [field, score] of Object.entries(one.confidence)) expect(merged.confidence[field]).toBe(score);
    });
  }
});

test('there are at least twelve bills', () => {
  expect(bills.length).toBeGreaterThanOrEqual(12);
});
