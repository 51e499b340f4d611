/*
 * Mounts the start-up loader against a scripted API, a fake clock and mocked network state, then
 * checks what it sends, stores, reports and shows. A test sets its starting conditions first
 * (connectivity, stored keys, the API's answers) and mounts afterwards, because the run begins
 * with the mount. From there it moves the clock or sends a network change by hand, and compares
 * the recorded requests in order. Storage, the session, the locale and the recorded listeners are
 * shared module state, so the setup before each test puts them back to known values. The expected
 * stored keys carry the suffix "_2".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppState } from '@/core/AppState';
import { AuthSession } from '@/core/api';
import { fakeFetch, loginAnswer, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient, type HttpClient } from '@/core/api/http';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { i18n } from '@/core/Localization';
import { plainStore } from '@/core/storage/PlainStore';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { secureStore } from '@/platform/secureStore';
import { Supervision } from '@/core/Supervision';
import { StartupLoader } from './StartupLoader';
import { BUNDLE_SETS } from './startupSteps';

/**
 * The serial the loader is expected to send when the installation id is "test-install", as the
 * setup below makes it. The two have to change together, since the lookup's query and the stored
 * device are both compared with this text.
 */
const SERIAL = 'web-test-install';
/**
 * The instant the fake clock starts from. Login answers are built with T0 / 1000 + 3600, which is
 * one hour later in seconds, so both sides count from the same fixed time whatever the real date
 * is.
 */
const T0 = Date.UTC(2026, 4, 1, 9, 0, 0);

// One small record per catalogue set, named after it, so a stored key shows where it came from.
const BUNDLE = Object.fromEntries(BUNDLE_SETS.map(([member]) => [member, [{ from: member }]]));

/**
 * The scripted server's state. The handler reads it at each request, not once at setup, so a test
 * can change a field between two runs of the loader, as the one that goes from no rows to one row
 * does.
 */
type Api = {
  known: boolean;
  rows: number;
  /**
   * "refused" answers each refresh login with a 401, while "offline-once" fails a single one at
   * network level and then turns itself into "ok". The pair separates a token the server rejects
   * from one it never got to judge.
   */
  refreshLogin: 'ok' | 'refused' | 'offline-once';
  /** The id a registration answers (42 unless set). */
  registeredId?: unknown;
  /** What every refresh-token login gets, when set. */
  refreshAnswer?: FakeAnswer;
  /**
   * A fixed answer here wins over the state above. The one for "login" covers both login types, so
   * it also hides refreshLogin and refreshAnswer.
   */
  answers: Partial<Record<'login' | 'register' | 'lookup' | 'bundle', FakeAnswer>>;
};

/**
 * Installs the fake client as a side effect, so it has to run before the loader is mounted. The
 * returned `api` is the live object the handler reads, and `fetch` lets a test put its own client
 * in front of this one to hold back selected requests.
 */
function serveApi(options: Partial<Api> = {}) {
  const api: Api = { known: true, rows: 1, refreshLogin: 'ok', answers: {}, ...options };
  // Counts successful logins only. A refused device login followed by a registration and a second
  // login therefore gives "r-DEVICE-1", not "r-DEVICE-2", and the tests tell from that number
  // which login a stored token came from.
  let logins = 0;
  const fake = fakeFetch((call: FakeCall) => {
    const [path, query = ''] = call.url.split('/v2/')[1].split('?');
    const body = call.body ? JSON.parse(call.body) : undefined;
    if (path === 'authentication') {
      if (api.answers.login) return api.answers.login;
      if (body.type === 'DEVICE' && !api.known)
        return { status: 400, body: { error: true, dev: 'Device not found', message: 'Device not found' } };
      // Device logins have passed this point untouched: a refreshAnswer breaks only the refresh
      // login, so the device step can still succeed and the test reaches the data step.
      if (body.type === 'REFRESH_TOKEN' && api.refreshAnswer) return api.refreshAnswer;
      if (body.type === 'REFRESH_TOKEN' && api.refreshLogin === 'refused')
        return { status: 401, body: { error: true, dev: 'Invalid refresh token', message: 'Unauthorized' } };
      if (body.type === 'REFRESH_TOKEN' && api.refreshLogin === 'offline-once') {
        // Changed before the failure is returned, so the next refresh login falls through to the
        // successful answer below.
        api.refreshLogin = 'ok';
        return new TypeError('Network request failed');
      }
      logins += 1;
      return loginAnswer(`t${logins}`, T0 / 1000 + 3600, `r-${body.type}-${logins}`);
    }
    if (path === 'devices' && call.method === 'POST') {
      if (api.answers.register) return api.answers.register;
      // From here on the device is known, so the device login that follows a registration succeeds
      // where the first got a 400.
      api.known = true;
      // The id comes after the spread, so it replaces the iddevice of 0 that the client sends. The
      // fallback to 42 applies only when registeredId is undefined or null.
      return { body: { error: false, data: { ...body, iddevice: api.registeredId ?? 42 } } };
    }
    if (path === 'devices' && call.method === 'GET') {
      if (api.answers.lookup) return api.answers.lookup;
      // Ids count up from 40, so rows: 3 gives 40, 41 and 42, and row 0 is 40 whenever there is a
      // row. With rows: 0 the answer is still a success, but with an empty list.
      const rows = Array.from({ length: api.rows }, (_, i) => ({ iddevice: 40 + i, serial: SERIAL, type: 2 }));
      return { body: { error: false, data: rows } };
    }
    if (path === 'bundlesMobiles') return api.answers.bundle ?? { body: { error: false, data: BUNDLE } };
    // An unexpected request gets an error that names its path and query, so a wrong URL shows up
    // in the reported text instead of passing as an empty success.
    return { status: 404, body: { error: true, dev: `no ${path}?${query}`, message: 'Not found' } };
  });
  setHttpClient(fake.fetch);
  return { api, calls: fake.calls, fetch: fake.fetch };
}

/** The calls as "METHOD entity?query [login type]", easy to compare in order. */
function trail(calls: FakeCall[]): string[] {
  // Decoding turns the escaped brackets of the filter back into "serial[eq]=". The login type is
  // taken from the body because both kinds of login go to the same path and would otherwise look
  // alike in the list.
  return calls.map((c) => {
    const target = c.url.split('/v2/')[1];
    const type = target === 'authentication' ? ` ${JSON.parse(c.body ?? '{}').type}` : '';
    return `${c.method} ${decodeURIComponent(target)}${type}`;
  });
}

/**
 * The listeners the loader registers, kept so that a test can play a network change itself.
 * Registering one calls nothing back, so an offline run stays waiting until the test sends a
 * state.
 */
const netListeners: ((state: Partial<NetInfoState>) => void)[] = [];
const stopListening = jest.fn();

/**
 * Changes only what the next connectivity query answers and tells no listener. A test for the
 * network's return needs both steps, this one first, because the restarted run asks again whether
 * it is online.
 */
function setOnline(online: boolean) {
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: online, isInternetReachable: online });
}

function mountLoader() {
  return render(
    <StartupLoader>
      <Text testID="app-children">app</Text>
    </StartupLoader>,
  );
}

const stored = (key: string) => StorageService.get(key);

let errors: jest.SpyInstance;
let actions: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  // Comes before the rest of the setup so that timers and clock reads made from here on use the
  // fake clock. The loader's 1000 ms and 3000 ms waits then pass only when the clock is advanced.
  jest.useFakeTimers({ now: T0 });
  await AsyncStorage.clear();
  await AsyncStorage.setItem('language', 'fr');
  StorageService.dynamics.clear();
  DeviceIdentity.installationId = 'test-install';
  AppState.token = '';
  // A public session without credentials, the state before any login. The test that unmounts
  // during the offline wait relies on it to show that the session was not replaced.
  AppState.authentication = new AuthSession({}, true);
  i18n.locale = 'fr';
  setOnline(true);
  netListeners.length = 0;
  stopListening.mockReset();
  (NetInfo.addEventListener as jest.Mock).mockReset().mockImplementation((listener) => {
    netListeners.push(listener);
    return stopListening;
  });
  errors = jest.spyOn(Supervision, 'error').mockImplementation(() => {});
  actions = jest.spyOn(Supervision, 'action').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHttpClient();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('device step', () => {
  it('registers a device the API does not know, stores it with the new id, then logs in by device', async () => {
    const { calls } = serveApi({ known: false });
    mountLoader();
    await screen.findByTestId('app-children');

    expect(trail(calls)).toEqual([
      'POST authentication DEVICE',
      'POST devices',
      'POST authentication DEVICE',
      'GET bundlesMobiles?locale=fr',
    ]);
    // No login has succeeded when the device is registered, so the request goes out with an empty
    // Authorization header.
    expect(calls[1].headers.Authorization).toBe('');
    expect(JSON.parse(calls[1].body!)).toEqual({ serial: SERIAL, type: 1, model: null, token: null, iddevice: 0 });
    // Polled instead of checked at once, so the test does not depend on the device already being
    // written when the children appear.
    await waitFor(() =>
      expect(stored('device_2')).toEqual({ serial: SERIAL, type: 1, model: null, token: null, iddevice: 42 }),
    );
    // The first login was refused, so the data step's device login is the first to succeed.
    expect(stored('refresh_2')).toBe('r-DEVICE-1');
    expect(AppState.authentication.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'r-DEVICE-1' });
  });

  it('takes a registration answered with the id as text, and stores it as a number', async () => {
    serveApi({ known: false, registeredId: '42' });
    mountLoader();
    await screen.findByTestId('app-children');
    // The match is strict about types: a stored "42" would fail against 42, so this proves the
    // conversion and not just the value.
    await waitFor(() => expect(stored('device_2')).toMatchObject({ serial: SERIAL, iddevice: 42 }));
  });

  it('registers with the push token already held', async () => {
    const { calls } = serveApi({ known: false });
    // Set before mounting, since the registration body is built during the run. With the empty
    // token from the setup, the first test above shows null being sent instead.
    AppState.token = 'sub-7';
    mountLoader();
    await screen.findByTestId('app-children');
    expect(JSON.parse(calls[1].body!).token).toBe('sub-7');
  });

  it.each([
    [1, 40, false],
    [3, 40, true],
  ])('with %i row(s) for the serial stores row 0, id %i (reported: %s)', async (rows, iddevice, reported) => {
    const { calls } = serveApi({ rows });
    mountLoader();
    await screen.findByTestId('app-children');
    expect(trail(calls).slice(0, 2)).toEqual(['POST authentication DEVICE', `GET devices?serial[eq]=${SERIAL}`]);
    await waitFor(() => expect(stored('device_2')).toMatchObject({ iddevice }));
    // Filtered by its text so that another report cannot disturb the count. With 3 rows the first
    // one, id 40, is still used and the surplus is reported once; with 1 row nothing of the kind
    // is reported.
    const tooMany = errors.mock.calls.filter(([m]) => m === 'Too much device hame same serial');
    expect(tooMany).toEqual(reported ? [['Too much device hame same serial', {}]] : []);
  });

  const serverError: FakeAnswer = { status: 500, body: { error: true, dev: 'Boom', message: 'Server down' } };
  // Each row gives the API's setup, the text shown and the text reported. The two travel
  // separately: for the same 500 a failed lookup shows the server's own "Server down", while a
  // failed login shows a fixed message, and both report "Boom".
  it.each<[string, Partial<Api>, string, string]>([
    ['no row for the serial', { rows: 0 }, 'Internal error server', 'Device not found'],
    ['a failed lookup', { answers: { lookup: serverError } }, 'Server down', 'Boom'],
    ['a failed login', { answers: { login: serverError } }, 'Internal server error', 'Boom'],
    [
      'a failed registration',
      { known: false, answers: { register: serverError } },
      'Internal error server',
      "Erreur lors de l'enregistrement du Device",
    ],
    [
      'a registration answered without an id',
      { known: false, answers: { register: { body: { error: false, data: {} } } } },
      'Internal error server',
      "Erreur lors de l'enregistrement du Device",
    ],
  ])('%s shows the message, reports it and runs again 3000 ms later', async (_case, api, message, dev) => {
    const { calls } = serveApi(api);
    mountLoader();
    expect((await screen.findByTestId('startup-message')).props.children).toBe(message);
    expect(errors).toHaveBeenCalledWith(dev, {});
    expect(stored('device_2')).toBeUndefined();
    const before = calls.length;

    // Both sides of the retry delay: nothing is sent after 2999 ms, and the next millisecond
    // completes the 3000 and starts a new run. That run begins again at the device login and meets
    // the same failure, so the children stay hidden.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(calls).toHaveLength(before);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(calls.length).toBeGreaterThan(before));
    expect(trail(calls)[before]).toBe('POST authentication DEVICE');
    expect(screen.queryByTestId('app-children')).toBeNull();
  });

  it('shows the failed-connection message when the login gets no answer by the deadline, and runs again', async () => {
    const { fetch } = serveApi();
    const calls: string[] = [];
    let held = true;
    setHttpClient((url, init) => {
      calls.push(url);
      // The first login is taken and never answered.
      if (held) {
        // Cleared before the unanswered promise is returned, so only the first login hangs and the
        // retry goes through to the normal API.
        held = false;
        return new Promise<Response>(() => undefined);
      }
      return fetch(url, init);
    });
    mountLoader();
    // The deadline is 20000 ms: the spinner is still there at 19999, and one millisecond more
    // turns the silence into a reported network failure. The 3000 ms retry delay counts from that
    // point.
    await act(() => jest.advanceTimersByTimeAsync(19999));
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect((await screen.findByTestId('startup-message')).props.children).toBe('Internal server error');
    expect(errors).toHaveBeenCalledWith('Network request failed', {});

    await act(() => jest.advanceTimersByTimeAsync(3000));
    await screen.findByTestId('app-children');
    expect(calls[1]).toMatch(/\/authentication$/);
  });

  it('clears the message when it runs again, before the new run has anything to say', async () => {
    const { api } = serveApi({ rows: 0 });
    // Makes the coming offline run take the first-launch branch, where it shows a message and
    // listens for the network. Otherwise it would open the app on the last catalogue.
    StorageService.dynamics.set('isFirstLaunch_2', true);
    mountLoader();
    await screen.findByTestId('startup-message');
    // The next run waits offline: for its first 1000 ms it shows the spinner, not the old message.
    setOnline(false);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId('startup-message')).toBeNull();
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    api.rows = 1;
    // The run in progress asked for connectivity before its wait and goes on as offline, so this
    // affects only the run after it. When the 1000 ms end it starts listening, and the event below
    // triggers the run that finds one row and succeeds.
    setOnline(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    act(() => netListeners.at(-1)?.({ isConnected: true }));
    await screen.findByTestId('app-children');
  });
});

describe('data step', () => {
  it('logs in with the stored refresh token and stores that same token again', async () => {
    await StorageService.set('refresh_2', 'r-old');
    const { calls } = serveApi();
    // Placed after the token is seeded, so the matching write can only come from the loader. The
    // slice(2) below drops the device login and the lookup, leaving the data step's calls.
    const set = jest.spyOn(StorageService, 'set');
    mountLoader();
    await screen.findByTestId('app-children');
    expect(trail(calls).slice(2)).toEqual(['POST authentication REFRESH_TOKEN', 'GET bundlesMobiles?locale=fr']);
    expect(JSON.parse(calls[2].body!)).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'r-old' });
    expect(set).toHaveBeenCalledWith('refresh_2', 'r-old');
  });

  it('waits for storage to prepare the refresh token, and logs in with it', async () => {
    await secureStore.setItem('refresh_2', JSON.stringify('r-stored'));
    // Storage is slow to read the refresh token, so it is not in when the data step begins.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it; reading it inside the mock would make the mock call
    // itself.
    const realGet = secureStore.getItem;
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (key: string) => {
      if (key === 'refresh_2') await slow;
      return realGet(key);
    });
    const { calls } = serveApi();
    // Not awaited here, because it cannot finish while the refresh token's read is held and the
    // loader would never be mounted.
    const init = StorageService.initialisation();
    mountLoader();
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Still just the device login and the lookup after another 100 ms. A data step that did not
    // wait would by now have logged in without the stored token.
    expect(calls).toHaveLength(2);
    release();
    await screen.findByTestId('app-children');
    await init;
    expect(trail(calls).slice(2)).toEqual(['POST authentication REFRESH_TOKEN', 'GET bundlesMobiles?locale=fr']);
    expect(JSON.parse(calls[2].body!)).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'r-stored' });
  });

  it('logs in with the stored refresh token without reading the catalogue it replaces', async () => {
    await secureStore.setItem('refresh_2', JSON.stringify('r-stored'));
    await AsyncStorage.setItem('services_2', JSON.stringify([{ old: 'services' }]));
    const reads = jest.spyOn(plainStore, 'getItem');
    const { calls } = serveApi();
    const init = StorageService.initialisation();
    mountLoader();
    await screen.findByTestId('app-children');
    await init;

    expect(trail(calls).slice(2)).toEqual(['POST authentication REFRESH_TOKEN', 'GET bundlesMobiles?locale=fr']);
    expect(JSON.parse(calls[2].body!)).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'r-stored' });
    // An online start is about to overwrite these keys, so reading them from disk first would be
    // wasted work. The check looks at reads of these keys alone, since other keys may be read.
    const catalogue = BUNDLE_SETS.map(([, key]) => `${key}_2`);
    expect(reads.mock.calls.map(([key]) => key).filter((key) => catalogue.includes(key))).toEqual([]);
    expect(stored('services_2')).toEqual([{ from: 'services' }]);
  });

  it.each<[string | null, string, string]>([
    ['de', 'fr', 'de'],
    [null, 'it', 'it'],
  ])('with the language %p stored and %p shown asks for locale=%s', async (storedLanguage, shown, asked) => {
    // Removes the "fr" that the setup stored, so the second row really has no stored language and
    // has to fall back to the locale shown, "it".
    await AsyncStorage.clear();
    if (storedLanguage) await AsyncStorage.setItem('language', storedLanguage);
    i18n.locale = shown;
    const { calls } = serveApi();
    mountLoader();
    await screen.findByTestId('app-children');
    expect(trail(calls).at(-1)).toBe(`GET bundlesMobiles?locale=${asked}`);
  });

  it('stores the fourteen sets in order, each awaited, the loyalty rates under kovari', async () => {
    serveApi();
    const realSet = StorageService.set.bind(StorageService);
    let writing = 0;
    let overlapped = false;
    const set = jest.spyOn(StorageService, 'set').mockImplementation(async (key, value) => {
      // The device and the refresh token are left out of the overlap check and of the order below,
      // which cover the catalogue's sets only.
      if (['device_2', 'refresh_2'].includes(key)) return realSet(key, value);
      // A count above zero on entry means the previous set's write had not settled, so the writes
      // were not awaited one by one. The count drops in a finally block, so a failed write cannot
      // leave it raised.
      overlapped ||= writing > 0;
      writing += 1;
      try {
        return await realSet(key, value);
      } finally {
        writing -= 1;
      }
    });
    mountLoader();
    await screen.findByTestId('app-children');
    expect(overlapped).toBe(false);
    const catalogue = set.mock.calls.map(([key]) => key).filter((key) => !['device_2', 'refresh_2'].includes(key));
    expect(catalogue).toEqual([
      'services_2',
      'categories_2',
      'privateCategories_2',
      'categoriesServices_2',
      'events_2',
      'packages_2',
      'packagesFares_2',
      'providers_2',
      'servicesGroups_2',
      'options_2',
      'kovari_2',
      'servicesFares_2',
      'fares_2',
      'packagesServicesGroups_2',
    ]);
    // The records are named after the bundle's member, so this shows that "kovaris" in the answer
    // lands under the key "kovari", the one set whose two names are checked here for a difference.
    expect(stored('kovari_2')).toEqual([{ from: 'kovaris' }]);
    expect(stored('packagesServicesGroups_2')).toEqual([{ from: 'packagesServicesGroups' }]);
  });

  it('a sixth set that cannot be stored leaves the first five updated, the rest as they were, and stays', async () => {
    // Old values under every key make a set that was not written distinguishable from one that
    // was. "packages" is sixth in order, so indexes 0 to 4 must hold new records and index 5
    // onwards the old ones.
    for (const [member, key] of BUNDLE_SETS) StorageService.dynamics.set(`${key}_2`, [{ old: member }]);
    const { calls } = serveApi();
    const realSet = StorageService.set.bind(StorageService);
    jest.spyOn(StorageService, 'set').mockImplementation((key, value) => {
      if (key === 'packages_2') return Promise.reject(new Error('Disk full'));
      return realSet(key, value);
    });
    mountLoader();

    expect((await screen.findByTestId('startup-message')).props.children).toBe('Internal error server');
    expect(errors).toHaveBeenCalledWith('Disk full', {});
    const expected = BUNDLE_SETS.map(([member], i) => (i < 5 ? [{ from: member }] : [{ old: member }]));
    expect(BUNDLE_SETS.map(([, key]) => stored(`${key}_2`))).toEqual(expected);
    await waitFor(() => expect(stored('isFirstLaunch_2')).toBe(true));

    const before = calls.length;
    // Well past the 3000 ms that would retry a device failure. A data failure plans no new run, so
    // the message stays and no request follows.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(calls).toHaveLength(before);
    expect(screen.queryByTestId('app-children')).toBeNull();
  });

  it('a failed catalogue request shows its message, marks the next start as a first launch and stays', async () => {
    const { calls } = serveApi({
      answers: { bundle: { status: 500, body: { error: true, dev: 'Catalogue broken', message: 'Try later' } } },
    });
    const set = jest.spyOn(StorageService, 'set');
    mountLoader();
    expect((await screen.findByTestId('startup-message')).props.children).toBe('Try later');
    expect(errors).toHaveBeenCalledWith('Catalogue broken', {});
    await waitFor(() => expect(stored('isFirstLaunch_2')).toBe(true));
    // "services" is the first set to be stored, so its absence shows that the saving never began.
    expect(set.mock.calls.map(([key]) => key)).not.toContain('services_2');
    const before = calls.length;
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(calls).toHaveLength(before);
  });

  it('replaces a refresh token the server refuses by a device login, and stores the new token', async () => {
    await StorageService.set('refresh_2', 'r-revoked');
    const { calls } = serveApi({ refreshLogin: 'refused' });
    mountLoader();
    await screen.findByTestId('app-children');
    expect(trail(calls).slice(2)).toEqual([
      'POST authentication REFRESH_TOKEN',
      'POST authentication DEVICE',
      'GET bundlesMobiles?locale=fr',
    ]);
    // The device step's login took number 1 and the refused refresh login took none, so the
    // replacement login is number 2. The first-launch mark stays unset because a refused token is
    // recovered from within the run and is not a failed start.
    await waitFor(() => expect(stored('refresh_2')).toBe('r-DEVICE-2'));
    expect(stored('isFirstLaunch_2')).toBeUndefined();
  });

  // Status 400, 401 and 403 all count as a refusal, whether the body is JSON, plain text, HTML or
  // absent. A check that needed a readable error body would miss most of these rows.
  it.each<[string, FakeAnswer]>([
    ['a 401 in plain text', { status: 401, body: 'Unauthorized' }],
    ['a 401 without a body', { status: 401 }],
    ['a 403 HTML page', { status: 403, body: '<html><body><h1>Forbidden</h1></body></html>' }],
    ['a 400 in JSON', { status: 400, body: { error: true, dev: 'Bad token', message: 'Bad request' } }],
  ])('takes %s to the refresh login as a refusal: device login, new token stored', async (_case, refusal) => {
    await StorageService.set('refresh_2', 'r-revoked');
    const { calls } = serveApi({ refreshAnswer: refusal });
    mountLoader();
    await screen.findByTestId('app-children');
    expect(trail(calls).slice(2)).toEqual([
      'POST authentication REFRESH_TOKEN',
      'POST authentication DEVICE',
      'GET bundlesMobiles?locale=fr',
    ]);
    await waitFor(() => expect(stored('refresh_2')).toBe('r-DEVICE-2'));
  });

  it.each<[string, FakeAnswer]>([
    ['a 503 in plain text', { status: 503, body: 'Service Unavailable' }],
    ['a 500 in JSON', { status: 500, body: { error: true, dev: 'Boom', message: 'Server down' } }],
    ['no answer', new TypeError('Network request failed')],
  ])('keeps the stored refresh token after %s to its login, and logs no device in', async (_case, answer) => {
    await StorageService.set('refresh_2', 'r-old');
    const { calls } = serveApi({ refreshAnswer: answer });
    mountLoader();
    await screen.findByTestId('startup-message');
    // Checks the kind of each remaining call and not their number, so repeated attempts are
    // accepted. A device login among them would fail the test, since these answers say nothing
    // about whether the token is still good.
    expect(
      trail(calls)
        .slice(2)
        .every((call) => call === 'POST authentication REFRESH_TOKEN'),
    ).toBe(true);
    expect(stored('refresh_2')).toBe('r-old');
  });

  it('keeps a refresh token whose login failed for the network', async () => {
    await StorageService.set('refresh_2', 'r-old');
    const { calls } = serveApi({ refreshLogin: 'offline-once' });
    mountLoader();
    await screen.findByTestId('app-children');
    expect(trail(calls).slice(2)).toEqual([
      'POST authentication REFRESH_TOKEN',
      'POST authentication REFRESH_TOKEN',
      'GET bundlesMobiles?locale=fr',
    ]);
    // The successful second attempt was answered with "r-REFRESH_TOKEN-2", yet the stored token
    // remains the one that was used to log in.
    expect(stored('refresh_2')).toBe('r-old');
  });

  it('traces its phases, starts push and reports the four start-up actions once the children show', async () => {
    serveApi();
    mountLoader();
    await screen.findByTestId('app-children');
    // Keeps only the phase and push traces, so other console output does not matter. Each phase
    // reads 0s because the fake clock stands still between its start and its end.
    const lines = log.mock.calls.map(([line]) => String(line)).filter((l) => /^\[(TIME|NOTIFICATION)\]/.test(l));
    expect(lines).toEqual([
      '[TIME][DEVICE] 0s',
      '[TIME][REQUEST] 0s',
      '[TIME][SAVE] 0s',
      '[NOTIFICATION] Is not a device',
      '[TIME][NOTIFICATION] 0s',
    ]);
    const facts = DeviceIdentity.getBundle();
    const locale = String(DeviceIdentity.getLocale());
    expect(actions.mock.calls).toEqual([
      ['application-start', 'web', 'web'],
      ['device-language', locale, locale],
      ['application-device-manufacturer', facts.manufacturer, facts.manufacturer],
      ['application-device-modelName', facts.modelName, facts.modelName],
    ]);
  });
});

describe('offline', () => {
  it('on a first launch shows loadingOffline after 1000 ms and runs again once the network returns', async () => {
    setOnline(false);
    StorageService.dynamics.set('isFirstLaunch_2', true);
    const { calls } = serveApi();
    mountLoader();

    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect((await screen.findByTestId('startup-message')).props.children).toBe(i18n.t('loadingOffline'));
    expect(netListeners).toHaveLength(1);

    // A state that is still offline must neither restart the run nor end the listening. Only the
    // connected state below does both, and the listener is removed exactly once.
    act(() => netListeners[0]({ isConnected: false }));
    expect(stopListening).not.toHaveBeenCalled();
    setOnline(true);
    act(() => netListeners[0]({ isConnected: true }));
    expect(stopListening).toHaveBeenCalledTimes(1);
    await screen.findByTestId('app-children');
    expect(trail(calls)).toEqual([
      'POST authentication DEVICE',
      `GET devices?serial[eq]=${SERIAL}`,
      'POST authentication DEVICE',
      'GET bundlesMobiles?locale=fr',
    ]);
  });

  it('on a later start shows the children after 1000 ms on a refresh session that has not logged in', async () => {
    setOnline(false);
    StorageService.dynamics.set('isFirstLaunch_2', false);
    StorageService.dynamics.set('refresh_2', 'r-kept');
    const { calls } = serveApi();
    mountLoader();

    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.queryByTestId('app-children')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await screen.findByTestId('app-children');
    expect(AppState.authentication.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'r-kept' });
    expect(AppState.authentication.token).toBe('');
    // The session is prepared from the stored token but not used: its access token is still empty
    // and nothing was sent. The four start-up actions are reported all the same, as this path ends
    // like an online one.
    expect(calls).toEqual([]);
    expect(actions).toHaveBeenCalledTimes(4);
  });
});

describe('the last catalogue', () => {
  it.each<[string, () => void, string]>([
    [
      'an offline later start shows it',
      () => {
        setOnline(false);
        serveApi();
      },
      'app-children',
    ],
    [
      'a failed catalogue request keeps it',
      () =>
        serveApi({ answers: { bundle: { status: 500, body: { error: true, dev: 'down', message: 'Try later' } } } }),
      'startup-message',
    ],
  ])('%s in memory, read from disk', async (_case, arrange, shown) => {
    await AsyncStorage.setItem('isFirstLaunch_2', 'false');
    await AsyncStorage.setItem('services_2', JSON.stringify([{ old: 'services' }]));
    await AsyncStorage.setItem('events_2', JSON.stringify([{ old: 'events' }]));
    arrange();
    // Started but not awaited, so the loader mounts while storage is still loading. The 1000 ms
    // below cover the offline wait, and the poll at the end allows for the failed request's path,
    // which does not await its catalogue read.
    const init = StorageService.initialisation();
    mountLoader();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await screen.findByTestId(shown);
    await init;
    await waitFor(() => expect(stored('events_2')).toEqual([{ old: 'events' }]));
    expect(stored('services_2')).toEqual([{ old: 'services' }]);
  });
});

describe('work held for the children', () => {
  /** Mounts the loader with work it holds the children for; `started` tells what the run had sent by then. */
  function mountHolding() {
    let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
    const started: { calls: string[] | null } = { calls: null };
    const { calls } = serveApi({ known: false });
    const holdFor = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // A snapshot of the calls at the moment the work starts, since the recorded list goes on
          // growing afterwards. `settle` exists only from this moment too, so a test has to let
          // the work start before it ends it.
          started.calls = trail(calls);
          settle = { resolve, reject };
        }),
    );
    render(
      <StartupLoader holdFor={holdFor}>
        <Text testID="app-children">app</Text>
      </StartupLoader>,
    );
    return { holdFor, started, settle: () => settle!, calls };
  }

  it.each([
    ['done', (s: { resolve: () => void }) => s.resolve()],
    ['failed', (s: { reject: (error: Error) => void }) => s.reject(new Error('no piece'))],
  ])('keeps the splash past the run until the work is %s', async (_case, end) => {
    const held = mountHolding();
    // This action is reported after the run has ended its loading, so the splash still showing
    // below is due to the held work alone. Both rows expect the children to follow: work that
    // fails must not lock the user out.
    await waitFor(() => expect(actions).toHaveBeenCalledWith('application-start', 'web', 'web'));
    expect(screen.getByTestId('startup-splash')).toBeTruthy();
    expect(screen.queryByTestId('app-children')).toBeNull();
    await act(async () => end(held.settle()));
    await screen.findByTestId('app-children');
    expect(held.holdFor).toHaveBeenCalledTimes(1);
  });

  it('starts the work as the catalogue is asked for, after the first calls', async () => {
    const held = mountHolding();
    await waitFor(() => expect(held.holdFor).toHaveBeenCalled());
    // The catalogue's request leaves in the same turn, before the work (fetched, so later) can take the thread.
    expect(held.started.calls).toEqual(['POST authentication DEVICE', 'POST devices', 'POST authentication DEVICE']);
    await waitFor(() => expect(trail(held.calls)).toHaveLength(4));
    expect(trail(held.calls)[3]).toBe('GET bundlesMobiles?locale=fr');
  });

  it('starts the work as an offline later start begins its wait', async () => {
    setOnline(false);
    StorageService.dynamics.set('isFirstLaunch_2', false);
    const held = mountHolding();
    // Ten milliseconds into the 1000 ms wait the work has already started. It is then finished
    // early, and the children still stay away until the wait is over: both have to end, in either
    // order.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(held.holdFor).toHaveBeenCalledTimes(1);
    await act(async () => held.settle().resolve());
    expect(screen.queryByTestId('app-children')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await screen.findByTestId('app-children');
  });
});

describe('unmount', () => {
  it('cancels the device retry', async () => {
    const { calls } = serveApi({ rows: 0 });
    const view = mountLoader();
    await screen.findByTestId('startup-message');
    const before = calls.length;
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(calls).toHaveLength(before);
  });

  it('removes the network listener of an offline first launch', async () => {
    setOnline(false);
    StorageService.dynamics.set('isFirstLaunch_2', true);
    const { calls } = serveApi();
    const view = mountLoader();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await screen.findByTestId('startup-message');
    view.unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
    setOnline(true);
    // Calls the listener directly after the unmount, as an event already on its way would. The run
    // must not restart even then, which removing the subscription alone would not guarantee.
    netListeners[0]({ isConnected: true });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(calls).toEqual([]);
  });

  it('during the offline wait leaves the session and the network alone', async () => {
    setOnline(false);
    StorageService.dynamics.set('isFirstLaunch_2', true);
    serveApi();
    const view = mountLoader();
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Unmounts halfway through the 1000 ms wait. The clock then goes well past its end, where a
    // run still alive would read the first-launch mark and register a network listener.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    expect(AppState.authentication.isPublic).toBe(true);
  });

  it('writes nothing more once abandoned during the download', async () => {
    const { fetch } = serveApi();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds back the catalogue alone, so the logins before it complete normally and the run is
    // left waiting at the download.
    const gated: HttpClient = (url, init) =>
      url.includes('bundlesMobiles') ? gate.then(() => fetch(url, init)) : fetch(url, init);
    setHttpClient(gated);
    const set = jest.spyOn(StorageService, 'set');
    const view = mountLoader();
    // The refresh token is stored once the data step has logged in, so this wait ensures the
    // unmount comes after that login and before the catalogue's answer.
    await waitFor(() => expect(set).toHaveBeenCalledWith('refresh_2', expect.any(String)));

    view.unmount();
    release();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const keys = set.mock.calls.map(([key]) => key);
    // The answer arrives after the unmount and must be dropped. Storing neither a set nor the
    // first-launch mark shows that the abandoned run took it neither for a success nor for a
    // failure, and push was not started either.
    expect(keys).not.toContain('services_2');
    expect(keys).not.toContain('isFirstLaunch_2');
    expect(log.mock.calls.map(([l]) => l)).not.toContain('[NOTIFICATION] Is not a device');
  });
});

describe('a splash that cannot draw', () => {
  it('gives way to a plain splash, reported once, and the children still come', async () => {
    // React prints render errors to the console even when a boundary catches them, so this keeps
    // the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(AppUtils, 'withTabletString').mockImplementation(() => {
      throw new Error('no window size');
    });
    serveApi();
    mountLoader();
    // The plain splash carries the same test ids as the normal one, and it is there right after
    // mounting. The failure stays inside the splash: the run goes on beneath it, and the single
    // report at the end is the only error.
    expect(screen.getByTestId('startup-splash')).toBeTruthy();
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    await screen.findByTestId('app-children');
    expect(errors.mock.calls).toEqual([
      ['Render failed: startup splash', { message: 'no window size', componentStack: expect.any(String) }],
    ]);
  });
});
