// The review sheet's form values and the pure rules around them: initial values, validation,
// the chips' labels and turning the form into a record.
import { Temporal } from 'temporal-polyfill';

import type { Clock } from '../../core/utils/clock';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import { SFormat } from '../../core/utils/formatters';
import type { AppSettings } from '../../data/services/appSettings';
import type { IngestionDraft } from '../../data/services/ingestionService';
import type { ProductCategory } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import type { AppLocalizations } from '../../l10n/appLocalizations';

export interface FormTexts {
  title: string;
  brand: string;
  model: string;
  store: string;
  invoice: string;
  serial: string;
  amount: string;
  notes: string;
}

export interface FormValues extends FormTexts {
  category: ProductCategory;
  warrantyMonths: number;
  notify60: boolean;
  notify30: boolean;
  notify7: boolean;
  notifyExpiry: boolean;
  purchaseDate: CalendarDay | null;
}

export const durationChoices = [6, 12, 24, 36, 60, -1] as const;
export const maxCustomMonths = 600;

/** An amount as the field shows it: no decimals when whole, else exactly two. */
export function amountText(amount: number | null | undefined): string {
  if (amount == null || !Number.isFinite(amount)) return '';
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

export function initialFromDraft(
  draft: IngestionDraft,
  settings: Pick<
    AppSettings,
    'notify60DaysDefault' | 'notify30DaysDefault' | 'notify7DaysDefault' | 'notifyOnExpiryDefault'
  >,
  clock: Clock,
): FormValues {
  const p = draft.parsed;
  const parsedDay = p.purchaseDate ?? null;
  // A day after today cannot be a purchase; the user is asked for the real one.
  const purchaseDate = parsedDay && Temporal.PlainDate.compare(parsedDay, SDate.today(clock)) <= 0 ? parsedDay : null;
  return {
    title: p.title ?? '',
    brand: p.brand ?? '',
    model: p.modelNumber ?? '',
    serial: p.serialOrImei ?? '',
    store: p.storeName ?? '',
    invoice: p.invoiceNumber ?? '',
    amount: amountText(p.amount),
    notes: '',
    purchaseDate,
    category: p.category ?? 'other',
    warrantyMonths: p.warrantyIsLifetime ? -1 : p.warrantyMonths,
    notify60: settings.notify60DaysDefault,
    notify30: settings.notify30DaysDefault,
    notify7: settings.notify7DaysDefault,
    notifyExpiry: settings.notifyOnExpiryDefault,
  };
}

export function initialFromItem(item: WarrantyItem): FormValues {
  return {
    title: item.title,
    brand: item.brand,
    model: item.modelNumber ?? '',
    serial: item.serialOrImei ?? '',
    store: item.storeName,
    invoice: item.invoiceNumber ?? '',
    amount: amountText(item.purchasePrice),
    notes: item.notes ?? '',
    purchaseDate: item.purchaseDate,
    category: item.category,
    warrantyMonths: item.warrantyMonths,
    notify60: item.notify60Days,
    notify30: item.notify30Days,
    notify7: item.notify7Days,
    notifyExpiry: item.notifyOnExpiry,
  };
}

/** The required-field message, or null when the text is there. */
export function requiredError(l10n: AppLocalizations, text: string): string | null {
  return text.trim() === '' ? l10n.fieldRequired : null;
}

/** Empty is fine (the amount is optional); anything else must read as an amount. */
export function amountError(l10n: AppLocalizations, text: string): string | null {
  if (text.trim() === '') return null;
  return SFormat.parseAmount(text) == null ? l10n.enterValidAmount : null;
}

export function formIsValid(l10n: AppLocalizations, values: FormTexts): boolean {
  return (
    requiredError(l10n, values.title) == null &&
    requiredError(l10n, values.store) == null &&
    amountError(l10n, values.amount) == null
  );
}

/** Only the characters an amount is typed with. */
export function filterAmountInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/** Digits only, at most three. */
export function filterMonthsInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 3);
}

/** The custom length entered, or null when it must change nothing. */
export function readCustomMonths(text: string): number | null {
  if (!/^\d+$/.test(text.trim())) return null;
  const months = Number.parseInt(text.trim(), 10);
  return months >= 1 && months <= maxCustomMonths ? months : null;
}

export function durationChipLabel(l10n: AppLocalizations, months: number): string {
  if (months < 0) return l10n.lifetime;
  return months % 12 === 0 ? l10n.durationYears(months / 12) : l10n.durationMonths(months);
}

/** "Other" while one of the chips is chosen, else the chosen months. */
export function customChipLabel(l10n: AppLocalizations, months: number): string {
  return (durationChoices as readonly number[]).includes(months) ? l10n.durationOther : l10n.monthsCount(months);
}

/** The share of details found, held within 0..1: what the bar is filled to. */
export function completenessFill(completeness: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(completeness) ? completeness : 0));
}

/** The share of details found as a whole percentage, halves up, and its colour band. */
export function completenessPercent(completeness: number): number {
  const clamped = completenessFill(completeness);
  // Rounded at ten places first so 0.285 × 100 (28.4999…) counts as the half it is.
  return Math.round(Number((clamped * 100).toFixed(10)));
}

export type CompletenessBand = 'primaryText' | 'amberText' | 'danger';

export function completenessBand(percent: number): CompletenessBand {
  if (percent >= 70) return 'primaryText';
  if (percent >= 40) return 'amberText';
  return 'danger';
}

/** The brand to store: the typed one, else the title's first word, else a dash. */
export function brandFor(brand: string, title: string): string {
  const typed = brand.trim();
  if (typed !== '') return typed;
  const first = title
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')[0];
  return first ?? '—';
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The form written onto a record; the caller has checked that a purchase date is set. */
export function applyFields(item: WarrantyItem, values: FormValues & { purchaseDate: CalendarDay }): WarrantyItem {
  const title = values.title.trim();
  return {
    ...item,
    title,
    brand: brandFor(values.brand, title),
    category: values.category,
    modelNumber: orNull(values.model),
    serialOrImei: orNull(values.serial),
    storeName: values.store.trim(),
    invoiceNumber: orNull(values.invoice),
    purchaseDate: values.purchaseDate,
    warrantyMonths: values.warrantyMonths,
    expiryDate: SDate.expiryFrom(values.purchaseDate, values.warrantyMonths),
    purchasePrice: values.amount.trim() === '' ? null : SFormat.parseAmount(values.amount),
    notes: orNull(values.notes),
    notify60Days: values.notify60,
    notify30Days: values.notify30,
    notify7Days: values.notify7,
    notifyOnExpiry: values.notifyExpiry,
  };
}

/** The purchase picker's limits: 1 January thirty years back up to today. */
export function purchaseDateLimits(clock: Clock): { first: CalendarDay; last: CalendarDay } {
  const today = SDate.today(clock);
  return { first: Temporal.PlainDate.from({ year: today.year - 30, month: 1, day: 1 }), last: today };
}
