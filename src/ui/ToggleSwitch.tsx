/*
 * A switch that keeps its own state and starts off. `on` drives the track's colour and the
 * accessibility state, while `knob` runs from 0 to 1 and drives the knob's position; both must
 * change together. A press on the track or the label updates the two and reports through
 * `onChange`, whereas the setter given to `injectOnToggle` updates them silently.
 */
import { useEffect, useState } from 'react';
import { Animated, TouchableWithoutFeedback, View } from 'react-native';

import { Theme } from '@/config/theme';

import { USE_NATIVE_DRIVER } from './animation';
import { AppText } from './AppText';

export type ToggleSwitchProps = {
  size?: number;
  label?: string;
  labelSize?: number;
  textColor?: string;
  /**
   * True puts the track before the label; by default the label comes first.
   */
  ltr?: boolean;
  /**
   * Track colour while on; the off colour is fixed.
   */
  background?: string;
  disabled?: boolean;
  onChange: (value: boolean) => void;
  injectOnToggle: (setter: (value: boolean) => void) => void;
  testID?: string;
};

export function ToggleSwitch({
  size = 48,
  label,
  labelSize,
  textColor,
  ltr = false,
  background,
  disabled = false,
  onChange,
  injectOnToggle,
  testID,
}: ToggleSwitchProps) {
  const [on, setOn] = useState(false);
  // The lazy initialiser creates one animated value for the component's whole life, so a new
  // render does not send the knob back to its start.
  const [knob] = useState(() => new Animated.Value(0));
  const id = testID ?? 'toggle';

  const move = (value: boolean) => {
    Animated.timing(knob, { toValue: value ? 1 : 0, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }).start();
  };

  // The setter lets a caller force the switch without hearing its own change back; handed over once.
  useEffect(() => {
    // Stays valid after later renders, as `setOn` and `knob` never change. It does not look at
    // `disabled`, so a caller can still move a disabled switch.
    injectOnToggle((value: boolean) => {
      setOn(value);
      Animated.timing(knob, { toValue: value ? 1 : 0, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }).start();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = () => {
    // The touchables themselves stay enabled, so this check is what stops a press on either of
    // them.
    if (disabled) return;
    const next = !on;
    setOn(next);
    move(next);
    onChange(next);
  };

  // All measures follow from `size`. At 48 the padding is 4, the knob 16 and its travel 24, so the
  // knob ends at 4 + 24 + 16 = 44, leaving the same 4 on the right.
  const margin = Math.round(size / 6);
  const knobSide = Math.round(size / 3);
  const track = (
    <TouchableWithoutFeedback
      key="track"
      testID={id}
      onPress={press}
      accessibilityRole="switch"
      accessibilityState={{ checked: on, disabled }}
    >
      <View
        style={{
          width: size,
          height: size / 2,
          borderRadius: size,
          padding: Math.round(size / 12),
          justifyContent: 'center',
          backgroundColor: on ? background || Theme.primary : '#000000d4',
        }}
      >
        <Animated.View
          style={{
            width: knobSide,
            height: knobSide,
            borderRadius: knobSide,
            backgroundColor: Theme.white,
            transform: [{ translateX: knob.interpolate({ inputRange: [0, 1], outputRange: [0, size / 2] }) }],
          }}
        />
      </View>
    </TouchableWithoutFeedback>
  );
  // Pressing the label runs the same handler as the track, which widens the touch area. A
  // `labelSize` of 0 counts as unset and gives 16.
  const text = (
    <TouchableWithoutFeedback key="label" testID={`${id}-label`} onPress={press}>
      <View style={{ marginLeft: margin, marginRight: margin }}>
        <AppText font="light" size={labelSize || 16} color={textColor}>
          {label}
        </AppText>
      </View>
    </TouchableWithoutFeedback>
  );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', opacity: disabled ? 0.3 : 1 }}>
      {ltr ? [track, text] : [text, track]}
    </View>
  );
}
