// The localisation installed at the app root; every screen reads it with useL10n().
import { createContext, useContext } from 'react';

import type { AppLocalizations } from './appLocalizations';

export const L10nContext = createContext<AppLocalizations | null>(null);

/** The localisation above this component; it is a programming error if the root installed none. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (l10n == null) throw new Error('No AppLocalizations installed above this component');
  return l10n;
}
