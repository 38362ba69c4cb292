// The localisation object: the texts of one of the app's languages plus the locale name they serve.
// Screens, the reminder planner and the documents all read their texts from one of these.
import type { AppStrings } from './en';
import { loadLanguage, loadLanguageOrEnglish, loadedCatalog } from './languageLoader';

export { isLanguageLoaded, loadLanguage, loadLanguageOrEnglish } from './languageLoader';

/** A locale as the toolkit hands it over: a tag ("hi-IN", "en_US") or its parts. */
export type LocaleLike = string | { languageCode: string; countryCode?: string | null };

// Merged with the class below, so every text is a member of the localisation.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends AppStrings {}

/**
 * The variant decides the language: the Hindi class means Hindi, and so on. A language other than
 * English must have been loaded (loadLanguage) before its variant is made.
 */
export abstract class AppLocalizations {
  protected constructor(
    readonly localeName: string,
    strings: AppStrings,
  ) {
    Object.assign(this, strings);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor(localeName = 'en') {
    super(localeName, loadedCatalog('en'));
  }
}

export class AppLocalizationsHi extends AppLocalizations {
  constructor(localeName = 'hi') {
    super(localeName, loadedCatalog('hi'));
  }
}

export class AppLocalizationsBn extends AppLocalizations {
  constructor(localeName = 'bn') {
    super(localeName, loadedCatalog('bn'));
  }
}

export class AppLocalizationsMr extends AppLocalizations {
  constructor(localeName = 'mr') {
    super(localeName, loadedCatalog('mr'));
  }
}

export class AppLocalizationsTe extends AppLocalizations {
  constructor(localeName = 'te') {
    super(localeName, loadedCatalog('te'));
  }
}

export class AppLocalizationsTa extends AppLocalizations {
  constructor(localeName = 'ta') {
    super(localeName, loadedCatalog('ta'));
  }
}

/**
 * The app's languages, in the order the settings list them, each with its own name (shown the same
 * in every language) and its variant. English is first and is the fallback everywhere.
 * A language added here also needs its `import()` in languageLoader.ts, its short month names in
 * SDate and, for a new script, its Noto font in the assets (passport card on the web, claim kit,
 * browser suite).
 */
export const appLanguages = [
  { code: 'en', name: 'English', variant: AppLocalizationsEn },
  { code: 'hi', name: 'हिन्दी', variant: AppLocalizationsHi },
  { code: 'bn', name: 'বাংলা', variant: AppLocalizationsBn },
  { code: 'mr', name: 'मराठी', variant: AppLocalizationsMr },
  { code: 'te', name: 'తెలుగు', variant: AppLocalizationsTe },
  { code: 'ta', name: 'தமிழ்', variant: AppLocalizationsTa },
] as const;

export type SupportedLanguage = (typeof appLanguages)[number]['code'];
export const supportedLanguages: readonly SupportedLanguage[] = appLanguages.map((l) => l.code);

export function isSupportedLanguage(code: string | null | undefined): code is SupportedLanguage {
  return (supportedLanguages as readonly (string | null | undefined)[]).includes(code);
}

export function isHindi(l10n: AppLocalizations): boolean {
  return l10n instanceof AppLocalizationsHi;
}

// Retired ISO 639 codes still sent by older systems, mapped to their current codes.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  no: 'nb',
  tl: 'fil',
};

function parts(locale: LocaleLike): { language: string; region: string | null } {
  if (typeof locale !== 'string') {
    return { language: locale.languageCode, region: locale.countryCode ?? null };
  }
  const [language = '', ...rest] = locale.trim().split(/[-_]/);
  const region = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? null;
  return { language, region };
}

/** The current language code of a locale, lower case ("iw-IL" gives "he"). */
export function canonicalLanguageCode(locale: LocaleLike): string {
  const language = parts(locale).language.toLowerCase();
  return deprecatedLanguages[language] ?? language;
}

/** The locale's name in the form the date formatter uses ("en-IN" gives "en_IN"). */
export function canonicalLocaleName(locale: LocaleLike): string {
  const { region } = parts(locale);
  const language = canonicalLanguageCode(locale);
  return region ? `${language}_${region.toUpperCase()}` : language;
}

export function isSupportedLocale(locale: LocaleLike): boolean {
  return isSupportedLanguage(canonicalLanguageCode(locale));
}

/**
 * A new localisation for the locale's language; a language the app does not have, or one not loaded
 * yet, is a programming error.
 */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  const language = appLanguages.find((l) => l.code === canonicalLanguageCode(locale));
  if (language) return new language.variant(language.code);
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${canonicalLocaleName(locale)}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/** The fixed English localisation, for texts that are English whatever the setting (the claim kit). */
export const englishLocalizations: AppLocalizations = lookupAppLocalizations('en');

/** What the app root hands to the toolkit: supported test, load on first use, never reload. */
export const appLocalizationsDelegate = {
  isSupported: (locale: LocaleLike): boolean => isSupportedLocale(locale),
  load: async (locale: LocaleLike): Promise<AppLocalizations> => {
    const code = canonicalLanguageCode(locale);
    if (isSupportedLanguage(code)) await loadLanguage(code);
    return lookupAppLocalizations(locale);
  },
  shouldReload: (): boolean => false,
};

/**
 * The language "system" stands for: the first of the device's preferred languages (most preferred
 * first, as tags or codes) that the app has, else English.
 */
export function systemLanguage(deviceLanguages: string | readonly string[] | null | undefined): SupportedLanguage {
  const preferred =
    deviceLanguages == null ? [] : typeof deviceLanguages === 'string' ? [deviceLanguages] : deviceLanguages;
  for (const tag of preferred) {
    const code = tag ? canonicalLanguageCode(tag) : '';
    if (isSupportedLanguage(code)) return code;
  }
  return 'en';
}

/** The language a stored "language" setting chooses; "system", no setting or a code the app does not know follow the device. */
export function languageForSetting(
  setting: string | null | undefined,
  deviceLanguages: string | readonly string[] | null | undefined,
): SupportedLanguage {
  const code = setting ? canonicalLanguageCode(setting) : '';
  return isSupportedLanguage(code) ? code : systemLanguage(deviceLanguages);
}

/**
 * The localisation for work done outside any screen (reminder texts), from the "language" setting;
 * the language it chooses must be loaded.
 */
export function resolveLocalizations(
  setting: string | null | undefined,
  deviceLanguages: string | readonly string[] | null | undefined,
): AppLocalizations {
  return lookupAppLocalizations(languageForSetting(setting, deviceLanguages));
}

/** Where the phone's languages come from (the platform's locale port). */
export interface PreferredLanguages {
  preferredLanguages(): readonly string[];
}

/** The phone's languages, most preferred first; empty when the phone does not say or cannot be asked. */
export function deviceLanguagesOf(locale: PreferredLanguages | null | undefined): readonly string[] {
  try {
    return locale?.preferredLanguages() ?? [];
  } catch {
    return [];
  }
}

/**
 * The app's texts for a language setting, loaded first, for work that may run before the language
 * is (start-up, reminders); English when the texts cannot be fetched.
 */
export async function loadAppLocalizationsFor(
  languageSetting: string | null | undefined,
  locale: PreferredLanguages | null | undefined,
  onFailure?: (error: unknown) => void,
): Promise<AppLocalizations> {
  const language = languageForSetting(languageSetting, deviceLanguagesOf(locale));
  return lookupAppLocalizations(await loadLanguageOrEnglish(language, onFailure));
}
