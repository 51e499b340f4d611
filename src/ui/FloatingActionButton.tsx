/*
 * Places a GradientButton in a corner and hands its props on, the icon ones under other names.
 * Colour, spinner and press handling are left to that button.
 */
import { StyleSheet, View } from 'react-native';

import type { IconPack } from './AppIcon';
import { GradientButton } from './GradientButton';

export type FloatingActionButtonProps = {
  iconSize?: number;
  disabled?: boolean;
  /**
   * Swaps the icon for a spinner but does not block presses; disabled does that.
   */
  loading?: boolean;
  color?: string | readonly string[];
  iconPack?: IconPack;
  iconName?: string;
  onPress: () => void;
  testID?: string;
};

/** Pinned to the bottom right corner of its parent. */
export function FloatingActionButton({
  iconSize = 30,
  disabled,
  loading = false,
  color,
  iconPack,
  iconName,
  onPress,
  testID = 'fab',
}: FloatingActionButtonProps) {
  // With box-none the padded wrapper takes no touches itself, so a tap on the 24 points around the
  // button reaches what lies beneath.
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <GradientButton
        testID={testID}
        color={color}
        disabled={disabled}
        loading={loading}
        rIconPack={iconPack}
        rIconName={iconName}
        rSize={iconSize}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 24,
    zIndex: 1,
    backgroundColor: 'transparent',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
});
