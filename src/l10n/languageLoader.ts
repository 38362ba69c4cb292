// The texts of each language. English comes with the app: it is the fallback and the claim kit's
// language. Every other catalog arrives the first time it is asked for, so a browser downloads
// only the texts it shows (the web build makes each `import()` below a file of its own; on a
// phone they are all in the one bundle and the import only runs the module).
import type { SupportedLanguage } from './appLocalizations';
import { en, type AppStrings } from './en';

const catalogs: Partial<Record<SupportedLanguage, AppStrings>> = { en };
const loading = new Map<SupportedLanguage, Promise<void>>();

// One literal path per language, so the bundler sees each one.
function importCatalog(code: Exclude<SupportedLanguage, 'en'>): Promise<AppStrings> {
  switch (code) {
    case 'hi':
      return import('./hi').then((m) => m.hi);
    case 'bn':
      return import('./bn').then((m) => m.bn);
    case 'mr':
      return import('./mr').then((m) => m.mr);
    case 'te':
      return import('./te').then((m) => m.te);
    case 'ta':
      return import('./ta').then((m) => m.ta);
  }
}

export function isLanguageLoaded(code: SupportedLanguage): boolean {
  return catalogs[code] !== undefined;
}

/**
 * Makes the language's texts available to the synchronous look-ups. Callers asking at the same time
 * share one load; a failed load (a browser offline with nothing cached) rejects and is tried afresh
 * on the next call.
 */
export function loadLanguage(code: SupportedLanguage): Promise<void> {
  if (code === 'en' || isLanguageLoaded(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = importCatalog(code)
      .then((strings) => {
        catalogs[code] = strings;
      })
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/** The language once its texts are loaded, or English when they cannot be fetched. */
export async function loadLanguageOrEnglish(
  code: SupportedLanguage,
  onFailure?: (error: unknown) => void,
): Promise<SupportedLanguage> {
  try {
    await loadLanguage(code);
    return code;
  } catch (error) {
    onFailure?.(error);
    return 'en';
  }
}

/** The texts of a loaded language; asking for one that was never loaded is a programming error. */
export function loadedCatalog(code: SupportedLanguage): AppStrings {
  const strings = catalogs[code];
  if (strings) return strings;
  throw new Error(`The "${code}" texts are not loaded: await loadLanguage('${code}') before looking them up.`);
}
