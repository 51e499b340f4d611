/*
 * Opens the shop while the network fails and checks that it shows an offline notice without
 * navigating away, then loads its products when the connection returns. Two switches drive this:
 * `connected` is what NetInfo reports, and `online` is whether the configuration request gets
 * through. Keeping them apart allows a phone that claims a connection while its requests fail.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { fakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';

import { Products } from './Products';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), __esModule: true, default: () => null }));

jest.setTimeout(20_000);

const mockNav = {
  push: jest.fn(),
  dispatch: jest.fn(),
  isFocused: jest.fn(() => true),
  addListener: jest.fn(() => () => undefined),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  // With no navigator there is no focus event, so the effect runs on mount and again when its
  // callback changes. React is required inside because a hoisted factory cannot use outside
  // imports.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });

let listeners: ((state: Partial<NetInfoState>) => void)[];
let connected: boolean;
const flush = () => act(async () => jest.advanceTimersByTimeAsync(50));
const network = (isConnected: boolean) =>
  act(async () => {
    // Set before the listeners run, so a NetInfo.fetch made inside one agrees with the event it
    // received.
    connected = isConnected;
    listeners.forEach((listener) => listener({ isConnected }));
    await jest.advanceTimersByTimeAsync(50);
  });

beforeEach(() => {
  jest.useFakeTimers();
  i18n.locale = 'fr';
  Object.values(mockNav).forEach((fn) => fn.mockClear());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  listeners = [];
  (NetInfo.fetch as jest.Mock).mockReset().mockImplementation(async () => ({ isConnected: connected }));
  // Unsubscribing removes the listener from the array, so its length is the number of live
  // subscriptions.
  (NetInfo.addEventListener as jest.Mock).mockReset().mockImplementation((listener) => {
    listeners.push(listener);
    return () => listeners.splice(listeners.indexOf(listener), 1);
  });
  // A `pad` of 3 and `dematerialized` 1 are what shopPackages keeps, and id 1 is the one looked up
  // as `product-1`.
  StorageService.dynamics.set(StorageService.key.packages, [
    { idpackage: 1, name: 'Pass 24 h', pad: 3, dematerialized: 1, packagesServices: [] },
  ]);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  setHttpClient();
  jest.restoreAllMocks();
});

describe('the shop opened without a connection', () => {
  // The first row has a working server but an offline phone; the second reports a connection while
  // the request ends in a TypeError until `online` turns true.
  it.each<[string, boolean, (call: FakeCall, online: boolean) => FakeAnswer]>([
    ['the phone says it is offline', false, () => ok({ mobile_shop: true })],
    [
      'the configuration request loses its connection',
      true,
      (_call, online) => (online ? ok({ mobile_shop: true }) : new TypeError('Failed to fetch')),
    ],
  ])('%s: says so, then loads once the network is back', async (_case, startsConnected, route) => {
    let online = false;
    connected = startsConnected;
    setHttpClient(fakeFetch((call) => route(call, online)).fetch);
    render(<Products />);
    await flush();
    expect(screen.getByTestId('products-offline')).toBeTruthy();
    expect(screen.getByText(i18n.t('noConnection'))).toBeTruthy();
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(mockNav.dispatch).not.toHaveBeenCalled();

    // Staying offline comes first, so the second case also sees a change from disconnected to
    // connected. `online` flips before the last event, so a reload it triggers finds the server
    // answering.
    await network(false);
    online = true;
    await network(true);
    expect(screen.getByTestId('product-1')).toBeTruthy();
    expect(screen.queryByTestId('products-offline')).toBeNull();
    expect(mockNav.dispatch).not.toHaveBeenCalled();
    // Once loaded, the screen stops listening.
    expect(listeners).toHaveLength(0);
  });
});
