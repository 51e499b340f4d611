// The tables live with the build configuration; widgets read them from here as before.
export { EnabledLanguages, LocaleFlags } from '@/config/languages';
