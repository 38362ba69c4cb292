/*
 * Runs the real start-up against an in-memory platform and checks what it does and in which order.
 * The platform's entry points are wrapped to write into one list of steps, which the mount and
 * system-bar callbacks share, so a single comparison proves the whole sequence. Stored settings,
 * payloads and broken stores must be put in place before start-up is called. The failure cases
 * check that the list ends at the error screen, and the remaining ones check the bar colours and
 * the language in force.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createNodePlatform, type NodePlatform } from '../test/nodePlatform';

import { BootstrapErrorApp } from './app/BootstrapErrorApp';
import { SorvikApp } from './app/SorvikApp';
import type { SystemUiStyle } from './app/systemUi';
import { VaultFileService } from './data/services/vaultFileService';
import { WarrantyActions } from './data/services/warrantyActions';
import { lookupAppLocalizations } from './l10n/appLocalizations';
import { ta } from './l10n/ta';
import { main } from './main';

/**
 * Replaces four platform methods with versions that note a step and then call the original. The
 * returned array is live: it is empty now and fills as start-up runs.
 */
function traced(platform: NodePlatform) {
  const steps: string[] = [];
  // Bound to its store, because the original is later called as a plain function and would
  // otherwise lose its this.
  const loadAll = platform.keyValueStore.loadAll.bind(platform.keyValueStore);
  platform.keyValueStore.loadAll = async () => {
    steps.push('settings');
    return loadAll();
  };
  const openDatabase = platform.openDatabase;
  (platform as { openDatabase: typeof openDatabase }).openDatabase = async (...args) => {
    steps.push('database');
    return openDatabase(...args);
  };
  // The channel query stands for the scheduler's initialisation; each query adds a step, so a
  // second one would show up in the expected lists.
  const hasChannel = platform.notifications.hasChannel.bind(platform.notifications);
  platform.notifications.hasChannel = async (id) => {
    steps.push('scheduler');
    return hasChannel(id);
  };
  const launchPayload = platform.notifications.launchPayload.bind(platform.notifications);
  platform.notifications.launchPayload = async () => {
    steps.push('launch payload');
    return launchPayload();
  };
  return steps;
}

/**
 * Returns without waiting for start-up, leaving the caller to await result. By then main has run
 * only to its first await, so a test can still install mocks for the later steps.
 */
function start(platform: NodePlatform, brightness: string | null = 'light') {
  const steps = traced(platform);
  const mounted: ReactElement[] = [];
  const styles: SystemUiStyle[] = [];
  const result = main({
    platform,
    mount: (root) => {
      steps.push('mount');
      mounted.push(root);
    },
    applySystemUi: (style) => {
      // Icons contrast with the bar behind them, so light icons are recorded as dark bars.
      steps.push(`bars ${style.statusBarIcons === 'light' ? 'dark' : 'light'}`);
      styles.push(style);
    },
    platformBrightness: () => brightness,
  });
  return { steps, mounted, styles, result };
}

let purge: jest.SpyInstance;
let sync: jest.SpyInstance;
// Spied on the prototypes because start-up creates the instances itself. A spy calls through by
// default, so tests that set no implementation run the real methods.
beforeEach(() => {
  purge = jest.spyOn(VaultFileService.prototype, 'purgeExports');
  sync = jest.spyOn(WarrantyActions.prototype, 'syncReminders');
});
afterEach(() => jest.restoreAllMocks());

test('starts in order, then purges exports and plans reminders without waiting', async () => {
  const platform = createNodePlatform();
  platform.notifications.pendingLaunchPayload = 'warranty/3';
  const run = start(platform);
  purge.mockImplementation(async () => void run.steps.push('purge'));
  // The comma expression notes the step and then resolves to 0, standing in for the number
  // syncReminders yields.
  sync.mockImplementation(async () => (run.steps.push('sync'), 0));
  const result = await run.result;
  expect(result.ok).toBe(true);
  // The bars are set twice: first light before any setting is read, then from the stored theme and
  // the phone's brightness, here light again. Purge and sync come after the mount, so neither can
  // delay the first screen.
  expect(run.steps).toEqual([
    'bars light',
    'settings',
    'database',
    'bars light',
    'scheduler',
    'launch payload',
    'mount',
    'purge',
    'sync',
  ]);
  // The mounted element is a scope around the app, so the app is its child; both are inspected
  // without rendering.
  const root = (run.mounted[0].props as { children: ReactElement<{ initialPayload: string | null }> }).children;
  expect(root.type).toBe(SorvikApp);
  expect(root.props.initialPayload).toBe('warranty/3');
});

test.each([
  ['dark', 'light', true],
  ['system', 'dark', true],
  ['system', 'light', false],
  ['light', 'dark', false],
])('theme mode %s on a %s phone: dark bars %p before the root', async (mode, brightness, dark) => {
  const platform = createNodePlatform();
  // Stored before start, since main loads the settings before it picks the second style.
  await platform.keyValueStore.set('theme_mode', mode);
  const run = start(platform, brightness);
  await run.result;
  // The first style is the light one whatever the theme, as the setting is not known yet.
  expect(run.styles[0].statusBarIcons).toBe('dark');
  expect(run.styles[1]).toEqual({
    statusBarColor: 'transparent',
    statusBarIcons: dark ? 'light' : 'dark',
    statusBarBrightness: dark ? 'dark' : 'light',
    navigationBarColor: dark ? '#0E1411' : '#F7F8F5',
    navigationBarIcons: dark ? 'light' : 'dark',
  });
});

describe.each([
  ['the settings store', ['bars light', 'settings', 'mount']],
  ['the database', ['bars light', 'settings', 'database', 'mount']],
])('when %s fails', (which, expectedSteps) => {
  // The broken method is put in before start wraps it, so the failing step is still noted ahead of
  // the rejection. That is why the expected lists include the store that failed.
  function failing(languages: string[]) {
    const platform = createNodePlatform({ languages });
    const failure = new Error(`${which} is broken`);
    if (which === 'the settings store') platform.keyValueStore.loadAll = async () => Promise.reject(failure);
    else (platform as { openDatabase: unknown }).openDatabase = async () => Promise.reject(failure);
    return { platform, failure };
  }

  test('the failure screen replaces the app and nothing after it starts', async () => {
    const { platform, failure } = failing(['en']);
    const run = start(platform);
    const result = await run.result;
    expect(result).toEqual({ ok: false, error: failure });
    expect(run.steps).toEqual(expectedSteps);
    expect(run.mounted[0].type).toBe(BootstrapErrorApp);
    expect(purge).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();
    // No channel exists because the scheduler is prepared only after both stores have opened.
    expect(platform.notifications.channels).toEqual([]);
    expect(platform.logger.lines).toHaveLength(1);
    // The error text may appear only once, followed directly by the first stack frame: main cuts
    // the copy that the engine puts at the head of the stack.
    expect(platform.logger.lines[0]).toMatch(new RegExp(`^Bootstrap failed: Error: ${which} is broken\\n    at `));
  });

  test.each([
    [['hi-IN'], 'Sorvik आपका वॉल्ट नहीं खोल पाया'],
    [['kn-IN'], 'Sorvik couldn’t open your vault'],
    [['ta-IN', 'hi-IN'], ta.bootstrapErrorTitle],
  ])('the screen follows the phone language %j', async (languages, heading) => {
    // Kannada has no catalog here and falls back to English; with Tamil before Hindi, the first
    // language in the list wins.
    const { platform } = failing(languages);
    const mounted: ReactElement[] = [];
    await main({
      platform,
      mount: (root) => mounted.push(root),
      applySystemUi: () => undefined,
      platformBrightness: () => null,
    });
    render(mounted[0]);
    // The error screen waits for its texts, so the empty async act lets pending promises and state
    // updates settle before the heading is read.
    await act(async () => undefined);
    expect(screen.getByRole('header')).toHaveTextContent(heading);
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });
});

test.each([
  ['hi', ['en-IN']],
  ['system', ['hi-IN']],
])('the scheduler is prepared in the language in force (setting %s, phone %j)', async (language, languages) => {
  const platform = createNodePlatform({ languages });
  await platform.keyValueStore.set('language', language);
  await start(platform).result;
  // Both rows end in Hindi, one because the setting overrides an English phone, the other because
  // system follows the phone. Comparing the whole list also proves that one channel was made.
  expect(platform.notifications.channels.map((c) => c.name)).toEqual([
    lookupAppLocalizations('hi').reminderChannelName,
  ]);
});
