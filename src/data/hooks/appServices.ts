// The long-lived pieces a screen hands on to its parts (the vault to a picture, the clock to a
// label). Each is one node that is built once per app graph.
import { useCallback } from 'react';

import type { Clock } from '../../core/utils/clock';
import type { PlatformServices } from '../../platform/platformServices';
import {
  appSettingsProvider,
  clockProvider,
  hapticsProvider,
  platformServicesProvider,
  useGraph,
  useNode,
  vaultServiceProvider,
} from '../providers/appProviders';
import type { AppSettings } from '../services/appSettings';
import type { VaultFileService } from '../services/vaultFileService';

export function useClock(): Clock {
  return useNode(clockProvider);
}

/** The settings, watched: the component re-renders after every change. */
export function useAppSettings(): AppSettings {
  return useNode(appSettingsProvider);
}

export function useVault(): VaultFileService {
  return useNode(vaultServiceProvider);
}

export function usePlatformServices(): PlatformServices {
  return useNode(platformServicesProvider);
}

/** A line in the debug log. */
export function useLog(): (line: string) => void {
  const graph = useGraph();
  return useCallback((line) => graph.read(platformServicesProvider).logger.debug(line), [graph]);
}

type HapticKind = Parameters<PlatformServices['system']['haptics']['play']>[0];

/** Plays a haptic when the user has them on; a haptic that fails is not worth a message. */
export function useHaptic(): (kind: HapticKind) => void {
  const graph = useGraph();
  return useCallback(
    (kind) => {
      if (graph.read(hapticsProvider))
        void graph
          .read(platformServicesProvider)
          .system.haptics.play(kind)
          .catch(() => undefined);
    },
    [graph],
  );
}

/** Writes settings; the app follows as soon as the write starts (the value is in memory then). */
export function useWriteSettings(): (change: (settings: AppSettings) => Promise<boolean>) => Promise<void> {
  const graph = useGraph();
  return useCallback(
    async (change) => {
      const written = change(graph.read(appSettingsProvider));
      graph.invalidate(appSettingsProvider);
      await written;
    },
    [graph],
  );
}
