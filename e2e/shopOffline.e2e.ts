/*
 * Opens the shop tab with the network cut, then restores it and expects the products to appear
 * with no tap or reload in between. The app is loaded to its first tab while still online, because
 * the page itself could not load offline. It runs at both phone sizes.
 */
import { expect, goOffline, goOnline, openApp, skipWelcome, test, waitForFirstTab } from './harness';
import { PHONES } from './scenes';

for (const viewport of PHONES) {
  test.describe(`on a ${viewport.width}x${viewport.height} phone`, () => {
    test.use({ viewport });

    test('the shop opened offline says so, and loads by itself once the network is back', async ({
      page,
      context,
      sandbox,
      consoleErrors,
    }) => {
      await skipWelcome(page);
      await openApp(page, sandbox);
      await waitForFirstTab(page);
      await goOffline(context, sandbox);
      await page.getByTestId('tab-ShopStack').click();

      await expect(page.getByTestId('products-offline')).toBeVisible();
      await expect(page.getByTestId('products-loading')).toHaveCount(0);
      await page.screenshot({ path: `e2e/results/shop-offline-${viewport.width}.png` });

      await goOnline(context);
      await expect(page.getByTestId('products-list')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('products-offline')).toHaveCount(0);
      await expect(page.getByTestId('product-1')).toBeVisible();
      await page.screenshot({ path: `e2e/results/shop-back-online-${viewport.width}.png` });
      // Chromium logs an error for each request that fails offline; only those are tolerated.
      expect(consoleErrors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    });
  });
}
