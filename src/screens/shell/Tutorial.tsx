/*
 * Welcomes a new user, or hands straight over to Home when storage says the welcome was seen
 * before. The title lines fade in one after another on timers; the person then either skips or
 * opens a bottom sheet that holds a row of slides. The slide index, the measured frame width and
 * one animated offset together decide which slide is in view, so a change to the index or the
 * width has to bring the offset back into line. The skip button and the last slide's button both
 * record the welcome as seen before they replace this screen with Home.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Image, ImageBackground, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type {
  DimensionValue,
  ImageSourcePropType,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { USE_NATIVE_DRIVER } from '@/ui/animation';
import { BottomSheet } from '@/ui/BottomSheet';
import type { BottomSheetHandle } from '@/ui/BottomSheet';
import { useTimers } from '@/ui/hooks';
import { LanguageFlagPicker } from '@/ui/LanguageFlagPicker';

import { LAST_SLIDE, nextSlide } from './TutorialSlides';
import type { SlideFlags } from './TutorialSlides';

/**
 * Longer than the 200 ms between the first stages, so one line is still fading in when the next
 * begins.
 */
const ANIMATION_MS = 700;
// Each stage starts this long after the previous one: the buttons begin at 2000 ms.
const STAGE_DELAYS = [200, 200, 200, 700, 700];
const PASS_NAME_MAX = 15;
/**
 * The points are fractions of the box and lie off its corners: the top left corner is already
 * about 27% of the way to the shade (0.3 / 1.1), and past 0.8 along the diagonal the shade is
 * full. The skipped view and the full welcome share these values, so their backgrounds match.
 */
const SHADE = {
  colors: ['transparent', Theme.palette.shade],
  start: { x: -0.3, y: -0.3 },
  end: { x: 0.8, y: 0.8 },
} as const;

/**
 * A name of up to 15 characters goes into the label as it is; one of 16 or more is replaced whole
 * by the word Pass, not cut short.
 */
export function discoverLabel(passName: string): string {
  return i18n.t('discoverPass', { pass: passName.length <= PASS_NAME_MAX ? passName : 'Pass' });
}

/**
 * Changes the first character only, so capitals further on in the text survive. An empty text
 * comes back empty.
 */
function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * `key` is both the React key and the end of the button's testID, so it must be unique within its
 * slide. Two slides may share one, as they do with 'later', because the testID also holds the
 * slide's index.
 */
type SlideButton = { key: string; label: string; onPress: () => void };
type Slide = {
  /**
   * Looked up through MediaService and also used as the slide's React key, so two slides cannot
   * share a picture name.
   */
  image: string;
  /**
   * Width and height are both fractions of the window's width: on a window 400 wide, 0.6 by 0.5
   * gives a picture box of 240 by 200.
   */
  width: number;
  height: number;
  title: string;
  description: string;
  /**
   * Order matters: the first button is drawn filled, and those after it in the borderless style.
   */
  buttons: SlideButton[];
};

// The fade's height, over the last lines in view while more text lies below them.
const FADE_HEIGHT = 36;
/**
 * White at both ends with only the alpha changing: 'transparent' means transparent black, which
 * can tint the middle of a gradient grey.
 */
const FADE = { colors: ['rgba(255,255,255,0)', 'rgba(255,255,255,1)'] } as const;

/**
 * A slide's picture and texts, scrolling when they are taller than the room the buttons leave: a
 * fade over the last lines says more lies below, and goes once the end is in view.
 */
function SlideText({ testID, children }: { testID: string; children: ReactNode }) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [atEnd, setAtEnd] = useState(false);
  // The margin of 1 absorbs rounding in the measured heights. With a box of 300, a content of 301
  // shows no fade, while one of 420 shows it until the scroll offset reaches 119 (119 + 300 >= 420
  // - 1).
  const more = content > box + 1 && !atEnd;
  // Scrolling back up sets `atEnd` to false again, so the fade returns.
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setAtEnd(contentOffset.y + layoutMeasurement.height >= contentSize.height - 1);
  };
  return (
    <View style={styles.slideText}>
      <ScrollView
        testID={testID}
        bounces={false}
        persistentScrollbar
        scrollEventThrottle={32}
        onScroll={follow}
        onLayout={(event) => setBox(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContent(height)}
        contentContainerStyle={[styles.slide, { paddingHorizontal: AppUtils.withTablet<DimensionValue>('15%', 20) }]}
      >
        {children}
      </ScrollView>
      {more ? <LinearGradient testID={`${testID}-more`} {...FADE} style={styles.fade} /> : null}
    </View>
  );
}

/**
 * The hooks all stand above the early return for a seen welcome, since React needs the same hooks
 * in the same order on each render. Keep new ones above it too.
 */
export function Tutorial() {
  const flags: SlideFlags = ProjectConfig;
  const navigation = useNavigation();
  // Read once: storage not loaded yet reads as absent, which is not false, so the welcome shows.
  const [seen] = useState(() => StorageService.get(StorageService.key.isFirstLaunch) === false);
  // One value per stage, 0 for hidden and 1 for fully shown. Made in the state's initialiser, so
  // re-renders keep the same objects and a running animation is not lost.
  const [stages] = useState(() => STAGE_DELAYS.map(() => new Animated.Value(0)));
  const [slide, setSlide] = useState(0);
  // Horizontal shift of the whole row of slides: at rest it is -slide * slideWidth, so zero or
  // negative.
  const [offset] = useState(() => new Animated.Value(0));
  const sheet = useRef<BottomSheetHandle>(null);
  const timers = useTimers();
  const window = useWindowDimensions();
  // The frame's own width, measured: the sheet may still be opening, or the window change size, between moves.
  const [slideWidth, setSlideWidth] = useState(window.width);
  const frame = useRef<ScrollView>(null);

  // Replaces the screen instead of pushing on top of it, so going back from Home does not return
  // to the welcome.
  const goHome = () => navigation.dispatch(StackActions.replace('Home'));
  // Called by skip and finish only. Opening the sheet records nothing, so someone who leaves the
  // app halfway through the slides gets the welcome again.
  const rememberSeen = () => {
    // Not awaited: a failed write is reported by storage, and the welcome simply shows again next time.
    StorageService.set(StorageService.key.isFirstLaunch, false).catch(() => undefined);
  };

  useEffect(() => {
    if (seen) {
      // Navigating is a side effect, so it waits for the effect instead of running during render.
      // No timer has been started on this path, so there is nothing to clean up.
      navigation.dispatch(StackActions.replace('Home'));
      return;
    }
    // Each stage schedules the next when its own timer fires, not when its animation ends, so the
    // stages begin at 200, 400, 600, 1300 and 2000 ms. The length check ends the chain after the
    // last one.
    const run = (stage: number) => {
      if (stage >= stages.length) return;
      timers.later(STAGE_DELAYS[stage], () => {
        Animated.timing(stages[stage], {
          toValue: 1,
          duration: ANIMATION_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start();
        run(stage + 1);
      });
    };
    run(0);
    // Clearing the pending timer also stops the later stages, since only that timer would have
    // scheduled them. The effect depends on `timers`, so a new object there would clear and
    // restart the sequence.
    return timers.clear;
  }, [seen, stages, navigation, timers]);

  // The index changes at once while the row takes 300 ms to arrive, so screen readers are switched
  // to the new slide as the move starts. With a width of 390, slide 2 comes to rest at -780.
  const moveTo = (index: number) => {
    setSlide(index);
    Animated.timing(offset, {
      toValue: -index * slideWidth,
      duration: 300,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };
  const measureFrame = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // A width of zero would collapse every slide, and an unchanged one needs no work, so a
    // repeated layout event does not cut a running move short.
    if (width <= 0 || width === slideWidth) return;
    setSlideWidth(width);
    // A running move is still heading for a place worked out from the old width. It is stopped and
    // the row put directly where the current slide belongs: slide 2 goes from -780 to -1688 when
    // the width grows from 390 to 844.
    offset.stopAnimation();
    offset.setValue(-slide * width);
  };
  // Only the offset places the slides: a browser scrolls even a clipped box to show a focused or
  // scrolled-to button, which would leave the slide beside its place.
  const holdFrame = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scrolling back raises another scroll event, but with x at 0, so the correction does not
    // repeat itself.
    if (event.nativeEvent.contentOffset.x !== 0) frame.current?.scrollTo({ x: 0, y: 0, animated: false });
  };
  // With the shop on and no association, the slides run 0, 1, 3; with the shop off and the
  // association on, 0, 2, 3; with neither, 0, 3. The result is capped at the last slide.
  const next = () => moveTo(nextSlide(slide, flags));
  // The sheet's content is gone once it has closed: jump, so the next opening shows the first slide.
  const backToFirstSlide = () => {
    offset.stopAnimation();
    offset.setValue(0);
    setSlide(0);
  };

  // The replace comes after this has been drawn (and a phone's stack may slide Home in over it): drawn as the
  // splash's picture, the hand-over from the splash to Home shows no blank frame.
  if (seen)
    return (
      <View style={styles.fill} testID="tutorial-skipped">
        <ImageBackground
          source={MediaService.get('background') as ImageSourcePropType}
          style={styles.fill}
          imageStyle={styles.cover}
          resizeMode="cover"
        >
          <LinearGradient {...SHADE} style={styles.fill} />
        </ImageBackground>
      </View>
    );

  const pass = { pass: ProjectConfig.passName };
  // Built anew on each render, so the texts follow the current language and each `next` starts
  // from the current slide. The order must match the indexes that nextSlide works with: 1 is the
  // shop, 2 the association, and the last entry sits at LAST_SLIDE.
  const slides: Slide[] = [
    {
      image: 'welcome_context',
      width: 0.6,
      height: 0.5,
      title: capitalise(i18n.t('welcomeContextTitle', pass)),
      description: i18n.t('welcomeContextDescription', pass),
      buttons: [{ key: 'continue', label: i18n.t('continue', pass), onPress: next }],
    },
    {
      image: 'welcome_shop',
      width: 0.8,
      height: 0.5,
      title: i18n.t('welcomeShopTitle', pass),
      description: i18n.t('welcomeShopDescription', pass),
      buttons: [
        {
          key: 'liteBtnShop',
          label: i18n.t('liteBtnShop', pass),
          // Without an in-app shop this opens the link and leaves the slide where it is; the
          // person moves on with the second button. When there is no link text either, nextSlide
          // has already passed over this slide.
          onPress: () => (flags.enableShop ? next() : AppUtils.openLink(flags.linkShop, 'web')),
        },
        { key: 'later', label: i18n.t('later', pass), onPress: next },
      ],
    },
    {
      image: 'pass',
      width: 0.7,
      height: 0.4,
      title: i18n.t('welcomeAssociateTitle', pass),
      description: i18n.t('welcomeAssociateDescription', pass),
      buttons: [
        { key: 'associateOne', label: i18n.t('associateOne', pass), onPress: next },
        { key: 'later', label: i18n.t('later', pass), onPress: next },
      ],
    },
    {
      image: 'welcome_itenary',
      width: 0.8,
      height: 0.5,
      title: i18n.t('welcomeIntenaryTitle', pass),
      description: i18n.t('welcomeIntenaryDescription', pass),
      buttons: [
        {
          key: 'finish',
          label: i18n.t('finish', pass),
          onPress: () => {
            // The write is started before leaving, but Home does not wait for it.
            rememberSeen();
            goHome();
          },
        },
      ],
    },
  ];

  // One value drives both effects: at 0.5 the line is half opaque and 10 to the left of its place.
  // Opacity and transform can both run on the native driver, which a layout property such as
  // `left` could not.
  const line = (value: Animated.Value) => ({
    opacity: value,
    transform: [{ translateX: value.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }) }],
  });

  // Every slide is mounted in one long row, 4 * slideWidth wide, and the frame shows one width of
  // it. The slides out of view are therefore hidden from screen readers by hand, with one property
  // for iOS and another for Android.
  return (
    <View style={styles.fill} testID="tutorial">
      <ImageBackground
        source={MediaService.get('background') as ImageSourcePropType}
        style={styles.fill}
        imageStyle={styles.cover}
        resizeMode="cover"
      >
        <StatusBar style="light" />
        <LinearGradient
          {...SHADE}
          style={[styles.gradient, { paddingTop: AppUtils.withTabletString('5%', '25%') as `${number}%` }]}
        >
          <View style={[styles.titleBlock, { width: window.width }]}>
            <Animated.View style={line(stages[0])}>
              <AppText font="bold" size={42} color={Theme.white}>
                {i18n.t('welcomeOnly')}
              </AppText>
            </Animated.View>
            <Animated.View style={line(stages[1])}>
              <AppText font="bold" size={42} color={Theme.white}>
                {i18n.t('to')}
              </AppText>
            </Animated.View>
            <Animated.View style={line(stages[2])}>
              <AppText font="bold" size={42} color={Theme.textOnTutorial}>
                {ProjectConfig.passName}
              </AppText>
            </Animated.View>
            <Animated.View testID="tutorial-subtitle" style={[styles.subtitle, { opacity: stages[3] }]}>
              <AppText font="medium" size={18} color={Theme.white}>
                {i18n.t('travelDiscover')}
              </AppText>
              <View style={styles.rule} />
            </Animated.View>
          </View>
          <Animated.View testID="tutorial-buttons" style={[styles.buttons, { opacity: stages[4] }]}>
            <AppButton
              testID="tutorial-discover"
              type="plain"
              font="medium"
              color={Theme.secondary}
              borderRadius={85}
              width="80%"
              paddingText={3}
              label={discoverLabel(ProjectConfig.passName)}
              press={() => {
                Supervision.action('tutorial-action', 'show', 'show');
                // The sheet stays mounted while closed, and the ref is how it is opened; its
                // slides start from the first because closing resets them.
                sheet.current?.open();
              }}
            />
            <AppButton
              testID="tutorial-skip"
              type="outlinedNoBorder"
              font="medium"
              outlineColor={Theme.white}
              width="70%"
              style={styles.skip}
              label={i18n.t('ignore')}
              press={() => {
                Supervision.action('tutorial-action', 'dismiss', 'dismiss');
                rememberSeen();
                goHome();
              }}
            />
          </Animated.View>
        </LinearGradient>
        <View style={styles.picker}>
          <LanguageFlagPicker size={23} />
        </View>
        <BottomSheet
          ref={sheet}
          testID="tutorial-sheet"
          height={window.height * 0.9}
          openDuration={750}
          borderRadius={25}
          contentStyle={styles.sheetContent}
          onClose={backToFirstSlide}
        >
          <ScrollView
            ref={frame}
            testID="tutorial-frame"
            horizontal
            scrollEnabled={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={holdFrame}
            onLayout={measureFrame}
            style={styles.carousel}
          >
            <Animated.View
              testID="tutorial-track"
              style={[styles.track, { width: slideWidth * slides.length, transform: [{ translateX: offset }] }]}
            >
              {slides.map((item, index) => (
                <View
                  key={item.image}
                  testID={`tutorial-slide-${index}`}
                  accessibilityElementsHidden={index !== slide}
                  importantForAccessibility={index === slide ? 'auto' : 'no-hide-descendants'}
                  style={{ width: slideWidth, height: window.height * 0.85 }}
                >
                  {/* On a small phone the text scrolls above the buttons, which always show. */}
                  <SlideText testID={`tutorial-slide-${index}-scroll`}>
                    <Image
                      source={MediaService.get(item.image) as ImageSourcePropType}
                      resizeMode="contain"
                      style={{ width: window.width * item.width, height: window.width * item.height }}
                    />
                    <AppText font="medium" size={24} color={Theme.textOnLightPrimary} style={styles.slideTitle}>
                      {item.title}
                    </AppText>
                    <AppText font="light" size={16} style={styles.description}>
                      {item.description}
                    </AppText>
                  </SlideText>
                  <View
                    testID={`tutorial-slide-${index}-buttons`}
                    style={[styles.slideButtons, index === LAST_SLIDE ? null : styles.buttonsGap]}
                  >
                    {item.buttons.map((button, position) =>
                      position === 0 ? (
                        <AppButton
                          key={button.key}
                          testID={`slide-${index}-${button.key}`}
                          type="plain"
                          font="medium"
                          color={Theme.secondary}
                          borderRadius={85}
                          paddingText={3}
                          width="50%"
                          label={button.label}
                          press={button.onPress}
                        />
                      ) : (
                        <AppButton
                          key={button.key}
                          testID={`slide-${index}-${button.key}`}
                          type="outlinedNoBorder"
                          outlineColor={Theme.textOnLightPrimary}
                          style={styles.skip}
                          label={button.label}
                          press={button.onPress}
                        />
                      ),
                    )}
                  </View>
                </View>
              ))}
            </Animated.View>
          </ScrollView>
        </BottomSheet>
      </ImageBackground>
    </View>
  );
}

/**
 * `slideText` takes the height the buttons leave, and `slide` grows to fill it when the content is
 * short, yet can exceed it and scroll. `fade` lies over the text, so it lets touches through to
 * the scroll view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the web image takes the picture's (1080 wide) and widens the page.
  cover: { width: '100%', height: '100%' },
  // Clear of the flag's row (12 from the bottom, 44 high), so on a small phone Skip does not lie under it.
  gradient: { flex: 1, justifyContent: 'space-around', paddingBottom: 12 + 44 },
  titleBlock: { paddingHorizontal: 24 },
  subtitle: { marginTop: 24 },
  rule: { marginTop: 8, height: 2, width: '50%', backgroundColor: Theme.white },
  buttons: { alignItems: 'center' },
  skip: { marginTop: 12 },
  picker: { position: 'absolute', right: 12, bottom: 12 },
  sheetContent: { alignItems: 'center', justifyContent: 'center', paddingTop: 10, paddingBottom: 10 },
  carousel: { width: '100%', flexGrow: 0 },
  track: { flexDirection: 'row' },
  slide: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'center' },
  slideTitle: { textAlign: 'center', marginTop: 10, marginBottom: 20 },
  description: { textAlign: 'justify' },
  slideText: { flex: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FADE_HEIGHT, pointerEvents: 'none' },
  slideButtons: { width: '100%', alignItems: 'center', paddingTop: 8, paddingBottom: 10 },
  buttonsGap: { paddingTop: 16 },
});
