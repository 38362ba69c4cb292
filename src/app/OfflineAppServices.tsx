// Starts the browser build's offline services once the first screen is up: the service worker
// (with its "new version ready" snack bar), the recogniser's files fetched in the background,
// and the request for storage the browser keeps. On Android all of it is inert.
import { useEffect, useRef } from 'react';
import { InteractionManager } from 'react-native';

import { askForPersistentStorage } from '../data/hooks/persistentStorage';
import { useScreenContext } from '../features/shared/SheetHost';
import { useL10n } from '../l10n/l10nContext';
import { prefetchRecogniser, startOfflineApp } from '../platform/offlineApp';

export function OfflineAppServices() {
  const { showSnack } = useScreenContext();
  // The texts of the moment the news arrives, also after a change of language.
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => {
      startOfflineApp({ onUpdateReady: () => showSnack(l10nRef.current.newVersionReady) });
      prefetchRecogniser();
      askForPersistentStorage();
    });
    return () => task.cancel();
    // Once per app start: a language change does not register the worker again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
