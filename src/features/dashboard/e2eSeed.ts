// Browser tests and the first-render benchmark fill the vault through this hook: a web build
// made with EXPO_PUBLIC_SORVIK_E2E=1 puts `__sorvikE2E.seed` on the page once the dashboard is
// up. Every other build leaves it out, so the app never exposes it.
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { base64ToBytes } from '../../core/utils/base64';
import {
  clockProvider,
  useGraph,
  vaultServiceProvider,
  warrantyActionsProvider,
  warrantyRepositoryProvider,
} from '../../data/providers/appProviders';
import { productCategoryFromName } from '../../domain/entities/warrantyEnums';
import { newWarrantyItem } from '../../domain/entities/warrantyItem';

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

const enabled = process.env.EXPO_PUBLIC_SORVIK_E2E === '1' && Platform.OS === 'web';

export function useE2eSeedHook() {
  const graph = useGraph();
  useEffect(() => {
    if (!enabled) return;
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
    return () => {
      delete (globalThis as { __sorvikE2E?: unknown }).__sorvikE2E;
    };
  }, [graph]);
}
