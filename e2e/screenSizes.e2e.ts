import type { Locator, Page } from '@playwright/test';
import { expect, openApp, skipWelcome, test, waitForFirstTab } from './harness';
import { expectInWindow } from './scenes';

// Two phones and a tablet, each with a mobile viewport and touch (the default project's).
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 820, height: 1180 },
];

const TABS = ['DiscoverStack', 'AttractionsStack', 'WalletStack', 'ShopStack', 'SettingsStack'];
const LANGUAGES = ['fr', 'en', 'de', 'es', 'it', 'nl', 'fi'];
const WELCOME: Record<string, string> = { fr: 'Bienvenue', en: 'Welcome' };
// The button that moves on from each slide, and the last slide's own.
const SLIDE_BUTTONS = [['continue'], ['liteBtnShop', 'later'], ['associateOne', 'later'], ['finish']];

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/results/sizes-${name}.png` });

/** The page is as wide as the screen: nothing drawn at its own size has widened it. */
async function expectScreenWide(page: Page) {
  const { width } = page.viewportSize()!;
  expect(await page.evaluate(() => [window.innerWidth, document.documentElement.scrollWidth])).toEqual([width, width]);
}

/** Inside the visible window, scrolled to first when its slide scrolls. */
async function expectScrolledInWindow(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await expectInWindow(target);
}

/** The five items share the bar evenly and each title stays within its item. */
async function expectEvenTabs(page: Page) {
  const items = await Promise.all(TABS.map(async (tab) => (await page.getByTestId(`tab-${tab}`).boundingBox())!));
  const widths = items.map((box) => box.width);
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
  expect(Math.abs(widths.reduce((a, b) => a + b) - page.viewportSize()!.width)).toBeLessThanOrEqual(1);
  for (const [i, tab] of TABS.entries()) {
    const label = page.getByTestId(`tab-${tab}-label`);
    if ((await label.count()) === 0) continue;
    // Shrunk to fit once measured: poll until it is.
    await expect
      .poll(async () => {
        const box = (await label.boundingBox())!;
        return box.x >= items[i].x - 0.5 && box.x + box.width <= items[i].x + items[i].width + 0.5;
      })
      .toBe(true);
  }
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    for (const language of ['fr', 'en']) {
      test(`in ${language}: the language sheet, the slides and the tabs fit the screen`, async ({
        page,
        sandbox,
        consoleErrors,
      }) => {
        const name = `${size.width}x${size.height}-${language}`;
        // The catalogue held back a moment, to see the splash.
        await sandbox.fault({ entity: 'bundlesMobiles', delayMs: 2_000, count: 1 });
        await openApp(page, sandbox);
        await expect(page.getByTestId('startup-spinner')).toBeVisible({ timeout: 30_000 });
        await expectScreenWide(page);
        await shot(page, `${name}-splash`);
        await expect(page.getByTestId('tutorial')).toBeVisible({ timeout: 30_000 });
        await expectScreenWide(page);

        // The flag opens the sheet; its seven rows can be reached, and choosing one restarts in that language.
        await page.getByTestId('tutorial').getByTestId('language-picker').tap();
        await expect(page.getByTestId('language-sheet')).toBeVisible();
        await page.waitForTimeout(400); // the sheet's 250 ms slide
        for (const code of LANGUAGES) await expectScrolledInWindow(page.getByTestId(`language-row-${code}`));
        await shot(page, `${name}-language-sheet`);
        await page.getByTestId(`language-row-${language}`).tap();
        const welcome = page.getByTestId('tutorial');
        await expect(welcome.getByText(WELCOME[language], { exact: true })).toBeVisible({ timeout: 30_000 });
        await expect(page.getByTestId('tutorial-buttons')).toHaveCSS('opacity', '1', { timeout: 5_000 });
        await expectScreenWide(page);
        await shot(page, `${name}-welcome`);

        // Closed on the third slide, the sheet opens again on the first, with the first slide's button.
        await page.getByTestId('tutorial-discover').tap();
        for (const [index, button] of [
          [0, 'continue'],
          [1, 'later'],
        ] as const) {
          // A tap scrolls its target into view first: on a slide still moving in, that would shift the track.
          await expect(page.getByTestId(`tutorial-slide-${index}`)).toBeInViewport({ ratio: 0.9 });
          await page.waitForTimeout(index === 0 ? 800 : 350);
          await page.getByTestId(`slide-${index}-${button}`).tap();
        }
        await expect(page.getByTestId('tutorial-slide-2')).toBeInViewport({ ratio: 0.9 });
        await page.waitForTimeout(400);
        await page.getByTestId('tutorial-sheet-mask').tap({ position: { x: size.width / 2, y: 10 } });
        await expect(page.getByTestId('tutorial-sheet')).toHaveCount(0);
        await page.getByTestId('tutorial-discover').tap();

        for (const [index, buttons] of SLIDE_BUTTONS.entries()) {
          await expect(page.getByTestId(`tutorial-slide-${index}`)).toBeInViewport({ ratio: 0.9 });
          await page.waitForTimeout(index === 0 ? 800 : 350); // the sheet's opening, then each slide's move
          await expectScreenWide(page);
          for (const button of buttons) await expectScrolledInWindow(page.getByTestId(`slide-${index}-${button}`));
          await shot(page, `${name}-slide-${index}`);
          // The last button moves on: the shop's opens its outside page in this build.
          await page.getByTestId(`slide-${index}-${buttons.at(-1)}`).tap();
        }

        await waitForFirstTab(page);
        await expectScreenWide(page);
        await expectEvenTabs(page);
        await shot(page, `${name}-tabs`);
        expect(consoleErrors).toEqual([]);
      });
    }
  });
}

test.describe('at 320x568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the tab titles of all seven languages fit their equal shares', async ({ page, sandbox }) => {
    await skipWelcome(page);
    for (const language of LANGUAGES) {
      await page.addInitScript((code) => localStorage.setItem('language', code), language);
      await openApp(page, sandbox);
      await waitForFirstTab(page);
      await expectEvenTabs(page);
      await page.getByTestId('tab-bar').screenshot({ path: `e2e/results/sizes-320-tabs-${language}.png` });
    }
  });
});
