// Writing an encrypted backup, handing it on, and restoring one.
import { useMemo } from 'react';

import { AppLock } from '../../core/appLock';
import type { PickedFile } from '../../platform/pickers';
import {
  backupServiceProvider,
  clockProvider,
  platformServicesProvider,
  useGraph,
  vaultServiceProvider,
  warrantyActionsProvider,
  warrantyRepositoryProvider,
} from '../providers/appProviders';
import { BackupService } from '../services/backupService';

/**
 * Called with the finished count first and the total second.
 */
type Progress = (done: number, total: number) => void;

export const backupMimeType = 'application/octet-stream';

/**
 * The actions object is kept for as long as the graph stays the same, so it can sit in a
 * dependency list. Services are read from the graph inside each call, not when the hook runs.
 */
export function useBackupActions() {
  const graph = useGraph();
  return useMemo(
    () => ({
      countItems: () => graph.read(warrantyRepositoryProvider).count(),
      /** Writes the backup into the export folder under its dated name. */
      async export(passphrase: string, onProgress: Progress) {
        const name = BackupService.suggestedFileName(graph.read(clockProvider));
        // Zero bytes are exported first to obtain a target under the dated name; the backup
        // service is then given that target.
        const target = await graph.read(vaultServiceProvider).exportToTemp(new Uint8Array(0), name);
        return graph.read(backupServiceProvider).export(onProgress, passphrase, target);
      },
      async share(file: string, subject: string) {
        const { share } = graph.read(platformServicesProvider).system;
        // The lock is held off while the share sheet is in front.
        await AppLock.external(() => share.shareFile(file, { mimeType: backupMimeType, subject }));
      },
      /** Restores, then has lists, counts and reminders follow the new items. */
      async restore(passphrase: string, path: string, onProgress: Progress) {
        const result = await graph.read(backupServiceProvider).import(onProgress, passphrase, path);
        // Runs only after the import has resolved: a failed import rejects here and nothing is
        // refreshed. The result is held back until the refresh ends.
        await graph.read(warrantyActionsProvider)._afterChange();
        return result;
      },
      pickFile(): Promise<PickedFile | null> {
        const picker = graph.read(platformServicesProvider).system.filePicker;
        return AppLock.external(() => picker.pickFile());
      },
    }),
    [graph],
  );
}
