/*
 * Draws the bottom tab bar and decides when it shows. The highlighted item is the bar's own state,
 * not the navigator's index: presses and AppState's updateIndex set it, so code that switches tabs
 * through AppState must call both navigation and updateIndex. The depth of the highlighted tab's
 * stack then drives visibility: the bar slides away once a screen is pushed and comes back on the
 * stack's first screen. Title sizes travel from the items up to the bar, which hands back one
 * shared size.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { deviceFacts } from '@/platform/deviceFacts';
import { USE_NATIVE_DRIVER } from '@/ui/animation';
import { useTimers } from '@/ui/hooks';

import type { TabConfiguration } from './tabConfigurations';
import { LABEL_SIZE, TabItem } from './TabItem';

const BAR_HEIGHT = 60;
const SLIDE_MS = 100;
// Measured once, when the bar's code loads.
const WINDOW_WIDTH = Dimensions.get('window').width;

/** iPhones from the X on (model 10.3 and later) and the simulator keep a home-indicator margin. */
export function iosBottomMargin(os: string, modelId: string | null): number {
  if (os !== 'ios' || !modelId) return 0;
  if (modelId === 'x86_64') return 10;
  // Dropping six characters removes the word iPhone: "iPhone10,3" gives 10.3 and a margin of 10,
  // "iPhone9,1" gives 9.1 and 0. Text that holds no number parses to NaN, which fails the
  // comparison and gives 0.
  const model = parseFloat(modelId.substring(6).replace(',', '.'));
  return model >= 10.3 ? 10 : 0;
}

const BOTTOM_MARGIN = iosBottomMargin(deviceFacts.platform, deviceFacts.modelId);

export type AppTabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'> & {
  configurations: readonly TabConfiguration[];
};

export function AppTabBar({ state, navigation, configurations }: AppTabBarProps) {
  const [highlighted, setHighlighted] = useState(0);
  const [visible, setVisible] = useState(true);
  const [slide] = useState(() => new Animated.Value(1));
  const pending = useTimers();
  const [owner] = useState(() => ({}));
  // Each item's largest fitting title size: all titles are drawn at the smallest of them.
  const [labelFits, setLabelFits] = useState<Record<string, number>>({});
  // A fit already stored returns the same object, so the state does not change. Items get a new
  // callback on every render of the bar and report again when it changes, so a fresh object here
  // would render without end.
  const onLabelFit = useCallback(
    (key: string, fit: number) => setLabelFits((fits) => (fits[key] === fit ? fits : { ...fits, [key]: fit })),
    [],
  );

  // Reinstalled after every render: the last bar drawn owns the hooks, and applies what was asked before it showed.
  useLayoutEffect(() => {
    AppState.installTabBar(owner, {
      navigation: (name: string, params?: object) => navigation.navigate(name, params),
      updateIndex: (index: number) => setHighlighted(index),
    });
  });
  useLayoutEffect(() => () => AppState.removeTabBar(owner), [owner]);

  const tabState = state.routes[highlighted]?.state;
  // Undefined until the highlighted tab's stack has a state; the effect below then leaves the bar
  // as it is.
  const stackIndex = tabState ? (tabState.index ?? 0) : undefined;

  useEffect(() => {
    if (stackIndex === undefined) return;
    const show = stackIndex === 0;
    // One decision at a time: a quick push and back must not leave a stale hide behind.
    pending.clear();
    if (show) {
      if (visible) {
        slide.stopAnimation();
        slide.setValue(1);
      } else {
        pending.later(SLIDE_MS, () => {
          slide.setValue(1);
          setVisible(true);
        });
      }
    } else if (visible) {
      Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
      // The bar is removed only after the slide, which lasts the same 100 ms, has had its time to
      // run.
      pending.later(SLIDE_MS, () => setVisible(false));
    }
  }, [stackIndex, visible, slide, pending]);

  // Must stay below the hooks: while hidden, the bar still follows the stack and keeps AppState's
  // hooks installed.
  if (!visible) return null;

  const press = (position: number) => {
    if (position === highlighted) return;
    setHighlighted(position);
    const route = state.routes[position];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented)
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
  };

  // Items not measured yet count as the usual 10: fits of 10 and 8.25 with one unknown draw every
  // title at 8.25.
  const labelSize = Math.min(LABEL_SIZE, ...state.routes.map((route) => labelFits[route.key] ?? LABEL_SIZE));
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [BAR_HEIGHT, 0] });
  return (
    <Animated.View
      testID="tab-bar"
      style={[styles.bar, { width: WINDOW_WIDTH, marginBottom: BOTTOM_MARGIN, transform: [{ translateY }] }]}
    >
      {state.routes.map((route, position) => {
        const entry = configurations.find((c) => c.route === route.name) ?? configurations[position];
        return (
          <TabItem
            key={route.key}
            testID={`tab-${route.name}`}
            active={position === highlighted}
            label={entry?.title[i18n.locale]}
            iconType={entry?.iconType ?? 'SimpleLineIcons'}
            iconName={entry?.iconName ?? ''}
            onSelect={() => press(position)}
            labelSize={labelSize}
            onLabelFit={(fit) => onLabelFit(route.key, fit)}
          />
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-evenly',
    maxHeight: BAR_HEIGHT,
    backgroundColor: Theme.white,
    shadowColor: '#ccc',
    shadowOffset: { width: 0, height: -1 },
    shadowOpacity: 0.18,
    shadowRadius: 0,
    elevation: 2,
  },
});
