/*
 * Exercises the provider graph: which nodes need an override, which values it keeps, and what
 * makes it compute them again. Most tests build a fresh test graph with its own repository and
 * settings, change the store behind the graph's back, and check that a read still gives the old
 * value until the node, or one it depends on, is invalidated. Failures are held in the same way as
 * values. Changes made through the warranty actions are the exception, since the views follow them
 * without an invalidation in the test.
 */
import { createTestGraph } from '../../../test/appGraphHarness';
import { expiringItem } from '../../../test/warrantyFixtures';
import { settingKeys } from '../services/appSettings';
import { biometricServiceProvider } from '../services/biometricService';

import {
  AppGraph,
  allItemsProvider,
  backupServiceProvider,
  claimKitGeneratorProvider,
  appSettingsProvider,
  dashboardFiguresProvider,
  dashboardStatsProvider,
  firstItemsPageSize,
  firstItemsProvider,
  hapticsProvider,
  ingestionServiceProvider,
  itemCountProvider,
  localeProvider,
  notificationSchedulerProvider,
  ocrServiceProvider,
  themeModeProvider,
  usedCategoriesProvider,
  vaultServiceProvider,
  vaultUsageProvider,
  warrantyActionsProvider,
  warrantyRepositoryProvider,
} from './appProviders';
import type { Node } from './graph';

describe('start-up overrides', () => {
  test.each<[Node<unknown>, string]>([
    [appSettingsProvider, 'appSettingsProvider must be overridden'],
    [warrantyRepositoryProvider, 'warrantyRepositoryProvider must be overridden'],
  ])('reading %s without its override fails with its message', (node, message) => {
    // Passing an Error object compares the whole message, where a plain string would accept a
    // partial match.
    expect(() => new AppGraph().read(node)).toThrow(new Error(message));
  });

  test('a view over a missing override fails as its async state, not as a crash', async () => {
    // The read itself must return a promise. If it threw at once, the exception would escape
    // before rejects could look at it.
    await expect(new AppGraph().read(allItemsProvider)).rejects.toThrow(
      'warrantyRepositoryProvider must be overridden',
    );
  });
});

describe('service nodes', () => {
  const services: Node<unknown>[] = [
    vaultServiceProvider,
    warrantyActionsProvider,
    notificationSchedulerProvider,
    ocrServiceProvider,
    ingestionServiceProvider,
    biometricServiceProvider,
    claimKitGeneratorProvider,
    backupServiceProvider,
  ];
  // The name comes first in each pair to fill the %s of the title; the node itself is the second
  // argument.
  test.each(services.map((node) => [node.name, node] as const))('%s is built once and kept', async (_name, node) => {
    const { graph } = await createTestGraph();
    const first = graph.read(node);
    // Without this check, a node that gave undefined twice would pass the identity test below.
    expect(first).toBeDefined();
    expect(graph.read(node)).toBe(first);
  });
});

describe('settings-derived nodes', () => {
  test('language, theme and haptics follow the settings once they are invalidated', async () => {
    const { graph, settings } = await createTestGraph();
    const locales: unknown[] = [];
    // The watcher is called on changes, not with the starting value: the list checked at the end
    // has no entry for the initial null.
    graph.watch(localeProvider, (l) => locales.push(l));
    expect(graph.read(localeProvider)).toBeNull();
    expect(graph.read(themeModeProvider)).toBe('system');
    expect(graph.read(hapticsProvider)).toBe(true);

    await settings.setLanguage('hi');
    await settings.setThemeMode('dark');
    await settings.setHapticsEnabled(false);
    // The settings have changed, but the graph still holds the locale it computed before.
    expect(graph.read(localeProvider)).toBeNull();
    // Invalidating the settings node is enough to refresh the three nodes derived from it.
    graph.invalidate(appSettingsProvider);
    expect(graph.read(localeProvider)).toEqual({ languageCode: 'hi' });
    expect(graph.read(themeModeProvider)).toBe('dark');
    expect(graph.read(hapticsProvider)).toBe(false);

    await settings.setLanguage('system');
    graph.invalidate(appSettingsProvider);
    // There is no read or await after the last invalidation, so the watcher must already have been
    // called with null by the time invalidate returns.
    expect(locales).toEqual([{ languageCode: 'hi' }, null]);
  });

  test.each([
    ['bn', { languageCode: 'bn' }],
    ['mr', { languageCode: 'mr' }],
    ['te', { languageCode: 'te' }],
    ['ta', { languageCode: 'ta' }],
    ['system', null],
    // A code the app does not know follows the phone instead of failing to load.
    ['kn', null],
    ['xx-YY', null],
  ])('language %s gives the locale %p', async (stored, expected) => {
    // The setting is stored before the first read, so no invalidation is needed.
    const { graph } = await createTestGraph({ settings: { [settingKeys.language]: stored } });
    expect(graph.read(localeProvider)).toEqual(expected);
  });

  // An unknown theme gives 'system', the same value as when none has been chosen.
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['sepia', 'system'],
  ])('theme_mode %s gives %s', async (stored, expected) => {
    const { graph } = await createTestGraph({ settings: { [settingKeys.themeMode]: stored } });
    expect(graph.read(themeModeProvider)).toBe(expected);
  });

  test('the dashboard sums in the stored default currency, INR when absent', async () => {
    const { graph, repository, clock } = await createTestGraph({ settings: { [settingKeys.defaultCurrency]: 'USD' } });
    // An item without a currency counts as INR. With USD as default, 10 USD and 500 without a
    // currency sum to 10; with no default stored, the 500 is counted.
    const item = (price: number, currency: string | null) =>
      expiringItem(365, clock, { purchasePrice: price, currency });
    await repository.create(item(10, 'USD'));
    await repository.create(item(500, null));
    expect((await graph.read(dashboardStatsProvider)).valueUnderWarranty).toBe(10);

    const inr = await createTestGraph();
    await inr.repository.create(item(500, null));
    expect((await inr.graph.read(dashboardStatsProvider)).valueUnderWarranty).toBe(500);
  });
});

describe('record views', () => {
  test('views are read once and kept until invalidated', async () => {
    const { graph, repository, clock } = await createTestGraph();
    // The spy only counts calls here; the real method still runs.
    const spy = jest.spyOn(repository, 'allByUrgency');
    await graph.read(allItemsProvider);
    await graph.read(dashboardStatsProvider);
    // The stats are computed from the list already held, so the second read does not reach the
    // store.
    expect(spy).toHaveBeenCalledTimes(1);

    await repository.create(expiringItem(365, clock, { title: 'Kettle' }));
    // Creating through the repository alone tells the graph nothing, so the empty list is still
    // served.
    expect(await graph.read(allItemsProvider)).toEqual([]);
    // The stats are not named here, yet they are fresh below because they depend on the list.
    graph.invalidate(allItemsProvider, itemCountProvider);
    expect((await graph.read(allItemsProvider)).map((i) => i.title)).toEqual(['Kettle']);
    expect((await graph.read(dashboardStatsProvider)).coveredCount).toBe(1);
    expect(await graph.read(itemCountProvider)).toBe(1);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  test('a failing read is held as the view\u2019s failure until it is invalidated', async () => {
    const { graph, repository } = await createTestGraph();
    // Only the first call fails. If the second read below asked the store again it would succeed,
    // so its rejection shows that the failure is held.
    const spy = jest.spyOn(repository, 'usedCategories').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(graph.read(usedCategoriesProvider)).rejects.toThrow('disk I/O error');
    await expect(graph.read(usedCategoriesProvider)).rejects.toThrow('disk I/O error');
    graph.invalidate(usedCategoriesProvider);
    await expect(graph.read(usedCategoriesProvider)).resolves.toEqual([]);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  test('the dashboard figures share the list\u2019s read of the store and fail when it fails', async () => {
    const { graph, repository } = await createTestGraph();
    const spy = jest.spyOn(repository, 'allByUrgency').mockRejectedValueOnce(new Error('disk I/O error'));
    // The stats are read first, which triggers the list's load. The list then gives the same
    // failure without a second call, as the count of one confirms.
    await expect(graph.read(dashboardStatsProvider)).rejects.toThrow('disk I/O error');
    await expect(graph.read(allItemsProvider)).rejects.toThrow('disk I/O error');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('the dashboard\u2019s SQL figures and first page match the list\u2019s and follow every change', async () => {
    const { graph, repository, clock } = await createTestGraph();
    // Five items more than a page, so the first page is a real cut of the list. The first argument
    // falls by 3 per item, from 40 through 1 for item 13 to -2 for item 14. Prices ending in .1
    // make the sums inexact in floating point, and the comparison below still demands equal
    // numbers.
    await repository.createAll(
      Array.from({ length: firstItemsPageSize + 5 }, (_, i) =>
        expiringItem(40 - i * 3, clock, { title: `Item ${i}`, purchasePrice: i + 0.1 }),
      ),
    );
    const ids = (items: { id: number }[]) => items.map((item) => item.id);
    expect(await graph.read(dashboardFiguresProvider)).toEqual(await graph.read(dashboardStatsProvider));
    expect(ids(await graph.read(firstItemsProvider))).toEqual(
      ids((await graph.read(allItemsProvider)).slice(0, firstItemsPageSize)),
    );

    const [first] = await graph.read(firstItemsProvider);
    // No invalidate call follows: archiving through the actions must refresh the figures, the
    // stats and the first page by itself. The earlier reads matter, because they leave old values
    // in the graph that would show up here.
    await graph.read(warrantyActionsProvider).setArchived(first.id, true);
    expect(await graph.read(dashboardFiguresProvider)).toEqual(await graph.read(dashboardStatsProvider));
    expect(ids(await graph.read(firstItemsProvider))).not.toContain(first.id);
  });

  test('vault usage counts the stored files', async () => {
    const { graph } = await createTestGraph();
    expect(await graph.read(vaultUsageProvider)).toEqual({ bytes: 0, files: 0 });
    await graph.read(vaultServiceProvider).storeBytes(new Uint8Array([1, 2, 3]), 'receipt', 'bill');
    // The file was stored directly in the vault, so the usage read earlier, with 0 files, would
    // otherwise be returned again.
    graph.invalidate(vaultUsageProvider);
    expect((await graph.read(vaultUsageProvider)).files).toBe(1);
  });
});
