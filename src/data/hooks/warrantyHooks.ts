// Reading and changing the stored warranties. Every change goes through `WarrantyActions`, which
// rebuilds the lists, the figures and the reminders after it.
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import type { ProductCategory } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import {
  allItemsProvider,
  archivedItemsProvider,
  dashboardStatsProvider,
  itemByIdProvider,
  notificationSchedulerProvider,
  useAsyncNode,
  useGraph,
  usedCategoriesProvider,
  warrantyActionsProvider,
  warrantyRepositoryProvider,
} from '../providers/appProviders';
import type { WatchedAsync } from '../providers/graphHooks';
import type { DashboardStats } from '../repositories/dashboardStats';

import { useLatest, type Latest } from './useLatest';

/** The active warranties, most urgent first. */
export function useWarranties(): WatchedAsync<WarrantyItem[]> {
  return useAsyncNode(allItemsProvider);
}

export function useArchivedWarranties(): WatchedAsync<WarrantyItem[]> {
  return useAsyncNode(archivedItemsProvider);
}

export function useDashboardStats(): Latest<DashboardStats> {
  return useLatest(dashboardStatsProvider);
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
