// Reading a record's coverage layers; they change only with the record, through WarrantyActions.
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import { allCoveragesProvider, coveragesByItemProvider } from '../providers/appProviders';

import { useLatest, type Latest } from './useLatest';

/** The layers of one record, in the order they were added; undefined while first read. */
export function useCoverages(itemId: number): Latest<CoverageLayer[]> {
  return useLatest(coveragesByItemProvider(itemId));
}

/** Every record's layers by record id, for lists of cards. */
export function useAllCoverages(): Latest<Map<number, CoverageLayer[]>> {
  return useLatest(allCoveragesProvider);
}
