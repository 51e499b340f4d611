import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';
import type { MessageKey } from '@/i18n';
import { standInScreens } from '@/test/standInScreens';

import { AppNavigator } from './AppNavigator';
import type { ScreenTable } from './routes';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ref = createNavigationContainerRef<ParamListBase>();
/**
 * The action has no target, so it starts at the focused stack and climbs until a navigator knows
 * the name: from Discover, Detail stays in the tab's stack while Associate goes up to the root
 * stack.
 */
const push = (name: string, params?: object) => act(() => ref.dispatch({ type: 'PUSH', payload: { name, params } }));

// A screen that cannot draw its record, as a bad record from the API makes one.
function Broken(): never {
  throw new Error('Cannot read properties of undefined (reading city)');
}

function renderTree(real: Partial<ScreenTable>) {
  render(<AppNavigator screens={standInScreens(real)} navigationRef={ref} />);
}

async function enterHome() {
  await screen.findByTestId(/placeholder-Tutorial|screen-failure/);
  // Replacing, not pushing, leaves nothing under Home. With the welcome screen below it, a tab's
  // first screen could go back, and the cases that expect "backHome" or no way out would get
  // "back".
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Home' } }));
}

let reports: jest.SpyInstance;

describe('a screen that cannot draw', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    i18n.locale = 'fr';
    reports = jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
    // React logs each caught error; the report to supervision is what counts here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.restoreAllMocks();
  });

  it.each<[string, string, () => void, MessageKey, string]>([
    ['pushed on a tab', 'Detail', () => push('Detail', { id: 4, secret: 'pass-123' }), 'back', 'Discover'],
    ['pushed on the root stack', 'Associate', () => push('Associate'), 'back', 'Discover'],
    [
      "a tab's first screen",
      'Wallet',
      () => {
        // Both calls are needed: the first switches the tab, the second moves the bar's highlight,
        // which does not follow the navigator. Wallet is at position 2 in TAB_ROUTES.
        act(() => AppState.navigation('WalletStack'));
        act(() => AppState.updateIndex(2));
      },
      'backHome',
      'Discover',
    ],
  ])('%s (%s) shows the message and is left by its way out', async (_label, route, open, leaveKey, landing) => {
    renderTree({ [route]: Broken });
    await enterHome();
    open();
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    expect(screen.getByText(i18n.t('screenFailed'))).toBeTruthy();
    expect(screen.getByText(i18n.t('retry'))).toBeTruthy();
    fireEvent.press(screen.getByText(i18n.t(leaveKey)));
    // Longer than the bar's 100 ms delay: a hide left over from the push would fire in this time,
    // and the tab press below would find no item.
    act(() => jest.advanceTimersByTime(200));
    expect(ref.getCurrentRoute()?.name).toBe(landing);
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    // The tab bar still answers.
    fireEvent.press(screen.getByTestId('tab-SettingsStack'));
    expect(screen.getByTestId('placeholder-Settings')).toBeTruthy();
  });

  it('the welcome screen, first of the root stack, is left for the tabs', async () => {
    renderTree({ Tutorial: Broken });
    expect(await screen.findByTestId('screen-failure')).toBeTruthy();
    fireEvent.press(screen.getByText(i18n.t('backHome')));
    // The current route is the innermost focused one, so arriving at Home reads as Discover, the
    // first screen of the first tab.
    expect(ref.getCurrentRoute()?.name).toBe('Discover');
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('keeps the tab bar and the other tabs while a first screen has failed', async () => {
    renderTree({ Discover: Broken });
    await enterHome();
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    // Home itself: no way out to draw but the tab bar.
    expect(screen.queryByTestId('failure-leave')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-ShopStack'));
    expect(screen.getByTestId('placeholder-Products')).toBeTruthy();
  });

  it('reports once, with the message and where it failed, and none of the route parameters', async () => {
    renderTree({ Detail: Broken });
    await enterHome();
    push('Detail', { id: 4, secret: 'pass-123' });
    // The retry throws again, yet the count below must stay at one.
    fireEvent.press(screen.getByText(i18n.t('retry')));
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    expect(reports).toHaveBeenCalledTimes(1);
    const [message, data] = reports.mock.calls[0];
    expect(message).toBe('Render failed: screen Detail');
    expect(data).toEqual({
      message: 'Cannot read properties of undefined (reading city)',
      componentStack: expect.stringContaining('Broken'),
    });
    // The componentStack above is matched only in part, so the whole report is searched for the
    // parameter's value.
    expect(JSON.stringify(reports.mock.calls)).not.toContain('pass-123');
  });

  it('draws the screen again on retry', async () => {
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('not yet');
      return <></>;
    }
    renderTree({ Detail: Flaky });
    await enterHome();
    push('Detail', { id: 4 });
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    // Cleared before the press, because the retry draws Flaky again at once; the route stays
    // Detail since nothing navigates.
    fail = false;
    fireEvent.press(screen.getByText(i18n.t('retry')));
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe('Detail');
  });
});
