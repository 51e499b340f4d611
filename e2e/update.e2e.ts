/*
 * Checks the update prompt shown over the app: dismissible at level 1, lasting at level 3, absent
 * when the store has nothing newer. The level and the store's version are sandbox knobs, set
 * before the app opens because the prompt comes up during the start. The welcome screens are not
 * skipped here, so the tutorial lies beneath the prompt and its skip button tells whether presses
 * get through.
 */
import { expect, openApp, test } from './harness';

const AVAILABLE = 'Une mise à jour est disponible';

test('an update at level 1 shows once and can be dismissed', async ({ page, sandbox, consoleErrors }) => {
  await sandbox.knobs({ versionLevel: 1, storeVersion: '3.5.26' });
  await openApp(page, sandbox);
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt).toBeVisible({ timeout: 30_000 });
  await expect(prompt.getByText(AVAILABLE)).toBeVisible();
  await page.waitForTimeout(500); // the fade-in, for the picture
  await page.screenshot({ path: 'e2e/results/update-level-1.png' });
  await prompt.getByTestId('update-dismiss').click();
  await expect(prompt).toHaveCount(0);
  // The app beneath answers again.
  await page.getByTestId('tutorial-skip').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  expect(await sandbox.apiCalls()).toContain('GET versions');
  expect(consoleErrors).toEqual([]);
});

test('an update at level 3 cannot be dismissed; the download opens the store page and the prompt stays', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  // Must be registered before openApp, as init scripts run ahead of the page's own code. The
  // replacement for window.open keeps the address and opens nothing, so no request leaves for the
  // store; the list sits on window, where the poll below can read it. Comparing the whole list
  // also proves that one press opens one page.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.setViewportSize({ width: 320, height: 568 });
  await sandbox.knobs({ versionLevel: 3, storeVersion: '3.6.0' });
  await openApp(page, sandbox);
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt).toBeVisible({ timeout: 30_000 });
  await expect(prompt.getByTestId('update-dismiss')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/results/update-level-3.png' });
  await prompt.getByTestId('update-download').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringMatching(/^https:\/\/[^/]+\/store\/apps\/details\?id=com\.velmora\.ardaine$/)]);
  await expect(prompt).toBeVisible();
  // The screens beneath take no presses.
  await page
    .getByTestId('tutorial-skip')
    .click({ force: true, timeout: 2_000 })
    .catch(() => undefined);
  // The forced click above may time out and its error is swallowed, so the proof lies here: had
  // the press reached the tutorial, the tab bar would have come up.
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('no prompt when the store holds the running version', async ({ page, sandbox }) => {
  await openApp(page, sandbox);
  await expect(page.getByTestId('tutorial')).toBeVisible({ timeout: 30_000 });
  // The absence of a prompt means little before the app has asked for the versions, so that call
  // is awaited first.
  await expect.poll(async () => (await sandbox.apiCalls()).includes('GET versions')).toBe(true);
  await expect(page.getByTestId('update-prompt')).toHaveCount(0);
});
