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
  // The colours the screens draw again and again. Kept in their own group: a configured colour may
  // name a theme key (resolveColor, gradients), and these names are not meant to be configurable.
  palette: {
    /** Screens, cards, sheets and panels. */
    background: '#fff',
    shadow: '#000',
    black: 'black',
    /** Thin rules and borders between blocks. */
    rule: '#ccc',
    hairline: 'rgba(0,0,0,0.1)',
    /** The search field and the round buttons beside it. */
    fieldBackground: '#f2f2f2',
    /** Behind a picture while it loads. */
    imageBackdropDark: '#222',
    imageBackdropLight: '#eee',
    /** Over a picture, so that white text on it stays readable. */
    imageVeil: 'rgba(0,0,0,0.3)',
    /** Bottom end of the dark gradient over full-screen pictures. */
    shade: 'rgba(5,5,5,0.75)',
    /** Behind a centred dialog. */
    backdrop: 'rgba(0,0,0,0.5)',
    ripple: '#fff',
    /** A closed place, a spent counter. */
    unavailable: '#333333',
    /** An expired pass, a de-association. */
    danger: '#dd2c2c',
    errorBackground: '#b31515',
  },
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
