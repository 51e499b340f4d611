import type { Page } from '@playwright/test';
import { DEMO_PASS_NUMBERS as PASSES } from '../sandbox/data/demoPasses';
import { GROUPS, PACKAGE_GROUPS } from '../sandbox/data/texts';
import {
  deviceSerial,
  expect,
  givePasses,
  openApp,
  skipWelcome,
  test,
  waitForFirstTab,
  type SandboxControl,
} from './harness';

/** A returning visitor whose device holds these passes, on the wallet. */
async function openWallet(page: Page, sandbox: SandboxControl, numbers: string[]) {
  await skipWelcome(page);
  await openApp(page, sandbox);
  await waitForFirstTab(page);
  await givePasses(sandbox, await deviceSerial(sandbox), numbers);
  await page.getByTestId('tab-WalletStack').click();
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(numbers[0]);
}

test('the Services tab counts what the demo pass has used, and the History tab lists its visits newest first', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await openWallet(page, sandbox, [PASSES.valid]);
  await page.getByTestId('wallet-tab-1').click();

  // Package 1's group: one of its services used.
  const group = GROUPS.find((g) => g.id === PACKAGE_GROUPS.find(([p]) => p === 1)![1])!;
  await expect(page.getByTestId('services-group-0-counter')).toHaveText(`${group.number - 1}/${group.number}`);
  await expect(page.getByTestId('services-package-0')).toBeVisible();
  const calls = await sandbox.apiCalls();
  expect(calls).toContain('GET entries?velmora_id[eq]=1&status[eq]=0');
  expect(calls).toContain('GET coupons?velmora_id[eq]=1');
  await page.screenshot({ path: 'e2e/results/pass-services.png' });

  await page.getByTestId('wallet-tab-2').click();
  await expect(page.getByTestId('history-entry-0')).toBeVisible();
  // Four visits: the private one (not shown as such here) is the oldest, the reservation is two days old.
  await expect(page.getByTestId(/^history-entry-\d+$/)).toHaveCount(4);
  await expect(page.getByTestId('history-entry-3-label')).toHaveText('Prestation supprimée');
  await expect(page.getByTestId('history-entry-1-reservation')).toBeVisible();
  await expect(page.getByTestId('history-entry-0-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}( - \d{2}:\d{2})?$/);
  await page.screenshot({ path: 'e2e/results/pass-history.png' });

  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('on a small phone the Services and History tabs fit the width', async ({ page, sandbox, consoleErrors }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openWallet(page, sandbox, [PASSES.validOption]);
  await page.getByTestId('wallet-tab-1').click();
  await expect(page.getByTestId('services-option-0')).toBeVisible();
  const box = await page.getByTestId('services-option-0').boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  await page.screenshot({ path: 'e2e/results/pass-services-small.png' });
  await page.getByTestId('wallet-tab-2').click();
  await expect(page.getByTestId('history-entry-0')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/pass-history-small.png' });
  expect(consoleErrors).toEqual([]);
});
