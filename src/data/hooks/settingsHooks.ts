// The settings screen's and the onboarding's errands: notification permission and reminders, the
// device lock, a language's texts, and writing a setting.
import { useCallback, useMemo } from 'react';

import {
  deviceLanguagesOf,
  languageForSetting,
  loadLanguage,
  type AppLocalizations,
} from '../../l10n/appLocalizations';
import {
  itemCountProvider,
  notificationSchedulerProvider,
  platformServicesProvider,
  useGraph,
  vaultUsageProvider,
  warrantyActionsProvider,
} from '../providers/appProviders';
import type { LanguageSetting } from '../services/appSettings';
import { biometricServiceProvider, type BiometricCapability, type BiometricResult } from '../services/biometricService';
import type { VaultUsage } from '../services/vaultFileService';

import { useLatest, type Latest } from './useLatest';

/** Asks for the notification permission (the system asks once; later calls just answer). */
export function useNotificationPermission(): () => Promise<boolean> {
  const graph = useGraph();
  return useCallback(() => graph.read(notificationSchedulerProvider).requestPermissions(), [graph]);
}

export interface ReminderActions {
  /** Plans every reminder again; yields how many are scheduled. */
  sync(): Promise<number>;
  /** Sends a notification now; false when the system refused it. */
  sendTest(l10n: AppLocalizations): Promise<boolean>;
}

export function useReminderActions(): ReminderActions {
  const graph = useGraph();
  return useMemo(
    () => ({
      sync: () => graph.read(warrantyActionsProvider).syncReminders(),
      sendTest: (l10n) => graph.read(notificationSchedulerProvider).sendTestNotification(l10n),
    }),
    [graph],
  );
}

/**
 * Loads the texts of the language a "language" setting would show, so the app can switch to it at
 * once; false (and a line in the log) when they could not be fetched.
 */
export function useLanguageLoader(): (setting: LanguageSetting) => Promise<boolean> {
  const graph = useGraph();
  return useCallback(
    async (setting) => {
      const platform = graph.read(platformServicesProvider);
      const language = languageForSetting(setting, deviceLanguagesOf(platform.system.locale));
      try {
        await loadLanguage(language);
        return true;
      } catch (error) {
        platform.logger.debug(`Language "${language}" failed to load: ${String(error)}`);
        return false;
      }
    },
    [graph],
  );
}

export interface DeviceLock {
  capability(): Promise<BiometricCapability>;
  authenticate(reason: string): Promise<BiometricResult>;
}

export function useDeviceLock(): DeviceLock {
  const graph = useGraph();
  return useMemo(
    () => ({
      capability: () => graph.read(biometricServiceProvider).capability(),
      authenticate: (reason) => graph.read(biometricServiceProvider).authenticate(reason),
    }),
    [graph],
  );
}

export function useVaultUsage(): Latest<VaultUsage> {
  return useLatest(vaultUsageProvider);
}

export function useItemCount(): Latest<number> {
  return useLatest(itemCountProvider);
}
