/*
 * Checks the pure form rules without rendering anything: a claim goes into form values and back,
 * overrides on a valid base form provoke one problem at a time, and month texts are parsed at
 * their limits. The last test covers the claim labels in English and Hindi. A manual clock in a
 * fixed zone is shared by the tests, so "today" is the same day on any machine.
 */
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from '../../core/utils/clock';
import { newServiceClaim } from '../../domain/entities/serviceClaim';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { ClaimLabels } from '../../l10n/claimLabels';

import { claimFormProblems, claimFromForm, initialClaimForm, monthsFromText, type ClaimFormValues } from './claimForm';

/**
 * 04:30 UTC is 10:00 in Kolkata, so today is 15 March 2026.
 */
const clock = new ManualClock('2026-03-15T04:30:00Z', 'Asia/Kolkata');
const day = (iso: string) => Temporal.PlainDate.from(iso);
/**
 * The centre is filled in because a blank form has that one problem. With it the base form is
 * valid, and whatever a test reports comes from its own overrides.
 */
const form = (overrides: Partial<ClaimFormValues> = {}): ClaimFormValues => ({
  ...initialClaimForm(null, clock),
  serviceCentre: 'City Service',
  ...overrides,
});

describe('claim form', () => {
  test('a new form opens today, open, with nothing else; an edit shows the stored claim', () => {
    const blank = initialClaimForm(null, clock);
    expect(blank).toMatchObject({ status: 'open', outcome: null, cost: '', photoPaths: [] });
    expect(blank.openedOn.toString()).toBe('2026-03-15');
    const stored = newServiceClaim(
      { id: 3, itemId: 7, serviceCentre: 'LG', costPaid: 450.5, ticketNumber: 'T-1' },
      clock,
    );
    // The form has no id field, so id 3 can only come back through the stored claim passed as the
    // third argument.
    const back = claimFromForm(initialClaimForm(stored, clock), 7, stored, clock);
    expect(back).toMatchObject({ id: 3, itemId: 7, serviceCentre: 'LG', costPaid: 450.5, ticketNumber: 'T-1' });
  });

  test('texts are trimmed, blanks become none, and an outcome only stays on a resolved claim', () => {
    // The status is inRepair, so the outcome "repaired" must be dropped even though the form still
    // holds it. The rupee sign, space and comma in the cost must not stop it from reading as 1200.
    const claim = claimFromForm(
      form({ ticketNumber: '  ', notes: ' ok ', cost: '₹ 1,200', status: 'inRepair', outcome: 'repaired' }),
      9,
      null,
      clock,
    );
    expect(claim).toMatchObject({ itemId: 9, ticketNumber: null, notes: 'ok', costPaid: 1200, outcome: null });
  });

  // Each row holds a label, the overrides and the full list of expected problems. The dates in the
  // closing row are one day apart, the smallest gap that must be refused.
  test.each<[string, Partial<ClaimFormValues>, string[]]>([
    ['a complete open claim', {}, []],
    ['no centre', { serviceCentre: '  ' }, ['centreMissing']],
    ['resolved without an outcome', { status: 'resolved' }, ['outcomeMissing']],
    ['resolved with an outcome', { status: 'resolved', outcome: 'refunded' }, []],
    ['closed before it opened', { closedOn: day('2026-03-01'), openedOn: day('2026-03-02') }, ['closedBeforeOpened']],
    ['a cost that is not rupees', { cost: '12abc' }, ['costInvalid']],
    ['a negative cost', { cost: '-5' }, ['costInvalid']],
  ])('%s', (_label, overrides, problems) => {
    expect(claimFormProblems(form(overrides), clock)).toEqual(problems);
  });

  // 0 and 601 sit just outside the accepted range of 1 to 600.
  test.each([
    ['12', 12],
    [' 24 ', 24],
    ['0', null],
    ['601', null],
    ['1.5', null],
    ['', null],
  ])('months %p read as %p', (text, months) => {
    expect(monthsFromText(text)).toBe(months);
  });

  test('labels in both languages', () => {
    const en = lookupAppLocalizations('en');
    const hi = lookupAppLocalizations('hi');
    expect(ClaimLabels.state(en, { status: 'resolved', outcome: 'productReplaced' })).toBe(
      'Resolved · Product replaced',
    );
    expect(ClaimLabels.state(hi, { status: 'visitBooked', outcome: null })).toBe('विज़िट बुक');
    const lines = ClaimLabels.dateLines(
      en,
      {
        openedOn: day('2026-02-01'),
        closedOn: null,
        followUpOn: day('2026-03-20'),
        costPaid: 1500,
        replacedTerm: null,
      },
      (months) => `${months} months`,
    );
    // The null closing day and null replaced term add no line, which leaves three of the possible
    // ones.
    expect(lines).toEqual(['Opened 1 Feb 2026', 'Follow up 20 Mar 2026', 'Paid ₹1,500']);
  });
});
