/*
 * Draws a labelled button that switches between on and off when pressed, with colours and the
 * accessibility state following. It starts off, and no prop can set or reset it; remounting is
 * what brings it back to off. The owner learns of changes through onToggle and has to keep its own
 * record of them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';
import { AppText } from '@/ui/AppText';

export type ToggleChipProps = {
  label?: string;
  onToggle?: (active: boolean) => void;
  width?: DimensionValue;
  size?: number;
  alignLeft?: boolean;
  alignRight?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A toggle button holding its own state; the owner hears of each change on the next tick. */
export function ToggleChip({
  label = '',
  onToggle,
  width,
  size = 14,
  alignLeft,
  alignRight,
  style,
  testID,
}: ToggleChipProps) {
  const [active, setActive] = useState(false);
  const press = () => {
    // Worked out once so that the chip's state and the value sent to the owner agree, even though
    // the owner is called later.
    const next = !active;
    setActive(next);
    setTimeout(() => onToggle?.(next), 0);
  };
  // Left wins if both flags are set; with neither, the label is centred.
  const textAlign = alignLeft ? 'left' : alignRight ? 'right' : 'center';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: active }}
      onPress={press}
      style={[styles.chip, { width, backgroundColor: active ? Theme.primary : Theme.palette.background }, style]}
    >
      <AppText
        font="light"
        size={size}
        color={active ? Theme.textOnDark : Theme.textOnLightSecondary}
        style={{ textAlign }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { padding: 6, borderRadius: Theme.borderRadius, borderWidth: 1, borderColor: 'rgba(0,0,0,0.08)' },
});
