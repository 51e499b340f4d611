/*
 * Drives AuthSession through a fake HTTP client, a mocked network state and a device clock pinned
 * at T0. A test typically queues server answers with serve, calls getToken or authentication, then
 * checks the result, the session's fields and the recorded calls. Counting those calls is how
 * renewal is told apart from reuse of a held token. Hooks reset the clock and network mock around
 * each test, so cases don't depend on their order.
 */
import NetInfo from '@react-native-community/netinfo';

import { i18n } from '@/core/Localization';
import { AuthSession } from './AuthSession';
import { fakeFetch, loginAnswer, type FakeAnswer } from './fakeFetch';
import { setHttpClient } from './http';

const LOGIN_URL = 'https://www.velmora.example/api/ardaine/v2/authentication';
/**
 * Months count from zero, so this is 1 May at noon UTC. It is in milliseconds, while token expiry
 * is in seconds, hence T0 / 1000 throughout.
 */
const T0 = Date.UTC(2026, 4, 1, 12, 0, 0);

/**
 * Answers go out in call order and the last one repeats: with two queued, the first login gets the
 * first and any later login the second.
 */
function serve(...answers: FakeAnswer[]) {
  const fake = fakeFetch((_call, index) => answers[Math.min(index, answers.length - 1)]);
  setHttpClient(fake.fetch);
  return fake;
}

/**
 * Affects only the next NetInfo.fetch; later ones fall back to the online default set in
 * beforeEach.
 */
function goOffline() {
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false, isInternetReachable: false });
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // The reset comes first because it also drops a queued offline answer that a test never
  // consumed, as happens with the offline public session.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true, isInternetReachable: true });
});

afterEach(() => {
  setHttpClient();
  jest.useRealTimers();
});

describe('login', () => {
  it('posts the body as JSON to the authentication entity with only a content type', async () => {
    const fake = serve(loginAnswer('t1', T0 / 1000 + 3600));
    const session = new AuthSession({ type: 'DEVICE', serial: 'abc' });

    await expect(session.getToken()).resolves.toEqual({ error: false, token: 't1', dev: '', message: '' });

    // Comparing the whole list proves that exactly one request went out and that it carried no
    // Authorization header.
    expect(fake.calls).toEqual([
      {
        url: LOGIN_URL,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"type":"DEVICE","serial":"abc"}',
      },
    ]);
    expect(session.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'refresh-t1' });
    expect(session.expiry).toBe(T0 / 1000 + 3600);
  });

  it('keeps no password after a user login', async () => {
    serve(loginAnswer('t1', T0 / 1000 + 3600, 'r-user'));
    const session = new AuthSession({ type: 'USER', user_id: 'ana@example.org', password: 'S3cret!' });

    await session.getToken();

    expect(session.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'r-user' });
    // Serializing the whole session catches a password kept in any enumerable field, not just in
    // body.
    expect(JSON.stringify(session)).not.toContain('S3cret!');
  });

  it('keeps its own refresh token whatever the answer holds', async () => {
    // An expiry 10 s ahead already falls inside the 15 s renewal margin, so the second getToken
    // logs in again.
    const fake = serve(loginAnswer('t1', T0 / 1000 + 10, 'new-refresh'), loginAnswer('t2', T0 / 1000 + 3600, 'newer'));
    const session = new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: 'stored' });

    await session.getToken();
    await session.getToken();

    expect(session.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'stored' });
    expect(fake.calls.map((c) => c.body)).toEqual([
      '{"type":"REFRESH_TOKEN","refresh_token":"stored"}',
      '{"type":"REFRESH_TOKEN","refresh_token":"stored"}',
    ]);
    expect(session.token).toBe('t2');
  });

  it('sends the refresh token, not the serial, on the next login', async () => {
    // Expiry 0 is long past, which forces the second login. By then the body is of type
    // REFRESH_TOKEN, so r1 stays and r2 is ignored.
    const fake = serve(loginAnswer('t1', 0, 'r1'), loginAnswer('t2', T0 / 1000 + 3600, 'r2'));
    const session = new AuthSession({ type: 'DEVICE', serial: 'abc' });

    await session.getToken();
    await session.getToken();

    expect(fake.calls[1].body).toBe('{"type":"REFRESH_TOKEN","refresh_token":"r1"}');
    expect(session.body.refresh_token).toBe('r1');
  });
});

describe('renewal', () => {
  it('logs in again once the device clock passes T - 75 s when it runs 60 s behind the server', async () => {
    // Expiry is on the server's clock: one hour after a server time that is 60 s ahead of the
    // device.
    const expiry = T0 / 1000 + 60 + 3600;
    const fake = serve(
      { ...(loginAnswer('t1', expiry) as object), date: new Date(T0 + 60_000).toUTCString() },
      loginAnswer('t2', expiry + 3600),
    );
    const session = new AuthSession({ type: 'DEVICE', serial: 'abc' });
    await session.getToken();
    expect(session.difference).toBe(60);

    // Device time + 60 s difference + 15 s margin equals the expiry exactly; the comparison is
    // strict, so the token is still reused. One millisecond more tips it over.
    jest.setSystemTime((expiry - 75) * 1000);
    await expect(session.getToken()).resolves.toMatchObject({ token: 't1' });
    expect(fake.calls).toHaveLength(1);

    jest.setSystemTime((expiry - 75) * 1000 + 1);
    await expect(session.getToken()).resolves.toMatchObject({ token: 't2' });
    expect(fake.calls).toHaveLength(2);
  });

  it.each([
    ['no Date header', null],
    ['an unreadable Date header', 'yesterday'],
  ])('takes the clocks as agreeing with %s', async (_case, date) => {
    serve({ ...(loginAnswer('t1', T0 / 1000 + 3600) as object), date });
    const session = new AuthSession({ type: 'DEVICE', serial: 'abc' });
    // A non-zero start shows that the login writes 0, rather than leaving the initial value.
    session.difference = 12;

    await session.getToken();

    expect(session.difference).toBe(0);
  });

  it('logs in when the token has been emptied from outside', async () => {
    const fake = serve(loginAnswer('t1', T0 / 1000 + 3600), loginAnswer('t2', T0 / 1000 + 3600));
    const session = new AuthSession({ type: 'DEVICE', serial: 'abc' });
    await session.getToken();
    // AbstractRequest empties the token this way after a "Token expired" answer. The expiry is
    // still an hour off, so only the empty token can cause the new login.
    session.token = '';

    await expect(session.getToken()).resolves.toMatchObject({ error: false, token: 't2' });
    expect(fake.calls).toHaveLength(2);
  });
});

describe('public session', () => {
  it.each([
    ['online', false],
    ['offline', true],
  ])('answers an empty token without any request (%s)', async (_case, offline) => {
    if (offline) goOffline();
    const fake = serve(loginAnswer('never', 0));
    const session = new AuthSession({}, true);

    await expect(session.getToken()).resolves.toEqual({ error: false, token: '', dev: '', message: '' });
    expect(fake.calls).toHaveLength(0);
  });
});

describe('failures', () => {
  const internal = 'Internal server error';

  // The last column holds what differs per row. A 201 fails here although ordinary requests accept
  // it, and status is expected only where the server answered with something other than 200.
  it.each<[string, FakeAnswer, object]>([
    ['status 201', { status: 201, body: { error: false, dev: 'created', data: {} } }, { dev: 'created' }],
    ['status 401', { status: 401, body: { error: true, dev: 'Device not found' } }, { dev: 'Device not found' }],
    ['a non-200 answer without dev', { status: 500, body: {} }, { dev: '' }],
    ['a non-JSON answer', { body: '<html>oops</html>' }, { dev: 'Error occured in Authentication' }],
    [
      'a 401 in plain text',
      { status: 401, body: 'Unauthorized' },
      { dev: 'Error occured in Authentication', status: 401 },
    ],
    ['a 403 without a body', { status: 403 }, { dev: 'Error occured in Authentication', status: 403 }],
    ['a 503 with JSON', { status: 503, body: { error: true, dev: 'Down' } }, { dev: 'Down', status: 503 }],
    ['a 200 answer without a token', { body: { error: false, data: {} } }, { dev: 'Error occured in Authentication' }],
    ['a native network failure', new TypeError('Network request failed'), { dev: 'Network request failed' }],
    ['a browser network failure', new TypeError('Failed to fetch'), { dev: 'Network request failed' }],
    ['any other exception', new Error('boom'), { dev: 'Error occured in Authentication' }],
  ])('%s fails with "Internal server error" and leaves the session as it was', async (_case, answer, expected) => {
    serve(answer);
    const session = new AuthSession({ type: 'USER', user_id: 'a@b.c', password: 'pw' });
    // Marker values: a failed login that touched the token or expiry would show. The body must
    // survive too, since a retry sends it again.
    session.token = 'old';
    session.expiry = 1;

    await expect(session.authentication()).resolves.toMatchObject({ error: true, message: internal, ...expected });
    expect(session).toMatchObject({ token: 'old', expiry: 1, body: { type: 'USER', password: 'pw' } });
  });

  it('answers the server record as it is when a 200 answer says error', async () => {
    const record = { error: true, dev: 'User or password not found', message: 'Identifiants inconnus', data: null };
    serve({ body: record });
    const session = new AuthSession({ type: 'USER', user_id: 'a@b.c', password: 'pw' });

    // The session adds status to this record as a non-enumerable property, which toEqual ignores;
    // an enumerable one would break the match.
    await expect(session.getToken()).resolves.toEqual(record);
    expect(session.body.type).toBe('USER');
  });

  it('says "Missing network" offline, without a request', async () => {
    goOffline();
    const fake = serve(loginAnswer('t1', 0));
    const session = new AuthSession({ type: 'DEVICE', serial: 'abc' });

    await expect(session.getToken()).resolves.toMatchObject({
      error: true,
      dev: 'Missing network',
      message: i18n.t('offlineError'),
    });
    expect(fake.calls).toHaveLength(0);
  });
});
