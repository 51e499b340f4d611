/*
 * Checks the store-version record over HTTP, first as a reset leaves it and then with the knobs
 * changed. Every test begins with a reset, a scenario and a device sign-in, whose token the
 * request helper sends by default.
 */
import { startSandbox } from '../server';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

describe('versions entity', () => {
  let sandbox: Sandbox;
  let bearer: string;

  const versions = async (auth = bearer) => {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/versions`, { headers: { Authorization: auth } });
    return { status: res.status, body: await res.json() };
  };

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    await fetch(`${sandbox.url}/__sandbox/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: 'known-device' }),
    });
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/authentication`, {
      method: 'POST',
      body: JSON.stringify({ type: 'DEVICE', serial: 'versions-test' }),
    });
    bearer = `Bearer ${(await res.json()).data.token}`;
  });

  it('needs a token', async () => {
    expect((await versions('')).status).toBe(401);
  });

  it('answers the running version at level 0 by default, and the knobs last', async () => {
    // Asked before any knob is posted, so it shows the defaults; asking later would show the
    // changed values.
    const quiet = await versions();
    // Takes the last record because the first is fixed at version 1.0.0 and level 3, whatever the
    // knobs say.
    expect(quiet.body.data.tavro.at(-1)).toMatchObject({ play_store_version: '3.5.25', level: 0 });
    await fetch(`${sandbox.url}/__sandbox/knobs`, {
      method: 'POST',
      body: JSON.stringify({ versionLevel: 3, storeVersion: '3.6.0' }),
    });
    const { body } = await versions();
    expect(body.data.tavro.at(-1)).toMatchObject({
      apple_store_version: '3.6.0',
      play_store_version: '3.6.0',
      level: 3,
    });
  });
});
