// Renders screens the way the app root does (safe area, paper theme, texts, graph, navigator and
// the sheet host) over a test graph with real SQLite and the recording fakes.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Temporal } from 'temporal-polyfill';

import type { RootStackParamList } from '../src/app/routeTypes';
import { SorvikTheme } from '../src/core/theme';
import { GraphScope } from '../src/data/providers/appProviders';
import { newWarrantyItem, type WarrantyItem, type WarrantyItemInit } from '../src/domain/entities/warrantyItem';
import { SheetFlowsContext, type SheetFlows } from '../src/features/shared/sheetFlows';
import { SheetHost } from '../src/features/shared/SheetHost';
import { lookupAppLocalizations, type SupportedLanguage } from '../src/l10n/appLocalizations';
import { L10nContext } from '../src/l10n/l10nContext';

import { createTestGraph, type TestGraph, type TestGraphOptions } from './appGraphHarness';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface ScreenRig extends TestGraph {
  navigator: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}

export interface ScreenRigOptions extends TestGraphOptions {
  language?: SupportedLanguage;
  dark?: boolean;
  home: ComponentType<never>;
  itemDetail?: ComponentType<never>;
  initialItemId?: number;
  /** What "Add warranty" and "Edit" open; nothing unless given. */
  sheetFlows?: SheetFlows;
}

function SettingsStub() {
  return <Text testID="settings-screen">settings</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const noFlows: SheetFlows = { addWarranty: async () => {}, editWarranty: async () => {} };

export async function renderScreens(options: ScreenRigOptions, test?: TestGraph): Promise<ScreenRig> {
  const rig = test ?? (await createTestGraph(options));
  const navigator = createNavigationContainerRef<RootStackParamList>();
  const Detail = options.itemDetail ?? SettingsStub;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GraphScope graph={rig.graph}>
        <PaperProvider theme={options.dark ? SorvikTheme.dark() : SorvikTheme.light()}>
          <L10nContext.Provider value={lookupAppLocalizations(options.language ?? 'en')}>
            <NavigationContainer ref={navigator}>
              <SheetHost>
                <SheetFlowsContext.Provider value={options.sheetFlows ?? noFlows}>
                  <Stack.Navigator
                    initialRouteName={options.initialItemId != null ? 'ItemDetail' : 'Home'}
                    screenOptions={{ headerShown: false, animation: 'none' }}
                  >
                    <Stack.Screen name="Home" component={options.home as ComponentType} />
                    <Stack.Screen
                      name="ItemDetail"
                      component={Detail as ComponentType}
                      initialParams={options.initialItemId != null ? { itemId: options.initialItemId } : undefined}
                    />
                    <Stack.Screen name="Settings" component={SettingsStub} />
                  </Stack.Navigator>
                </SheetFlowsContext.Provider>
              </SheetHost>
            </NavigationContainer>
          </L10nContext.Provider>
        </PaperProvider>
      </GraphScope>
    </SafeAreaProvider>,
  );
  await settle();
  return { ...rig, navigator };
}

/** Lets promises, timers of 0 and the next frames run. */
export async function settle(ms = 20) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Retries the check until it passes, letting the app work in between (its last failure after the
 * time limit). Work that takes real time (PDFs, crypto, files) only gets slower on a busy machine,
 * so tests wait for its result rather than for a fixed time.
 */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 15_000) {
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
      await settle(20);
    }
  }
}

/** A record bought `ageDays` before the rig's today, expiring after `daysLeft` days. */
export function itemExpiringIn(test: TestGraph, daysLeft: number, init: Partial<WarrantyItemInit> = {}): WarrantyItem {
  const today = test.clock.now().toZonedDateTimeISO(test.clock.zone()).toPlainDate();
  const expiry = today.add({ days: daysLeft });
  return newWarrantyItem(
    {
      title: 'Item',
      brand: 'Brand',
      storeName: 'Store',
      purchaseDate: expiry.subtract({ months: 12 }),
      warrantyMonths: 12,
      ...init,
    },
    test.clock,
  );
}

export const day = (iso: string) => Temporal.PlainDate.from(iso);

/** Whether a switch is on: React Native hands the value to iOS's switch as `value`, to Android's as `on`. */
export function switchIsOn(element: { props: { value?: boolean; on?: boolean } }): boolean | undefined {
  return element.props.value ?? element.props.on;
}
