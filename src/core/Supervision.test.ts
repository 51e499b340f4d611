/*
 * Drives the reporting client through a transport handed to resetForTests, which collects the
 * payloads in place of the network. The first suite runs on fake timers, because send defers the
 * transport with a zero timeout and the tests look at the state before and after it fires. The
 * second suite uses real timers and sends real request objects to a fake HTTP client, so some
 * reports arise from refused answers. In both, resetForTests has to come before setup, since it
 * clears the address, the fields and the queue.
 */
import NetInfo from '@react-native-community/netinfo';

import { AuthSession } from './api/AuthSession';
import { OrdersProductListRequest, OrdersProductPatchRequest } from './api/endpoints';
import { fakeFetch, loginAnswer } from './api/fakeFetch';
import { setHttpClient } from './api/http';
import { Supervision, type SupervisionStatic } from './Supervision';

const fields: SupervisionStatic = {
  key: 'tavro',
  serial: 'ios-1',
  project_key: 'ardaine',
  version: '3.5.25',
  application_key: 'tavro_ardaine',
  device: '{}',
  is_dev: '0',
};

describe('Supervision', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('queues calls made before setup and sends them after it, in order', () => {
    const sent: { url: string; body: Record<string, unknown> }[] = [];
    Supervision.resetForTests(async (url, body) => sent.push({ url, body: JSON.parse(body) }));
    Supervision.action('early', 'a', 'b');
    Supervision.error('boom', { entity: 'velmora' });
    jest.runAllTimers();
    // With no address set, dispatch only queues the calls and starts no timer, so running the
    // timers delivers nothing.
    expect(sent).toEqual([]);

    Supervision.setup('http://sandbox/ws.php', fields);
    Supervision.action('version', '3.5.25', '3.5.25');
    jest.runAllTimers();
    expect(sent.map((s) => s.url)).toEqual(Array(3).fill('http://sandbox/ws.php'));
    // Actions carry a name and errors a message, so one of the two identifies the call. setup
    // hands over the queue before it returns, which puts "version" third.
    expect(sent.map((s) => s.body.name ?? s.body.message)).toEqual(['early', 'boom', 'version']);
    expect(sent[2].body).toMatchObject({ ...fields, value: '3.5.25', label: '3.5.25' });
  });

  it.each([
    [
      'a transport that throws',
      () => {
        throw new Error('no network');
      },
    ],
    ['a transport that rejects', () => Promise.reject(new Error('offline'))],
  ])('never throws with %s', (_name, transport) => {
    Supervision.resetForTests(transport);
    Supervision.setup('http://sandbox/ws.php', fields);
    expect(() => Supervision.action('x', 'ok', 'ok')).not.toThrow();
    // The throwing transport fails inside the timer callback, so its error could only surface
    // here, not in the call above.
    expect(() => jest.runAllTimers()).not.toThrow();
  });

  it('does not hold the caller up and survives data it cannot serialise', () => {
    const transport = jest.fn(async () => undefined);
    Supervision.resetForTests(transport);
    Supervision.setup('http://sandbox/ws.php', fields);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    Supervision.error('loop', circular);
    // scrubReport has already turned self into "[Circular]", so the payload serialises normally;
    // the transport still waits for the timer.
    expect(transport).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(transport).toHaveBeenCalledTimes(1);
  });
});

describe('what an error report leaves out', () => {
  const CARD = 'GIFT7781ABCD';
  const SECRET = 'pi_3Qx_secret_k9Zr';
  const LATER = Date.now() / 1000 + 3600;
  // Served without a status, hence as a 200: a 200 answer that says error is reported, whereas a
  // JSON answer with a failing status is not.
  const refused = { body: { error: true, dev: 'Unknown card', message: 'Refused', data: [] } };

  let sent: string[];
  beforeEach(() => {
    sent = [];
    Supervision.resetForTests(async (_url, body) => void sent.push(body));
    Supervision.setup('http://sandbox/ws.php', fields);
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true, isInternetReachable: true });
    setHttpClient(
      fakeFetch((call) => (call.url.endsWith('/authentication') ? loginAnswer('t', LATER) : refused)).fetch,
    );
  });
  afterEach(() => setHttpClient());

  const device = () => new AuthSession({ type: 'DEVICE', serial: 'serial-1' });
  // Reports leave on a timer of their own.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

  it.each([
    [
      'a gift-card look-up, by its filter',
      () =>
        new OrdersProductListRequest(device(), undefined, [{ field: 'external_ref', op: 'eq', value: CARD }]).send(),
    ],
    [
      'the use of a gift card, by its body',
      () => new OrdersProductPatchRequest(device(), undefined, 12, { external_ref: CARD, person_id: 7 }).send(),
    ],
    [
      'a cart whose payload failed, with its cards and its pending card sale',
      () =>
        Supervision.error('Error when generate payload', {
          order: {
            giftcards: [{ idorder_product: 12, external_ref: CARD, type: 4 }],
            pendingSale: { idorder: 4, clientSecret: SECRET, fingerprint: '{}' },
          },
        }),
    ],
    [
      'a payment check that names its secret in a text',
      () => Supervision.error('Error when retrieve paymentIntent', { url: `/card/intent?client_secret=${SECRET}` }),
    ],
  ])('%s: the card shows only its last four characters, no client secret goes', async (_name, report) => {
    await report();
    await flush();
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toContain(CARD);
    // The secret's tail is enough to look for, and it also catches a value that was cut only in
    // part.
    expect(sent[0]).not.toContain('k9Zr');
    // Eight stars stand for the first eight of the code's twelve characters. The check is
    // conditional because the payment case holds no card.
    if (sent[0].includes('ABCD')) expect(sent[0]).toContain('********ABCD');
  });

  it('keeps what tells the failure apart, and drops the credentials', async () => {
    Supervision.error('Refused', { entity: 'users', body: { userid: 'a@b.fr', password: 'x', salt: 'y' }, id: '/7' });
    await flush();
    expect(JSON.parse(sent[0]).data).toEqual({ entity: 'users', body: { userid: 'a@b.fr' }, id: '/7' });
  });
});
