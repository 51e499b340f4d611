/*
 * Runs logins, requests and the clock check against servers that never answer, stop after their
 * headers or answer late, with Jest's fake clock standing in for real waiting. Each case starts a
 * call, then moves the clock through `within`, which tells a call still pending from one that has
 * settled. The fake timers must be in place before the call starts, since the deadline is armed
 * when the fetch begins.
 */
import NetInfo from '@react-native-community/netinfo';

import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { AuthSession } from './AuthSession';
import { DeviceListRequest } from './endpoints';
import { loginAnswer } from './fakeFetch';
import { setHttpClient, type HttpClient } from './http';

// The build's default deadline; the settings read EXPO_PUBLIC_REQUEST_TIMEOUT_MS, unset under Jest.
const DEADLINE_MS = 20000;
const NETWORK_FAILED = { error: true, dev: 'Network request failed', message: 'Internal server error' };

/** A server that takes the connection and never answers. */
const silent: HttpClient = () => new Promise<Response>(() => undefined);

/** A server that sends its headers, then never the body. */
const stalled: HttpClient = async () =>
  ({
    status: 200,
    headers: { get: () => new Date().toUTCString() },
    // The headers have arrived, so the fetch itself succeeds; only a deadline that also covers the
    // body read can end this call.
    text: () => new Promise<string>(() => undefined),
  }) as unknown as Response;

/**
 * `expiry` is in seconds, so the clock is divided by 1000; 3600 more is an hour ahead, far beyond
 * the 20 seconds a case runs.
 */
function loggedIn(): AuthSession {
  const session = new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: 'r' });
  session.token = 'still-valid';
  session.expiry = Date.now() / 1000 + 3600;
  return session;
}

/**
 * Kept by hand because the cases assign `global.fetch` directly, which `restoreAllMocks` does not
 * undo.
 */
let realFetch: typeof fetch;

beforeEach(() => {
  jest.useFakeTimers();
  realFetch = global.fetch;
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true, isInternetReachable: true });
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setHttpClient();
  global.fetch = realFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Settles `work` while the clock runs up to `ms`; answers 'pending' when it has not settled by then. */
async function within<T>(work: Promise<T>, ms: number): Promise<T | 'pending'> {
  // The value is wrapped in an object so that a result of `false`, as the clock check gives, is
  // not taken for "not settled".
  let outcome: { value: T } | null = null;
  let failure: unknown = null;
  // Both handlers are attached before the clock moves, so a rejection during the advance is never
  // unhandled. The fallback error makes a rejection with null or undefined count too.
  work.then(
    (value) => (outcome = { value }),
    (error) => (failure = error ?? new Error('rejected')),
  );
  // The async form lets promise callbacks run between timers; a synchronous advance would leave
  // `outcome` unset.
  await jest.advanceTimersByTimeAsync(ms);
  if (failure) throw failure;
  return outcome === null ? 'pending' : (outcome as { value: T }).value;
}

describe('every network call has a deadline', () => {
  it.each<[string, HttpClient, () => Promise<unknown>, object | boolean]>([
    ['a login, no answer', silent, () => new AuthSession({ type: 'DEVICE', serial: 's' }).getToken(), NETWORK_FAILED],
    ['a login, no body', stalled, () => new AuthSession({ type: 'DEVICE', serial: 's' }).getToken(), NETWORK_FAILED],
    ['a request, no answer', silent, () => new DeviceListRequest(loggedIn()).send(), NETWORK_FAILED],
    ['a request, no body', stalled, () => new DeviceListRequest(loggedIn()).send(), NETWORK_FAILED],
    ['the clock check, no answer', silent, () => AppUtils.isValidTime(), false],
  ])('%s: still waiting just before the deadline, a failed connection at it', async (_case, server, call, expected) => {
    setHttpClient(server);
    // Both routes are replaced: `setHttpClient` serves `httpFetch`, while `fetchWithDeadline`
    // looks up the global fetch at each call.
    global.fetch = server as typeof fetch;
    const work = call();

    // The clock stops at 19999 ms here; the next `within` waits on the same promise and adds the
    // last millisecond.
    await expect(within(work, DEADLINE_MS - 1)).resolves.toBe('pending');
    if (typeof expected === 'boolean') await expect(within(work, 1)).resolves.toBe(expected);
    else await expect(within(work, 1)).resolves.toMatchObject(expected);
  });

  it('leaves an answer that comes in time alone', async () => {
    // Answers at 19990 ms, 10 ms before the deadline, and the body is ready at once.
    setHttpClient(async () => {
      await new Promise((resolve) => setTimeout(resolve, DEADLINE_MS - 10));
      const answer = loginAnswer('t1', Date.now() / 1000 + 3600);
      return {
        status: 200,
        headers: { get: () => null },
        text: async () => JSON.stringify((answer as { body: unknown }).body),
      } as unknown as Response;
    });
    const work = new AuthSession({ type: 'DEVICE', serial: 's' }).getToken();
    await expect(within(work, DEADLINE_MS)).resolves.toEqual({ error: false, token: 't1', dev: '', message: '' });
  });

  it('aborts the call it gives up on', async () => {
    let signal: AbortSignal | undefined;
    setHttpClient((_url, init) => {
      signal = init.signal ?? undefined;
      // Ignores the abort on purpose: the call must end by the race, and the signal is checked
      // separately.
      return new Promise<Response>(() => undefined);
    });
    const work = new AuthSession({ type: 'DEVICE', serial: 's' }).getToken();
    await within(work, DEADLINE_MS);
    expect(signal?.aborted).toBe(true);
  });
});
