/*
 * Checks the app's loader: which API calls a start makes, in which order, and how it gets past a
 * refused token, a missing network or a login that hangs. The tests open or reload the page, wait
 * in reachedApp until the loader is done, then compare the sandbox's request log through
 * startupCalls. Tests about a later start first run a complete one, because the device and its
 * refresh token live in the browser's storage and survive the reload. They note the log's length
 * before reloading, so the first start's calls stay out of the comparison.
 */
import type { Page } from '@playwright/test';
import {
  deviceSerial,
  expect,
  goOffline,
  goOnline,
  openApp,
  test,
  type RecordedRequest,
  type SandboxControl,
} from './harness';

const LOADING_OFFLINE =
  "La première ouverture de l'application ne peut se faire qu'en ligne. Trouvez un point d'accès Wi-Fi ou utilisez vos données mobiles.";

/**
 * Tested against the path without its query, so the closing $ also accepts calls that carry one.
 * Other traffic falls outside, which is what makes comparing by position possible.
 */
const STARTUP_ENTITIES = /\/v2\/(authentication|devices|bundlesMobiles)$/;

type Call = { call: string; body: unknown };

/** The loader's own API calls, in order, as "METHOD entity?query" with their bodies. */
async function startupCalls(sandbox: SandboxControl, from = 0): Promise<Call[]> {
  // from is an index into the whole log, so the slice must come before the filter; on the filtered
  // list it would cut off the wrong calls. Queries are decoded for reading: serial%5Beq%5D=X
  // becomes serial[eq]=X.
  return (await sandbox.requests())
    .slice(from)
    .filter((r: RecordedRequest) => STARTUP_ENTITIES.test(r.path))
    .map((r) => ({
      call: `${r.method} ${r.path.replace(/^.*\/v2\//, '')}${r.query ? `?${decodeURIComponent(r.query)}` : ''}`,
      body: r.body,
    }));
}

/** The refresh token the app keeps (the web's secure-store stand-in is localStorage). */
const storedRefreshToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('secure:refresh_2') ?? '""') as string);

/** The loader has handed over: its splash is gone and the app's tree shows in its place. */
async function reachedApp(page: Page) {
  // The long timeout leaves room for the loader's requests. The last check is needed because the
  // first two would also hold on a blank page.
  await expect(page.getByTestId('startup-splash')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('app-not-ready')).toHaveCount(0);
  await expect(page.locator('#root')).not.toBeEmpty();
}

test('a first start online registers the device, opens the app session and loads the French catalogue', async ({
  page,
  sandbox,
  outsideRequests,
}) => {
  await openApp(page, sandbox);
  await reachedApp(page);
  const id = await deviceSerial(sandbox);

  const calls = await startupCalls(sandbox);
  // A device unknown to the API logs in, registers with iddevice 0 and logs in again before the
  // catalogue is fetched. Calls after the fourth are left open.
  expect(calls.slice(0, 4)).toEqual([
    { call: 'POST authentication', body: { type: 'DEVICE', serial: id } },
    { call: 'POST devices', body: { serial: id, type: 1, model: null, token: null, iddevice: 0 } },
    { call: 'POST authentication', body: { type: 'DEVICE', serial: id } },
    { call: 'GET bundlesMobiles?locale=fr', body: null },
  ]);
  // Polled, since the reports may still be arriving when the app's tree is already showing.
  await expect
    .poll(async () => (await sandbox.supervision()).filter((c) => c.type === 'action').map((c) => c.name))
    .toEqual(
      expect.arrayContaining([
        'application-start',
        'device-language',
        'application-device-manufacturer',
        'application-device-modelName',
      ]),
    );
  expect(outsideRequests).toEqual([]);
});

test('a reload finds the device and logs in with the stored refresh token', async ({ page, sandbox }) => {
  await openApp(page, sandbox);
  await reachedApp(page);
  const id = await deviceSerial(sandbox);
  const before = (await sandbox.requests()).length;

  await page.reload();
  await reachedApp(page);
  // Waits until four calls are in the log, so that the slice below is not taken from a shorter
  // list.
  await expect.poll(async () => (await startupCalls(sandbox, before)).length).toBeGreaterThanOrEqual(4);
  const calls = await startupCalls(sandbox, before);
  // Compared with a first start, a lookup by serial replaces the registration, and the second
  // login presents the stored refresh token instead of the serial.
  expect(calls.slice(0, 4)).toEqual([
    { call: 'POST authentication', body: { type: 'DEVICE', serial: id } },
    { call: `GET devices?serial[eq]=${id}`, body: null },
    { call: 'POST authentication', body: { type: 'REFRESH_TOKEN', refresh_token: expect.stringMatching(/.+/) } },
    { call: 'GET bundlesMobiles?locale=fr', body: null },
  ]);
});

test('a start whose refresh token the API refuses logs the device in again and goes on', async ({ page, sandbox }) => {
  await openApp(page, sandbox);
  await reachedApp(page);
  const id = await deviceSerial(sandbox);
  // Set after the first start, which therefore still receives and stores a token; the refusal
  // meets the reload.
  await sandbox.scenario('refused-refresh-token');
  let before = (await sandbox.requests()).length;

  await page.reload();
  await reachedApp(page);
  // Skips the device login and the lookup by serial, which are the same as in a plain reload. What
  // remains is the refused token, the fallback to a device login, and the catalogue.
  const refused = (await startupCalls(sandbox, before)).slice(2, 5);
  expect(refused).toEqual([
    { call: 'POST authentication', body: { type: 'REFRESH_TOKEN', refresh_token: expect.stringMatching(/.+/) } },
    { call: 'POST authentication', body: { type: 'DEVICE', serial: id } },
    { call: 'GET bundlesMobiles?locale=fr', body: null },
  ]);

  // The next start uses the token that device login gave, and the API takes it (once it is stored: a
  // reload right as the splash goes may come before the write).
  await expect
    .poll(() => storedRefreshToken(page))
    .not.toBe((refused[0].body as { refresh_token: string }).refresh_token);
  before = (await sandbox.requests()).length;
  await page.reload();
  await reachedApp(page);
  // Two calls suffice now: the catalogue directly after the token login shows that no fallback
  // took place.
  const next = (await startupCalls(sandbox, before)).slice(2, 4);
  expect(next).toEqual([
    { call: 'POST authentication', body: { type: 'REFRESH_TOKEN', refresh_token: expect.stringMatching(/.+/) } },
    { call: 'GET bundlesMobiles?locale=fr', body: null },
  ]);
  expect(next[0].body).not.toEqual(refused[0].body);
});

test('a first start offline shows the offline text and goes on once the network returns', async ({
  page,
  context,
  sandbox,
}) => {
  await goOffline(context, sandbox);
  await openApp(page, sandbox);
  await expect(page.getByText(LOADING_OFFLINE)).toBeVisible();
  // While offline the loader does not even try a call, so the sequence below starts from an empty
  // log.
  expect(await startupCalls(sandbox)).toEqual([]);

  await goOnline(context);
  await reachedApp(page);
  const calls = (await startupCalls(sandbox)).map((c) => c.call);
  expect(calls.slice(0, 4)).toEqual([
    'POST authentication',
    'POST devices',
    'POST authentication',
    'GET bundlesMobiles?locale=fr',
  ]);
});

test('a later start offline reaches the app on the stored catalogue', async ({ page, context, sandbox }) => {
  await openApp(page, sandbox);
  await reachedApp(page);
  // The visitor has been through the welcome screens.
  await page.evaluate(() => localStorage.setItem('isFirstLaunch_2', 'false'));
  const before = (await sandbox.requests()).length;

  await goOffline(context, sandbox);
  await page.reload();
  await reachedApp(page);
  // With no startup call made at all, what the app shows can come only from what the first start
  // stored.
  expect(await startupCalls(sandbox, before)).toEqual([]);
  await expect(page.getByText(LOADING_OFFLINE)).toHaveCount(0);
});

test('a later start keeps the device row the API holds for its serial, as a test seeded it', async ({
  page,
  sandbox,
}) => {
  await openApp(page, sandbox);
  await reachedApp(page);
  const id = await deviceSerial(sandbox);

  // The seeded row shares the serial but differs in id, type and model from what the app
  // registered, so its values can be told apart from the app's own once the device is stored
  // again.
  const [row] = await sandbox.seed({
    entity: 'devices',
    mode: 'replace',
    rows: [{ iddevice: 900, serial: id, type: 2, model: 'Seeded phone', token: null }],
  });
  expect(row).toMatchObject({ iddevice: 900, serial: id });

  await page.reload();
  await reachedApp(page);
  // A missing entry reads as null, which cannot match, so the poll goes on until the loader has
  // written the device.
  const stored = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('device_2'))) ?? 'null');
  await expect.poll(stored).toMatchObject({ iddevice: 900, serial: id, model: 'Seeded phone' });
});

test('a device login the API holds open shows the failure text at the deadline, then the start runs again', async ({
  page,
  sandbox,
}) => {
  // An unset, non-numeric or zero variable falls back to 8000. The answer then comes after 10
  // seconds, 2 past the deadline, and the failure text has 23 seconds to appear.
  const deadline = Number(process.env.E2E_REQUEST_TIMEOUT_MS) || 8000;
  // The first login is taken and answered only after the app has given up on it; the next is answered.
  await sandbox.fault({ entity: 'authentication', delayMs: deadline + 2000, count: 1 });
  await openApp(page, sandbox);
  await expect(page.getByTestId('startup-spinner')).toBeVisible();
  await expect(page.getByTestId('startup-message')).toHaveText('Internal server error', {
    timeout: deadline + 15_000,
  });

  // Nothing is pressed in between: the loader has to start over by itself.
  await reachedApp(page);
  const calls = (await startupCalls(sandbox)).map((c) => c.call);
  // The abandoned login is in the log as well, so the usual four calls of a first start follow it
  // from the second position.
  expect(calls.slice(0, 5)).toEqual([
    'POST authentication',
    'POST authentication',
    'POST devices',
    'POST authentication',
    'GET bundlesMobiles?locale=fr',
  ]);
});
