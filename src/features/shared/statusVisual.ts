// The look of a warranty status and the icon of each category, shared by cards, rows,
// chips and the item screen.
import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { SorvikPalette } from '../../core/theme';
import type { ProductCategory, WarrantyStatus } from '../../domain/entities/warrantyEnums';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface StatusVisual {
  readonly foreground: string;
  readonly tint: string;
  readonly icon: IconName;
}

export const StatusVisual = {
  of(palette: SorvikPalette, status: WarrantyStatus): StatusVisual {
    switch (status) {
      case 'active':
        return { foreground: palette.primaryText, tint: palette.primarySoft, icon: 'check-decagram' };
      case 'expiringSoon':
        return { foreground: palette.amberText, tint: palette.amberSoft, icon: 'clock-outline' };
      case 'finalDays':
        return { foreground: palette.danger, tint: palette.dangerSoft, icon: 'exclamation-thick' };
      case 'expired':
        return { foreground: palette.inkMuted, tint: palette.slateSoft, icon: 'history' };
    }
  },
};

export const categoryIcon: Readonly<Record<ProductCategory, IconName>> = {
  mobileGadgets: 'cellphone',
  homeAppliances: 'blender',
  footwearApparel: 'hanger',
  watches: 'watch',
  vehiclesTyres: 'car',
  jewelleryGold: 'diamond-stone',
  furniture: 'chair-rolling',
  tools: 'tools',
  other: 'package-variant-closed',
};

/** The status of a day count, by the thresholds every status follows. */
export function statusForDaysLeft(days: number): WarrantyStatus {
  if (days < 0) return 'expired';
  if (days <= 7) return 'finalDays';
  if (days <= 30) return 'expiringSoon';
  return 'active';
}
