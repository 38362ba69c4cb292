/*
 * Checks the claim kit's history rows and its choice of open ticket against one shared set of four
 * claims. The second test picks claims by array position, so the order of the fixture matters as
 * well as its content.
 */
import { Temporal } from 'temporal-polyfill';

import { newServiceClaim, type ServiceClaim } from './serviceClaim';
import { ServiceClaimX } from './serviceClaimX';

const day = (iso: string) => Temporal.PlainDate.from(iso);
/**
 * The overrides are spread last, so a claim that gives no `openedOn` keeps 5 January 2026, as
 * claim 2 does.
 */
const claim = (id: number, overrides: Partial<ServiceClaim>) =>
  newServiceClaim({ id, itemId: 1, serviceCentre: 'City Service', openedOn: day('2026-01-05'), ...overrides });

describe('service history for the claim kit', () => {
  // Deliberately not in timeline order: the rows come out as claims 4, 2, 1, 3, latest opening
  // first.
  const claims = [
    claim(1, {
      ticketNumber: 'OLD-1',
      status: 'resolved',
      outcome: 'productReplaced',
      closedOn: day('2025-06-20'),
      openedOn: day('2025-06-01'),
      replacedTerm: { purchaseDate: day('2024-03-05'), warrantyMonths: 24, serialOrImei: null },
    }),
    claim(2, { ticketNumber: ' 24-118873 ', status: 'inRepair' }),
    claim(3, { serviceCentre: ' ', status: 'refused', closedOn: day('2025-01-10'), openedOn: day('2025-01-02') }),
    claim(4, { status: 'open', openedOn: day('2026-02-01') }),
  ];

  test('rows in timeline order with dates, centre, ticket, status and outcome, in English', () => {
    expect(ServiceClaimX.historyRows(claims)).toEqual([
      { opened: '1 Feb 2026', closed: '—', centre: 'City Service', ticket: '—', status: 'Open', note: null },
      {
        opened: '5 Jan 2026',
        closed: '—',
        centre: 'City Service',
        ticket: '24-118873',
        status: 'In repair',
        note: null,
      },
      {
        opened: '1 Jun 2025',
        closed: '20 Jun 2025',
        centre: 'City Service',
        ticket: 'OLD-1',
        status: 'Resolved: Product replaced',
        note: 'Replaces the unit bought 5 Mar 2024 (2 years)',
      },
      { opened: '2 Jan 2025', closed: '10 Jan 2025', centre: '—', ticket: '—', status: 'Refused', note: null },
    ]);
  });

  test('the first page names the newest open claim that has a ticket; none when all are closed', () => {
    // Claim 4 opened later but has no ticket, so it is filtered out before the newest is chosen.
    expect(ServiceClaimX.openTicket(claims)).toBe('24-118873');
    // Claim 1 passes the ticket filter, so the null here depends on its resolved status.
    expect(ServiceClaimX.openTicket([claims[0], claims[2]])).toBeNull();
    expect(ServiceClaimX.openTicket([])).toBeNull();
  });
});
