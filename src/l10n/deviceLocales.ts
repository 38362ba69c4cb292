// "Follow the phone" on screen: the phone's preferred languages are walked in their order and the
// first one the app has wins (a phone set to Kannada, then Tamil, shows Tamil); none gives English.
import {
  lookupAppLocalizations,
  systemLanguage,
  type AppLocalizations,
  type SupportedLanguage,
} from './appLocalizations';

export function languageForDeviceLocales(deviceLocales: readonly string[]): SupportedLanguage {
  return systemLanguage(deviceLocales);
}

export function localizationsForDeviceLocales(deviceLocales: readonly string[]): AppLocalizations {
  return lookupAppLocalizations(languageForDeviceLocales(deviceLocales));
}
