import type { Page } from '@playwright/test';
import { buildCatalogue, DEMO_SEED } from '../sandbox/data/demoCatalogue';
import { DEMO_PASS_NUMBERS as PASSES } from '../sandbox/data/demoPasses';
import { GROUPS, PACKAGE_GROUPS } from '../sandbox/data/texts';
import {
  deviceSerial,
  expect,
  givePasses,
  openApp,
  skipWelcome,
  test,
  waitForFirstTab,
  type SandboxControl,
} from './harness';

/** A returning visitor whose device holds these passes, on the wallet. */
async function openWallet(page: Page, sandbox: SandboxControl, numbers: string[]) {
  await skipWelcome(page);
  await openApp(page, sandbox);
  await waitForFirstTab(page);
  await givePasses(sandbox, await deviceSerial(sandbox), numbers);
  await page.getByTestId('tab-WalletStack').click();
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
  await expect(page.getByTestId('services-group-0-counter')).toHaveText(`${group.number - 1}/${group.number}`);
  await expect(page.getByTestId('services-package-0')).toBeVisible();
  const calls = await sandbox.apiCalls();
  expect(calls).toContain('GET entries?velmora_id[eq]=1&status[eq]=0');
  expect(calls).toContain('GET coupons?velmora_id[eq]=1');
  await page.screenshot({ path: 'e2e/results/pass-services.png' });

  await page.getByTestId('wallet-tab-2').click();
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
  await expect(page.getByTestId('services-option-0')).toBeVisible();
  const box = await page.getByTestId('services-option-0').boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  await page.screenshot({ path: 'e2e/results/pass-services-small.png' });
  await page.getByTestId('wallet-tab-2').click();
  await expect(page.getByTestId('history-entry-0')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/pass-history-small.png' });
  expect(consoleErrors).toEqual([]);
});

const catalogue = buildCatalogue({ locale: 'fr', services: 60, seed: DEMO_SEED });
/** The third service of package 1: one visit allowed, none made on the demo pass. */
const freeService = (catalogue.packages[0].packagesServices as { service_id: number }[])[2].service_id;
const providerOf = (id: number) =>
  Number((catalogue.services.find((s) => s.idservice === id)?.providers as { idprovider: number }[])[0].idprovider);

async function configure(sandbox: SandboxControl, extra: Record<string, unknown>) {
  await sandbox.seed({
    entity: 'configurations',
    rows: [
      {
        idconfiguration: 1,
        mobile_shop: true,
        hot_message: '',
        free_shipping_threshold: 50,
        automatic_service: [],
        vouchers: [],
        ...extra,
      },
    ],
  });
}

test('an automatic entry is validated: device look-up, the entry in order, the animation, then the button disabled', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await configure(sandbox, {
    automatic_service: [
      {
        idservice: freeService,
        idprovider: providerOf(freeService),
        text: { fr: 'Valider mon entrée' },
        title: { fr: 'Entrée libre' },
        subtitle: { fr: 'Confirmez à l’accueil du site.' },
        condition: { fr: 'Une seule fois par pass' },
        iconLeft: 'check-circle',
        iconPack: 'Feather',
      },
    ],
  });
  await openWallet(page, sandbox, [PASSES.valid]);
  const button = page.getByTestId(`auto-entry-${freeService}`);
  await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e/results/auto-entry-button.png' });
  await button.click();
  await expect(page.getByTestId('auto-entry-confirmation')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/results/auto-entry-confirmation.png' });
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
