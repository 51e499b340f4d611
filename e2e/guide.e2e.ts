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

test('a card opens Detail with its sections; a favourite added there shows in Favorites and survives a reload', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await toAttractions(page, sandbox);
  await page.getByTestId('service-card-1').click();
  await expect(page.getByTestId('detail')).toBeVisible();
  await expect(page.getByTestId('detail-name')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/results/guide-detail-top.png' });
  await page.screenshot({ path: 'e2e/results/guide-detail-full.png', fullPage: true });
  const name = await page.getByTestId('detail-name').innerText();

  await page.getByTestId('favorite-toggle').click();
  await expect(page.getByTestId('favorite-toggle-on')).toBeVisible();
  const actions = async () =>
    (await sandbox.supervision()).filter((c) => c.type === 'action').map((c) => `${c.name} ${c.value}`);
  await expect.poll(actions).toContain('service-favorites 1');
  expect(await actions()).toContain('service-show 1');

  await page.getByTestId('detail-back').click();
  await page.getByTestId('grid-favorites').click();
  await expect(page.getByTestId('favorite-card-1')).toBeVisible();
  await expect(page.getByTestId('favorite-card-1').getByText(name)).toBeVisible();

  await page.reload();
  await waitForFirstTab(page);
  await page.getByTestId('tab-AttractionsStack').click();
  await page.getByTestId('grid-favorites').click();
  await expect(page.getByTestId('favorite-card-1')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/guide-favorites.png' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});
