import type { Page } from '@playwright/test';
import { expect, openApp, skipWelcome, test, waitForFirstTab, type SandboxControl } from './harness';

async function toAttractions(page: Page, sandbox: SandboxControl) {
  await skipWelcome(page);
  await openApp(page, sandbox);
  await waitForFirstTab(page);
  await page.getByTestId('tab-AttractionsStack').click();
  await expect(page.getByTestId('service-grid')).toBeVisible();
}

test('the Attractions tab shows the catalogue as cards with their signed pictures', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  const pictures: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/images/') && r.status() === 200) pictures.push(r.url());
  });
  await toAttractions(page, sandbox);
  await expect(page.getByTestId('service-card-1')).toBeVisible();
  await expect(page.getByTestId('service-card-2')).toBeVisible();
  await expect.poll(() => pictures.filter((u) => u.includes('/600x600/')).length).toBeGreaterThanOrEqual(4);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/results/guide-attractions.png' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});
