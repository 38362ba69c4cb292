// The browser build as an installed, offline app: its service worker, the recogniser's files
// fetched ahead of need, and durable storage. Only the browser has any of it; Android and Node
// take these inert defaults (Metro picks offlineApp.web.ts for the browser).

/** Whether the browser keeps the site's data under storage pressure: null when not known. */
export type PersistentStorage = boolean | null;

export interface OfflineAppEvents {
  /** A new version of the app has been installed and opens on the next start. */
  onUpdateReady(): void;
}

/** Registers the service worker; calls back when a newer version is waiting. */
export function startOfflineApp(_events: OfflineAppEvents): void {}

/** Asks the worker to fetch the text recogniser's files into its cache. */
export function prefetchRecogniser(): void {}

/** Asks once for storage the browser does not clear on its own; resolves with the answer. */
export async function requestPersistentStorage(): Promise<PersistentStorage> {
  return null;
}
