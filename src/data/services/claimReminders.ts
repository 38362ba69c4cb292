// Follow-up reminders of open claims: one local notification at 09:00 on the claim's follow-up
// day, opening the claim's record when tapped.
//
// Notification ids of the whole app, all within a signed 32-bit integer and never colliding:
//   item expiry reminders     item id × 10 + 0..3        (positive)
//   coverage layer reminders  -(4 × layer id + 1), -(4 × layer id + 2)
//   claim follow-ups          -(4 × claim id + 3)
//   test notification         2147483000
import { Temporal } from 'temporal-polyfill';

import { SDate } from '../../core/utils/dateUtils';
import { isClaimOpen, type ServiceClaim } from '../../domain/entities/serviceClaim';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import type { AppLocalizations } from '../../l10n/appLocalizations';

import type { PlannedReminder } from './notificationScheduler';

const fireTime = { hour: 9, minute: 0 } as const;

export function claimFollowUpId(claimId: number): number {
  return -(4 * claimId + 3);
}

export type FollowUpClaim = Pick<
  ServiceClaim,
  'id' | 'itemId' | 'status' | 'followUpOn' | 'ticketNumber' | 'serviceCentre' | 'openedOn'
>;
export type FollowUpItem = Pick<WarrantyItem, 'id' | 'title' | 'archived'>;

/**
 * The follow-ups still to come, earliest first: open claims with a follow-up day whose 09:00 has
 * not passed, of stored records that are not archived. Pure, like the expiry plan.
 */
export function planClaimFollowUps(
  claims: readonly FollowUpClaim[],
  items: readonly FollowUpItem[],
  l10n: AppLocalizations,
  now: Temporal.ZonedDateTime | Temporal.PlainDateTime,
): PlannedReminder[] {
  const byId = new Map(items.map((item) => [item.id, item]));
  const nowLocal = now instanceof Temporal.PlainDateTime ? now : now.toPlainDateTime();
  const planned: PlannedReminder[] = [];
  for (const claim of claims) {
    if (!(claim.id >= 1) || !claim.followUpOn || !isClaimOpen(claim)) continue;
    const item = byId.get(claim.itemId);
    if (!item || !(item.id >= 1) || item.archived) continue;
    const fireAt = claim.followUpOn.toPlainDateTime(fireTime);
    if (Temporal.PlainDateTime.compare(nowLocal, fireAt) >= 0) continue;
    const ticket = claim.ticketNumber?.trim() ? claim.ticketNumber.trim() : null;
    planned.push({
      id: claimFollowUpId(claim.id),
      itemId: item.id,
      fireAt,
      title: l10n.claimFollowUpTitle(ticket, claim.serviceCentre.trim()),
      body: l10n.claimFollowUpBody(item.title, SDate.day(claim.openedOn, { locale: l10n.localeName })),
    });
  }
  return planned.sort((a, b) => Temporal.PlainDateTime.compare(a.fireAt, b.fireAt));
}
