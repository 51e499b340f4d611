/**
 * Holds the app's colours and style constants, and lets a configured colour be given by the name
 * of one of them, so "primary" resolves to "#ed1846".
 */
export const Theme = {
  borderRadius: 16,
  primary: '#ed1846',
  secondary: '#ed1846',
  textOnTutorial: '#fff',
  textOnDark: '#fff',
  textOnLightPrimary: '#2A2A2A',
  textOnLightSecondary: '#6A6A6A',
  white: 'white',
  goldBadge1: '#f7ad2e',
  iconPacks: [
    'AntDesign',
    'Entypo',
    'EvilIcons',
    'Feather',
    'FontAwesome',
    'FontAwesome5',
    'Fontisto',
    'Foundation',
    'Ionicons',
    'MaterialCommunityIcons',
    'MaterialIcons',
    'Octicons',
    'SimpleLineIcons',
    'Zocial',
  ],
  bottomBarThemeIsPrimary: false,
} as const;

export type ThemeKey = keyof typeof Theme;

/** A configured colour may be the name of a theme key; answers the colour itself otherwise. */
export function resolveColor(color: string): string {
  // An own-property test keeps a text such as "constructor" from matching what objects inherit.
  if (Object.prototype.hasOwnProperty.call(Theme, color)) {
    const value = Theme[color as ThemeKey];
    // Keys with other values, such as borderRadius, answer their own name.
    if (typeof value === 'string') return value;
  }
  return color;
}
