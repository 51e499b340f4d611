/*
 * Checks that the wallet's QR code can really be scanned, by decoding screenshots, and that it is
 * neither cut off nor behind the tab bar. One group loads the passes online, cuts the network and
 * reloads, so that what appears must come from what the device kept, then reconnects. The other
 * opens single passes on a small phone, with extra buttons above the code or with an invalid pass.
 * Each test waits for the code to be visible before it decodes or measures, because both helpers
 * look only once.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { DEMO_PASS_NUMBERS as PASSES } from '../sandbox/data/demoPasses';
import { expect, goOffline, goOnline, test, waitForFirstTab, type SandboxControl } from './harness';
import { freeEntry, PACKAGE_ONE_SERVICE, seedConfiguration, startWithPasses } from './scenes';

// The decoder's own wasm file, read from disk: nothing is fetched.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(
      createRequire(__filename)
        .resolve('zxing-wasm/reader')
        .replace(/dist\/.*$/, 'dist/reader/zxing_reader.wasm'),
    ).buffer as ArrayBuffer,
  },
});

/** What the QR codes drawn on the screen hold, read from a screenshot of what is in view. */
async function codesInView(page: Page, file: string): Promise<string[]> {
  // The picture covers the window, not the full page, so a code scrolled out of view is not found.
  // The bytes decoded are those saved under e2e/results, which shows what the decoder saw when a
  // test fails.
  const shot = await page.screenshot({ path: `e2e/results/${file}` });
  const found = await readBarcodes(new Uint8Array(shot), { formats: ['QRCode'], tryHarder: true });
  // Callers compare the whole list with one number, so a missing code, a second readable code or a
  // wrong text each fail.
  return found.map((code) => code.text);
}

/** The code lies whole inside the window and above the tab bar. */
async function expectCodeWhole(page: Page) {
  const qr = (await page.getByTestId('pass-qr-image').boundingBox())!;
  const bar = (await page.getByTestId('tab-bar').boundingBox())!;
  const size = page.viewportSize()!;
  expect(qr.y).toBeGreaterThanOrEqual(0);
  expect(qr.x).toBeGreaterThanOrEqual(0);
  expect(qr.x + qr.width).toBeLessThanOrEqual(size.width);
  // The limit is the top edge of the tab bar rather than the window's height: a code reaching
  // under the bar would be inside the window and still be covered.
  expect(qr.y + qr.height).toBeLessThanOrEqual(bar.y);
}

/** A service of package 1, which the demo passes below belong to. */
const entryService = PACKAGE_ONE_SERVICE;

/** An e-ticket and an automatic entry for package 1: the two buttons above the code. */
async function withBothButtons(sandbox: SandboxControl) {
  await seedConfiguration(sandbox, {
    automatic_service: [freeEntry(entryService)],
    vouchers: [{ idService: 901, idProvider: 40, title: { fr: 'Musée' }, packages: [1] }],
  });
}

const phones = [
  { name: 'a common phone', viewport: { width: 390, height: 844 } },
  { name: 'a small phone', viewport: { width: 320, height: 568 } },
];

for (const { name, viewport } of phones) {
  test.describe(`on ${name} (${viewport.width}x${viewport.height})`, () => {
    // Set for the group, so the page has this size from the start and the app never lays itself
    // out for another one.
    test.use({ viewport });

    test('restarted without network, the wallet shows the passes it last had, with a code that reads', async ({
      page,
      context,
      sandbox,
      consoleErrors,
    }) => {
      await startWithPasses(page, sandbox, [PASSES.valid, PASSES.expired]);
      await page.getByTestId('tab-WalletStack').click();
      // This wait matters: the list must have arrived while online, or there would be nothing to
      // show after the restart.
      await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);

      await goOffline(context, sandbox);
      // The reload drops all that the page held in memory, and with the network already cut the
      // list cannot be fetched again.
      await page.reload();
      await waitForFirstTab(page);
      await page.getByTestId('tab-WalletStack').click();

      await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);
      await expect(page.getByTestId('wallet-offline-notice')).toBeVisible();
      // The full offline page is for a wallet with nothing to show; with kept passes there is only
      // the notice.
      await expect(page.getByTestId('wallet-offline')).toHaveCount(0);
      await expect(page.getByTestId('pass-validity')).toHaveText(/^Valide jusqu'au /);
      await expect(page.getByTestId('pass-qr-image')).toBeVisible();
      expect(await codesInView(page, `wallet-offline-restart-${viewport.width}.png`)).toEqual([PASSES.valid]);
      await expectCodeWhole(page);

      // The second pass, expired since, reads so from the phone's clock.
      await page.getByTestId('wallet-arrow-right').click();
      await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.expired);
      await expect(page.getByTestId('pass-validity')).toHaveText(/^Expiré le /);
      // Offline, what the app asks of the network fails to load: the browser says so, the app copes.
      expect(consoleErrors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);

      // Back online, the notice tries again and the list comes from the server.
      await goOnline(context);
      await page.getByTestId('wallet-offline-notice').click();
      await expect(page.getByTestId('wallet-offline-notice')).toHaveCount(0);
      // The second pass was on screen before the tap, so the valid number here shows that the
      // wallet went back to the first pass of the list.
      await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.valid);
    });
  });
}

test.describe('on a small phone, the pass as it opens', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const pass of [PASSES.valid, PASSES.expired]) {
    test(`pass ${pass} with an e-ticket and an automatic entry: the whole code is in view`, async ({
      page,
      sandbox,
      consoleErrors,
    }) => {
      // The configuration is seeded before the app starts, so that the app finds both services
      // when it loads it.
      await withBothButtons(sandbox);
      await startWithPasses(page, sandbox, [pass]);
      await page.getByTestId('tab-WalletStack').click();
      await expect(page.getByTestId('wallet-pass-number')).toHaveText(pass);
      // Both buttons take room above the code, so they must be there before it is measured;
      // without them it could sit higher than it ends up.
      await expect(page.getByTestId('eticket-button')).toBeVisible();
      await expect(page.getByTestId(`auto-entry-${entryService}`)).toBeVisible();
      await expect(page.getByTestId('pass-qr-image')).toBeVisible();
      expect(await codesInView(page, `wallet-small-buttons-${pass}.png`)).toEqual([pass]);
      await expectCodeWhole(page);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('an invalid pass does not read valid: a red badge beside its deassociation row', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await startWithPasses(page, sandbox, [PASSES.invalid]);
    await page.getByTestId('tab-WalletStack').click();
    await expect(page.getByTestId('wallet-pass-number')).toHaveText(PASSES.invalid);
    await expect(page.getByTestId('pass-deassociate')).toBeVisible();
    // A plain string must match the whole text, so a badge reading "Valide" or carrying a date
    // would fail.
    await expect(page.getByTestId('pass-validity')).toHaveText('Invalide');
    await expect(page.getByTestId('pass-qr-image')).toBeVisible();
    // The code of an invalid pass is still drawn and must still decode to its own number.
    expect(await codesInView(page, 'wallet-small-invalid.png')).toEqual([PASSES.invalid]);
    await expectCodeWhole(page);
    expect(consoleErrors).toEqual([]);
  });
});
