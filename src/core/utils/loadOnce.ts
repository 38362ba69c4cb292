// A lazily imported part of the app (a chunk of the web build) is fetched once and shared by
// every caller; a failed fetch (offline before the chunk was cached) is tried again next time.

/** The load, run on the first call and shared by later ones until it fails. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}
