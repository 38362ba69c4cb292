// Every language's texts, loaded before a suite's tests run, as the app loads its own at start-up.
import { loadLanguage, supportedLanguages } from '../src/l10n/appLocalizations';

let preload = true;

/** Called at a suite's top level: its tests start with English only, as a fresh browser does. */
export function startWithEnglishOnly(): void {
  preload = false;
}

beforeAll(async () => {
  if (preload) await Promise.all(supportedLanguages.map(loadLanguage));
});
