// Date reading depends on the current local year: two-digit years and the limit on future dates.
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from '../../core/utils/clock';

import { ReceiptParser } from './receiptParser';

// Mid-June 2026 is the same local day in every zone the suite runs in.
const parser = new ReceiptParser(new ManualClock('2026-06-15T12:00:00Z'));

/**
 * Gives null for a missing date so that rows can state it; its score is then 0.
 */
function dateOf(text: string) {
  const r = parser.parse(text);
  return { date: r.purchaseDate?.toString() ?? null, score: r.confidence.scoreFor('purchaseDate') };
}

describe('purchase date of a line', () => {
  // Day comes before month: 05/03/2024 is 5 March, and only when that is impossible, as in
  // 03/25/2024, are the two swapped. A two-digit year goes to this century up to the current year
  // and to the last one after it, so 26 gives 2026 and 27 gives 1927. Scores start at 0.55 for
  // numeric, 0.6 for ISO and about 0.8 for named months, and wording such as 'Paid on' raises
  // them. They are compared exactly, so the order of floating-point additions shows in the last
  // digits.
  test.each([
    ['Invoice Date: 05/03/24', '2024-03-05', 1.0],
    ['03/25/2024', '2024-03-25', 0.55],
    ['05/03/2024', '2024-03-05', 0.55],
    ['31/02/2024', null, 0],
    ['29/02/2023', null, 0],
    ['29/02/2024', '2024-02-29', 0.55],
    ['13/13/2024', null, 0],
    ['12 Jan 2024', '2024-01-12', 0.7999999999999999],
    ['Jan 12, 2024', '2024-01-12', 0.7999999999999999],
    ['12 JANUARY 2024', '2024-01-12', 0.7999999999999999],
    ['Sept 5, 2025', '2025-09-05', 0.7999999999999999],
    ['Jan 12 2024', '2024-01-12', 0.7999999999999999],
    // A day and a year are never cut from one run of digits ("20" and "24" of 2024).
    ['Valid till March 2024', null, 0],
    ['5th March 2024', null, 0],
    ['31 April 2024', null, 0],
    ['Date: 12 Jan 2024', '2024-01-12', 1.0],
    ['Dated Jan 12, 2024', '2024-01-12', 1.0],
    ['2024-03-15', '2024-03-15', 0.6],
    ['Purchased on 2024-03-15', '2024-03-15', 0.8999999999999999],
    ['2024-02-30', null, 0],
    ['Billing 12/03/2024', '2024-03-12', 0.8],
    ['Paid on 12/03/2024', '2024-03-12', 0.8500000000000001],
    ['Dated 01-02-03', '2003-02-01', 1.0],
    ['12/03/26', '2026-03-12', 0.55],
    ['12/03/27', '1927-03-12', 0.55],
    ['12 Mar 99', '1999-03-12', 0.7999999999999999],
    ['15 Dec 2026', '2026-12-15', 0.7999999999999999],
    ['01/01/2027', '2027-01-01', 0.55],
    ['02/01/2027', null, 0],
    ['Ship by 2031-01-05', null, 0],
    ['12/03/1890', '1890-03-12', 0.55],
    // Only the first numeric match of a line is tried.
    ['31/02/2024 then 05/03/2024', null, 0],
    ['31/02/2024 then 5 Mar 2024', '2024-03-05', 0.7999999999999999],
  ])('%s', (text, date, score) => {
    expect(dateOf(text)).toEqual({ date, score });
  });
});

describe('choosing among dated lines', () => {
  // A later line must score strictly higher to win, so a tie stays with the earlier one. In the
  // last row 0.7999999999999999 loses to 0.8 by rounding alone, so tidying the arithmetic could
  // change which date is chosen.
  test.each([
    ['equal scores: the earlier line', '05/03/2024\n06/03/2024', '2024-03-05', 0.55],
    ['a strictly higher score later wins', '05/03/2024\nInvoice Date: 06/03/2024', '2024-03-06', 1.0],
    ['a future date is dropped and a later line taken', 'Valid till 01/05/2031\n05/03/2024', '2024-03-05', 0.55],
    ['the textual score ranks below a keyword numeric one', '12 Jan 2024\nBilling 13/01/2024', '2024-01-13', 0.8],
  ])('%s', (_name, text, date, score) => {
    expect(dateOf(text)).toEqual({ date, score });
  });
});

describe('the current local year comes from the clock and its zone', () => {
  // 20:00 UTC on New Year's Eve is already 2027 in Kolkata but still 2026 in New York.
  const instant = '2026-12-31T20:00:00Z';
  // In Kolkata it is 01:30 on 1 January 2027, in New York 15:00 on the day before. The limit is 1
  // January of the following year, so 01/01/2028 passes in the first zone and is dropped in the
  // second, and '27' moves from 2027 to 1927 in the same way.
  test.each([
    ['Asia/Kolkata', '12/03/27', '2027-03-12'],
    ['America/New_York', '12/03/27', '1927-03-12'],
    ['Asia/Kolkata', '01/01/2028', '2028-01-01'],
    ['America/New_York', '01/01/2028', null],
    ['America/New_York', '01/01/2027', '2027-01-01'],
  ])('%s: %s', (zone, text, date) => {
    const r = new ReceiptParser(new ManualClock(instant, zone)).parse(text);
    expect(r.purchaseDate?.toString() ?? null).toBe(date);
  });

  test('the date is a calendar day, unmoved by the engine zone', () => {
    // A PlainDate has no time or zone, so it cannot slip to 4 March the way midnight in one zone
    // can when shown in another.
    const r = parser.parse('Invoice Date: 05/03/2024');
    expect(r.purchaseDate).toBeInstanceOf(Temporal.PlainDate);
    expect(r.purchaseDate?.equals(Temporal.PlainDate.from('2024-03-05'))).toBe(true);
  });
});
