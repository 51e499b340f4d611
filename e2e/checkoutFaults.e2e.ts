/*
 * Puts the checkouts under slow answers and presses on back, and checks that a payment still ends
 * in a single sale. The helpers build on each other: `toCardCheckout` goes through `toBuyer`,
 * which needs the shop to be open already. Delays are set on the sandbox once the checkout shows
 * and before the pay button is pressed, and the outcome is judged from the sandbox's records as
 * well as from the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './harness';
import { apiPath, cardIntents, coverWithGiftCard, openShop, passesInCart, seedGiftCard, signInAsBuyer } from './scenes';

/** One pass of product 1 (29 €) in the cart, then the known buyer, signed in. */
async function toBuyer(page: Page) {
  await passesInCart(page, 1);
  await page.getByTestId('cart-confirm').click();
  await signInAsBuyer(page, 'buyer@ardaine.example', 'shop-demo');
}

/** The buyer's points left unused: the whole 29 € by card. */
async function toCardCheckout(page: Page) {
  await toBuyer(page);
  await expect(page.getByTestId('kovari')).toBeVisible();
  await page.getByTestId('kovari-continue').click();
  await expect(page.getByTestId('checkout')).toBeVisible();
}

/**
 * Counts requests, not sales: a retry with the same idempotency key appears here twice although
 * one sale was made.
 */
async function salePosts(sandbox: SandboxControl) {
  return (await sandbox.requests()).filter((r) => r.method === 'POST' && apiPath(r.path) === 'sales');
}

// `as const` keeps each entry a pair of name and function; without it `back` would be typed as
// string or function and could not be called.
for (const [name, back] of [
  ['the browser’s Back', (page: Page) => page.goBack()],
  ['the header’s back', (page: Page) => page.getByTestId('checkout-back').click()],
] as const) {
  test(`${name} while the card payment is pending: one sale, one charge, and the confirmation`, async ({
    page,
    sandbox,
    consoleErrors,
    outsideRequests,
  }) => {
    await openShop(page, sandbox);
    await toCardCheckout(page);
    // The card is charged, then the sale's close takes its time.
    await sandbox.fault({ entity: 'sales', method: 'patch', delayMs: 3000 });
    await page.getByTestId('card-field-number').fill('4242 4242 4242 4242');
    await page.getByTestId('card-field-expiry').fill('12/34');
    await page.getByTestId('card-field-cvc').fill('123');
    await page.getByTestId('card-form-terms').click();
    await page.getByTestId('card-form-pay').click();
    // Waits until the sale's closing request is on record, so that back is pressed inside the 3 s
    // hold, after the charge. Pressed earlier, it would test another moment of the payment.
    await expect
      .poll(async () => (await sandbox.apiCalls()).filter((c) => c.startsWith('patch sales/')))
      .toHaveLength(1);

    await back(page);
    // Back must not leave the checkout while the payment is pending; the confirmation then arrives
    // by itself once the held answer comes.
    await expect(page.getByTestId('checkout')).toBeVisible();
    await page.screenshot({ path: `e2e/results/checkout-held-${name.includes('browser') ? 'browser' : 'header'}.png` });
    await expect(page.getByTestId('order-confirmed')).toBeVisible({ timeout: 10_000 });

    expect(await salePosts(sandbox)).toHaveLength(1);
    expect(await cardIntents(sandbox)).toEqual([
      expect.objectContaining({ amount: 29, status: 'Succeeded', charges: 1 }),
    ]);
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
}

test('the card checkout’s back returns to the one cart', async ({ page, sandbox, consoleErrors }) => {
  await openShop(page, sandbox);
  await toCardCheckout(page);
  await page.getByTestId('checkout-back').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible();
  // One press must reach the products. Had the checkout's back opened a second cart on top of the
  // first, this press would show a cart again.
  await page.getByTestId('cart-back').click();
  await expect(page.getByTestId('products-list')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a free sale whose answer comes past the deadline: not confirmed yet, then one sale on the retry', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await seedGiftCard(sandbox);
  await openShop(page, sandbox);
  await passesInCart(page, 1);
  await coverWithGiftCard(page);
  await page.getByTestId('cart-confirm').click();
  await signInAsBuyer(page, 'buyer@ardaine.example', 'shop-demo');
  await expect(page.getByTestId('checkout-free')).toBeVisible();

  // The e2e build gives up after 8 s; the sandbox makes the sale at once and answers at 10 s.
  await sandbox.fault({ entity: 'sales', method: 'POST', answerDelayMs: 10_000 });
  await page.getByTestId('checkout-free-terms').click();
  await page.getByTestId('checkout-free-pay').click();
  // The message cannot appear before the 8 s deadline has run out, hence the 15 s allowed.
  await expect(page.getByText("Votre commande n'est pas encore confirmée.", { exact: false })).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: 'e2e/results/checkout-free-not-confirmed.png' });
  await expect(page.getByText('Internal server error')).toHaveCount(0);
  await page.getByTestId('checkout-free-pay').click();
  await expect(page.getByTestId('order-confirmed')).toBeVisible();

  const posts = await salePosts(sandbox);
  expect(posts).toHaveLength(2);
  // The second press must send the first one's key again: that is how the sandbox can tell a retry
  // from a new order.
  const keys = posts.map((p) => p.headers['idempotency-key']);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  // One sale made: the next one the sandbox makes is its second.
  const login = await fetch(`${sandbox.origin}/api/ardaine/v2/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'USER', user_id: 'buyer@ardaine.example', password: 'shop-demo' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // Sent under a key of its own, so it counts as a new sale, and only after the requests were read
  // above. An `idorder` of 2 means one sale came before it; a retry that had made another would
  // give 3.
  const probe = await fetch(`${sandbox.origin}/api/ardaine/v2/sales`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': 'probe' },
    body: JSON.stringify({ products: [{ type: 'package', package_id: 1 }], transaction: 'free', amount: 0 }),
  });
  expect(((await probe.json()) as { data: { idorder: number } }).data.idorder).toBe(2);
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});
