/*
 * Exercises the Supervision singleton with fake timers and a replaced transport: queueing before
 * setup, failing transports and unserialisable data. Sending is deferred by a zero-delay timer, so
 * nothing reaches the transport until the timers run. The instance is shared, so each test begins
 * by resetting it.
 */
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
    expect(sent).toEqual([]);

    // setup hands over the two queued calls before it returns, so their timers precede that of the
    // action made next.
    Supervision.setup('http://sandbox/ws.php', fields);
    Supervision.action('version', '3.5.25', '3.5.25');
    jest.runAllTimers();
    expect(sent.map((s) => s.url)).toEqual(Array(3).fill('http://sandbox/ws.php'));
    expect(sent.map((s) => s.body.name ?? s.body.message)).toEqual(['early', 'boom', 'version']);
    expect(sent[2].body).toMatchObject({ ...fields, value: '3.5.25', label: '3.5.25' });
  });

  // A synchronous throw is caught by the try inside the timer callback, a rejection by the catch
  // on the promise; each needs its own handling.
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
    expect(() => jest.runAllTimers()).not.toThrow();
  });

  it('does not hold the caller up and survives data it cannot serialise', () => {
    const transport = jest.fn(async () => undefined);
    Supervision.resetForTests(transport);
    Supervision.setup('http://sandbox/ws.php', fields);
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on this cycle, so send falls back to a body with the message but
    // without the data, and the report still goes out once.
    circular.self = circular;
    Supervision.error('loop', circular);
    expect(transport).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(transport).toHaveBeenCalledTimes(1);
  });
});
