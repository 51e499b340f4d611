/*
 * Logs in and renews tokens over real HTTP against a single server shared by the tests. Each test
 * starts from a reset and then posts login bodies through one helper that returns the status with
 * the parsed body. Device logins depend on a look-up installed in the auth module before the
 * server starts.
 */
import { startSandbox } from '../server';
import { setDeviceLookup } from './auth';

type Grant = { token: string; refreshToken: string; expiry: number };
type Answer = { status: number; body: { error: boolean; dev: string; message: string; data: Grant } };

describe('sandbox authentication', () => {
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;

  // The presence of a body picks the method, so a POST with nothing to say must still pass `{}`,
  // as the reset calls do.
  async function call(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    const res = await fetch(`${sandbox.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }

  const login = (body: unknown) => call('/api/ardaine/v2/authentication', body);
  const knobs = (values: Record<string, number>) => call('/__sandbox/knobs', values);

  beforeAll(async () => {
    // The look-up is a single module variable that `resetAuth` leaves alone, so it survives the
    // resets between tests until `afterAll` replaces it.
    setDeviceLookup((serial) => (serial === 'known-serial' ? { iddevice: 41 } : undefined));
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    setDeviceLookup(() => undefined);
    await sandbox.close();
  });
  beforeEach(() => call('/__sandbox/reset', {}));

  it('logs a known device in with a token that lives tokenLifetime seconds', async () => {
    await knobs({ tokenLifetime: 120 });
    // Taken before the request and floored like the server's clock: the difference is 120, or 121
    // if a second ticks over in between.
    const before = Math.floor(Date.now() / 1000);

    const { status, body } = await login({ type: 'DEVICE', serial: 'known-serial' });

    expect(status).toBe(200);
    expect(body).toMatchObject({ error: false, dev: '', message: '' });
    expect(Object.keys(body.data)).toEqual(['token', 'refreshToken', 'expiry']);
    expect(body.data.expiry - before).toBeGreaterThanOrEqual(120);
    expect(body.data.expiry - before).toBeLessThanOrEqual(121);
  });

  it('logs a demo user in and renews with the refresh token, which stays the same', async () => {
    const first = await login({ type: 'USER', user_id: 'visiteur@ardaine.example', password: 'ardaine2026' });
    expect(first.status).toBe(200);

    const renewed = await login({ type: 'REFRESH_TOKEN', refresh_token: first.body.data.refreshToken });

    expect(renewed.status).toBe(200);
    expect(renewed.body.data.refreshToken).toBe(first.body.data.refreshToken);
    // Access tokens are random, so the two differ even when issued within the same second.
    expect(renewed.body.data.token).not.toBe(first.body.data.token);
  });

  // A wrong password and an unknown e-mail must give the same answer, so the reply does not tell
  // which accounts exist.
  it.each([
    ['an unknown serial', { type: 'DEVICE', serial: 'nobody' }, 404, 'Device not found'],
    [
      'a wrong password',
      { type: 'USER', user_id: 'visiteur@ardaine.example', password: 'nope' },
      401,
      'User or password not found',
    ],
    [
      'an unknown e-mail',
      { type: 'USER', user_id: 'x@y.z', password: 'ardaine2026' },
      401,
      'User or password not found',
    ],
    ['an unknown refresh token', { type: 'REFRESH_TOKEN', refresh_token: 'rt_forged' }, 401, 'Refresh token not found'],
    ['no type', {}, 400, 'Invalid authentication type'],
  ])('refuses %s', async (_case, body, status, dev) => {
    await expect(login(body)).resolves.toEqual({
      status,
      body: { error: true, dev, message: expect.any(String), data: null },
    });
  });

  it('forgets tokens on reset', async () => {
    const { body } = await login({ type: 'DEVICE', serial: 'known-serial' });
    // Clearing the refresh tokens leaves `renewTokens` no identity to renew for.
    await call('/__sandbox/reset', {});

    const renewed = await login({ type: 'REFRESH_TOKEN', refresh_token: body.data.refreshToken });

    expect(renewed.body.dev).toBe('Refresh token not found');
  });
});
