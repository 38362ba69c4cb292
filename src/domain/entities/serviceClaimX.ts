// Derived values of a record's claims for the claim kit, which is always in English.
import { SDate } from '../../core/utils/dateUtils';

import { claimOutcomeLabel, claimStatusLabel, currentOpenClaim, sortClaims, type ServiceClaim } from './serviceClaim';

export interface ServiceHistoryRow {
  opened: string;
  /** "—" while the claim runs. */
  closed: string;
  centre: string;
  /** "—" when the centre gave none. */
  ticket: string;
  /** Status, with the outcome of a resolved claim. */
  status: string;
  /** The term a replacement superseded, when there was one. */
  note: string | null;
}

const dash = '—';
const day = (value: Parameters<typeof SDate.day>[0]) => SDate.day(value, { locale: 'en' });

function termText(months: number): string {
  if (months < 0) return 'lifetime';
  if (months % 12 === 0 && months > 0) return months === 12 ? '1 year' : `${months / 12} years`;
  return months === 1 ? '1 month' : `${months} months`;
}

export const ServiceClaimX = {
  /** Every claim as a row of the kit's service history, in timeline order. */
  historyRows(claims: readonly ServiceClaim[]): ServiceHistoryRow[] {
    return sortClaims(claims).map((claim) => ({
      opened: day(claim.openedOn),
      closed: claim.closedOn ? day(claim.closedOn) : dash,
      centre: claim.serviceCentre.trim() || dash,
      ticket: claim.ticketNumber?.trim() || dash,
      status:
        claim.status === 'resolved' && claim.outcome
          ? `${claimStatusLabel.resolved}: ${claimOutcomeLabel[claim.outcome]}`
          : claimStatusLabel[claim.status],
      note: claim.replacedTerm
        ? `Replaces the unit bought ${day(claim.replacedTerm.purchaseDate)} (${termText(claim.replacedTerm.warrantyMonths)})`
        : null,
    }));
  },

  /** The ticket number of the open claim the kit is for: the newest open one that has a ticket. */
  openTicket(claims: readonly ServiceClaim[]): string | null {
    const open = currentOpenClaim(claims.filter((claim) => claim.ticketNumber?.trim()));
    return open?.ticketNumber?.trim() ?? null;
  },
};
