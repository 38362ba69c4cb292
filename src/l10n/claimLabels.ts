// Localised names of a claim's status and outcome, and the lines of its timeline entry.
import { SDate } from '../core/utils/dateUtils';
import { SFormat } from '../core/utils/formatters';
import type { ClaimOutcome, ClaimStatus, ServiceClaim } from '../domain/entities/serviceClaim';

import type { AppLocalizations } from './appLocalizations';

/**
 * The methods are called through the ClaimLabels name and not through `this`, so a method can be
 * passed on its own as a callback.
 */
export const ClaimLabels = {
  status(l10n: AppLocalizations, status: ClaimStatus): string {
    // There is no default case: the return type makes the compiler report a status added to
    // ClaimStatus but not named here.
    switch (status) {
      case 'open':
        return l10n.claimStatusOpen;
      case 'visitBooked':
        return l10n.claimStatusVisitBooked;
      case 'inRepair':
        return l10n.claimStatusInRepair;
      case 'resolved':
        return l10n.claimStatusResolved;
      case 'refused':
        return l10n.claimStatusRefused;
    }
  },

  outcome(l10n: AppLocalizations, outcome: ClaimOutcome): string {
    switch (outcome) {
      case 'repaired':
        return l10n.claimOutcomeRepaired;
      case 'partReplaced':
        return l10n.claimOutcomePartReplaced;
      case 'productReplaced':
        return l10n.claimOutcomeProductReplaced;
      case 'refunded':
        return l10n.claimOutcomeRefunded;
    }
  },

  /** Status, with the outcome of a resolved claim: "Resolved · Product replaced". */
  state(l10n: AppLocalizations, claim: Pick<ServiceClaim, 'status' | 'outcome'>): string {
    const status = ClaimLabels.status(l10n, claim.status);
    // The outcome is added only when the claim is resolved and has one. A refused claim that still
    // carries an outcome reads as its status alone.
    return claim.status === 'resolved' && claim.outcome
      ? `${status} · ${ClaimLabels.outcome(l10n, claim.outcome)}`
      : status;
  },

  /** The dated lines under a timeline entry, in order: opened, closed or follow-up, cost, old term. */
  dateLines(
    l10n: AppLocalizations,
    claim: Pick<ServiceClaim, 'openedOn' | 'closedOn' | 'followUpOn' | 'costPaid' | 'replacedTerm'>,
    warrantyText: (months: number) => string,
  ): string[] {
    // Dates follow the localisation's own language, so they match the sentence around them.
    const day = (value: Parameters<typeof SDate.day>[0]) => SDate.day(value, { locale: l10n.localeName });
    const lines = [l10n.claimOpenedLine(day(claim.openedOn))];
    // A closing date hides the follow-up: with both set, only the closed line is added.
    if (claim.closedOn) lines.push(l10n.claimClosedLine(day(claim.closedOn)));
    else if (claim.followUpOn) lines.push(l10n.claimFollowUpLine(day(claim.followUpOn)));
    // A cost of 0 gives no line, just as null does. The amount is formatted as INR in each
    // language.
    if (claim.costPaid !== null && claim.costPaid > 0)
      lines.push(l10n.claimPaidLine(SFormat.money('INR', claim.costPaid)));
    // The caller supplies the wording of the old warranty length through warrantyText.
    if (claim.replacedTerm)
      lines.push(
        l10n.claimReplacedTermLine(
          day(claim.replacedTerm.purchaseDate),
          warrantyText(claim.replacedTerm.warrantyMonths),
        ),
      );
    return lines;
  },
};
