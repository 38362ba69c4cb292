// Reading and changing a record's claims. Every change goes through `ClaimActions`, which drops
// the views and plans the reminders again (a follow-up day is a reminder).
import { useCallback } from 'react';

import { AppLock } from '../../core/appLock';
import type { ServiceClaim } from '../../domain/entities/serviceClaim';
import {
  allClaimsProvider,
  claimActionsProvider,
  claimPhotoServiceProvider,
  claimsForItemProvider,
  notificationSchedulerProvider,
  openClaimsProvider,
  platformServicesProvider,
  useGraph,
} from '../providers/appProviders';
import type { PartReplacementInput, ProductReplacementInput } from '../services/claimReplacement';

import { useLatest, type Latest } from './useLatest';

/** One record's claims: open first, newest first. */
export function useItemClaims(itemId: number): Latest<ServiceClaim[]> {
  return useLatest(claimsForItemProvider(itemId));
}

/** Open claims of the records on the dashboard, newest first. */
export function useOpenClaims(): Latest<ServiceClaim[]> {
  return useLatest(openClaimsProvider);
}

/** Every claim (the dashboard's search looks at their ticket numbers). */
export function useAllClaims(): Latest<ServiceClaim[]> {
  return useLatest(allClaimsProvider);
}

export interface ClaimChanges {
  /** Stores a new or edited claim; yields it as stored. Asks for notifications for a follow-up. */
  save(claim: ServiceClaim): Promise<ServiceClaim>;
  delete(claim: ServiceClaim): Promise<void>;
  /** Photos taken for a claim that was not saved; a failure is only logged. */
  discardPhotos(paths: readonly string[]): Promise<void>;
  recordProductReplacement(claimId: number, input: ProductReplacementInput): Promise<void>;
  recordPartReplacement(claimId: number, input: PartReplacementInput): Promise<void>;
}

export function useClaimChanges(): ClaimChanges {
  const graph = useGraph();
  const actions = () => graph.read(claimActionsProvider);
  return {
    async save(claim) {
      const stored = claim.id >= 1 ? await actions().update(claim) : await actions().create({ ...claim });
      if (stored.followUpOn) await graph.read(notificationSchedulerProvider).requestPermissions();
      return stored;
    },
    delete: (claim) => actions().delete(claim),
    async discardPhotos(paths) {
      try {
        await actions().discardPhotos(paths);
      } catch (error) {
        graph.read(platformServicesProvider).logger.debug(`Discard failed: ${String(error)}`);
      }
    },
    async recordProductReplacement(claimId, input) {
      await actions().recordProductReplacement(claimId, input);
    },
    async recordPartReplacement(claimId, input) {
      await actions().recordPartReplacement(claimId, input);
    },
  };
}

export type ClaimPhotoSource = 'scanWithDocumentScanner' | 'captureFromCamera' | 'importFromGallery';

/** Takes photos for a claim with the app lock held off; yields their vault names. */
export function useClaimPhotoCapture(): (source: ClaimPhotoSource) => Promise<string[]> {
  const graph = useGraph();
  return useCallback(
    (source) => {
      const photos = graph.read(claimPhotoServiceProvider);
      return AppLock.external(() => photos[source]());
    },
    [graph],
  );
}
