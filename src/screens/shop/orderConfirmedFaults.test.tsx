/*
 * Renders the order confirmation with various sold passes in its route params and checks three
 * outputs: the requests sent, the messages flashed and the navigation actions dispatched.
 * Navigation is fully mocked, so leaving the screen shows up only as a recorded action and the
 * component stays mounted. Each test sets the params before rendering, because the mocked route
 * reads them at every call.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { AuthSession } from '@/core/api/AuthSession';
import { fakeFetch, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';

import { Order } from './Order';
import { OrderConfirmed } from './OrderConfirmed';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// `__esModule` makes the default import resolve to the component that renders nothing, while
// `showMessage` stays a named mock whose calls can be read.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), __esModule: true, default: () => null }));

jest.setTimeout(20_000);

const mockNav = {
  goBack: jest.fn(),
  dispatch: jest.fn(),
  setOptions: jest.fn(),
  canGoBack: jest.fn(() => true),
};
let mockParams: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ key: 'r', name: 'OrderConfirmed', params: mockParams }),
}));

let calls: FakeCall[];
/**
 * Decoding turns an escaped filter such as `serial%5Beq%5D` back into `serial[eq]`, so
 * expectations stay readable.
 */
const sent = () => calls.map((c) => `${c.method} ${decodeURIComponent(c.url.replace(/^.*\/v2\//, ''))}`);
const flashed = () => (showMessage as jest.Mock).mock.calls.map(([m]) => m.message);
const left = () => mockNav.dispatch.mock.calls.map(([action]) => action.type);

beforeEach(() => {
  jest.useFakeTimers();
  i18n.locale = 'fr';
  Order.reset();
  // Starts with something in the cart, so the later check for an empty list proves that leaving
  // cleared it.
  Order.orders = [{ type: 'package' }];
  // mockClear forgets recorded calls but, unlike mockReset, leaves the implementations alone.
  Object.values(mockNav).forEach((fn) => fn.mockClear());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  jest.spyOn(DeviceIdentity, 'getID').mockReturnValue('serial-1');
  (showMessage as jest.Mock).mockClear();
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  AppState.authentication = new AuthSession({}, true);
  // Every request succeeds, the device lookup with id 5 and the rest with empty data. An error
  // message in these tests therefore comes from the pass numbers, not from a failed call.
  const fake = fakeFetch((call) =>
    call.url.includes('/devices')
      ? { body: { error: false, dev: '', message: '', data: [{ iddevice: 5 }] } }
      : { body: { error: false, dev: '', message: '', data: {} } },
  );
  calls = fake.calls;
  setHttpClient(fake.fetch);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  setHttpClient();
  jest.restoreAllMocks();
});

const SUCCESS = i18n.t('associateDeviceSuccess');

describe('what the confirmation says about the passes', () => {
  // Columns are the title, the products, the expected patches and the expected messages. In the
  // mixed case `{ n: 1 }` gets no request, the good number is still patched, and the error
  // replaces the success message.
  it.each<[string, unknown[], string[], string[]]>([
    // A number sent as a number is that pass's number.
    ['a pass number sent as a number', [{ numvelmora: 60000011 }], ['patch velmora/60000011'], [SUCCESS]],
    [
      'a pass number of another type beside a good one',
      [{ numvelmora: '60000011' }, { numvelmora: { n: 1 } }],
      ['patch velmora/60000011'],
      [i18n.t('associateQrError')],
    ],
    [
      'two passes',
      [{ numvelmora: '60000011' }, { numvelmora: '60000012' }],
      ['patch velmora/60000011', 'patch velmora/60000012'],
      [SUCCESS],
    ],
  ])('%s', async (_case, products, patches, messages) => {
    mockParams = { id: 9, products };
    render(<OrderConfirmed />);
    fireEvent.press(screen.getByTestId('order-confirmed-associate'));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    // The comparison is exact and ordered: one device lookup first, then one patch per readable
    // number, in product order.
    expect(sent()).toEqual(['GET devices?serial[eq]=serial-1', ...patches]);
    expect(flashed()).toEqual(messages);
    // Leaves room for a delayed exit, 2050 ms in all since the press. The single expected action
    // also rules out popping twice.
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(left()).toEqual(['POP_TO_TOP']);
  });

  // `true` and `null` count as no number at all, so such a list behaves like an empty one.
  it.each<[string, unknown[]]>([
    ['the free checkout, which knows no pass number', []],
    ['only numbers that cannot be read', [{ numvelmora: true }, { numvelmora: null }]],
  ])('%s: no association is offered, only a way on', async (_case, products) => {
    mockParams = { id: 9, products };
    render(<OrderConfirmed />);
    expect(screen.queryByTestId('order-confirmed-associate')).toBeNull();
    expect(screen.queryByTestId('order-confirmed-question')).toBeNull();
    const next = screen.getByTestId('order-confirmed-continue');
    expect(next).toHaveTextContent(new RegExp(i18n.t('continue'), 'i'));
    fireEvent.press(next);
    // The second press imitates a double tap, which must not dispatch a second action.
    fireEvent.press(next);
    expect(left()).toEqual(['POP_TO_TOP']);
    expect(Order.orders).toEqual([]);
    // Not even the device lookup is sent when there is nothing to associate.
    expect(calls).toEqual([]);
    expect(flashed()).toEqual([]);
  });
});
