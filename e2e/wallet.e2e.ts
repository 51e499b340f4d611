/*
 * Drives the wallet tab in a browser against the sandbox: each test seeds a device with passes,
 * opens the tab and checks the number, validity and QR code shown. Where the order or absence of
 * network traffic matters, the test keeps a position in the sandbox's request log and looks only
 * at what came after it. Clock offset and network state are changed in mid-test, before the tap
 * that makes the wallet look again. The tests end by requiring a console without errors.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASS_NUMBERS as PASSES } from '../sandbox/data/demoPasses';
import { expect, goOffline, goOnline, keepAppFiles, test, type SandboxControl } from './harness';
import { startWithPasses } from './scenes';

/**
 * The QR code is drawn as an SVG path, so its "d" attribute serves as a fingerprint: two reads
 * differ when the drawn code differs, with no need to decode it.
 */
const qrPath = (page: Page) => page.getByTestId('pass-qr-image').locator('path').getAttribute('d');

/** What the wallet asked of the outside, in order: the clock check, then API calls. */
async function walletCalls(sandbox: SandboxControl, from: number) {
  // The log covers the whole session, so "from" cuts off what came before the part under test. The
  // path is cut after its last "/v2/" and the query is decoded: a call to ".../v2/velmora" with
  // "device_id%5Beq%5D=7" reads "GET velmora?device_id[eq]=7". "/web" has no such prefix and stays
  // as it is.
  return (await sandbox.requests())
    .slice(from)
    .filter((r) => r.path === '/web' || /\/v2\/(configurations|velmora)/.test(r.path))
    .map((r) => `${r.method} ${r.path.replace(/^.*\/v2\//, '')}${r.query ? `?${decodeURIComponent(r.query)}` : ''}`);
}

test('a device with two passes opens the wallet on the first pass and its QR code, and the arrows switch pass', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  const from = await startWithPasses(page, sandbox, [PASSES.valid, PASSES.validOption]);
  await page.getByTestId('tab-WalletStack').click();

  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);
  // Timing starts when the test sees the number, which is a little after the app drew it. The
  // bound below is therefore looser than the app's delay: seen 150 ms late, a 500 ms wait measures
  // as about 350 ms and still passes the 300 ms limit.
  const numberShown = Date.now();
  await expect(page.getByTestId('pass-qr-image')).toBeVisible();
  // The code waits 500 ms after the pass arrives.
  expect(Date.now() - numberShown).toBeGreaterThanOrEqual(300);

  const calls = await walletCalls(sandbox, from);
  // Only the first three calls are fixed, in this order; later ones may follow. The device id is
  // matched as digits because the test does not know its value.
  expect(calls.slice(0, 3)).toEqual([
    'GET /web',
    'GET configurations',
    expect.stringMatching(/^GET velmora\?device_id\[eq\]=\d+$/),
  ]);
  await expect(page.getByTestId('pass-validity')).toHaveText(/^Valide jusqu'au \d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}$/);
  await expect(page.getByTestId('wallet-arrow-left')).toBeDisabled();
  await page.screenshot({ path: 'e2e/results/wallet-first-pass.png' });

  // Kept to tell the two codes apart below, and to recognise the first one when the wallet comes
  // back to it.
  const first = await qrPath(page);
  await page.getByTestId('wallet-arrow-right').click();
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.validOption);
  await expect(page.getByTestId('wallet-arrow-right')).toBeDisabled();
  // The number changes before the code does, so a single read here could still return the old
  // path. Polling waits for the new one.
  await expect.poll(() => qrPath(page)).not.toBe(first);
  await expect(page.getByTestId('pass-qr-image')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/wallet-second-pass.png' });

  await page.getByTestId('wallet-arrow-left').click();
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);
  // The same path must return: the drawing depends on the pass, not on when it is shown.
  await expect.poll(() => qrPath(page)).toBe(first);

  // The History tab hides the number line; the Pass tab brings it back.
  await page.getByTestId('wallet-tab-2').click();
  await expect(page.getByTestId('wallet-pass-number')).toHaveCount(0);
  await page.getByTestId('wallet-tab-0').click();
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);

  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('a swipe on the card moves to the next pass, and the code follows', async ({ page, sandbox, consoleErrors }) => {
  await startWithPasses(page, sandbox, [PASSES.valid, PASSES.validOption]);
  await page.getByTestId('tab-WalletStack').click();
  await expect(page.getByTestId('pass-qr-image')).toBeVisible();
  const first = await qrPath(page);
  // The box gives the height of the finger: halfway down the carousel, so that the pan lands on
  // the card.
  const box = (await page.getByTestId('wallet-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  // A real touch pan, right to left, as a thumb does it.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen,
  // so the x given for the end is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 300);
  // Twelve moves of 20 pixels, from 280 down to 60. With the start at 300 the finger travels 240
  // pixels to the left, in steps a gesture handler can follow.
  for (let x = 280; x >= 60; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', 60);
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.validOption);
  await expect.poll(() => qrPath(page)).not.toBe(first);
  await expect(page.getByTestId('wallet-arrow-left')).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

test('with the clock 5 minutes off the wallet refuses to show passes, and shows them once it is right', async ({
  page,
  sandbox,
  consoleErrors,
}) => {
  const from = await startWithPasses(page, sandbox, [PASSES.valid]);
  // The offset is in seconds: 300 is the five minutes of the title. It is set before the tab is
  // tapped, because opening the wallet is what sets off the clock check.
  await sandbox.knobs({ clockOffset: 300 });
  await page.getByTestId('tab-WalletStack').click();
  await expect(page.getByTestId('wallet-invalid-time')).toBeVisible();
  await expect(page.getByText("Impossible d'accéder à vos PASS, le dispositif n'est pas à l'heure")).toBeVisible();
  // Nothing to open on the web: only the retry is offered.
  await expect(page.getByTestId('wallet-open-settings')).toHaveCount(0);
  // The clock check is the only call, so the wallet stopped before asking for its configuration or
  // its passes.
  expect(await walletCalls(sandbox, from)).toEqual(['GET /web']);
  await page.screenshot({ path: 'e2e/results/wallet-invalid-time.png' });

  // The clock is put right before the retry is tapped, since the retry checks it again.
  await sandbox.knobs({ clockOffset: 0 });
  await page.getByTestId('wallet-retry-time').click();
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);
  await expect(page.getByTestId('pass-qr-image')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('an expired pass shows its code without its package, and can be taken off the device', async ({
  page,
  sandbox,
  consoleErrors,
}) => {
  // The expired pass is given first on purpose to the check below: the wallet must show the valid
  // one first whatever order it was handed.
  await startWithPasses(page, sandbox, [PASSES.expired, PASSES.valid]);
  await page.getByTestId('tab-WalletStack').click();
  // Valid passes first: the expired one is second.
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);
  await expect(page.getByTestId('pass-package')).toBeVisible();
  // Removal is not offered on a valid pass; the row appears only after the move to the expired
  // one.
  await expect(page.getByTestId('pass-deassociate')).toHaveCount(0);
  await page.getByTestId('wallet-arrow-right').click();
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.expired);
  await expect(page.getByTestId('pass-validity')).toHaveText(/^Expiré le \d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}$/);
  await expect(page.getByTestId('pass-qr-image')).toBeVisible();
  await expect(page.getByTestId('pass-package')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/results/wallet-expired.png' });

  await page.getByTestId('pass-deassociate').click();
  await expect(page.getByTestId('deassociate-confirm')).toBeVisible();
  // The button counts as visible while the sheet may still be moving. The pause lets it settle for
  // the picture; no check depends on it.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/results/wallet-deassociate-sheet.png' });
  // Counted just before the confirmation, so the search below sees only the requests that it
  // causes.
  const before = (await sandbox.requests()).length;
  await page.getByTestId('deassociate-confirm').click();
  // With the expired pass gone the wallet falls back to the remaining one, and both arrows have
  // nowhere to go. Waiting for this also gives the deletion time to reach the log before it is
  // read.
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);
  await expect(page.getByTestId('wallet-arrow-right')).toBeDisabled();
  const deletion = (await sandbox.requests()).slice(before).find((r) => r.path.includes('/v2/velmora/'));
  // If no such request was found, this fails on undefined, so the optional access on the next line
  // is never what decides the test.
  expect(deletion).toMatchObject({ method: 'DELETE', body: {} });
  expect(deletion?.path).toMatch(/\/v2\/velmora\/3$/);
  expect(consoleErrors).toEqual([]);
});

test('a device without passes is offered to associate one', async ({ page, sandbox, consoleErrors }) => {
  await startWithPasses(page, sandbox, []);
  await page.getByTestId('tab-WalletStack').click();
  await expect(page.getByTestId('empty-wallet')).toBeVisible();
  await expect(page.getByTestId('empty-wallet-associate')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/wallet-empty.png' });
  expect(consoleErrors).toEqual([]);
});

test('offline at the first opening: the offline page, and its button tries again once online', async ({
  page,
  context,
  sandbox,
  consoleErrors,
}) => {
  // The first tab's map comes after its first frame: it must not be on its way when the network goes.
  await keepAppFiles(context, sandbox);
  await startWithPasses(page, sandbox, [PASSES.valid]);
  await goOffline(context, sandbox);
  // Counted once the network is gone, so that requests made while the app started are left out.
  const before = (await sandbox.requests()).length;
  await page.getByTestId('tab-WalletStack').click();
  await expect(page.getByTestId('wallet-offline')).toBeVisible();
  // Offline, neither the clock check nor any API call is tried.
  expect(await walletCalls(sandbox, before)).toEqual([]);
  await page.screenshot({ path: 'e2e/results/wallet-offline.png' });

  // The network must be back before the button is tapped, as the tap makes the new attempt.
  await goOnline(context);
  await page.getByTestId('wallet-retry-offline').click();
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);
  expect(consoleErrors).toEqual([]);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the passes, their code and the tabs fit the screen', async ({ page, sandbox, consoleErrors }) => {
    await startWithPasses(page, sandbox, [PASSES.valid, PASSES.exhausted]);
    await page.getByTestId('tab-WalletStack').click();
    await expect(page.getByTestId('pass-qr-image')).toBeVisible();
    // A scroll width above the window's 320 pixels means that something sticks out sideways.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(320);
    // toBeInViewport is met as soon as some part of the element is in the window.
    for (const id of ['wallet-arrow-left', 'wallet-arrow-right', 'wallet-tabs', 'pass-validity']) {
      await expect(page.getByTestId(id)).toBeInViewport();
    }
    // The floating button leaves the code whole, with some white beside it.
    const qr = (await page.getByTestId('pass-qr-image').boundingBox())!;
    const fab = (await page.getByTestId('wallet-associate').boundingBox())!;
    // One of three is enough: the button starts at least 8 pixels right of the code, ends above
    // it, or starts below it. A code from x 60 that is 200 wide ends at 260, so a button level
    // with it must start at 268 or further right.
    expect(qr.x + qr.width + 8 <= fab.x || fab.y + fab.height <= qr.y || qr.y + qr.height <= fab.y).toBe(true);
    await page.screenshot({ path: 'e2e/results/wallet-small.png' });
    await page.getByTestId('wallet-arrow-right').click();
    await expect(page.getByTestId('pass-validity')).toHaveText('Pass épuisé');
    await expect(page.getByTestId('pass-deassociate')).toBeVisible();
    await page.screenshot({ path: 'e2e/results/wallet-small-exhausted.png' });
    expect(consoleErrors).toEqual([]);
  });
});
