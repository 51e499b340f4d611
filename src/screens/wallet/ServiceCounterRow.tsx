/*
 * Draws one pressable line of a service: a coloured counter cell on the left and the label on the
 * right. The counter is a number or the infinity sign; counterLeft turns it into the cell's colour
 * and counterText into its text. Inside a group the cell shrinks to a strip and its text takes the
 * cell's own colour, so the number cannot be read there.
 */
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';
import { TextUtils } from '@/core/utils/TextUtils';
import { AppText } from '@/ui/AppText';

/**
 * Being a const, it has the literal type '∞', so comparing a counter with it leaves a plain number
 * in the other branch.
 */
export const INFINITE = '∞';
export const USED_COLOR = Theme.palette.unavailable;

export type ServiceCounterRowProps = {
  label: string;
  counter: number | typeof INFINITE;
  /** A service inside a group: a thin strip whose colour alone tells whether it is left. */
  groups?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Whether the counter still allows a visit. */
export function counterLeft(counter: number | typeof INFINITE): boolean {
  // The sign is tested first, because comparing '∞' with 0 would convert it to NaN and give false.
  return counter === INFINITE || counter > 0;
}

/** What the counter cell reads: a negative count reads 0. */
export function counterText(counter: number | typeof INFINITE): string {
  if (counter === INFINITE) return INFINITE;
  // A count of -2 reads "0", and 3 reads "3".
  return String(counter < 0 ? 0 : counter);
}

export function ServiceCounterRow({
  label,
  counter,
  groups,
  disabled,
  onPress,
  style,
  testID,
}: ServiceCounterRowProps) {
  const width = Dimensions.get('window').width / 1.1;
  const cellColor = counterLeft(counter) ? Theme.primary : USED_COLOR;
  const borderColor = counter === 0 ? USED_COLOR : Theme.primary;
  // The caller's style comes last in the array, so its width wins over the default one; grouped
  // rows rely on this to be narrower than their frame.
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.row, { width, borderColor }, style]}
    >
      <View
        testID={testID ? `${testID}-cell` : undefined}
        style={[styles.cell, groups ? styles.strip : styles.wide, { backgroundColor: cellColor }]}
      >
        <AppText size={18} font="medium" numberOfLines={1} color={groups ? cellColor : Theme.textOnDark}>
          {counterText(counter)}
        </AppText>
      </View>
      <View style={styles.label}>
        <AppText size={groups ? 13 : 14} font="light" color={Theme.textOnLightPrimary}>
          {TextUtils.substringAndBeautify(label, 45)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The cell's left corners are rounded by 1 less than the row's, to follow the inner edge of the
 * row's border of 1.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 44,
    backgroundColor: Theme.palette.background,
    borderRadius: Theme.borderRadius,
    borderWidth: 1,
    shadowColor: Theme.palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderTopLeftRadius: Theme.borderRadius - 1,
    borderBottomLeftRadius: Theme.borderRadius - 1,
  },
  wide: { width: 65 },
  strip: { width: 10 },
  label: { flex: 1, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
});
