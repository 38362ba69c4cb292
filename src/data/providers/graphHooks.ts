// How screens reach the graph: a scope component at the root and hooks that watch nodes.
import { Provider as JotaiProvider } from 'jotai/react';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { settledState, type AppGraph, type AsyncNode, type AsyncValue, type Node } from './graph';

const GraphContext = createContext<AppGraph | null>(null);

/** Puts the graph within reach of every screen below it. */
export function GraphScope({ graph, children }: { graph: AppGraph; children?: ReactNode }) {
  return createElement(
    GraphContext.Provider,
    { value: graph },
    createElement(JotaiProvider, { store: graph.store }, children),
  );
}

/** The graph itself, for reading a node once (an action) or invalidating (a retry). */
export function useGraph(): AppGraph {
  const graph = useContext(GraphContext);
  if (!graph) throw new Error('useGraph needs a GraphScope above it');
  return graph;
}

/** Watches a node: the component re-renders whenever the node is rebuilt. */
export function useNode<T>(node: Node<T>): T {
  const graph = useGraph();
  const box = useSyncExternalStore(
    (onChange) => graph.store.sub(node._atom, onChange),
    () => graph.store.get(node._atom),
  );
  return box.value;
}

/** Loading while a rebuild runs; `previous` is the last ready value, to avoid a blank flash. */
export type WatchedAsync<T> = AsyncValue<T> | { readonly state: 'loading'; readonly previous: T };

/** Watches an async node as loading, failed or ready. */
export function useAsyncNode<T>(node: AsyncNode<T>): WatchedAsync<T> {
  return useAsyncNodeWhen(node, true);
}

// Stands for a node not asked for yet: never settles, so it reads as loading.
const notAskedYet: { value: Promise<never> } = { value: new Promise<never>(() => {}) };

/**
 * `useAsyncNode`, but the node is neither read nor built until `wanted` is true: it reads as
 * loading until then. Lets a screen ask for its first-seen data before the heavier reads.
 */
export function useAsyncNodeWhen<T>(node: AsyncNode<T>, wanted: boolean): WatchedAsync<T> {
  const graph = useGraph();
  const box = useSyncExternalStore(
    (onChange) => (wanted ? graph.store.sub(node._atom, onChange) : () => {}),
    () => (wanted ? graph.store.get(node._atom) : notAskedYet),
  );
  const promise = box.value as Promise<T>;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [lastReady, setLastReady] = useState<{ promise: Promise<T>; value: T } | null>(null);
  const known = settledState(promise);
  // Remembered during render (the documented way to keep a value from an earlier render).
  if (known?.state === 'ready' && lastReady?.promise !== promise) setLastReady({ promise, value: known.value });

  useEffect(() => {
    if (known) return;
    let live = true;
    const wake = () => {
      if (live) rerender();
    };
    promise.then(wake, wake);
    return () => {
      live = false;
    };
  }, [promise, known]);

  if (known) return known;
  return lastReady ? { state: 'loading', previous: lastReady.value } : { state: 'loading' };
}
