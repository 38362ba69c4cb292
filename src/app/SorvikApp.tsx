// The app root: theme, language and system bars from the settings, the navigator with a
// ref so a tapped reminder can open its item from outside any screen, and the lock gate
// laid over everything while the app is locked.
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppState, Modal, StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { AppLock } from '../core/appLock';
import { SorvikPalette, SorvikTheme } from '../core/theme';
import { SDate } from '../core/utils/dateUtils';
import {
  appSettingsProvider,
  clockProvider,
  localeProvider,
  platformServicesProvider,
  themeModeProvider,
  useGraph,
  useNode,
  vaultServiceProvider,
  type ThemeMode,
} from '../data/providers/appProviders';
import { NotificationEvents } from '../data/services/notificationScheduler';
import { toolkitSettings } from '../features/shared/ui/ToolkitIcon';
import { VaultCoverContext } from '../features/shared/VaultCover';
import { BiometricGate } from '../features/verification/BiometricGate';
import { deviceLanguagesOf, languageForSetting } from '../l10n/appLocalizations';
import { L10nContext } from '../l10n/l10nContext';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { installFocusRing } from '../platform/focusRing';

import { AppShell, lifecycleFromAppState, type LifecycleState } from './appShell';
import { KeyboardRoot } from './KeyboardRoot';
import { RootStack } from './routes';
import type { RootStackParamList } from './routeTypes';
import { applySystemUiStyle, systemUiStyle, type SystemUiStyle } from './systemUi';
import { useAppLocalizations } from './useAppLocalizations';

/** Where lifecycle changes come from; React Native's AppState in the app. */
export interface LifecycleSource {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export const appStateLifecycle: LifecycleSource = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      const mapped = lifecycleFromAppState(state);
      if (mapped) listener(mapped);
    });
    return () => subscription.remove();
  },
};

export interface SorvikAppProps {
  /** The payload of the reminder whose tap launched the app. */
  initialPayload: string | null;
  lifecycle?: LifecycleSource;
  events?: NotificationEvents;
  applySystemUi?: (style: SystemUiStyle) => void;
}

/** Dark when chosen, or when following a phone that is dark. */
export function isDarkAppearance(mode: ThemeMode, platformBrightness: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && platformBrightness === 'dark');
}

const lightTheme = SorvikTheme.light();
const darkTheme = SorvikTheme.dark();
const themeChangeMs = 200;

// Until the platform reports real insets; it updates the provider when it does.
const fallbackMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The palette on screen, moving linearly to the target over 200 ms after a theme change. */
function useAnimatedPalette(target: SorvikPalette): SorvikPalette {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    if (shownRef.current === target) return;
    const from = shownRef.current;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeChangeMs);
      const next = t >= 1 ? target : from.lerp(target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

export function SorvikApp({
  initialPayload,
  lifecycle = appStateLifecycle,
  events = NotificationEvents.instance,
  applySystemUi = applySystemUiStyle,
}: SorvikAppProps) {
  const graph = useGraph();
  // Watched so that a settings change (lock turned off, onboarding finished) rebuilds the root.
  useNode(appSettingsProvider);
  const themeMode = useNode(themeModeProvider);
  const locale = useNode(localeProvider);
  const brightness = useColorScheme();
  const [navigator] = useState(() => createNavigationContainerRef<RootStackParamList>());
  // Items asked for before the navigator was ready.
  const [waitingForNavigator] = useState<number[]>(() => []);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The navigator is used only from the shell's callbacks, never while rendering.
  const [shell] = useState(() => {
    const platform = graph.read(platformServicesProvider);
    return new AppShell({
      clock: graph.read(clockProvider),
      settings: () => graph.read(appSettingsProvider),
      vault: () => graph.read(vaultServiceProvider),
      externalCount: () => AppLock.count,
      openItem: (itemId) => {
        if (navigator.isReady()) navigator.dispatch(StackActions.push('ItemDetail', { itemId }));
        else waitingForNavigator.push(itemId);
      },
      afterFrame: (run) => requestAnimationFrame(() => run()),
      invalidateSettings: () => graph.invalidate(appSettingsProvider),
      log: (line) => platform.logger.debug(line),
    });
  });

  useEffect(() => {
    shell.attach();
    const unsubscribeShell = shell.subscribe(rebuild);
    const unsubscribeLifecycle = lifecycle.subscribe((state) => shell.onLifecycle(state));
    const onPayload = (payload: string | null) => shell.onNotificationPayload(payload);
    events.addListener(onPayload);
    let frame = 0;
    if (initialPayload != null) frame = requestAnimationFrame(() => shell.onNotificationPayload(initialPayload));
    return () => {
      cancelAnimationFrame(frame);
      events.removeListener(onPayload);
      unsubscribeLifecycle();
      unsubscribeShell();
      shell.dispose();
    };
    // Set up once for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dark = isDarkAppearance(themeMode, brightness);
  // The status bar icons follow <StatusBar>; the navigation bar colour needs the imperative call.
  useEffect(() => {
    applySystemUi(systemUiStyle(dark));
  }, [applySystemUi, dark]);
  const palette = useAnimatedPalette(dark ? SorvikPalette.dark : SorvikPalette.light);
  const theme = useMemo(
    () =>
      palette === SorvikPalette.light
        ? lightTheme
        : palette === SorvikPalette.dark
          ? darkTheme
          : SorvikTheme.fromPalette(palette),
    [palette],
  );
  const navigationTheme = useMemo(() => SorvikTheme.navigation(palette), [palette]);

  const platform = graph.read(platformServicesProvider);
  const system = platform.system;
  // "system" walks the phone's whole list of languages in order; joined so the memo below sees a
  // stable value while that list stays the same.
  const deviceLanguages = deviceLanguagesOf(system.locale).join(',');
  const languageCode = locale?.languageCode ?? 'system';
  const l10n = useAppLocalizations(languageForSetting(languageCode, deviceLanguages.split(',')), (error) =>
    platform.logger.debug(`Language texts failed to load: ${String(error)}`),
  );
  // Day texts formatted without a locale follow the app's language.
  SDate.setDefaultLocale(l10n.localeName);
  // A screen reader in the browser picks its voice from the page's language.
  useEffect(() => setDocumentLanguage(l10n.localeName), [l10n]);
  useEffect(() => installFocusRing(palette.primaryText), [palette]);

  const locked = shell.isLocked;
  const covered = shell.isCovered;
  // With the lock on, the phone keeps the app out of screenshots and the recent-apps picture.
  const lockOn = graph.read(appSettingsProvider).biometricLockEnabled;
  useEffect(() => {
    system.screenPrivacy
      .setProtected(lockOn)
      .catch((error: unknown) => platform.logger.debug(`Screen privacy failed: ${String(error)}`));
  }, [platform, system, lockOn]);

  const onNavigatorReady = () => {
    for (const itemId of waitingForNavigator.splice(0)) navigator.dispatch(StackActions.push('ItemDetail', { itemId }));
  };

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
      <PaperProvider theme={theme} settings={toolkitSettings}>
        <L10nContext.Provider value={l10n}>
          <StatusBar style={dark ? 'light' : 'dark'} />
          <VaultCoverContext.Provider value={covered}>
            <KeyboardRoot>
              <View testID="app-root" style={[styles.fill, { backgroundColor: palette.background }]}>
                {/* Out of sight, the page is not drawn at all: no frame of it shows before the gate,
                nothing behind the gate animates, takes a touch or is read out; its state stays. */}
                <View
                  testID="app-content"
                  style={[styles.fill, covered ? styles.notDrawn : null]}
                  pointerEvents={covered ? 'none' : 'auto'}
                  aria-hidden={covered}
                  accessibilityElementsHidden={covered}
                  importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
                >
                  <NavigationContainer
                    ref={navigator}
                    theme={navigationTheme}
                    onReady={onNavigatorReady}
                    documentTitle={{ formatter: () => l10n.appName }}
                  >
                    <RootStack />
                  </NavigationContainer>
                </View>
                {locked ? (
                  // A window of its own, shown last: sheets, dialogs and the photo view open their own
                  // windows, which an overlay inside the page would leave showing above the gate.
                  // Back does not get past it.
                  <Modal
                    visible
                    animationType="none"
                    statusBarTranslucent
                    navigationBarTranslucent
                    onRequestClose={() => undefined}
                  >
                    <BiometricGate
                      key={shell.lockGeneration}
                      onUnlocked={() => shell.unlock()}
                      onTurnOff={() => shell.disableLockAndContinue()}
                    />
                  </Modal>
                ) : null}
              </View>
            </KeyboardRoot>
          </VaultCoverContext.Provider>
        </L10nContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notDrawn: { display: 'none' },
});
