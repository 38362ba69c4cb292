// The navigator's screens.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { appSettingsProvider, useNode } from '../data/providers/appProviders';
import { DashboardScreen } from '../features/dashboard/DashboardScreen';
import { ItemDetailScreen } from '../features/item/ItemDetailScreen';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
import { captureSheetFlows } from '../features/scanner/captureSheetFlows';
import { SettingsScreen } from '../features/settings/SettingsScreen';
import { SheetFlowsContext } from '../features/shared/sheetFlows';
import { SheetHost } from '../features/shared/SheetHost';

import { OfflineAppServices } from './OfflineAppServices';
import type { RootStackParamList } from './routeTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
