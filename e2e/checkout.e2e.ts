/*
 * Drives purchases from the cart to the confirmation: a gift card that covers everything, a new
 * account paying by card, and a known buyer whose card is refused twice before another goes
 * through. Each test acts through the page, then compares the screens with what the sandbox
 * recorded as requests, and the card tests also with its card intents. The screen checks between
 * steps double as waits, so the records are read once the step they describe has shown its result.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { apiPath, cardIntents, coverWithGiftCard, openShop, passesInCart, seedGiftCard, signInAsBuyer } from './scenes';

/**
 * Leaves the terms and the pay button to the caller. `fill` replaces what a field holds, so the
 * refused-card test can call this again for its next card while the terms stay accepted from the
 * first attempt.
 */
async function typeCard(page: Page, number: string) {
  await page.getByTestId('card-field-number').fill(number);
  await page.getByTestId('card-field-expiry').fill('12/34');
  await page.getByTestId('card-field-cvc').fill('123');
}

test('a gift card covering the cart: the free checkout, then the confirmation', async ({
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

  // Nothing in the cart travels: straight through to the buyer.
  await signInAsBuyer(page, 'Buyer@Ardaine.example', 'shop-demo');
  await expect(page.getByTestId('checkout-free')).toBeVisible();
  // The gift card's 5000 points are worth 50 € at 0.01 each; one 29 € pass leaves 21 € unused.
  await expect(page.getByTestId('checkout-free-excess')).toContainText('21.00 €');
  // Read before the terms are ticked, since the same button has to become usable right after.
  await expect(page.getByTestId('checkout-free-pay')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e/results/checkout-free.png' });
  await page.getByTestId('checkout-free-terms').click();
  await page.getByTestId('checkout-free-pay').click();

  await expect(page.getByTestId('order-confirmed')).toBeVisible();
  // The free sale's answer names no pass here: nothing is offered that could not be done.
  await expect(page.getByTestId('order-confirmed-associate')).toHaveCount(0);
  await expect(page.getByTestId('order-confirmed-question')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/results/order-confirmed-free.png' });
  await page.getByTestId('order-confirmed-continue').click();
  await expect(page.getByTestId('products-list')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('products-cart-badge')).toHaveCount(0);
  await expect(page.getByText("Le Pass a bien été associé à l'appareil !")).toHaveCount(0);

  // What the confirmation said matches the wallet: no pass was put on this phone.
  await page.getByTestId('tab-WalletStack').click();
  await expect(page.getByTestId('empty-wallet')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/checkout-free-wallet.png' });

  const requests = await sandbox.requests();
  // Shortens each API request to text such as `patch ordersProducts/40`. The method keeps its
  // recorded case, `patch` in lower case and `POST` in capitals, and the checks below must match
  // it: with the wrong case, a check that a call is absent would pass whatever was sent.
  const calls = requests.filter((r) => r.path.includes('/v2/')).map((r) => `${r.method} ${apiPath(r.path)}`);
  expect(calls).not.toContain('GET shippings');
  // `patch velmora/...` is the call that ties a pass to the phone, sent once per pass in the next
  // test. The free order must not send it, in line with the empty wallet seen above.
  expect(calls.filter((c) => c.startsWith('patch velmora/'))).toEqual([]);
  expect(calls.filter((c) => c === 'patch ordersProducts/40')).toHaveLength(1);
  const sale = requests.find((r) => r.method === 'POST' && apiPath(r.path) === 'sales');
  expect(sale?.body).toMatchObject({
    // 5000 points from the card, less the 21 € (2100 points) the cart does not use.
    kovaris: 2900,
    transaction: 'free',
    amount: 0,
    person_id: 2,
    user_id: 2,
    comment: 'User:2 Person:2 Provider: 1',
  });
  // `toMatchObject` ignores the order of keys, so the place of `kovaris` at the head of the body
  // needs its own check.
  expect(Object.keys(sale?.body as object)[0]).toBe('kovaris');
  // The buyer's own session, not the device's.
  const login = requests.find(
    (r) => apiPath(r.path) === 'authentication' && (r.body as { type?: string }).type === 'USER',
  );
  expect(login?.body).toMatchObject({ user_id: 'buyer@ardaine.example' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('a new account pays two passes by card, then associates both with the phone', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await openShop(page, sandbox);
  await passesInCart(page, 2);
  // Two passes at 29 € each. The same 58 comes back on the pay button, in the sale's body and in
  // the card intent, so a change of price touches all four checks.
  await expect(page.getByTestId('cart-total-amount')).toHaveText('58.00 €');
  await page.getByTestId('cart-confirm').click();

  await page.getByTestId('buyer-email').fill('Lea.Martin@ardaine.example');
  await page.getByTestId('buyer-continue').click();
  await expect(page.getByTestId('buyer-title')).toHaveText('Pas encore de compte');
  await page.getByTestId('buyer-password').fill('secret');
  // Differs from the password by the case of its last letter only, which shows that the comparison
  // is case-sensitive and that a mismatch keeps the buyer on this step.
  await page.getByTestId('buyer-confirmation').fill('secreT');
  await page.getByTestId('buyer-continue').click();
  await expect(page.getByTestId('buyer-confirmation-message')).toHaveText('Les deux champs doivent être identiques');
  await page.getByTestId('buyer-confirmation').fill('secret');
  await page.screenshot({ path: 'e2e/results/buyer-new-account.png' });
  await page.getByTestId('buyer-continue').click();
  await expect(page.getByTestId('buyer-firstname')).toBeVisible();
  await page.getByTestId('buyer-firstname').fill('Léa');
  await page.getByTestId('buyer-lastname').fill('Martin');
  await page.getByTestId('buyer-phone').fill('0612345678');
  await page.screenshot({ path: 'e2e/results/buyer-person.png' });
  await page.getByTestId('buyer-continue').click();

  // A new person has no points: the card checkout at once.
  await expect(page.getByTestId('checkout')).toBeVisible();
  await expect(page.getByTestId('card-form-pay')).toContainText('Payer 58.00 €');
  // At this point neither the card nor the terms are filled in, so the button must refuse a press.
  await expect(page.getByTestId('card-form-pay')).toHaveAttribute('aria-disabled', 'true');
  await typeCard(page, '4242 4242 4242 4242');
  await page.getByTestId('card-form-terms').click();
  await page.screenshot({ path: 'e2e/results/checkout-card.png' });
  await page.getByTestId('card-form-pay').click();

  await expect(page.getByTestId('order-confirmed')).toBeVisible();
  await expect(page.getByTestId('order-confirmed-question')).toContainText('associer les ');
  await page.screenshot({ path: 'e2e/results/order-confirmed-card.png' });
  await page.getByTestId('order-confirmed-associate').click();
  await expect(page.getByText("Le Pass a bien été associé à l'appareil !")).toBeVisible();
  await expect(page.getByTestId('products-list')).toBeVisible({ timeout: 10_000 });

  const requests = await sandbox.requests();
  const created = requests.find((r) => r.method === 'POST' && apiPath(r.path) === 'users');
  const body = created?.body as { userid: string; password: string; salt: string; profile: number };
  // Comparing the key list with `toEqual` fixes both the set of fields and their order: an extra
  // field in the account request fails here, while `toMatchObject` below would let it through.
  expect(Object.keys(body)).toEqual(['userid', 'password', 'salt', 'profile']);
  expect(body).toMatchObject({ userid: 'lea.martin@ardaine.example', profile: 2 });
  expect(body.salt).toMatch(/^1d[0-9a-z]+$/);
  // The typed password, `secret`, cannot match this pattern: what travels must be 32 hexadecimal
  // digits.
  expect(body.password).toMatch(/^[0-9a-f]{32}$/);
  const sale = requests.find((r) => r.method === 'POST' && apiPath(r.path) === 'sales');
  // With no points used, `kovaris` is sent as null rather than 0, and `amount` is in euros, not
  // cents.
  expect(sale?.body).toMatchObject({ transaction: 'pm_card_visa', amount: 58, kovaris: null, pass_to_create: false });
  // Comparing the whole list, not just its first entry, also rules out a second intent left behind
  // by the payment.
  expect(await cardIntents(sandbox)).toEqual([
    expect.objectContaining({ amount: 58, status: 'Succeeded', charges: 1 }),
  ]);
  // Nothing of the card left the form: the stand-in sent only its payment method's id.
  expect(JSON.stringify(requests)).not.toContain('4242');
  const associations = requests.filter((r) => r.method === 'patch' && /\/v2\/velmora\//.test(r.path));
  expect(associations).toHaveLength(2);

  // The bought passes are now the device's, and the wallet shows them.
  const bought = (await sandbox.requests())
    .filter((r) => r.method === 'patch' && /\/v2\/velmora\//.test(r.path))
    .map((r) => decodeURIComponent(r.path.replace(/^.*\/velmora\//, '')));
  expect(bought).toHaveLength(2);
  await page.getByTestId('tab-WalletStack').click();
  // `bought` holds the pass numbers cut from the association paths, in the order the requests were
  // sent. The wallet must open on the first of them and reach the second with one press of the
  // right arrow, so this also checks the order of the passes.
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(bought[0]);
  await page.getByTestId('wallet-arrow-right').click();
  await expect(page.getByTestId('wallet-pass-number')).toHaveText(bought[1]);
  await page.screenshot({ path: 'e2e/results/checkout-wallet.png' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a declined card charges nothing; a card refused at confirmation is paid by another without a second sale', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await openShop(page, sandbox);
    await passesInCart(page, 1);
    await page.getByTestId('cart-confirm').click();
    await signInAsBuyer(page, 'buyer@ardaine.example', 'shop-demo', 'e2e/results/buyer-known-320.png');

    // 1500 points at 0.01: 15 € off the 29 €.
    await expect(page.getByTestId('kovari')).toBeVisible();
    await expect(page.getByTestId('kovari-balance')).toContainText('1500');
    await page.getByTestId('kovari-use').click();
    await expect(page.getByTestId('kovari-remaining')).toHaveText('Restant à payer 14.00 €');
    // Both lines use the same words: `kovari-due` keeps the full 29 €, while `kovari-remaining`
    // takes off the points, 29 - 15 = 14 €.
    await expect(page.getByTestId('kovari-due')).toHaveText('Restant à payer 29.00 €');
    await page.screenshot({ path: 'e2e/results/kovari-320.png' });
    await page.getByTestId('kovari-continue').click();

    await expect(page.getByTestId('card-form-pay')).toContainText('14.00 €');
    // This card is refused before any sale is made, so the sandbox must hold neither a sale
    // request nor an intent afterwards.
    await typeCard(page, '4000 0000 0000 0002');
    await page.getByTestId('card-form-terms').click();
    await page.getByTestId('card-form-pay').click();
    await expect(page.getByText('Oups ! Une erreur est survenue...')).toBeVisible();
    await page.screenshot({ path: 'e2e/results/checkout-declined-320.png' });
    expect((await sandbox.apiCalls()).filter((c) => c.startsWith('POST sales'))).toHaveLength(0);
    expect(await cardIntents(sandbox)).toEqual([]);

    // This card gets further: the sale and its intent exist by the time it is refused. The terms
    // are not clicked again, as a second click could untick them.
    await typeCard(page, '4000 0000 0000 9995');
    await page.getByTestId('card-form-pay').click();
    await expect(page.getByText('Oups ! Une erreur est survenue...')).toBeVisible();
    await expect(page.getByTestId('checkout')).toBeVisible();
    // The error text is the same as for the first refusal, so the intent's status is what proves
    // that this attempt reached confirmation. It is polled because the status may settle after the
    // message shows.
    await expect.poll(async () => (await cardIntents(sandbox)).map((i) => i.status)).toEqual(['RequiresPaymentMethod']);

    await typeCard(page, '4242 4242 4242 4242');
    await page.getByTestId('card-form-pay').click();
    await expect(page.getByTestId('order-confirmed')).toBeVisible();
    await page.screenshot({ path: 'e2e/results/order-confirmed-320.png' });
    await page.getByTestId('order-confirmed-continue').click();
    await expect(page.getByTestId('products-list')).toBeVisible();

    const requests = await sandbox.requests();
    const sales = requests.filter((r) => r.method === 'POST' && apiPath(r.path) === 'sales');
    // The last card must finish the sale opened by the refused attempt. A checkout that started
    // over would post a second sale and leave a second intent beside the one checked below.
    expect(sales).toHaveLength(1);
    expect(sales[0].body).toMatchObject({ amount: 14, kovaris: 1500 });
    expect(await cardIntents(sandbox)).toEqual([
      expect.objectContaining({ amount: 14, status: 'Succeeded', charges: 1 }),
    ]);
    expect(consoleErrors).toEqual([]);
  });
});
