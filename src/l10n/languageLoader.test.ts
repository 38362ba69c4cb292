// The catalog loader from a cold start: each test takes fresh modules, so none of the languages the
// suite's setup loaded is there, and a catalog's module can be made to fail as a lost chunk would.
import { hi } from './hi';
import { ta } from './ta';

/**
 * A type-only reference to the module's shape; it is erased at compile time and loads nothing.
 */
type L10n = typeof import('./appLocalizations');

/**
 * The loader keeps its catalogs and pending loads in module-level variables, so a separate module
 * registry gives each test a copy holding English alone. The classes belong to that copy too,
 * which is why instance checks take them from the returned module.
 */
function freshL10n(): L10n {
  let fresh: L10n | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('./appLocalizations');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now, though the type
  // checker cannot see it.
  return fresh!;
}

const offline = () => {
  throw new Error('Loading chunk hi failed');
};

// A doMock registration outlives its test. If a test stopped before its own dontMock, later loads
// of Hindi would go on failing.
afterEach(() => jest.dontMock('./hi'));

describe('loading a language', () => {
  test('only English is there at first; another language answers once loaded', async () => {
    const l10n = freshL10n();
    expect(l10n.supportedLanguages.filter(l10n.isLanguageLoaded)).toEqual(['en']);
    expect(l10n.englishLocalizations.addWarranty).toBe('Add warranty');
    // The region is dropped before the look-up, so asking for ta-IN names ta in the message.
    expect(() => l10n.lookupAppLocalizations('ta-IN')).toThrow(
      `The "ta" texts are not loaded: await loadLanguage('ta') before looking them up.`,
    );
    expect(() => l10n.resolveLocalizations('system', ['ta-IN'])).toThrow('"ta" texts are not loaded');

    await l10n.loadLanguage('ta');
    expect(l10n.isLanguageLoaded('ta')).toBe(true);
    expect(l10n.isLanguageLoaded('hi')).toBe(false);
    const tamil = l10n.resolveLocalizations('system', ['ta-IN']);
    expect(tamil).toBeInstanceOf(l10n.AppLocalizationsTa);
    expect([tamil.localeName, tamil.addWarranty]).toEqual(['ta', ta.addWarranty]);
  });

  test('callers at the same time share one load', async () => {
    const l10n = freshL10n();
    const first = l10n.loadLanguage('bn');
    // Comparing with toBe works because loadLanguage hands back the stored promise itself; an
    // async function would wrap it in a new one for each caller.
    expect(l10n.loadLanguage('bn')).toBe(first);
    expect(l10n.loadLanguage('mr')).not.toBe(first);
    await first;
    expect(l10n.isLanguageLoaded('bn')).toBe(true);
  });

  test('a failed load rejects, is not remembered, and the next call loads', async () => {
    const l10n = freshL10n();
    // Unlike jest.mock, doMock is not hoisted, so it takes effect here, before loadLanguage runs
    // the import.
    jest.doMock('./hi', offline);
    const failed = l10n.loadLanguage('hi');
    await expect(failed).rejects.toThrow('Loading chunk hi failed');
    expect(l10n.isLanguageLoaded('hi')).toBe(false);

    jest.dontMock('./hi');
    const retried = l10n.loadLanguage('hi');
    // The pending entry is deleted once the load settles, so the second call starts a new import
    // instead of returning the rejected promise.
    expect(retried).not.toBe(failed);
    await retried;
    expect(l10n.lookupAppLocalizations('hi').addWarranty).toBe(hi.addWarranty);
  });

  test('work that must go on falls back to English when the texts cannot come', async () => {
    const l10n = freshL10n();
    jest.doMock('./hi', offline);
    const failures: unknown[] = [];
    await expect(l10n.loadLanguageOrEnglish('hi', (error) => failures.push(error))).resolves.toBe('en');
    const phone = { preferredLanguages: () => ['hi-IN'] };
    const texts = await l10n.loadAppLocalizationsFor('system', phone, (error) => failures.push(error));
    expect(texts).toBeInstanceOf(l10n.AppLocalizationsEn);
    // Two entries, because each call made its own attempt and reported its own error.
    expect(failures.map(String)).toEqual(['Error: Loading chunk hi failed', 'Error: Loading chunk hi failed']);

    jest.dontMock('./hi');
    expect((await l10n.loadAppLocalizationsFor('system', phone)).localeName).toBe('hi');
    await expect(l10n.appLocalizationsDelegate.load('mr-IN')).resolves.toBeInstanceOf(l10n.AppLocalizationsMr);
  });
});
