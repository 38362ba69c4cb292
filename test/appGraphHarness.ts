// A whole state graph for tests, the way start-up builds it: settings loaded from a real
// key-value file, a real SQLite repository, the vault over real files and crypto, and the
// recording fakes for the phone-only services. Every clock is one ManualClock.
import { ManualClock } from '../src/core/utils/clock';
import {
  clockProvider,
  createAppGraph,
  overrideWith,
  type AppGraph,
  type NodeOverride,
} from '../src/data/providers/appProviders';
import type { Node } from '../src/data/providers/graph';
import { openWarrantyRepository, type WarrantyRepository } from '../src/data/repositories/warrantyRepository';
import { AppSettings } from '../src/data/services/appSettings';

import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from './nodePlatform';

/** A service or value of the graph, for a test to seed through or to look at afterwards. */
export function serviceOf<T>(graph: AppGraph, node: Node<T>): T {
  return graph.read(node);
}

export interface TestGraph {
  readonly graph: AppGraph;
  readonly platform: NodePlatform;
  readonly settings: AppSettings;
  readonly repository: WarrantyRepository;
  readonly clock: ManualClock;
}

export interface TestGraphOptions extends NodePlatformOptions {
  /** Defaults to 10:00 on 15 March 2026 in Kolkata. */
  clock?: ManualClock;
  /** Settings written to the store before it is loaded. */
  settings?: Record<string, boolean | string>;
  overrides?: readonly NodeOverride[];
}

export async function createTestGraph(options: TestGraphOptions = {}): Promise<TestGraph> {
  const platform = createNodePlatform(options);
  const clock = options.clock ?? new ManualClock('2026-03-15T04:30:00Z');
  for (const [key, value] of Object.entries(options.settings ?? {})) await platform.keyValueStore.set(key, value);
  const settings = await AppSettings.load(platform.keyValueStore);
  const repository = await openWarrantyRepository({
    openDatabase: platform.openDatabase,
    directories: () => platform.files.directories(),
    clock,
  });
  const graph = createAppGraph({ settings, repository, platform }, [
    overrideWith(clockProvider, clock),
    ...(options.overrides ?? []),
  ]);
  return { graph, platform, settings, repository, clock };
}
