import type { Page } from '@playwright/test';
import { expect, openApp, skipWelcome, test, waitForFirstTab, type SandboxControl } from './harness';

// A permission request that never answers keeps the camera preparing: the screen must still be left.
function stall() {
  navigator.mediaDevices.getUserMedia = () => new Promise(() => undefined);
}

async function openAssociate(page: Page, sandbox: SandboxControl) {
  await skipWelcome(page);
  await openApp(page, sandbox);
  await waitForFirstTab(page);
  await page.getByTestId('tab-WalletStack').click();
  await page.getByTestId('empty-wallet-associate').click();
  await expect(page.getByTestId('associate')).toBeVisible();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`a permission request that never answers: the camera's back button leads out, at ${viewport.width}x${viewport.height}`, async ({
    page,
    sandbox,
    outsideRequests,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(stall);
    await openAssociate(page, sandbox);
    await page.getByTestId('associate-scan').click();
    await expect(page.getByTestId('camera-preparing')).toBeVisible();
    const back = page.getByTestId('camera-back');
    await expect(back).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `e2e/results/camera-preparing-${viewport.width}.png` });
    await back.click();
    await expect(page.getByTestId('associate')).toBeVisible();
    await expect(page.getByTestId('camera-preparing')).toHaveCount(0);
    expect(outsideRequests).toEqual([]);
  });
}
