/*
 * Tests what a visitor does with a pass in the wallet: reading the services left and the visits
 * made, validating an automatic entry, and showing e-tickets. Configuration and ticket rows are
 * seeded before the wallet is opened, so that the app finds them there. Several tests then compare
 * the screens with the sandbox's own record of requests, down to the order of calls and of the
 * fields in a body. Longer timeouts leave room for animations and delayed closings.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASS_NUMBERS as PASSES } from '../sandbox/data/demoPasses';
import { barcodePng } from '../sandbox/services/barcode';
import { GROUPS, PACKAGE_GROUPS } from '../sandbox/data/texts';
import { deviceSerial, expect, test, type SandboxControl } from './harness';
import { freeEntry, PACKAGE_ONE_SERVICE, providerOf, seedConfiguration, startWithPasses } from './scenes';

/** A returning visitor whose device holds these passes, on the wallet. */
async function openWallet(page: Page, sandbox: SandboxControl, numbers: string[]) {
  await startWithPasses(page, sandbox, numbers);
  await page.getByTestId('tab-WalletStack').click();
  // Waiting for the first number shows that the passes have arrived, so callers can go on to the
  // tabs or the e-ticket button straight away. The list must not be empty.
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
  // Services left come before the total: a group of 5 with one used reads 4/5. The numbers come
  // from the sandbox's own texts, so a change there moves the expectation with it.
  await expect(page.getByTestId('services-group-0-counter')).toHaveText(`${group.number - 1}/${group.number}`);
  await expect(page.getByTestId('services-package-0')).toBeVisible();
  const calls = await sandbox.apiCalls();
  expect(calls).toContain('GET entries?velmora_id[eq]=1&status[eq]=0');
  expect(calls).toContain('GET coupons?velmora_id[eq]=1');
  await page.screenshot({ path: 'e2e/results/pass-services.png' });

  await page.getByTestId('wallet-tab-2').click();
  // Rows are history-entry-0, history-entry-1 and so on, and their parts add a suffix such as
  // -label or -date. The count that follows anchors its pattern at the end so that it takes in
  // rows and not their parts.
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
  // The list draws the lines near the screen: the option line, last, comes once the visitor scrolls to it.
  const list = await page.getByTestId('pass-services-tab').boundingBox();
  // The wheel acts on what lies under the pointer, so the pointer is first put in the middle of
  // the list.
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  // Each try scrolls up to 2,000 px further and gives the line half a second to appear; a try that
  // fails is repeated, for 10 seconds at most.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(page.getByTestId('services-option-0')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  const box = await page.getByTestId('services-option-0').boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  await page.screenshot({ path: 'e2e/results/pass-services-small.png' });
  await page.getByTestId('wallet-tab-2').click();
  await expect(page.getByTestId('history-entry-0')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/pass-history-small.png' });
  expect(consoleErrors).toEqual([]);
});

/** One visit allowed, none made on the demo pass. */
const freeService = PACKAGE_ONE_SERVICE;

test('an automatic entry is validated: device look-up, the entry in order, the animation, then the button disabled', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await seedConfiguration(sandbox, {
    automatic_service: [freeEntry(freeService)],
  });
  await openWallet(page, sandbox, [PASSES.valid]);
  const button = page.getByTestId(`auto-entry-${freeService}`);
  await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e/results/auto-entry-button.png' });
  await button.click();
  await expect(page.getByTestId('auto-entry-confirmation')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/results/auto-entry-confirmation.png' });
  // Marks the end of the log before the confirmation, so that the slice taken later holds the
  // calls made from there on and not those of the start-up.
  const from = (await sandbox.requests()).length;
  await page.getByTestId('auto-entry-confirm').click();
  await expect(page.getByTestId('validation-animation')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/auto-entry-animation.png' });

  const sent = (await sandbox.requests()).slice(from).filter((r) => r.path.includes('/v2/'));
  const serial = await deviceSerial(sandbox);
  expect(sent[0]).toMatchObject({ method: 'GET', path: expect.stringMatching(/\/v2\/devices$/) });
  expect(decodeURIComponent(sent[0].query)).toBe(`serial[eq]=${serial}`);
  expect(sent[1]).toMatchObject({ method: 'POST', path: expect.stringMatching(/\/v2\/entries$/) });
  const body = sent[1].body as Record<string, unknown>;
  // Comparing the key list checks presence and order together: JSON keeps the order in which the
  // sender wrote these keys, so an added, missing or moved field fails the test.
  expect(Object.keys(body)).toEqual([
    'provider_id',
    'service_id',
    'velmora',
    'velmora_type',
    'adult',
    'child',
    'event',
    'type',
    'date',
    'device_id',
    'auto_control',
    'automatic_service',
  ]);
  expect(body).toMatchObject({ service_id: freeService, velmora: PASSES.valid, velmora_type: 'numvelmora' });

  // The sheet closes when the animation ends; the wallet and the buttons load again.
  await expect(page.getByTestId('auto-entry-confirmation')).toHaveCount(0, { timeout: 6000 });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e/results/auto-entry-after.png' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

/**
 * Position matters here: it gives each ticket its service id, 901 to 907, and decides which ones
 * get an expiry date. Type 90 must stay last, because the walk below stops at it and the checks
 * after the loop carry on from that ticket.
 */
const E_TICKETS = [
  { type: 1, title: 'QR code', code: 'ARD-QR-001' },
  { type: 2, title: 'Texte', code: 'ARD-TXT-002' },
  { type: 3, title: 'Code-barres', code: 'ARD-BAR-003' },
  { type: 4, title: 'Aztec', code: 'ARD-AZT-004' },
  { type: 5, title: 'Image', code: barcodePng('QRCode', 'ARD-IMG-005').toString('base64') },
  { type: 6, title: 'Page', code: 'ARD-PAGE-006' },
  { type: 90, title: 'Partenaire', code: 'ARD-PARTNER-090' },
];

test('an e-ticket of each type shows, and the partner ticket hands its token to the validator', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  // The configuration gives the titles, the rows seeded next the codes; both use 901 + at as the
  // service id so that they match, 903 being the barcode in each.
  await seedConfiguration(sandbox, {
    vouchers: E_TICKETS.map((ticket, at) => ({
      idService: 901 + at,
      idProvider: 40,
      title: { fr: ticket.title },
      packages: [1],
      ...(ticket.type === 2
        ? {
            addons: { person: { firstname: true, lastname: true, birthdate: true }, expriyDate: true },
            descriptions: [{ fr: 'Valable sur tout le réseau' }],
          }
        : {}),
    })),
  });
  // Five days ahead at 18:00, written as text from the local date, so the expiry lies in the
  // future whenever the test runs. Months count from 0, hence the + 1, and pad makes 7 into 07.
  const soon = new Date(Date.now() + 5 * 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const soonText = `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())} 18:00:00`;
  // Odd positions get the expiry date, which means types 2, 4 and 6; the others get null. The
  // reference matters for type 90: it is what the adapter call must send as ticketId.
  await sandbox.seed({
    entity: 'servicesVouchers',
    rows: E_TICKETS.map((ticket, at) => ({
      velmora_id: 1,
      service_id: 901 + at,
      code: ticket.code,
      type: ticket.type,
      external_ref: ticket.type === 90 ? 'TICKET-90' : ticket.type === 3 ? 'REF-BAR-3' : null,
      expiry_date: at % 2 === 0 ? null : { date: soonText },
    })),
  });
  await openWallet(page, sandbox, [PASSES.valid]);
  await page.getByTestId('eticket-button').click();
  await expect(page.getByTestId('eticket-list')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/results/eticket-list.png' });
  await page.getByTestId('eticket-choice-0').click();

  for (const [at, ticket] of E_TICKETS.entries()) {
    await expect(page.getByTestId('eticket-title')).toHaveText(ticket.title);
    // No voucher is looked for on this ticket: it goes on to the validator without a further tap,
    // as checked after the loop.
    if (ticket.type === 90) break;
    const shown = ticket.type === 6 ? 'voucher-page' : 'voucher-shown';
    await expect(page.getByTestId(shown)).toBeVisible({ timeout: 8000 });
    if (ticket.type === 2) {
      await expect(page.getByTestId('voucher-text')).toHaveText(ticket.code);
      await expect(page.getByTestId('voucher-holder')).toHaveText('Bénéficiaire : Élise Marchal');
      await expect(page.getByTestId('voucher-birthdate')).toHaveText('Date de naissance : 17.04.1988');
    } else if (ticket.type === 6) {
      // The ticket page sits in a frame, a document of its own, so a locator on the page itself
      // would not find the code.
      const frame = page.frameLocator('[data-testid="voucher-page-frame"]');
      await expect(frame.locator('#voucher-code')).toHaveText(ticket.code);
    } else {
      await expect(page.getByTestId('voucher-image')).toBeVisible();
      // A visible element may still have no picture in it: naturalWidth stays 0 until the image
      // has loaded, and also if loading fails.
      await expect
        .poll(() =>
          page
            .getByTestId('voucher-image')
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    }
    await page.screenshot({ path: `e2e/results/eticket-type-${ticket.type}.png` });
    if (at < E_TICKETS.length - 1) await page.getByTestId('eticket-right').click();
  }

  // The partner's ticket: the token comes, the sheet closes 3 s later, the validator gets it 0.5 s after.
  await expect(page.getByTestId('validation-animation')).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: 'e2e/results/eticket-type-90.png' });
  await expect(page.getByTestId('eticket-one')).toHaveCount(0, { timeout: 8000 });
  // The token list lives on the page's own global object, hence evaluate; it is polled because the
  // token arrives after the sheet has gone.
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __ticketValidatorTokens?: string[] }).__ticketValidatorTokens))
    .toEqual(['partner-token-TICKET-90']);
  await expect(page.locator('body')).toHaveAttribute('data-ticket-validator', '1');
  const adapters = (await sandbox.requests()).filter((r) => r.path.endsWith('/v2/adapters'));
  expect(adapters).toHaveLength(1);
  expect(adapters[0].headers.authorization ?? '').toBe('');
  expect(adapters[0].body).toEqual({ ticketId: 'TICKET-90' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('on a small phone an e-ticket issued on the spot fits the sheet', async ({ page, sandbox, consoleErrors }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // A voucher is configured but the test seeds no ticket row for it, and the sheet must then offer
  // to issue one.
  await seedConfiguration(sandbox, {
    vouchers: [{ idService: freeService, idProvider: providerOf(freeService), title: { fr: 'Ticket bus' } }],
  });
  await openWallet(page, sandbox, [PASSES.valid]);
  await page.getByTestId('eticket-button').click();
  await expect(page.getByTestId('voucher-issue')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('eticket-title')).toBeInViewport();
  await page.screenshot({ path: 'e2e/results/eticket-generate-small.png' });
  await page.getByTestId('voucher-issue').click();
  await expect(page.getByTestId('voucher-text')).toBeVisible({ timeout: 8000 });
  const entry = (await sandbox.requests()).find((r) => r.method === 'POST' && r.path.endsWith('/v2/entries'));
  // Compared with the body of the automatic entry, this one has use_voucher between the same two
  // closing fields.
  expect(Object.keys(entry!.body as object).slice(-3)).toEqual(['auto_control', 'use_voucher', 'automatic_service']);
  const box = await page.getByTestId('voucher-text').boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  await page.screenshot({ path: 'e2e/results/eticket-issued-small.png' });
  expect(consoleErrors).toEqual([]);
});
