/*
 * Draws a square box that reports a tap as the opposite of the value it was given. It keeps no
 * state, so the tick changes only when the caller passes a new `checked`.
 */
import { TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';

import { AppIcon } from './AppIcon';

export type CheckboxProps = {
  checked?: boolean;
  /**
   * Receives the wanted value, not the current one: an unchecked box calls it with true.
   */
  onChange?: (value: boolean) => void;
  disabled?: boolean;
  /**
   * Sets both the box's side and the tick's size.
   */
  size?: number;
  color?: string;
  /**
   * Applied last, so it can override the box's own size, border and opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Controlled: the caller holds the value. */
export function Checkbox({
  checked = false,
  onChange,
  disabled = false,
  size = 24,
  color,
  style,
  testID,
}: CheckboxProps) {
  return (
    <TouchableOpacity
      testID={testID ?? 'checkbox'}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      activeOpacity={0.5}
      disabled={disabled}
      onPress={() => onChange?.(!checked)}
      style={[
        {
          width: size,
          height: size,
          borderWidth: 2,
          borderColor: color,
          borderRadius: Theme.borderRadius,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: checked ? color : undefined,
          opacity: disabled ? 0.5 : 1,
        },
        style,
      ]}
    >
      <AppIcon type="Feather" name="check" size={size} color={checked ? Theme.textOnDark : 'transparent'} />
    </TouchableOpacity>
  );
}
