/*
 * Checks that a buyer can sign in and move on to payment when the phone refuses every storage
 * write. The real BuyerInformations screen runs against a fake HTTP client that answers by path,
 * with navigation mocked and unhandled promise rejections collected. The test passes only if the
 * flow goes on and that collection stays empty.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthSession } from '@/core/api/AuthSession';
import { fakeFetch, type FakeAnswer } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';

import { BuyerInformations } from './BuyerInformations';
import { Order } from './Order';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), __esModule: true, default: () => null }));

jest.setTimeout(20_000);

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockNav = {
  goBack: jest.fn(),
  dispatch: jest.fn(),
  canGoBack: jest.fn(() => true),
  addListener: jest.fn(() => () => undefined),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));

const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });
/**
 * Answers by the path after the API version. A path not foreseen gets a 404, so an unexpected
 * request shows up as a failure in the flow.
 */
const answer = (path: string): FakeAnswer => {
  if (path === 'authentication') return ok({ token: 't', refreshToken: 'r', expiry: 4_000_000_000 });
  if (path.startsWith('users')) return ok([{ iduser: 2 }]);
  if (path === 'persons') return ok([{ idperson: 4, address_id: 14, user_id: 2 }]);
  if (path === 'addresses/14') return ok({ idaddress: 14, email: 'buyer@ardaine.example' });
  return { status: 404, body: { error: true, dev: '?', message: '?' } };
};

let unhandled: unknown[];
/**
 * Collects the reasons instead of failing at once, so the test can assert on them at the end. The
 * same function is passed to process.off, without which the listener would outlive the test.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  i18n.locale = 'fr';
  Order.reset();
  Order.total = 0;
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  AppState.authentication = new AuthSession({}, true);
  // Cuts the URL down to what follows "/v2/", so a call ending in "/v2/addresses/14" is matched as
  // "addresses/14".
  setHttpClient(fakeFetch((call) => answer(decodeURIComponent(call.url.replace(/^.*\/v2\//, '')))).fetch);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  setHttpClient();
  jest.restoreAllMocks();
});

it('a buyer signed in while the phone cannot store the person still goes on, leaving no failure unhandled', async () => {
  const write = jest.spyOn(StorageService, 'set').mockRejectedValue(new Error('disk full'));
  render(<BuyerInformations />);
  fireEvent.changeText(screen.getByTestId('buyer-email'), 'buyer@ardaine.example');
  fireEvent.press(screen.getByTestId('buyer-continue'));
  await screen.findByTestId('buyer-password');
  fireEvent.changeText(screen.getByTestId('buyer-password'), 'shop-demo');
  await act(async () => fireEvent.press(screen.getByTestId('buyer-continue')));
  // A real wait, as this file uses no fake timers: Node reports an unhandled rejection only after
  // pending promise work has run, so checking straight away could miss one.
  await act(() => new Promise((settled) => setTimeout(settled, 100)));
  // All three writes were attempted and all were refused, so one failure does not stop the later
  // ones.
  expect(write).toHaveBeenCalledTimes(3);
  expect(mockNav.dispatch).toHaveBeenCalledWith(expect.objectContaining({ payload: { name: 'CheckoutFreePayment' } }));
  expect(Order.person).toMatchObject({ idperson: 4 });
  expect(unhandled).toEqual([]);
});
