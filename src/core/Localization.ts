import { ProjectConfig } from '@/config/projectConfig';
import { plainStore, type PlainStore } from '@/core/storage/PlainStore';
import { deviceFacts } from '@/platform/deviceFacts';
import type { ClientCatalogueOverlay, MessageCatalogue, MessageKey } from '@/i18n/MessageCatalogue';
import { french, loadCatalogue, type CataloguePair } from '@/i18n/onDemand';

export type TranslateValues = Readonly<Record<string, string | number>>;

// Plain store key of the chosen language; it sits outside the storage service's key table, hence no "_2".
const LANGUAGE_KEY = 'language';

const PLACEHOLDER = /%\{([^}]+)\}/g;

// Own entries only: a key such as "constructor" must not reach Object.prototype.
function has(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The base catalogue with the overlay laid over it; an overlay entry wins even when its text is empty. */
export function mergeCatalogue(base: MessageCatalogue, overlay: ClientCatalogueOverlay): MessageCatalogue {
  return { ...base, ...overlay };
}

// The app starts with French only; each other language's catalogue is fetched when it becomes current.
function startingCatalogues(): Record<string, MessageCatalogue> {
  return { fr: mergeCatalogue(french.base, french.overlay) };
}

// Through the device facts: on the web they read the browser's tag, where the locale module would set up
// number formatting at start only to describe a tag that is then cut.
function deviceLocaleTag(): string | undefined {
  try {
    return deviceFacts.locale() ?? undefined;
  } catch {
    return undefined;
  }
}

/** The catalogue object: texts by exact key in the current language. */
export class I18n {
  locale: string;

  constructor(
    readonly translations: Readonly<Record<string, MessageCatalogue>>,
    readonly defaultLocale: string,
  ) {
    this.locale = defaultLocale;
  }

  /** The text of `key` with every "%{name}" replaced by `values[name]`; unknown placeholders stay as written. */
  t = (key: MessageKey, values?: TranslateValues): string => this.tDynamic(key, values);

  /**
   * `t` for a key that only the data knows at run time (a text key sent by the server or named in the client's
   * config), which the typecheck cannot vouch for; a key the code writes goes through `t`.
   */
  tDynamic = (key: string, values?: TranslateValues): string => {
    const text = this.lookup(key);
    if (!values) return text;
    // One pass with a function replacer: inserted values are never scanned again and "$&" stays literal.
    return text.replace(PLACEHOLDER, (placeholder, name: string) =>
      has(values, name) ? String(values[name]) : placeholder,
    );
  };

  /**
   * The stored text of `key`, without replacement. A key missing from the current language answers the
   * default language's text, and the key itself when that lacks it too; an empty text is an answer.
   */
  get = (key: MessageKey): string => this.lookup(key);

  private lookup(key: string): string {
    const current = has(this.translations, this.locale) ? this.translations[this.locale] : undefined;
    if (current && has(current, key)) return current[key];
    const fallback = has(this.translations, this.defaultLocale) ? this.translations[this.defaultLocale] : undefined;
    if (fallback && has(fallback, key)) return fallback[key];
    return key;
  }
}

export type LocalizationOptions = {
  store?: PlainStore;
  /** The device's locale tag, as "fr-FR"; read from the platform when left out. */
  deviceTag?: string;
  defaultLocale?: string;
  translations?: Readonly<Record<string, MessageCatalogue>>;
  /** Fetches a language the set lacks; undefined for a code without a catalogue. */
  loadCatalogue?: (language: string) => Promise<CataloguePair | undefined>;
};

export class LocalizationService {
  readonly i18n: I18n;
  /**
   * Settles once the stored (or first-launch) language is current, its catalogue with it; App waits for it before
   * showing texts.
   */
  readonly ready: Promise<void>;
  private readonly store: PlainStore;
  private readonly catalogues: Record<string, MessageCatalogue>;
  private readonly load: (language: string) => Promise<CataloguePair | undefined>;

  constructor(options: LocalizationOptions = {}) {
    this.store = options.store ?? plainStore;
    this.catalogues = { ...(options.translations ?? startingCatalogues()) };
    this.load = options.loadCatalogue ?? loadCatalogue;
    this.i18n = new I18n(this.catalogues, options.defaultLocale ?? ProjectConfig.defaultLocale);
    const tag = 'deviceTag' in options ? options.deviceTag : deviceLocaleTag();
    if (tag) this.i18n.locale = tag.split('-')[0];
    // Texts read before the stored choice arrives are in the device language.
    this.ready = this.initialisationLocale();
  }

  async initialisationLocale(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.getItem(LANGUAGE_KEY);
    } catch {
      // Unreadable store: keep the device language for this run and store nothing.
      return;
    }
    if (stored) {
      // A catalogue that cannot be fetched leaves the default language's texts in its place.
      await this.withCatalogue(stored).catch(() => undefined);
      this.i18n.locale = stored;
      return;
    }
    await this.updateLocaleLanguage(this.i18n.defaultLocale);
  }

  /**
   * Fetches the language's catalogue, stores the code, then makes it current; false when the fetch or the write
   * fails, and then nothing changes. The texts of the new language are there before a restart draws them.
   */
  async updateLocaleLanguage(locale: string): Promise<boolean> {
    try {
      await this.withCatalogue(locale);
      await this.store.setItem(LANGUAGE_KEY, locale);
    } catch {
      return false;
    }
    this.i18n.locale = locale;
    return true;
  }

  private async withCatalogue(language: string): Promise<void> {
    if (has(this.catalogues, language)) return;
    const pair = await this.load(language);
    if (pair && !has(this.catalogues, language)) this.catalogues[language] = mergeCatalogue(pair.base, pair.overlay);
  }

  /** What the store holds under "language" right now (no cache); null when nothing is stored or it cannot be read. */
  async getCurrentLocale(): Promise<string | null> {
    try {
      return await this.store.getItem(LANGUAGE_KEY);
    } catch {
      return null;
    }
  }
}

export const Localization = new LocalizationService();

export const i18n = Localization.i18n;

export const updateLocaleLanguage = (locale: string): Promise<boolean> => Localization.updateLocaleLanguage(locale);

export const getCurrentLocale = (): Promise<string | null> => Localization.getCurrentLocale();
