/*
 * Plays a short confirmation: a turning circle shows a ticket, then a check, and finally gives way
 * to the children. One effect starts the rotation, the text's fade and a chain of two timers, 700
 * ms and then 2000 ms, so onFinish is called about 2700 ms after mounting. Unmounting earlier
 * cancels both the timers and the animations.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { USE_NATIVE_DRIVER } from '@/ui/animation';

/** The ticket turns into a check after this long… */
export const CHECK_AFTER_MS = 700;
/** …and the animation ends this long after that. */
export const END_AFTER_CHECK_MS = 2000;

export type ValidationAnimationProps = {
  height?: number;
  ratio?: number;
  text?: string;
  children?: ReactNode;
  onFinish?: () => void;
};

export function ValidationAnimation({
  height = 400,
  ratio = 1,
  text = '',
  children,
  onFinish,
}: ValidationAnimationProps) {
  const [phase, setPhase] = useState<'ticket' | 'check' | 'done'>('ticket');
  // The lazy initialiser creates the value once and keeps it across renders, so the effect that
  // depends on it does not start again.
  const [turn] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  // Holds the newest onFinish for the timer to read. A parent passing a new function at each
  // render therefore does not restart the animation, and the latest one is called.
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    Animated.timing(turn, {
      toValue: 1,
      duration: 2000,
      easing: Easing.bounce,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: USE_NATIVE_DRIVER }).start();
    // Stays undefined until the first timer fires. An unmount at 300 ms has only `check` to clear;
    // at 1000 ms the pending timer is `end`.
    let end: ReturnType<typeof setTimeout> | undefined;
    const check = setTimeout(() => {
      setPhase('check');
      end = setTimeout(() => {
        setPhase('done');
        finish.current?.();
      }, END_AFTER_CHECK_MS);
    }, CHECK_AFTER_MS);
    // Without this, onFinish would still be called after the view had gone.
    return () => {
      clearTimeout(check);
      if (end) clearTimeout(end);
      turn.stopAnimation();
      fade.stopAnimation();
    };
  }, [turn, fade]);

  if (phase === 'done') return <>{children}</>;

  const side = 120 * ratio;
  // A value of 0.25 gives 90 degrees. The bounce easing makes the value fall back several times
  // before it settles at 1, so the circle swings back too.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={[styles.box, { height }]} testID="validation-animation">
      <Animated.View
        style={[styles.circle, { width: side, height: side, borderRadius: side / 2, transform: [{ rotate }] }]}
      >
        {phase === 'ticket' ? (
          <AppIcon type="Fontisto" name="ticket" size={100} color={Theme.textOnDark} />
        ) : (
          <View testID="validation-check">
            <AppIcon type="Fontisto" name="check" size={75} color={Theme.textOnDark} />
          </View>
        )}
      </Animated.View>
      {text !== '' ? (
        <Animated.View style={[styles.text, { opacity: fade }]}>
          <AppText size={14} font="medium" color={Theme.textOnDark}>
            {text}
          </AppText>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: Theme.primary, alignItems: 'center', justifyContent: 'center' },
  text: {
    marginTop: 15,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Theme.borderRadius,
    backgroundColor: Theme.primary,
  },
});
