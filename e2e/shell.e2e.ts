/*
 * Follows the app's frame from start to tabs: the welcome and its slides, the splash with its
 * language picker, the tab bar, and pushed screens that cover it. Some tests walk through the
 * welcome while the later-start test skips it beforehand, because the first and later starts take
 * different paths. Besides what is on screen, some tests read the sandbox's recorded calls and
 * actions, and one samples the page frame by frame to catch a state too short for an ordinary
 * check.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, skipWelcome, test } from './harness';

/**
 * The titles, TABS and FIRST_SCREENS run in parallel: position 2 is the wallet in each of them. A
 * new or moved tab has to change in all four lists.
 */
const TAB_TITLES_FR = ['DÉCOUVRIR', 'ACTIVITÉS', 'MES PASS', 'BOUTIQUE', 'PLUS'];
const TAB_TITLES_EN = ['DISCOVER', 'ACTIVITIES', 'MY PASS', 'SHOP', 'MORE'];
const TABS = ['DiscoverStack', 'AttractionsStack', 'WalletStack', 'ShopStack', 'SettingsStack'];
// The test id each tab's first screen shows.
const FIRST_SCREENS = ['discover', 'service-grid', 'empty-wallet', 'products', 'settings'];

// An item's text is its icon glyph (a private-use character) and its title.
async function tabTitles(page: Page) {
  // The texts come back in the order of TABS whichever read finishes first, so they can be
  // compared with a title list directly.
  const texts = await Promise.all(TABS.map((tab) => page.getByTestId(`tab-${tab}`).innerText()));
  return texts.map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

test('a first start welcomes the visitor, runs the slides and lands on the Discover tab', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await openApp(page, sandbox);
  const welcome = page.getByTestId('tutorial');
  await expect(welcome).toBeVisible({ timeout: 30_000 });
  for (const line of ['Bienvenue', 'sur', "l'Ardaine City Pass"]) {
    await expect(welcome.getByText(line, { exact: true })).toBeVisible();
  }
  // Playwright counts a fully transparent element as visible, so the end of the fade is checked
  // through the opacity.
  await expect(page.getByTestId('tutorial-buttons')).toHaveCSS('opacity', '1', { timeout: 5_000 });
  await page.screenshot({ path: 'e2e/results/shell-welcome.png' });

  await page.getByTestId('tutorial-discover').click();
  // The shop is on in this build (an outside shop link): all four slides show, one after the other.
  for (const [index, button] of [
    [0, 'continue'],
    [1, 'later'],
    [2, 'associateOne'],
  ] as const) {
    // Waits until the slide is nearly all in view before tapping, as the next one is still moving
    // in after each tap.
    await expect(page.getByTestId(`tutorial-slide-${index}`)).toBeInViewport({ ratio: 0.9 });
    await page.getByTestId(`slide-${index}-${button}`).click();
  }
  await expect(page.getByTestId('tutorial-slide-3')).toBeInViewport({ ratio: 0.9 });
  await page.screenshot({ path: 'e2e/results/shell-last-slide.png' });
  await page.getByTestId('slide-3-finish').click();

  await expect(page.getByTestId('discover')).toBeVisible();
  expect(await tabTitles(page)).toEqual(TAB_TITLES_FR);
  await page.screenshot({ path: 'e2e/results/shell-tabs.png' });

  const actions = (await sandbox.supervision()).filter((c) => c.type === 'action').map((c) => `${c.name} ${c.value}`);
  expect(actions).toContain('tutorial-action show');

  // Seen once: a reload goes straight to the tabs.
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tutorial')).toHaveCount(0);

  // Every tab is opened in turn, the first included, to show that each one reaches its own first
  // screen.
  for (const [i, tab] of TABS.entries()) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(FIRST_SCREENS[i])).toBeVisible();
  }
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('a slide comes to rest in its place even after the browser scrolled the slides to show a button', async ({
  page,
  sandbox,
}) => {
  await openApp(page, sandbox);
  await expect(page.getByTestId('tutorial-buttons')).toHaveCSS('opacity', '1', { timeout: 30_000 });
  await page.getByTestId('tutorial-discover').click();
  await expect(page.getByTestId('tutorial-slide-0')).toBeInViewport({ ratio: 0.9 });
  // What a retried click or a keyboard focus does: the clipped box is scrolled to the button's edge.
  await page.getByTestId('slide-0-continue').evaluate((el) => el.scrollIntoView({ block: 'start', inline: 'start' }));
  await page.getByTestId('slide-0-continue').click();
  // Stricter than the 0.9 used elsewhere: a slide resting 5% out of place, about 20 pixels on a
  // 390-pixel screen, would pass there but fails here.
  await expect(page.getByTestId('tutorial-slide-1')).toBeInViewport({ ratio: 0.99 });
  // A keyboard user reaching a later slide's button does not drag the slides aside either.
  await page.getByTestId('slide-2-later').focus();
  // Focusing an element makes the browser scroll it into view, so without a guard in the app slide
  // 2 would have pulled slide 1 away.
  await expect(page.getByTestId('tutorial-slide-1')).toBeInViewport({ ratio: 0.99 });
  await page.getByTestId('slide-1-later').click();
  await expect(page.getByTestId('tutorial-slide-2')).toBeInViewport({ ratio: 0.99 });
});

test('the splash picker switches to English and restarts with the English catalogue', async ({ page, sandbox }) => {
  // Hold the first catalogue download so the splash stays long enough to choose.
  await sandbox.fault({ entity: 'bundlesMobiles', delayMs: 15_000, count: 1 });
  await openApp(page, sandbox);
  const splash = page.getByTestId('startup-splash');
  await expect(splash).toBeVisible({ timeout: 30_000 });
  // Looked up inside the splash, since the welcome has a picker with the same test id.
  await splash.getByTestId('language-picker').click();
  await expect(page.getByTestId('language-row-fi')).toBeVisible();
  await page.waitForTimeout(400); // the sheet's 250 ms slide, for the picture
  await page.screenshot({ path: 'e2e/results/shell-language-sheet.png' });
  // Chosen while the first download is still held back. The delay applies to one request only, so
  // the English catalogue that follows is not slowed.
  await page.getByTestId('language-row-en').click();

  await expect(page.getByTestId('tutorial')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tutorial').getByText('Welcome', { exact: true })).toBeVisible();
  await page.getByTestId('tutorial-skip').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  expect(await tabTitles(page)).toEqual(TAB_TITLES_EN);

  const calls = await sandbox.apiCalls();
  expect(calls).toContain('GET bundlesMobiles?locale=en');
  const actions = (await sandbox.supervision()).filter((c) => c.type === 'action').map((c) => `${c.name} ${c.value}`);
  expect(actions).toContain('application-language en');
});

test('a pushed screen hides the tab bar, and going back brings it back', async ({ page, sandbox }) => {
  await openApp(page, sandbox);
  await page.getByTestId('tutorial-skip').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();

  await page.getByTestId('tab-ShopStack').click();
  await page.getByTestId('product-1').click();
  await expect(page.getByTestId('item')).toBeVisible();
  // A count of 0 means the bar is gone from the page, not merely covered by the pushed screen.
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);

  await page.getByTestId('item-back').click();
  await expect(page.getByTestId('products-list')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('tab-ShopStack')).toHaveAttribute('aria-selected', 'true');
  // The other tabs kept their own stacks meanwhile.
  await page.getByTestId('tab-DiscoverStack').click();
  await expect(page.getByTestId('discover')).toBeVisible();
});

test('a later start goes from the splash to the tabs with no blank frame between', async ({ page, sandbox }) => {
  await skipWelcome(page);
  // Sampled before every paint: what the frame about to be drawn shows.
  await page.addInitScript(() => {
    // Kept on the window because this function runs inside the page, before the app's own scripts;
    // the test collects the list from there afterwards.
    const seen: string[] = [];
    (window as unknown as { framesSeen: string[] }).framesSeen = seen;
    const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    // The order decides when two are present at once: a splash still on the page counts as the
    // splash even if the tabs are already mounted below it.
    const shown = () => {
      if (has('startup-splash')) return 'splash';
      if (has('tab-bar')) return 'tabs';
      // The welcome, seen already, hands over to Home under the splash's own picture.
      if (has('tutorial-skipped')) return 'picture';
      // An empty root is named like the not-ready state. Anything else lists the test ids present,
      // so a failure tells what was on screen.
      if (has('app-not-ready') || !document.getElementById('root')?.childElementCount) return 'not started';
      return `other: ${[...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'))}`;
    };
    const sample = () => {
      const now = shown();
      // Repeats in a row are recorded once: splash, splash, picture, tabs becomes splash, picture,
      // tabs. A state that comes back later is recorded again.
      if (seen[seen.length - 1] !== now) seen.push(now);
      // Sampling ends at the first frame with tabs, which makes that the last entry of the list.
      if (now !== 'tabs') requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openApp(page, sandbox);
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
  const frames = await page.evaluate(() => (window as unknown as { framesSeen: string[] }).framesSeen);
  // Drops what came before the splash. If the splash was never seen, indexOf gives -1 and the
  // slice keeps only the last entry, so the next check fails as it should.
  const afterSplash = frames.slice(frames.indexOf('splash'));
  expect(afterSplash[0]).toBe('splash');
  expect(afterSplash.at(-1)).toBe('tabs');
  // Between the two ends only the picture may appear; a blank frame would be left over here as
  // "not started".
  expect(afterSplash.slice(1, -1).filter((frame) => frame !== 'picture')).toEqual([]);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a slide taller than the sheet scrolls to its buttons, and the tab titles keep apart', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, sandbox);
    await page.getByTestId('tutorial-discover').click();
    await page.getByTestId('slide-0-continue').click();
    const later = page.getByTestId('slide-1-later');
    await expect(page.getByTestId('tutorial-slide-1')).toBeInViewport({ ratio: 0.9 });
    // The shop slide's text pushes its second button below the screen until the visitor scrolls.
    await page.mouse.move(180, 400);
    // The wheel acts on what lies under the pointer, so the pointer is first placed over the
    // slide.
    await page.mouse.wheel(0, 600);
    await expect
      .poll(async () => {
        // Without a box the result is Infinity, which can never pass the limit, so polling goes on
        // until the button is drawn and its lower edge is within 640.
        const box = await later.boundingBox();
        return box ? box.y + box.height : Infinity;
      })
      .toBeLessThanOrEqual(640);
    await page.screenshot({ path: 'e2e/results/shell-small-slide.png' });
    await later.click();
    await page.getByTestId('slide-2-later').click();
    await page.getByTestId('slide-3-finish').click();

    await expect(page.getByTestId('tab-bar')).toBeVisible();
    // Narrower still (the bar measures the window when it loads): the longest titles must not run together.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    // Measures the title texts, not the tab items: items side by side could still hold titles that
    // run into each other.
    const boxes = await Promise.all(
      TABS.map(
        async (tab, i) =>
          (await page.getByTestId(`tab-${tab}`).getByText(TAB_TITLES_FR[i]!, { exact: true }).boundingBox())!,
      ),
    );
    expect(boxes[0]!.x).toBeGreaterThanOrEqual(0);
    // Each title must start at or after the right edge of the one before: if that one starts at 70
    // and is 55 wide, the next may start no earlier than 125.
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width);
    expect(boxes[4]!.x + boxes[4]!.width).toBeLessThanOrEqual(320);
  });
});
