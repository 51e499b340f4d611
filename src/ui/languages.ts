// The tables live with the build configuration; widgets read them from here as before.
export { EnabledLanguages, LocaleFlags, offeredLanguages, type LanguageTable } from '@/config/languages';
