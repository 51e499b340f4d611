/*
 * Bundles the app's API client with esbuild, runs it inside a real page and compares the traffic
 * the sandbox logged with an exact list. The plugin decides what goes into the bundle, and the
 * build bakes in the sandbox's address. The test registers a device, logs it in and sends four
 * calls with the same session. Results come back from the page as plain data, so the assertions
 * run in the test process.
 */
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { expect, test } from './harness';

const SRC = path.resolve(__dirname, '..', 'src');
const SERIAL = 'e2e-api-serial';

// The API client itself, bundled for the page: only the network state and the catalogue texts are stood in
// for, since they pull in React Native. Loaded into a blank page, so every call crosses origins as on a phone.
const standIns: Plugin = {
  name: 'api-client-stand-ins',
  setup(b) {
    b.onResolve({ filter: /^@react-native-community\/netinfo$/ }, () => ({ path: 'netinfo', namespace: 'stand-in' }));
    b.onResolve({ filter: /^@\/core\/Localization$/ }, () => ({ path: 'localization', namespace: 'stand-in' }));
    // '@/core/api/endpoints' becomes './core/api/endpoints', looked up from src. The rewritten
    // path no longer starts with @/, so this rule does not match it again.
    b.onResolve({ filter: /^@\// }, (args) =>
      b.resolve(`./${args.path.slice(2)}`, { kind: args.kind, resolveDir: SRC }),
    );
    b.onLoad({ filter: /^netinfo$/, namespace: 'stand-in' }, () => ({
      contents: 'export default { fetch: async () => ({ isConnected: navigator.onLine }) };',
    }));
    b.onLoad({ filter: /^localization$/, namespace: 'stand-in' }, () => ({
      contents: "export const i18n = { locale: 'fr', t: (key) => key };",
    }));
  },
};

/**
 * Has to run for each sandbox origin, because the host is written into the code at build time. The
 * result is one script, kept in memory, that leaves its exports on the global __api.
 */
async function clientBundle(origin: string): Promise<string> {
  const out = await build({
    stdin: {
      contents: "export { AuthSession } from '@/core/api/AuthSession';\nexport * from '@/core/api/endpoints';",
      resolveDir: SRC,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__api',
    platform: 'browser',
    define: { 'process.env': JSON.stringify({ EXPO_PUBLIC_API_HOST: origin }) },
    plugins: [standIns],
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

test('a device logs in and each method reaches the API as it expects', async ({ page, sandbox, outsideRequests }) => {
  // The sandbox clock runs 5 minutes ahead: the session must read it from the Date header across origins.
  await sandbox.knobs({ clockOffset: 300 });
  await page.setContent('<!doctype html><title>API client</title>');
  await page.addScriptTag({ content: await clientBundle(sandbox.origin) });

  // This function is serialised and runs in the page, so it sees no variable of the test; the
  // serial has to go in as an argument.
  const run = await page.evaluate(async (serial) => {
    const api = (window as unknown as { __api: Record<string, any> }).__api;
    const registered = await new api.DevicePostRequest(
      new api.AuthSession({}, true),
      {},
      {
        serial,
        type: 1,
        model: 'e2e',
        token: null,
        iddevice: 0,
      },
    ).send();
    if (registered.dev === 'Unknown entity') return { playsDevices: false } as const;
    const session = new api.AuthSession({ type: 'DEVICE', serial });
    const login = await session.getToken();
    const id = registered.data.iddevice;
    // The elements are awaited one after the other, which fixes the order in which the sandbox
    // logs the four calls.
    const results = [
      await new api.DeviceListRequest(session, {}, [{ field: 'serial', op: 'eq', value: serial }]).send(),
      await new api.DevicePutRequest(session, {}, id, { token: 'push-1' }).send(),
      await new api.PassPatchRequest(session, {}, 'P 1/2', { device_id: id }).send(),
      await new api.PassDeleteRequest(session, {}, 77).send(),
    ];
    return {
      playsDevices: true,
      id,
      login,
      token: session.token,
      body: session.body,
      difference: session.difference,
      devs: results.map((r) => r.dev ?? ''),
    } as const;
  }, SERIAL);
  test.skip(!run.playsDevices, 'the sandbox does not play the devices entity yet');
  // The skip above already ends the test at run time; this return narrows the union type, so that
  // TypeScript allows the token and the other fields below.
  if (!run.playsDevices) return;

  expect(run.login).toMatchObject({ error: false });
  expect(run.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: expect.stringMatching(/.+/) });
  // The offset is 300 seconds; the five either way absorb rounding and travel time.
  expect(run.difference).toBeGreaterThan(295);
  expect(run.difference).toBeLessThan(305);
  // None of them may have been refused for its token.
  expect(run.devs.filter((dev) => /token/i.test(dev))).toEqual([]);

  const bearer = `Bearer ${run.token}`;
  const api = (await sandbox.requests()).filter((r) => r.path.includes('/v2/'));
  const seen = api.map((r) => ({
    method: r.method,
    path: `${r.path.replace(/^.*\/v2\//, '')}${r.query ? `?${r.query}` : ''}`,
    authorization: r.headers.authorization,
    contentType: r.headers['content-type'],
    body: r.body,
  }));
  // The whole log in order, so an extra, missing or swapped call fails. An undefined authorization
  // stands for an absent header, unlike the empty one sent at registration. 'P 1/2' must arrive as
  // P%201%2F2, or its slash would split the path.
  expect(seen).toEqual([
    {
      method: 'POST',
      path: 'devices',
      authorization: '',
      contentType: 'application/json',
      body: { serial: SERIAL, type: 1, model: 'e2e', token: null, iddevice: 0 },
    },
    {
      method: 'POST',
      path: 'authentication',
      authorization: undefined,
      contentType: 'application/json',
      body: { type: 'DEVICE', serial: SERIAL },
    },
    {
      method: 'GET',
      path: `devices?serial[eq]=${SERIAL}`,
      authorization: bearer,
      contentType: 'application/json',
      body: null,
    },
    {
      method: 'PUT',
      path: `devices/${run.id}`,
      authorization: bearer,
      contentType: 'application/json',
      body: { token: 'push-1' },
    },
    {
      method: 'patch',
      path: 'velmora/P%201%2F2',
      authorization: bearer,
      contentType: 'application/json',
      body: { device_id: run.id },
    },
    { method: 'DELETE', path: 'velmora/77', authorization: bearer, contentType: 'application/json', body: {} },
  ]);
  expect(outsideRequests).toEqual([]);
});
