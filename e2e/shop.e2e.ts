/*
 * Follows a purchase from the product list to the cart, and the web shop shown in place of the
 * list when the in-app shop is off. Each test prepares the sandbox if it needs to, enters through
 * the shop tab, then checks the amounts on screen. Two of them go on to compare the requests the
 * sandbox recorded, which shows what the app sent as well as what it displayed. The tests on a
 * small phone repeat the web shop at 320 px wide and add the beneficiary form, a refused gift card
 * and an emptied cart.
 */
import { expect, test } from './harness';
import { openShop, startReturning } from './scenes';

test('the shop road: a pass with an option into the cart, a promo code and a gift card off the total', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  // Seeded before the app opens, so the first configuration it reads already carries the message
  // expected above the products.
  await sandbox.seed({
    entity: 'configurations',
    rows: [{ idconfiguration: 1, mobile_shop: true, hot_message: 'Offre de Noël : -10 % avec le code summer24' }],
    mode: 'replace',
  });
  await openShop(page, sandbox);
  await expect(page.getByTestId('products-hot')).toContainText('summer24');
  for (const id of [1, 2, 3, 4]) await expect(page.getByTestId(`product-${id}`)).toBeVisible();
  // Not sold in the app: not dematerialised (5), or another pad (6, 7, 8).
  for (const id of [5, 6, 7, 8]) await expect(page.getByTestId(`product-${id}`)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/results/shop-products.png' });

  await page.getByTestId('product-1').click();
  await expect(page.getByTestId('item')).toBeVisible();
  await expect(page.getByTestId('item-price')).toHaveText('29 €');
  // The option adds 9 € to the pass: 29 + 9 = 38.
  await page.getByTestId('item-option-2').click();
  await expect(page.getByTestId('item-price')).toHaveText('38 €');
  await page.screenshot({ path: 'e2e/results/shop-item.png' });
  await page.getByTestId('item-chooser').click();
  // Two passes with the same option: 2 × 38 = 76.
  await page.getByTestId('item-add-2').click();

  await expect(page.getByTestId('cart-summary')).toBeVisible();
  await expect(page.getByTestId('cart-total-amount')).toHaveText('76.00 €');
  await page.screenshot({ path: 'e2e/results/shop-cart.png' });

  await page.getByTestId('cart-options').click();
  await page.getByTestId('options-promo').click();
  // Typed with spaces and a capital on purpose: the request checked further down carries
  // `summer24`, so the app has to normalise the code before looking it up.
  await page.getByTestId('options-promo-input').fill(' Summer 24 ');
  await page.screenshot({ path: 'e2e/results/shop-promo.png' });
  await page.getByTestId('options-promo-save').click();
  await expect(page.getByTestId('cart-discount-amount')).toHaveText(' - 10 %');
  // Ten per cent of 76.00 is 7.60, which leaves 68.40.
  await expect(page.getByTestId('cart-total-amount')).toHaveText('68.40 €');

  await page.getByTestId('cart-options').click();
  await page.getByTestId('options-gift').click();
  // Typed in lower case, yet looked up as `ARD-GIFT-1000`: gift codes go to upper case where promo
  // codes go to lower case.
  await page.getByTestId('options-gift-input').fill('ard-gift-1000');
  await page.getByTestId('options-gift-save').click();
  // The card's 10 € come off after the percentage: 68.40 - 10 = 58.40. Taken off first, they would
  // give (76 - 10) × 0.9 = 59.40.
  await expect(page.getByTestId('cart-total-amount')).toHaveText('58.40 €');
  // The subtotal keeps the price before both reductions.
  await expect(page.getByTestId('cart-subtotal-amount')).toHaveText('76.00 €');
  await expect(page.getByTestId('options')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/results/shop-cart-totals.png' });

  const calls = await sandbox.apiCalls();
  // Other calls may sit among these, and their order is not checked.
  expect(calls).toEqual(
    expect.arrayContaining([
      'GET configurations?locale=fr',
      'GET packages/1',
      'GET packagesFares?package_id[eq]=1',
      'GET discounts?code[eq]=summer24',
      'GET ordersProducts?external_ref[eq]=ARD-GIFT-1000',
    ]),
  );
  const actions = (await sandbox.supervision()).filter((c) => c.type === 'action').map((c) => `${c.name} ${c.value}`);
  expect(actions).toEqual(expect.arrayContaining(['shop-navigate ok', 'shop-select-product 1']));
  // Adding two passes at once leaves two records, not one record with a quantity.
  expect(actions.filter((a) => a === 'shop-addcart 1')).toHaveLength(2);
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('without the in-app shop, the shop tab shows the web shop', async ({ page, sandbox }) => {
  // Set before the app opens, so that the shop tab is built from a configuration with the in-app
  // shop off.
  await sandbox.knobs({ mobileShop: false });
  await startReturning(page, sandbox);
  await page.getByTestId('tab-ShopStack').click();
  await expect(page.getByTestId('lite-shop')).toBeVisible();
  await expect(page.getByTestId('lite-shop-title')).toHaveText("Découvrir le l'Ardaine City Pass");
  await expect(page.getByTestId('lite-shop-buy')).toBeVisible();
  // No second link is configured in this build.
  await expect(page.getByTestId('lite-shop-link')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/results/lite-shop.png' });
  expect(await sandbox.apiCalls()).toContain('GET configurations?locale=fr');
});

test.describe('on a small phone', () => {
  // Replaces only the viewport; touch and the other phone settings of the project stay.
  test.use({ viewport: { width: 320, height: 568 } });

  test('the web shop fits: its texts above the panel, the buy button in view', async ({ page, sandbox }) => {
    await sandbox.knobs({ mobileShop: false });
    await startReturning(page, sandbox);
    await page.getByTestId('tab-ShopStack').click();
    await expect(page.getByTestId('lite-shop-buy')).toBeInViewport();
    const title = await page.getByTestId('lite-shop-title').boundingBox();
    const panel = await page.getByTestId('lite-shop-panel').boundingBox();
    // The title's bottom edge may touch the panel's top edge but not pass it. The boxes are read
    // once, without waiting, so the button check above also serves to let the screen appear.
    expect(title!.y + title!.height).toBeLessThanOrEqual(panel!.y);
    await page.screenshot({ path: 'e2e/results/lite-shop-320.png' });
  });

  test('a beneficiary is created on the device session and named on the line', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await openShop(page, sandbox);
    await page.screenshot({ path: 'e2e/results/shop-products-320.png' });
    await page.getByTestId('product-2').click();
    await expect(page.getByTestId('item-price')).toHaveText('45 €');
    await page.screenshot({ path: 'e2e/results/shop-item-320.png' });
    await page.getByTestId('item-add').click();

    await expect(page.getByTestId('cart-total-amount')).toHaveText('45.00 €');
    // The line is unfolded first, to reach the control that names its beneficiary.
    await page.getByTestId('cart-line-0-toggle').click();
    await page.screenshot({ path: 'e2e/results/shop-cart-320.png' });
    await page.getByTestId('cart-line-0-person').click();
    const form = page.getByTestId('cart-line-0-beneficiary');
    await expect(form).toBeVisible();
    await form.getByTestId('cart-line-0-beneficiary-email').fill('lea.martin@ardaine.example');
    await form.getByTestId('cart-line-0-beneficiary-firstname').fill('Léa');
    await form.getByTestId('cart-line-0-beneficiary-lastname').fill('Martin');
    await page.screenshot({ path: 'e2e/results/shop-beneficiary-320.png' });
    await form.getByTestId('cart-line-0-beneficiary-save').click();
    // The line shows the last name first, the reverse of the order in which the form is filled.
    await expect(page.getByTestId('cart-line-0-person')).toHaveText(/Martin Léa/);

    const posts = (await sandbox.requests()).filter(
      (r) => r.method === 'POST' && /\/v2\/(addresses|persons)$/.test(r.path),
    );
    // The address has to come first, since the person refers to it through `address_id`. That id
    // is assigned during the run, so any number is accepted.
    expect(posts.map((r) => [r.path.replace(/^.*\/v2\//, ''), r.body])).toEqual([
      ['addresses', { email: 'lea.martin@ardaine.example' }],
      [
        'persons',
        {
          address_id: expect.any(Number),
          email: 'lea.martin@ardaine.example',
          firstname: 'Léa',
          lastname: 'Martin',
          acceptoffers: 0,
          language: 'FR',
        },
      ],
    ]);
    // `toEqual` ignores the order of an object's keys, so the order in which the fields are sent
    // is compared separately here.
    expect(Object.keys(posts[1].body as object)).toEqual([
      'address_id',
      'email',
      'firstname',
      'lastname',
      'acceptoffers',
      'language',
    ]);
    // The device's own session, not a person's.
    expect(posts.every((r) => /^Bearer at_/.test(r.headers.authorization))).toBe(true);

    await page.getByTestId('cart-options').click();
    await page.getByTestId('options-gift').click();
    await page.getByTestId('options-gift-input').fill('ARD-GIFT-USED');
    await page.getByTestId('options-gift-save').click();
    // A refused card leaves the options open with the message under the field, so the test closes
    // them itself; an accepted one closes them, as the first test checks.
    await expect(page.getByTestId('options-gift-input-message')).toHaveText('Carte cadeau déja utilisée');
    await page.screenshot({ path: 'e2e/results/shop-gift-refused-320.png' });
    await page.getByTestId('options-close').click();
    await expect(page.getByTestId('options')).toHaveCount(0);

    await page.getByTestId('cart-line-0-delete').click();
    // That was the only line, so deleting it brings up the empty cart.
    await expect(page.getByTestId('cart-empty')).toBeVisible();
    await page.screenshot({ path: 'e2e/results/shop-cart-empty-320.png' });
    expect(consoleErrors).toEqual([]);
  });
});
