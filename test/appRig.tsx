// The app's real navigator over a whole test graph, inside the providers the app root puts
// around it: theme and language follow the settings exactly as at the root, and routes can be
// pushed through a ref.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from '../src/app/routes';
import type { RootStackParamList } from '../src/app/routeTypes';
import { SorvikTheme } from '../src/core/theme';
import {
  GraphScope,
  localeProvider,
  platformServicesProvider,
  themeModeProvider,
  useGraph,
  useNode,
} from '../src/data/providers/appProviders';
import { lookupAppLocalizations, resolveLocalizations } from '../src/l10n/appLocalizations';
import { L10nContext } from '../src/l10n/l10nContext';

import { createTestGraph, type TestGraph, type TestGraphOptions } from './appGraphHarness';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const navigator = createNavigationContainerRef<RootStackParamList>();

function Root() {
  const graph = useGraph();
  const mode = useNode(themeModeProvider);
  const locale = useNode(localeProvider);
  const device = graph.read(platformServicesProvider).system.locale.preferredLanguages()[0] ?? null;
  const code = locale?.languageCode ?? null;
  const l10n = useMemo(
    () => (code ? lookupAppLocalizations(code) : resolveLocalizations('system', device)),
    [code, device],
  );
  return (
    <PaperProvider theme={mode === 'dark' ? SorvikTheme.dark() : SorvikTheme.light()}>
      <L10nContext.Provider value={l10n}>
        <NavigationContainer ref={navigator}>
          <RootStack />
        </NavigationContainer>
      </L10nContext.Provider>
    </PaperProvider>
  );
}

export interface AppRig extends TestGraph {
  /** Pushes a route on the real stack. */
  open(route: 'Settings'): Promise<void>;
}

export async function renderApp(options: TestGraphOptions = {}, test?: TestGraph): Promise<AppRig> {
  const graph = test ?? (await createTestGraph(options));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GraphScope graph={graph.graph}>
        <Root />
      </GraphScope>
    </SafeAreaProvider>,
  );
  await settle();
  return {
    ...graph,
    async open(route) {
      act(() => navigator.navigate(route));
      await settle();
    },
  };
}

/** Lets pending promises and a few frames run. */
export async function settle(ms = 20) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Waits until the condition holds, letting the app work in between. */
export async function until(condition: () => boolean, timeoutMs = 8000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await settle(25);
  }
}

/** Retries an assertion until it passes (or its last failure after the time limit). */
export async function eventually(check: () => Promise<void> | void, timeoutMs = 8000) {
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
      await settle(25);
    }
  }
}

/** A promise with its resolver, to hold a platform answer until the test releases it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
