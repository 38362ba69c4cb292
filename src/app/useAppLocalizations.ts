// The root's texts: those of the chosen language once they are loaded. Start-up and the settings
// page load a language before switching to it; when the choice moves without them (the phone's
// language changed under "system") or the texts cannot be fetched, the texts on screen stay
// (English at first) while the new ones load.
import { useEffect, useMemo, useReducer, useRef } from 'react';

import {
  isLanguageLoaded,
  loadLanguage,
  lookupAppLocalizations,
  type AppLocalizations,
  type SupportedLanguage,
} from '../l10n/appLocalizations';

export function useAppLocalizations(
  language: SupportedLanguage,
  onLoadFailure: (error: unknown) => void,
): AppLocalizations {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<SupportedLanguage>('en');
  if (isLanguageLoaded(language)) shown.current = language;
  const failure = useRef(onLoadFailure);
  failure.current = onLoadFailure;

  useEffect(() => {
    if (isLanguageLoaded(language)) return;
    let live = true;
    loadLanguage(language).then(
      () => {
        if (live) loaded();
      },
      (error: unknown) => {
        if (live) failure.current(error);
      },
    );
    return () => {
      live = false;
    };
  }, [language]);

  const shownLanguage = shown.current;
  return useMemo(() => lookupAppLocalizations(shownLanguage), [shownLanguage]);
}
