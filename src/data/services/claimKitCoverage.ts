// The claim kit's table of coverage layers: every layer the record holds, running or not, with
// its last day of cover and contract number. Always English, like the rest of the kit.
import { SDate } from '../../core/utils/dateUtils';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import { CoverageLayerX } from '../../domain/entities/coverageLayerX';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { englishLocalizations } from '../../l10n/appLocalizations';

export interface ClaimKitCoverageRow {
  covers: string;
  validUntil: string;
  contractNumber: string;
}

/** In the order the layers were added; "—" where there is no contract number. */
export function claimKitCoverageRows(
  layers: readonly CoverageLayer[],
  item: Pick<WarrantyItem, 'purchaseDate' | 'expiryDate'>,
): ClaimKitCoverageRow[] {
  return layers.map((layer) => ({
    covers: layer.covers,
    validUntil: CoverageLayerX.isLifetime(layer)
      ? englishLocalizations.lifetime
      : SDate.day(CoverageLayerX.endDate(layer, item), { locale: 'en_US' }),
    contractNumber: layer.contractNumber ?? '—',
  }));
}
