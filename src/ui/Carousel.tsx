import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';
import type {
  FlatList as FlatListType,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { Theme } from '@/config/theme';

import { useRowLayout } from './hooks';

export type CarouselHandle = {
  /** Moves, animated, to the page; a position outside the list is ignored. */
  scrollTo: (index: number) => void;
  next: () => void;
  prev: () => void;
};

/** Neighbours drawn smaller and pulled towards the centre, so they peek in from the sides. */
export type CarouselParallax = {
  /** Scale of the page shown. */
  scrollingScale: number;
  /** Scale of the pages next to it. */
  adjacentScale: number;
  /** How far, in points, the pages next to it are pulled in. */
  offset: number;
};

export type CarouselProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  /** The selected page: the carousel starts there, and moves there when it changes. */
  index?: number;
  /** Called with the page the carousel settles on, by swipe or by `scrollTo`/`next`/`prev`. */
  onIndexChange?: (index: number) => void;
  /** Page width; the window's width by default. */
  width?: number;
  height: number;
  parallax?: CarouselParallax;
  /** Pages kept rendered on each side of the one shown. */
  sideRendered?: number;
  /** False: only `scrollTo`/`next`/`prev` move it. */
  swipeEnabled?: boolean;
  /** Pagination dots near the bottom edge, the active one in this colour. */
  dotsColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CarouselHandle>;
};

// Animated's list, typed as the plain one: its own typing cannot carry a generic item type.
const AnimatedFlatList = Animated.FlatList as unknown as typeof FlatListType;

// Scroll events stop arriving once the page has come to rest; so long without one counts as settled.
const SETTLE_MS = 120;

function clamp(index: number, length: number): number {
  if (length <= 0) return 0;
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.round(index), 0), length - 1);
}

/** The app's one carousel: one page at a time, no looping, on React Native's own FlatList. */
export function Carousel<T>({
  data,
  renderItem,
  keyExtractor,
  index = 0,
  onIndexChange,
  width: givenWidth,
  height,
  parallax,
  sideRendered = 1,
  swipeEnabled = true,
  dotsColor,
  style,
  testID = 'carousel',
  ref,
}: CarouselProps<T>) {
  const width = givenWidth ?? Dimensions.get('window').width;
  const length = data.length;
  const start = clamp(index, length);
  const [shown, setShown] = useState(start);
  const shownRef = useRef(start);
  const list = useRef<FlatListType<T>>(null);
  const [scrollX] = useState(() => new Animated.Value(start * width));
  // Its own timer, not the shared one: with the shared timers the wallet's carousel settled on another pass.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChange = useRef(onIndexChange);
  useEffect(() => {
    onChange.current = onIndexChange;
  }, [onIndexChange]);

  const settle = useCallback((next: number) => {
    if (next === shownRef.current) return;
    shownRef.current = next;
    setShown(next);
    onChange.current?.(next);
  }, []);

  const scrollTo = useCallback(
    (target: number, animated = true) => {
      if (target < 0 || target >= length || !Number.isInteger(target)) return;
      list.current?.scrollToOffset({ offset: target * width, animated });
      settle(target);
    },
    [length, settle, width],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollTo: (target) => scrollTo(target),
      next: () => scrollTo(shownRef.current + 1),
      prev: () => scrollTo(shownRef.current - 1),
    }),
    [scrollTo],
  );

  // A selection from outside: show it (without telling the owner what it already knows).
  useEffect(() => {
    const target = clamp(index, length);
    if (target === shownRef.current) return;
    shownRef.current = target;
    setShown(target);
    list.current?.scrollToOffset({ offset: target * width, animated: true });
  }, [index, length, width]);

  // The list shrank under the page shown.
  useEffect(() => {
    if (length > 0 && shownRef.current > length - 1) scrollTo(length - 1, false);
  }, [length, scrollTo]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const pageAt = useCallback((x: number) => clamp(x / width, length), [length, width]);

  // Driven from JS on every platform: the pages are few, and the web has no native driver anyway.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      scrollX.setValue(x);
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        settle(pageAt(x));
      }, SETTLE_MS);
    },
    [pageAt, scrollX, settle],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      settle(pageAt(event.nativeEvent.contentOffset.x));
    },
    [pageAt, settle],
  );

  const onContentSizeChange = useCallback(() => {
    // initialScrollIndex is not honoured everywhere (the web's list starts at 0): put the page in place.
    list.current?.scrollToOffset({ offset: shownRef.current * width, animated: false });
  }, [width]);

  const renderPage = useCallback(
    ({ item, index: at }: ListRenderItemInfo<T>) => {
      let transform: ViewStyle['transform'] | undefined;
      if (parallax) {
        const range = [(at - 1) * width, at * width, (at + 1) * width];
        transform = [
          {
            translateX: scrollX.interpolate({
              inputRange: range,
              outputRange: [-parallax.offset, 0, parallax.offset],
              extrapolate: 'clamp',
            }),
          },
          {
            scale: scrollX.interpolate({
              inputRange: range,
              outputRange: [parallax.adjacentScale, parallax.scrollingScale, parallax.adjacentScale],
              extrapolate: 'clamp',
            }),
          },
        ];
      }
      return (
        <Animated.View
          testID={`${testID}-page-${at}`}
          style={[{ width, height }, transform ? { transform } : null]}
          // Pages out of sight are not for screen readers.
          importantForAccessibility={at === shown ? 'auto' : 'no-hide-descendants'}
        >
          {renderItem({ item, index: at })}
        </Animated.View>
      );
    },
    [height, parallax, renderItem, scrollX, shown, testID, width],
  );

  const getItemLayout = useRowLayout(width);

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <AnimatedFlatList
        ref={list}
        data={data as T[]}
        horizontal
        pagingEnabled
        scrollEnabled={swipeEnabled}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        decelerationRate="fast"
        keyExtractor={keyExtractor ?? ((_item: T, at: number) => String(at))}
        renderItem={renderPage}
        getItemLayout={getItemLayout}
        initialScrollIndex={length > 0 ? start : undefined}
        initialNumToRender={Math.min(length, start + 1 + sideRendered)}
        windowSize={1 + 2 * sideRendered}
        maxToRenderPerBatch={1 + 2 * sideRendered}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onContentSizeChange={onContentSizeChange}
        testID={`${testID}-list`}
      />
      {dotsColor && length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID={`${testID}-dots`}>
          {data.map((_, at) => (
            <View
              key={at}
              testID={`${testID}-dot-${at}`}
              accessibilityState={{ selected: at === shown }}
              style={[styles.dot, { backgroundColor: at === shown ? dotsColor : Theme.textOnLightSecondary }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, opacity: 0.9 },
});
