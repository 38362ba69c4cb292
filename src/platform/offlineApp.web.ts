// Browser: the service worker written at export (scripts/webAppFiles.mjs) makes the app open and
// work with the network off. The recogniser's files (several megabytes) are not precached; once
// the first screen is up the worker fetches the ones this browser's engine will ask for.
import { relaxedSimd, simd } from 'wasm-feature-detect';

import type { OfflineAppEvents, PersistentStorage } from './offlineApp';

export type { OfflineAppEvents, PersistentStorage } from './offlineApp';

const container = () => (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined);

export function startOfflineApp(events: OfflineAppEvents): void {
  const workers = container();
  // The development server has no worker to register; an export always has one.
  if (!workers || __DEV__) return;
  workers
    .register('/sw.js')
    .then((registration) => {
      // Waiting with a controller present means an older version is running: this one is new.
      const announce = () => {
        if (workers.controller) events.onUpdateReady();
      };
      const follow = (worker: ServiceWorker | null) =>
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') announce();
        });
      // The page's own load may have found the new worker before this ran.
      if (registration.waiting) announce();
      else follow(registration.installing);
      registration.addEventListener('updatefound', () => follow(registration.installing));
    })
    .catch((error) => console.debug(`Service worker failed: ${String(error)}`));
}

export function prefetchRecogniser(): void {
  const workers = container();
  if (!workers || __DEV__) return;
  void (async () => {
    // The same choice of engine build tesseract.js makes in its worker.
    const core = (await relaxedSimd())
      ? 'tesseract-core-relaxedsimd-lstm.wasm.js'
      : (await simd())
        ? 'tesseract-core-simd-lstm.wasm.js'
        : 'tesseract-core-lstm.wasm.js';
    const ready = await workers.ready;
    ready.active?.postMessage({
      type: 'sorvik-warm-recogniser',
      urls: ['/tesseract/worker.min.js', `/tesseract/core/${core}`, '/tesseract/lang/eng.traineddata.gz'],
    });
  })().catch((error) => console.debug(`Recogniser prefetch failed: ${String(error)}`));
}

export async function requestPersistentStorage(): Promise<PersistentStorage> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist) return null;
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return null;
  }
}
