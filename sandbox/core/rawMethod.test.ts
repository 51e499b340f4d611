/*
 * Exercises a running sandbox over the wire: lower-case methods, heads split across TCP chunks,
 * kept-alive connections, then the control API for knobs, supervision calls and faults. Requests
 * that depend on exact bytes go through bare sockets, the rest through fetch. What the server made
 * of a request is read back from its request log, where the newest entry comes last. The tests
 * share one sandbox and no hook resets it between them, so a test that changes knobs or queues a
 * fault has to leave nothing behind.
 */
import net from 'node:net';
import { startSandbox } from '../server';

/**
 * Resolves only when the server ends the connection, so the last request in the text must carry
 * "Connection: close"; otherwise a kept-alive connection would leave the promise waiting. Decoding
 * as latin1 turns each byte into one character, so a chunk boundary cannot break a character.
 */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let out = '';
    socket.on('data', (c) => (out += c.toString('latin1')));
    socket.on('end', () => resolve(out));
    socket.on('error', reject);
  });
}

describe('sandbox wire', () => {
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the real one from the sandbox.
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  // The long target is 133 characters, 13 before the repeated part and 40 times 3 in it. Both
  // cases expect the same recorded path, because the query is logged in a field of its own.
  it.each([
    ['a short', '/ws.php'],
    ['a long', `/ws.php?pass=${'%2F'.repeat(40)}`],
  ])('accepts a lower-case method on %s request line and records it as received', async (_case, target) => {
    const body = '{"a":1}';
    const answer = await rawRequest(
      sandbox.port,
      `patch ${target} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toMatch(/\r\nDate: /);
    const requests = await (await fetch(`${sandbox.url}/__sandbox/requests`)).json();
    expect(requests.at(-1)).toMatchObject({ method: 'patch', path: '/ws.php', body: { a: 1 } });
    expect(requests.at(-1).headers['x-sandbox-method']).toBeUndefined();
  });

  /** Writes the parts one after the other, each in a TCP chunk of its own, and reads the answer. */
  function chunkedRequest(port: number, parts: string[]): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', async () => {
        // Without Nagle's algorithm and with 30 ms between writes, the parts should travel
        // separately. Written back to back they could arrive as one chunk, and the split under
        // test would never happen.
        socket.setNoDelay(true);
        for (const part of parts) {
          socket.write(part);
          await new Promise((r) => setTimeout(r, 30));
        }
      });
      let out = '';
      socket.on('data', (c) => (out += c.toString('latin1')));
      socket.on('end', () => resolve(out));
      socket.on('error', reject);
    });
  }

  const lastRecorded = async () => (await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()).at(-1);

  // The cuts fall before the blank line that ends the head. After "pa" alone there is no complete
  // method to upper-case, so the bytes have to be held until the rest of the head is in.
  it.each([
    ['in the method', ['pa', 'tch /ws.php HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}']],
    ['in the target', ['patch /ws', '.php HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}']],
    ['in the headers', ['patch /ws.php HTTP/1.1\r\nHo', 'st: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}']],
  ])('accepts a lower-case request whose head is split %s', async (_case, parts) => {
    const answer = await chunkedRequest(sandbox.port, parts);
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(await lastRecorded()).toMatchObject({ method: 'patch', path: '/ws.php' });
  });

  // The header names DELETE, a method neither case uses, so a log that believed the client's
  // header would show it at once. The upper-case row covers a request line that needs no
  // rewriting.
  it.each([
    ['POST', 'POST'],
    ['post', 'post'],
  ])('records a %s sent with its own X-Sandbox-Method header as %s, and drops the header', async (method, recorded) => {
    const answer = await rawRequest(
      sandbox.port,
      `${method} /ws.php HTTP/1.1\r\nHost: x\r\nX-Sandbox-Method: DELETE\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    const last = await lastRecorded();
    expect(last.method).toBe(recorded);
    expect(last.headers['x-sandbox-method']).toBeUndefined();
  });

  // Both requests leave in a single write, and only the second asks to close. The first body is 11
  // bytes long; counting exactly those finds the start of the next head. A miscount would leave
  // "patch" in lower case for the parser or spoil one of the bodies.
  it('finds each request of a kept-alive connection, bodies and all', async () => {
    const first = '{"n":"one"}';
    const answer = await rawRequest(
      sandbox.port,
      `POST /ws.php HTTP/1.1\r\nHost: x\r\nContent-Length: ${first.length}\r\n\r\n${first}` +
        `patch /ws.php HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
    );
    expect(answer.match(/HTTP\/1\.1 200/g)).toHaveLength(2);
    const requests = await (await fetch(`${sandbox.url}/__sandbox/requests`)).json();
    expect(requests.slice(-2).map((r: { method: string; body: unknown }) => [r.method, r.body])).toEqual([
      ['POST', { n: 'one' }],
      ['patch', {}],
    ]);
  });

  // Number.MAX_VALUE * 10 is Infinity, which JSON.stringify writes as null, so the server sees
  // null where a number is due. giveTo defaults to null and takes an object or null, hence the
  // refusal of a string. The last row is a misspelt name, and the quotes in the message check keep
  // it distinct from "tokenLifetime".
  it.each<[Record<string, unknown>, string]>([
    [{ tokenLifetime: '60' }, 'tokenLifetime'],
    [{ services: null }, 'services'],
    [{ clockOffset: Number.MAX_VALUE * 10 }, 'clockOffset'],
    [{ scenario: 3 }, 'scenario'],
    [{ mobileShop: 'false' }, 'mobileShop'],
    [{ giveTo: 'web-1' }, 'giveTo'],
    [{ tokenLifetim: 60 }, 'tokenLifetim'],
  ])('refuses the knobs %j, naming %s, and changes nothing', async (knobs, name) => {
    const before = await (await fetch(`${sandbox.url}/__sandbox/knobs`)).json();
    const res = await fetch(`${sandbox.url}/__sandbox/knobs`, { method: 'POST', body: JSON.stringify(knobs) });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toContain(`"${name}"`);
    expect(await (await fetch(`${sandbox.url}/__sandbox/knobs`)).json()).toEqual(before);
  });

  it('takes knobs of the right kind, and no __proto__ among them', async () => {
    const res = await fetch(`${sandbox.url}/__sandbox/knobs`, {
      method: 'POST',
      body: '{"tokenLifetime": 60, "giveTo": {"serial": "web-1", "numbers": ["A"]}}',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ tokenLifetime: 60, giveTo: { serial: 'web-1' } });
    // The body is written out as text because `__proto__` in an object literal would set the
    // prototype and JSON.stringify would leave it out. JSON.parse makes it an own property, so it
    // is looked up among the default knobs like any other name and refused as unknown.
    const polluted = await fetch(`${sandbox.url}/__sandbox/knobs`, { method: 'POST', body: '{"__proto__": {"x": 1}}' });
    expect(polluted.status).toBe(400);
    // Puts the default knobs back, since the accepted lifetime of 60 and giveTo would otherwise
    // last into the tests below.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  });

  // Browsers compare the allowed methods case-sensitively and do not upper-case "patch"
  // themselves, so the lower-case spelling must be listed. Date has to be exposed before a page
  // from another origin can read it.
  it('answers CORS preflights for patch with the headers the app sends', async () => {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/velmora/1`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'patch', Origin: 'http://other' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toContain('patch');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-expose-headers')).toBe('Date');
  });

  it('keeps supervision calls and forgets them on reset', async () => {
    await fetch(`${sandbox.url}/ws.php`, { method: 'POST', body: JSON.stringify({ name: 'version' }) });
    expect(await (await fetch(`${sandbox.url}/__sandbox/supervision`)).json()).toContainEqual({ name: 'version' });
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(await (await fetch(`${sandbox.url}/__sandbox/supervision`)).json()).toEqual([]);
  });

  // The fault gives no count, which stands for one use. The call to another entity must leave it
  // queued, the first matching call takes it, and the second matching call finds the queue without
  // it.
  it('plays a queued fault once, for the matching entity only', async () => {
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ entity: 'velmora', status: 502, rawBody: '<html>bad gateway</html>' }),
    });
    const other = await fetch(`${sandbox.url}/api/ardaine/v2/services`);
    expect(other.status).not.toBe(502);
    const hit = await fetch(`${sandbox.url}/api/ardaine/v2/velmora`);
    expect(hit.status).toBe(502);
    expect(await hit.text()).toBe('<html>bad gateway</html>');
    expect((await fetch(`${sandbox.url}/api/ardaine/v2/velmora`)).status).not.toBe(502);
  });
});
