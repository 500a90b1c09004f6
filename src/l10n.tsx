import { createContext, useContext, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { loadAppLocalizations, loadedAppLocalizations, type AppLocalizations } from './gen_l10n/app_localizations';
import { accessibleNames, type AccessibleNames } from './gen_l10n/accessible_names';
import { resolveLocale, type SupportedLanguage } from './gen_l10n/locale';
import { platform } from './platform/services';
import { log } from './utility/logger';

interface Scope {
  language: SupportedLanguage;
  table: AppLocalizations;
}

const L10nContext = createContext<Scope | null>(null);

/** The language of the app's texts: the phone's, when it has a table, else English. */
export function appLanguage(): SupportedLanguage {
  return resolveLocale(platform().device.locale());
}

/**
 * The text table of one language for everything below it. The start loads
 * the phone's table before the first screen; a language whose table is still
 * on its way keeps the texts shown so far (nothing, before any) until it comes.
 */
export function LocalizationScope({ language, children }: { language: SupportedLanguage; children: ReactNode }) {
  const [, tableLoaded] = useReducer((n: number) => n + 1, 0);
  const table = loadedAppLocalizations(language);
  useEffect(() => {
    if (table) return;
    let live = true;
    loadAppLocalizations(language).then(
      () => live && tableLoaded(),
      (e: unknown) => log('loadAppLocalizations', e),
    );
    return () => {
      live = false;
    };
  }, [language, table]);
  // One value per table, so that the screens below render again only when it changes.
  const current = useMemo(() => (table ? { language, table } : undefined), [language, table]);
  const [shown, setShown] = useState(current);
  if (current && current !== shown) setShown(current);
  const value = current ?? shown;
  if (!value) return null;
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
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
