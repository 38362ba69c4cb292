// Reading and changing the stored warranties. Every change goes through `WarrantyActions`, which
// rebuilds the lists, the figures and the reminders after it.
import { useEffect, useState } from 'react';

import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import type { ProductCategory } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import {
  allItemsProvider,
  archivedItemsProvider,
  dashboardFiguresProvider,
  firstItemsProvider,
  itemByIdProvider,
  notificationSchedulerProvider,
  useAsyncNode,
  useAsyncNodeWhen,
  useGraph,
  usedCategoriesProvider,
  warrantyActionsProvider,
  warrantyRepositoryProvider,
} from '../providers/appProviders';
import type { WatchedAsync } from '../providers/graphHooks';
import type { DashboardStats } from '../repositories/dashboardStats';

import { latestOf, useLatest, type Latest } from './useLatest';

export { firstItemsPageSize } from '../providers/appProviders';

/** The active warranties, most urgent first. */
export function useWarranties(): WatchedAsync<WarrantyItem[]> {
  return useAsyncNode(allItemsProvider);
}

/** The most urgent active warranties, ahead of the whole list (`firstItemsPageSize` at most). */
export function useFirstWarranties(): WatchedAsync<WarrantyItem[]> {
  return useAsyncNode(firstItemsProvider);
}

export interface DashboardReads {
  readonly firstPage: WatchedAsync<WarrantyItem[]>;
  readonly stats: Latest<DashboardStats>;
  readonly active: WatchedAsync<WarrantyItem[]>;
  readonly archived: WatchedAsync<WarrantyItem[]>;
  readonly usedCategories: Latest<ProductCategory[]>;
}

function latest<T>(watched: WatchedAsync<T>): Latest<T> {
  return { value: latestOf(watched), failure: watched.state === 'failed' ? { error: watched.error } : null, watched };
}

/**
 * What the dashboard shows. The first page and the figures are asked for first; the whole lists
 * only once the first page is on screen, so their reads never hold up the first cards.
 */
export function useDashboardReads(): DashboardReads {
  const firstPage = useAsyncNode(firstItemsProvider);
  const stats = useLatest(dashboardFiguresProvider);
  const [wholeWanted, setWholeWanted] = useState(false);
  const firstPageSettled = firstPage.state !== 'loading';
  useEffect(() => {
    if (!firstPageSettled || wholeWanted) return;
    // A task later, so the browser paints the first cards before the long reads start.
    const timer = setTimeout(() => setWholeWanted(true), 0);
    return () => clearTimeout(timer);
  }, [firstPageSettled, wholeWanted]);
  const active = useAsyncNodeWhen(allItemsProvider, wholeWanted);
  const archived = useAsyncNodeWhen(archivedItemsProvider, wholeWanted);
  const usedCategories = latest(useAsyncNodeWhen(usedCategoriesProvider, wholeWanted));
  return { firstPage, stats, active, archived, usedCategories };
}

export function useArchivedWarranties(): WatchedAsync<WarrantyItem[]> {
  return useAsyncNode(archivedItemsProvider);
}

export function useDashboardStats(): Latest<DashboardStats> {
  return useLatest(dashboardFiguresProvider);
}

export function useUsedCategories(): Latest<ProductCategory[]> {
  return useLatest(usedCategoriesProvider);
}

/** One stored warranty: undefined while first read, null when no record has the id. */
export function useWarranty(id: number): Latest<WarrantyItem | null> {
  return useLatest(itemByIdProvider(id));
}

export interface SaveWarranty {
  /** Stores a new record with its coverage layers; asks for the notification permission when it wants reminders. */
  create(item: WarrantyItem, wantsReminders: boolean, coverages?: readonly CoverageLayer[]): Promise<void>;
  /**
   * Applies an edit to the stored record (read again, so nothing changed meanwhile is lost);
   * given layers replace the record's, none leave them as they are.
   */
  update(
    item: WarrantyItem,
    edit: (stored: WarrantyItem) => WarrantyItem,
    coverages?: readonly CoverageLayer[],
  ): Promise<void>;
}

export function useSaveWarranty(): SaveWarranty {
  const graph = useGraph();
  return {
    async create(item, wantsReminders, coverages) {
      await graph.read(warrantyActionsProvider).create(item, coverages);
      if (wantsReminders) await graph.read(notificationSchedulerProvider).requestPermissions();
    },
    async update(item, edit, coverages) {
      const stored = (await graph.read(warrantyRepositoryProvider).byId(item.id)) ?? item;
      await graph.read(warrantyActionsProvider).update(edit(stored), coverages);
    },
  };
}

export interface WarrantyChanges {
  setArchived(id: number, archived: boolean): Promise<void>;
  delete(item: WarrantyItem): Promise<void>;
  /** Reads the lists again; completes when the active list is in. */
  reload(): Promise<void>;
}

export function useWarrantyChanges(): WarrantyChanges {
  const graph = useGraph();
  return {
    setArchived: (id, archived) => graph.read(warrantyActionsProvider).setArchived(id, archived),
    delete: (item) => graph.read(warrantyActionsProvider).delete(item),
    async reload() {
      graph.read(warrantyActionsProvider).refresh();
      await graph.read(allItemsProvider);
    },
  };
}
