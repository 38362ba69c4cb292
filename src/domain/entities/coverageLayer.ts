// A cover a record holds besides its main warranty: ten years on a compressor, five on a motor,
// an extended plan bought at the counter. Stored in a table of its own that goes with the record.
import type { CalendarDay } from '../../core/utils/dateUtils';

import { unassignedId } from './warrantyItem';

export interface CoverageLayer {
  /** Unassigned until stored; stored layers have ids of 1 or more. */
  id: number;
  /** The record it belongs to; unassigned until stored with it. */
  itemId: number;
  /** What it covers, as the user or the bill put it ("Compressor", "Extended warranty"). */
  covers: string;
  /** First day of cover; null means the record's purchase day, and follows it when that is edited. */
  startDate: CalendarDay | null;
  /** Length in whole months; any negative value means lifetime, -1 written. */
  months: number;
  provider: string | null;
  contractNumber: string | null;
}

export type CoverageLayerInit = Pick<CoverageLayer, 'covers' | 'months'> & Partial<CoverageLayer>;

export function newCoverageLayer(init: CoverageLayerInit): CoverageLayer {
  return {
    id: unassignedId,
    itemId: unassignedId,
    startDate: null,
    provider: null,
    contractNumber: null,
    ...init,
  };
}

/** What the suggestion chips offer for "covers"; each has a text in both catalogs. */
export const coverageSuggestionValues = [
  'compressor',
  'motor',
  'panel',
  'battery',
  'extendedWarranty',
  'partsOnly',
  'labour',
] as const;
export type CoverageSuggestion = (typeof coverageSuggestionValues)[number];

/** The English text of each suggestion, the form the parser proposes from a bill. */
export const coverageSuggestionEnglish: Record<CoverageSuggestion, string> = {
  compressor: 'Compressor',
  motor: 'Motor',
  panel: 'Panel',
  battery: 'Battery',
  extendedWarranty: 'Extended warranty',
  partsOnly: 'Parts only',
  labour: 'Labour',
};

/** Text fields trimmed, empty optional texts as null; a layer with nothing it covers is dropped. */
export function cleanCoverageLayers(layers: readonly CoverageLayer[]): CoverageLayer[] {
  return layers.flatMap((layer) => {
    const covers = layer.covers.trim();
    if (covers === '') return [];
    const optional = (value: string | null) => (value === null || value.trim() === '' ? null : value.trim());
    return [
      {
        ...layer,
        covers,
        months: layer.months < 0 ? -1 : Math.trunc(layer.months),
        provider: optional(layer.provider),
        contractNumber: optional(layer.contractNumber),
      },
    ];
  });
}
