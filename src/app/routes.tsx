// The navigator's screens. Screen modules replace the placeholders here as they land.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { appSettingsProvider, useNode } from '../data/providers/appProviders';
import { DashboardScreen } from '../features/dashboard/DashboardScreen';
import { ItemDetailScreen } from '../features/dashboard/ItemDetailScreen';
import { setSheetFlows } from '../features/dashboard/sheetFlows';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
import { captureSheetFlows } from '../features/scanner/captureSheetFlows';
import { SettingsScreen } from '../features/settings/SettingsScreen';
import { SheetHost } from '../features/shared/SheetHost';

import { OfflineAppServices } from './OfflineAppServices';
import type { RootStackParamList } from './routeTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// "Add warranty" and "Edit" open the scanner and the review sheet.
setSheetFlows(captureSheetFlows);

/** The home chooser: the dashboard once onboarded, else the onboarding. */
export function Home() {
  const settings = useNode(appSettingsProvider);
  return settings.hasCompletedOnboarding ? <DashboardScreen /> : <OnboardingScreen />;
}

export function RootStack() {
  // The host shows the sheets and pages that screens open from code, and the snack bar.
  return (
    <SheetHost>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade_from_bottom' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="ItemDetail" component={ItemDetailScreen} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
      </Stack.Navigator>
      <OfflineAppServices />
    </SheetHost>
  );
}
