/*
 * Checks, by geometry and by touch, the two sheets of the welcome: the language sheet and the one
 * holding the slides. At each phone size the first test closes the language sheet from the strip
 * above it and compares the stored language before and after; the second walks through the slides
 * to the tab bar. Fixed waits precede the measurements, since a box read while a sheet or slide is
 * moving would be wrong.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './harness';
import { expectInWindow } from './scenes';

// The smallest strip a finger hits reliably.
const FINGER = 44;
const LANGUAGES = ['fr', 'en', 'de', 'es', 'it', 'nl', 'fi'];
// The button that moves on from each slide, and the last slide's own.
const SLIDE_BUTTONS = [['continue'], ['liteBtnShop', 'later'], ['associateOne', 'later'], ['finish']];

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/results/shellSheets-${name}.png` });

for (const size of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the language sheet leaves a strip above it that closes it, choosing nothing; its rows scroll', async ({
      page,
      sandbox,
      consoleErrors,
    }) => {
      await openApp(page, sandbox);
      const welcome = page.getByTestId('tutorial');
      await expect(welcome).toBeVisible({ timeout: 30_000 });
      const storedLanguage = () => page.evaluate(() => localStorage.getItem('language'));
      // Taken before the sheet opens. It may be null when nothing is stored yet, and the later
      // comparison then expects null again.
      const before = await storedLanguage();
      await welcome.getByTestId('language-picker').tap();
      const sheet = page.getByTestId('language-sheet');
      await expect(sheet).toBeVisible();
      await page.waitForTimeout(400); // the sheet's 250 ms slide
      await shot(page, `${size.width}-language-sheet`);
      const top = (await sheet.boundingBox())!.y;
      // On the 568 px screen this lets the sheet take at most 524 px.
      expect(top).toBeGreaterThanOrEqual(FINGER);
      // Every row can be reached inside the sheet.
      for (const code of LANGUAGES) {
        const row = page.getByTestId(`language-row-${code}`);
        await row.scrollIntoViewIfNeeded();
        const box = (await row.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(top);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      }
      // Aimed at the middle of the strip: with a sheet starting at 60, the tap lands at y 30. The
      // default point, the centre of the mask, could lie under the sheet.
      await page.getByTestId('language-sheet-mask').tap({ position: { x: size.width / 2, y: top / 2 } });
      await expect(sheet).toHaveCount(0);
      // Nothing was chosen: the welcome still speaks French and no restart came.
      await expect(welcome.getByText('Bienvenue', { exact: true })).toBeVisible();
      expect(await storedLanguage()).toBe(before);
      expect(consoleErrors).toEqual([]);
    });

    test('each welcome slide shows its buttons without scrolling, and says when its text goes on', async ({
      page,
      sandbox,
      consoleErrors,
    }) => {
      await openApp(page, sandbox);
      // Playwright counts an element of opacity 0 as visible, so the end of the fade is awaited
      // through the style itself.
      await expect(page.getByTestId('tutorial-buttons')).toHaveCSS('opacity', '1', { timeout: 30_000 });
      await page.getByTestId('tutorial-discover').tap();
      for (const [index, buttons] of SLIDE_BUTTONS.entries()) {
        await expect(page.getByTestId(`tutorial-slide-${index}`)).toBeInViewport({ ratio: 0.9 });
        // The ratio check above can pass with a tenth of the slide still outside, hence this extra
        // pause before measuring.
        await page.waitForTimeout(index === 0 ? 900 : 400); // the sheet's opening, then each slide's move
        await shot(page, `${size.width}-slide-${index}`);
        // Measured without scrolling first: a button that has to be scrolled to fails here.
        for (const button of buttons) await expectInWindow(page.getByTestId(`slide-${index}-${button}`));
        const text = page.getByTestId(`tutorial-slide-${index}-scroll`);
        // One pixel of slack absorbs rounding: 301 over 300 is not an overflow, 302 is.
        const overflows = await text.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
        const more = page.getByTestId(`tutorial-slide-${index}-scroll-more`);
        await expect(more).toHaveCount(overflows ? 1 : 0);
        if (overflows) {
          // Read to the end, the fade goes.
          await text.evaluate((el) => {
            // The browser clamps this to the furthest scroll position, so the full height is a
            // simple way to reach the end.
            el.scrollTop = el.scrollHeight;
          });
          await expect(more).toHaveCount(0);
        }
        await page.getByTestId(`slide-${index}-${buttons.at(-1)}`).tap();
      }
      await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
      expect(consoleErrors).toEqual([]);
    });
  });
}
