import { languageForDeviceLocales, localizationsForDeviceLocales } from './deviceLocales';

describe("the phone's preferred languages", () => {
  test.each<[string[], 'en' | 'hi']>([
    [['ta-IN', 'hi-IN'], 'hi'],
    [['ta', 'en-IN', 'hi'], 'en'],
    [['hi_IN', 'en'], 'hi'],
    [['HI'], 'hi'],
    [['ta', 'bn', 'mr'], 'en'],
    [[], 'en'],
    [['iw', 'hi'], 'hi'], // an old code is read as today's ("he"), which the app does not have
  ])('%j give %s', (locales, language) => {
    expect(languageForDeviceLocales(locales)).toBe(language);
    expect(localizationsForDeviceLocales(locales).localeName).toBe(language);
  });
});
