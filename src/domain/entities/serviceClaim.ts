// A claim raised against a record's warranty: the complaint at a service centre or brand helpline,
// how it went, and the job sheets or replacement bills that prove it.
import { Temporal } from 'temporal-polyfill';

import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';

import { unassignedId } from './warrantyItem';

export const ClaimStatus = {
  open: 'open',
  visitBooked: 'visitBooked',
  inRepair: 'inRepair',
  resolved: 'resolved',
  refused: 'refused',
} as const;
export type ClaimStatus = (typeof ClaimStatus)[keyof typeof ClaimStatus];

/** In the order a claim moves through them; the stored byte is the position here. */
export const claimStatusValues: readonly ClaimStatus[] = ['open', 'visitBooked', 'inRepair', 'resolved', 'refused'];

export const ClaimOutcome = {
  repaired: 'repaired',
  partReplaced: 'partReplaced',
  productReplaced: 'productReplaced',
  refunded: 'refunded',
} as const;
export type ClaimOutcome = (typeof ClaimOutcome)[keyof typeof ClaimOutcome];

export const claimOutcomeValues: readonly ClaimOutcome[] = ['repaired', 'partReplaced', 'productReplaced', 'refunded'];

/** English labels, for the claim kit (always English); screens use the localised ones. */
export const claimStatusLabel: Readonly<Record<ClaimStatus, string>> = {
  open: 'Open',
  visitBooked: 'Visit booked',
  inRepair: 'In repair',
  resolved: 'Resolved',
  refused: 'Refused',
};

export const claimOutcomeLabel: Readonly<Record<ClaimOutcome, string>> = {
  repaired: 'Repaired',
  partReplaced: 'Part replaced',
  productReplaced: 'Product replaced',
  refunded: 'Refunded',
};

export function claimStatusFromName(name: unknown): ClaimStatus | null {
  return typeof name === 'string' && (claimStatusValues as readonly string[]).includes(name)
    ? (name as ClaimStatus)
    : null;
}

export function claimOutcomeFromName(name: unknown): ClaimOutcome | null {
  return typeof name === 'string' && (claimOutcomeValues as readonly string[]).includes(name)
    ? (name as ClaimOutcome)
    : null;
}

/**
 * The term a product replacement superseded: the record's purchase day and months before the
 * new product's cover was written over them, so the first purchase stays in the record's history.
 */
export interface ReplacedTerm {
  purchaseDate: CalendarDay;
  warrantyMonths: number;
  serialOrImei: string | null;
}

export interface ServiceClaim {
  id: number;
  /** The record the claim belongs to. */
  itemId: number;
  openedOn: CalendarDay;
  /** Service centre or brand helpline. */
  serviceCentre: string;
  /** Complaint or ticket number as the centre gave it. */
  ticketNumber: string | null;
  problem: string;
  status: ClaimStatus;
  /** Only for a resolved claim. */
  outcome: ClaimOutcome | null;
  closedOn: CalendarDay | null;
  /** Rupees paid out of pocket, when any. */
  costPaid: number | null;
  notes: string | null;
  /** An open claim's reminder day. */
  followUpOn: CalendarDay | null;
  /** Vault file names of job sheets and replacement bills. */
  photoPaths: string[];
  /** Set when this claim's replacement product took over the record's main term. */
  replacedTerm: ReplacedTerm | null;
  createdAt: Temporal.Instant;
  updatedAt: Temporal.Instant;
}

export type ServiceClaimInit = Pick<ServiceClaim, 'itemId' | 'serviceCentre'> & Partial<ServiceClaim>;

export function newServiceClaim(init: ServiceClaimInit, clock: Clock = systemClock): ServiceClaim {
  const now = clock.now();
  return {
    id: unassignedId,
    openedOn: SDate.today(clock),
    ticketNumber: null,
    problem: '',
    status: 'open',
    outcome: null,
    closedOn: null,
    costPaid: null,
    notes: null,
    followUpOn: null,
    photoPaths: [],
    replacedTerm: null,
    createdAt: now,
    updatedAt: now,
    ...init,
  };
}

export function copyServiceClaim(claim: ServiceClaim): ServiceClaim {
  return {
    ...claim,
    photoPaths: [...claim.photoPaths],
    replacedTerm: claim.replacedTerm ? { ...claim.replacedTerm } : null,
  };
}

/** Open, visit booked and in repair are still running; resolved and refused are closed. */
export function isClaimOpen(claim: Pick<ServiceClaim, 'status'>): boolean {
  return claim.status !== 'resolved' && claim.status !== 'refused';
}

/**
 * Open claims first, then newest first (the day it was opened, then the later entry). Sorts a
 * copy; the input keeps its order.
 */
export function sortClaims<T extends Pick<ServiceClaim, 'id' | 'status' | 'openedOn'>>(claims: readonly T[]): T[] {
  return [...claims].sort((a, b) => {
    const open = Number(isClaimOpen(b)) - Number(isClaimOpen(a));
    if (open !== 0) return open;
    const day = Temporal.PlainDate.compare(b.openedOn, a.openedOn);
    return day !== 0 ? day : b.id - a.id;
  });
}

/** The first open claim in timeline order, or null. */
export function currentOpenClaim<T extends Pick<ServiceClaim, 'id' | 'status' | 'openedOn'>>(
  claims: readonly T[],
): T | null {
  return sortClaims(claims).find(isClaimOpen) ?? null;
}

/** What a claim's state demands before it is stored; empty when it may be saved. */
export type ClaimProblem = 'centreMissing' | 'outcomeMissing' | 'closedBeforeOpened' | 'costInvalid';

export function claimProblems(
  claim: Pick<ServiceClaim, 'serviceCentre' | 'status' | 'outcome' | 'openedOn' | 'closedOn' | 'costPaid'>,
): ClaimProblem[] {
  const problems: ClaimProblem[] = [];
  if (claim.serviceCentre.trim() === '') problems.push('centreMissing');
  if (claim.status === 'resolved' && claim.outcome === null) problems.push('outcomeMissing');
  if (claim.closedOn && Temporal.PlainDate.compare(claim.closedOn, claim.openedOn) < 0)
    problems.push('closedBeforeOpened');
  if (claim.costPaid !== null && !(Number.isFinite(claim.costPaid) && claim.costPaid >= 0))
    problems.push('costInvalid');
  return problems;
}

/**
 * A claim as it is stored: an outcome only when resolved, a closing day only when closed (today
 * when none was given), no follow-up once closed.
 */
export function settleClaim(claim: ServiceClaim, clock: Clock = systemClock): ServiceClaim {
  const open = isClaimOpen(claim);
  return {
    ...claim,
    outcome: claim.status === 'resolved' ? claim.outcome : null,
    closedOn: open ? null : (claim.closedOn ?? SDate.today(clock)),
    followUpOn: open ? claim.followUpOn : null,
  };
}

/** Whether a resolved claim brought a new warranty with it, and of which kind. */
export function replacementKind(claim: Pick<ServiceClaim, 'status' | 'outcome'>): 'product' | 'part' | null {
  if (claim.status !== 'resolved') return null;
  if (claim.outcome === 'productReplaced') return 'product';
  if (claim.outcome === 'partReplaced') return 'part';
  return null;
}

/** Lower-cased ticket number with spaces, dashes and slashes removed, for search. */
export function ticketSearchKey(ticket: string): string {
  return ticket.toLowerCase().replace(/[\s\-/]+/g, '');
}

/** The ids of the records whose claims carry a ticket number containing the query. */
export function itemIdsWithTicket(
  claims: readonly Pick<ServiceClaim, 'itemId' | 'ticketNumber'>[],
  query: string,
): Set<number> {
  const needle = ticketSearchKey(query.trim());
  const ids = new Set<number>();
  if (needle === '') return ids;
  for (const claim of claims) {
    if (claim.ticketNumber && ticketSearchKey(claim.ticketNumber).includes(needle)) ids.add(claim.itemId);
  }
  return ids;
}
