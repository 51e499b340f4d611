import type { ComponentType } from 'react';

import { Attractions } from '@/screens/guide/Attractions';
import { AttractionsCategorie } from '@/screens/guide/AttractionsCategorie';
import { AttractionsInclude } from '@/screens/guide/AttractionsInclude';
import { Detail } from '@/screens/guide/Detail';
import { Discover } from '@/screens/guide/discover/Discover';
import { EventDetail } from '@/screens/guide/events/EventDetail';
import { EventService } from '@/screens/guide/events/EventService';
import { Events } from '@/screens/guide/events/Events';
import { FilteredList } from '@/screens/guide/filters/FilteredList';
import { Filters } from '@/screens/guide/filters/Filters';
import { Search } from '@/screens/guide/search/Search';
import { Favorites } from '@/screens/guide/Favorites';
import { DetailMaps } from '@/screens/guide/maps/DetailMaps';
import { Maps } from '@/screens/guide/maps/Maps';
import { About } from '@/screens/shell/About';
import { Language } from '@/screens/shell/Language';
import { Login } from '@/screens/shell/Login';
import { ManageData } from '@/screens/shell/ManageData';
import { Settings } from '@/screens/shell/Settings';
import { Tutorial } from '@/screens/shell/Tutorial';
import { BuyerInformations } from '@/screens/shop/BuyerInformations';
import { Cart } from '@/screens/shop/Cart';
import { CheckoutFreePayment } from '@/screens/shop/CheckoutFreePayment';
import { CheckoutPayment } from '@/screens/shop/CheckoutPayment';
import { Item } from '@/screens/shop/Item';
import { KovariInformations } from '@/screens/shop/KovariInformations';
import { LiteShop } from '@/screens/shop/LiteShop';
import { OrderConfirmed } from '@/screens/shop/OrderConfirmed';
import { Products } from '@/screens/shop/Products';
import { Shipping } from '@/screens/shop/Shipping';
import { Associate } from '@/screens/wallet/Associate';
import { AssociatePerson } from '@/screens/wallet/AssociatePerson';
import { Camera } from '@/screens/wallet/Camera';
import { FastAssociate } from '@/screens/wallet/FastAssociate';
import { Wallet } from '@/screens/wallet/Wallet';

import type { ScreenTable } from './routes';

/** The app's screens, one per route; a feature replaces its routes' stand-ins here. */
export const SCREENS: ScreenTable = {
  Tutorial: Tutorial as ComponentType,
  FastAssociate: FastAssociate as ComponentType,
  Associate: Associate as ComponentType,
  Camera: Camera as ComponentType,
  Discover: Discover as ComponentType,
  Events: Events as ComponentType,
  Maps: Maps as ComponentType,
  AttractionsInclude: AttractionsInclude as ComponentType,
  DetailMaps: DetailMaps as ComponentType,
  Detail: Detail as ComponentType,
  EventService: EventService as ComponentType,
  EventDetail: EventDetail as ComponentType,
  Search: Search as ComponentType,
  AttractionsCategorie: AttractionsCategorie as ComponentType,
  Attractions: Attractions as ComponentType,
  Filters: Filters as ComponentType,
  Favorites: Favorites as ComponentType,
  FilteredList: FilteredList as ComponentType,
  Wallet,
  Login,
  AssociatePerson,
  Products,
  Item: Item as ComponentType,
  Cart,
  LiteShop,
  Shipping,
  BuyerInformations,
  KovariInformations,
  CheckoutFreePayment,
  CheckoutPayment,
  OrderConfirmed: OrderConfirmed as ComponentType,
  Settings,
  About,
  Language,
  ManageData,
};
