// Values derived from a coverage layer, its record and the clock; the same day rules as the main
// warranty (the last day of cover is the start plus the months, day clamped to the month).
import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import type { AppLocalizations } from '../../l10n/appLocalizations';

import type { CoverageLayer } from './coverageLayer';
import type { WarrantyStatus } from './warrantyEnums';
import type { WarrantyItem } from './warrantyItem';

type LayerRecord = Pick<WarrantyItem, 'purchaseDate' | 'expiryDate'>;

export interface CoveredUntil {
  layer: CoverageLayer;
  endDate: CalendarDay;
  lifetime: boolean;
}

export const CoverageLayerX = {
  /** First day of cover: its own start, else the record's purchase day. */
  startDate(layer: CoverageLayer, item: LayerRecord): CalendarDay {
    return layer.startDate ?? item.purchaseDate;
  },

  /** Last day of cover, or the lifetime sentinel. */
  endDate(layer: CoverageLayer, item: LayerRecord): CalendarDay {
    return SDate.expiryFrom(CoverageLayerX.startDate(layer, item), layer.months);
  },

  isLifetime(layer: CoverageLayer): boolean {
    return layer.months < 0;
  },

  /** Calendar days from today to the last day of cover; negative once it has ended. */
  daysLeft(layer: CoverageLayer, item: LayerRecord, clock: Clock = systemClock): number {
    return SDate.daysBetween(SDate.today(clock), CoverageLayerX.endDate(layer, item));
  },

  /** Not yet ended (a layer that starts later, such as an extended plan, counts as running). */
  isRunning(layer: CoverageLayer, item: LayerRecord, clock: Clock = systemClock): boolean {
    return CoverageLayerX.daysLeft(layer, item, clock) >= 0;
  },

  /** The same bands as the main warranty: expired, final days (0 to 7), expiring soon (to 30), active. */
  status(layer: CoverageLayer, item: LayerRecord, clock: Clock = systemClock): WarrantyStatus {
    if (layer.months < 0) return 'active';
    const days = CoverageLayerX.daysLeft(layer, item, clock);
    if (days < 0) return 'expired';
    if (days <= 7) return 'finalDays';
    if (days <= 30) return 'expiringSoon';
    return 'active';
  },

  /** The layer as a term the record's labels read (`SorvikLabels.daysLeft`, `warranty`). */
  asTerm(layer: CoverageLayer, item: LayerRecord): Pick<WarrantyItem, 'warrantyMonths' | 'expiryDate'> {
    return { warrantyMonths: layer.months, expiryDate: CoverageLayerX.endDate(layer, item) };
  },

  /** Share of the layer's period already gone, 0 to 1; before its start, 0. */
  elapsedFraction(layer: CoverageLayer, item: LayerRecord, clock: Clock = systemClock): number {
    if (layer.months === 0) return 1;
    if (layer.months < 0) return 0;
    const start = CoverageLayerX.startDate(layer, item);
    const total = SDate.daysBetween(start, CoverageLayerX.endDate(layer, item));
    if (total <= 0) return 1;
    const elapsed = SDate.daysBetween(start, SDate.today(clock));
    return Math.min(1, Math.max(0, elapsed / total));
  },

  /** The running layers, the one that ends first first (lifetime last). */
  running(layers: readonly CoverageLayer[], item: LayerRecord, clock: Clock = systemClock): CoverageLayer[] {
    const today = SDate.today(clock);
    return layers
      .map((layer) => ({ layer, end: SDate.epochDay(CoverageLayerX.endDate(layer, item)) }))
      .filter(({ end }) => end >= SDate.epochDay(today))
      .sort((a, b) => a.end - b.end)
      .map(({ layer }) => layer);
  },

  /**
   * What the card says once the main warranty has ended but a layer still runs: the layer that
   * runs longest. Null while the main warranty runs, or when no layer does.
   */
  coveredUntil(layers: readonly CoverageLayer[], item: LayerRecord, clock: Clock = systemClock): CoveredUntil | null {
    if (SDate.daysBetween(SDate.today(clock), item.expiryDate) >= 0) return null;
    const running = CoverageLayerX.running(layers, item, clock);
    const last = running[running.length - 1];
    if (!last) return null;
    return { layer: last, endDate: CoverageLayerX.endDate(last, item), lifetime: CoverageLayerX.isLifetime(last) };
  },

  /** The card's line for `coveredUntil` ("Compressor covered until 12 Mar 2034"), or null. */
  coveredUntilText(
    l10n: AppLocalizations,
    layers: readonly CoverageLayer[],
    item: LayerRecord,
    clock: Clock = systemClock,
  ): string | null {
    const covered = CoverageLayerX.coveredUntil(layers, item, clock);
    if (!covered) return null;
    if (covered.lifetime) return l10n.coverageCoveredForLife(covered.layer.covers);
    return l10n.coverageCoveredUntil(covered.layer.covers, SDate.day(covered.endDate, { locale: l10n.localeName }));
  },
};
