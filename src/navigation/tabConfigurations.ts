import type { IconPack } from '@/ui/AppIcon';

import type { TabRoute } from './routes';

export type TabConfiguration = {
  route: TabRoute;
  iconType: IconPack;
  /**
   * Looked up in the pack named by iconType, so the two change together.
   */
  iconName: string;
  /** Already in capitals; Finnish has no entry, so the item shows its icon alone. */
  title: Partial<Record<string, string>>;
};

/**
 * Kept in the order of TAB_ROUTES, since the bar falls back to the entry at the same position when
 * no route name matches.
 */
export const TAB_CONFIGURATIONS: readonly TabConfiguration[] = [
  {
    route: 'DiscoverStack',
    iconType: 'SimpleLineIcons',
    iconName: 'compass',
    title: { de: 'ENTDECKEN', en: 'DISCOVER', es: 'DESCUBRIR', fr: 'DÉCOUVRIR', nl: 'ONTDEK', it: 'SCOPRIRE' },
  },
  {
    route: 'AttractionsStack',
    iconType: 'SimpleLineIcons',
    iconName: 'directions',
    title: {
      de: 'AKTIVITÄTEN',
      en: 'ACTIVITIES',
      es: 'ACTIVIDADES',
      fr: 'ACTIVITÉS',
      nl: 'ACTIVITEITEN',
      it: 'ATTIVITÀ',
    },
  },
  {
    route: 'WalletStack',
    iconType: 'MaterialIcons',
    iconName: 'qr-code',
    title: { de: 'MEIN PASS', en: 'MY PASS', es: 'MIS PASES', fr: 'MES PASS', nl: 'MIJN PAS', it: 'IL MIO PASS' },
  },
  {
    route: 'ShopStack',
    iconType: 'SimpleLineIcons',
    iconName: 'handbag',
    title: { de: 'SHOP', en: 'SHOP', es: 'TIENDA', fr: 'BOUTIQUE', nl: 'SHOP', it: 'NEGOZIO' },
  },
  {
    route: 'SettingsStack',
    iconType: 'SimpleLineIcons',
    iconName: 'menu',
    title: { de: 'MEHR', en: 'MORE', es: 'MAS', fr: 'PLUS', nl: 'MEER', it: 'ALTRO' },
  },
];
