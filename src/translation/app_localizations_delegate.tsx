// How the React tree gets the table of its locale: the delegate loads a table once per locale, the provider
// hands the table in force to every screen below it.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import {
  AppLocalizations,
  isSupportedLanguage,
  languageCodeOf,
  setCurrentLocalizations,
  supportedLanguages,
} from './app_localizations';

const tables = new Map<string, Promise<AppLocalizations>>();
/** The tables loaded so far, readable while a tree draws. */
const loadedTables = new Map<string, AppLocalizations>();

export const AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return isSupportedLanguage(languageCodeOf(locale));
  },
  /** A new table for the locale, once loaded. */
  async load(locale: string): Promise<AppLocalizations> {
    const table = new AppLocalizations(locale);
    await table.load();
    return table;
  },
  /** A table once loaded for a locale is never reloaded. */
  shouldReload(): boolean {
    return false;
  },
};

/** The table of a locale, loaded once through the delegate and kept. */
function tableFor(locale: string): Promise<AppLocalizations> {
  let table = tables.get(locale);
  if (!table) {
    table = AppLocalizationsDelegate.load(locale);
    tables.set(locale, table);
    // A failed load is not kept, so a later render of the same locale tries again.
    table.then(
      (loaded) => loadedTables.set(locale, loaded),
      () => tables.delete(locale),
    );
  }
  return table;
}

/** Loads the table of a locale ahead of the first provider of it, which then draws its children at once. */
export async function preloadLocalizations(locale: string): Promise<void> {
  await tableFor(locale);
}

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);
const fallback = new AppLocalizations(supportedLanguages[0], async () => ({}));

export interface LocalizationsProviderProps {
  /** The locale in force (a language code). */
  locale: string;
  /** A table already loaded (tests, galleries); the provider then loads nothing. */
  localizations?: AppLocalizations;
  children?: ReactNode;
}

/**
 * Provides the table of `locale` to the tree. Nothing is shown until the first table has loaded (a table loaded
 * before shows at once); on a change of locale the previous table stays until the new one is ready. A table that
 * fails to load is raised in render.
 */
export function LocalizationsProvider({ locale, localizations, children }: LocalizationsProviderProps) {
  const [loaded, setLoaded] = useState<{ locale: string; table: AppLocalizations } | undefined>(undefined);
  const [failure, setFailure] = useState<{ locale: string; error: unknown } | undefined>(undefined);

  useEffect(() => {
    if (localizations) return;
    let live = true;
    tableFor(locale).then(
      (table) => live && setLoaded({ locale, table }),
      (error: unknown) => live && setFailure({ locale, error }),
    );
    return () => {
      live = false;
    };
  }, [locale, localizations]);

  const table =
    localizations ?? (loaded?.locale === locale ? loaded.table : loadedTables.get(locale)) ?? loaded?.table;
  if (!localizations && failure?.locale === locale) throw failure.error;
  if (!table) return null;
  // Made current during render, so that code run by the children's first render already sees it.
  setCurrentLocalizations(table);
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}

/** The table in force for this part of the tree (an empty English table outside any provider). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? fallback;
}
