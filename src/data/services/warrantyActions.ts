// The single entry point through which screens change records. Every change is stored, then
// the graph's views of the records are dropped and the reminders are planned again from the
// stored records, so every screen and every pending notification follows the change.
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';
import { loadAppLocalizationsFor, type AppLocalizations } from '../../l10n/appLocalizations';
import type { PlatformServices } from '../../platform/platformServices';
import type { AppGraph, Invalidatable, Node } from '../providers/graph';
import type { ClaimRepository } from '../repositories/claimRepository';
import type { WarrantyRepository } from '../repositories/warrantyRepository';

import type { AppSettings } from './appSettings';
import { settingKeys } from './appSettings';
import type { FollowUpClaim } from './claimReminders';
import type { VaultFileService } from './vaultFileService';

/** What the actions need of the reminder scheduler. */
export interface ReminderSync {
  sync(
    items: readonly WarrantyItem[],
    l10n: AppLocalizations,
    coverages?: ReadonlyMap<number, readonly CoverageLayer[]>,
    claims?: readonly FollowUpClaim[],
  ): Promise<number>;
  /** False once the platform turned the scheduler down: a sync then plans nothing. */
  readonly available?: boolean;
}

/** The graph nodes the actions read at each call, and the views they invalidate after a change. */
export interface WarrantyActionNodes {
  readonly repository: Node<
    Pick<WarrantyRepository, 'all' | 'create' | 'update' | 'delete' | 'setArchived' | 'allCoverages'>
  >;
  readonly settings: Node<Pick<AppSettings, 'getString'>>;
  readonly scheduler: Node<ReminderSync>;
  readonly vault: Node<Pick<VaultFileService, 'deleteAll'>>;
  readonly platform: Node<Pick<PlatformServices, 'system' | 'logger'>>;
  readonly recordViews: readonly Invalidatable[];
  /** The records' claims: their photos go with a deleted record, their follow-ups are planned. */
  readonly claims?: Node<Pick<ClaimRepository, 'all' | 'forItem'>>;
}

export class WarrantyActions {
  // The node handles are wiring, not state: the graph is the one reference the actions hold.
  constructor(
    private readonly _graph: AppGraph,
    private readonly _nodes: WarrantyActionNodes,
  ) {}

  private _lastSync: Promise<unknown> = Promise.resolve();

  private get _repo() {
    return this._graph.read(this._nodes.repository);
  }

  /** Stores a new record with its coverage layers; yields its id. */
  async create(item: WarrantyItem, coverages?: readonly CoverageLayer[]): Promise<number> {
    const id = await this._repo.create(item, coverages);
    await this._afterChange();
    return id;
  }

  /** Without `coverages` the record's layers stay as they are. */
  async update(item: WarrantyItem, coverages?: readonly CoverageLayer[]): Promise<void> {
    await this._repo.update(item, coverages);
    await this._afterChange();
  }

  /**
   * Removes the record (its claims with it) first, then its photos and its claims' photos: a
   * failed removal leaves the photos in place.
   */
  async delete(item: WarrantyItem): Promise<void> {
    const claims = this._nodes.claims ? await this._graph.read(this._nodes.claims).forItem(item.id) : [];
    await this._repo.delete(item.id);
    const claimPhotos = claims.flatMap((claim) => claim.photoPaths);
    await this._graph.read(this._nodes.vault).deleteAll([...WarrantyItemX.allAssetPaths(item), ...claimPhotos]);
    await this._afterChange();
  }

  async setArchived(id: number, archived: boolean): Promise<void> {
    await this._repo.setArchived(id, archived);
    await this._afterChange();
  }

  /** Drops the cached views of the records; each is read again when next watched. */
  refresh(): void {
    this._graph.invalidate(...this._nodes.recordViews);
  }

  /**
   * Plans every reminder again from the stored records; yields how many were scheduled, 0 on
   * failure. Syncs run one after another: two overlapping ones could otherwise interleave their
   * cancel and schedule steps and leave the reminders of a record deleted in between.
   */
  syncReminders(): Promise<number> {
    const run = this._lastSync.then(() => this._syncOnce());
    this._lastSync = run;
    return run;
  }

  private async _syncOnce(): Promise<number> {
    try {
      // Without a scheduler (a browser) there is nothing to plan: spare the start-up a full read.
      if (this._graph.read(this._nodes.scheduler).available === false) return 0;
      const items = await this._repo.all();
      const coverages = await this._repo.allCoverages();
      const l10n = await loadAppLocalizationsFor(
        this._graph.read(this._nodes.settings).getString(settingKeys.language, 'system'),
        this._graph.read(this._nodes.platform).system.locale,
        (error) => this._log(`Reminder texts failed to load, planning in English: ${String(error)}`),
      );
      const claims = this._nodes.claims ? await this._graph.read(this._nodes.claims).all() : [];
      return await this._graph.read(this._nodes.scheduler).sync(items, l10n, coverages, claims);
    } catch (error) {
      this._log(`Reminder sync failed: ${String(error)}`);
      return 0;
    }
  }

  async _afterChange(): Promise<void> {
    this.refresh();
    await this.syncReminders();
  }

  private _log(line: string) {
    try {
      this._graph.read(this._nodes.platform).logger.debug(line);
    } catch {
      // Without a logger there is nowhere to write; the failure stays swallowed.
    }
  }
}
