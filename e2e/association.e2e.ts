/*
 * Checks the ways of associating a pass with this device: typing its number, scanning its QR code
 * with a fake camera, and opening a link. The tests compare the messages on screen with the
 * requests the sandbox recorded, as a pass associated twice, or not at all, could otherwise go
 * unnoticed. pageSerial and deviceId work out which device the page is, so that the request's body
 * can be checked. The video is written while the file loads, before the browser that plays it is
 * launched.
 */
import type { Page } from '@playwright/test';
import { E2E_CHROMIUM_FLAGS } from './browser';
import { writeQrVideo } from './fakeCamera';
import { expect, goOffline, openApp, skipWelcome, test, type SandboxControl } from './harness';
import { openAssociate } from './scenes';

// Demo passes of the sandbox, free to associate after a reset.
const TYPED = '40127315';
const SCANNED = '40127322';
const LINKED = '40127353';
/**
 * Not free like the others: the refused link's test seeds it as held by device 999.
 */
const TAKEN = '71000001';

// The camera of every test in this file films the QR code of SCANNED.
const video = writeQrVideo(SCANNED);

// The fake-ui flag answers the camera prompt and the fake-device flag replaces the camera with the
// video. These launchOptions apply as a whole, so the shared flags are spread in beside the camera
// ones. With CHROMIUM_PATH unset, Playwright picks its own browser.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...E2E_CHROMIUM_FLAGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

// Theme secondary, the highlighted tab's colour.
const ACTIVE_TAB_COLOUR = 'rgb(237, 24, 70)';

const TEXTS = {
  success: "Le Pass a bien été associé à l'appareil !",
  already: 'Ce Pass a déjà été associé à un appareil',
  offline: 'Cette action ne peut être effectuée sans connexion internet ...',
};

/** This page's device serial, as the app keeps it (a late report of an earlier page cannot mix in). */
async function pageSerial(page: Page): Promise<string> {
  // The app writes the id during its start, so it is waited for; read too early, it would give the
  // serial "web-null".
  await expect.poll(() => page.evaluate(() => localStorage.getItem('iosInstallationId'))).toBeTruthy();
  return `web-${await page.evaluate(() => localStorage.getItem('iosInstallationId'))}`;
}

/** The id the API gave this page's device, asked as the device itself would. */
async function deviceId(page: Page, sandbox: SandboxControl): Promise<number> {
  // The calls below run in the test's process, not in the page, but still reach the sandbox. A
  // test that counts calls must therefore take its starting count after this one.
  const serial = await pageSerial(page);
  const api = `${sandbox.origin}/api/ardaine/v2`;
  const login = await fetch(`${api}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'DEVICE', serial }),
  }).then((r) => r.json());
  const rows = await fetch(`${api}/devices?serial[eq]=${encodeURIComponent(serial)}`, {
    headers: { Authorization: `Bearer ${login.data.token}` },
  }).then((r) => r.json());
  // Fails if the device is not registered yet, since there is then no first row.
  return Number(rows.data[0].iddevice);
}

/** The association requests the sandbox received, with the method as it came. */
async function associations(sandbox: SandboxControl) {
  // The pattern wants a character after "velmora/", which leaves out the wallet's own listing,
  // "velmora?device_id[eq]=...". A path ending in /v2/velmora/40127315 is cut down to
  // velmora/40127315.
  return (await sandbox.requests())
    .filter((r) => /\/v2\/velmora\/./.test(r.path))
    .map((r) => ({ method: r.method, path: r.path.replace(/^.*\/v2\//, ''), body: r.body }));
}

/**
 * Replaces the whole text of the field and presses nothing: a complete number is enough to start
 * the association.
 */
async function typeNumber(page: Page, text: string) {
  await page.getByTestId('associate-number').fill(text);
}

test('a typed number is looked up, associated with this device, and the wallet reloads', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await openAssociate(page, sandbox);
  await page.screenshot({ path: 'e2e/screenshots/association-form.png' });
  const id = await deviceId(page, sandbox);
  const serial = await pageSerial(page);
  // Marks where the calls caused by typing begin; the start-up's and deviceId's calls are before
  // it.
  const before = (await sandbox.apiCalls()).length;

  // Seven digits, 4012731, are one short of a pass number, so no request may leave.
  await typeNumber(page, TYPED.slice(0, 7));
  // An absent call cannot be waited for, so the page is given half a second in which a wrong one
  // would show.
  await page.waitForTimeout(500);
  expect((await sandbox.apiCalls()).slice(before)).toEqual([]);

  await typeNumber(page, TYPED);
  await expect(page.getByText(TEXTS.success, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/association-success.png' });
  const calls = (await sandbox.apiCalls()).slice(before);
  // The order counts: the device is looked up by its serial first, as its id goes into the body of
  // the patch.
  expect(calls.slice(0, 2)).toEqual([`GET devices?serial[eq]=${encodeURIComponent(serial)}`, `patch velmora/${TYPED}`]);
  expect(await associations(sandbox)).toEqual([{ method: 'patch', path: `velmora/${TYPED}`, body: { device_id: id } }]);

  // Back on the wallet, which has asked for this device's passes again and shows the new one.
  await expect(page.getByTestId('associate')).toHaveCount(0);
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(TYPED);
  // Looked for anywhere after the mark, as other calls may come around the wallet's reload.
  expect((await sandbox.apiCalls()).slice(before)).toContainEqual(`GET velmora?device_id[eq]=${id}`);
  await page.screenshot({ path: 'e2e/screenshots/association-wallet.png' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('associating the same pass again says it is already associated, and keeps the number', async ({
  page,
  sandbox,
}) => {
  await openAssociate(page, sandbox);
  await typeNumber(page, TYPED);
  await expect(page.getByText(TEXTS.success, { exact: true })).toBeVisible();
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(TYPED);

  // The first association ended on the wallet, so the form is opened again from there.
  await page.getByTestId('wallet-associate').click();
  await typeNumber(page, TYPED);
  await expect(page.getByText(TEXTS.already, { exact: true })).toBeVisible();
  await expect(page.getByTestId('associate-number')).toHaveValue(TYPED);
  await expect(page.getByTestId('associate-number-clear')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/association-already.png' });
  // Two equal entries: the second attempt is also sent, even though the wallet already shows the
  // pass.
  expect((await associations(sandbox)).map((a) => a.path)).toEqual([`velmora/${TYPED}`, `velmora/${TYPED}`]);
});

test('offline, the number is cleared and nothing is sent', async ({ page, context, sandbox }) => {
  // The form is opened while still online, because the app itself is loaded from the sandbox.
  await openAssociate(page, sandbox);
  await goOffline(context, sandbox);

  await typeNumber(page, TYPED);
  await expect(page.getByText(TEXTS.offline, { exact: true })).toBeVisible();
  // Unlike the refusal of a pass already associated, which keeps the number, being offline empties
  // the field.
  await expect(page.getByTestId('associate-number')).toHaveValue('');
  expect(await associations(sandbox)).toEqual([]);
});

test('the camera reads a pass QR code and the pass is associated', async ({ page, sandbox, outsideRequests }) => {
  await openAssociate(page, sandbox);
  const id = await deviceId(page, sandbox);

  await page.getByTestId('associate-scan').click();
  await expect(page.getByTestId('camera-preparing')).toBeVisible();
  // The longer wait covers loading the decoder and reading the code from the video.
  await expect(page.getByText(TEXTS.success, { exact: true })).toBeVisible({ timeout: 20_000 });
  // One entry only, although the camera goes on filming the same code.
  expect(await associations(sandbox)).toEqual([
    { method: 'patch', path: `velmora/${SCANNED}`, body: { device_id: id } },
  ]);
  // The decoder came from the app's own files.
  const files = (await sandbox.requests()).map((r) => r.path);
  expect(files).toContain('/zxing/zxing_reader.wasm');
  expect(outsideRequests).toEqual([]);
});

test('a pass link associates the pass and lands on the wallet tab; a language change later associates nothing', async ({
  page,
  sandbox,
  consoleErrors,
}) => {
  // Without this the start would stop at the welcome, as it does in the refused link's test, and
  // not on the wallet.
  await skipWelcome(page);
  await openApp(page, sandbox, `/FastAssociate?velmora=${LINKED}`);
  await expect(page.getByText(TEXTS.success, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(LINKED);
  // The bar highlights the wallet's title, not the first tab's.
  const titleColour = (tab: string) =>
    page
      .getByTestId(`tab-${tab}`)
      .getByText(/\S/)
      .last()
      .evaluate((el) => getComputedStyle(el).color);
  // Polled because the highlight may follow the content; once it is right, the other tab's colour
  // can be read directly.
  await expect.poll(() => titleColour('WalletStack')).toBe(ACTIVE_TAB_COLOUR);
  expect(await titleColour('DiscoverStack')).not.toBe(ACTIVE_TAB_COLOUR);
  await page.screenshot({ path: 'e2e/screenshots/association-link.png' });
  expect((await associations(sandbox)).map((a) => a.path)).toEqual([`velmora/${LINKED}`]);

  // A language change restarts the app in the same process: the link is not taken again.
  await page.getByTestId('tab-SettingsStack').click();
  await page.getByTestId('settings-row-lang').click();
  // Searched for inside the language page, so that a row elsewhere with the same test id cannot be
  // pressed.
  await page.getByTestId('language').getByTestId('settings-row-en').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
  // The catalogue being asked for in English proves that the restart took place; without it, the
  // check for no second association would prove little.
  await expect.poll(async () => (await sandbox.apiCalls()).includes('GET bundlesMobiles?locale=en')).toBe(true);
  await expect(page.getByTestId('tab-DiscoverStack')).toContainText('DISCOVER');
  // Leaves time for a repeated association to reach the sandbox before the list is compared again.
  await page.waitForTimeout(1500);
  expect((await associations(sandbox)).map((a) => a.path)).toEqual([`velmora/${LINKED}`]);
  expect(consoleErrors).toEqual([]);
});

test("after a refused pass link, the welcome's language change restarts without associating again", async ({
  page,
  sandbox,
}) => {
  // A pass another device holds: the link ends on the welcome, where the language can be changed.
  const [row] = await sandbox.seed({
    entity: 'velmora',
    mode: 'append',
    rows: [{ numvelmora: TAKEN, serial: `S-${TAKEN}`, status: 0, package_id: 1, fare_id: 1, device_id: 999 }],
  });
  // Makes sure the seeding kept the number, since the refusal depends on this row.
  expect(row.numvelmora).toBe(TAKEN);
  // The welcome is not skipped here, so it is what remains on screen after the refusal.
  await openApp(page, sandbox, `/FastAssociate?velmora=${TAKEN}`);
  await expect(page.getByText(TEXTS.already, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tutorial')).toBeVisible();

  await page.getByTestId('tutorial').getByTestId('language-picker').click();
  await page.getByTestId('language-row-en').click();
  await expect(page.getByTestId('tutorial').getByText('Welcome', { exact: true })).toBeVisible({ timeout: 30_000 });
  // Exactly one English catalogue request: the restart happened, and happened once.
  await expect
    .poll(async () => (await sandbox.apiCalls()).filter((c) => c === 'GET bundlesMobiles?locale=en'))
    .toHaveLength(1);
  await page.waitForTimeout(1500);
  // The refused attempt was sent too, so one entry is expected, and a second would mean the
  // restart took the link again.
  expect((await associations(sandbox)).map((a) => a.path)).toEqual([`velmora/${TAKEN}`]);
});

test.describe('on a small phone', () => {
  // Applies to this group only; 320 is also the limit in the width checks below.
  test.use({ viewport: { width: 320, height: 568 } });

  test('the form and its refusal fit the screen', async ({ page, sandbox }) => {
    await openAssociate(page, sandbox);
    // Eight digits, so it counts as a complete number, but it is none of the passes used above.
    await typeNumber(page, '99999999');
    await expect(page.getByTestId('associate-number-clear')).toBeVisible();
    const button = page.getByTestId('associate-scan');
    // boundingBox gives null for an element that is not visible, and the test would then fail on
    // the next line.
    const box = (await button.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // Its label stays inside its border.
    const label = (await button.getByText('Scanner mon QR-Code').boundingBox())!;
    // Compares right edges, each being x plus width; a label that is too long would end beyond the
    // button's.
    expect(label.x + label.width).toBeLessThanOrEqual(box.x + box.width);
    // A scrollWidth above 320 would mean that something sticks out and the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: 'e2e/screenshots/association-small.png' });
  });
});
