// System bar style for the light and the dark appearance.
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { SorvikPalette } from '../core/theme';
import { consoleLogger } from '../platform/logger';

export interface SystemUiStyle {
  statusBarColor: 'transparent';
  statusBarIcons: 'dark' | 'light';
  /** For platforms that describe the bar by its own brightness. */
  statusBarBrightness: 'light' | 'dark';
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
}

export function systemUiStyle(dark: boolean): SystemUiStyle {
  return {
    statusBarColor: 'transparent',
    statusBarIcons: dark ? 'light' : 'dark',
    statusBarBrightness: dark ? 'dark' : 'light',
    navigationBarColor: dark ? SorvikPalette.dark.background : SorvikPalette.light.background,
    navigationBarIcons: dark ? 'light' : 'dark',
  };
}

/** Applies a style at once (start-up); the root keeps it in step afterwards. */
export function applySystemUiStyle(style: SystemUiStyle): void {
  setStatusBarStyle(style.statusBarIcons);
  // The window background shows behind the edge-to-edge navigation bar.
  SystemUI.setBackgroundColorAsync(style.navigationBarColor).catch((error) =>
    consoleLogger.debug(`System bar style failed: ${String(error)}`),
  );
  if (Platform.OS === 'android') {
    try {
      // Follows the app's appearance, not the phone's: "light" is a light bar with dark buttons.
      NavigationBar.setStyle(style.navigationBarIcons === 'dark' ? 'light' : 'dark');
    } catch (error) {
      consoleLogger.debug(`System bar style failed: ${String(error)}`);
    }
  }
}
