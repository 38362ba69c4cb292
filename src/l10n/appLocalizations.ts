// The localisation object: English or Hindi texts plus the locale name they serve.
// Screens, the reminder planner and the documents all read their texts from one of these.
import { en, type AppStrings } from './en';
import { hi } from './hi';

export const supportedLanguages = ['en', 'hi'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** A locale as the toolkit hands it over: a tag ("hi-IN", "en_US") or its parts. */
export type LocaleLike = string | { languageCode: string; countryCode?: string | null };

// Merged with the class below, so every text is a member of the localisation.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends AppStrings {}

/** The variant decides the language: the Hindi class means Hindi, anything else English. */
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
    super(localeName, en);
  }
}

export class AppLocalizationsHi extends AppLocalizations {
  constructor(localeName = 'hi') {
    super(localeName, hi);
  }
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
  return (supportedLanguages as readonly string[]).includes(canonicalLanguageCode(locale));
}

/** A new localisation for the locale's language; any language other than "en" or "hi" is a programming error. */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn('en');
    case 'hi':
      return new AppLocalizationsHi('hi');
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${canonicalLocaleName(locale)}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/** The fixed English localisation, for texts that are English whatever the setting (the claim kit). */
export const englishLocalizations: AppLocalizations = lookupAppLocalizations('en');

/** What the app root hands to the toolkit: supported test, immediate load, never reload. */
export const appLocalizationsDelegate = {
  isSupported: (locale: LocaleLike): boolean => isSupportedLocale(locale),
  load: (locale: LocaleLike): Promise<AppLocalizations> => Promise.resolve(lookupAppLocalizations(locale)),
  shouldReload: (): boolean => false,
};

/**
 * The localisation for work done outside any screen (reminder texts), from the "language" setting.
 * "system" (or no setting) follows the device's primary locale when it is English or Hindi, else English.
 */
export function resolveLocalizations(
  setting: string | null | undefined,
  deviceLocale: string | null | undefined,
): AppLocalizations {
  const value = setting ?? 'system';
  if (value !== 'system') return lookupAppLocalizations(value);
  const device = deviceLocale ? canonicalLanguageCode(deviceLocale) : '';
  const match = supportedLanguages.find((code) => code === device) ?? 'en';
  return lookupAppLocalizations(match);
}

/** Where the phone's languages come from (the platform's locale port). */
export interface PreferredLanguages {
  preferredLanguages(): readonly string[];
}

/** The phone's first language; null when the phone does not say or cannot be asked. */
export function deviceLanguageOf(locale: PreferredLanguages | null | undefined): string | null {
  try {
    return locale?.preferredLanguages()[0] ?? null;
  } catch {
    return null;
  }
}

/** The app's texts for a language setting: 'system' (or none) follows the phone. */
export function appLocalizationsFor(
  languageSetting: string | null | undefined,
  locale: PreferredLanguages | null | undefined,
): AppLocalizations {
  return resolveLocalizations(languageSetting, deviceLanguageOf(locale));
}
