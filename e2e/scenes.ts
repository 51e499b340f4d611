// The scenes the browser tests start from: a returning visitor on a tab, a device holding passes, a
// cart on its way to the buyer's step, the configuration the wallet's buttons come from.
import type { Locator, Page } from '@playwright/test';
import { buildCatalogue, DEMO_SEED } from '../sandbox/data/demoCatalogue';
import {
  deviceSerial,
  expect,
  givePasses,
  openApp,
  skipWelcome,
  waitForFirstTab,
  type SandboxControl,
} from './harness';

/** The two phone sizes the screens are checked at: a common one and a small one. */
export const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** A returning visitor (the welcome already seen), on the tab bar. */
export async function startReturning(page: Page, sandbox: SandboxControl) {
  await skipWelcome(page);
  await openApp(page, sandbox);
  await waitForFirstTab(page);
}

/** A returning visitor on a tab, once its first screen (`shows`, a test id) is in view. */
export async function openTab(page: Page, sandbox: SandboxControl, tab: string, shows: string) {
  await startReturning(page, sandbox);
  await page.getByTestId(`tab-${tab}`).click();
  await expect(page.getByTestId(shows)).toBeVisible();
}

export const openShop = (page: Page, sandbox: SandboxControl) => openTab(page, sandbox, 'ShopStack', 'products-list');

export const toAttractions = (page: Page, sandbox: SandboxControl) =>
  openTab(page, sandbox, 'AttractionsStack', 'service-grid');

/** The Associate screen, from the empty wallet. */
export async function openAssociate(page: Page, sandbox: SandboxControl) {
  await startReturning(page, sandbox);
  await page.getByTestId('tab-WalletStack').click();
  await page.getByTestId('empty-wallet-associate').click();
  await expect(page.getByTestId('associate')).toBeVisible();
}

/** The map, from Discover's preview. */
export async function openMapFromDiscover(page: Page) {
  await page.getByTestId('map-preview').scrollIntoViewIfNeeded();
  await page.getByTestId('map-preview').click({ position: { x: 30, y: 30 } });
  await expect(page.getByTestId('maps')).toBeVisible();
}

/** A returning visitor whose device holds these passes, on the tab bar; answers where the requests start. */
export async function startWithPasses(page: Page, sandbox: SandboxControl, numbers: string[]) {
  await startReturning(page, sandbox);
  await givePasses(sandbox, await deviceSerial(sandbox), numbers);
  return (await sandbox.requests()).length;
}

/** A recorded path without its API prefix: "sales", "devices"… */
export const apiPath = (path: string) => path.replace(/^.*\/v2\//, '');

/** Passes of product 1 (29 €) into the cart, which then shows. */
export async function passesInCart(page: Page, count: 1 | 2) {
  await page.getByTestId('product-1').click();
  await expect(page.getByTestId('item-price')).toHaveText('29 €');
  if (count === 1) {
    await page.getByTestId('item-add').click();
  } else {
    await page.getByTestId('item-chooser').click();
    await page.getByTestId('item-add-2').click();
  }
  await expect(page.getByTestId('cart-summary')).toBeVisible();
}

/** On the Cart: the seeded gift card takes the whole price off, so the checkout is the free one. */
export async function coverWithGiftCard(page: Page) {
  await page.getByTestId('cart-options').click();
  await page.getByTestId('options-gift').click();
  await page.getByTestId('options-gift-input').fill('ARD-GIFT-5000');
  await page.getByTestId('options-gift-save').click();
  await expect(page.getByTestId('cart-total-amount')).toHaveText('0.00 €');
}

/** On the buyer's step: a known buyer's e-mail, then the password; `screenshot` taken before continuing. */
export async function signInAsBuyer(page: Page, email: string, password: string, screenshot?: string) {
  await expect(page.getByTestId('buyer')).toBeVisible();
  await page.getByTestId('buyer-email').fill(email);
  await page.getByTestId('buyer-continue').click();
  await expect(page.getByTestId('buyer-title')).toHaveText('Vous avez déjà un compte');
  await page.getByTestId('buyer-password').fill(password);
  if (screenshot) await page.screenshot({ path: screenshot });
  await page.getByTestId('buyer-continue').click();
}

/** The card payments the sandbox's card service has seen. */
export async function cardIntents(sandbox: SandboxControl) {
  const res = await fetch(`${sandbox.origin}/card/intents`);
  return (await res.json()) as { amount: number; status: string; charges: number }[];
}

/** A gift card of 50 € in the demo data, not yet on a pass. */
export async function seedGiftCard(sandbox: SandboxControl) {
  await sandbox.seed({
    entity: 'ordersProducts',
    rows: [{ idorder_product: 40, external_ref: 'ARD-GIFT-5000', type: 4, number: 5000, gift: true, velmora_id: null }],
    mode: 'append',
  });
}

const catalogue = buildCatalogue({ locale: 'fr', services: 60, seed: DEMO_SEED });
/** The third service of package 1 (the demo passes' package): one visit allowed, none made on the demo pass. */
export const PACKAGE_ONE_SERVICE = (catalogue.packages[0].packagesServices as { service_id: number }[])[2].service_id;
export const providerOf = (id: number) =>
  Number((catalogue.services.find((s) => s.idservice === id)?.providers as { idprovider: number }[])[0].idprovider);

/** An automatic entry for a service, as the configuration lists it. */
export const freeEntry = (idservice: number) => ({
  idservice,
  idprovider: providerOf(idservice),
  text: { fr: 'Valider mon entrée' },
  title: { fr: 'Entrée libre' },
  subtitle: { fr: 'Confirmez à l’accueil du site.' },
  condition: { fr: 'Une seule fois par pass' },
  iconLeft: 'check-circle',
  iconPack: 'Feather',
});

/** The app's configuration: no automatic entry and no e-ticket unless `extra` lists some. */
export async function seedConfiguration(sandbox: SandboxControl, extra: Record<string, unknown>) {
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

/** Wholly inside the window as it is drawn now. */
export async function expectInWindow(target: Locator) {
  const { width, height } = target.page().viewportSize()!;
  const box = (await target.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}
