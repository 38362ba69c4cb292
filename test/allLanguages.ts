// Every language's texts, loaded before a suite's tests run, as the app loads its own at start-up.
import { loadLanguage, supportedLanguages } from '../src/l10n/appLocalizations';

beforeAll(() => Promise.all(supportedLanguages.map(loadLanguage)));
