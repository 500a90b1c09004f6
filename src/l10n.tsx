import { createContext, useContext, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from './gen_l10n/app_localizations';
import { accessibleNames, type AccessibleNames } from './gen_l10n/accessible_names';
import type { SupportedLanguage } from './gen_l10n/locale';

const L10nContext = createContext<{ language: SupportedLanguage; table: AppLocalizations } | null>(null);

/** The text table of one language for everything below it. */
export function LocalizationScope({ language, children }: { language: SupportedLanguage; children: ReactNode }) {
  return <L10nContext.Provider value={{ language, table: lookupAppLocalizations(language) }}>{children}</L10nContext.Provider>;
}

/** The text table of the nearest scope above. */
export function useL10n(): AppLocalizations {
  const scope = useContext(L10nContext);
  if (!scope) throw new Error('No LocalizationScope above this screen');
  return scope.table;
}

export function useLanguage(): SupportedLanguage {
  const scope = useContext(L10nContext);
  if (!scope) throw new Error('No LocalizationScope above this screen');
  return scope.language;
}

/** The names a screen reader hears for icon controls and symbols, in the scope's language. */
export function useNames(): AccessibleNames {
  // Also for a part drawn outside any scope (a progress ring at start).
  return accessibleNames(useContext(L10nContext)?.language ?? 'en');
}
