/*
 * Drives the real AssociatePerson screen inside a small navigation stack, with HTTP answered by
 * `fakeFetch` and with flash messages, connection state, device serial and error reports mocked.
 * `beforeEach` stores the account token and the package and fare catalogue; a test then changes
 * storage, connection or routes before it calls `open`, since the screen starts loading as soon as
 * it mounts. `serve` installs the fake server and returns its recorded calls. The assertions
 * compare those calls with the rows drawn, the messages shown, the stored token and the navigation
 * stack.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { AuthSession } from '@/core/api/AuthSession';
import { fakeFetch, loginAnswer, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { AssociatePerson } from './AssociatePerson';

// Fonts are reported as loaded, so whatever asks expo-font does not wait for one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Only `showMessage` is replaced; the rest of the module stays real.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

const flash = showMessage as jest.Mock;
const TOKEN = StorageService.key.secureRefreshToken;
const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });
/**
 * Fails twice over, by the HTTP status and by the `error` flag in the body, as opposed to `ok`,
 * which clears the flag.
 */
const fail = (message = 'Internal server error'): FakeAnswer => ({
  status: 500,
  body: { error: true, dev: 'Boom', message, data: null },
});

/**
 * The three rows differ in what decides their display. FREE has device_id -1 and can be
 * associated; HELD belongs to device 55, not to this phone's 12, and is drawn disabled; UNKNOWN
 * names package 99, which the stored catalogue lacks. HELD's fare 9 is not stored either, yet its
 * row is expected, so an unknown fare does not hide a pass.
 */
const FREE = { idvelmora: 1, numvelmora: 'P-FREE', package_id: 1, fare_id: 1, device_id: -1 };
const HELD = { idvelmora: 2, numvelmora: 'P-HELD', package_id: 2, fare_id: 9, device_id: 55 };
const UNKNOWN = { idvelmora: 3, numvelmora: 'P-GONE', package_id: 99, fare_id: 1, device_id: -1 };

/**
 * Each field replaces the answer of one request; a field left out keeps the successful default, so
 * a test names just the step it wants to change.
 */
type Routes = { refresh?: FakeAnswer; list?: FakeAnswer; devices?: FakeAnswer; patch?: FakeAnswer };

function serve(routes: Routes = {}) {
  const fake = fakeFetch((call: FakeCall) => {
    const path = call.url.replace(/^.*\/v2\//, '');
    if (path === 'authentication') {
      const body = JSON.parse(call.body ?? '{}');
      // Two sessions log in through the same path, and the refresh token in the body tells them
      // apart: 'rt-person' gets the account token, any other login the device token.
      // `routes.refresh` therefore affects the account's login alone. Both tokens expire 3600
      // seconds from now, so they stay valid during a test.
      return body.type === 'REFRESH_TOKEN' && body.refresh_token === 'rt-person'
        ? (routes.refresh ?? loginAnswer('account-token', Date.now() / 1000 + 3600))
        : loginAnswer('device-token', Date.now() / 1000 + 3600);
    }
    if (path === 'velmora' && call.method === 'GET') return routes.list ?? ok([FREE, HELD, UNKNOWN]);
    if (path.startsWith('devices?')) return routes.devices ?? ok([{ iddevice: 12 }]);
    if (path.startsWith('velmora/')) return routes.patch ?? ok({ ...FREE, device_id: 12 });
    // A request that no route expects gets a 404 instead of passing as a success.
    return { status: 404, body: { error: true, dev: 'Unknown entity' } };
  });
  setHttpClient(fake.fetch);
  return fake;
}

/**
 * Waits for the button, which appears only after the pass list has loaded. The asynchronous `act`
 * lets the updates set off by the press settle before the test goes on.
 */
async function press(testID: string) {
  const button = await screen.findByTestId(testID);
  await act(async () => fireEvent.press(button));
}

/**
 * Shortens each call to its method and the part after /v2/, so a GET of the pass list reads 'GET
 * velmora'. The method keeps the case in which it was sent, which is why the expectations say
 * 'patch' in lower case.
 */
const paths = (calls: FakeCall[]) => calls.map((c) => `${c.method} ${c.url.replace(/^.*\/v2\//, '')}`);
const online = (isConnected: boolean) =>
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected, isInternetReachable: isConnected });

beforeEach(async () => {
  i18n.locale = 'fr';
  flash.mockClear();
  // Set again before each test because the offline test turns it off.
  online(true);
  jest.spyOn(DeviceIdentity, 'getID').mockReturnValue('serial-1');
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  // The device session has a refresh token different from the account's 'rt-person', so the tests
  // can see from the Authorization header which session sent a request.
  AppState.authentication = new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: 'rt-device' });
  await StorageService.set(TOKEN, 'rt-person');
  await StorageService.set(StorageService.key.packages, [
    { idpackage: 1, name: 'Pass 24 h', media: { file: 'https://img.example/p1.png' } },
    { idpackage: 2, name: 'Pass 72 h', media: { key: 'abc.png' } },
  ]);
  await StorageService.set(StorageService.key.fares, [{ idfare: 1, name: 'adulte' }]);
});
afterEach(() => {
  setHttpClient();
  jest.restoreAllMocks();
});

/**
 * Associate lies under the tested screen so that `goBack` has somewhere to land.
 */
const open = () =>
  renderInStack({ Associate: null, AssociatePerson }, [{ name: 'Associate' }, { name: 'AssociatePerson' }], null);

describe('AssociatePerson', () => {
  it("lists the account's passes from its own session; a pass of an unknown package is left out", async () => {
    const fake = serve();
    await open();
    await screen.findByTestId('associatePerson');
    // Opening the screen takes exactly two requests, both for the account; the device session is
    // not used until a pass is associated.
    expect(paths(fake.calls)).toEqual(['POST authentication', 'GET velmora']);
    expect(fake.calls[1].headers.Authorization).toBe('Bearer account-token');
    expect(screen.getByText('Pass 24 h')).toBeTruthy();
    expect(screen.getByText('Adulte')).toBeTruthy();
    expect(screen.queryByTestId('account-pass-P-GONE')).toBeNull();
    const held = screen.getByTestId('account-pass-P-HELD-held');
    expect(held).toHaveTextContent(i18n.t('alreadyAssociated'));
    expect(held.props.accessibilityState?.disabled).toBe(true);
  });

  // Each case gives the rows answered, the packages to store and the numbers expected on screen.
  // In the first, four of the six rows (null, a string, a number, an array) are dropped and two
  // remain.
  it.each<[string, unknown[], unknown[], string[]]>([
    ['rows that are not passes', [null, FREE, 'P-TEXT', 7, [], HELD], [], ['P-FREE', 'P-HELD']],
    [
      'a package name that is not text',
      [FREE, HELD],
      [
        { idpackage: 1, name: 24, media: { file: 'https://img.example/p1.png' } },
        { idpackage: 2, name: { fr: 'Pass 72 h' } },
      ],
      ['P-FREE', 'P-HELD'],
    ],
  ])('%s: the other rows are drawn, nothing crashes', async (_name, rows, packages, shown) => {
    // An empty list means that the packages stored by `beforeEach` are kept.
    if (packages.length > 0) await StorageService.set(StorageService.key.packages, packages);
    serve({ list: ok(rows) });
    await open();
    await screen.findByTestId('associatePerson');
    for (const number of shown) expect(screen.getByTestId(`account-pass-${number}`)).toBeTruthy();
  });

  it('associates a free pass with this device, which then shows it as associated', async () => {
    const fake = serve();
    await open();
    await press('account-pass-P-FREE-associate');
    // The first two calls, account login and pass list, belong to opening the screen. The
    // association adds three, so the patch is call 4, counting from zero.
    expect(paths(fake.calls).slice(2)).toEqual([
      'POST authentication',
      'GET devices?serial[eq]=serial-1',
      'patch velmora/P-FREE',
    ]);
    expect(JSON.parse(fake.calls[4].body!)).toEqual({ device_id: 12 });
    expect(fake.calls[4].headers.Authorization).toBe('Bearer device-token');
    expect(screen.getByTestId('account-pass-P-FREE-held')).toBeTruthy();
    expect(flash).toHaveBeenCalledWith(
      expect.objectContaining({ message: i18n.t('associateDeviceSuccess'), type: 'success', duration: 1800 }),
    );
  });

  it('a double tap associates once: one patch, one message', async () => {
    const fake = serve();
    await open();
    const button = await screen.findByTestId('account-pass-P-FREE-associate');
    // Both taps land before React draws the busy state.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Counts both requests and messages: a second patch, or a second message for the same patch,
    // would fail the test.
    expect(paths(fake.calls).filter((p) => p.startsWith('patch'))).toEqual(['patch velmora/P-FREE']);
    expect(flash.mock.calls.map(([m]) => m.message)).toEqual([i18n.t('associateDeviceSuccess')]);
  });

  it('two device records with this serial: reported, and the pass goes to the first', async () => {
    const fake = serve({ devices: ok([{ iddevice: 12 }, { iddevice: 13 }]) });
    await open();
    await press('account-pass-P-FREE-associate');
    // The duplicate is reported without stopping the association: device 12, first in the answer,
    // still receives the pass.
    expect(Supervision.error).toHaveBeenCalledWith('Too much device have same serial', {});
    expect(JSON.parse(fake.calls[fake.calls.length - 1].body!)).toEqual({ device_id: 12 });
  });

  // The failures fall at different steps: the look-up itself, its empty answer, and the final
  // patch. In each the user sees the general message, not the server's own text, and the button is
  // enabled again.
  it.each<[string, Routes]>([
    ['a failed device look-up', { devices: fail() }],
    ['no device record', { devices: ok([]) }],
    [
      'a pass another device took meanwhile',
      { patch: { status: 400, body: { error: true, message: 'Already associate' } } },
    ],
  ])('%s: genericError, and the pass can be tried again', async (_name, routes) => {
    serve(routes);
    await open();
    await press('account-pass-P-FREE-associate');
    expect(flash).toHaveBeenCalledWith(expect.objectContaining({ message: i18n.t('genericError'), type: 'danger' }));
    expect(screen.getByTestId('account-pass-P-FREE-associate').props.accessibilityState?.disabled).toBe(false);
  });

  // Login, list request and empty list each end the visit in the same silent way, with no flash
  // message.
  it.each<[string, Routes]>([
    ['a refused token', { refresh: { status: 401, body: { error: true, dev: 'Refresh token not found' } } }],
    ['a failed pass list', { list: fail() }],
    ['an account without passes', { list: ok([]) }],
  ])('%s: the token is cleared and the screen goes back', async (_name, routes) => {
    serve(routes);
    const ref = await open();
    await screen.findByTestId('stand-in-Associate');
    expect(stackNames(ref)).toEqual(['Associate']);
    expect(StorageService.getSecureRefreshToken()).toBe('');
    expect(flash).not.toHaveBeenCalled();
  });

  it('offline at the start: the warning and the empty text; the token stays', async () => {
    online(false);
    const fake = serve();
    await open();
    expect(await screen.findByTestId('associatePerson-empty')).toHaveTextContent(i18n.t('foundPass'));
    expect(flash).toHaveBeenCalledWith(expect.objectContaining({ message: i18n.t('offlineError'), type: 'warning' }));
    // Nothing may be sent while offline, not even the login. The token is kept, so opening the
    // screen again can still use it.
    expect(fake.calls).toEqual([]);
    expect(StorageService.getSecureRefreshToken()).toBe('rt-person');
  });
});
