// Enumerations shared by the record, the reminders and the vault. Members are plain strings so
// records stay plain values; positions (indexes) and per-member data live beside them.

export const ProductCategory = {
  mobileGadgets: 'mobileGadgets',
  homeAppliances: 'homeAppliances',
  footwearApparel: 'footwearApparel',
  watches: 'watches',
  vehiclesTyres: 'vehiclesTyres',
  jewelleryGold: 'jewelleryGold',
  furniture: 'furniture',
  tools: 'tools',
  other: 'other',
} as const;
export type ProductCategory = (typeof ProductCategory)[keyof typeof ProductCategory];

/** In index order: the stored byte is the position here. */
export const productCategoryValues: readonly ProductCategory[] = [
  'mobileGadgets',
  'homeAppliances',
  'footwearApparel',
  'watches',
  'vehiclesTyres',
  'jewelleryGold',
  'furniture',
  'tools',
  'other',
];

/** English labels; the search text uses these, screens show the localised label. */
export const productCategoryLabel: Readonly<Record<ProductCategory, string>> = {
  mobileGadgets: 'Mobile & Gadgets',
  homeAppliances: 'Home Appliances',
  footwearApparel: 'Footwear & Apparel',
  watches: 'Watches',
  vehiclesTyres: 'Vehicles & Tyres',
  jewelleryGold: 'Jewellery & Gold',
  furniture: 'Furniture',
  tools: 'Tools & Equipment',
  other: 'Other',
};

export function productCategoryIndex(category: ProductCategory): number {
  return productCategoryValues.indexOf(category);
}

/** A stored byte outside 0..8 (or no byte at all) reads as `mobileGadgets`. */
export function productCategoryFromIndex(index: unknown): ProductCategory {
  if (typeof index !== 'number' || !Number.isInteger(index)) return 'mobileGadgets';
  return productCategoryValues[index] ?? 'mobileGadgets';
}

export function productCategoryFromName(name: unknown): ProductCategory | null {
  return typeof name === 'string' && (productCategoryValues as readonly string[]).includes(name)
    ? (name as ProductCategory)
    : null;
}

export const WarrantyStatus = {
  active: 'active',
  expiringSoon: 'expiringSoon',
  finalDays: 'finalDays',
  expired: 'expired',
} as const;
export type WarrantyStatus = (typeof WarrantyStatus)[keyof typeof WarrantyStatus];

/** In order of growing urgency. */
export const warrantyStatusValues: readonly WarrantyStatus[] = ['active', 'expiringSoon', 'finalDays', 'expired'];

export function warrantyStatusIndex(status: WarrantyStatus): number {
  return warrantyStatusValues.indexOf(status);
}

export const ReminderBucket = {
  days60: 'days60',
  days30: 'days30',
  days7: 'days7',
  expiryDay: 'expiryDay',
} as const;
export type ReminderBucket = (typeof ReminderBucket)[keyof typeof ReminderBucket];

export const reminderBucketValues: readonly ReminderBucket[] = ['days60', 'days30', 'days7', 'expiryDay'];

/** Days before the expiry day on which the reminder fires. */
export const reminderBucketDays: Readonly<Record<ReminderBucket, number>> = {
  days60: 60,
  days30: 30,
  days7: 7,
  expiryDay: 0,
};

/** Added to id × 10 to form the notification id. */
export const reminderBucketIdOffset: Readonly<Record<ReminderBucket, number>> = {
  days60: 0,
  days30: 1,
  days7: 2,
  expiryDay: 3,
};

/** The record switch that turns each reminder on or off. */
export const reminderBucketSwitch: Readonly<
  Record<ReminderBucket, 'notify60Days' | 'notify30Days' | 'notify7Days' | 'notifyOnExpiry'>
> = {
  days60: 'notify60Days',
  days30: 'notify30Days',
  days7: 'notify7Days',
  expiryDay: 'notifyOnExpiry',
};

export const CaptureSource = {
  documentScanner: 'documentScanner',
  camera: 'camera',
  gallery: 'gallery',
  manual: 'manual',
} as const;
export type CaptureSource = (typeof CaptureSource)[keyof typeof CaptureSource];

export const captureSourceValues: readonly CaptureSource[] = ['documentScanner', 'camera', 'gallery', 'manual'];

export const AssetKind = {
  receipt: 'receipt',
  warrantyCard: 'warrantyCard',
} as const;
export type AssetKind = (typeof AssetKind)[keyof typeof AssetKind];

export const assetKindValues: readonly AssetKind[] = ['receipt', 'warrantyCard'];

/** Prefix of the vault file names of each kind. */
export const assetKindTag: Readonly<Record<AssetKind, string>> = {
  receipt: 'receipt',
  warrantyCard: 'warranty',
};

export type EnumName = 'ProductCategory' | 'WarrantyStatus' | 'ReminderBucket' | 'CaptureSource' | 'AssetKind';

/** The text form of a member, e.g. "ProductCategory.other". */
export function enumText(enumName: EnumName, member: string): string {
  return `${enumName}.${member}`;
}
