// Start-up, strictly in order: system bars, date-formatting data, the settings store and the
// item store (either failing shows the failure screen and nothing else starts), the state
// graph, the scheduler in the language in force, the launch payload, then the app root. The
// language's texts load meanwhile, and both roots wait for them (English if they cannot come).
import { getLocales } from 'expo-localization';
import { createElement, type ReactElement } from 'react';
import { Appearance } from 'react-native';

import { BootstrapErrorApp } from './app/BootstrapErrorApp';
import { SorvikApp, isDarkAppearance } from './app/SorvikApp';
import { applySystemUiStyle, systemUiStyle, type SystemUiStyle } from './app/systemUi';
import type { Clock } from './core/utils/clock';
import {
  GraphScope,
  createAppGraph,
  notificationSchedulerProvider,
  themeModeProvider,
  vaultServiceProvider,
  warrantyActionsProvider,
  type AppGraph,
  type NodeOverride,
} from './data/providers/appProviders';
import { openWarrantyRepository } from './data/repositories/warrantyRepository';
import { AppSettings } from './data/services/appSettings';
import {
  deviceLanguagesOf,
  loadAppLocalizationsFor,
  loadLanguageOrEnglish,
  systemLanguage,
  type AppLocalizations,
} from './l10n/appLocalizations';
import { consoleLogger } from './platform/logger';
import { createPlatformServices, type PlatformServices } from './platform/platformServices';
import type { Logger } from './platform/systemServices';

export interface StartupEnv {
  /** Shows the given element as the whole app. */
  mount(root: ReactElement): void;
  /** The adapters; built for the running platform when absent. */
  platform?: PlatformServices;
  applySystemUi?(style: SystemUiStyle): void;
  /** "dark", "light" or null (unknown). */
  platformBrightness?(): string | null | undefined;
  clock?: Clock;
  /** Extra graph overrides (tests). */
  overrides?: readonly NodeOverride[];
}

export type StartupResult = { ok: true; graph: AppGraph } | { ok: false; error: unknown };

// Intl carries the month names and digit grouping of every locale inside the engine, so
// there is nothing to fetch; the step stays so the order is kept if that ever changes.
async function loadDateFormatting(): Promise<void> {
  new Intl.DateTimeFormat('hi-IN').format(0);
  new Intl.NumberFormat('en-IN').format(0);
}

// Before the platform is assembled (a failed start) the phone is asked directly.
function phoneLanguages(platform: PlatformServices | undefined): readonly string[] {
  const fromPort = deviceLanguagesOf(platform?.system.locale);
  if (fromPort.length > 0) return fromPort;
  try {
    return getLocales().flatMap((l) => (l.languageCode ? [l.languageCode] : []));
  } catch {
    return [];
  }
}

const languageFailureLogger = (log: Logger) => (error: unknown) =>
  log.debug(`Language texts failed to load, showing English: ${String(error)}`);

export async function main(env: StartupEnv): Promise<StartupResult> {
  // 1. The UI binding exists: index.ts registered the root host before calling us.
  const applySystemUi = env.applySystemUi ?? applySystemUiStyle;
  // 2.
  applySystemUi(systemUiStyle(false));
  // 3.
  await loadDateFormatting();

  // 4. Guarded: the two stores and the graph.
  let platform: PlatformServices | undefined = env.platform;
  let log: Logger = platform?.logger ?? consoleLogger;
  let graph: AppGraph;
  let settings: AppSettings;
  let texts: Promise<AppLocalizations>;
  try {
    platform ??= createPlatformServices();
    log = platform.logger;
    settings = await AppSettings.load(platform.keyValueStore);
    // Never rejects; in a browser the texts download while the database opens.
    texts = loadAppLocalizationsFor(settings.language, platform.system.locale, languageFailureLogger(log));
    const files = platform.files;
    const repository = await openWarrantyRepository({
      openDatabase: platform.openDatabase,
      directories: () => files.directories(),
      clock: env.clock,
    });
    graph = createAppGraph({ settings, repository, platform }, env.overrides ?? []);
  } catch (error) {
    let stack = error instanceof Error ? (error.stack ?? '') : '';
    // Engines start the stack with the error's own text; it is already on the first line.
    if (stack.startsWith(`${String(error)}\n`)) stack = stack.slice(String(error).length + 1);
    log.debug(`Bootstrap failed: ${String(error)}\n${stack}`);
    const deviceLanguages = phoneLanguages(platform);
    await loadLanguageOrEnglish(systemLanguage(deviceLanguages), languageFailureLogger(log));
    env.mount(createElement(BootstrapErrorApp, { deviceLanguages }));
    return { ok: false, error };
  }

  // 5.
  const brightness = (env.platformBrightness ?? (() => Appearance.getColorScheme()))();
  applySystemUi(systemUiStyle(isDarkAppearance(graph.read(themeModeProvider), brightness)));

  // 6. and 7. The scheduler turns its own failures into an unavailable scheduler and no payload.
  const scheduler = graph.read(notificationSchedulerProvider);
  await scheduler.initialise({ l10n: await texts });
  const initialPayload = await scheduler.launchPayload();

  // 8.
  env.mount(createElement(GraphScope, { graph }, createElement(SorvikApp, { initialPayload })));

  // 9. Not awaited; their failures are logged where they happen and never reach the user.
  void graph.read(vaultServiceProvider).purgeExports();
  void graph.read(warrantyActionsProvider).syncReminders();

  return { ok: true, graph };
}
