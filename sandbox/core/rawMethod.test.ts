import net from 'node:net';
import { startSandbox } from '../server';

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
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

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
