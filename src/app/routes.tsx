// The navigator's screens. The first screen (dashboard or onboarding) comes with the app; the
// item and settings screens, with the sheets they open, load when first opened.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useSorvikTheme } from '../core/theme';
import { appSettingsProvider, useNode } from '../data/providers/appProviders';
import { DashboardScreen } from '../features/dashboard/DashboardScreen';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
import { captureSheetFlows } from '../features/scanner/captureSheetFlows';
import { SheetFlowsContext } from '../features/shared/sheetFlows';
import { SheetHost } from '../features/shared/SheetHost';

import { OfflineAppServices } from './OfflineAppServices';
import type { RootStackParamList } from './routeTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page's background while a screen's code arrives (a moment, from the cache offline). */
function ScreenLoading() {
  const { palette } = useSorvikTheme();
  return <View style={{ flex: 1, backgroundColor: palette.background }} />;
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const ItemDetailScreen = lazyScreen(async () => (await import('../features/laterScreens')).ItemDetailScreen);
const SettingsScreen = lazyScreen(async () => (await import('../features/laterScreens')).SettingsScreen);

/** The home chooser: the dashboard once onboarded, else the onboarding. */
export function Home() {
  const settings = useNode(appSettingsProvider);
  return settings.hasCompletedOnboarding ? <DashboardScreen /> : <OnboardingScreen />;
}

export function RootStack() {
  // The host shows the sheets and pages that screens open from code, and the snack bar.
  return (
    <SheetHost>
      {/* "Add warranty" and "Edit" open the scanner and the review sheet. */}
      <SheetFlowsContext.Provider value={captureSheetFlows}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade_from_bottom' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ItemDetail" component={ItemDetailScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
        </Stack.Navigator>
      </SheetFlowsContext.Provider>
      <OfflineAppServices />
    </SheetHost>
  );
}
