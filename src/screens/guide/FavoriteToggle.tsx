import { Theme } from '@/config/theme';
import { FontAwesome } from '@/ui/icons';
import { useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/animation';
import { useTimers } from '@/ui/hooks';

export type FavoriteToggleProps = {
  toggled: boolean;
  onChange: (value: boolean) => void;
  forceToggle?: boolean;
  size: number;
  containColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const REACTION_MS = 50;
const noop = () => undefined;

/** The heart: shows `toggled`, asks its owner for the other state when tapped. */
export function FavoriteToggle({
  toggled,
  onChange,
  forceToggle = false,
  size,
  containColor = '#ff2424',
  color = Theme.textOnDark,
  style,
  testID = 'favorite-toggle',
}: FavoriteToggleProps) {
  // The heart shows what its owner says: a tap only asks for the change.
  const on = toggled;
  const [scale] = useState(() => new Animated.Value(1));
  const { later: after } = useTimers();

  const pressIn = () =>
    after(REACTION_MS, () => Animated.spring(scale, { toValue: 0.5, useNativeDriver: USE_NATIVE_DRIVER }).start());
  const pressOut = () => {
    const next = forceToggle ? toggled : !on;
    after(REACTION_MS, () => {
      Animated.spring(scale, { toValue: 1, friction: 1, tension: 100, useNativeDriver: USE_NATIVE_DRIVER }).start();
      after(0, () => onChange(next));
    });
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ checked: on }}
      onPressIn={pressIn}
      onPressOut={pressOut}
      // The web's pressable wires press-in and press-out only when it also has a press handler.
      onPress={noop}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>
        <View testID={`${testID}-${on ? 'on' : 'off'}`}>
          <FontAwesome name={on ? 'heart' : 'heart-o'} size={size} color={on ? containColor : color} />
        </View>
      </Animated.View>
    </Pressable>
  );
}
