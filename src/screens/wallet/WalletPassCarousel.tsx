/*
 * Shows passes as swipeable cards with an arrow on either side. The position lives in two places:
 * Carousel moves the pages, while a local copy decides which arrows are enabled. An arrow press
 * only calls the carousel's handle; the copy and the owner are updated when Carousel reports an
 * index. A changed starting index from the owner overrides the copy.
 */
import { useCallback, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';
import { MediaService } from '@/core/MediaService';
import type { PassRecord } from '@/core/records';
import { PassUtils } from '@/core/utils/PassUtils';
import { MIN_TOUCH } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { Carousel, type CarouselHandle } from '@/ui/Carousel';

import { PassCardImage } from './PassCardImage';

/**
 * Diameter of the drawn circle and also the size of the icon in it.
 */
const ARROW = 32;
/** Room around each arrow's circle that still takes its taps. */
const TOUCH_MARGIN = (MIN_TOUCH - ARROW) / 2;
/**
 * Gap between the drawn circle and the screen edge. The zones start TOUCH_MARGIN further left to
 * make up for the wider touchable: at a width of 400 the right circle spans 362 to 394, leaving 6.
 */
const EDGE = 6;
const CAROUSEL_HEIGHT = 210;
const PARALLAX = { scrollingScale: 0.95, adjacentScale: 0.8, offset: 100 };

export type WalletPassCarouselProps = {
  items: PassRecord[];
  onSnapToItem: (index: number) => void;
  /**
   * Not just a first value: each change moves the carousel and the arrows.
   */
  defaultIndex?: number;
  /** Merged over the row; a height given here is the carousel's too. */
  style?: StyleProp<ViewStyle>;
};

/** The picture of a pass: its package's, signed at 1000x600 when the media has a key; the built-in one without a package. */
export function passImage(pass: PassRecord): ImageSourcePropType | string {
  const pack = PassUtils.getPackage(pass);
  // Falls back to 0, so that a source is returned even when there is no built-in picture.
  const builtIn = MediaService.get('pass') ?? 0;
  if (!pack) return builtIn;
  const media = pack.media as { key?: unknown; file?: unknown } | null | undefined;
  // The key wins over the file, and an empty string counts as missing for both.
  if (media && typeof media.key === 'string' && media.key !== '') {
    return MediaService.getPathWithFilter(media.key, ['1000x600']);
  }
  return typeof media?.file === 'string' && media.file !== '' ? media.file : builtIn;
}

function Arrow({ side, enabled, onPress }: { side: 'left' | 'right'; enabled: boolean; onPress: () => void }) {
  // The touchable is a fingertip wide; the drawn circle inside it keeps its own size.
  return (
    <Pressable
      testID={`wallet-arrow-${side}`}
      disabled={!enabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [styles.touch, { opacity: pressed ? 0.6 : 1 }]}
    >
      <View style={[styles.arrow, { backgroundColor: enabled ? Theme.primary : Theme.textOnLightSecondary }]}>
        <AppIcon
          type="Feather"
          name={side === 'left' ? 'chevron-left' : 'chevron-right'}
          size={ARROW}
          color={Theme.textOnDark}
        />
      </View>
    </Pressable>
  );
}

export function WalletPassCarousel({ items, onSnapToItem, defaultIndex = 0, style }: WalletPassCarouselProps) {
  const width = Dimensions.get('window').width;
  const flat = StyleSheet.flatten(style) ?? {};
  // Only a number can be handed to the carousel; a height such as '50%' leaves its pages at 210.
  const height = typeof flat.height === 'number' ? flat.height : CAROUSEL_HEIGHT;
  const [shown, setShown] = useState(defaultIndex);
  // A new starting pass from the owner is where the carousel goes: the arrows follow it too.
  const [given, setGiven] = useState(defaultIndex);
  // Setting state while rendering makes React render again at once, before the children see the
  // old position. Recording the value in given ends the repetition. If the owner merely hands back
  // the index just reported, shown doesn't change.
  if (given !== defaultIndex) {
    setGiven(defaultIndex);
    setShown(defaultIndex);
  }
  // Keeps the arrows right for a position outside the list: 5 with three items counts as 2, and -1
  // counts as 0. An empty list also gives 0, which turns both arrows off.
  const at = Math.max(0, Math.min(shown, items.length - 1));
  const carousel = useRef<CarouselHandle>(null);

  const onIndexChange = useCallback(
    (index: number) => {
      // Updates the arrows without waiting for the owner to pass the index back.
      setShown(index);
      onSnapToItem(index);
    },
    [onSnapToItem],
  );

  const renderItem = useCallback(
    ({ item }: { item: PassRecord }) => (
      <View style={[styles.page, { height }]}>
        <PassCardImage imgSource={passImage(item)} />
      </View>
    ),
    [height],
  );

  return (
    <View style={[styles.row, { height }, style]} testID="wallet-carousel">
      <Carousel
        ref={carousel}
        data={items}
        index={defaultIndex}
        onIndexChange={onIndexChange}
        width={width}
        height={height}
        parallax={PARALLAX}
        keyExtractor={(item, index) => String(item?.idvelmora ?? index)}
        renderItem={renderItem}
        testID="wallet-carousel-pages"
      />
      <View style={[styles.zone, { left: EDGE - TOUCH_MARGIN }]} pointerEvents="box-none">
        <Arrow side="left" enabled={at > 0} onPress={() => carousel.current?.prev()} />
      </View>
      <View style={[styles.zone, { left: width - ARROW - EDGE - TOUCH_MARGIN }]} pointerEvents="box-none">
        <Arrow
          side="right"
          enabled={items.length > 0 && at < items.length - 1}
          onPress={() => carousel.current?.next()}
        />
      </View>
    </View>
  );
}

/**
 * A zone spans the full row height to centre its arrow and lies above the pages. Its box-none
 * setting lets touches beside the arrow reach the carousel.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  page: { justifyContent: 'center', alignItems: 'center' },
  zone: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', zIndex: 2 },
  touch: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: ARROW, height: ARROW, borderRadius: ARROW / 2, alignItems: 'center', justifyContent: 'center' },
});
