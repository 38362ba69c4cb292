// The claim sheet's form values and the pure rules around them: initial values, the problems that
// block saving, and turning the form back into a claim.
import type { Clock } from '../../core/utils/clock';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import { SFormat } from '../../core/utils/formatters';
import {
  claimProblems,
  copyServiceClaim,
  newServiceClaim,
  type ClaimOutcome,
  type ClaimProblem,
  type ClaimStatus,
  type ServiceClaim,
} from '../../domain/entities/serviceClaim';
import type { AppLocalizations } from '../../l10n/appLocalizations';

/**
 * Holds what the inputs show, not what is stored. The cost stays raw text so that a half-typed or
 * bad amount survives until it is checked, and an empty ticket number or note is '' here but null
 * on the claim.
 */
export interface ClaimFormValues {
  openedOn: CalendarDay;
  serviceCentre: string;
  ticketNumber: string;
  problem: string;
  status: ClaimStatus;
  outcome: ClaimOutcome | null;
  closedOn: CalendarDay | null;
  cost: string;
  notes: string;
  followUpOn: CalendarDay | null;
  photoPaths: string[];
}

export function initialClaimForm(claim: ServiceClaim | null, clock: Clock): ClaimFormValues {
  const today = SDate.today(clock);
  if (!claim) {
    return {
      openedOn: today,
      serviceCentre: '',
      ticketNumber: '',
      problem: '',
      status: 'open',
      outcome: null,
      closedOn: null,
      cost: '',
      notes: '',
      followUpOn: null,
      photoPaths: [],
    };
  }
  // Null texts turn into '' for the inputs, and claimFromForm turns blanks back into null. Only a
  // null cost gives an empty field, so a stored 0 shows as "0" and 450.5 as "450.5". The photo
  // array is copied so that the form and the claim don't share one list.
  return {
    openedOn: claim.openedOn,
    serviceCentre: claim.serviceCentre,
    ticketNumber: claim.ticketNumber ?? '',
    problem: claim.problem,
    status: claim.status,
    outcome: claim.outcome,
    closedOn: claim.closedOn,
    cost: claim.costPaid === null ? '' : String(claim.costPaid),
    notes: claim.notes ?? '',
    followUpOn: claim.followUpOn,
    photoPaths: [...claim.photoPaths],
  };
}

const optionalText = (text: string) => (text.trim() === '' ? null : text.trim());

/** The typed cost: empty is none, anything else must read as rupees (NaN marks a bad amount). */
function cost(text: string): number | null {
  if (text.trim() === '') return null;
  // NaN keeps a bad amount apart from null, which means no cost. "12abc" therefore reaches
  // claimProblems as an invalid number instead of being saved as nothing paid.
  return SFormat.parseAmount(text) ?? Number.NaN;
}

/** The claim the form describes, on top of the stored one when editing. */
export function claimFromForm(
  values: ClaimFormValues,
  itemId: number,
  stored: ServiceClaim | null,
  clock: Clock,
): ServiceClaim {
  // The base supplies whatever the form has no field for, such as the id. itemId matters only for
  // a new claim, because a stored one brings its own. The form's fields are spread in after the
  // base, so they win.
  const base = stored ? copyServiceClaim(stored) : newServiceClaim({ itemId, serviceCentre: '' }, clock);
  return {
    ...base,
    openedOn: values.openedOn,
    serviceCentre: values.serviceCentre.trim(),
    ticketNumber: optionalText(values.ticketNumber),
    problem: values.problem.trim(),
    status: values.status,
    outcome: values.status === 'resolved' ? values.outcome : null,
    closedOn: values.closedOn,
    costPaid: cost(values.cost),
    notes: optionalText(values.notes),
    followUpOn: values.followUpOn,
    photoPaths: [...values.photoPaths],
  };
}

export function claimFormProblems(values: ClaimFormValues, clock: Clock): ClaimProblem[] {
  // The claim built here is only checked and then dropped, so item id 1 merely fills the argument.
  // Going through claimFromForm means that the checks see trimmed texts, and a centre of two
  // spaces counts as missing.
  return claimProblems(claimFromForm(values, 1, null, clock));
}

export function claimProblemText(l10n: AppLocalizations, problem: ClaimProblem): string {
  switch (problem) {
    case 'centreMissing':
      return l10n.claimCentreRequired;
    case 'outcomeMissing':
      return l10n.claimOutcomeRequired;
    case 'closedBeforeOpened':
      return l10n.claimClosedBeforeOpened;
    case 'costInvalid':
      return l10n.claimCostInvalid;
  }
}

/** The whole months a replacement's warranty field holds, or null. */
export function monthsFromText(text: string): number | null {
  const trimmed = text.trim();
  // Digits only, so "1.5", "-3", "1e2" and an empty text are refused before Number could read them
  // its own way.
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const months = Number(trimmed);
  // The bounds are inclusive: "1" and "600" pass, while "0" and "601" give null.
  return months >= 1 && months <= 600 ? months : null;
}
