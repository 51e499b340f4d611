import { createElement, useEffect } from 'react';
import type { ComponentType } from 'react';

import { Discover } from '@/screens/guide/discover/Discover';
import { Tutorial } from '@/screens/shell/Tutorial';
import { preloadHtmlView } from '@/ui/HtmlViewOnDemand';
import { onDemandGroup } from '@/ui/onDemand';

import type { ScreenTable } from './routes';

// The welcome and the first tab come with the app; every other screen comes with its group, on first use.
const guide = onDemandGroup(() => import('./screenGroups/guide'));
const wallet = onDemandGroup(() => import('./screenGroups/wallet'));
const shop = onDemandGroup(() => import('./screenGroups/shop'));
const shell = onDemandGroup(() => import('./screenGroups/shell'));

// A piece waits this long at most for an idle moment.
const IDLE_WAIT_MS = 1000;

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 1);
}

/**
 * Fetches the other tabs' first screens (so their groups) and the HTML view, which a tap then draws at once.
 * One piece per idle moment, the next once the one before is in: a screen the visitor opened meanwhile (a tab
 * tapped as the tab bar appeared) draws before pieces it does not need are evaluated.
 */
export function preloadTabs(): void {
  const pieces: (() => Promise<unknown>)[] = [guide, wallet, shop, shell].map((group) => () => group.load());
  pieces.push(async () => preloadHtmlView());
  const next = () => {
    const piece = pieces.shift();
    if (piece)
      whenIdle(
        () =>
          void piece()
            .catch(() => undefined)
            .then(next),
      );
  };
  next();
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
  FastAssociate: wallet.component('FastAssociate') as ComponentType,
  Associate: wallet.component('Associate') as ComponentType,
  Camera: wallet.component('Camera') as ComponentType,
  Discover: FirstTab,
  Events: guide.component('Events') as ComponentType,
  Maps: guide.component('Maps') as ComponentType,
  AttractionsInclude: guide.component('AttractionsInclude') as ComponentType,
  DetailMaps: guide.component('DetailMaps') as ComponentType,
  Detail: guide.component('Detail') as ComponentType,
  EventService: guide.component('EventService') as ComponentType,
  EventDetail: guide.component('EventDetail') as ComponentType,
  Search: guide.component('Search') as ComponentType,
  AttractionsCategorie: guide.component('AttractionsCategorie') as ComponentType,
  Attractions: guide.component('Attractions') as ComponentType,
  Filters: guide.component('Filters') as ComponentType,
  Favorites: guide.component('Favorites') as ComponentType,
  FilteredList: guide.component('FilteredList') as ComponentType,
  Wallet: wallet.component('Wallet') as ComponentType,
  Login: shell.component('Login') as ComponentType,
  AssociatePerson: wallet.component('AssociatePerson') as ComponentType,
  Products: shop.component('Products') as ComponentType,
  Item: shop.component('Item') as ComponentType,
  Cart: shop.component('Cart') as ComponentType,
  LiteShop: shop.component('LiteShop') as ComponentType,
  Shipping: shop.component('Shipping') as ComponentType,
  BuyerInformations: shop.component('BuyerInformations') as ComponentType,
  KovariInformations: shop.component('KovariInformations') as ComponentType,
  CheckoutFreePayment: shop.component('CheckoutFreePayment') as ComponentType,
  CheckoutPayment: shop.component('CheckoutPayment') as ComponentType,
  OrderConfirmed: shop.component('OrderConfirmed') as ComponentType,
  Settings: shell.component('Settings') as ComponentType,
  About: shell.component('About') as ComponentType,
  Language: shell.component('Language') as ComponentType,
  ManageData: shell.component('ManageData') as ComponentType,
};
