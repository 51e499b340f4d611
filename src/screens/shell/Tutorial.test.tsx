/*
 * Runs the welcome screen inside the app's navigator on a hand-driven clock, from the staged
 * entrance through the slides to the switch to Home. Before each test the first-launch flag is
 * dropped from memory so that the welcome shows, and spies catch storage writes and supervision
 * actions. renderApp sets the project flags a test asks for and waits for the screen. The slides
 * are then read in two ways: currentSlide tells which one the logic holds active, and trackOffset
 * where the track is drawn. The two must agree once a move has ended.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppNavigator } from '@/navigation/AppNavigator';
import { standInScreens } from '@/test/standInScreens';

import { discoverLabel, Tutorial } from './Tutorial';
import type { SlideFlags } from './TutorialSlides';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The moves are read from the animated values, as the browser drives them; a phone's native driver
// leaves them to the native side, so it is switched on only where it is what the test is about.
let mockNativeDriver = false;
jest.mock('@/ui/animation', () => ({
  // A getter, so the value is looked up at each use and a test can change it after the module was
  // loaded. The variable's name must begin with "mock", since Jest moves this factory above the
  // declarations and lets it refer only to outside variables named that way.
  get USE_NATIVE_DRIVER() {
    return mockNativeDriver;
  },
}));

/**
 * One ref for the whole file; the tests use it to read the navigator's routes.
 */
const ref = createNavigationContainerRef<ParamListBase>();
const SCREENS = standInScreens({ Tutorial: Tutorial as ComponentType });
const FIRST_LAUNCH = StorageService.key.isFirstLaunch;

let action: jest.SpyInstance;
let write: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  i18n.locale = 'fr';
  // Removed rather than set to true, which is how a first start looks: no value has been stored
  // yet.
  StorageService.dynamics.delete(FIRST_LAUNCH);
  action = jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  // Nothing is really written, and each write succeeds unless a test says otherwise.
  write = jest.spyOn(StorageService, 'set').mockResolvedValue(true);
});
afterEach(() => {
  // Fake timers stay on: switching back while the tree still animates hangs the next cleanup.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  mockNativeDriver = false;
});

/**
 * The flags are replaced before the first render, so the slides are chosen with them from the
 * start. restoreAllMocks in afterEach puts the project's own values back.
 */
async function renderApp(flags?: SlideFlags) {
  if (flags)
    for (const [key, value] of Object.entries(flags))
      jest.replaceProperty(ProjectConfig, key as keyof SlideFlags, value);
  render(<AppNavigator screens={SCREENS} navigationRef={ref} />);
  await screen.findByTestId('tutorial');
}

/**
 * The active slide is the one that accessibility may reach. Hidden elements have to be included in
 * the query, because the other slides are hidden from it and would not be found. The result is
 * undefined if none is active.
 */
const currentSlide = () =>
  [0, 1, 2, 3].find(
    (i) =>
      screen.getByTestId(`tutorial-slide-${i}`, { includeHiddenElements: true }).props.importantForAccessibility ===
      'auto',
  );

/**
 * Flattens the style, which may be a nested list, and picks the horizontal shift out of the
 * transforms. It is 0 at the first slide and negative further on: with slides 500 wide the second
 * one sits at -500.
 */
const trackOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('tutorial-track', { includeHiddenElements: true }).props.style);
  return (style.transform as { translateX?: number }[]).find((t) => 'translateX' in t)?.translateX;
};

// The button that moves on from each slide without leaving the app.
const MOVE_ON = ['continue', 'later', 'associateOne'];

/**
 * Opens the sheet and presses each slide's move-on button until slide 3, noting the slides on the
 * way. With the shop off and associate on, "continue" on slide 0 leads to 2 and "associateOne" to
 * 3, which gives [0, 2, 3]. The limit of six entries ends the loop if slide 3 is never reached.
 */
function runSlides(): number[] {
  fireEvent.press(screen.getByTestId('tutorial-discover'));
  const seen = [currentSlide()!];
  while (seen[seen.length - 1] !== 3 && seen.length < 6) {
    const index = seen[seen.length - 1];
    fireEvent.press(screen.getByTestId(`slide-${index}-${MOVE_ON[index]}`));
    seen.push(currentSlide()!);
  }
  return seen;
}

describe('Tutorial', () => {
  it('goes straight to Home when the welcome was already seen, with no animation and no action', async () => {
    // The flag is placed straight into storage's memory, where the start finds it without a write.
    StorageService.dynamics.set(FIRST_LAUNCH, false);
    render(<AppNavigator screens={SCREENS} navigationRef={ref} />);
    expect(await screen.findByTestId('placeholder-Discover')).toBeTruthy();
    expect(screen.queryByTestId('tutorial')).toBeNull();
    // Home has to be the only route: the welcome must not lie beneath it, or going back would lead
    // there.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(action).not.toHaveBeenCalled();
  });

  it('welcomes a first start with the title lines and the flag picker', async () => {
    await renderApp();
    // The title consists of three separate texts, so each line is looked up on its own.
    for (const text of ['Bienvenue', 'sur', "l'Ardaine City Pass"]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('tutorial-skip')).toBeTruthy();
  });

  it('stages the entrance: subtitle from 1300 ms, buttons from 2000 ms, each over 700 ms', async () => {
    await renderApp();
    const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;
    // The steps add up to 1299, 1999, 2350 and 2750 ms. At 1299 the subtitle is about to start,
    // and at 1999 the buttons are. At 2350 the subtitle is done, having ended at 2000, and the
    // buttons are halfway through their 700 ms. At 2750 they are past their end at 2700.
    act(() => jest.advanceTimersByTime(1299));
    expect(opacity('tutorial-subtitle')).toBe(0);
    act(() => jest.advanceTimersByTime(700));
    expect(opacity('tutorial-buttons')).toBe(0);
    act(() => jest.advanceTimersByTime(1 + 350));
    expect(opacity('tutorial-subtitle')).toBe(1);
    expect(opacity('tutorial-buttons')).toBeGreaterThan(0);
    expect(opacity('tutorial-buttons')).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(400));
    expect(opacity('tutorial-buttons')).toBe(1);
  });

  it('runs the entrance and the slides off the main thread on a phone', async () => {
    // Set before rendering, as the entrance animations take the value when they are created.
    mockNativeDriver = true;
    const timing = jest.spyOn(Animated, 'timing');
    await renderApp();
    // 2700 ms is the end of the last entrance stage, 2000 plus 700.
    act(() => jest.advanceTimersByTime(2700));
    runSlides();
    // Five entrance stages, then the slides' moves.
    expect(timing.mock.calls.length).toBeGreaterThan(5);
    // Goes through every recorded animation, since a single one without the native driver would
    // run on the JavaScript thread.
    for (const [, config] of timing.mock.calls) expect(config).toMatchObject({ useNativeDriver: true });
  });

  // The clock is not advanced between rendering and the press, so the buttons are still at the
  // start of their entrance and must answer all the same.
  it('opens the slides from Discover even while the buttons are still fading in', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tutorial-discover'));
    expect(action).toHaveBeenCalledWith('tutorial-action', 'show', 'show');
    expect(currentSlide()).toBe(0);
  });

  // The two lengths lie on either side of the point where the label changes: 15 characters still
  // show the full name, 19 are shortened to "Pass".
  it.each([
    ['a name of 19 characters', "l'Ardaine City Pass", 'Découvrir le Pass'],
    ['a name of 15 characters', 'Ardaine Pass 15', 'Découvrir le Ardaine Pass 15'],
  ])('labels Discover for %s', (_case, passName, label) => {
    expect(discoverLabel(passName)).toBe(label);
  });

  // Slide 1 belongs to the shop and slide 2 to associate; 0 and 3 are always part of the run. A
  // web link counts as a shop even with enableShop off, and in the last case a per-language object
  // does so although its only text is empty.
  it.each<[string, SlideFlags, number[]]>([
    ['shop on, associate on', { enableShop: true, linkShop: '', enableAssociate: true }, [0, 1, 2, 3]],
    ['shop on, associate off', { enableShop: true, linkShop: '', enableAssociate: false }, [0, 1, 3]],
    ['shop off, associate on', { enableShop: false, linkShop: '', enableAssociate: true }, [0, 2, 3]],
    ['shop off, associate off', { enableShop: false, linkShop: '', enableAssociate: false }, [0, 3]],
    [
      'shop by link, associate on',
      { enableShop: false, linkShop: 'https://x.example', enableAssociate: true },
      [0, 1, 2, 3],
    ],
    ['shop link per language', { enableShop: false, linkShop: { fr: '' }, enableAssociate: false }, [0, 1, 3]],
  ])('%s runs the slides %p', async (_case, flags, order) => {
    await renderApp(flags);
    expect(runSlides()).toEqual(order);
  });

  it('with a web shop the shop button opens the link and stays; later moves on', async () => {
    const open = jest.spyOn(AppUtils, 'openLink').mockImplementation(() => undefined);
    await renderApp({ enableShop: false, linkShop: 'https://shop.example', enableAssociate: true });
    fireEvent.press(screen.getByTestId('tutorial-discover'));
    fireEvent.press(screen.getByTestId('slide-0-continue'));
    fireEvent.press(screen.getByTestId('slide-1-liteBtnShop'));
    expect(open).toHaveBeenCalledWith('https://shop.example', 'web');
    // The link opens outside the slides, so the visitor must find the same slide again on coming
    // back; only "later" goes on.
    expect(currentSlide()).toBe(1);
    fireEvent.press(screen.getByTestId('slide-1-later'));
    expect(currentSlide()).toBe(2);
  });

  // The same button as in the web shop case, but with no link to open it acts as a move-on button.
  it('with the in-app shop the shop button moves on', async () => {
    const open = jest.spyOn(AppUtils, 'openLink').mockImplementation(() => undefined);
    await renderApp({ enableShop: true, linkShop: '', enableAssociate: true });
    fireEvent.press(screen.getByTestId('tutorial-discover'));
    fireEvent.press(screen.getByTestId('slide-0-continue'));
    fireEvent.press(screen.getByTestId('slide-1-liteBtnShop'));
    expect(currentSlide()).toBe(2);
    expect(open).not.toHaveBeenCalled();
  });

  it('starts again at the first slide after the sheet was closed', async () => {
    await renderApp({ enableShop: true, linkShop: '', enableAssociate: true });
    fireEvent.press(screen.getByTestId('tutorial-discover'));
    fireEvent.press(screen.getByTestId('slide-0-continue'));
    fireEvent.press(screen.getByTestId('slide-1-later'));
    // Lets the move to slide 2 finish, so the track really is away from its start before the sheet
    // is closed.
    act(() => jest.advanceTimersByTime(400));
    expect(currentSlide()).toBe(2);
    expect(trackOffset()).toBeLessThan(0);
    fireEvent.press(screen.getByTestId('tutorial-sheet-mask'));
    // Enough for the closing animation, after which the sheet is no longer rendered at all.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('tutorial-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('tutorial-discover'));
    // What shows agrees with the logic: the track is at the first slide at once, not sliding back to it.
    expect(currentSlide()).toBe(0);
    // Read without advancing the clock: a track that slid back would still show a negative offset
    // here.
    expect(trackOffset()).toBe(0);
    fireEvent.press(screen.getByTestId('slide-0-continue'));
    expect(currentSlide()).toBe(1);
  });

  it('keeps the slide in place when the frame changes width, before and after a move', async () => {
    await renderApp({ enableShop: true, linkShop: '', enableAssociate: true });
    fireEvent.press(screen.getByTestId('tutorial-discover'));
    const frame = screen.getByTestId('tutorial-frame', { includeHiddenElements: true });
    // The test renderer measures nothing, so the width a phone would report is handed in as a
    // layout event.
    const layout = (width: number) =>
      fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
    // Measured while the sheet was opening, then again once it settled.
    layout(320);
    // The later measurement has to win: after one move the track stands at -500, not at -320.
    layout(500);
    fireEvent.press(screen.getByTestId('slide-0-continue'));
    act(() => jest.advanceTimersByTime(400));
    expect(trackOffset()).toBe(-500);
    // A width change in the middle of a move ends with the slide where the new width puts it.
    fireEvent.press(screen.getByTestId('slide-1-later'));
    // The move is still running when the width changes. Slide 2 at a width of 390 belongs at -780,
    // twice the width, and not at the -1000 the move was started for.
    act(() => jest.advanceTimersByTime(100));
    layout(390);
    act(() => jest.advanceTimersByTime(400));
    expect(currentSlide()).toBe(2);
    expect(trackOffset()).toBe(-780);
    const slide = screen.getByTestId('tutorial-slide-2', { includeHiddenElements: true });
    expect(StyleSheet.flatten(slide.props.style).width).toBe(390);
  });

  // Each case lists the buttons to press and the full list of actions. Finish sends nothing
  // itself, so the one entry comes from Discover at the start; Skip sends only its dismissal. With
  // the shop off, the path goes from slide 0 straight to 2.
  it.each([
    ['Skip', ['tutorial-skip'], [['tutorial-action', 'dismiss', 'dismiss']]],
    [
      'Finish',
      ['tutorial-discover', 'slide-0-continue', 'slide-2-associateOne', 'slide-3-finish'],
      [['tutorial-action', 'show', 'show']],
    ],
  ])('%s stores the flag, replaces the route with Home and sends %p', async (_case, presses, actions) => {
    await renderApp({ enableShop: false, linkShop: '', enableAssociate: true });
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    expect(write).toHaveBeenCalledWith(FIRST_LAUNCH, false);
    // Compares all recorded calls, so an extra action would fail the test as much as a missing
    // one.
    expect(action.mock.calls).toEqual(actions);
    expect(await screen.findByTestId('placeholder-Discover')).toBeTruthy();
    // The welcome was replaced, not covered, which leaves Home as the only route.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  // The write is rejected, yet the visitor must still reach Home and not be held on the welcome by
  // a storage error.
  it('leaves even when the flag cannot be written', async () => {
    write.mockRejectedValue(new Error('disk full'));
    await renderApp();
    fireEvent.press(screen.getByTestId('tutorial-skip'));
    expect(await screen.findByTestId('placeholder-Discover')).toBeTruthy();
  });
});
