/*
 * Runs the pass association through the real request classes on a faked HTTP client, from the pass
 * number to the device look-up and the patch. `serve` installs the fake and returns it, so a test
 * can read back which requests went out, in which order and with what body. The client is shared
 * by the whole module, so `serve` has to come before the call under test. Connection state, device
 * serial and error reports are replaced before each test.
 */
import NetInfo from '@react-native-community/netinfo';

import { AuthSession } from '@/core/api/AuthSession';
import { fakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { Supervision } from '@/core/Supervision';
import { associateOnline, associatePass, classifyAssociation, isUsablePassNumber } from '@/core/passAssociation';

/**
 * Handed to every association call, so the fallback to `AppState.authentication` is not reached.
 */
const session = new AuthSession({}, true);
const SERIAL = 'web-3f2a';

type Answers = { devices?: FakeAnswer; velmora?: FakeAnswer };

/**
 * An answer left out becomes a success: one device with id 41, and a patch without error. A test
 * names only the answer it wants to change.
 */
function serve({ devices, velmora }: Answers) {
  const fake = fakeFetch((call: FakeCall) => {
    if (call.url.includes('/v2/devices')) return devices ?? { body: { error: false, data: [{ iddevice: 41 }] } };
    if (call.url.includes('/v2/velmora')) return velmora ?? { body: { error: false, data: {} } };
    // A request to an unexpected address fails here instead of passing for a success.
    return { status: 500, body: { error: true } };
  });
  setHttpClient(fake.fetch);
  return fake;
}

/**
 * The greedy pattern cuts through the last "/v2/" and keeps the query, so the serial filter is
 * compared too. The method keeps its case, hence "patch" in the expectations.
 */
const path = (call: FakeCall) => `${call.method} ${call.url.replace(/^.*\/v2\//, '')}`;

let errors: string[];

beforeEach(() => {
  // The offline test sets a lasting answer on this shared mock; without the reset it would carry
  // over to the next tests.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  jest.spyOn(DeviceIdentity, 'getID').mockReturnValue(SERIAL);
  errors = [];
  // `void` drops the new length that `push` returns.
  jest.spyOn(Supervision, 'error').mockImplementation((message) => void errors.push(message));
});

afterEach(() => {
  setHttpClient();
  jest.restoreAllMocks();
});

describe('the association sequence', () => {
  it('looks the device up by serial, then patches the pass with its id', async () => {
    const fake = serve({});

    const outcome = await associatePass('12345678', { session });

    expect(outcome).toEqual({ kind: 'associated', iddevice: 41 });
    // The order matters: the patch body needs the id 41 read from the first answer.
    expect(fake.calls.map(path)).toEqual([`GET devices?serial[eq]=${SERIAL}`, 'patch velmora/12345678']);
    expect(JSON.parse(String(fake.calls[1].body))).toEqual({ device_id: 41 });
  });

  it('sends nothing while offline', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const fake = serve({});

    expect(await associatePass('12345678', { session })).toEqual({ kind: 'offline' });
    expect(fake.calls).toHaveLength(0);
  });

  // Each row reaches null in `resolveDevice` by another branch: an error, an empty list, a
  // non-array read as an empty list, an id that `toId` cannot read, and more than one row under
  // the default strict form.
  it.each([
    ['a failed look-up', { status: 500, body: { error: true, dev: 'Boom', message: 'Boom' } }],
    ['no device', { body: { error: false, data: [] } }],
    ['a list of the wrong shape', { body: { error: false, data: { iddevice: 3 } } }],
    ['a row without an id', { body: { error: false, data: [{ serial: SERIAL }] } }],
    ['two devices (strict)', { body: { error: false, data: [{ iddevice: 3 }, { iddevice: 4 }] } }],
  ])('%s leaves the device unresolved and sends no patch', async (_case, devices) => {
    const fake = serve({ devices });

    expect(await associatePass('12345678', { session })).toEqual({ kind: 'deviceNotResolved' });
    expect(fake.calls.map(path)).toEqual([`GET devices?serial[eq]=${SERIAL}`]);
  });

  it('in the lenient form, reports two devices and goes on with the first', async () => {
    const fake = serve({ devices: { body: { error: false, data: [{ iddevice: 3 }, { iddevice: 4 }] } } });

    expect(await associatePass('12345678', { session, form: 'lenient' })).toEqual({ kind: 'associated', iddevice: 3 });
    expect(errors).toEqual(['Too much device have same serial']);
    expect(JSON.parse(String(fake.calls[1].body))).toEqual({ device_id: 3 });
  });

  // `toEqual` tells "17" from 17, so this fails if `toId` is bypassed.
  it('sends a text device id as its number', async () => {
    const fake = serve({ devices: { body: { error: false, data: [{ iddevice: '17' }] } } });

    await associatePass('12345678', { session });

    expect(JSON.parse(String(fake.calls[1].body))).toEqual({ device_id: 17 });
  });

  // Both texts are compared exactly and in one member only: "Already associate" in `message` with
  // `error` true, the invalid-pass text in `dev` whatever `error` says. The unreadable body and
  // the network failure must come back as answers with `error` true, not as exceptions, to end as
  // "failed".
  it.each([
    [
      'already associated',
      { status: 400, body: { error: true, message: 'Already associate', dev: 'x' } },
      'alreadyAssociated',
    ],
    ['the same text in other case', { status: 400, body: { error: true, message: 'already associate' } }, 'failed'],
    ['the same text with a blank', { status: 400, body: { error: true, message: 'Already associate ' } }, 'failed'],
    [
      'the invalid-pass text in dev',
      { status: 400, body: { error: true, message: 'Bad', dev: 'Invalid velmora_id or invalid type' } },
      'invalidPass',
    ],
    [
      'the invalid-pass text with error false',
      { body: { error: false, dev: 'Invalid velmora_id or invalid type' } },
      'invalidPass',
    ],
    [
      'the invalid-pass text in message',
      { status: 400, body: { error: true, message: 'Invalid velmora_id or invalid type' } },
      'failed',
    ],
    ['any other failure', { status: 404, body: { error: true, message: 'Not found', dev: 'Not found' } }, 'failed'],
    ['a body that is not JSON', { status: 502, body: '<html>' }, 'failed'],
    ['a network failure', new TypeError('Network request failed'), 'failed'],
    ['success', { body: { error: false, data: { idvelmora: 9 } } }, 'associated'],
  ])('classifies %s', async (_case, velmora, kind) => {
    serve({ velmora });

    expect(await associatePass('12345678', { session })).toEqual({ kind, iddevice: 41 });
  });

  // Both conditions hold for this answer, so only the order of the checks decides.
  it('puts "Already associate" before the invalid-pass text', () => {
    expect(
      classifyAssociation({ error: true, message: 'Already associate', dev: 'Invalid velmora_id or invalid type' }),
    ).toBe('alreadyAssociated');
  });

  // Left unencoded, "/" would add a path segment, "?" would start a query and "#" a fragment.
  it('sends a number with reserved characters as one encoded path segment', async () => {
    const fake = serve({});

    await associatePass('12/34?5#', { session });

    expect(path(fake.calls[1])).toBe('patch velmora/12%2F34%3F5%23');
  });

  it.each([[''], ['  '], ['.'], ['..'], ['%2e'], ['%2E%2e'], ['.%2E'], ['-1'], ['\uD800']])(
    'refuses %j before any request, online or not',
    async (number) => {
      const fake = serve({});

      expect(await associatePass(number, { session })).toEqual({ kind: 'invalidPass' });
      expect(await associateOnline(number, { session })).toEqual({ kind: 'invalidPass' });
      expect(fake.calls).toHaveLength(0);
    },
  );

  // Guards against refusing too much: three dots are no dot segment, and "%zz" is no valid escape.
  it.each([['...'], ['%2e%2e%2e'], ['%zz'], ['ABCD00000000']])('takes %j as a pass number', (number) => {
    expect(isUsablePassNumber(number)).toBe(true);
  });
});
