// Orderings and figures of the dashboard, all pure functions of the records and the clock.
import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { roundHalfAwayFromZero } from '../../core/utils/numbers';
import type { ProductCategory, WarrantyStatus } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';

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

// The status thresholds of WarrantyItemX.status, against a "today" taken once for the whole list.
function statusForDaysLeft(days: number): WarrantyStatus {
  if (days < 0) return 'expired';
  if (days <= 7) return 'finalDays';
  if (days <= 30) return 'expiringSoon';
  return 'active';
}

/** The dashboard's figures over a list of records. */
export interface DashboardStats {
  readonly expiringSoonCount: number;
  readonly finalDaysCount: number;
  readonly expiredCount: number;
  readonly valueUnderWarranty: number;
  readonly coveredCount: number;
}

export const DashboardStats = {
  /** One pass; prices in another currency than `displayCurrency` are left out of the sum, not converted. */
  from(items: readonly WarrantyItem[], displayCurrency: string, clock: Clock = systemClock): DashboardStats {
    const today = SDate.epochDay(SDate.today(clock));
    let expiringSoonCount = 0;
    let finalDaysCount = 0;
    let expiredCount = 0;
    let coveredCount = 0;
    let valueUnderWarranty = 0;
    for (const item of items) {
      const status = statusForDaysLeft(SDate.epochDay(item.expiryDate) - today);
      if (status === 'expired') {
        expiredCount++;
        continue;
      }
      coveredCount++;
      if (status === 'expiringSoon') expiringSoonCount++;
      else if (status === 'finalDays') finalDaysCount++;
      if (item.purchasePrice != null && WarrantyItemX.currencyCode(item) === displayCurrency) {
        valueUnderWarranty += item.purchasePrice;
      }
    }
    return Object.freeze({ expiringSoonCount, finalDaysCount, expiredCount, valueUnderWarranty, coveredCount });
  },
};

/** The records a filter kept, in input order. */
export interface FilterOutcome {
  readonly items: readonly WarrantyItem[];
}

export const DashboardFilter = {
  /** Category (when given) and the trimmed, lower-cased query as a substring of the search text. */
  apply(items: readonly WarrantyItem[], category: ProductCategory | null | undefined, query: string): FilterOutcome {
    const needle = query.trim().toLowerCase();
    const kept = items.filter(
      (item) =>
        (category == null || item.category === category) &&
        (needle === '' || WarrantyItemX.searchHaystack(item).includes(needle)),
    );
    return { items: kept };
  },
};

interface Depreciation {
  readonly annualRate: number;
  readonly firstYearDrop: number;
}

const depreciationByCategory: Readonly<Record<ProductCategory, Depreciation>> = {
  mobileGadgets: { annualRate: 0.3, firstYearDrop: 0.25 },
  homeAppliances: { annualRate: 0.18, firstYearDrop: 0.25 },
  footwearApparel: { annualRate: 0.35, firstYearDrop: 0.25 },
  watches: { annualRate: 0.12, firstYearDrop: 0.25 },
  vehiclesTyres: { annualRate: 0.15, firstYearDrop: 0.25 },
  jewelleryGold: { annualRate: 0.03, firstYearDrop: 0 },
  furniture: { annualRate: 0.1, firstYearDrop: 0.25 },
  tools: { annualRate: 0.14, firstYearDrop: 0.25 },
  other: { annualRate: 0.2, firstYearDrop: 0.25 },
};

/** Never below 5 % of the price. */
const residualShare = 0.05;

export const DepreciationModel = {
  /** Estimated resale value in the record's currency: a multiple of 10, or the full price on the day of purchase. */
  estimate(item: WarrantyItem, clock: Clock = systemClock): number {
    const price = item.purchasePrice;
    if (price == null || !(price > 0)) return 0;
    // Whole calendar days, so a daylight-saving night cannot shave a day off the age.
    const days = SDate.daysBetween(item.purchaseDate, SDate.today(clock));
    const age = days / 365.25;
    if (age <= 0) return price;
    return roundHalfAwayFromZero(DepreciationModel.valueAtAge(price, item.category, age) / 10) * 10;
  },

  /** Unrounded value at an age in years (above 0): straight down in year one, then compound. */
  valueAtAge(price: number, category: ProductCategory, age: number): number {
    const { annualRate, firstYearDrop } = depreciationByCategory[category] ?? depreciationByCategory.other;
    const value =
      age <= 1 ? price * (1 - firstYearDrop * age) : price * (1 - firstYearDrop) * Math.pow(1 - annualRate, age - 1);
    return Math.max(value, price * residualShare);
  },

  /** Whole percent of the price the estimate keeps, 0 to 100. */
  retainedPercent(price: number, estimate: number): number {
    if (!(price > 0)) return 0;
    const percent = Math.min(100, Math.max(0, (estimate / price) * 100));
    return roundHalfAwayFromZero(percent);
  },
};
