import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Animated, TouchableWithoutFeedback } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/animation';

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

/** The heart: shows `toggled`, asks its owner for the other state when tapped. */
export function FavoriteToggle({
  toggled,
  onChange,
  forceToggle = false,
  size,
  containColor = '#ff2424',
  color = '#fff',
  style,
  testID = 'favorite-toggle',
}: FavoriteToggleProps) {
  // The heart shows what its owner says: a tap only asks for the change.
  const on = toggled;
  const [scale] = useState(() => new Animated.Value(1));
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const pressIn = () => {
    Animated.spring(scale, { toValue: 0.5, useNativeDriver: USE_NATIVE_DRIVER }).start();
  };
  const pressOut = () => {
    Animated.spring(scale, { toValue: 1, friction: 1, tension: 100, useNativeDriver: USE_NATIVE_DRIVER }).start();
    const next = forceToggle ? toggled : !on;
    pending.current = setTimeout(() => {
      pending.current = null;
      onChange(next);
    }, 0);
  };

  return (
    <TouchableWithoutFeedback
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ checked: on }}
      delayPressIn={50}
      delayPressOut={50}
      onPressIn={pressIn}
      onPressOut={pressOut}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>
        <FontAwesome
          testID={`${testID}-${on ? 'on' : 'off'}`}
          name={on ? 'heart' : 'heart-o'}
          size={size}
          color={on ? containColor : color}
        />
      </Animated.View>
    </TouchableWithoutFeedback>
  );
}
