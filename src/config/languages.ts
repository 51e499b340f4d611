// Build tables: which catalogue languages the app offers, and the flag shown for each.
export const EnabledLanguages: Readonly<Record<string, boolean>> = {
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
