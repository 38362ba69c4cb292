// Values derived from a record and the clock; never stored, computed on each call.
import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { SFormat } from '../../core/utils/formatters';
import { englishLocalizations, SorvikLabels } from '../../l10n/labels';

import { productCategoryLabel, type WarrantyStatus } from './warrantyEnums';
import type { WarrantyItem } from './warrantyItem';

function shortText(value: string | null): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return '—';
  const chars = Array.from(trimmed);
  if (chars.length < 7) return trimmed;
  return `${chars.slice(0, 3).join('')}••••${chars.slice(-3).join('')}`;
}

export const WarrantyItemX = {
  /** Calendar days from today to the expiry day; negative after expiry. */
  daysLeft(item: WarrantyItem, clock: Clock = systemClock): number {
    return SDate.daysBetween(SDate.today(clock), item.expiryDate);
  },

  status(item: WarrantyItem, clock: Clock = systemClock): WarrantyStatus {
    const days = WarrantyItemX.daysLeft(item, clock);
    if (days < 0) return 'expired';
    if (days <= 7) return 'finalDays';
    if (days <= 30) return 'expiringSoon';
    return 'active';
  },

  isLifetime(item: WarrantyItem): boolean {
    return item.warrantyMonths < 0;
  },

  /** Share of the warranty already gone, 0 to 1. */
  elapsedFraction(item: WarrantyItem, clock: Clock = systemClock): number {
    if (item.warrantyMonths === 0) return 1;
    if (item.warrantyMonths < 0) return 0;
    const total = SDate.daysBetween(item.purchaseDate, item.expiryDate);
    if (total <= 0) return 1;
    const elapsed = SDate.daysBetween(item.purchaseDate, SDate.today(clock));
    return Math.min(1, Math.max(0, elapsed / total));
  },

  remainingFraction(item: WarrantyItem, clock: Clock = systemClock): number {
    return 1 - WarrantyItemX.elapsedFraction(item, clock);
  },

  /** Lower-case text the dashboard search looks in. */
  searchHaystack(item: WarrantyItem): string {
    return [
      item.title,
      item.brand,
      item.modelNumber ?? '',
      item.storeName,
      item.invoiceNumber ?? '',
      item.serialOrImei ?? '',
      productCategoryLabel[item.category],
    ]
      .join(' ')
      .toLowerCase();
  },

  /** Identifies one purchase across installations (used to skip duplicates on restore). */
  fingerprint(item: WarrantyItem): string {
    const norm = (value: string | null) => (value ?? '').trim().toLowerCase();
    return [
      norm(item.title),
      norm(item.brand),
      norm(item.storeName),
      SDate.iso(item.purchaseDate),
      norm(item.serialOrImei),
      norm(item.invoiceNumber),
      BigInt(Math.trunc(item.warrantyMonths)).toString(),
    ].join('|');
  },

  /** The serial or IMEI shortened for display: 356••••678. */
  shortSerial(item: WarrantyItem): string {
    return shortText(item.serialOrImei);
  },

  currencyCode(item: WarrantyItem): string {
    return item.currency != null && item.currency !== '' ? item.currency.toUpperCase() : 'INR';
  },

  allAssetPaths(item: WarrantyItem): string[] {
    return [...item.receiptPaths, ...item.warrantyCardPaths];
  },

  formatMoney(item: WarrantyItem, amount: number): string {
    return SFormat.money(WarrantyItemX.currencyCode(item), amount);
  },

  formattedPrice(item: WarrantyItem): string {
    return item.purchasePrice == null ? '—' : WarrantyItemX.formatMoney(item, item.purchasePrice);
  },

  formattedPurchaseDate(item: WarrantyItem): string {
    return SDate.day(item.purchaseDate);
  },

  formattedCreatedDate(item: WarrantyItem, clock: Clock = systemClock): string {
    return SDate.day(SDate.dateOnly(item.createdAt, clock.zone()));
  },

  formattedExpiryDate(item: WarrantyItem): string {
    return SDate.day(item.expiryDate);
  },

  /** The countdown text in English whatever the app language (the claim kit's timeline). */
  daysLeftLabel(item: WarrantyItem, clock: Clock = systemClock): string {
    return SorvikLabels.daysLeft(englishLocalizations, item, clock);
  },

  /** The warranty length in English whatever the app language (the claim kit's period row). */
  warrantyLabel(item: WarrantyItem): string {
    return SorvikLabels.warranty(englishLocalizations, item.warrantyMonths);
  },
};
