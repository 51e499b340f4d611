/*
 * Checks the signed image service and the maker's web host over real HTTP, each block against a
 * sandbox of its own that is started before its tests and closed after them. The expected
 * signatures come from the service's own function, so one test pins that function to a fixed value
 * first. The placeholder picture is built directly, without the server, so that its bytes can be
 * read.
 */
import { inflateSync } from 'node:zlib';
import { startSandbox } from '../server';
import { placeholderPng, signature } from './images';

describe('signed image service', () => {
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  const get = (path: string) => fetch(`${sandbox.url}/images/${path}`);

  it('signs like the app does', () => {
    // The key is passed in, so the result does not depend on the environment. The expected text
    // holds a '-', a '_' and the '=' padding, which covers the whole URL-safe form.
    expect(signature('600x600/m8', 'abcdefghijklmnop12')).toBe('Ya6Ac-BhIkn6ogFK1wkw_eopXuQ=');
  });

  it.each(['600x600/m8', '400x250/900x300/abc123', 'k e y'])('answers a PNG for the signed path %s', async (path) => {
    // The text is signed before encoding: 'k e y' travels as k%20e%20y, and passes only if the
    // service decodes the path before it checks.
    const res = await get(`${signature(path)}/${encodeURI(path)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['a signature of another path', () => `${signature('600x600/m9')}/600x600/m8`],
    ['a signature under another key', () => `${signature('600x600/m8', 'someotherkey000000')}/600x600/m8`],
    [
      'the standard Base64 form',
      () => {
        let n = 0;
        // Looks for a path whose signature has a '-' or '_'; without one both Base64 forms are
        // equal and the request would be accepted.
        while (!/[-_]/.test(signature(`400x250/k${n}`))) n++;
        return `${signature(`400x250/k${n}`).replace(/-/g, '+').replace(/_/g, '/')}/400x250/k${n}`;
      },
    ],
    ['no signature', () => `600x600/m8`],
  ])('refuses %s with 403', async (_label, path) => {
    expect((await get(path())).status).toBe(403);
  });

  it('keeps the filter’s aspect ratio in a small picture', () => {
    const png = placeholderPng(1600, 800, 'k');
    // Width and height sit at bytes 16 and 20, after the 8-byte PNG signature and the chunk's
    // length and type. The scale is 64 / 1600, so 800 becomes 32.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([64, 32]);
    const idat = png.indexOf('IDAT');
    // A chunk's length is in the four bytes before its type, its data right after the type.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is one filter byte and 64 RGB pixels: 193 bytes, times 32 rows.
    expect(raw.length).toBe((64 * 3 + 1) * 32);
  });
});

describe('maker’s web host', () => {
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  it('answers with a Date header shifted by the clock knob', async () => {
    await fetch(`${sandbox.url}/__sandbox/knobs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clockOffset: -600 }),
    });
    const res = await fetch(`${sandbox.url}/web`);
    expect(res.status).toBe(200);
    const skew = Date.parse(res.headers.get('date') as string) - Date.now();
    // The knob counts in seconds, the skew in milliseconds. Two seconds either way allow for the
    // header's whole seconds and the time of the request.
    expect(skew).toBeGreaterThan(-602000);
    expect(skew).toBeLessThan(-598000);
    expect(res.headers.get('access-control-expose-headers')).toContain('Date');
  });
});
