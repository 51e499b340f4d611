import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { AppState } from '@/core/AppState';
import { standInScreens } from '@/test/standInScreens';

import { AppNavigator } from './AppNavigator';
import { STACK_ROUTES } from './routes';

// Fonts count as loaded from the first render, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ref = createNavigationContainerRef<ParamListBase>();

/**
 * Screens passed in real are handed to standInScreens, which lets a test put its own component
 * under a route name, as with Discover below.
 */
function renderTree(props: { isFastAssociate?: boolean; velmora?: string } = {}, real = {}) {
  render(<AppNavigator screens={standInScreens(real)} navigationRef={ref} {...props} />);
}

// A screen that follows a value from outside the tree, counting its renders.
const outside = { value: 0, listeners: new Set<() => void>() };
const rendered = jest.fn();
/**
 * The value is set before the listeners run, because useSyncExternalStore reads the snapshot again
 * as soon as it is notified.
 */
function setOutside(value: number) {
  outside.value = value;
  for (const listener of outside.listeners) listener();
}
function FollowingScreen() {
  rendered();
  // The first function subscribes and returns its own cleanup. Being a new function on each
  // render, it makes React subscribe afresh after each one.
  const value = useSyncExternalStore(
    (listener) => (outside.listeners.add(listener), () => outside.listeners.delete(listener)),
    () => outside.value,
  );
  return <Text testID="following">{value}</Text>;
}

const root = () => ref.getRootState()!;
/**
 * Assumes Home is the first root route, as it is after enterHome. The result is undefined while
 * the tab has no state of its own yet.
 */
const tabStack = (tab: string) => root().routes[0]?.state?.routes.find((r) => r.name === tab)?.state;
/**
 * Sends the raw action without a target, so the focused navigator handles it first; that is how
 * the screen lands in the stack of the open tab.
 */
const push = (name: string, params?: object) => act(() => ref.dispatch({ type: 'PUSH', payload: { name, params } }));

/**
 * Replaces the first screen instead of pushing, so Home takes index 0 and no Tutorial is left
 * beneath it.
 */
function enterHome() {
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Home' } }));
}

describe('AppNavigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Fake timers stay on: switching back while the tree still animates hangs the next cleanup.
    act(() => jest.runOnlyPendingTimers());
  });

  it('starts on Tutorial by default', async () => {
    renderTree();
    expect(await screen.findByTestId('placeholder-Tutorial')).toBeTruthy();
    expect(root().routes.map((r) => r.name)).toEqual(['Tutorial']);
  });

  it('starts on FastAssociate with the pass number when opened by the link', async () => {
    renderTree({ isFastAssociate: true, velmora: '123456' });
    expect(await screen.findByTestId('placeholder-FastAssociate')).toBeTruthy();
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'FastAssociate', params: { velmora: '123456' } });
  });

  // STACK_ROUTES is the reference for both the tab order and the screens of each stack, whose
  // first entry must be the one shown on opening.
  it('registers the five tab stacks in order, each opening on its first screen', async () => {
    renderTree();
    await screen.findByTestId('placeholder-Tutorial');
    enterHome();
    const home = root().routes[0]!;
    expect(home.name).toBe('Home');
    expect(home.state?.routes.map((r) => r.name)).toEqual(Object.keys(STACK_ROUTES));
    for (const tab of Object.keys(STACK_ROUTES) as (keyof typeof STACK_ROUTES)[]) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(screen.getByTestId(`placeholder-${STACK_ROUTES[tab][0]}`)).toBeTruthy();
      // Read again after the press, since the state captured in home above is an older snapshot.
      const stack = root().routes[0]?.state?.routes.find((r) => r.name === tab)?.state;
      expect(stack?.routeNames).toEqual(STACK_ROUTES[tab]);
    }
  });

  // Detail with id 4 is opened in Discover, then the tab is left and reopened. Both the screen and
  // its params must survive, and a back step must still find Discover beneath.
  it('keeps each stack as it was left across tab switches', async () => {
    renderTree();
    await screen.findByTestId('placeholder-Tutorial');
    enterHome();
    push('Detail', { id: 4 });
    expect(screen.getByTestId('placeholder-Detail')).toBeTruthy();
    act(() => AppState.navigation('SettingsStack'));
    expect(screen.getByTestId('placeholder-Settings')).toBeTruthy();
    act(() => AppState.navigation('DiscoverStack'));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Detail', params: { id: 4 } });
    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(ref.getCurrentRoute()?.name).toBe('Discover');
  });

  it("a back step on a tab's first screen stays on that tab, whose item still answers", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderTree();
    await screen.findByTestId('placeholder-Tutorial');
    enterHome();
    fireEvent.press(screen.getByTestId('tab-SettingsStack'));
    expect(screen.queryByTestId('placeholder-back')).toBeNull();
    act(() => ref.goBack());
    // The back step must not fall through to another tab, such as the first one.
    expect(ref.getCurrentRoute()?.name).toBe('Settings');
    fireEvent.press(screen.getByTestId('tab-DiscoverStack'));
    fireEvent.press(screen.getByTestId('tab-SettingsStack'));
    expect(ref.getCurrentRoute()?.name).toBe('Settings');
    warn.mockRestore();
  });

  // Two outside changes arrive while the tab is hidden and must cause no render. On return the
  // screen shows 2 directly, and the push afterwards shows that its stack still takes actions.
  it('a tab out of sight draws nothing until it shows again, then draws what changed meanwhile', async () => {
    rendered.mockClear();
    setOutside(0);
    renderTree({}, { Discover: FollowingScreen });
    await screen.findByTestId('placeholder-Tutorial');
    enterHome();
    expect(screen.getByTestId('following')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('tab-WalletStack'));
    // Counted after the switch, because leaving the tab may itself render the screen once more.
    const drawn = rendered.mock.calls.length;
    act(() => setOutside(1));
    act(() => setOutside(2));
    expect(rendered).toHaveBeenCalledTimes(drawn);

    fireEvent.press(screen.getByTestId('tab-DiscoverStack'));
    expect(screen.getByTestId('following')).toHaveTextContent('2');
    push('Detail', { id: 4 });
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Detail', params: { id: 4 } });
  });

  it.each(['DiscoverStack', 'AttractionsStack', 'WalletStack', 'ShopStack'])(
    'Detail and its map open inside %s',
    async (tab) => {
      renderTree();
      await screen.findByTestId('placeholder-Tutorial');
      enterHome();
      act(() => AppState.navigation(tab));
      push('Detail', { id: 1 });
      push('DetailMaps', { id: 1 });
      // The first route is cut off because it differs per tab; what remains is the pushed part of
      // the stack.
      expect(
        tabStack(tab)
          ?.routes.map((r) => r.name)
          .slice(1),
      ).toEqual(['Detail', 'DetailMaps']);
      expect(screen.getByTestId('placeholder-DetailMaps')).toBeTruthy();
    },
  );

  // Login must not leave the tab it was opened in: the target is pushed on top of it in the same
  // stack.
  it.each([
    ['WalletStack', 'AssociatePerson'],
    ['SettingsStack', 'ManageData'],
  ])('Login pushed in %s reaches its target %s in the same stack', async (tab, target) => {
    renderTree();
    await screen.findByTestId('placeholder-Tutorial');
    enterHome();
    act(() => AppState.navigation(tab));
    push('Login', { target });
    push(target);
    expect(
      tabStack(tab)
        ?.routes.map((r) => r.name)
        .slice(1),
    ).toEqual(['Login', target]);
  });

  // An unknown route name must leave the current screen in place, and the warning must contain
  // that name.
  it.each(['MTicket', 'Register', 'AttractionsDiscount'])(
    'a push of the unregistered "%s" is logged and changes nothing',
    async (name) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      renderTree();
      await screen.findByTestId('placeholder-Tutorial');
      enterHome();
      push(name, { pass: {} });
      expect(screen.getByTestId('placeholder-Discover')).toBeTruthy();
      expect(ref.getCurrentRoute()?.name).toBe('Discover');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(name));
      warn.mockRestore();
    },
  );
});
