// The registered root: a blank page in the app's background colour while start-up runs (the
// browser's launch screen covers it), then whatever start-up mounts (the app, or the failure
// screen), rendered as a transition so the first screen's long render lets the page answer.
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';

import { SorvikPalette } from '../core/theme';
import { main, type StartupEnv, type StartupResult } from '../main';
import { hideLaunchScreen } from '../platform/launchScreen';
import { consoleLogger } from '../platform/logger';

let started: Promise<unknown> | null = null;
let mounted: ReactElement | null = null;
const hosts = new Set<(root: ReactElement) => void>();
let reportStartup: (result: StartupResult | null) => void = () => undefined;
/** What start-up ended with (null when it threw); the browser tests' entry waits on it. */
export const appStartup = new Promise<StartupResult | null>((resolve) => (reportStartup = resolve));

// One start-up per process, also when the host is mounted twice (development re-mounts).
function startOnce(env: Omit<StartupEnv, 'mount'>) {
  started ??= main({
    ...env,
    mount: (root) => {
      mounted = root;
      startTransition(() => hosts.forEach((show) => show(root)));
    },
  }).then(reportStartup, (error) => {
    consoleLogger.debug(`Start-up failed: ${String(error)}`);
    reportStartup(null);
  });
}

export function AppRoot(props: { env?: Omit<StartupEnv, 'mount'> }) {
  const [root, setRoot] = useState<ReactElement | null>(mounted);
  const dark = useColorScheme() === 'dark';
  useEffect(() => {
    hosts.add(setRoot);
    startOnce(props.env ?? {});
    return () => {
      hosts.delete(setRoot);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (root) hideLaunchScreen();
  }, [root]);
  if (root) return root;
  const background = dark ? SorvikPalette.dark.background : SorvikPalette.light.background;
  return <View testID="app-root" style={[styles.fill, { backgroundColor: background }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
