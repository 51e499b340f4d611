/*
 * Plays an app's start against a running sandbox: log in by serial, register if unknown, then list
 * or update the device with the token received. `register` and `deviceLogin` send no token, while
 * `bearerFor` logs in and hands back both tokens for the calls that need them. Each test begins
 * with a reset, and some then set a scenario that changes how the next device login behaves.
 */
import { startSandbox } from '../server';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

describe('devices entity and the start-up scenarios', () => {
  let sandbox: Sandbox;

  // Without a `bearer` the Authorization header is empty, which is how the tests make calls that
  // are not logged in.
  async function call(method: string, path: string, body?: unknown, bearer = '') {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: bearer },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }

  const login = (body: Record<string, string>) => call('POST', 'authentication', body);
  const deviceLogin = (serial: string) => login({ type: 'DEVICE', serial });
  // The iddevice of 0 is only what the client sends; the server answers with an id of its own.
  const register = (serial: string) =>
    call('POST', 'devices', { serial, type: 2, model: 'Pixel', token: null, iddevice: 0 });
  const scenario = (name: string) =>
    fetch(`${sandbox.url}/__sandbox/scenario`, { method: 'POST', body: JSON.stringify({ name }) });

  // The serial must be able to log in already, by registration or by scenario: the status is not
  // checked here, and a refused login has no token to give.
  async function bearerFor(serial: string) {
    const { body } = await deviceLogin(serial);
    return { bearer: `Bearer ${body.data.token}`, refreshToken: body.data.refreshToken as string };
  }

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));

  it('registers a device without a token, giving it an id of its own, and then knows its serial', async () => {
    expect(await deviceLogin('s-1')).toMatchObject({ status: 404, body: { error: true, dev: 'Device not found' } });
    const created = await register('s-1');
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ error: false, data: { serial: 's-1', type: 2, model: 'Pixel', token: null } });
    expect(created.body.data.iddevice).toBeGreaterThan(0);
    expect((await deviceLogin('s-1')).status).toBe(200);
  });

  it('lists by serial and updates the push token, for a logged-in device only', async () => {
    // The space and the & show that the filter value survives encoding: it travels as s%20a%26b,
    // whereas a bare & would end the parameter early.
    const id = (await register('s a&b')).body.data.iddevice;
    await register('other');
    const { bearer } = await bearerFor('s a&b');
    const path = `devices?serial[eq]=${encodeURIComponent('s a&b')}`;

    expect((await call('GET', path)).status).toBe(401);
    // The whole list is compared, so the device registered as "other" must be filtered out.
    expect((await call('GET', path, undefined, bearer)).body.data).toEqual([
      { iddevice: id, serial: 's a&b', type: 2, model: 'Pixel', token: null },
    ]);
    expect((await call('PUT', `devices/${id}`, { token: 'sub-1' }, bearer)).body.data.token).toBe('sub-1');
    // Reads the row again to show that the update was stored, not just echoed in the PUT's answer.
    expect((await call('GET', path, undefined, bearer)).body.data[0].token).toBe('sub-1');
    expect((await call('PUT', 'devices/999', { token: 'x' }, bearer)).status).toBe(404);
  });

  // The 400 rows use an allowed method with a wrong body: no serial for POST, no token for PUT.
  // The 405 rows use methods the entity does not offer.
  it.each([
    ['POST', 'devices', { type: 2 }, 400],
    ['PUT', 'devices/1', { model: 'x' }, 400],
    ['PATCH', 'devices/1', { token: 'x' }, 405],
    ['DELETE', 'devices/1', {}, 405],
  ])('refuses %s %s with %j', async (method, path, body, status) => {
    await register('s-1');
    const { bearer } = await bearerFor('s-1');
    expect((await call(method, path, body, bearer)).status).toBe(status);
  });

  // Columns: scenario, status of the first login, rows then listed for that serial.
  it.each([
    ['default', 404, 0],
    ['unknown-device', 404, 0],
    ['known-device', 200, 1],
    ['duplicate-device', 200, 2],
  ])('with the scenario %s a new serial logs in with status %i and lists %i rows', async (name, status, rows) => {
    await scenario(name);
    const first = await deviceLogin('fresh');
    expect(first.status).toBe(status);
    // A refused login gives no token, so there is no list to ask for; the 0 in those rows is not
    // checked.
    if (status !== 200) return;
    const list = await call('GET', 'devices?serial[eq]=fresh', undefined, `Bearer ${first.body.data.token}`);
    expect(list.body.data).toHaveLength(rows);
    // A second start finds the same rows, not more.
    await deviceLogin('fresh');
    expect(
      (await call('GET', 'devices?serial[eq]=fresh', undefined, `Bearer ${first.body.data.token}`)).body.data,
    ).toHaveLength(rows);
  });

  it('with the scenario refused-refresh-token refuses refresh tokens issued before the next device login', async () => {
    await register('s-1');
    // Issued before the scenario is set, and shown to work first, so that the later refusal can
    // only come from the scenario.
    const before = (await bearerFor('s-1')).refreshToken;
    expect((await login({ type: 'REFRESH_TOKEN', refresh_token: before })).status).toBe(200);

    await scenario('refused-refresh-token');
    // This login is what sets off the refusal: it makes `before` invalid, while the refresh token
    // it returns stays good.
    const after = await bearerFor('s-1');
    expect(await login({ type: 'REFRESH_TOKEN', refresh_token: before })).toMatchObject({
      status: 401,
      body: { error: true },
    });
    expect((await login({ type: 'REFRESH_TOKEN', refresh_token: after.refreshToken })).status).toBe(200);
    // Only once: later device logins keep the tokens they gave.
    await deviceLogin('s-1');
    // The same token was already renewed once above, so renewing does not use it up.
    expect((await login({ type: 'REFRESH_TOKEN', refresh_token: after.refreshToken })).status).toBe(200);
  });

  it('forgets registered devices on reset', async () => {
    await register('s-1');
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    // The 404 is the answer an unregistered serial gets, so the registration is gone.
    expect((await deviceLogin('s-1')).status).toBe(404);
  });
});
