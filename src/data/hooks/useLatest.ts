// The last value of an async node as a screen shows it: kept on screen while the node is read
// again, so a refresh never flashes the view back to its spinner.
import type { AsyncNode } from '../providers/graph';
import { useAsyncNode, type WatchedAsync } from '../providers/graphHooks';

export type { WatchedAsync };

export interface Latest<T> {
  /** The ready value, or the previous one while a rebuild runs; undefined before the first. */
  readonly value: T | undefined;
  /** Set when the latest read failed. */
  readonly failure: { readonly error: unknown } | null;
  readonly watched: WatchedAsync<T>;
}

export function latestOf<T>(watched: WatchedAsync<T>): T | undefined {
  if (watched.state === 'ready') return watched.value;
  if (watched.state === 'loading' && 'previous' in watched) return watched.previous;
  return undefined;
}

export function useLatest<T>(node: AsyncNode<T>): Latest<T> {
  const watched = useAsyncNode(node);
  return {
    value: latestOf(watched),
    failure: watched.state === 'failed' ? { error: watched.error } : null,
    watched,
  };
}
