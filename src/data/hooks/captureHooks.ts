// A capture's draft from the camera, the scanner or the gallery, and its discarding: a draft's
// pages sit in the vault until the draft is saved as a record or discarded here.
import { useCallback } from 'react';

import { AppLock } from '../../core/appLock';
import { ingestionServiceProvider, platformServicesProvider, useGraph } from '../providers/appProviders';
import type { IngestionDraft } from '../services/ingestionService';

export type CaptureKind = 'scanWithDocumentScanner' | 'captureFromCamera' | 'importFromGallery';

/** Runs one capture with the app lock held off (the camera or scanner is in front). */
export function useCapture(): (kind: CaptureKind) => Promise<IngestionDraft> {
  const graph = useGraph();
  return useCallback(
    (kind) => {
      const ingestion = graph.read(ingestionServiceProvider);
      return AppLock.external(() => ingestion[kind]());
    },
    [graph],
  );
}

/** Deletes a draft's pages; a failure is logged, the user has already moved on. */
export function useDiscardDraft(): (draft: IngestionDraft) => Promise<void> {
  const graph = useGraph();
  return useCallback(
    async (draft) => {
      try {
        await graph.read(ingestionServiceProvider).discard(draft);
      } catch (error) {
        graph.read(platformServicesProvider).logger.debug(`Discard failed: ${String(error)}`);
      }
    },
    [graph],
  );
}
