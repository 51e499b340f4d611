/*
 * Drives push registration from set-up to the PUT that stores the token, with the platform module,
 * the HTTP client and error reporting replaced by fakes. Most tests force the phone branch, take
 * the observer that set-up handed to the mocked platform, and feed it subscription changes as the
 * SDK would. What follows is read from the recorded requests, `AppState.token` and the reported
 * errors. Mocks, storage and `AppState` are shared between tests, so the hooks must reset them
 * around each one.
 */
import { ProjectConfig } from '@/config/projectConfig';
import { AppState } from '@/core/AppState';
import { AuthSession } from '@/core/api';
import { fakeFetch, type FakeAnswer } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { pushPlatform } from '@/platform/push';
import type { PushSubscriptionChange } from '@/platform/push/types';
import { PushRegistration } from './setupPush';

// Jest hoists this call above the imports, so the code under test also receives these mocks when
// it loads the platform module.
jest.mock('@/platform/push', () => ({
  pushPlatform: { setAppId: jest.fn(), promptForPushNotifications: jest.fn(), addSubscriptionObserver: jest.fn() },
}));

const platform = pushPlatform as jest.Mocked<typeof pushPlatform>;
const phases = { start: jest.fn(), end: jest.fn() };

/**
 * Gives the same answer to each request. The returned list fills as requests go out, so a test
 * takes it first and inspects it after emitting.
 */
function serve(answer: FakeAnswer) {
  const fake = fakeFetch(() => answer);
  setHttpClient(fake.fetch);
  return fake.calls;
}

// A process of its own for each test: the registration is made once per process.
let registration: PushRegistration;
/**
 * Looks up `registration` at call time, so a call reaches the instance made by the latest
 * `beforeEach`.
 */
const setupPush: PushRegistration['setup'] = (session, clock) => registration.setup(session, clock);

/** Runs the set-up on a phone and answers the observer it added. */
function setUpOnDevice(session = new AuthSession({}, true)) {
  jest.spyOn(DeviceIdentity, 'isDevice').mockReturnValue(true);
  setupPush(session, phases);
  // Index 0 is this test's observer only because `beforeEach` clears the recorded calls; otherwise
  // it would belong to an earlier registration with another session.
  const observer = platform.addSubscriptionObserver.mock.calls[0][0];
  return async (change: PushSubscriptionChange) => {
    observer(change);
    // the PUT runs on its own; let it finish
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
}

let errors: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls, on which the call counts and `mock.calls[0]` rely.
  jest.clearAllMocks();
  registration = new PushRegistration();
  AppState.token = '';
  // `sendPushToken` takes the id from the stored device, so this record is what makes the request
  // URL end in `/devices/42`.
  StorageService.dynamics.set('device_2', { iddevice: 42, serial: 'web-x' });
  errors = jest.spyOn(Supervision, 'error').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHttpClient();
  // Undoes the `isDevice` spy, which would otherwise keep later tests on the phone branch.
  jest.restoreAllMocks();
});

// `isDevice` is not mocked here: the real check runs and finds no phone. The phase must still be
// closed on this branch.
it('registers nothing where the app is not on a phone, and says so', () => {
  setupPush(new AuthSession({}, true), phases);
  expect(log).toHaveBeenCalledWith('[NOTIFICATION] Is not a device');
  expect(platform.setAppId).not.toHaveBeenCalled();
  expect(phases.start).toHaveBeenCalledWith('notification');
  expect(phases.end).toHaveBeenCalledWith('notification');
});

it('on a phone sets the app id, asks permission and then listens', () => {
  setUpOnDevice();
  expect(log).toHaveBeenCalledWith('[NOTIFICATION] Get token');
  expect(platform.setAppId).toHaveBeenCalledWith(ProjectConfig.oneSignalKey);
  // Jest numbers calls with one counter across mocks, so the three values can be compared: 7, 8, 9
  // equals its sorted copy, while 8, 7, 9 does not. The numeric comparator matters, since a
  // default sort puts 10 before 9.
  const order = [platform.setAppId, platform.promptForPushNotifications, platform.addSubscriptionObserver].map(
    (fn) => fn.mock.invocationCallOrder[0],
  );
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

it('sends a subscribed id as the token of the stored device through the given session', async () => {
  const calls = serve({ body: { error: false, dev: '', message: '', data: {} } });
  const session = new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: 'r' });
  session.token = 'bearer-1';
  // Expiry is in seconds, here an hour ahead, so the request goes out with the bearer already set.
  session.expiry = Date.now() / 1000 + 3600;
  const emit = setUpOnDevice(session);

  await emit({ to: { isSubscribed: true, userId: 'sub-1' } });

  expect(AppState.token).toBe('sub-1');
  expect(calls).toEqual([
    expect.objectContaining({
      url: expect.stringMatching(/\/devices\/42$/),
      method: 'PUT',
      body: '{"token":"sub-1"}',
      headers: expect.objectContaining({ Authorization: 'Bearer bearer-1' }),
    }),
  ]);
  expect(errors).not.toHaveBeenCalled();
});

// `sendPushToken` sets `AppState.token` before anything else, so a token still empty shows that
// the change was dropped before reaching it. In the empty-id row that check cannot tell, and the
// empty request list is the proof.
it.each<[string, PushSubscriptionChange['to']]>([
  ['unsubscribed', { isSubscribed: false, userId: 'sub-1' }],
  ['without a user id', { isSubscribed: true, userId: null }],
  ['with an empty user id', { isSubscribed: true, userId: '' }],
])('a change %s sends nothing', async (_case, to) => {
  const calls = serve({ body: { error: false } });
  const emit = setUpOnDevice();
  await emit({ to });
  expect(calls).toEqual([]);
  expect(AppState.token).toBe('');
});

it('reports a failed token update once and does not retry it', async () => {
  const calls = serve({ status: 500, body: { error: true, dev: 'Boom', message: 'Internal server error' } });
  const emit = setUpOnDevice();
  await emit({ to: { isSubscribed: true, userId: 'sub-2' } });
  // Leaves a further 10 ms, so that a retry scheduled shortly after the failure would be counted
  // below.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(calls).toHaveLength(1);
  expect(errors).toHaveBeenCalledTimes(1);
  expect(errors).toHaveBeenCalledWith(
    'Cannot update device to set one signal token',
    expect.objectContaining({ error: true, dev: 'Boom' }),
  );
});

it('goes on when the push service fails to start', () => {
  jest.spyOn(DeviceIdentity, 'isDevice').mockReturnValue(true);
  // Throws for one call only. `setup` catches it, and `phases.end` sits after the catch, so the
  // phase is closed all the same.
  platform.setAppId.mockImplementationOnce(() => {
    throw new Error('no SDK');
  });
  expect(() => setupPush(new AuthSession({}, true), phases)).not.toThrow();
  expect(phases.end).toHaveBeenCalledWith('notification');
});

it('listens once however many starts set it up, and sends through the latest start’s session', async () => {
  const calls = serve({ body: { error: false, dev: '', message: '', data: {} } });
  const sessions = ['bearer-1', 'bearer-2', 'bearer-3'].map((token) => {
    const session = new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: 'r' });
    session.token = token;
    session.expiry = Date.now() / 1000 + 3600;
    return session;
  });
  // The observer comes from the first set-up, yet it reads the session when a change arrives, not
  // when it was added. The two later set-ups only replace that session, hence `bearer-3` below.
  const emit = setUpOnDevice(sessions[0]);
  setupPush(sessions[1], phases);
  setupPush(sessions[2], phases);

  expect(platform.addSubscriptionObserver).toHaveBeenCalledTimes(1);
  await emit({ to: { isSubscribed: true, userId: 'sub-9' } });
  expect(calls.map((call) => call.headers.Authorization)).toEqual(['Bearer bearer-3']);
});

it('sets up again at the next start when the push service failed to start', () => {
  jest.spyOn(DeviceIdentity, 'isDevice').mockReturnValue(true);
  platform.setAppId.mockImplementationOnce(() => {
    throw new Error('no SDK');
  });
  // The first attempt throws before `listening` becomes true, so the second one initialises again.
  // The single observer counted below is therefore the second attempt's.
  setupPush(new AuthSession({}, true), phases);
  setupPush(new AuthSession({}, true), phases);
  expect(platform.addSubscriptionObserver).toHaveBeenCalledTimes(1);
});
