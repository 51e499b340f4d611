/**
 * Keeps the app's fixed switches and display values in one constant table, along with the types of
 * its marketing entry. `as const` makes the flags read-only literals for the compiler but freezes
 * nothing at run time. The marketing entry is cast to its wider type, so its optional content can
 * be read although the table sets none.
 */
export type MarketingContent = Partial<
  Record<'titleBlack' | 'titleColor' | 'subtitleBlack' | 'subtitleColor' | 'text', Record<string, string>>
>;

export type Marketing = {
  enable: boolean;
  name: Record<string, string>;
  id: number;
  color: string;
  image: string;
  target: string;
  text: string;
  content?: MarketingContent;
};

export const FeatureFlags = {
  isQrCode: true,
  displayBadgeMaps: true,
  displayBadgeEvent: true,
  displaySerial: false,
  associateSerial: false,
  displayDiscount: false,
  displayInclude: false,
  isDarvelo: false,
  displayPrivateServiceHistory: false,
  displayBarcode: false,
  displayPreferences: true,
  displayFavorite: true,
  disableLogoShadow: false,
  sizeSuggest: 4,
  displayCalendar: false,
  displayCalendarEvents: false,
  displayBadgeByReference: false,
  inifiniteMode: false,
  showPackage: true,
  liteShopLogo: 'pass',
  associateLink: '',
  displayRegister: false,
  customHistoriesDescription: '',
  marketing: {
    enable: false,
    name: { es: '', fr: 'Découvrir les réductions', de: '', en: 'Discover discount list' },
    id: 9,
    color: '#ed1846',
    image: 'custom',
    target: 'AttractionsDiscount',
    text: 'marketing',
  } as Marketing,
  associatePassAccount: false,
} as const;

/**
 * Flags keep their literal types here: a table with `sizeSuggest: 5` would not fit, since the type
 * is exactly 4.
 */
export type FeatureFlagsTable = typeof FeatureFlags & { passName?: string };
