// The one stored record: a bought product, its bill data, its warranty term and bookkeeping.
import type { Temporal } from 'temporal-polyfill';

import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';

import type { ProductCategory } from './warrantyEnums';

/** The id of a record never stored: the smallest 64-bit integer (exact as a double). */
export const unassignedId = -9223372036854775808;

/** The warranty term written for a lifetime warranty; any negative term means lifetime. */
export const lifetimeMonths = -1;

export interface WarrantyItem {
  id: number;
  title: string;
  brand: string;
  category: ProductCategory;
  modelNumber: string | null;
  serialOrImei: string | null;
  storeName: string;
  invoiceNumber: string | null;
  /** Calendar day of purchase. */
  purchaseDate: CalendarDay;
  warrantyMonths: number;
  /** Last day of cover; always derived from purchaseDate and warrantyMonths on write. */
  expiryDate: CalendarDay;
  purchasePrice: number | null;
  currency: string | null;
  notes: string | null;
  receiptPaths: string[];
  warrantyCardPaths: string[];
  /** Reserved: always empty, never read, not part of the JSON form. */
  assetRoles: string[];
  notify60Days: boolean;
  notify30Days: boolean;
  notify7Days: boolean;
  notifyOnExpiry: boolean;
  rawOcrText: string | null;
  provenance: string | null;
  archived: boolean;
  /** Time stamps keep microseconds. */
  createdAt: Temporal.Instant;
  updatedAt: Temporal.Instant;
}

/** The fields with no usable default; `expiryDate` is derived when not given. */
export type WarrantyItemRequired = Pick<
  WarrantyItem,
  'title' | 'brand' | 'storeName' | 'purchaseDate' | 'warrantyMonths'
>;

export type WarrantyItemInit = WarrantyItemRequired & Partial<WarrantyItem>;

/** A new record with the defaults; the time stamps are the clock's now. */
export function newWarrantyItem(init: WarrantyItemInit, clock: Clock = systemClock): WarrantyItem {
  const now = clock.now();
  return {
    id: unassignedId,
    category: 'other',
    modelNumber: null,
    serialOrImei: null,
    invoiceNumber: null,
    purchasePrice: null,
    currency: null,
    notes: null,
    receiptPaths: [],
    warrantyCardPaths: [],
    assetRoles: [],
    notify60Days: true,
    notify30Days: true,
    notify7Days: true,
    notifyOnExpiry: true,
    rawOcrText: null,
    provenance: null,
    archived: false,
    createdAt: now,
    updatedAt: now,
    ...init,
    expiryDate: init.expiryDate ?? SDate.expiryFrom(init.purchaseDate, init.warrantyMonths),
  };
}

/** A copy that shares nothing mutable with the original (Temporal values are immutable). */
export function copyWarrantyItem(item: WarrantyItem): WarrantyItem {
  return {
    ...item,
    receiptPaths: [...item.receiptPaths],
    warrantyCardPaths: [...item.warrantyCardPaths],
    assetRoles: [...item.assetRoles],
  };
}
