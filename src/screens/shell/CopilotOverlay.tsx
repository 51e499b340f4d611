/*
 * Draws a step-by-step tour over the app and moves the app to the screen a step names. `hidden`
 * and `index` hold the progress: the function placed on AppState starts at the first step, `next`
 * advances or ends the tour, and `finish` hides it and stores that the first launch is over. A
 * step's mode chooses between a card under a top band and a card with an arrow near the bottom.
 * `AppState.optionNoColor` is switched on by the start and off by `finish`, so each way out has to
 * go through `finish`.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, StatusBar, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { deviceFacts } from '@/platform/deviceFacts';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';

import { TOUR_STEPS, type TourStep } from './tourSteps';

const DARK = 'rgba(0,0,0,0.7)';
// The counter always reads out of 5, whatever the table holds.
const COUNTER_TOTAL = 5;

// Taken once, when the code loads.
const W = Dimensions.get('window').width;
const H = Dimensions.get('window').height;
/**
 * React Native gives this height on Android only; elsewhere it counts as 0, which takes the low
 * status bar branch of `bottomAreaHeight`.
 */
const S = StatusBar.currentHeight ?? 0;
const IS_IOS = deviceFacts.platform === 'ios';
const HAS_NOTCH = deviceFacts.hasNotch;

/**
 * The notch counts on iOS only; other platforms get 188 with or without one.
 */
export const TOP_BAND_HEIGHT = IS_IOS ? (HAS_NOTCH ? 205 : 175) : 188;

/**
 * Height of the dark area in mode 2; what remains of the window below it stays uncovered. For a
 * height of 800: Android with a status bar of 24 gives 778 - 24 = 754, and iOS with 0 gives 788
 * with a notch or 800 without.
 */
export function bottomAreaHeight(height: number, statusBar: number, ios: boolean, notch: boolean): number {
  let area = height - 22;
  // The limit is inclusive: a status bar of 24 is subtracted, one of 25 is not, and then the iOS
  // correction is left out too.
  if (statusBar <= 24) area = area - statusBar + (ios ? (notch ? 10 : 22) : 0);
  return area;
}

const BOTTOM_AREA_HEIGHT = bottomAreaHeight(H, S, IS_IOS, HAS_NOTCH);

type Props = { steps?: readonly TourStep[] };

/** The guided tour over the whole app; hidden until `AppState.startCopilot` is called. */
export function CopilotOverlay({ steps = TOUR_STEPS }: Props) {
  const [hidden, setHidden] = useState(true);
  const [index, setIndex] = useState(0);
  // One press of the card's button per render (freed by the next render, not by work ending: no shared hook).
  const pressed = useRef(false);
  // Has no dependency list, so it runs after every render. Each accepted press changes `index` or
  // `hidden`, so a render follows and the button is freed again.
  useEffect(() => {
    pressed.current = false;
  });

  // Installed on every render: the latest overlay owns the hook.
  useEffect(() => {
    AppState.startCopilot = () => {
      // An empty table must stop here: with no step there would be no button to reach `finish`,
      // and `optionNoColor` would stay on.
      if (steps.length === 0) return;
      // A tour started again begins at its first step, not past its last.
      setIndex(0);
      setHidden(false);
      AppState.optionNoColor = true;
    };
  });

  // Reached from the skip text and from the last step's button. The write is not awaited, so the
  // tour closes at once even if storing fails.
  const finish = () => {
    setHidden(true);
    StorageService.set(StorageService.key.isFirstLaunch, false).catch(() => undefined);
    AppState.optionNoColor = false;
  };

  const next = () => {
    // Two presses before a render would both see the same `index` and send the same navigation
    // twice.
    if (pressed.current) return;
    pressed.current = true;
    // With five steps the press at index 4 ends the tour; `>=` also covers a table that became
    // shorter while the tour was open.
    if (index >= steps.length - 1) {
      finish();
      return;
    }
    const following = steps[index + 1];
    setIndex(index + 1);
    // A step without a screen, or one naming 'drawer', only changes the card; the app stays where
    // it is.
    if (following?.screen && following.screen !== 'drawer') {
      // Passes the index of the step being left, the same number that places the next arrow: going
      // from 2 to 3 passes 2, and the arrow then starts two quarters across.
      AppState.updateIndex(index);
      AppState.navigation(following.screen);
    }
  };

  // Comes after the hooks, which must run in the same order at every render, and the start
  // function is installed even while the tour is hidden.
  if (hidden) return <View pointerEvents="none" testID="tour-hidden" />;
  const step = steps[index];
  // A missing step or another mode draws an empty cover that lets touches through to the app.
  if (!step || (step.mode !== 1 && step.mode !== 2)) return <View pointerEvents="none" style={styles.cover} />;

  const last = index === steps.length - 1;
  const counter = (
    <>
      <AppText font="medium" size={14} color={Theme.textOnLightPrimary} testID="tour-counter">
        {i18n.t('presentation', { step: index + 1, total: COUNTER_TOTAL })}
      </AppText>
      <AppText font="light" size={11} color={Theme.textOnLightPrimary} testID="tour-text">
        {step.text[i18n.locale] ?? ''}
      </AppText>
    </>
  );
  const button = (
    <AppButton
      testID="tour-next"
      type="plain"
      width="100%"
      padding={4}
      press={next}
      label={
        <AppText font="medium" size={12} color={Theme.textOnDark}>
          {last ? i18n.t('finish').toUpperCase() : 'OK'}
        </AppText>
      }
    />
  );
  const skip = (
    <AppText
      testID="tour-skip"
      font="medium"
      size={14}
      color={Theme.white}
      style={[styles.skip, styles.underline]}
      onPress={finish}
    >
      {i18n.t('ignore')}
    </AppText>
  );

  if (step.mode === 1) {
    return (
      <View style={styles.cover} testID="tour">
        <View style={{ height: TOP_BAND_HEIGHT, backgroundColor: DARK }}>{skip}</View>
        <View style={styles.rest}>
          <View style={[styles.card, styles.topCard]}>
            <View style={styles.topText}>{counter}</View>
            <View style={styles.topButton}>{button}</View>
          </View>
        </View>
      </View>
    );
  }
  // The arrow starts at a quarter of the width per index after 1: on a width of 400, index 1 gives
  // 0 and index 3 gives 200.
  return (
    <View style={styles.cover} testID="tour">
      <View style={{ height: BOTTOM_AREA_HEIGHT, backgroundColor: DARK }}>
        {skip}
        <View style={[styles.arrow, { left: (W / 4) * (index - 1) }]} testID="tour-arrow" />
        <View style={[styles.card, styles.bottomCard]}>
          <View style={styles.bottomText}>{counter}</View>
          <View style={styles.bottomButton}>{button}</View>
        </View>
      </View>
    </View>
  );
}

/**
 * The card sits 30 above the area's bottom, is at least 70 high and is drawn after the arrow, so
 * it covers the upper 70 of these 100 and leaves a tip of 30 showing.
 */
const ARROW = 100;

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: W, height: H },
  rest: { flex: 1, backgroundColor: DARK },
  skip: { position: 'absolute', right: 10, top: 50 },
  underline: { textDecorationLine: 'underline' },
  card: { flexDirection: 'row', width: W, backgroundColor: Theme.palette.background },
  topCard: { height: 110, marginTop: 10 },
  topText: { width: '85%', padding: 5, paddingLeft: 10 },
  topButton: { width: '15%', justifyContent: 'center', alignItems: 'center', paddingRight: 5 },
  bottomCard: { position: 'absolute', bottom: 30, minHeight: 70 },
  bottomText: { width: '70%', padding: 10 },
  bottomButton: { width: '30%', justifyContent: 'center', alignItems: 'center', paddingRight: 5 },
  // A downward triangle drawn with borders.
  arrow: {
    position: 'absolute',
    bottom: 0,
    width: 0,
    height: 0,
    borderLeftWidth: ARROW / 2,
    borderRightWidth: ARROW / 2,
    borderTopWidth: ARROW,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Theme.palette.background,
  },
});
