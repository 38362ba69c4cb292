// Renders the sheet host the way the app root does (graph, theme, texts, safe area) and hands
// tests the screen context a screen would pass to the `open` functions.
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SorvikTheme } from '../src/core/theme';
import type { AppGraph } from '../src/data/providers/appProviders';
import { GraphScope } from '../src/data/providers/graphHooks';
import { SheetHost, useScreenContext, type ScreenContext } from '../src/features/shared/SheetHost';
import { lookupAppLocalizations } from '../src/l10n/appLocalizations';
import { L10nContext } from '../src/l10n/l10nContext';

/**
 * Given as initialMetrics, because SafeAreaProvider holds back its children until it has insets,
 * and under Jest no native view measures any.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * With no options the tree is light and English. Each call builds its own tree and its own
 * captured context.
 */
export function renderSheetHost(graph: AppGraph, options: { language?: string; dark?: boolean } = {}) {
  let ctx: ScreenContext | null = null;
  // Sits inside SheetHost so the hook finds its context. It runs again on each render, so the
  // outer variable follows the newest context.
  function Probe() {
    ctx = useScreenContext();
    return null;
  }
  const view = render(
    <GraphScope graph={graph}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={options.dark ? SorvikTheme.dark() : SorvikTheme.light()}>
          <L10nContext.Provider value={lookupAppLocalizations(options.language ?? 'en')}>
            <SheetHost>
              <Probe />
            </SheetHost>
          </L10nContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </GraphScope>,
  );
  return {
    view,
    // A getter, so each access gives the latest context; destructuring it from the result would
    // keep the value of that moment.
    get ctx(): ScreenContext {
      if (!ctx) throw new Error('the probe has not rendered');
      return ctx;
    },
  };
}
