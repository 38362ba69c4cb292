// Whether the browser keeps the site's data under storage pressure, asked once per app start
// (src/app/OfflineAppServices.tsx asks once the first screen is up) and read by Settings.
import { useSyncExternalStore } from 'react';

import { requestPersistentStorage, type PersistentStorage } from '../../platform/offlineApp';

let answer: PersistentStorage | undefined;
const listeners = new Set<() => void>();

export function askForPersistentStorage(): void {
  if (answer !== undefined) return;
  void requestPersistentStorage().then((granted) => {
    answer = granted;
    listeners.forEach((notify) => notify());
  });
}

/** true or false once the browser has answered; null where it cannot say; undefined until asked. */
export function usePersistentStorage(): PersistentStorage | undefined {
  return useSyncExternalStore(
    (notify) => {
      listeners.add(notify);
      return () => listeners.delete(notify);
    },
    () => answer,
  );
}
