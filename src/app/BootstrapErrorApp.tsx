// The stand-alone app shown when start-up could not load the settings or open the database.
// It speaks the phone's language and offers no button: the user closes the app.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SorvikTheme, useSorvikTheme } from '../core/theme';
import { systemLanguage } from '../l10n/appLocalizations';
import { L10nContext, useL10n } from '../l10n/l10nContext';
import { consoleLogger } from '../platform/logger';

import { useAppLocalizations } from './useAppLocalizations';

const theme = SorvikTheme.light();

function BootstrapErrorScreen() {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  return (
    <View testID="app-root" style={[styles.page, { backgroundColor: palette.background }]}>
      <MaterialCommunityIcons
        name="alert-circle-outline"
        size={40}
        color={palette.danger}
        accessibilityElementsHidden
      />
      <Text accessibilityRole="header" style={[tt.title, styles.center, styles.heading]}>
        {l10n.bootstrapErrorTitle}
      </Text>
      <Text style={[tt.body, styles.center]}>{l10n.bootstrapErrorBody}</Text>
    </View>
  );
}

export function BootstrapErrorApp({ deviceLanguages }: { deviceLanguages: readonly string[] }) {
  const l10n = useAppLocalizations(systemLanguage(deviceLanguages), (error) =>
    consoleLogger.debug(`Language texts failed to load: ${String(error)}`),
  );
  useEffect(() => {
    // A stand-alone app with an empty title (the browser tab shows none).
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = '';
  }, []);
  return (
    <PaperProvider theme={theme}>
      <L10nContext.Provider value={l10n}>
        <BootstrapErrorScreen />
      </L10nContext.Provider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  center: { textAlign: 'center' },
  heading: { marginTop: 16, marginBottom: 8 },
});
