/*
 * Walks one sandboxed app through wallet, shop, item, cart and options sheet, once for each size
 * in PHONES, and measures the named controls on each screen. tooSmall returns the offenders as
 * text, so comparing it with an empty list makes a failure name each control and its size. The
 * steps depend on each other: every screen is reached by tapping through the one before, and must
 * be drawn before its controls are measured.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASS_NUMBERS as PASSES } from '../sandbox/data/demoPasses';
import { deviceSerial, expect, givePasses, openApp, skipWelcome, test, waitForFirstTab } from './harness';
import { PHONES } from './scenes';

// A fingertip covers about 44 points: anything smaller is missed or hits its neighbour.
const FINGERTIP = 44;

/** The targets among these that are drawn smaller than a fingertip, with their size. */
async function tooSmall(page: Page, ids: string[]) {
  const small: string[] = [];
  for (const id of ids) {
    // boundingBox waits for the element to be attached and gives null when it is not visible. That
    // case throws, so a hidden control cannot pass for a large enough one.
    const box = await page.getByTestId(id).first().boundingBox();
    if (!box) throw new Error(`${id} is not drawn`);
    // Both sides count: 44x44 passes, while 60x40 is listed as "id 60x40".
    if (box.width < FINGERTIP || box.height < FINGERTIP) small.push(`${id} ${box.width}x${box.height}`);
  }
  return small;
}

for (const size of PHONES) {
  test(`at ${size.width}x${size.height} the wallet's and the shop's controls are a fingertip wide`, async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await page.setViewportSize(size);
    await skipWelcome(page);
    await openApp(page, sandbox);
    await waitForFirstTab(page);
    // The passes are given before the wallet tab is tapped, so the wallet finds them when it
    // opens.
    await givePasses(sandbox, await deviceSerial(sandbox), [PASSES.expired, PASSES.valid]);
    await page.getByTestId('tab-WalletStack').click();
    // Valid passes first: the expired one, which can be taken off, is second.
    await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);
    await page.getByTestId('wallet-arrow-right').click();
    await expect(page.getByTestId('pass-deassociate')).toBeVisible();
    expect(
      await tooSmall(page, [
        'wallet-arrow-left',
        'wallet-arrow-right',
        'wallet-tab-0',
        'wallet-tab-1',
        'wallet-tab-2',
        'pass-deassociate',
      ]),
    ).toEqual([]);

    await page.getByTestId('tab-ShopStack').click();
    await expect(page.getByTestId('product-1')).toBeVisible();
    expect(await tooSmall(page, ['products-cart'])).toEqual([]);

    await page.getByTestId('product-1').click();
    await expect(page.getByTestId('item-price')).toBeVisible();
    expect(await tooSmall(page, ['item-back', 'item-fare-1', 'item-fare-2', 'item-add', 'item-chooser'])).toEqual([]);

    await page.getByTestId('item-add').click();
    await expect(page.getByTestId('cart-summary')).toBeVisible();
    expect(await tooSmall(page, ['cart-back', 'cart-options', 'cart-confirm'])).toEqual([]);
    await page.getByTestId('cart-options').click();
    expect(await tooSmall(page, ['options-promo', 'options-gift', 'options-close'])).toEqual([]);
    // Checked last, so that an error logged on any of the screens above fails the test.
    expect(consoleErrors).toEqual([]);
  });
}
