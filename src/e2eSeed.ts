// Browser tests and the first-render benchmark fill the vault through `__sorvikE2E.seed`. Only
// index.e2e.ts imports this file, and only the browser tests' build starts from that entry
// (SORVIK_WEB_BUILD=e2e in metro.config.js), so no build a user gets carries it.
import { Temporal } from 'temporal-polyfill';

import { base64ToBytes } from './core/utils/base64';
import {
  clockProvider,
  vaultServiceProvider,
  warrantyActionsProvider,
  warrantyRepositoryProvider,
  type AppGraph,
} from './data/providers/appProviders';
import { productCategoryFromName } from './domain/entities/warrantyEnums';
import { newWarrantyItem } from './domain/entities/warrantyItem';

/** A record as a test writes it: plain JSON, days as yyyy-MM-dd, an optional bill photo. */
export interface SeedSpec {
  title: string;
  brand?: string;
  storeName?: string;
  category?: string;
  purchaseDate: string;
  warrantyMonths: number;
  purchasePrice?: number | null;
  modelNumber?: string | null;
  serialOrImei?: string | null;
  invoiceNumber?: string | null;
  notes?: string | null;
  provenance?: string | null;
  archived?: boolean;
  /** Base64 JPEG or PNG stored in the vault as the record's bill photo. */
  billPhoto?: string;
}

/** Puts `__sorvikE2E.seed` on the page; it stores the records (and photos) and refreshes the views. */
export function installE2eSeedHook(graph: AppGraph) {
  const seed = async (specs: SeedSpec[]) => {
    const clock = graph.read(clockProvider);
    const vault = graph.read(vaultServiceProvider);
    const items = [];
    for (const spec of specs) {
      const receiptPaths = spec.billPhoto
        ? [await vault.storeBytes(base64ToBytes(spec.billPhoto), 'receipt', spec.title)]
        : [];
      items.push(
        newWarrantyItem(
          {
            title: spec.title,
            brand: spec.brand ?? '',
            storeName: spec.storeName ?? '',
            category: productCategoryFromName(spec.category) ?? 'other',
            purchaseDate: Temporal.PlainDate.from(spec.purchaseDate),
            warrantyMonths: spec.warrantyMonths,
            purchasePrice: spec.purchasePrice ?? null,
            currency: spec.purchasePrice != null ? 'INR' : null,
            modelNumber: spec.modelNumber ?? null,
            serialOrImei: spec.serialOrImei ?? null,
            invoiceNumber: spec.invoiceNumber ?? null,
            notes: spec.notes ?? null,
            provenance: spec.provenance ?? 'manual',
            archived: spec.archived ?? false,
            receiptPaths,
          },
          clock,
        ),
      );
    }
    const ids = await graph.read(warrantyRepositoryProvider).createAll(items);
    graph.read(warrantyActionsProvider).refresh();
    return ids;
  };
  (globalThis as { __sorvikE2E?: unknown }).__sorvikE2E = { seed };
}
