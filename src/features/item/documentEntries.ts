// The item's photos as the screen lists them.
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';

/** One tile per photo, bills first; cards are numbered among themselves. */
export interface DocumentEntry {
  path: string;
  bill: boolean;
  label: string;
}

export function documentEntries(
  item: WarrantyItem,
  billLabel: string,
  cardLabel: (n: number) => string,
): DocumentEntry[] {
  let cards = 0;
  return WarrantyItemX.allAssetPaths(item).map((path) => {
    const bill = item.receiptPaths.includes(path);
    return { path, bill, label: bill ? billLabel : cardLabel(++cards) };
  });
}
