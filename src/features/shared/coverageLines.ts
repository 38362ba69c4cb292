// What the card, the item screen and the passport show of a record's running coverage layers.
import { systemClock, type Clock } from '../../core/utils/clock';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import { CoverageLayerX } from '../../domain/entities/coverageLayerX';
import type { WarrantyStatus } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { localizedDay, SorvikLabels } from '../../l10n/labels';

export interface CoverageLine {
  key: string;
  covers: string;
  status: WarrantyStatus;
  /** Share of the layer's time still to run, 0 to 1. */
  remaining: number;
  daysLeft: number;
  lifetime: boolean;
  /** "2 years left", "Lifetime cover". */
  daysLeftText: string;
  /** "Compressor until 12 Mar 2034", "Sealed system for life". */
  untilText: string;
  contractNumber: string | null;
  /** What a screen reader says for the line's bar. */
  progressLabel: string;
}

type LineRecord = Pick<WarrantyItem, 'purchaseDate' | 'expiryDate'>;

/** The layers still running, the one that ends first first. */
export function runningCoverageLines(
  l10n: AppLocalizations,
  layers: readonly CoverageLayer[],
  item: LineRecord,
  clock: Clock = systemClock,
): CoverageLine[] {
  return CoverageLayerX.running(layers, item, clock).map((layer) => {
    const lifetime = CoverageLayerX.isLifetime(layer);
    const daysLeftText = SorvikLabels.daysLeft(l10n, CoverageLayerX.asTerm(layer, item), clock);
    return {
      key: String(layer.id >= 1 ? layer.id : layer.covers),
      covers: layer.covers,
      status: CoverageLayerX.status(layer, item, clock),
      remaining: 1 - CoverageLayerX.elapsedFraction(layer, item, clock),
      daysLeft: CoverageLayerX.daysLeft(layer, item, clock),
      lifetime,
      daysLeftText,
      untilText: lifetime
        ? l10n.coverageForLife(layer.covers)
        : l10n.coverageUntil(layer.covers, localizedDay(l10n, CoverageLayerX.endDate(layer, item))),
      contractNumber: layer.contractNumber,
      progressLabel: l10n.coverageProgress(layer.covers, daysLeftText),
    };
  });
}
