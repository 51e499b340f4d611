import type { CatalogueLanguage } from '@/i18n';

/** Which catalogue languages the app offers; each code is also the catalogue key of the language's name. */
export type LanguageTable = Readonly<Partial<Record<CatalogueLanguage, boolean>>>;

// Build tables: which catalogue languages the app offers, and the flag shown for each.
export const EnabledLanguages: LanguageTable = {
  fr: true,
  en: true,
  de: true,
  es: true,
  it: true,
  nl: true,
  fi: true,
};

export const LocaleFlags: Readonly<Record<string, string>> = {
  fr: 'fr',
  en: 'gb',
  de: 'de',
  es: 'es',
  it: 'it',
  nl: 'nl',
  fi: 'fi',
};

/** The codes a table offers, in its order. */
export function offeredLanguages(table: LanguageTable): CatalogueLanguage[] {
  // Object.keys answers plain strings; the table's type admits catalogue codes only.
  return (Object.keys(table) as CatalogueLanguage[]).filter((code) => table[code] === true);
}
