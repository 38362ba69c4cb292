// Choosing a language whose texts are not loaded yet, as in a fresh browser: the page switches once
// they have arrived, and stays as it was with a message when they cannot be fetched.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startWithEnglishOnly } from '../../../test/allLanguages';
import { createTestGraph } from '../../../test/appGraphHarness';
import { eventually, renderApp, settle, until, type AppRig } from '../../../test/appRig';
import { isLanguageLoaded } from '../../l10n/appLocalizations';
import { bn } from '../../l10n/bn';
import { en } from '../../l10n/en';
import { hi } from '../../l10n/hi';
import { ta } from '../../l10n/ta';

startWithEnglishOnly();

// The failing-fetch test removes its own mock halfway through; this covers a run that stops before
// that point, so the throwing mock cannot leak into a later test.
afterEach(() => jest.dontMock('../../l10n/bn'));

/**
 * The stored language is an explicit 'en', so the page opens in English even when `languages`
 * names another phone language.
 */
async function openSettings(languages = ['en-IN']): Promise<AppRig> {
  const test = await createTestGraph({ settings: { onboarded: true, language: 'en' }, languages });
  const rig = await renderApp({}, test);
  await rig.open('Settings');
  await settle();
  return rig;
}

/**
 * Works only while the page is in English, since the row is found through `en.language`; `current`
 * is the label the row shows now.
 */
async function choose(current: string, language: string) {
  fireEvent.press(screen.getByLabelText(`${en.language}: ${current}`));
  await settle();
  fireEvent.press(screen.getByText(language));
}

const storedLanguage = async (rig: AppRig) => (await rig.platform.keyValueStore.loadAll()).language;

test('a language chosen for the first time is loaded, then the page speaks it', async () => {
  const rig = await openSettings();
  // Guards the premise: with Hindi already loaded, the rest would pass without any fetch.
  expect(isLanguageLoaded('hi')).toBe(false);
  await choose('English', 'हिन्दी');
  await until(() => screen.queryByText(hi.settings) != null);
  expect(screen.getByLabelText(`${hi.language}: हिन्दी`)).toBeTruthy();
  expect(screen.queryByText(en.settings)).toBeNull();
  await eventually(async () => expect(await storedLanguage(rig)).toBe('hi'));
});

test('"Device language" loads the phone’s language before switching to it', async () => {
  const rig = await openSettings(['ta-IN']);
  await choose('English', en.languageDevice);
  await until(() => screen.queryByText(ta.settings) != null);
  // What is stored is 'system', not 'ta': the choice keeps following the phone.
  await eventually(async () => expect(await storedLanguage(rig)).toBe('system'));
});

test('texts that cannot be fetched leave the language as it was and say so; a second try works', async () => {
  // `doMock` is not hoisted, so the `bn` imported at the top is the real one, and the factory
  // throws only when the module is asked for again.
  jest.doMock('../../l10n/bn', () => {
    throw new Error('Loading chunk bn failed');
  });
  const rig = await openSettings();
  await choose('English', 'বাংলা');
  await screen.findByText(en.languageLoadFailed);
  fireEvent.press(screen.getByText(en.ok));
  await waitFor(() => expect(screen.queryByText(en.languageLoadFailed)).toBeNull());
  expect(screen.getByText(en.settings)).toBeTruthy();
  expect(screen.getByLabelText(`${en.language}: English`)).toBeTruthy();
  expect(await storedLanguage(rig)).toBe('en');
  expect(rig.platform.logger.lines).toContain('Language "bn" failed to load: Error: Loading chunk bn failed');

  // With the mock gone the same choice goes through, which also shows that a failed load is not
  // remembered.
  jest.dontMock('../../l10n/bn');
  await choose('English', 'বাংলা');
  await until(() => screen.queryByText(bn.settings) != null);
  await eventually(async () => expect(await storedLanguage(rig)).toBe('bn'));
});
