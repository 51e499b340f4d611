import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme } from '@/config/theme';

export type ScreenContainerProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Colour of the band under the status bar; the theme's primary unless told. */
  statusBarColor?: string;
};

/** Screen frame: a primary-coloured band under the status bar, then the content kept out of the system areas. */
export function ScreenContainer({ children, style, testID, statusBarColor }: ScreenContainerProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.full} testID={testID}>
      <View
        style={[styles.band, { height: insets.top }, statusBarColor ? { backgroundColor: statusBarColor } : null]}
      />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.full, style]}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, width: '100%', height: '100%' },
  band: { width: '100%', backgroundColor: Theme.primary, zIndex: 999 },
});
