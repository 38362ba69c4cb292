// Stand-ins for the screens that are still being built; routes.tsx names the real ones as
// they arrive.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useSorvikTheme } from '../core/theme';
import { appSettingsProvider, useGraph, useNode } from '../data/providers/appProviders';
import { SorvikLogo } from '../features/shared/SorvikLogo';
import { useL10n } from '../l10n/l10nContext';

import type { RootStackParamList } from './routeTypes';

/**
 * The background colour is added inline because the palette comes from a hook during render, while
 * the shared styles object is created once when the module loads.
 */
export function DashboardScreen() {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  return (
    <View testID="dashboard-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <SorvikLogo size={56} />
      <Text accessibilityRole="header" style={[tt.headline, styles.gap]}>
        {l10n.appName}
      </Text>
      <Text style={tt.caption}>{l10n.appSubtitle}</Text>
    </View>
  );
}

/**
 * Shows a privacy line and one button that ends the onboarding. The button's style from the theme
 * holds only shape and width: its stretch setting overrides the page's centring, and the colours
 * go in as separate props.
 */
export function OnboardingScreen() {
  const l10n = useL10n();
  const graph = useGraph();
  const settings = useNode(appSettingsProvider);
  const { palette, tt, components } = useSorvikTheme();
  const finish = () => {
    // The promise is dropped with void, so the invalidation below runs without waiting for it to
    // settle. The setter still has to be called first, so that readers of the settings look again
    // after the flag was set.
    void settings.setHasCompletedOnboarding(true);
    graph.invalidate(appSettingsProvider);
  };
  return (
    <View testID="onboarding-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <SorvikLogo size={72} />
      <Text accessibilityRole="header" style={[tt.headline, styles.gap]}>
        {l10n.appName}
      </Text>
      <Text style={[tt.body, styles.center]}>{l10n.onboardingPrivacyTitle}</Text>
      <Button
        mode="contained"
        onPress={finish}
        style={[components.filledButton.style, styles.gap]}
        buttonColor={palette.primary}
        textColor="#FFFFFF"
      >
        {l10n.startVaulting}
      </Button>
    </View>
  );
}

/**
 * Works from the route parameter alone and looks up no item: an itemId of 7 gives the testID
 * "item-detail-7" and a title ending in "#7".
 */
export function ItemDetailScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ItemDetail'>) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  return (
    <View testID={`item-detail-${route.params.itemId}`} style={[styles.page, { backgroundColor: palette.background }]}>
      <Text style={tt.title}>
        {l10n.warranty} #{route.params.itemId}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
  gap: { marginTop: 16 },
});
