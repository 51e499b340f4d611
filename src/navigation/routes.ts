import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { AutomaticServiceConfig, Id, OpenRecord, PassRecord, ServiceRecord } from '@/core/records';
import type { SettingsAddon } from '@/core/utils/AppUtils';
import type { AppliedFilter } from '@/screens/guide/filters/filterRules';
import type { PromoCardConfig } from '@/screens/guide/PromoCard';
import type { GridFooter } from '@/screens/guide/ServiceGrid';

/** A pass a sale answered: what the confirmation needs to associate it. */
export type SoldProduct = OpenRecord & { numvelmora?: string };

/** Parameters each screen reads from its route; `undefined` when it reads none. */
export type ScreenParams = {
  Associate: undefined;
  Camera: undefined;
  Discover: { card?: PromoCardConfig } | undefined;
  Events: undefined;
  Maps: undefined;
  AttractionsInclude: { id: Id; title?: string; color?: string };
  DetailMaps: { id: Id };
  // A catalogue record may lack its id; Detail then leaves at once.
  Detail: { id: Id | undefined; color?: string };
  EventService: { service: ServiceRecord };
  // An event record may lack its id; EventDetail then leaves at once.
  EventDetail: { id: Id | undefined };
  Search: undefined;
  // A category record may lack its id; the list then leaves at once.
  AttractionsCategorie: { category: Id | undefined };
  Attractions: { searchPlaceholder?: string; card?: PromoCardConfig; footer?: GridFooter } | undefined;
  Filters: undefined;
  Favorites: undefined;
  FilteredList: { services: ServiceRecord[]; filters: AppliedFilter[] };
  Wallet: undefined;
  // Where Login goes once signed in: it takes Login's place in the stack.
  Login: { target: ScreenName };
  AssociatePerson: undefined;
  Products: undefined;
  Item: { id: Id; color?: string };
  Cart: undefined;
  LiteShop: undefined;
  Shipping: undefined;
  BuyerInformations: undefined;
  KovariInformations: undefined;
  CheckoutFreePayment: undefined;
  CheckoutPayment: undefined;
  OrderConfirmed: { id: Id; products: SoldProduct[] };
  Settings: { addons?: SettingsAddon[] } | undefined;
  About: undefined;
  Language: undefined;
  ManageData: undefined;
};

/**
 * The stack lists are checked against these names, so a misspelt route there does not compile.
 */
export type ScreenName = keyof ScreenParams;

// Registration orders: the first route of each stack is its tab's first screen.
export const STACK_ROUTES = {
  DiscoverStack: [
    'Discover',
    'Events',
    'Maps',
    'AttractionsInclude',
    'DetailMaps',
    'Detail',
    'EventService',
    'EventDetail',
    'Search',
    'AttractionsCategorie',
  ],
  AttractionsStack: [
    'Attractions',
    'Maps',
    'DetailMaps',
    'Events',
    'EventService',
    'EventDetail',
    'Detail',
    'Filters',
    'Favorites',
    'FilteredList',
    'Search',
  ],
  WalletStack: [
    'Wallet',
    'Detail',
    'EventService',
    'EventDetail',
    'Associate',
    'Maps',
    'Camera',
    'BuyerInformations',
    'KovariInformations',
    'CheckoutPayment',
    'Login',
    'AssociatePerson',
    'DetailMaps',
  ],
  ShopStack: [
    'Products',
    'Item',
    'AttractionsInclude',
    'Detail',
    'EventService',
    'EventDetail',
    'DetailMaps',
    'Associate',
    'Cart',
    'LiteShop',
    'Shipping',
    'BuyerInformations',
    'KovariInformations',
    'CheckoutFreePayment',
    'CheckoutPayment',
    'OrderConfirmed',
  ],
  SettingsStack: ['Settings', 'About', 'Language', 'Login', 'ManageData'],
} as const satisfies Record<string, readonly ScreenName[]>;

/**
 * Derived from the keys above, so a new stack becomes a tab name by itself, but it still has to be
 * added to TAB_ROUTES by hand: an array type does not demand that each name is present.
 */
export type TabRoute = keyof typeof STACK_ROUTES;

/** Tab order; the position is the index `AppState.updateIndex` takes. */
export const TAB_ROUTES: readonly TabRoute[] = [
  'DiscoverStack',
  'AttractionsStack',
  'WalletStack',
  'ShopStack',
  'SettingsStack',
];

/** The routes of one tab's stack, each with its parameters. */
export type StackParamList<T extends TabRoute> = Pick<ScreenParams, (typeof STACK_ROUTES)[T][number]>;

export type DiscoverStackParamList = StackParamList<'DiscoverStack'>;
export type AttractionsStackParamList = StackParamList<'AttractionsStack'>;
export type WalletStackParamList = StackParamList<'WalletStack'>;
export type ShopStackParamList = StackParamList<'ShopStack'>;
export type SettingsStackParamList = StackParamList<'SettingsStack'>;

/**
 * Each tab can be opened by name alone, or with a nested target such as { screen: 'Cart' } for
 * ShopStack.
 */
export type HomeTabParamList = {
  DiscoverStack: NavigatorScreenParams<DiscoverStackParamList> | undefined;
  AttractionsStack: NavigatorScreenParams<AttractionsStackParamList> | undefined;
  WalletStack: NavigatorScreenParams<WalletStackParamList> | undefined;
  ShopStack: NavigatorScreenParams<ShopStackParamList> | undefined;
  SettingsStack: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

/**
 * Associate and Camera are also registered inside tab stacks, so the same name can be open at the
 * root or within a tab.
 */
export const ROOT_ROUTES = ['Tutorial', 'Home', 'FastAssociate', 'Associate', 'Camera'] as const;

/**
 * Has the same five names as ROOT_ROUTES; a new root route goes into both.
 */
export type RootStackParamList = {
  Tutorial: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  FastAssociate: { velmora: string };
  /**
   * This and Camera must keep the types they have in ScreenParams: AppParamList intersects the
   * two, and undefined combined with an object type would leave never.
   */
  Associate: undefined;
  Camera: undefined;
};

/** Routes the wallet pushes though no stack registers them: the container logs the push and nothing moves. */
export type UnregisteredParams = {
  MTicket: { velmora: PassRecord; status: PassRecord['status']; automaticService: AutomaticServiceConfig };
  Register: undefined;
};

/** Every route name of the tree, with its parameters. */
export type AppParamList = RootStackParamList & HomeTabParamList & ScreenParams & UnregisteredParams;

/** The component of each route; a route registered in several stacks is the same screen in each. */
export type ScreenTable = Record<ScreenName | Exclude<keyof RootStackParamList, 'Home'>, ComponentType>;

declare global {
  namespace ReactNavigation {
    // A plain `useNavigation()` knows every route of the tree.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
