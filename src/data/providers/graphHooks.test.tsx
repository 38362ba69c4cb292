/*
 * Renders two small components against a test graph to check that the hooks turn node rebuilds
 * into re-renders. ItemList covers the loading, failed and ready states of an async node, and
 * Language covers a plain node derived from the settings. Changes reach the screen by
 * invalidation, either made directly on the graph or caused by the record actions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createTestGraph, type TestGraph } from '../../../test/appGraphHarness';
import { expiringItem } from '../../../test/warrantyFixtures';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';

import {
  GraphScope,
  allItemsProvider,
  appSettingsProvider,
  localeProvider,
  useAsyncNode,
  useGraph,
  useNode,
  warrantyActionsProvider,
} from './appProviders';

function ItemList() {
  const items = useAsyncNode(allItemsProvider);
  const graph = useGraph();
  if (items.state === 'failed') {
    return (
      <Pressable onPress={() => graph.invalidate(allItemsProvider)}>
        <Text>Could not load</Text>
      </Pressable>
    );
  }
  // During a re-read the state is loading again but carries the last ready list; only a first load
  // has no previous and falls through to Loading.
  const shown = items.state === 'ready' ? items.value : 'previous' in items ? items.previous : null;
  if (!shown) return <Text>Loading</Text>;
  // An empty list joins to an empty string, which is falsy, so it shows Empty and stays distinct
  // from Loading.
  return <Text testID="list">{shown.map((i) => i.title).join(', ') || 'Empty'}</Text>;
}

function Language() {
  const locale = useNode(localeProvider);
  return <Text testID="language">{locale?.languageCode ?? 'system'}</Text>;
}

const item = (t: TestGraph, title: string, daysLeft: number) => expiringItem(daysLeft, t.clock, { title });

test('a watcher of the list re-renders after a change made through the actions', async () => {
  const t = await createTestGraph();
  await t.repository.create(item(t, 'Kettle', 40));
  render(
    <GraphScope graph={t.graph}>
      <ItemList />
    </GraphScope>,
  );
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(await screen.findByText('Kettle')).toBeTruthy();

  await act(() => t.graph.read(warrantyActionsProvider).create(item(t, 'Toaster', 5)));
  // Urgency order puts Toaster, with 5 days left, ahead of Kettle with 40, though it was added
  // later.
  expect(await screen.findByText('Toaster, Kettle')).toBeTruthy();
});

test('while a list is read again, the watcher keeps showing the last list', async () => {
  const t = await createTestGraph();
  await t.repository.create(item(t, 'Kettle', 40));
  render(
    <GraphScope graph={t.graph}>
      <ItemList />
    </GraphScope>,
  );
  expect(await screen.findByText('Kettle')).toBeTruthy();

  // The promise executor runs at once and replaces this placeholder, so the test decides when the
  // second read finishes.
  let release: (items: WarrantyItem[]) => void = () => undefined;
  jest.spyOn(t.repository, 'allByUrgency').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
  act(() => t.graph.invalidate(allItemsProvider));
  expect(screen.getByTestId('list')).toHaveTextContent('Kettle');
  expect(screen.queryByText('Loading')).toBeNull();
  await act(async () => release([]));
  expect(screen.getByTestId('list')).toHaveTextContent('Empty');
});

test('a failed list offers a retry that reads the store again', async () => {
  const t = await createTestGraph();
  // Set before render, since mounting starts the read. Only that first call fails; the retry
  // reaches the real, still empty store.
  jest.spyOn(t.repository, 'allByUrgency').mockRejectedValueOnce(new Error('disk I/O error'));
  render(
    <GraphScope graph={t.graph}>
      <ItemList />
    </GraphScope>,
  );
  fireEvent.press(await screen.findByText('Could not load'));
  expect(await screen.findByText('Empty')).toBeTruthy();
});

test('a settings watcher follows the language once the settings are invalidated', async () => {
  const t = await createTestGraph();
  render(
    <GraphScope graph={t.graph}>
      <Language />
    </GraphScope>,
  );
  expect(screen.getByTestId('language')).toHaveTextContent('system');
  await t.settings.setLanguage('hi');
  // The graph holds one fixed settings object, so localeProvider is rebuilt by this invalidation,
  // not by a new value.
  act(() => t.graph.invalidate(appSettingsProvider));
  expect(screen.getByTestId('language')).toHaveTextContent('hi');
});
