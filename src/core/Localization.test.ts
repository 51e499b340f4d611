/*
 * Drives LocalizationService through an in-memory store, a chosen device tag and, where timing
 * matters, a catalogue loader that the test releases by hand. Each construction starts an
 * asynchronous read of the store, so a test looks at the locale either at once, when it still
 * comes from the device tag, or after `settle`, when the stored or first-launch choice is in
 * place. The later groups put the service in one language through the stored code and check
 * lookup, fallback to French, overlays and placeholder filling against the real catalogues. The
 * last group reloads the module to test the instance that the app shares.
 */
import { ProjectConfig } from '@/config/projectConfig';
import type { PlainStore } from '@/core/storage/PlainStore';
import { baseCatalogues, type MessageKey } from '@/i18n';

import { LocalizationService, mergeCatalogue, type LocalizationOptions } from './Localization';

/**
 * The factory below closes over this variable and reads it at each `locale()` call, so a test sets
 * it before it constructs the service. Jest lets a hoisted factory refer to an outer variable when
 * its name starts with "mock".
 */
let mockDeviceTag: string | null = null;
jest.mock('@/platform/deviceFacts', () => ({
  deviceFacts: { ...jest.requireActual('@/platform/deviceFacts').deviceFacts, locale: () => mockDeviceTag },
}));

/**
 * `data` gives tests a way to inspect or change the stored values without going through the mocked
 * methods, which keeps call counts untouched.
 */
type MemoryStore = PlainStore & { data: Map<string, string> };

/**
 * Each method is a `jest.fn`, so a test can assert on its calls or replace one method alone. An
 * absent key reads as null, which the service takes for a first launch.
 */
function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
}

// Lets the initialisation that the construction starts (read, then maybe write) run to its end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits one timer turn and not `localization.ready`, so it also returns when a read or a loader
 * stays pending. Tests that use the default loader therefore rely on it answering within that
 * turn.
 */
async function started(options: LocalizationOptions) {
  const localization = new LocalizationService(options);
  await settle();
  return localization;
}

/**
 * The language is set through the stored code, which wins over the "fr-FR" tag. Startup accepts
 * whatever text is stored, so this also works for codes without a catalogue.
 */
async function inLanguage(locale: string) {
  return started({ store: memoryStore({ language: locale }), deviceTag: 'fr-FR' });
}

describe('current language', () => {
  it('starts in the device language, then stores and uses "fr" on a first launch', async () => {
    const store = memoryStore();
    const localization = new LocalizationService({ store, deviceTag: 'en-GB' });
    // Must come before `settle`: the constructor has cut "en-GB" to "en", while the read of the
    // store has not yet been answered.
    expect(localization.i18n.locale).toBe('en');

    await settle();
    expect(localization.i18n.locale).toBe('fr');
    expect(store.data.get('language')).toBe('fr');
    await expect(localization.getCurrentLocale()).resolves.toBe('fr');
  });

  // A stored code ends the startup early, so the first-launch branch that would store the default
  // language is not reached.
  it('takes the stored language over the device language', async () => {
    const localization = await started({ store: memoryStore({ language: 'de' }), deviceTag: 'fr-FR' });
    expect(localization.i18n.locale).toBe('de');
  });

  // The tag is split at "-" and its first part kept, so "zh-Hant-TW" gives "zh" however many parts
  // follow.
  it.each([
    ['nl', 'nl'],
    ['pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
  ])('cuts the device tag %s to %s until the stored value is read', (deviceTag, locale) => {
    // A read that stays pending holds startup at its first await, so the locale seen is the one
    // the constructor set. The override must follow the spread to replace the working `getItem`.
    const never: PlainStore = { ...memoryStore(), getItem: () => new Promise(() => {}) };
    expect(new LocalizationService({ store: never, deviceTag }).i18n.locale).toBe(locale);
  });

  // Leaving `deviceTag` out of the options makes the service ask the device facts. A null tag from
  // there sets no locale, and the default one given to I18n stays.
  it.each([
    ['de-AT', 'de'],
    ['es', 'es'],
    [null, ProjectConfig.defaultLocale],
  ])("without a tag given, takes the device facts' tag %s (%s) until the stored value is read", (tag, locale) => {
    mockDeviceTag = tag;
    const never: PlainStore = { ...memoryStore(), getItem: () => new Promise(() => {}) };
    expect(new LocalizationService({ store: never }).i18n.locale).toBe(locale);
  });

  // An explicit undefined differs from leaving the option out: the service tests for the
  // property's presence, so here it does not ask the device facts at all.
  it('keeps the default language when the device reports no tag', () => {
    const localization = new LocalizationService({ store: memoryStore(), deviceTag: undefined });
    expect(localization.i18n.locale).toBe(ProjectConfig.defaultLocale);
  });

  // Startup tests the stored value for truthiness, so an empty text takes the first-launch path
  // and is overwritten with the default language, not with "de" from the tag.
  it('counts an empty stored text as nothing stored', async () => {
    const store = memoryStore({ language: '' });
    const localization = await started({ store, deviceTag: 'de-DE' });
    expect(localization.i18n.locale).toBe('fr');
    expect(store.data.get('language')).toBe('fr');
  });

  // A failed read says nothing about what is stored. Writing the default language here could
  // replace a choice that the next start would still find.
  it('keeps the device language and stores nothing when the store cannot be read', async () => {
    const store = memoryStore();
    // Replaced before construction because the constructor begins the read itself.
    store.getItem = jest.fn().mockRejectedValue(new Error('disk'));
    const localization = await started({ store, deviceTag: 'es-ES' });
    expect(localization.i18n.locale).toBe('es');
    expect(store.setItem).not.toHaveBeenCalled();
  });
});

describe('updateLocaleLanguage and getCurrentLocale', () => {
  // The empty store makes startup write "fr" first, hence the check on the last call and not on a
  // single one.
  it('stores the code under "language", then makes it current', async () => {
    const store = memoryStore();
    const localization = await started({ store, deviceTag: 'fr-FR' });

    await expect(localization.updateLocaleLanguage('it')).resolves.toBe(true);
    expect(store.setItem).toHaveBeenLastCalledWith('language', 'it');
    expect(localization.i18n.locale).toBe('it');
    await expect(localization.getCurrentLocale()).resolves.toBe('it');
  });

  // The stored "fr" keeps startup from writing, so the replaced `setItem` serves the requested
  // change alone.
  it('changes the language only once the write has finished', async () => {
    const store = memoryStore({ language: 'fr' });
    const localization = await started({ store, deviceTag: 'fr-FR' });
    let finishWrite: () => void = () => {};
    store.setItem = jest.fn(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    const answer = localization.updateLocaleLanguage('nl');
    // Gives the "nl" catalogue time to load, so that `setItem` has been called and `finishWrite`
    // holds the real resolver. Released too early, it would still be the empty function and
    // `answer` would stay pending.
    await settle();
    expect(localization.i18n.locale).toBe('fr');
    finishWrite();
    await expect(answer).resolves.toBe(true);
    expect(localization.i18n.locale).toBe('nl');
  });

  // The locale is assigned after the write succeeds, so a rejected write leaves memory and store
  // agreeing on "de".
  it('answers false and changes nothing when the write fails', async () => {
    const store = memoryStore({ language: 'de' });
    const localization = await started({ store, deviceTag: 'fr-FR' });
    store.setItem = jest.fn().mockRejectedValue(new Error('quota'));

    await expect(localization.updateLocaleLanguage('es')).resolves.toBe(false);
    expect(localization.i18n.locale).toBe('de');
    expect(store.data.get('language')).toBe('de');
  });

  // The code is put straight into the map, behind the service's back: a cached answer would still
  // be null on the second call.
  it('reads the store on every call, null when nothing is stored', async () => {
    const store = memoryStore();
    const localization = new LocalizationService({ store, deviceTag: 'fr-FR' });
    // Still in time: the constructor has run up to its pending read, and the first-launch write
    // comes after that read is answered.
    store.setItem = jest.fn(async () => {}); // keep the first launch from storing "fr"
    await settle();

    await expect(localization.getCurrentLocale()).resolves.toBeNull();
    store.data.set('language', 'fi');
    await expect(localization.getCurrentLocale()).resolves.toBe('fi');
  });

  // Startup succeeds with "en" before the read is made to fail, so null here comes from the failed
  // read and not from an empty store or the current locale.
  it('answers null when the store cannot be read', async () => {
    const store = memoryStore({ language: 'en' });
    const localization = await started({ store, deviceTag: 'fr-FR' });
    store.getItem = jest.fn().mockRejectedValue(new Error('disk'));
    await expect(localization.getCurrentLocale()).resolves.toBeNull();
  });
});

describe('catalogues on demand', () => {
  // A loader whose answer the test releases, as a fetched piece of the web build arrives.
  function heldLoader() {
    // Records the requested languages in order, so a test can check both which catalogues were
    // asked for and how often.
    const asked: string[] = [];
    // Each request replaces this function, so a release settles the latest request. Before the
    // first request it does nothing.
    let release: (fail?: boolean) => void = () => {};
    const loadCatalogue = jest.fn(
      (language: string) =>
        new Promise<{ base: Record<string, string>; overlay: Record<string, string> } | undefined>(
          (resolve, reject) => {
            asked.push(language);
            release = (fail) =>
              fail ? reject(new Error('offline')) : resolve({ base: { hello: `hello:${language}` }, overlay: {} });
          },
        ),
    );
    // The wrapper looks up `release` when called. Returning the variable itself would hand out the
    // initial empty function for good.
    return { asked, loadCatalogue, release: (fail?: boolean) => release(fail) };
  }

  // Checked without waiting, since the French catalogue is put in place synchronously by the
  // constructor.
  it('starts with the French catalogue alone', () => {
    const localization = new LocalizationService({ store: memoryStore({ language: 'fr' }), deviceTag: 'fr-FR' });
    expect(Object.keys(localization.i18n.translations)).toEqual(['fr']);
  });

  // Startup reads "de", finds no catalogue for it and waits on the loader, which holds `ready`
  // back until the release.
  it('settles ready only once the stored language has its catalogue', async () => {
    const loader = heldLoader();
    const localization = new LocalizationService({
      store: memoryStore({ language: 'de' }),
      deviceTag: 'fr-FR',
      loadCatalogue: loader.loadCatalogue,
    });
    let ready = false;
    void localization.ready.then(() => (ready = true));
    await settle();
    // Comparing both values together shows that `ready` is pending because of the "de" request,
    // and not because startup has yet to get that far.
    expect([ready, loader.asked]).toEqual([false, ['de']]);
    loader.release();
    await localization.ready;
    expect(localization.i18n.tDynamic('hello')).toBe('hello:de');
  });

  // On failure the rejected fetch skips the write and the assignment, so "fr" stays in both
  // places. The text is then "hello" itself, as the French catalogue has no such key and lookup
  // answers the key.
  it.each([
    ['fetched', true, false, 'nl', 'hello:nl'],
    ['not fetched', false, true, 'fr', 'hello'],
  ])('a change whose catalogue is %s answers %s', async (_, answer, fail, locale, text) => {
    const loader = heldLoader();
    const store = memoryStore({ language: 'fr' });
    const localization = await started({ store, deviceTag: 'fr-FR', loadCatalogue: loader.loadCatalogue });

    const change = localization.updateLocaleLanguage('nl');
    await settle();
    // Nothing is stored nor current while the catalogue is on its way: a restart now would draw French.
    expect([localization.i18n.locale, store.data.get('language')]).toEqual(['fr', 'fr']);
    loader.release(fail);
    await expect(change).resolves.toBe(answer);
    expect([localization.i18n.locale, store.data.get('language'), localization.i18n.tDynamic('hello')]).toEqual([
      locale,
      locale,
      text,
    ]);
  });

  // Going to French and back shows that a fetched catalogue stays in the set after another
  // language becomes current.
  it('fetches each language once', async () => {
    const loader = heldLoader();
    const localization = await started({
      store: memoryStore({ language: 'fr' }),
      deviceTag: 'fr-FR',
      loadCatalogue: loader.loadCatalogue,
    });
    const first = localization.updateLocaleLanguage('it');
    // No `settle` is needed: the update runs synchronously as far as the loader call, so the
    // release function is already in place.
    loader.release();
    await first;
    await localization.updateLocaleLanguage('fr');
    // A second fetch would have nobody to release it, so this await would hang and the test would
    // time out before the assertion.
    await localization.updateLocaleLanguage('it');
    expect(loader.asked).toEqual(['it']);
  });
});

describe('t: placeholders', () => {
  const translations = {
    fr: {
      greet: 'Bonjour %{name}',
      twice: '%{a} et encore %{a}',
      cased: '%{Pass} / %{pass}',
      two: '%{first} puis %{second}',
      inherited: 'Valeur : %{toString}',
      plain: 'Sans variable',
      empty: '',
    },
  };
  // Shared by the cases below, since filling a text changes no state. The set already holds "fr",
  // so startup fetches nothing.
  const i18n = new LocalizationService({ store: memoryStore({ language: 'fr' }), deviceTag: 'fr', translations }).i18n;

  // A placeholder is filled when the values have their own entry of that exact name, whatever its
  // value: 0 and an empty text are inserted, while "%{Pass}" stays because only "pass" is given.
  it.each([
    ['greet', { name: 'Léa' }, 'Bonjour Léa'],
    ['greet', { name: 'Léa', extra: 'ignored' }, 'Bonjour Léa'],
    ['greet', { name: 3 }, 'Bonjour 3'],
    ['greet', { name: 0 }, 'Bonjour 0'],
    ['greet', { name: -12.5 }, 'Bonjour -12.5'],
    ['greet', { name: '' }, 'Bonjour '],
    ['twice', { a: 'x' }, 'x et encore x'],
    ['cased', { pass: 'p' }, '%{Pass} / p'],
    ['plain', { name: 'Léa' }, 'Sans variable'],
    ['empty', { name: 'Léa' }, ''],
    // Inserted values are literal: no "$&" expansion, and no second round of replacement.
    ['greet', { name: '$& $1 $$' }, 'Bonjour $& $1 $$'],
    ['two', { first: '%{second}', second: 'B' }, '%{second} puis B'],
    // Only the caller's own values count, never what objects inherit.
    ['inherited', {}, 'Valeur : %{toString}'],
    ['greet', {}, 'Bonjour %{name}'],
  ])('%s with %j', (key, values, expected) => {
    expect(i18n.tDynamic(key, values)).toBe(expected);
  });

  // Without a values argument the replacement step is skipped altogether, unlike the empty object
  // in the last case above, which is scanned and finds no match.
  it('answers the text unchanged without values, placeholders included', () => {
    expect(i18n.tDynamic('greet')).toBe('Bonjour %{name}');
  });

  // Runs against the real catalogues, so a change of wording or of a placeholder's name there must
  // be matched here. The trailing space in the English text is part of the catalogue entry.
  it('fills the catalogue texts as the screens use them', async () => {
    const fr = (await inLanguage('fr')).i18n;
    expect(fr.t('serviceInclude', { total: 3 })).toBe('3 activités incluses');
    expect(fr.t('lang', { lang: fr.t('fr') })).toBe('Langue (Français)');
    expect(fr.t('closeNearFromCurrent', { distance: '0.2' })).toBe('À quelques pas');
    expect(fr.t('tosmallfield', { number: 10 })).toBe('Ce champ doit avoir une taille de 10 caractères minimum');

    const en = (await inLanguage('en')).i18n;
    expect(en.t('option', { option: 'Audio guide' })).toBe('Audio guide option ');

    const fi = (await inLanguage('fi')).i18n;
    expect(fi.tDynamic('discoverPassMultiline', { pass: ProjectConfig.passName })).toBe(
      `Löydä\n${ProjectConfig.passName}`,
    );
  });
});

// Lookup compares the whole key, case included: "language.fr" is one flat key, while "language"
// and "BTNPRESTA" have no entry and come back as they are.
describe('key lookups', () => {
  it.each([
    ['language.fr', 'Français'],
    ['at this', 'Bons'],
    ['', ''],
    ['fr', 'Français'],
    // Keys are flat: nothing is reached through a dotted path or the prototype chain.
    ['language', 'language'],
    ['language.fr.x', 'language.fr.x'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['BTNPRESTA', 'BTNPRESTA'],
  ])('t(%j) in French answers %j', async (key, expected) => {
    const { i18n } = await inLanguage('fr');
    expect(i18n.tDynamic(key)).toBe(expected);
  });

  // `get` shares the lookup with `t` but stops there, so "%{total}" comes out as stored.
  it('get answers the stored text without replacing anything', async () => {
    const { i18n } = await inLanguage('fr');
    expect(i18n.get('btnPresta')).toBe('Activités');
    expect(i18n.get('serviceInclude')).toBe('%{total} activités incluses');
  });

  // Startup makes any stored text current. Both the fetch check and the lookup test for own
  // entries, so "constructor" counts as a language without a catalogue and the French text is
  // used.
  it('does not take a stored language code for a catalogue inherited from Object', async () => {
    const { i18n } = await inLanguage('constructor');
    expect(i18n.locale).toBe('constructor');
    expect(i18n.t('btnPresta')).toBe('Activités');
  });
});

describe('overlays', () => {
  // The second check on `base` shows that merging builds a new object. The base catalogues are
  // shared, so writing into one would change what later merges start from.
  it('lays the overlay over the base, an empty overlay text hiding the base text', () => {
    const base = { a: 'A', b: 'B' };
    const merged = mergeCatalogue(base, { b: '', c: 'C' });
    expect(merged).toEqual({ a: 'A', b: '', c: 'C' });
    expect(base).toEqual({ a: 'A', b: 'B' });
  });

  it.each(['de', 'es'])('blanks the shop slide and two descriptions of the welcome screens in %s', async (locale) => {
    const { i18n } = await inLanguage(locale);
    const pass = ProjectConfig.passName;
    // Shows that the base catalogue does have a title, so the blank found below comes from the
    // overlay and not from a missing translation.
    expect(baseCatalogues[locale as 'de'].welcomeShopTitle).not.toBe('');
    for (const key of [
      'welcomeShopTitle',
      'welcomeShopDescription',
      'welcomeContextDescription',
      'welcomeIntenaryDescription',
    ] as const) {
      // An entry that is present but empty counts as an answer, so these keys do not fall back to
      // the French text.
      expect(i18n.t(key, { pass })).toBe('');
    }
    // The neighbouring texts must survive the overlay, and two of them must still carry the pass
    // name after replacement.
    expect(i18n.t('welcomeContextTitle', { pass })).not.toBe('');
    expect(i18n.t('welcomeAssociateTitle', { pass })).toContain(pass);
    expect(i18n.t('welcomeAssociateDescription', { pass })).toContain(pass);
  });

  // The same keys are read in both languages: the overlay supplies the French wording, while
  // German "to" is compared with the base catalogue directly.
  it('greets with the overlay word in French and the base word in German', async () => {
    const greeting = (i18n: LocalizationService['i18n']) => [
      i18n.t('welcomeOnly'),
      i18n.t('to'),
      ProjectConfig.passName,
    ];
    expect(greeting((await inLanguage('fr')).i18n)).toEqual(['Bienvenue', 'sur', "l'Ardaine City Pass"]);
    expect(greeting((await inLanguage('de')).i18n)).toEqual([
      'Willkommen',
      baseCatalogues.de.to,
      "l'Ardaine City Pass",
    ]);
    expect((await inLanguage('fr')).i18n.t('mapsOf')).toBe('La carte de');
  });

  // Compares the merged catalogue as a whole, so any entry that an overlay added or altered for
  // these languages would fail here.
  it.each(['fi', 'it', 'nl'] as const)('shows the %s base catalogue unchanged', async (locale) => {
    const localization = await inLanguage(locale);
    expect(localization.i18n.translations[locale]).toEqual(baseCatalogues[locale]);
  });
});

describe('missing keys', () => {
  // The tuple type keeps each key a MessageKey, which `t` and `get` require. Both are checked
  // because they must fall back alike.
  it.each<[string, MessageKey, string]>([
    ['it', 'manageData', 'Gérer mes données'],
    ['fi', 'deleteMyAccount', 'Supprimer mon compte'],
    ['nl', 'noConnectionNetwork', 'Veuillez vous connecter à Internet'],
    ['de', 'newsLetter', "S'inscrire à la newsletter"],
    ['pt', 'btnPresta', 'Activités'],
  ])('answer the French text when the %s catalogue lacks %s', async (locale, key, expected) => {
    const { i18n } = await inLanguage(locale);
    expect(i18n.t(key)).toBe(expected);
    expect(i18n.get(key)).toBe(expected);
  });

  // The fallback text is chosen before placeholders are filled, so a French text shown in Italian
  // still receives the pass name.
  it('fill the French text with the caller values', async () => {
    const { i18n } = await inLanguage('it');
    expect(i18n.t('continueWithAssociate', { pass: 'City Pass' })).toBe(
      'Voulez-vous associer le City Pass directement sur votre téléphone pour plus de facilité ?',
    );
  });

  // Passing values does not change the outcome: the key takes the place of the text and has no
  // placeholder to fill.
  it('answer the key itself when French lacks it too', async () => {
    const { i18n } = await inLanguage('de');
    expect(i18n.tDynamic('noSuchKey', { x: 1 })).toBe('noSuchKey');
  });

  // Works at two levels: the typecheck fails if an expected error disappears, and the assertions
  // still run to show that an unknown key answers itself.
  it('cannot be written as a literal key: t takes only keys of the French catalogue', async () => {
    const { i18n } = await inLanguage('fr');
    // @ts-expect-error a key the French catalogue lacks fails the typecheck
    expect(i18n.t('noSuchKey')).toBe('noSuchKey');
    // @ts-expect-error so does a misspelt one
    expect(i18n.get('btnPrésta')).toBe('btnPrésta');
    // A key only the overlay carries is a key too.
    expect(i18n.t('at this')).toBe('Bons');
  });

  // Lookup tests for the presence of an entry, not for a non-empty text. Falling back on emptiness
  // would put French words where a catalogue blanks them.
  it('leave a present empty text empty', async () => {
    const { i18n } = await inLanguage('it');
    expect(i18n.t('tarifs')).toBe('');
    expect(i18n.t('presentation', { step: 1, total: 5 })).toBe('Presentazione 1/5');
    expect((await inLanguage('de')).i18n.t('presentation', { step: 1, total: 5 })).toBe('');
  });
});

describe('the shared instance', () => {
  // The shared instance is built while its module loads, so the registry reset, the tag and the
  // store mock must all come before the `require`. `doMock` is used because, unlike `jest.mock`,
  // it is not hoisted and can refer to the local `store`.
  it('reads the device tag from the platform and keeps its choice under "language" in the plain store', async () => {
    const store = memoryStore();
    jest.resetModules();
    mockDeviceTag = 'de-AT';
    jest.doMock('@/core/storage/PlainStore', () => ({ plainStore: store }));
    const module = require('./Localization') as typeof import('./Localization');

    // Both exports must be one object, or code importing `i18n` would not see a language change
    // made through the service.
    expect(module.i18n).toBe(module.Localization.i18n);
    // The tag's "de" is seen before the read is answered. The empty store then leads to the
    // first-launch "fr" after `settle`.
    expect(module.i18n.locale).toBe('de');
    await settle();
    expect(store.getItem).toHaveBeenCalledWith('language');
    expect(store.data.get('language')).toBe('fr');
    expect(module.i18n.locale).toBe('fr');

    await expect(module.updateLocaleLanguage('es')).resolves.toBe(true);
    expect(module.i18n.t('btnHistory')).toBe('Historial');
    await expect(module.getCurrentLocale()).resolves.toBe('es');
    // Two writes, "fr" and then "es", have gone to the same key, and nothing else was stored
    // beside it.
    expect([...store.data.keys()]).toEqual(['language']);

    // Lifts the mock so that a later `require` in this file would not receive this test's store.
    jest.dontMock('@/core/storage/PlainStore');
  });
});
