// A small provider graph over a jotai store. Nodes are defined once at module level; their values
// live in the store of one `AppGraph`. A node is built on first use, cached until invalidated, and
// never disposed when nobody watches it.
import { atom, createStore, type Atom, type PrimitiveAtom } from 'jotai/vanilla';

type Store = ReturnType<typeof createStore>;

/** What a node's build function may do with the graph. */
export interface BuildContext {
  /** Value of another node; this node is rebuilt whenever that one is invalidated. */
  watch<T>(node: Node<T>): T;
  /** Value of another node without depending on it. */
  read<T>(node: Node<T>): T;
  readonly graph: AppGraph;
}

// Every build yields a fresh box, so an invalidated node reaches its watchers even when it
// delivers the same object again (the settings store is one object for the whole process).
interface Built<T> {
  readonly value: T;
}

interface NodeParts<T> {
  readonly name: string;
  readonly kind: 'plain' | 'async';
  /** @internal */
  readonly _atom: Atom<Built<T>>;
  /** @internal */
  readonly _version: PrimitiveAtom<number>;
}

/** A node yielding its value synchronously. */
export interface PlainNode<T> extends NodeParts<T> {
  readonly kind: 'plain';
}

/** A node yielding the result of an asynchronous operation. */
export interface AsyncNode<T> extends NodeParts<Promise<T>> {
  readonly kind: 'async';
}

export type Node<T> = NodeParts<T>;

/** Asynchronous nodes keyed by an argument; invalidating the family drops every entry. */
export interface AsyncFamily<A, T> {
  (arg: A): AsyncNode<T>;
  readonly name: string;
  readonly kind: 'family';
  /** @internal */
  readonly _version: PrimitiveAtom<number>;
}

export type Invalidatable = Node<unknown> | AsyncFamily<never, unknown>;

type Overrides = ReadonlyMap<Node<unknown>, Built<unknown>>;

const graphAtom = atom<AppGraph | null>(null);
const overridesAtom = atom<Overrides>(new Map());

function makeNode<T>(
  name: string,
  kind: 'plain' | 'async',
  build: (ctx: BuildContext) => T,
  extraVersion?: PrimitiveAtom<number>,
): Node<T> {
  const version = atom(0);
  const node: Node<T> = {
    name,
    kind,
    _version: version,
    _atom: atom((get): Built<T> => {
      get(version);
      if (extraVersion) get(extraVersion);
      const overridden = get(overridesAtom).get(node as Node<unknown>);
      if (overridden) return { value: overridden.value as T };
      const graph = get(graphAtom);
      if (!graph) throw new Error(`${name} was read outside an app graph`);
      const ctx: BuildContext = {
        watch: (other) => get(other._atom).value,
        read: (other) => graph.read(other),
        graph,
      };
      if (kind === 'plain') return { value: build(ctx) };
      // An async node fails as its state, even when its build throws before its first await.
      let promise: Promise<unknown>;
      try {
        promise = build(ctx) as Promise<unknown>;
      } catch (error) {
        promise = Promise.reject(error);
      }
      settleInto(promise);
      return { value: promise as T };
    }),
  };
  return node;
}

export function plainNode<T>(name: string, build: (ctx: BuildContext) => T): PlainNode<T> {
  return makeNode(name, 'plain', build) as PlainNode<T>;
}

export function asyncNode<T>(name: string, build: (ctx: BuildContext) => Promise<T>): AsyncNode<T> {
  return makeNode(name, 'async', build) as AsyncNode<T>;
}

export function asyncFamily<A, T>(name: string, build: (ctx: BuildContext, arg: A) => Promise<T>): AsyncFamily<A, T> {
  const version = atom(0);
  const entries = new Map<A, AsyncNode<T>>();
  const family = (arg: A): AsyncNode<T> => {
    let entry = entries.get(arg);
    if (!entry) {
      entry = makeNode(`${name}(${String(arg)})`, 'async', (ctx) => build(ctx, arg), version) as AsyncNode<T>;
      entries.set(arg, entry);
    }
    return entry;
  };
  Object.defineProperty(family, 'name', { value: name });
  return Object.assign(family, { kind: 'family' as const, _version: version }) as unknown as AsyncFamily<A, T>;
}

/** State of an asynchronous node as a screen sees it. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'ready'; readonly value: T };

const settled = new WeakMap<Promise<unknown>, AsyncValue<unknown>>();

// Records the outcome of every async build, so a watcher arriving late sees it at once and a
// failure held by a node is never reported as unhandled.
function settleInto(promise: Promise<unknown>) {
  promise.then(
    (value) => settled.set(promise, { state: 'ready', value }),
    (error) => settled.set(promise, { state: 'failed', error }),
  );
}

/** The outcome of an async node's promise, when it has settled. */
export function settledState<T>(promise: Promise<T>): AsyncValue<T> | undefined {
  return settled.get(promise) as AsyncValue<T> | undefined;
}

/** A value put in place of a node's build when the graph is created. */
export interface NodeOverride {
  readonly node: Node<unknown>;
  readonly value: unknown;
}

export function overrideWith<T>(node: PlainNode<T>, value: T): NodeOverride;
export function overrideWith<T>(node: AsyncNode<T>, value: T): NodeOverride;
export function overrideWith<T>(node: PlainNode<T> | AsyncNode<T>, value: T): NodeOverride {
  return { node: node as Node<unknown>, value: node.kind === 'async' ? Promise.resolve(value) : value };
}

const bumpAtom = atom(null, (_get, set, versions: readonly PrimitiveAtom<number>[]) => {
  for (const version of versions) set(version, (n) => n + 1);
});

/** The container: one per process, created at start-up with its overrides. */
export class AppGraph {
  readonly store: Store = createStore();

  constructor(overrides: readonly NodeOverride[] = []) {
    const map = new Map<Node<unknown>, Built<unknown>>();
    for (const { node, value } of overrides) {
      if (node.kind === 'async') settleInto(value as Promise<unknown>);
      map.set(node, { value });
    }
    this.store.set(graphAtom, this);
    this.store.set(overridesAtom, map);
  }

  /** Reads a node once; builds it if it has no cached value. */
  read<T>(node: Node<T>): T {
    return this.store.get(node._atom).value;
  }

  /** Calls `listener` whenever the node is rebuilt; keeps it built meanwhile. */
  watch<T>(node: Node<T>, listener: (value: T) => void): () => void {
    return this.store.sub(node._atom, () => listener(this.read(node)));
  }

  /** Drops cached values; watchers rebuild, others rebuild on their next read. */
  invalidate(...nodes: Invalidatable[]): void {
    this.store.set(
      bumpAtom,
      nodes.map((n) => n._version),
    );
  }
}
