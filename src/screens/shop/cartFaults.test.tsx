/*
 * Covers the cart when its gift cards cannot be checked or valued: connection trouble, a server
 * error, a spent card, or no usable point rate. Each test fills Order and the stored lists,
 * renders the real Cart over a fake HTTP client, then advances fake timers until the work started
 * on focus has settled. The assertions compare the cards kept, the total shown and the messages
 * flashed.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { fakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import type { GiftCardRecord, OrderLine } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';

import { Cart } from './Cart';
import { Order } from './Order';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), __esModule: true, default: () => null }));

jest.setTimeout(20_000);

const mockNav = {
  push: jest.fn(),
  goBack: jest.fn(),
  dispatch: jest.fn(),
  canGoBack: jest.fn(() => true),
  getState: jest.fn(() => ({ index: 1 })),
  isFocused: jest.fn(() => false),
  addListener: jest.fn(() => () => undefined),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  // Stands in for focus without a navigation container: the effect runs on mount, and again if its
  // callback changes.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });
/**
 * A card as the API returns it. The extra fields come last, so a test can override one, such as
 * velmora_id to show a card already used.
 */
const card = (external_ref: string, number: number, extra: Partial<GiftCardRecord> = {}): GiftCardRecord => ({
  idorder_product: 40,
  external_ref,
  type: 4,
  number,
  gift: true,
  velmora_id: null,
  ...extra,
});
const line: OrderLine = { type: 'package', __packageFare: { price: 20 }, package_id: 1, fare_id: 1, owner: true };

let calls: FakeCall[];
/**
 * Installs a new fake client and points calls at its record, so a test counts only its own
 * requests.
 */
function serve(route: (call: FakeCall) => FakeAnswer) {
  const fake = fakeFetch(route);
  calls = fake.calls;
  setHttpClient(fake.fetch);
}
const flashes = () => (showMessage as jest.Mock).mock.calls.map(([m]) => [m.type, m.message]);
/**
 * Advances the fake clock by 600 ms and lets promises settle between timers, inside act so that
 * the state updates are applied before the assertions.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(600));

beforeEach(() => {
  jest.useFakeTimers();
  i18n.locale = 'fr';
  Order.reset();
  Object.values(mockNav).forEach((fn) => fn.mockClear());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  (showMessage as jest.Mock).mockClear();
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  // The names and the rate the cart reads from storage. At 0.01 a point, a 500-point card is worth
  // 5 €.
  StorageService.dynamics.set(StorageService.key.packages, [{ idpackage: 1, name: 'Pass 24 h' }]);
  StorageService.dynamics.set(StorageService.key.fares, [{ idfare: 1, name: 'adulte', public: true }]);
  StorageService.dynamics.set(StorageService.key.kovari, [{ amount: 0.01 }]);
});
afterEach(() => {
  // Runs what is still scheduled while the mocks are in place, so that a late timer does not fire
  // into the next test.
  act(() => jest.runOnlyPendingTimers());
  setHttpClient();
  jest.restoreAllMocks();
});

describe('the held cards checked again on focus', () => {
  const offline = ['warning', i18n.t('offlineError')];
  // The columns are the case, whether the phone is connected, the answer for GC-1, the number of
  // cards left and the messages flashed. The offline row has no answer because no request should
  // be made.
  it.each<[string, boolean, FakeAnswer | undefined, number, string[][]]>([
    // Nothing answered: the cards stay and still count, and the visitor hears why they were not checked.
    ['the connection drops', true, new TypeError('Failed to fetch'), 2, [offline]],
    ['the phone is offline', false, undefined, 2, [offline]],
    [
      'the server fails',
      true,
      { status: 500, body: { error: true, dev: 'x', message: 'Serveur indisponible' } },
      2,
      [['danger', 'Serveur indisponible']],
    ],
    // The API says a card is spent: the cards go, silently, as before.
    ['the card was used meanwhile', true, ok([card('GC-1', 500, { velmora_id: 3 })]), 0, []],
    ['the card is still good', true, ok([card('GC-1', 500)]), 2, []],
  ])('%s', async (_case, connected, answer, kept, flashed) => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: connected });
    // GC-2 is good in every case, so only the answer for GC-1 varies. When GC-1 turns out to be
    // spent, both cards still leave the cart.
    serve((call) => (call.url.endsWith('GC-2') ? ok([card('GC-2', 500)]) : answer!));
    Order.orders = [line];
    Order.giftcards = [card('GC-1', 500), card('GC-2', 500)];
    render(<Cart />);
    await flush();
    expect(Order.giftcards).toHaveLength(kept);
    // Two cards of 5 € bring the 20 € line down to 10 €; with no card left the full price is back.
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent(kept ? '10.00 €' : '20.00 €');
    expect(flashes()).toEqual(flashed);
  });
});

describe('gift cards without a point rate', () => {
  it('the options sheet refuses a card when no rate is stored, and sends nothing', async () => {
    // Replaces the rate set before each test with an empty list, so the points have no value in
    // euros.
    StorageService.dynamics.set(StorageService.key.kovari, []);
    serve(() => ok([card('GC-1', 500)]));
    Order.orders = [line];
    render(<Cart />);
    await flush();
    fireEvent.press(screen.getByTestId('cart-options'));
    fireEvent.press(screen.getByTestId('options-gift'));
    fireEvent.changeText(screen.getByTestId('options-gift-input'), 'GC-1');
    await act(async () => fireEvent.press(screen.getByTestId('options-gift-save')));
    await flush();
    // The refusal comes before any request, even though the server would have answered with a good
    // card. The sheet stays open with the error, so the input is still there.
    expect(calls).toHaveLength(0);
    expect(Order.giftcards).toEqual([]);
    expect(screen.getByTestId('options-gift-input')).toBeTruthy();
    expect(screen.getByText(i18n.t('genericError'))).toBeTruthy();
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  it('a cart holding cards once the rate has gone still opens, and can be paid', async () => {
    // A rate of zero is as unusable as a missing one: the held card takes nothing off, and the
    // total stays at the 20 € of the line.
    StorageService.dynamics.set(StorageService.key.kovari, [{ amount: 0 }]);
    serve(() => ok([card('GC-1', 500)]));
    Order.orders = [line];
    Order.giftcards = [card('GC-1', 500)];
    render(<Cart />);
    await flush();
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('20.00 €');
    expect(Order.total).toBe(20);
    // The cart must not trap the buyer because of a card it cannot value: confirming still opens
    // the delivery step.
    fireEvent.press(screen.getByTestId('cart-confirm'));
    expect(mockNav.push).toHaveBeenCalledWith('Shipping');
  });
});
