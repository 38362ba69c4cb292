/*
 * Runs lists of phone languages through both functions and checks that the chosen language and the
 * localisation built from it agree, covering region tags, letter case, unsupported languages that
 * are skipped and an empty list.
 */
import type { SupportedLanguage } from './appLocalizations';
import { languageForDeviceLocales, localizationsForDeviceLocales } from './deviceLocales';

describe("the phone's preferred languages", () => {
  test.each<[string[], SupportedLanguage]>([
    [['kn-IN', 'hi-IN'], 'hi'],
    [['kn', 'en-IN', 'hi'], 'en'],
    [['hi_IN', 'en'], 'hi'],
    [['HI'], 'hi'],
    [['kn', 'bn', 'mr'], 'bn'],
    [['ta-IN', 'hi-IN'], 'ta'],
    [['te', 'ta'], 'te'],
    [['ml-IN', 'ta_LK'], 'ta'],
    [[], 'en'],
    [['iw', 'hi'], 'hi'], // an old code is read as today's ("he"), which the app does not have
  ])('%j give %s', (locales, language) => {
    expect(languageForDeviceLocales(locales)).toBe(language);
    expect(localizationsForDeviceLocales(locales).localeName).toBe(language);
  });
});
