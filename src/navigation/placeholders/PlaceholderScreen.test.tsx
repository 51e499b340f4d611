import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { AppText } from '@/ui/AppText';
import { standInScreens } from '@/test/standInScreens';

import { AppNavigator } from '../AppNavigator';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ref = createNavigationContainerRef<ParamListBase>();
/**
 * Carries no target, so the focused navigator handles it: the tab has to be opened first for the
 * route to land in its stack.
 */
const push = (name: string, params?: object) => act(() => ref.dispatch({ type: 'PUSH', payload: { name, params } }));

async function renderTree() {
  render(<AppNavigator screens={standInScreens()} navigationRef={ref} />);
  await screen.findByTestId('placeholder-Tutorial');
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Home' } }));
}

// Everything a stand-in writes: nothing but its tab's title, never a route name.
const texts = (route: string) =>
  screen
    .getByTestId(`placeholder-${route}`)
    .findAllByType(AppText)
    .map((node) => node.props.children);

describe('stand-in screens', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    i18n.locale = 'fr';
  });
  // A push starts the tab bar's hide timer; it is run out here, inside act, so that no state
  // update is left over for the next test.
  afterEach(() => act(() => jest.runOnlyPendingTimers()));

  it.each([
    ['DiscoverStack', 'Discover'],
    ['SettingsStack', 'Settings'],
  ])('the first screen of %s is an empty page over the tab bar', async (tab, route) => {
    await renderTree();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(texts(route)).toEqual([]);
    expect(within(screen.getByTestId(`placeholder-${route}`)).queryByTestId('placeholder-back')).toBeNull();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  // Detail and Events are registered in several stacks, so the title has to come from the stack
  // and not from the route name. Finnish has no title, which still draws one text, an empty one.
  it.each([
    ['fr', 'AttractionsStack', 'Detail', 'ACTIVITÉS'],
    ['en', 'SettingsStack', 'About', 'MORE'],
    ['de', 'ShopStack', 'Cart', 'SHOP'],
    ['fi', 'DiscoverStack', 'Events', undefined],
  ])("in %s a stand-in pushed in %s (%s) reads its tab's title %p", async (locale, tab, route, title) => {
    // Set before rendering, because the titles are looked up while the screens render.
    i18n.locale = locale;
    await renderTree();
    act(() => AppState.navigation(tab));
    push(route, { id: 3 });
    expect(texts(route)).toEqual([title ?? '']);
  });

  it('a pushed stand-in has a way back and the title of the tab it was pushed in', async () => {
    await renderTree();
    act(() => AppState.navigation('AttractionsStack'));
    push('Detail', { id: 3 });
    expect(texts('Detail')).toEqual(['ACTIVITÉS']);
    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(ref.getCurrentRoute()?.name).toBe('Attractions');
  });
});
