import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** The page shown. */
  uri: string;
  /** Only pages of this origin ("scheme://host[:port]") are shown inside the view. */
  origin: string;
  /** A navigation to anywhere else, which the view does not follow. */
  onExternal: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
