/*
 * Compares the base catalogues and client overlays of the seven languages with tables written out
 * here, and scans the source tree for message keys. The tables of expected keys, gaps, empty texts
 * and quoted French and English texts come first, and the suites below read them. Base catalogues
 * are checked for structure, overlays for their exact entries, and the merge of both for the
 * wording in French and English. Nearly all expectations are exact in both directions, so adding a
 * text can fail a test just as removing one does, and the table has to change with the catalogue.
 * The last suite reads files from disk and looks up the keys it finds in merged French.
 */
import * as fs from 'fs';
import * as path from 'path';

import { mergeCatalogue } from '@/core/Localization';

import { baseCatalogues, catalogueLanguages, clientOverlays, type CatalogueLanguage } from './index';

/**
 * Base and overlay joined per language by the app's own merge function, computed once when the
 * module loads. The cast is needed because Object.fromEntries widens the keys to plain strings,
 * which would lose the check on language codes.
 */
const merged = Object.fromEntries(
  catalogueLanguages.map((code) => [code, mergeCatalogue(baseCatalogues[code], clientOverlays[code])]),
) as Record<CatalogueLanguage, Readonly<Record<string, string>>>;

/**
 * An own-property test, so an empty text still counts as present, and a name inherited from
 * Object.prototype, such as 'constructor', does not.
 */
const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
/**
 * Looks in the base catalogues alone, so a key that just an overlay brings has no carriers. The
 * result follows the order of catalogueLanguages, which the comparison with partialKeys relies on.
 */
const carriers = (key: string) => catalogueLanguages.filter((code) => has(baseCatalogues[code], key));
/**
 * Reduces a text to its distinct placeholders in sorted order, so that translations may move or
 * repeat them: 'Présentation %{step}/%{total}' gives ['%{step}', '%{total}']. A text without any
 * makes match return null, which becomes an empty list.
 */
const placeholders = (text: string) => [...new Set(text.match(/%\{[^}]+\}/g) ?? [])].sort();

/**
 * A mutable copy of the readonly tuple, in the same order, used as the table of the per-language
 * tests.
 */
const everyLanguage = [...catalogueLanguages];

// Keys the screens and services read.
const readKeys = [
  'offlineError',
  'loadingOffline',
  'lang',
  'cgu',
  'cgv',
  'contact',
  'faq',
  'linkWikiHow',
  'calculator',
  'newsLetter',
  'manageData',
  'about',
  'goTutorial',
  'withOption',
  'available',
  'download',
  'continuewithoutdownload',
  'ignore',
  'presentation',
  'finish',
  'welcomeIntenaryDescription',
  'continue',
  'welcomeOnly',
  'to',
  'travelDiscover',
  'discoverPass',
  'welcomeContextTitle',
  'welcomeContextDescription',
  'welcomeShopTitle',
  'welcomeShopDescription',
  'liteBtnShop',
  'later',
  'welcomeAssociateTitle',
  'welcomeAssociateDescription',
  'associateOne',
  'welcomeIntenaryTitle',
  'genericError',
  'screenFailed',
  'retry',
  'backHome',
  'titleAbout',
  'poweredBy',
  'current',
  'languageChanged',
  'badEmailOrPassword',
  'anomalie',
  'loading',
  'incorrectEmail',
  'emailSent',
  'tosmallfield',
  'login',
  'email',
  'password',
  'forgottenPassword',
  'cancel',
  'msgDeleteAccount',
  'deleteMyAccount',
  'deleteAccount',
  'warningDeleteData',
  'delete',
  'btnPresta',
  'msgInvalidTime',
  'openSetting',
  'refresh',
  'noConnectionNetwork',
  'mustConnectToContinue',
  'mustPrepare',
  'myticket',
  'confirm',
  'lineNoPassFound',
  'btnPass',
  'btnHistory',
  'deassociate',
  'cantShowQr',
  'illimited',
  'expired',
  'exhaust',
  'isValid',
  'noConnectionNetworkRemaining',
  'reservation',
  'noHistoryFound',
  'offline',
  'ticketavailable',
  'errorShowCode',
  'nointernet',
  'warningUseVoucher',
  'pushToGenerate',
  'compostOk',
  'associateAlreadyFailure',
  'associateQrError',
  'associateDeviceSuccess',
  'associateYour',
  'onlyCodeLabel',
  'byQrCode',
  'scanMyCode',
  'accountPass',
  'myPass',
  'noPermission',
  'back',
  'foundPass',
  'associatePass',
  'alreadyAssociated',
  'headerSearchPlaceholder',
  'freeWithPass',
  'discountOf',
  'tarifs',
  'enSavoirPlus',
  'moreInformations',
  'provider',
  'access',
  'accessCar',
  'accessTrain',
  'accessBus',
  'accessBike',
  'accessWalk',
  'accessMetro',
  'accessTram',
  'accessibilite',
  'moreInformation',
  'horaires',
  'itenaryAccess',
  'itenaryDescription',
  'open',
  'contacts',
  'openWebsite',
  'makeCall',
  'localisation',
  'mightBeInterested',
  'closeNearFromCurrent',
  'nearFromCurrent',
  'nearFromLocation',
  'favorites',
  'noFavorites',
  'our',
  'suggestions',
  'mapsOf',
  'events',
  'temporaires',
  'uniqueMoment',
  'modalBack',
  'noResult',
  'fltrDiscountFree',
  'discount',
  'titleFilters',
  'save',
  'categories',
  'allCategories',
  'allPackages',
  'resetFilters',
  'fromEvent',
  'toEvent',
  'conditionsEvent',
  'filterMinimum',
  'fltrDiscountDsc',
  'search',
  'giftAlreadyAdd',
  'networkError',
  'noConnection',
  'shop',
  'offerNow',
  'serviceInclude',
  'option',
  'showServiceInclude',
  'addToCart',
  'cart',
  'emptyCart',
  'headerBack',
  'total',
  'yourSold',
  'fare',
  'editBeneficiary',
  'notBeneficiaryAsk',
  'editBeneficiaryInfo',
  'firstName',
  'lastName',
  'discountdescription',
  'voidfield',
  'promocodeinvalid',
  'promocodeexpired',
  'giftUnknown',
  'giftAlreadyUsed',
  'vosOptions',
  'ajouterCodePromo',
  'ajouterCarte',
  'fermer',
  'applypromocode',
  'promocode',
  'useGift',
  'gift',
  'missingfield',
  'noidentiquefield',
  'myInfo',
  'topTitle',
  'stillNoAccount',
  'passwordConfirmation',
  'phone',
  'account',
  'points',
  'usepoints',
  'excess',
  'remaining',
  'checkoutFree',
  'remainingKovari',
  'readAndAccepted',
  'pay',
  'checkout',
  'orderSuccess',
  'sentByEmail',
  'continueWithAssociates',
  'continueWithAssociate',
  'associateAction',
  'continueWithoutAssociate',
  'linkLiteShop',
  'iWantToBuy',
];

// Keys that some base catalogues lack, and the catalogues that carry them.
const partialKeys: Record<string, CatalogueLanguage[]> = {
  newsLetter: ['fr'],
  fi: ['fr', 'en', 'fi'],
  'language.fi': ['fr', 'en', 'fi'],
  compostOk: ['fr', 'en', 'de', 'fi'],
  continueWithAssociate: ['fr', 'en', 'de', 'es', 'fi'],
  continueWithAssociates: ['fr', 'en', 'de', 'es', 'fi'],
  continueWithoutAssociate: ['fr', 'en', 'de', 'es', 'fi'],
  conditionsEvent: ['fr', 'en', 'de', 'es', 'fi'],
  noConnectionNetwork: ['fr', 'en', 'de', 'es', 'fi'],
  toDiscoverWithThePass: ['fr', 'en', 'de', 'es', 'fi'],
  manageData: ['fr', 'en', 'de', 'es', 'nl'],
  deleteAccount: ['fr', 'en', 'de', 'es', 'nl'],
  deleteMyAccount: ['fr', 'en', 'de', 'es', 'nl'],
  warningDeleteData: ['fr', 'en', 'de', 'es', 'nl'],
  msgDeleteAccount: ['fr', 'en', 'de', 'es', 'nl'],
  allPackages: ['fr', 'en', 'de', 'es', 'nl', 'fi'],
  allDay: ['fr', 'en', 'de', 'es', 'it', 'fi'],
  discoverPassMultiline: ['fi'],
};

/**
 * The four title and description pairs of the welcome screens. The list serves three checks: the
 * texts left empty in the Dutch and Italian bases, the keys with looser placeholder rules, and the
 * keys the French and English overlays must hold.
 */
const welcomeTexts = [
  'welcomeContextTitle',
  'welcomeContextDescription',
  'welcomeShopTitle',
  'welcomeShopDescription',
  'welcomeAssociateTitle',
  'welcomeAssociateDescription',
  'welcomeIntenaryTitle',
  'welcomeIntenaryDescription',
];
/**
 * The welcome texts that the German and Spanish overlays set to an empty string. The other four,
 * among them both associate texts, are not touched by those overlays.
 */
const blankedWelcomeTexts = [
  'welcomeContextDescription',
  'welcomeIntenaryDescription',
  'welcomeShopDescription',
  'welcomeShopTitle',
];

// Every base text that is empty, beside the empty key's.
const germanEmpty = ['presentation', 'ticketavailable', 'yourSold', 'selectActivities'];
/**
 * The lists are exact: once a translation is filled in, its key has to leave the list, or the test
 * on empty texts fails. Order is free because both sides are sorted, but a key listed twice would
 * fail, since the arrays are compared element by element. Spanish, for example, expects the four
 * German keys plus 'warningUseVoucher', five in all.
 */
const emptyTexts: Record<CatalogueLanguage, string[]> = {
  fr: [],
  en: [],
  fi: [],
  de: germanEmpty,
  es: [...germanEmpty, 'warningUseVoucher'],
  nl: [
    'serviceInclude',
    'showServiceInclude',
    'filterMinimum',
    'ajouterCodePromo',
    'ajouterCarte',
    'warningUseVoucher',
    ...welcomeTexts,
    'voirLeCalendrier',
  ],
  it: [
    'offerNow',
    'serviceInclude',
    'showServiceInclude',
    'filterMinimum',
    'moreInformations',
    'enSavoirPlus',
    'tarifs',
    'contacts',
    'ajouterCodePromo',
    'ajouterCarte',
    'fermer',
    'vosOptions',
    'accessibilite',
    'horaires',
    'localisation',
    'discoverPass',
    'travelDiscover',
    'welcomeOnly',
    'to',
    'later',
    'associateOne',
    'goTutorial',
    ...welcomeTexts,
    'itenaryAccess',
    'itenaryDescription',
    'open',
    'our',
    'suggestions',
    'mapsOf',
    'search',
    'yourSold',
    'warningUseVoucher',
    'voirLeCalendrier',
  ],
};

// [key, French, English] as the screens show them, overlays included.
const quotedTexts: [string, string, string][] = [
  [
    'offlineError',
    'Cette action ne peut être effectuée sans connexion internet ...',
    'This action cannot be performed without internet connection ...',
  ],
  [
    'loadingOffline',
    "La première ouverture de l'application ne peut se faire qu'en ligne. Trouvez un point d'accès Wi-Fi ou utilisez vos données mobiles.",
    'The first opening of the application can only be done online. Find a Wi-Fi hotspot or use your mobile data.',
  ],
  ['genericError', 'Oups ! Une erreur est survenue...', 'Oops ! An error occured...'],
  ['networkError', 'Une erreur réseau est survenue...', 'A network error occurred ...'],
  [
    'noConnection',
    'Veuillez vous connecter à Internet pour accéder à la boutique',
    'Please connect to the Internet to access the shop',
  ],
  ['noConnectionNetwork', 'Veuillez vous connecter à Internet', 'Please connect to the Internet'],
  [
    'noConnectionNetworkRemaining',
    'Merci de vous connecter à Internet pour accèder à ces informations !',
    'Please connect to the Internet to access this information',
  ],
  [
    'mustConnectToContinue',
    'La première ouverture de cette page nécessite une connexion internet',
    'The first opening of this page requires an internet connection',
  ],
  [
    'mustPrepare',
    'Cette procèdure est nécessaire pour préparer correctement votre espace',
    'This connection is necessary to properly prepare your workspace',
  ],
  [
    'msgInvalidTime',
    "Impossible d'accéder à vos PASS, le dispositif n'est pas à l'heure",
    'Unable to access your PASS, the device is not on time.',
  ],
  [
    'associateAlreadyFailure',
    'Ce Pass a déjà été associé à un appareil',
    'This Pass was already associated with another device',
  ],
  ['associateQrError', 'Le QR-Code ou le numéro de Pass est invalide', 'The QR Code or the Pass number are invalid'],
  [
    'associateDeviceSuccess',
    "Le Pass a bien été associé à l'appareil !",
    'The Pass have been succesfully associated !',
  ],
  ['languageChanged', "Langue changée pour 'Français'", "Language changed for 'English'"],
  ['msgDeleteAccount', 'Votre compte a été bien supprimé', 'Your account has been successfully deleted'],
  ['warningDeleteData', 'Attention ! cette action est définitive.', 'Attention ! this action is definitive'],
  ['badEmailOrPassword', 'Mauvais email ou mot de passe', 'Wrong email or password'],
  ['anomalie', 'Votre compte ne peut acheter des Pass dématerialisés', 'Your account cannot buy dematerialized pass'],
  ['incorrectEmail', 'Email incorrect', 'Incorrect email'],
  ['emailSent', 'Un email de récupération a été envoyé à %{email}', 'A recovery email has been sent to %{email}'],
  [
    'tosmallfield',
    'Ce champ doit avoir une taille de %{number} caractères minimum',
    'This field must be at least %{number} characters',
  ],
  ['missingfield', 'Ce champs est requis', 'This field is required'],
  ['noidentiquefield', 'Les deux champs doivent être identiques', 'the two fieldsmust be identical'],
  ['filterMinimum', 'Un filtre est nécessaire au minimum', 'At least one filter is required'],
  ['lineNoPassFound', "Aucun Pass n'a été trouvé...", 'No pass was found ...'],
  ['noHistoryFound', "Aucun historique n'a été trouvé", 'No history  was found'],
  ['cantShowQr', "Impossible d'afficher le QR-Code", 'Unable to display the QR code'],
  [
    'errorShowCode',
    "Impossible d'afficher le e-billet, veuillez contacter le support technique",
    'Unable to display the e-ticket, please contact technical support',
  ],
  [
    'nointernet',
    'Merci de vous connecter à internet pour générer un e-billet.',
    'Please connect to the Internet to generate an e-.',
  ],
  [
    'warningUseVoucher',
    'Attention, cette action active la durée de validité du PASS, veuillez confirmer uniquement au moment utile',
    'Attention, this action activates the validity of the PASS, please confirm only when necessary',
  ],
  ['pushToGenerate', 'Appuyez ici pour valider votre titre de transport', 'Press to generate'],
  ['compostOk', 'Titre de transport validé !', 'Validated transport ticket !'],
  [
    'noPermission',
    "Impossible d'utiliser la caméra sans les permissions",
    "Can't use QR Codes Scanner without the permission..",
  ],
  ['foundPass', "Vous n'avez aucun Pass", "You don't have any Pass"],
  ['noResult', 'Aucun résultat ne correspond à votre recherche', 'No results were found for your search'],
  ['noFavorites', 'Retrouvez ici vos activités favorites !', 'Find your favorite activities here!'],
  ['emptyCart', 'Votre panier est vide', 'your cart is empty'],
  ['voidfield', 'Champ vide', 'Empty field'],
  ['promocodeinvalid', 'Code promo invalide', 'Invalid promo code'],
  ['promocodeexpired', 'Code promo expiré', 'Expired promo code'],
  ['giftUnknown', 'Carte cadeau introuvable', 'Gift card not found'],
  ['giftAlreadyUsed', 'Carte cadeau déja utilisée', 'Gift card already used'],
  ['giftAlreadyAdd', 'Carte cadeau déjà ajoutée', 'Gift card already added'],
  ['available', 'Une mise à jour est disponible', 'Update is available'],
  ['orderSuccess', 'Commande confirmée', 'Order confirmed'],
  ['sentByEmail', 'Vos %{pass} vous ont été envoyés par e-mail', 'Your pass have been sent to you by e-mail'],
  [
    'continueWithAssociates',
    'Voulez-vous associer les %{pass} directement sur votre téléphone pour plus de facilité ?',
    'Do you want to associate %{pass} directly on your phone for convenience ?',
  ],
  [
    'continueWithAssociate',
    'Voulez-vous associer le %{pass} directement sur votre téléphone pour plus de facilité ?',
    'Do you want to link the %{pass} directly to your phone for convenience ?',
  ],
  [
    'remainingKovari',
    'Vous allez être crédité de %{amount} € sur votre compte client pour un futur achat',
    'You will be credited with %{amount} € on your customer account for a future purchase.',
  ],
  ['presentation', 'Présentation %{step}/%{total}', 'Presentation %{step}/%{total}'],
  ['lang', 'Langue (%{lang})', 'Language (%{lang})'],
  ['discountOf', 'Economisez %{discount}€ avec le Pass', 'Save %{discount}€ with the pass'],
  ['nearFromCurrent', "À %{distance}km d'ici", '%{distance}km from here'],
  ['nearFromLocation', 'À %{distance}km de votre position', '%{distance}km from your location'],
  ['makeCall', 'Appeler le %{phone}', 'Call  %{phone}'],
  ['discoverPass', 'Découvrir le %{pass}', 'Discover the %{pass}'],
  ['associateOne', 'Associer mon Pass', 'Associate my %{pass}'],
  ['ticketavailable', "E-billet valable jusqu'au %{date}", 'E-ticket valid until %{date}'],
  ['deassociate', 'Dissociation du %{pass}', 'Dissociation of %{pass}'],
  ['points', 'Vous avez %{points} disponibles sur votre compte', 'You have  %{points} available on your account'],
  ['excess', 'Il restera %{excess} points sur votre compte', 'You will have %{excess} points left on your account'],
  ['remaining', 'Restant à payer %{total} €', 'Remaining to be paid %{total} €'],
  ['option', 'Option %{option}', '%{option} option '],
  ['serviceInclude', '%{total} activités incluses', '%{total} activities include'],
  ['btnPresta', 'Activités', 'Services'],
  ['save', 'Appliquer', 'Apply'],
  ['current', 'Actuel', 'Current'],
  ['welcomeOnly', 'Bienvenue', 'Welcome'],
  ['to', 'sur', 'to'],
  ['our', 'Nos', 'Our'],
  ['suggestions', 'suggestions', 'suggestions'],
  ['mapsOf', 'La carte de', 'Maps of'],
  ['events', 'Évènements', 'Events'],
  ['temporaires', 'temporaires', 'temporary'],
  ['uniqueMoment', 'Nos moments uniques', 'Our unique moments'],
  ['fromEvent', 'Du', 'From'],
  ['toEvent', 'Au', 'To'],
  ['expired', 'Expiré le', 'Expired'],
  ['isValid', "Valide jusqu'au", 'Valid until'],
  ['illimited', 'Illimité', 'Illimited'],
  ['exhaust', 'Pass épuisé', 'Pass exhausted'],
  ['offline', 'Hors ligne', 'Offline'],
  ['closeNearFromCurrent', 'À quelques pas', 'A few steps away'],
  ['freeWithPass', 'Gratuit avec le Pass', 'Free with the pass'],
  ['mightBeInterested', 'Aux alentours', 'Thereabouts'],
  ['provider', 'Établissement', 'Site'],
  ['readAndAccepted', "J'ai lu et j'accepte les", 'I have read and I accept the'],
  ['cgv', 'Conditions Générales de Vente', 'Terms of Sales'],
  ['associateYour', 'Associez votre', 'Add your'],
  ['yourSold', 'Votre solde', 'Your sold'],
  ['notBeneficiaryAsk', "Vous n'êtes pas le bénéficiaire du", 'You are not the owner'],
  ['discountdescription', 'de réduction sur votre commande', 'discount on your order'],
  ['myticket', 'E-billet', 'E-ticket'],
  ['withOption', 'En Option', 'In Option'],
  ['goTutorial', 'Revoir présentation', 'Return tutorial'],
  ['liteBtnShop', 'Accéder à la boutique en ligne', 'Go to store'],
];

/**
 * Rows of [key, French name, English name]. Row order matters, because the first test below
 * expects the catalogues to list these keys in the same sequence. 'ek' is a language with a name
 * but no catalogue here, so this table has eight rows against seven catalogues.
 */
const languageNames: [string, string, string][] = [
  ['fr', 'Français', 'French'],
  ['en', 'English', 'English'],
  ['de', 'Deutsch', 'Deutsch'],
  ['es', 'Español', 'Español'],
  ['ek', 'Euskal', 'Euskal'],
  ['it', 'Italien', 'Italian'],
  ['nl', 'Néerlandais', 'Dutch'],
  ['fi', 'Finnois', 'Finnish'],
];

// These tests read the base catalogues without their overlays, so a text an overlay replaces is
// still checked in its base form.
describe('base catalogues', () => {
  // Fixes the order of the opening keys as well as their values. Object.keys returns such string
  // keys in the order they were written, so moving an entry within the head of a catalogue fails
  // here.
  it.each(everyLanguage)('%s opens with the head entries, then the language names', (code) => {
    const catalogue = baseCatalogues[code];
    // Names a catalogue lacks are left out of the expectation instead of failing here; the tests
    // on gaps below decide which absences are allowed.
    const names = languageNames.map(([key]) => key).filter((key) => has(catalogue, key));
    // The slice is as long as the expected list. French has all eight names, so its first 6 + 8 =
    // 14 keys are compared; German lacks 'fi', so 6 + 7 = 13 are.
    expect(Object.keys(catalogue).slice(0, 6 + names.length)).toEqual([
      'key',
      '',
      'marketing',
      'default',
      'infoTuto',
      'infoPass',
      ...names,
    ]);
    // The catalogue states its own code, so one registered under another language's code is caught
    // here.
    expect(catalogue.key).toBe(code);
    expect(catalogue['']).toBe('');
    expect(catalogue.marketing).toBe('%{pass}');
    expect(catalogue.default).toBe('T_NOT_FOUND');
    // Each language name is stored twice, under the bare code and under 'language.' plus the code,
    // and the two must agree. A name missing under the bare code is skipped; partialKeys gives
    // 'fi' and 'language.fi' the same carriers.
    for (const [key] of languageNames) {
      if (has(catalogue, key)) expect(catalogue[`language.${key}`]).toBe(catalogue[key]);
    }
  });

  // Presence is what counts here: a key with an empty text passes and is left to the test on empty
  // texts. English, for example, may miss just 'newsLetter', while French may miss nothing from
  // readKeys.
  it.each(everyLanguage)('%s carries every key the app reads, except the known gaps', (code) => {
    const missing = readKeys.filter((key) => !has(baseCatalogues[code], key));
    // Both lists are filtered from readKeys, so they share its order and can be compared without
    // sorting. A gap that gets filled fails as well, because the expected list would still name
    // it.
    const expected = readKeys.filter((key) => key in partialKeys && !partialKeys[key].includes(code));
    expect(missing).toEqual(expected);
    // The language codes are not part of readKeys, so their presence is checked apart. 'fi' is the
    // one name that may be absent, and then exactly in the languages partialKeys.fi leaves out:
    // German, Spanish, Italian and Dutch.
    for (const [name] of languageNames) {
      expect(has(baseCatalogues[code], name)).toBe(name !== 'fi' || partialKeys.fi.includes(code));
    }
  });

  // Goes further than the test above, since it also covers keys outside readKeys, such as 'allDay'
  // and 'discoverPassMultiline'. In the title, %s takes the key and %j prints the language list as
  // JSON.
  it.each(Object.entries(partialKeys))('%s is carried by exactly %j', (key, languages) => {
    // Filtering everyLanguage puts the table's codes into the order carriers uses, so a row of
    // partialKeys may list its codes in any order.
    expect(carriers(key)).toEqual(everyLanguage.filter((code) => languages.includes(code)));
  });

  // Fails both for a text that became empty and for an expected empty one that was filled in.
  it.each(everyLanguage)('%s has empty texts exactly where expected', (code) => {
    // The empty key is left out because the first test already requires its text to be empty in
    // every base catalogue.
    const empty = Object.keys(baseCatalogues[code]).filter((key) => key !== '' && baseCatalogues[code][key] === '');
    // The expected list is copied before sorting, since sort works in place and the German entry
    // is the shared germanEmpty array itself. The list of found keys is fresh, so it can be sorted
    // directly.
    expect(empty.sort()).toEqual([...emptyTexts[code]].sort());
  });

  // French is the reference, so it is not compared with itself. A translation that drops, adds or
  // renames a placeholder is reported, while a different word order is fine.
  it.each(everyLanguage.filter((code) => code !== 'fr'))('%s uses the French placeholder names', (code) => {
    // These name the pass in words in some languages.
    const free = new Set(['associateOne', 'sentByEmail', ...welcomeTexts]);
    // Keys that French lacks have nothing to be compared with, and empty texts would differ for no
    // good reason: the German 'presentation' is empty while the French one holds %{step} and
    // %{total}. For the free keys the rule is looser: %{pass} may be there or not, but no other
    // name may. So 'associateOne' passes with 'Associer mon Pass' in French and 'Associate my
    // %{pass}' in English.
    const differing = Object.entries(baseCatalogues[code])
      .filter(([key, text]) => has(baseCatalogues.fr, key) && text !== '')
      .filter(([key, text]) =>
        free.has(key)
          ? placeholders(text).some((name) => name !== '%{pass}')
          : placeholders(text).join() !== placeholders(baseCatalogues.fr[key]).join(),
      );
    // The list holds [key, text] pairs, so a failure prints the offending texts and not merely a
    // count.
    expect(differing).toEqual([]);
  });

  // Covers the base texts alone. The overlays may hold line breaks, and the French shop
  // description does.
  it('holds a line break only in the Finnish multiline pass text', () => {
    // Each hit is labelled with its language and key, so a stray break in any catalogue can be
    // found from the failure message.
    const withBreak = everyLanguage.flatMap((code) =>
      Object.entries(baseCatalogues[code])
        .filter(([, text]) => text.includes('\n'))
        .map(([key]) => `${code}.${key}`),
    );
    expect(withBreak).toEqual(['fi.discoverPassMultiline']);
    // Exactly one word without blanks, one line break, then the placeholder, with nothing after
    // it.
    expect(baseCatalogues.fi.discoverPassMultiline).toMatch(/^\S+\n%\{pass\}$/);
  });

  // The expected name is the catalogue's own entry for its own code, with the quotes around it. In
  // French, the entry 'fr' is 'Français', so the message must contain that word between single
  // quotes.
  it.each(everyLanguage)('%s names its own language when the language changes', (code) => {
    expect(baseCatalogues[code].languageChanged).toContain(`'${baseCatalogues[code][code]}'`);
  });

  // Every row must be present in both catalogues, including 'ek', which has no catalogue of its
  // own.
  it('names the languages as the choosers show them in French and English', () => {
    for (const [key, french, english] of languageNames) {
      // The key is repeated on both sides so that a failure in this loop shows which language it
      // concerns.
      expect([key, baseCatalogues.fr[key], baseCatalogues.en[key]]).toEqual([key, french, english]);
    }
    // One sample from a third catalogue. 'Französisch' differs from both 'Français' and 'French',
    // so German names copied from either column would fail.
    expect(baseCatalogues.de.fr).toBe('Französisch');
  });
});

// Checks the wording itself, where the suite above checks structure. The rows of quotedTexts run
// against the merged catalogues, and one test returns to the French base.
describe('French and English texts', () => {
  // Each row becomes its own test, titled with its key. The comparison is exact to the character,
  // so spacing and punctuation count: the English 'option' text, for instance, ends in a space.
  it.each(quotedTexts)('%s', (key, french, english) => {
    // The merged text is needed here. For 'to' the row expects 'sur', which comes from the French
    // overlay, while the base holds 'sur le'.
    expect(merged.fr[key]).toBe(french);
    expect(merged.en[key]).toBe(english);
  });

  // Together with the rows 'to' and 'mapsOf' of quotedTexts, this shows that the overlay wins over
  // the base: the merged texts are 'sur' and 'La carte de', while the base keeps the forms with
  // the article. Editing the base to match the overlay would fail here.
  it('keep the base words that the French overlay replaces', () => {
    expect(baseCatalogues.fr.to).toBe('sur le');
    expect(baseCatalogues.fr.mapsOf).toBe('La carte du');
  });
});

// Reads the overlays directly, before any merge, so a text that is right only because the base
// supplies it does not pass.
describe('client overlays', () => {
  // Keys that exist in the French and English overlays and in no base catalogue of those
  // languages. They are used twice below: as part of the expected overlay keys, and as the full
  // list of keys an overlay may add.
  const addedKeys = ['visit', 'otherwise', 'at this', 'moment'];
  // The longer half of the welcome texts, checked by content below; the titles are compared word
  // for word instead.
  const welcomeDescriptions = [
    'welcomeContextDescription',
    'welcomeIntenaryDescription',
    'welcomeShopDescription',
    'welcomeAssociateDescription',
  ];

  // Pins the whole key set of each overlay, so an entry added to one of them has to be added here
  // too.
  it('hold the entries of this client', () => {
    const keys = (code: CatalogueLanguage) => Object.keys(clientOverlays[code]).sort();
    // French has 16 keys: 'default', the eight welcome texts, 'to', 'mapsOf',
    // 'toDiscoverWithThePass' and the four added ones. English has 14, as it replaces neither 'to'
    // nor 'mapsOf'.
    expect(keys('fr')).toEqual(
      ['default', ...welcomeTexts, 'to', 'mapsOf', 'toDiscoverWithThePass', ...addedKeys].sort(),
    );
    expect(keys('en')).toEqual(['default', ...welcomeTexts, 'toDiscoverWithThePass', ...addedKeys].sort());
    // German is compared with its values, not just its keys: the blanked texts must be empty
    // strings. Leaving such a key out of the overlay would be a different case and fails here.
    expect(clientOverlays.de).toEqual({
      default: 'T_NOT_FOUND',
      ...Object.fromEntries(blankedWelcomeTexts.map((key) => [key, ''])),
    });
    // Spanish is held to German, so a change to one of the two overlays must be made in the other
    // as well.
    expect(clientOverlays.es).toEqual(clientOverlays.de);
    // For these three languages the overlay has to exist but stay empty, so it contributes no text
    // of its own.
    expect([clientOverlays.fi, clientOverlays.it, clientOverlays.nl]).toEqual([{}, {}, {}]);
  });

  it.each([
    ['welcomeContextTitle', 'Visitez plus, depensez moins !', 'Visit more, spend less !'],
    [
      'welcomeIntenaryTitle',
      'Un guide touristique : votre programme sur mesure',
      'A tourist guide: your customized program',
    ],
    ['welcomeShopTitle', 'Achetez dès maintenant votre Ardaine City pass !', 'Buy your Ardaine City pass now !'],
    ['welcomeAssociateTitle', 'Associez votre Pass en toute simplicité', 'Associate your pass with ease'],
    ['toDiscoverWithThePass', 'Liste des réductions', 'Discount list'],
    ['visit', 'Liste des', 'List of'],
    ['otherwise', 'réductions', 'discounts'],
    ['at this', 'Bons', 'Top'],
    ['moment', 'plans', 'deals'],
    ['default', 'T_NOT_FOUND', 'T_NOT_FOUND'],
  ])('%s', (key, french, english) => {
    // Both languages are compared in one assertion, so a failure shows the French and the English
    // text side by side.
    expect([clientOverlays.fr[key], clientOverlays.en[key]]).toEqual([french, english]);
  });

  // The const assertion keeps the codes as the literal types 'fr' and 'en'; as plain strings they
  // could not index clientOverlays.
  it.each(['fr', 'en'] as const)('%s welcome descriptions name the pass in words and hold no placeholder', (code) => {
    for (const key of welcomeDescriptions) {
      // The match is case-sensitive and wants a capital P. The shop titles write 'Ardaine City
      // pass', which is one reason they are not in this list.
      expect(clientOverlays[code][key]).toContain('Ardaine City Pass');
      expect(placeholders(clientOverlays[code][key])).toEqual([]);
    }
    // One heading line, an empty line, then at least two more lines, with no break at the end. In
    // the French text the first bullet matches the middle part and the remaining three match the
    // repeated group.
    expect(clientOverlays[code].welcomeShopDescription).toMatch(/^[^\n]+\n\n[^\n]+(\n[^\n]+)+$/);
  });

  // Guards against a misspelt overlay key, which would add a new entry and leave the base text in
  // place.
  it('add no key that a base catalogue lacks besides the four new ones', () => {
    // Each overlay is held against the base of its own language, so a key that other languages
    // have still counts as added if this one lacks it.
    const added = everyLanguage.flatMap((code) =>
      Object.keys(clientOverlays[code]).filter((key) => !has(baseCatalogues[code], key)),
    );
    // French and English both bring the same four keys, so the Set folds the repeats before the
    // comparison.
    expect([...new Set(added)].sort()).toEqual([...addedKeys].sort());
  });
});

// Ties the catalogues to the source code: a literal key passed to i18n that no French text answers
// fails the suite. Keys built at run time, including template strings with a substitution, do not
// match the pattern and go unchecked.
describe('keys used by the code', () => {
  // Literal keys of i18n.t(...) and i18n.get(...) calls anywhere in src/, tests left out.
  const call = /\bi18n\s*\.\s*(?:t|get)\s*\(\s*(?:'([^'\\]*)'|"([^"\\]*)"|`([^`\\$]*)`)/g;

  // Walks a directory tree depth first and returns the paths of its .ts and .tsx files, each
  // prefixed with the directory it was given.
  function sourceFiles(dir: string): string[] {
    // flatMap merges the list of a subdirectory into its parent's, and an empty array drops a file
    // that does not qualify.
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(full);
      // The second pattern leaves out test files, whose i18n calls may use keys that are not meant
      // to exist.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  // French alone is checked, being the default language and the fallback of the others.
  it('all exist in French', () => {
    // The parent of this test's own directory, which is src/, so the scan does not depend on where
    // the tests are started.
    const root = path.resolve(__dirname, '..');
    const unknown: string[] = [];
    for (const file of sourceFiles(root)) {
      const text = fs.readFileSync(file, 'utf8');
      // matchAll needs the pattern's g flag and works on a copy of it, so the shared pattern
      // starts from the beginning in each file. The search runs over raw text, so a call inside a
      // comment counts too.
      for (const match of text.matchAll(call)) {
        // Just one of the three groups is set, depending on the kind of quote used. The ??
        // operator keeps an empty key, which || would skip.
        const key = match[1] ?? match[2] ?? match[3];
        // Misses are collected over all files and labelled with the path below src/, so one run
        // lists every unknown key.
        if (!has(merged.fr, key)) unknown.push(`${path.relative(root, file)}: ${key}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
