/*
 * Draws a rounded, tappable gradient that holds one icon, or a spinner while loading. The colour
 * prop is first turned into a list by GradientColors, with the theme's primary colour passed
 * along, and that list feeds the gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';

import { AppIcon } from './AppIcon';
import type { IconPack } from './AppIcon';
import { GradientColors } from './GradientColors';

export type GradientButtonProps = {
  color?: string | readonly string[];
  disabled?: boolean;
  /**
   * Goes on the outer touchable, where the rounding and clipping override it; `btnStyle` overrides
   * the inner defaults instead.
   */
  style?: StyleProp<ViewStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  /**
   * Changes only what is drawn; `disabled` alone blocks presses.
   */
  loading?: boolean;
  rSize?: number;
  rIconName?: string;
  rIconPack?: IconPack;
  onPress: () => void;
  testID?: string;
};

export function GradientButton({
  color,
  disabled,
  style,
  btnStyle,
  loading,
  rSize,
  rIconName,
  rIconPack,
  onPress,
  testID,
}: GradientButtonProps) {
  // The cast below tells the compiler there are at least two colours, which LinearGradient's type
  // demands.
  const colors = GradientColors.processColorForGradient(color, Theme.primary);
  return (
    <TouchableOpacity testID={testID} disabled={disabled} onPress={() => onPress()} style={[style, styles.round]}>
      <LinearGradient
        colors={colors as unknown as readonly [string, string, ...string[]]}
        start={{ x: -0.2, y: 0 }}
        end={{ x: 0.8, y: 1 }}
        style={[styles.inner, btnStyle]}
      >
        {loading ? (
          <ActivityIndicator
            testID={testID ? `${testID}-spinner` : undefined}
            size="small"
            color={Theme.white}
            style={styles.spinner}
          />
        ) : (
          <AppIcon type={rIconPack} name={rIconName} size={rSize} color={Theme.textOnDark} />
        )}
      </LinearGradient>
    </TouchableOpacity>
  );
}

/**
 * Without `overflow: 'hidden'` the gradient's square corners would show past the rounded ones.
 */
const styles = StyleSheet.create({
  round: { borderRadius: 100, overflow: 'hidden' },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 15 },
  spinner: { padding: 5 },
});
