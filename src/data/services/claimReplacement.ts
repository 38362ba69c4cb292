// The new warranty a resolved claim brings. A replaced product starts a new main term on the day
// the claim closed; the term it replaces is kept on the claim (its `replacedTerm`), so the first
// purchase stays in the record's service history and in the claim kit. A replaced part adds a
// coverage layer from the day the claim closed.
import { SDate } from '../../core/utils/dateUtils';
import { newCoverageLayer, type CoverageLayer } from '../../domain/entities/coverageLayer';
import { replacementKind, type ServiceClaim } from '../../domain/entities/serviceClaim';
import { copyWarrantyItem, type WarrantyItem } from '../../domain/entities/warrantyItem';

export interface ProductReplacementInput {
  /** Length of the replacement's own warranty; negative for lifetime. */
  months: number;
  /** The new unit's serial or IMEI; the old one stays when not given. */
  serialOrImei?: string | null;
}

export interface ProductReplacement {
  item: WarrantyItem;
  layers: CoverageLayer[];
  claim: ServiceClaim;
}

export class ReplacementNotPossible extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ReplacementNotPossible';
  }
}

function closingDay(claim: ServiceClaim, kind: 'product' | 'part') {
  if (replacementKind(claim) !== kind) throw new ReplacementNotPossible(`claim ${claim.id} did not replace a ${kind}`);
  if (!claim.closedOn) throw new ReplacementNotPossible(`claim ${claim.id} has no closing day`);
  return claim.closedOn;
}

/**
 * The record under the replacement's term, its layers and the claim that keeps the old term.
 * Layers that followed the purchase day are pinned to the first purchase, so a compressor's ten
 * years do not silently restart with the new unit. Applying it twice keeps the first term.
 */
export function productReplacement(
  item: WarrantyItem,
  layers: readonly CoverageLayer[],
  claim: ServiceClaim,
  input: ProductReplacementInput,
): ProductReplacement {
  const start = closingDay(claim, 'product');
  const replacedTerm = claim.replacedTerm ?? {
    purchaseDate: item.purchaseDate,
    warrantyMonths: item.warrantyMonths,
    serialOrImei: item.serialOrImei,
  };
  const months = input.months < 0 ? -1 : Math.trunc(input.months);
  const serial = input.serialOrImei?.trim();
  const next = copyWarrantyItem(item);
  next.purchaseDate = start;
  next.warrantyMonths = months;
  next.expiryDate = SDate.expiryFrom(start, months);
  if (serial) next.serialOrImei = serial;
  return {
    item: next,
    layers: layers.map((layer) => ({ ...layer, startDate: layer.startDate ?? replacedTerm.purchaseDate })),
    claim: { ...claim, replacedTerm, photoPaths: [...claim.photoPaths] },
  };
}

export interface PartReplacementInput {
  /** The part, as the user names it ("Compressor", "Motor"). */
  covers: string;
  months: number;
}

/** A layer for the new part from the day the claim closed, with the centre and ticket on it. */
export function partReplacementLayer(claim: ServiceClaim, input: PartReplacementInput): CoverageLayer {
  const start = closingDay(claim, 'part');
  const covers = input.covers.trim();
  if (covers === '') throw new ReplacementNotPossible('a replaced part needs a name');
  return newCoverageLayer({
    itemId: claim.itemId,
    covers,
    startDate: start,
    months: input.months < 0 ? -1 : Math.trunc(input.months),
    provider: claim.serviceCentre.trim() || null,
    contractNumber: claim.ticketNumber?.trim() || null,
  });
}
