// "Follow the phone" on screen: the phone's preferred languages are walked in their order and the
// first one the app has wins (a phone set to Tamil, then Hindi, shows Hindi); none gives English.
import {
  canonicalLanguageCode,
  lookupAppLocalizations,
  supportedLanguages,
  type AppLocalizations,
  type SupportedLanguage,
} from './appLocalizations';

export function languageForDeviceLocales(deviceLocales: readonly string[]): SupportedLanguage {
  for (const locale of deviceLocales) {
    const code = canonicalLanguageCode(locale);
    const match = supportedLanguages.find((supported) => supported === code);
    if (match) return match;
  }
  return supportedLanguages[0];
}

export function localizationsForDeviceLocales(deviceLocales: readonly string[]): AppLocalizations {
  return lookupAppLocalizations(languageForDeviceLocales(deviceLocales));
}
