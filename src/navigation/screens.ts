import { createElement, useEffect } from 'react';
import type { ComponentType } from 'react';

import { Discover } from '@/screens/guide/discover/Discover';
import { Tutorial } from '@/screens/shell/Tutorial';

import { screenGroup } from './onDemand';
import type { ScreenTable } from './routes';

// The welcome and the first tab come with the app; every other screen comes with its group, on first use.
const guide = screenGroup(() => import('./screenGroups/guide'));
const wallet = screenGroup(() => import('./screenGroups/wallet'));
const shop = screenGroup(() => import('./screenGroups/shop'));
const shell = screenGroup(() => import('./screenGroups/shell'));

/** Fetches the other tabs' first screens (so their groups), which a tap then draws at once. */
export function preloadTabs(): void {
  for (const group of [guide, wallet, shop, shell]) void group.load().catch(() => undefined);
}

// Once the first tab has drawn its frame: the fetches then wait for nothing the visitor sees first.
function FirstTab(props: object) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(preloadTabs, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return createElement(Discover as ComponentType<object>, props);
}
FirstTab.displayName = 'Discover';

/** The app's screens, one per route. */
export const SCREENS: ScreenTable = {
  Tutorial: Tutorial as ComponentType,
  FastAssociate: wallet.screen('FastAssociate'),
  Associate: wallet.screen('Associate'),
  Camera: wallet.screen('Camera'),
  Discover: FirstTab,
  Events: guide.screen('Events'),
  Maps: guide.screen('Maps'),
  AttractionsInclude: guide.screen('AttractionsInclude'),
  DetailMaps: guide.screen('DetailMaps'),
  Detail: guide.screen('Detail'),
  EventService: guide.screen('EventService'),
  EventDetail: guide.screen('EventDetail'),
  Search: guide.screen('Search'),
  AttractionsCategorie: guide.screen('AttractionsCategorie'),
  Attractions: guide.screen('Attractions'),
  Filters: guide.screen('Filters'),
  Favorites: guide.screen('Favorites'),
  FilteredList: guide.screen('FilteredList'),
  Wallet: wallet.screen('Wallet'),
  Login: shell.screen('Login'),
  AssociatePerson: wallet.screen('AssociatePerson'),
  Products: shop.screen('Products'),
  Item: shop.screen('Item'),
  Cart: shop.screen('Cart'),
  LiteShop: shop.screen('LiteShop'),
  Shipping: shop.screen('Shipping'),
  BuyerInformations: shop.screen('BuyerInformations'),
  KovariInformations: shop.screen('KovariInformations'),
  CheckoutFreePayment: shop.screen('CheckoutFreePayment'),
  CheckoutPayment: shop.screen('CheckoutPayment'),
  OrderConfirmed: shop.screen('OrderConfirmed'),
  Settings: shell.screen('Settings'),
  About: shell.screen('About'),
  Language: shell.screen('Language'),
  ManageData: shell.screen('ManageData'),
};
