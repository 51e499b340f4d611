/*
 * Tests the tab bar inside the whole navigator, since what it shows depends on the route state,
 * the language and calls made through AppState. Two things move separately: AppState.navigation
 * changes the tab in front and updateIndex only the highlight, while a press does both. Time is
 * faked, so delays can be stepped to the millisecond. The last block checks iosBottomMargin alone,
 * without rendering.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { standInScreens } from '@/test/standInScreens';

import { AppNavigator } from './AppNavigator';
import { iosBottomMargin } from './AppTabBar';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ref = createNavigationContainerRef<ParamListBase>();
const push = (name: string, params?: object) => act(() => ref.dispatch({ type: 'PUSH', payload: { name, params } }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const SCREENS = standInScreens();

async function renderHome() {
  render(<AppNavigator screens={SCREENS} navigationRef={ref} />);
  await screen.findByTestId('placeholder-Tutorial');
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Home' } }));
  expect(screen.getByTestId('tab-bar')).toBeTruthy();
}

/**
 * Order matters: updateIndex counts through these tabs from 0, so 2 is WalletStack and 4 is
 * SettingsStack.
 */
const TABS = ['DiscoverStack', 'AttractionsStack', 'WalletStack', 'ShopStack', 'SettingsStack'];

/**
 * Returns a list instead of one name, so a bar with two highlighted items, or none, fails the
 * comparison too.
 */
const selected = () => TABS.filter((tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected);

const itemColors = () =>
  ['DiscoverStack', 'AttractionsStack', 'WalletStack', 'ShopStack', 'SettingsStack'].map(
    (tab) => screen.getByTestId(`tab-${tab}`).findByType(AppIcon).props.color,
  );

describe('a tab asked for while no bar is shown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => act(() => jest.runOnlyPendingTimers()));

  it('is selected and highlighted once the bar of the new Home renders', async () => {
    render(<AppNavigator screens={SCREENS} navigationRef={ref} isFastAssociate velmora="12" />);
    await screen.findByTestId('placeholder-FastAssociate');
    // As the pass-link association does: leave for Home, then ask for the wallet before its bar exists.
    act(() => {
      // All three calls share one act, so React has not yet rendered the new Home when the last
      // two run. Both requests must be kept until its bar appears.
      ref.dispatch({ type: 'REPLACE', payload: { name: 'Home' } });
      AppState.navigation('WalletStack');
      AppState.updateIndex(2);
    });
    expect(ref.getCurrentRoute()?.name).toBe('Wallet');
    expect(selected()).toEqual(['WalletStack']);
  });

  it('waits through a remount: a bar that left no longer takes the calls, the next one does', async () => {
    const first = render(<AppNavigator screens={SCREENS} navigationRef={ref} />);
    await screen.findByTestId('placeholder-Tutorial');
    act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Home' } }));
    first.unmount();
    expect(() => AppState.updateIndex(3)).not.toThrow();
    // With no tree mounted, this request can only be stored, like the index 3 above. The next Home
    // must apply both, landing on Products with ShopStack highlighted.
    AppState.navigation('ShopStack');
    await renderHome();
    expect(ref.getCurrentRoute()?.name).toBe('Products');
    expect(selected()).toEqual(['ShopStack']);
  });

  it('only the last call of each kind is kept', async () => {
    render(<AppNavigator screens={SCREENS} navigationRef={ref} />);
    await screen.findByTestId('placeholder-Tutorial');
    // Index 4 replaces 1 instead of queueing behind it, so AttractionsStack is not what ends up
    // selected.
    AppState.updateIndex(1);
    AppState.updateIndex(4);
    act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Home' } }));
    expect(selected()).toEqual(['SettingsStack']);
    // The highlight alone does not navigate.
    expect(ref.getCurrentRoute()?.name).toBe('Discover');
  });
});

describe('AppTabBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    i18n.locale = 'fr';
    // The flag is shared by the whole module, and the colour test below switches it on; without
    // this reset it would carry over into the next test.
    AppState.optionNoColor = false;
  });
  afterEach(() => {
    // Fake timers stay on: switching back while the tree still animates hangs the next cleanup.
    act(() => jest.runOnlyPendingTimers());
  });

  it('shows the titles of the current language, in capitals', async () => {
    await renderHome();
    for (const title of ['DÉCOUVRIR', 'ACTIVITÉS', 'MES PASS', 'BOUTIQUE', 'PLUS'])
      expect(screen.getByText(title)).toBeTruthy();
  });

  // The fi row expects no label elements at all, not five empty ones.
  it.each([
    ['en', ['DISCOVER', 'ACTIVITIES', 'MY PASS', 'SHOP', 'MORE']],
    ['fi', []],
  ])('in %s the items read %p', async (locale, titles) => {
    i18n.locale = locale;
    await renderHome();
    const labels = screen.getByTestId('tab-bar').findAllByType(AppText);
    expect(labels.map((label) => label.props.children)).toEqual(titles);
  });

  it('hides 100 ms after a push deeper than the first screen and returns 100 ms after going back', async () => {
    await renderHome();
    push('Detail', { id: 1 });
    advance(99);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    act(() => ref.goBack());
    advance(99);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    advance(1);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('stays shown when a push is undone within its slide', async () => {
    await renderHome();
    push('Detail', { id: 1 });
    advance(50);
    act(() => ref.goBack());
    // At 550 ms the delays of both the push and the return have run out, so a late hide would show
    // here.
    advance(500);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('a re-press of the highlighted item leaves a deep stack as it is', async () => {
    await renderHome();
    push('Detail', { id: 1 });
    // At 50 ms the bar is still drawn although Detail is already on top, which leaves room for
    // this press. It must not pop the stack back to Discover.
    advance(50);
    fireEvent.press(screen.getByTestId('tab-DiscoverStack'));
    expect(ref.getCurrentRoute()?.name).toBe('Detail');
  });

  it('switching through navigation alone keeps the old item highlighted and watches the old stack', async () => {
    await renderHome();
    act(() => AppState.navigation('WalletStack'));
    // Lands in the Wallet stack, now in front and two deep. The bar still follows Discover, whose
    // stack is one deep, so it stays until updateIndex(2) turns it to Wallet.
    push('Associate');
    advance(200);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(screen.getByTestId('tab-DiscoverStack').props.accessibilityState).toMatchObject({ selected: true });
    act(() => AppState.updateIndex(2));
    advance(200);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('colours the highlighted item, unless the tour asks for no colour', async () => {
    await renderHome();
    const active = Theme.bottomBarThemeIsPrimary ? Theme.primary : Theme.secondary;
    const plain = Theme.textOnLightPrimary;
    fireEvent.press(screen.getByTestId('tab-WalletStack'));
    expect(itemColors()).toEqual([plain, plain, active, plain, plain]);
    AppState.optionNoColor = true;
    fireEvent.press(screen.getByTestId('tab-ShopStack'));
    expect(itemColors()).toEqual([plain, plain, plain, plain, plain]);
  });

  it('draws every title at the size the widest one needs to fit its equal share', async () => {
    i18n.locale = 'nl';
    await renderHome();
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 12 } } });
    // A 320 phone: five shares of 64; ACTIVITEITEN is 81 wide at the usual size, the others fit.
    const widths = [52, 81, 58, 34, 38];
    // The test renderer does no layout, so sizes are reported by hand: 64 for each item, then its
    // label's width by position, with 81 going to AttractionsStack.
    TABS.forEach((tab, i) => {
      fireEvent(screen.getByTestId(`tab-${tab}`), 'layout', layout(64));
      fireEvent(screen.getByTestId(`tab-${tab}-label`), 'layout', layout(widths[i]!));
    });
    const sizes = screen
      .getByTestId('tab-bar')
      .findAllByType(AppText)
      .map((label) => label.props.size);
    // Only the 81 label exceeds its 64, yet all five shrink to 7: the size is shared, not worked
    // out per title.
    expect(sizes).toEqual([7, 7, 7, 7, 7]);
  });

  it('draws a white bar at most 60 high', async () => {
    await renderHome();
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style)).toMatchObject({
      maxHeight: 60,
      backgroundColor: 'white',
    });
  });
});

// Both arguments count: iPhone14,5 keeps 10 on ios but 0 on android, and a null model gives 0.
// iPhone10,2 gives 0 and iPhone10,3 gives 10, so comparing only the number before the comma would
// not be enough.
describe('iosBottomMargin', () => {
  it.each([
    ['ios', 'iPhone10,3', 10],
    ['ios', 'iPhone10,2', 0],
    ['ios', 'iPhone14,5', 10],
    ['ios', 'iPhone9,1', 0],
    ['ios', 'x86_64', 10],
    ['ios', null, 0],
    ['android', 'iPhone14,5', 0],
  ])('%s %p keeps %p below the bar', (os, model, margin) => {
    expect(iosBottomMargin(os, model)).toBe(margin);
  });
});
