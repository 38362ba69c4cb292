// Start-up as a fresh browser has it: only English comes with the app, so the language in force is
// loaded before the first screen, and English stands in when its texts cannot be fetched.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { startWithEnglishOnly } from '../../test/allLanguages';
import { createNodePlatform, type NodePlatform } from '../../test/nodePlatform';
import { appSettingsProvider } from '../data/providers/appProviders';
import { isLanguageLoaded, type SupportedLanguage } from '../l10n/appLocalizations';
import { bn } from '../l10n/bn';
import { en } from '../l10n/en';
import { hi } from '../l10n/hi';
import { main, type StartupResult } from '../main';

// Runs when the module loads, before the first test. The tests each bring in a language no other
// test uses (hi, ta, te, bn, mr), so texts loaded by one do not decide the result of another.
startWithEnglishOnly();

/**
 * Used as a mock factory: it throws when the language module is first required, so the loader sees
 * a failed import.
 */
const chunkLost = () => {
  throw new Error('Loading chunk failed');
};

// A doMock registration outlives the test that made it, so each path mocked below must be listed
// here too. Undoing a path that was not mocked does no harm.
afterEach(() => ['../l10n/ta', '../l10n/mr'].forEach((path) => jest.dontMock(path)));

/** Runs start-up, noting whether the language was loaded when the root was mounted, and shows the root. */
async function start(platform: NodePlatform, language: SupportedLanguage) {
  const mounted: ReactElement[] = [];
  let loadedAtMount = false;
  const result: StartupResult = await main({
    platform,
    // Only notes the element, and reads the loaded state inside the callback. Read after main
    // resolves, the flag could no longer tell a language loaded before mounting from one loaded
    // later.
    mount: (root) => {
      loadedAtMount = isLanguageLoaded(language);
      mounted.push(root);
    },
    applySystemUi: () => undefined,
    platformBrightness: () => null,
  });
  render(mounted[0]);
  // Lets promise callbacks and state updates queued by the first render run before the test reads
  // the screen.
  await act(async () => undefined);
  return { result, loadedAtMount };
}

/**
 * Changes the platform it is given and returns the same object. Opening the database then rejects,
 * which makes main report ok: false.
 */
function brokenDatabase(platform: NodePlatform) {
  (platform as { openDatabase: unknown }).openDatabase = async () => Promise.reject(new Error('disk full'));
  return platform;
}

test('the chosen language is loaded before the first screen, and the reminders speak it', async () => {
  const platform = createNodePlatform({ languages: ['en-IN'] });
  // The stored choice must be in place before start-up; it wins over the phone's en-IN.
  await platform.keyValueStore.set('language', 'hi');
  // The expected Hindi texts are imported above, so this also shows that importing the module does
  // not by itself count as loading the language.
  expect(isLanguageLoaded('hi')).toBe(false);
  const { loadedAtMount } = await start(platform, 'hi');
  expect(loadedAtMount).toBe(true);
  expect(screen.getByText('छोड़ें')).toBeTruthy();
  expect(platform.notifications.channels.map((c) => c.name)).toEqual([hi.reminderChannelName]);
});

test('texts that cannot be fetched leave the app in English, not stuck', async () => {
  jest.doMock('../l10n/ta', chunkLost);
  const platform = createNodePlatform({ languages: ['ta-IN'] });
  const { result } = await start(platform, 'ta');
  expect(result.ok).toBe(true);
  expect(screen.getByText(en.skip)).toBeTruthy();
  expect(platform.notifications.channels.map((c) => c.name)).toEqual([en.reminderChannelName]);
  expect(platform.logger.lines).toContain(
    'Language texts failed to load, showing English: Error: Loading chunk failed',
  );
});

test('a phone language changed while the app runs shows once its texts arrive', async () => {
  const platform = createNodePlatform({ languages: ['en-IN'] });
  const { result } = await start(platform, 'en');
  expect(screen.getByText(en.skip)).toBeTruthy();
  // The cast lifts the read-only type so the list can be edited in place. The change is seen
  // because the platform hands out this same array again.
  const phoneLanguages = platform.system.locale.preferredLanguages() as string[];
  phoneLanguages.splice(0, phoneLanguages.length, 'te-IN');
  // Any re-render reads the phone's languages again.
  act(() => (result as Extract<StartupResult, { ok: true }>).graph.invalidate(appSettingsProvider));
  // Telugu is not loaded at this point, so the English texts stay until loading finishes and
  // triggers another render.
  expect(screen.getByText(en.skip)).toBeTruthy();
  expect(await screen.findByText('దాటవేయండి')).toBeTruthy();
});

// With lost false the phone speaks Bengali and the heading follows it; with lost true the Marathi
// module throws and the heading is English. The first column only fills in the test name.
test.each([
  ['the phone language', false, bn.bootstrapErrorTitle],
  ['English when the texts cannot be fetched', true, en.bootstrapErrorTitle],
])('the failure screen speaks %s', async (_name, lost, heading) => {
  if (lost) jest.doMock('../l10n/mr', chunkLost);
  const platform = brokenDatabase(createNodePlatform({ languages: lost ? ['mr-IN'] : ['bn-IN'] }));
  const { result, loadedAtMount } = await start(platform, lost ? 'mr' : 'bn');
  expect(result.ok).toBe(false);
  expect(loadedAtMount).toBe(!lost);
  expect(screen.getByRole('header')).toHaveTextContent(heading);
});
