// Orderings and figures of the dashboard, all pure functions of the records and the clock.
import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import type { ProductCategory } from '../models/warrantyEnums';
import type { WarrantyItem } from '../models/warrantyItem';

/**
 * Sorts in place: not yet expired before expired; fewer days left first; among the expired the most
 * recently expired first. Days left are taken once per record against one "today", so a sort that
 * runs across midnight still sees one consistent day.
 */
export function sortByUrgency(items: WarrantyItem[], clock: Clock = systemClock): WarrantyItem[] {
  const today = SDate.epochDay(SDate.today(clock));
  const daysLeft = new Map<WarrantyItem, number>();
  for (const item of items) daysLeft.set(item, SDate.epochDay(item.expiryDate) - today);
  return items.sort((a, b) => {
    const da = daysLeft.get(a)!;
    const db = daysLeft.get(b)!;
    const expiredA = da < 0;
    const expiredB = db < 0;
    if (expiredA !== expiredB) return expiredA ? 1 : -1;
    return expiredA ? db - da : da - db;
  });
}

/** Categories that occur, most frequent first; ties keep the order of first occurrence. */
export function categoriesByFrequency(items: readonly WarrantyItem[]): ProductCategory[] {
  const counts = new Map<ProductCategory, number>();
  for (const item of items) counts.set(item.category, (counts.get(item.category) ?? 0) + 1);
  // Map keeps insertion order and the sort is stable, so equal counts stay in first-seen order.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([category]) => category);
}
