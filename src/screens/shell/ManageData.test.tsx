/*
 * Drives the account deletion screen over a fake HTTP client, and checks which requests go out,
 * what storage holds afterwards and where navigation ends. The shared setup stores a refresh token
 * and a person record, and puts a session valid for an hour into AppState. Each test then installs
 * its answers with serve before mounting the screen, because the token check starts on mount.
 * Deletions go through the sheet's confirm button, usually by way of confirm. The last group fills
 * storage with a person's details and searches all of it for leftovers once the deletion is done.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { AuthSession } from '@/core/api/AuthSession';
import { fakeFetch, loginAnswer, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { secureKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';
import { secureStore } from '@/platform/secureStore';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { ManageData } from './ManageData';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Only showMessage is replaced, so the tests can read the text, type and duration of each message
// while the rest of the module stays real.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

const flash = showMessage as jest.Mock;
const TOKEN = StorageService.key.secureRefreshToken;
const PERSON = StorageService.key.person;
const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });

/**
 * Answers that take the place of the defaults in serve: refresh for the token check, patch for the
 * deletion.
 */
type Routes = { refresh?: FakeAnswer; patch?: FakeAnswer };

/**
 * Routes by what follows /v2/ in the URL, so one ending in /v2/persons/7 is matched as persons/7.
 * An answer given by the test wins over the default. Any other path gets a 404, and since the fake
 * records the calls, a request nobody expected also shows up in the lists the tests compare.
 */
function serve(routes: Routes = {}) {
  const fake = fakeFetch((call: FakeCall) => {
    const path = call.url.replace(/^.*\/v2\//, '');
    // Expiry is counted in seconds while Date.now() gives milliseconds, hence the division; the
    // default token lasts one hour.
    if (path === 'authentication') return routes.refresh ?? loginAnswer('check', Date.now() / 1000 + 3600);
    if (path.startsWith('persons/')) return routes.patch ?? ok({ idperson: 7 });
    return { status: 404, body: { error: true, dev: 'Unknown entity' } };
  });
  // The client is shared by all requests, so this one stays in place until afterEach calls
  // setHttpClient without an argument.
  setHttpClient(fake.fetch);
  return fake;
}

/**
 * Both flags move together, so the result does not depend on which of them the connection check
 * reads. The value stays until the next call, which lets a test go offline halfway.
 */
const online = (isConnected: boolean) =>
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected, isInternetReachable: isConnected });

let personSession: AuthSession;
beforeEach(async () => {
  i18n.locale = 'fr';
  flash.mockClear();
  online(true);
  await StorageService.set(TOKEN, 'rt-stored');
  await StorageService.set(PERSON, { idperson: 7, address_id: 70 });
  // This session has its own refresh token, different from the stored rt-stored, so a test can
  // tell which of the two was used. Token and expiry are filled in by hand: the session is already
  // valid, and the deletion needs no login request of its own.
  personSession = new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: 'rt-person' });
  personSession.token = 'person-token';
  personSession.expiry = Date.now() / 1000 + 3600;
  AppState.authenticationPerson = personSession;
});
afterEach(() => {
  setHttpClient();
  // One test switches to fake timers, and the ones after it wait in real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  const ref = await renderInStack({ Settings: null, ManageData }, [{ name: 'Settings' }, { name: 'ManageData' }], null);
  return ref;
}

/**
 * The manageData id is rendered only once loading has ended, so this waits for the token check.
 * Tests in which the screen leaves by itself use open instead, as the id would never appear.
 */
async function openReady() {
  const ref = await open();
  await screen.findByTestId('manageData');
  return ref;
}

const paths = (calls: FakeCall[]) => calls.map((c) => `${c.method} ${c.url.replace(/^.*\/v2\//, '')}`);

/**
 * The first press opens the sheet, the second one confirms. The second runs inside an async act so
 * that the handler's promises and the state changes they cause are worked off before the test goes
 * on.
 */
async function confirm() {
  fireEvent.press(screen.getByTestId('manageData-delete'));
  await act(async () => fireEvent.press(await screen.findByTestId('manageData-confirm')));
}

describe('ManageData', () => {
  it('checks the stored token, then deletes through the person session and goes back with the token gone', async () => {
    const fake = serve();
    const ref = await openReady();
    // The check uses the token from storage, not the one held by the session in AppState.
    expect(JSON.parse(fake.calls[0].body!)).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'rt-stored' });
    await confirm();
    await screen.findByTestId('stand-in-Settings');
    expect(paths(fake.calls)).toEqual(['POST authentication', 'patch persons/7']);
    // The deletion is a patch with an empty object as its body; the path alone says who is meant.
    expect(fake.calls[1].body).toBe('{}');
    // The token check came back with a token of its own, yet the deletion must carry the one from
    // the person session.
    expect(fake.calls[1].headers.Authorization).toBe('Bearer person-token');
    expect(flash).toHaveBeenCalledWith(
      expect.objectContaining({ message: i18n.t('msgDeleteAccount'), type: 'success', duration: 1800 }),
    );
    expect(stackNames(ref)).toEqual(['Settings']);
    expect(StorageService.getSecureRefreshToken()).toBe('');
    expect(StorageService.getPerson()).toEqual({ idperson: -1 });
    expect(AppState.authenticationPerson.isPublic).toBe(true);
  });

  // The 500 takes the error branch of the delete handler, which ends loading, so manageData is
  // rendered again. Nothing in storage may have been touched by then.
  it('a refused deletion keeps the token and the screen, so the visitor can try again', async () => {
    serve({ patch: { status: 500, body: { error: true, dev: 'Boom', message: 'Internal server error' } } });
    const ref = await openReady();
    await confirm();
    await screen.findByTestId('manageData');
    expect(flash).toHaveBeenCalledWith(
      expect.objectContaining({ message: i18n.t('genericError'), type: 'danger', duration: 1800 }),
    );
    expect(StorageService.getSecureRefreshToken()).toBe('rt-stored');
    expect(stackNames(ref)).toEqual(['Settings', 'ManageData']);
  });

  // The 401 comes with a dev text that does not speak of a lost connection, so it counts as a
  // verdict on the token itself.
  it('a token the API refuses is cleared, and the screen goes back without a word', async () => {
    const fake = serve({ refresh: { status: 401, body: { error: true, dev: 'Refresh token not found' } } });
    const ref = await open();
    await screen.findByTestId('stand-in-Settings');
    expect(stackNames(ref)).toEqual(['Settings']);
    expect(StorageService.getSecureRefreshToken()).toBe('');
    expect(paths(fake.calls)).toEqual(['POST authentication']);
    expect(flash).not.toHaveBeenCalled();
  });

  // An empty token ends the check before any connection test or request, which is why the call
  // list stays empty.
  it('with no stored token it goes back at once, asking nothing', async () => {
    await StorageService.set(TOKEN, '');
    const fake = serve();
    const ref = await open();
    await screen.findByTestId('stand-in-Settings');
    expect(stackNames(ref)).toEqual(['Settings']);
    expect(fake.calls).toEqual([]);
  });

  // Being offline says nothing about the token: it is kept, no request goes out, and the delete
  // button is still offered.
  it('offline at the start: the warning, and the button', async () => {
    online(false);
    const fake = serve();
    await openReady();
    expect(flash).toHaveBeenCalledWith(
      expect.objectContaining({ message: i18n.t('offlineError'), type: 'warning', duration: 1800 }),
    );
    expect(fake.calls).toEqual([]);
    expect(StorageService.getSecureRefreshToken()).toBe('rt-stored');
  });

  it('offline at the deletion: the sheet closes and the warning follows 500 ms later; nothing is sent', async () => {
    const fake = serve();
    await openReady();
    // Switched on only now, so that mounting and the token check run in real time. From here the
    // clock stands still until it is advanced: 499 ms show no warning, and one more millisecond
    // reaches the 500.
    jest.useFakeTimers();
    online(false);
    await confirm();
    expect(flash).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(499));
    expect(flash).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(flash).toHaveBeenCalledWith(expect.objectContaining({ message: i18n.t('offlineError'), type: 'warning' }));
    expect(paths(fake.calls)).toEqual(['POST authentication']);
  });

  it('cancel closes the sheet and sends nothing', async () => {
    const fake = serve();
    await openReady();
    fireEvent.press(screen.getByTestId('manageData-delete'));
    fireEvent.press(await screen.findByTestId('manageData-cancel'));
    expect(paths(fake.calls)).toEqual(['POST authentication']);
  });

  // The id -1 means that nobody is signed in. The handler stops at it with the general error, so
  // the token check remains the only request.
  it('sends no deletion for the default person', async () => {
    await StorageService.set(PERSON, { idperson: -1 });
    const fake = serve();
    await openReady();
    await confirm();
    expect(paths(fake.calls)).toEqual(['POST authentication']);
    expect(flash).toHaveBeenCalledWith(expect.objectContaining({ message: i18n.t('genericError') }));
  });

  it('a double press on delete sends one deletion', async () => {
    const fake = serve();
    await openReady();
    fireEvent.press(screen.getByTestId('manageData-delete'));
    const button = await screen.findByTestId('manageData-confirm');
    // Both presses fall into one act, before a render can disable the button. The second one
    // therefore has to be stopped by the press guard itself, not by the disabled prop.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByTestId('stand-in-Settings');
    expect(paths(fake.calls)).toEqual(['POST authentication', 'patch persons/7']);
  });
});

describe('after a deletion, nothing of the person is left on the phone', () => {
  // The person as the shop's buyer form and the sign-in leave them: record, address, account, cart.
  const PERSON_RECORD = { idperson: 7, address_id: 70, user_id: 31, firstname: 'Maëlle', lastname: 'Quivron' };
  const ADDRESS = { idaddress: 70, email: 'maelle.quivron@mail.test', address: '4 rue des Tanneurs', zipcode: '51100' };
  // Pieces of text searched for in the serialised storage. The account id keeps its key, since a
  // bare 31 could turn up in unrelated data.
  const TRACES = [
    'Maëlle',
    'Quivron',
    'maelle.quivron@mail.test',
    'rue des Tanneurs',
    '51100',
    'rt-stored',
    '"iduser":31',
  ];

  /** Every stored text: the plain store, the secure store's keys, and what storage holds in memory. */
  async function everythingStored(): Promise<string> {
    const keys = await AsyncStorage.getAllKeys();
    const plain = await AsyncStorage.multiGet(keys);
    const secure = await Promise.all([...secureKeys].map((key) => secureStore.getItem(key)));
    // A Map serialises to {}, which would hide whatever it holds, so its entries are spread into
    // an array first.
    return JSON.stringify([plain, secure, [...StorageService.dynamics]]);
  }

  // Runs after the outer setup and overwrites its short person record with the full one. The spy
  // has no implementation of its own, so the real forgetBuyer still runs and is merely counted.
  beforeEach(async () => {
    await StorageService.set(PERSON, PERSON_RECORD);
    await StorageService.set(StorageService.key.address, ADDRESS);
    await StorageService.set(StorageService.key.user, { iduser: 31 });
    jest.spyOn(AppState, 'forgetBuyer');
  });

  it('holds the person before, and none of it after', async () => {
    serve();
    // Every trace must be present beforehand; otherwise finding none at the end would prove
    // nothing.
    const stored = await everythingStored();
    for (const trace of TRACES) expect(stored).toContain(trace);
    await openReady();
    await confirm();
    await screen.findByTestId('stand-in-Settings');
    const left = await everythingStored();
    // Comparing the filtered list with an empty one makes a failure name the traces that were
    // left.
    expect(TRACES.filter((trace) => left.includes(trace))).toEqual([]);
    expect(AppState.forgetBuyer).toHaveBeenCalledTimes(1);
  });
});
