// Record fixtures and a comparable form: Temporal values have no own properties, so Jest's
// toEqual would call any two dates equal; compare `plainItem` forms instead.
import { Temporal } from 'temporal-polyfill';

import type { Clock } from '../src/core/utils/clock';
import { SDate } from '../src/core/utils/dateUtils';
import { newWarrantyItem, type WarrantyItem, type WarrantyItemInit } from '../src/domain/entities/warrantyItem';

export function itemFixture(overrides: Partial<WarrantyItemInit> = {}, clock?: Clock): WarrantyItem {
  return newWarrantyItem(
    {
      title: 'Steel Bottle',
      brand: 'Home',
      storeName: 'Corner Mart',
      purchaseDate: Temporal.PlainDate.from('2024-03-05'),
      warrantyMonths: 12,
      ...overrides,
    },
    clock,
  );
}

/** A record whose cover ends `daysLeft` days after the clock's today (0 months: expiry is the purchase day). */
export function expiringItem(daysLeft: number, clock: Clock, overrides: Partial<WarrantyItemInit> = {}): WarrantyItem {
  return itemFixture(
    { purchaseDate: SDate.today(clock).add({ days: daysLeft }), warrantyMonths: 0, ...overrides },
    clock,
  );
}

export type PlainWarrantyItem = Omit<WarrantyItem, 'purchaseDate' | 'expiryDate' | 'createdAt' | 'updatedAt'> & {
  purchaseDate: string;
  expiryDate: string;
  createdAt: string;
  updatedAt: string;
};

/** The record with its dates as ISO texts (instants to the nanosecond). */
export function plainItem(item: WarrantyItem): PlainWarrantyItem {
  return {
    ...item,
    purchaseDate: item.purchaseDate.toString(),
    expiryDate: item.expiryDate.toString(),
    createdAt: item.createdAt.toString({ smallestUnit: 'nanosecond' }),
    updatedAt: item.updatedAt.toString({ smallestUnit: 'nanosecond' }),
  };
}
