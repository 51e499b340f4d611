/*
 * Tests signing in and password recovery against a fake HTTP client that answers by path, while
 * storage writes are caught by a spy. A test passes only the answers that differ from success,
 * then checks the result, the requests made and what was stored. The sessions live in the shared
 * `AppState`, so they are replaced before each test.
 */
import NetInfo from '@react-native-community/netinfo';

import { AuthSession } from '@/core/api/AuthSession';
import { fakeFetch, loginAnswer, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';

import { requestPasswordRecovery, signInPerson } from './accountSignIn';

/**
 * The envelope of a successful answer, with the payload in `data`.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });
/**
 * A refusal carries two texts: `dev`, by which the wrong password is told from other login
 * failures below, and `message`, which the later steps are expected to show.
 */
const refused = (status: number, dev: string, message = 'Refused'): FakeAnswer => ({
  status,
  body: { error: true, dev, message, data: null },
});

/**
 * One optional answer per endpoint; a route left out succeeds.
 */
type Routes = {
  login?: FakeAnswer;
  persons?: FakeAnswer;
  address?: FakeAnswer;
  users?: FakeAnswer;
  patch?: FakeAnswer;
};

/**
 * Only the first person has an address, since an id of 0 counts as none. A default sign-in
 * therefore settles on person 7 and address 70.
 */
const PERSONS = [
  { idperson: 7, address_id: 70 },
  { idperson: 8, address_id: 0 },
];

/**
 * Installs the fake client and returns it, so that a test can look at the recorded calls.
 */
function serve(routes: Routes = {}) {
  const fake = fakeFetch((call: FakeCall) => {
    // Keeps what follows `/v2/`, so the routes do not depend on the host.
    const path = call.url.replace(/^.*\/v2\//, '');
    // The expiry is in seconds, one hour ahead, so the token is still valid for the requests that
    // follow.
    if (path === 'authentication') return routes.login ?? loginAnswer('person-token', Date.now() / 1000 + 3600, 'rt-1');
    if (path === 'persons') return routes.persons ?? ok(PERSONS);
    if (path.startsWith('addresses/')) return routes.address ?? ok({ idaddress: 70, email: 'a@b.example' });
    // The look-up has a query and the update an id after the slash, which is how the two `users`
    // routes are told apart.
    if (path.startsWith('users?')) return routes.users ?? ok([{ iduser: 5 }]);
    if (path.startsWith('users/')) return routes.patch ?? ok({ iduser: 5 });
    // Any other path is refused, so an unexpected request does not pass as a success.
    return { status: 404, body: { error: true, dev: 'Unknown entity' } };
  });
  setHttpClient(fake.fetch);
  return fake;
}

/**
 * Method and path of each call in order, for comparing a whole exchange at once.
 */
const paths = (calls: FakeCall[]) => calls.map((c) => `${c.method} ${c.url.replace(/^.*\/v2\//, '')}`);

let write: jest.SpyInstance;
beforeEach(() => {
  i18n.locale = 'fr';
  // Reset each time because the offline test gives this mock another answer.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true, isInternetReachable: true });
  // Fresh public sessions, so a person signed in by one test is not still signed in for the next.
  AppState.authenticationPerson = new AuthSession({}, true);
  AppState.authentication = new AuthSession({}, true);
  // Writes succeed without touching storage, and the spy records their order.
  write = jest.spyOn(StorageService, 'set').mockResolvedValue(true);
});
afterEach(() => {
  setHttpClient();
  jest.restoreAllMocks();
});

describe('signInPerson', () => {
  it('signs in with the e-mail in lower case, keeps the last person with an address, then its token, then the session', async () => {
    // Persons 1 and 2 have an address and 3 has an empty one, so 2 is the last that counts and
    // address 20 is the one requested. The fake gives the same address body for any id.
    const fake = serve({
      persons: ok([
        { idperson: 1, address_id: 10 },
        { idperson: 2, address_id: 20 },
        { idperson: 3, address_id: '' },
      ]),
    });
    await expect(signInPerson('Visiteur@Ardaine.example', 'secret1')).resolves.toEqual({ ok: true });
    expect(JSON.parse(fake.calls[0].body!)).toEqual({
      type: 'USER',
      user_id: 'visiteur@ardaine.example',
      password: 'secret1',
    });
    expect(paths(fake.calls)).toEqual(['POST authentication', 'GET persons', 'GET addresses/20']);
    expect(fake.calls[1].headers.Authorization).toBe('Bearer person-token');
    // The order matters here as well as the content: the person is written before the refresh
    // token.
    expect(write.mock.calls).toEqual([
      [StorageService.key.person, { idperson: 2, address_id: 20 }],
      [StorageService.key.secureRefreshToken, 'rt-1'],
    ]);
    expect(AppState.authenticationPerson.isPublic).toBe(false);
    expect(AppState.authenticationPerson.token).toBe('person-token');
  });

  // Expected messages are functions because the table is built before `beforeEach` sets the
  // language. The rows follow the steps of signing in, from login to address, and cover 0, null
  // and a missing id as ways of having no address.
  it.each<[string, Routes, () => string]>([
    ['a wrong password', { login: refused(401, 'User or password not found') }, () => i18n.t('badEmailOrPassword')],
    ['another login failure', { login: refused(500, 'Database down') }, () => 'Internal server error'],
    ['a failed persons list', { persons: refused(500, 'Boom', 'Persons unavailable') }, () => 'Persons unavailable'],
    ['an account without persons', { persons: ok([]) }, () => i18n.t('genericError')],
    ['a persons answer that is no list', { persons: ok({}) }, () => i18n.t('genericError')],
    [
      'persons without an address',
      { persons: ok([{ idperson: 1, address_id: 0 }, { idperson: 2 }, { idperson: 3, address_id: null }]) },
      () => i18n.t('anomalie'),
    ],
    ['a failed address', { address: refused(404, 'Not found', 'No such address') }, () => 'No such address'],
    ['an address without e-mail', { address: ok({ idaddress: 70, email: '' }) }, () => i18n.t('anomalie')],
  ])('%s: shows its message, keeps nothing and leaves the person session public', async (_name, routes, message) => {
    serve(routes);
    await expect(signInPerson('a@b.example', 'secret1')).resolves.toEqual({ ok: false, message: message() });
    // Holds even for the address cases, where login and persons have already succeeded: nothing
    // may be stored until the whole chain has.
    expect(write).not.toHaveBeenCalled();
    expect(AppState.authenticationPerson.isPublic).toBe(true);
  });

  it("offline: the session's own message", async () => {
    const fake = serve();
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false, isInternetReachable: false });
    await expect(signInPerson('a@b.example', 'secret1')).resolves.toEqual({
      ok: false,
      message: i18n.t('offlineError'),
    });
    // The connection is checked before anything is sent, so not even the login request goes out.
    expect(fake.calls).toEqual([]);
  });

  it('stops without a message when storage cannot keep the person (storage reports it)', async () => {
    serve();
    // Only the first write fails, which is the one for the person. The null message tells the
    // caller that there is nothing further to show.
    write.mockRejectedValueOnce(new Error('disk full'));
    await expect(signInPerson('a@b.example', 'secret1')).resolves.toEqual({ ok: false, message: null });
  });
});

describe('requestPasswordRecovery', () => {
  it('looks the account up in lower case on the device session and asks for the mail at the address as typed', async () => {
    const fake = serve();
    await expect(requestPasswordRecovery('Visiteur@Ardaine.example')).resolves.toBe(
      i18n.t('emailSent', { email: 'Visiteur@Ardaine.example' }),
    );
    // The look-up uses the lower-case address, with the @ encoded as %40, and the id 5 it returns
    // is the one updated. The body keeps the capitals as typed.
    expect(paths(fake.calls)).toEqual(['GET users?userid[eq]=visiteur%40ardaine.example', 'patch users/5']);
    expect(JSON.parse(fake.calls[1].body!)).toEqual({ email: 'Visiteur@Ardaine.example' });
  });

  // Each failure ends in the same message, whether the look-up, the account or the update was at
  // fault.
  it.each<[string, Routes]>([
    ['a failed look-up', { users: refused(500, 'Boom') }],
    ['no account', { users: ok([]) }],
    ['a failed update', { patch: refused(500, 'Boom') }],
  ])('%s: incorrectEmail', async (_name, routes) => {
    serve(routes);
    await expect(requestPasswordRecovery('a@b.example')).resolves.toBe(i18n.t('incorrectEmail'));
  });

  it('an empty e-mail asks nothing', async () => {
    const fake = serve();
    await expect(requestPasswordRecovery('')).resolves.toBe(i18n.t('incorrectEmail'));
    // An empty address is turned down before the look-up, so no request is made.
    expect(fake.calls).toEqual([]);
  });
});
