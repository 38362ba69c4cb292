// The entry point through which screens change claims. Like the record actions: store, then drop
// the cached views and plan the reminders again (a follow-up day is a reminder).
import type { Clock } from '../../core/utils/clock';
import { settleClaim, type ServiceClaim } from '../../domain/entities/serviceClaim';
import type { AppGraph, Node } from '../providers/graph';
import type { ClaimRepository } from '../repositories/claimRepository';
import type { WarrantyRepository } from '../repositories/warrantyRepository';

import {
  partReplacementLayer,
  productReplacement,
  ReplacementNotPossible,
  type PartReplacementInput,
  type ProductReplacementInput,
} from './claimReplacement';
import type { VaultFileService } from './vaultFileService';
import type { WarrantyActions } from './warrantyActions';

export interface ClaimActionNodes {
  readonly claims: Node<Pick<ClaimRepository, 'byId' | 'create' | 'update' | 'delete'>>;
  readonly repository: Node<Pick<WarrantyRepository, 'byId' | 'coverages' | 'setCoverages'>>;
  readonly vault: Node<Pick<VaultFileService, 'deleteAll'>>;
  readonly records: Node<Pick<WarrantyActions, 'update' | '_afterChange'>>;
  readonly clock: Node<Clock>;
}

export class ClaimActions {
  constructor(
    private readonly _graph: AppGraph,
    private readonly _nodes: ClaimActionNodes,
  ) {}

  private get _claims() {
    return this._graph.read(this._nodes.claims);
  }

  /** Stores a new claim (outcome and closing day settled by its status); yields it as stored. */
  async create(claim: ServiceClaim): Promise<ServiceClaim> {
    const settled = settleClaim(claim, this._graph.read(this._nodes.clock));
    claim.id = await this._claims.create(settled);
    await this._afterChange();
    return settled;
  }

  /** Stores the edited claim; photos it no longer lists are removed from the vault. */
  async update(claim: ServiceClaim): Promise<ServiceClaim> {
    const before = await this._claims.byId(claim.id);
    const settled = settleClaim(claim, this._graph.read(this._nodes.clock));
    await this._claims.update(settled);
    const dropped = (before?.photoPaths ?? []).filter((path) => !settled.photoPaths.includes(path));
    if (dropped.length > 0) await this._graph.read(this._nodes.vault).deleteAll(dropped);
    await this._afterChange();
    return settled;
  }

  /** Removes the claim first, then its photos: a failed removal leaves the photos in place. */
  async delete(claim: ServiceClaim): Promise<void> {
    await this._claims.delete(claim.id);
    await this._graph.read(this._nodes.vault).deleteAll(claim.photoPaths);
    await this._afterChange();
  }

  /**
   * Records the replacement product's warranty: the claim keeps the record's old term first, then
   * the record takes the new one. Yields the updated record.
   */
  async recordProductReplacement(claimId: number, input: ProductReplacementInput) {
    const { claim, item } = await this._claimAndItem(claimId);
    const repository = this._graph.read(this._nodes.repository);
    const result = productReplacement(item, await repository.coverages(item.id), claim, input);
    await this._claims.update(result.claim);
    await this._graph.read(this._nodes.records).update(result.item, result.layers);
    return result.item;
  }

  /** Adds a coverage layer for the replaced part; yields the record's layers as stored. */
  async recordPartReplacement(claimId: number, input: PartReplacementInput) {
    const { claim, item } = await this._claimAndItem(claimId);
    const repository = this._graph.read(this._nodes.repository);
    const layer = partReplacementLayer(claim, input);
    const stored = await repository.setCoverages(item.id, [...(await repository.coverages(item.id)), layer]);
    await this._afterChange();
    return stored;
  }

  private async _claimAndItem(claimId: number) {
    const claim = await this._claims.byId(claimId);
    if (!claim) throw new ReplacementNotPossible(`claim ${claimId} is gone`);
    const item = await this._graph.read(this._nodes.repository).byId(claim.itemId);
    if (!item) throw new ReplacementNotPossible(`record ${claim.itemId} is gone`);
    return { claim, item };
  }

  /** Photos captured for a claim that was then not saved. */
  async discardPhotos(paths: readonly string[]): Promise<void> {
    if (paths.length > 0) await this._graph.read(this._nodes.vault).deleteAll([...paths]);
  }

  private _afterChange(): Promise<void> {
    return this._graph.read(this._nodes.records)._afterChange();
  }
}
