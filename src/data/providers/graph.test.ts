/*
 * Exercises the graph's caching rules through small throwaway nodes, without React or real
 * services. Most tests count how often a build function runs, then compare that count after reads,
 * watches and invalidations, so a lost cache entry or a missed rebuild shows up as a wrong number.
 * Node values live in each AppGraph's own store, so a graph made in one test never sees values
 * cached by another.
 */
import { AppGraph, asyncFamily, asyncNode, overrideWith, plainNode, settledState } from './graph';

// Nodes are module-level definitions; every test builds its own graph, so counts start afresh.
function counters() {
  const builds: Record<string, number> = {};
  const count = (name: string) => {
    builds[name] = (builds[name] ?? 0) + 1;
  };
  return { builds, count };
}

describe('graph nodes', () => {
  test('a node is built once until invalidated, and only rebuilt when next read', () => {
    const { builds, count } = counters();
    const source = plainNode('source', () => {
      count('source');
      // A new object per build lets toBe tell a cached value from a rebuilt one.
      return { n: builds.source };
    });
    const graph = new AppGraph();
    const first = graph.read(source);
    expect(graph.read(source)).toBe(first);
    graph.invalidate(source);
    // With no watcher, invalidating only raises the version, so two calls in a row still lead to
    // one rebuild, at the next read: the count stays 1 here and becomes 2 below.
    graph.invalidate(source);
    expect(builds.source).toBe(1);
    expect(graph.read(source)).not.toBe(first);
    expect(builds.source).toBe(2);
  });

  test('invalidating reaches watchers and dependants, even when the same object is delivered again', () => {
    const { builds, count } = counters();
    const settings = { language: 'en' };
    const settingsNode = plainNode('settings', () => settings);
    const language = plainNode('language', (ctx) => {
      count('language');
      return ctx.watch(settingsNode).language;
    });
    const graph = new AppGraph();
    const seen: string[] = [];
    graph.watch(language, (v) => seen.push(v));
    expect(graph.read(language)).toBe('en');

    // Changed in place, so the settings node delivers the identical object. Its watchers are
    // reached only because every build wraps the value in a fresh box.
    settings.language = 'hi';
    graph.invalidate(settingsNode);
    expect(seen).toEqual(['hi']);
    expect(builds.language).toBe(2);
  });

  test('several invalidations in one call rebuild a shared dependant once', async () => {
    const { builds, count } = counters();
    const a = asyncNode('a', async () => 1);
    const b = plainNode('b', () => 2);
    const sum = asyncNode('sum', async (ctx) => {
      count('sum');
      const pa = ctx.watch(a);
      const vb = ctx.watch(b);
      return (await pa) + vb;
    });
    const graph = new AppGraph();
    const notified: Promise<number>[] = [];
    graph.watch(sum, (p) => notified.push(p));
    await expect(graph.read(sum)).resolves.toBe(3);
    // All three versions are raised in one store write. Separate calls would rebuild sum each
    // time; here it goes from one build, made when the watch began, to two, with one notification.
    graph.invalidate(a, b, sum);
    expect(builds.sum).toBe(2);
    expect(notified).toHaveLength(1);
  });

  test('a node stays built when its last watcher leaves', () => {
    const { builds, count } = counters();
    const node = plainNode('kept', () => {
      count('kept');
      return {};
    });
    const graph = new AppGraph();
    const stop = graph.watch(node, () => undefined);
    const value = graph.read(node);
    stop();
    expect(graph.read(node)).toBe(value);
    expect(builds.kept).toBe(1);
  });

  test('a read without watching does not make a dependency', () => {
    const { builds, count } = counters();
    const base = plainNode('base', () => ({}));
    const reader = plainNode('reader', (ctx) => {
      count('reader');
      // Goes through graph.read instead of the tracking getter, so invalidating base leaves reader
      // cached.
      return ctx.read(base);
    });
    const graph = new AppGraph();
    graph.read(reader);
    graph.invalidate(base);
    graph.read(reader);
    expect(builds.reader).toBe(1);
  });

  test('a failed async node holds its failure until invalidated', async () => {
    let fail = true;
    const flaky = asyncNode('flaky', async () => {
      if (fail) throw new Error('disk error');
      return 'ok';
    });
    const graph = new AppGraph();
    const failed = graph.read(flaky);
    await expect(failed).rejects.toThrow('disk error');
    // The outcome is already recorded, because the graph attached its own handler at build time,
    // before this test's.
    expect(settledState(failed)).toEqual({ state: 'failed', error: new Error('disk error') });
    fail = false;
    // The rejected promise itself is the cached value, so a source that works again changes
    // nothing until the node is invalidated.
    expect(graph.read(flaky)).toBe(failed);
    graph.invalidate(flaky);
    await expect(graph.read(flaky)).resolves.toBe('ok');
  });

  test('a family keeps one entry per argument; invalidating the family drops them all', async () => {
    const { builds, count } = counters();
    const byId = asyncFamily('byId', async (_ctx, id: number) => {
      count(`id${id}`);
      return id * 2;
    });
    const graph = new AppGraph();
    // Entries are memoised per argument; a new node on each call would have its own empty cache.
    expect(byId(1)).toBe(byId(1));
    await expect(graph.read(byId(1))).resolves.toBe(2);
    await graph.read(byId(2));
    await graph.read(byId(1));
    expect(builds).toEqual({ id1: 1, id2: 1 });
    graph.invalidate(byId);
    await graph.read(byId(1));
    await graph.read(byId(2));
    expect(builds).toEqual({ id1: 2, id2: 2 });
    expect(byId.name).toBe('byId');
  });

  test('an override replaces the build, per graph', async () => {
    const service = plainNode<string>('service', () => {
      throw new Error('service must be overridden');
    });
    const total = asyncNode('total', async () => 1);
    // The async override is given as a bare 41 and wrapped in a resolved promise, so readers still
    // await it.
    const graph = new AppGraph([overrideWith(service, 'given'), overrideWith(total, 41)]);
    expect(graph.read(service)).toBe('given');
    await expect(graph.read(total)).resolves.toBe(41);
    expect(() => new AppGraph().read(service)).toThrow('service must be overridden');
  });
});
