// The dashboard's choices as plain functions of its state, so the screen only draws them.
import type { Clock } from '../../core/utils/clock';
import type { WatchedAsync } from '../../data/hooks/useLatest';
import { productCategoryValues, type ProductCategory } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';

export interface DashboardFilterState {
  readonly query: string;
  readonly selectedCategory: ProductCategory | null;
  readonly showArchived: boolean;
}

export const initialDashboardState: DashboardFilterState = { query: '', selectedCategory: null, showArchived: false };

/**
 * Showing the archive does not count as filtering; only a query or a category does. The query is
 * compared untrimmed, so a single space already counts as a filter.
 */
export function isFiltered(state: DashboardFilterState): boolean {
  return state.query !== '' || state.selectedCategory != null;
}

/** Categories in use first (most frequent first), then the rest in declaration order. */
export function chipCategories(used: readonly ProductCategory[] | null | undefined): ProductCategory[] {
  // Keeps the caller's order, which is where the frequency ranking comes from; nothing is counted
  // here. Values outside productCategoryValues are dropped, and the indexOf test keeps only the
  // first copy of a repeat, so [a, b, a] becomes [a, b].
  const first = (used ?? []).filter(
    (category, i, all) => productCategoryValues.includes(category) && all.indexOf(category) === i,
  );
  return [...first, ...productCategoryValues.filter((category) => !first.includes(category))];
}

export type SectionTitle = 'archived' | 'results' | 'yourWarranties';

export function sectionTitle(state: DashboardFilterState): SectionTitle {
  if (state.showArchived) return 'archived';
  return isFiltered(state) ? 'results' : 'yourWarranties';
}

export type HeaderAction = 'clear' | 'backToActive' | 'showArchived' | null;

/**
 * The order of the tests matters: a filter inside the archive offers 'clear' first, and
 * 'backToActive' appears only once the filter is gone. With no filter, outside the archive and
 * with archivedCount 0, there is no action.
 */
export function headerAction(state: DashboardFilterState, archivedCount: number): HeaderAction {
  if (isFiltered(state)) return 'clear';
  if (state.showArchived) return 'backToActive';
  if (archivedCount > 0) return 'showArchived';
  return null;
}

export type FeedState = 'skeleton' | 'error' | 'cards' | 'empty';

/** The records the list shows: the ready value, or while reloading the last one. */
export function listedValue<T>(watched: WatchedAsync<T[]>): T[] {
  if (watched.state === 'ready') return watched.value;
  if (watched.state === 'loading' && 'previous' in watched) return watched.previous;
  return [];
}

/**
 * Records to show win over the load state, so a reload or failure with filteredCount 3 still gives
 * 'cards'. Only at 0 does the state decide between skeleton, error and empty.
 */
export function feedState(watched: WatchedAsync<unknown[]>, filteredCount: number): FeedState {
  if (watched.state === 'loading' && filteredCount === 0) return 'skeleton';
  if (watched.state === 'failed' && filteredCount === 0) return 'error';
  if (filteredCount > 0) return 'cards';
  return 'empty';
}

export type EmptyCase = 'noMatches' | 'nothingArchived' | 'emptyVault';

export function emptyCase(state: DashboardFilterState): EmptyCase {
  if (isFiltered(state)) return 'noMatches';
  if (state.showArchived) return 'nothingArchived';
  return 'emptyVault';
}

export type RadarKind = 'expiring' | 'expired';

/** Records for the expiry radar: no lifetime records; 0 to 30 days left, or already expired. */
export function radarItems(items: readonly WarrantyItem[], kind: RadarKind, clock: Clock): WarrantyItem[] {
  return items.filter((item) => {
    if (WarrantyItemX.isLifetime(item)) return false;
    const days = WarrantyItemX.daysLeft(item, clock);
    // Day 0 still counts as expiring and day 30 is the last one in; an item with 31 days left
    // appears under neither kind.
    return kind === 'expiring' ? days >= 0 && days <= 30 : days < 0;
  });
}

/** Ease-out cubic: fast start, gentle landing. */
export function easeOutCubic(t: number): number {
  // Clamping pins the result to 0 to 1 when t overshoots. At t = 0.5 the result is 1 - 0.125 =
  // 0.875.
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - Math.pow(1 - clamped, 3);
}

export const scrollToTopMs = 320;
