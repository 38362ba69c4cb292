// Starts the browser build's offline services once the first screen is up: the service worker
// (with its "new version ready" snack bar), the recogniser's files fetched in the background,
// and the request for storage the browser keeps. On Android all of it is inert.
import { useEffect, useSyncExternalStore } from 'react';
import { InteractionManager } from 'react-native';

import { useScreenContext } from '../features/shared/SheetHost';
import { useL10n } from '../l10n/l10nContext';
import {
  prefetchRecogniser,
  requestPersistentStorage,
  startOfflineApp,
  type PersistentStorage,
} from '../platform/offlineApp';

let persistentStorage: PersistentStorage | undefined;
const storageListeners = new Set<() => void>();

function askForPersistentStorage() {
  if (persistentStorage !== undefined) return;
  void requestPersistentStorage().then((granted) => {
    persistentStorage = granted;
    storageListeners.forEach((notify) => notify());
  });
}

/** Whether the browser granted durable storage: undefined until asked, null where unknown. */
export function usePersistentStorage(): PersistentStorage | undefined {
  return useSyncExternalStore(
    (notify) => {
      storageListeners.add(notify);
      return () => storageListeners.delete(notify);
    },
    () => persistentStorage,
  );
}

export function OfflineAppServices() {
  const { showSnack } = useScreenContext();
  const l10n = useL10n();
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => {
      startOfflineApp({ onUpdateReady: () => showSnack(l10n.newVersionReady) });
      prefetchRecogniser();
      askForPersistentStorage();
    });
    return () => task.cancel();
    // Once per app start: a language change does not register the worker again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
