// The storage service's key table: property name to stored key, in table order.
export const StorageKeys = {
  device: 'device_2',
  services: 'services_2',
  result: 'result_2',
  categories: 'categories_2',
  categoriesServices: 'categoriesServices_2',
  privateCategories: 'privateCategories_2',
  providers: 'providers_2',
  wallet: 'wallet_2',
  walletTab: 'walletTab_2',
  currentWallet: 'currentWallet_2',
  events: 'events_2',
  packages: 'packages_2',
  packageFares: 'packageFares_2',
  packagesFares: 'packagesFares_2',
  options: 'options_2',
  user: 'user_2',
  person: 'person_2',
  address: 'address_2',
  secureRefreshToken: 'secureRefreshToken_2',
  kovari: 'kovari_2',
  orders: 'orders_2',
  favorites: 'favorites_2',
  waitingAssociation: 'waitingAssociation_2',
  isFirstLaunch: 'isFirstLaunch_2',
  mergedServicesAndEvents: 'mergedServicesAndEvents_2',
  countStart: 'countStart_2',
  localNotificationDisplayed: 'localNotificationDisplayed_2',
  dismissRatingForever: 'dismissRatingForever_2',
  anotherEvents: 'anotherEvents_2',
  servicesGroups: 'servicesGroups_2',
  refresh: 'refresh_2',
  servicesFares: 'servicesFares_2',
  fares: 'fares_2',
  packagesServicesGroups: 'packagesServicesGroups_2',
} as const;

/**
 * Union of the property names, such as 'device' or 'walletTab'. It is derived from the table, so a
 * key added there widens this type without a second edit.
 */
export type StorageKeyName = keyof typeof StorageKeys;
/**
 * Union of the stored strings, such as 'device_2'. It depends on the "as const" above: without it
 * the values would widen to string, and a mistyped key in secureKeys or preparedKeys would
 * compile.
 */
export type StorageKey = (typeof StorageKeys)[StorageKeyName];

/** Keys kept in the secure store; every other key is plain. */
export const secureKeys: ReadonlySet<StorageKey> = new Set<StorageKey>([
  StorageKeys.refresh,
  StorageKeys.secureRefreshToken,
]);

/**
 * Returns a new array per call, and preparedKeys holds the function itself, uncalled. With one
 * shared array constant, a row pushed into the cached services would also turn up under events,
 * favorites and the other keys that start as a list.
 */
const emptyList = () => [];
/**
 * The same for the keys that start as an object, device and user: each call gives a separate
 * object, so a field set on the cached device cannot appear on the user. The parentheses make the
 * braces an object literal; without them the arrow function would have an empty body and return
 * undefined.
 */
const emptyRecord = () => ({});

/**
 * What initialisation prepares, in its order, each with a maker of its default (a fresh object each
 * time, since callers change cached lists in place).
 */
export const preparedKeys: readonly (readonly [StorageKey, () => unknown])[] = [
  [StorageKeys.device, emptyRecord],
  [StorageKeys.categories, emptyList],
  [StorageKeys.privateCategories, emptyList],
  [StorageKeys.providers, emptyList],
  [StorageKeys.wallet, emptyList],
  [StorageKeys.currentWallet, () => 0],
  [StorageKeys.walletTab, () => 0],
  [StorageKeys.events, emptyList],
  [StorageKeys.anotherEvents, emptyList],
  [StorageKeys.packages, emptyList],
  [StorageKeys.packageFares, emptyList],
  [StorageKeys.options, emptyList],
  [StorageKeys.kovari, emptyList],
  [StorageKeys.user, emptyRecord],
  [StorageKeys.secureRefreshToken, () => ''],
  [StorageKeys.result, () => ''],
  [StorageKeys.orders, emptyList],
  [StorageKeys.favorites, emptyList],
  [StorageKeys.waitingAssociation, emptyList],
  [StorageKeys.mergedServicesAndEvents, emptyList],
  [StorageKeys.isFirstLaunch, () => true],
  [StorageKeys.countStart, () => 0],
  [StorageKeys.dismissRatingForever, () => false],
  [StorageKeys.localNotificationDisplayed, emptyList],
  [StorageKeys.services, emptyList],
  [StorageKeys.servicesFares, emptyList],
  [StorageKeys.fares, emptyList],
  [StorageKeys.servicesGroups, emptyList],
  [StorageKeys.packagesServicesGroups, emptyList],
  [StorageKeys.person, () => ({ idperson: -1 })],
  [StorageKeys.refresh, () => ''],
];

/**
 * The catalogue's prepared sets. Every start online stores them anew, so initialisation leaves them on
 * disk: they are read (and parsed, the costly part) only once something asks for them.
 */
export const catalogueKeys: ReadonlySet<StorageKey> = new Set<StorageKey>([
  StorageKeys.categories,
  StorageKeys.privateCategories,
  StorageKeys.providers,
  StorageKeys.events,
  StorageKeys.packages,
  StorageKeys.options,
  StorageKeys.kovari,
  StorageKeys.services,
  StorageKeys.servicesFares,
  StorageKeys.fares,
  StorageKeys.servicesGroups,
  StorageKeys.packagesServicesGroups,
]);
