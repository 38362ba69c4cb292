// Short texts for a status, the days left, a warranty length, a category and a capture source,
// in the language of the localisation passed first. None of them fails.
import { systemClock, type Clock } from '../core/utils/clock';
import { SDate, type DayLike } from '../core/utils/dateUtils';
import { roundHalfAwayFromZero } from '../core/utils/numbers';
import type { ProductCategory, WarrantyStatus } from '../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../domain/entities/warrantyItem';

import type { AppLocalizations } from './appLocalizations';

export {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsHi,
  englishLocalizations,
  isHindi,
  lookupAppLocalizations,
  resolveLocalizations,
} from './appLocalizations';

/** The mean Gregorian month in days. */
const meanMonthDays = 30.436875;

/** The countdown text for d days left (negative once expired); lifetime warranties ignore d. */
function daysLeftText(l10n: AppLocalizations, d: number, lifetime: boolean): string {
  if (lifetime) return l10n.lifetimeCover;
  if (d === -1) return l10n.expiredYesterday;
  if (d <= -2 && d >= -364) return l10n.expiredDaysAgo(-d);
  if (d <= -365) return l10n.expiredYearsAgo(Math.trunc(-d / 365));
  if (d === 0) return l10n.expiresToday;
  if (d >= 1 && d <= 59) return l10n.daysLeft(d);
  if (d >= 365) return l10n.yearsLeft(Math.trunc(d / 365));
  return l10n.monthsLeft(roundHalfAwayFromZero(d / meanMonthDays));
}

export const SorvikLabels = {
  status(l10n: AppLocalizations, status: WarrantyStatus): string {
    switch (status) {
      case 'active':
        return l10n.statusActive;
      case 'expiringSoon':
        return l10n.statusExpiringSoon;
      case 'finalDays':
        return l10n.statusFinalDays;
      case 'expired':
        return l10n.statusExpired;
    }
  },

  /** Days left are whole calendar days from today (in the clock's zone) to the expiry day. */
  daysLeft(
    l10n: AppLocalizations,
    item: Pick<WarrantyItem, 'warrantyMonths' | 'expiryDate'>,
    clock: Clock = systemClock,
  ): string {
    if (item.warrantyMonths < 0) return l10n.lifetimeCover;
    return daysLeftText(l10n, SDate.daysBetween(SDate.today(clock), item.expiryDate), false);
  },

  /** The same text for a count already known (the badge and tests use it). */
  daysLeftFor: daysLeftText,

  warranty(l10n: AppLocalizations, months: number): string {
    if (months < 0) return l10n.lifetime;
    if (months === 0) return l10n.noWarranty;
    if (months % 12 !== 0) return l10n.monthsCount(months);
    return l10n.yearsCount(months / 12);
  },

  category(l10n: AppLocalizations, category: ProductCategory): string {
    switch (category) {
      case 'mobileGadgets':
        return l10n.categoryMobileGadgets;
      case 'homeAppliances':
        return l10n.categoryHomeAppliances;
      case 'footwearApparel':
        return l10n.categoryFootwearApparel;
      case 'watches':
        return l10n.categoryWatches;
      case 'vehiclesTyres':
        return l10n.categoryVehiclesTyres;
      case 'jewelleryGold':
        return l10n.categoryJewelleryGold;
      case 'furniture':
        return l10n.categoryFurniture;
      case 'tools':
        return l10n.categoryTools;
      case 'other':
        return l10n.categoryOther;
    }
  },

  /** The phrase for a stored provenance, matched exactly; null for any other name. */
  source(l10n: AppLocalizations, provenance: string | null | undefined): string | null {
    switch (provenance) {
      case 'documentScanner':
        return l10n.sourceDocumentScanner;
      case 'camera':
        return l10n.sourceCamera;
      case 'gallery':
        return l10n.sourceGallery;
      case 'manual':
        return l10n.sourceManual;
      case 'backup':
        return l10n.sourceBackup;
      default:
        return null;
    }
  },
};

/** "d MMM yyyy" in the localisation's language (5 मार्च 2024 in Hindi). */
export function localizedDay(l10n: AppLocalizations, value: DayLike): string {
  return SDate.day(value, { locale: l10n.localeName });
}
