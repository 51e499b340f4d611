/*
 * Checks the Settings tab and two screens it leads to, About and Language, against the sandbox.
 * Both tests come in as a first-time visitor through `openSettings`, then judge the app by its
 * texts, by the row geometry and by what the sandbox recorded. The layout test runs once per phone
 * size; the language test follows a switch from French to German through the restart.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './harness';
import { PHONES } from './scenes';

/**
 * Compared as a whole array, so the order of the rows counts as much as their wording. The first
 * label carries the current language in brackets.
 */
const ROWS_FR = [
  'Langue (Français)',
  "Conditions Générales d'Utilisation",
  'Nous contacter',
  'Gérer mes données',
  "À propos de l'application",
  'Revoir présentation',
];

/**
 * Leaves the welcome by its own skip button, so the welcome must not be marked as seen beforehand:
 * the click would then wait for a button that never comes.
 */
async function openSettings(page: Page, sandbox: Parameters<typeof openApp>[1]) {
  await openApp(page, sandbox);
  await page.getByTestId('tutorial-skip').click();
  await page.getByTestId('tab-SettingsStack').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

/**
 * `evaluateAll` reads the rows present at that instant without waiting, so the Settings screen has
 * to be visible before this is called.
 */
const rowLabels = (page: Page) =>
  page.getByTestId(/^settings-row-/).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.trim()));

for (const viewport of PHONES) {
  test(`Settings shows its rows and About its version at ${viewport.width}x${viewport.height}`, async ({
    page,
    sandbox,
    consoleErrors,
    outsideRequests,
  }) => {
    // Set before the app opens, so that the first layout is already made at this size.
    await page.setViewportSize(viewport);
    await openSettings(page, sandbox);
    // Each label comes with the arrow glyph (a private-use character).
    const labels = (await rowLabels(page)).map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
    expect(labels).toEqual(ROWS_FR);
    for (const row of await page.getByTestId(/^settings-row-/).all()) {
      // Only the left and right edges are held to the screen; a row may lie below the fold on the
      // shorter phone.
      const box = (await row.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }
    await page.screenshot({ path: `e2e/results/settings-${viewport.width}.png` });

    await page.getByTestId('settings-row-about').click();
    const about = page.getByTestId('about');
    await expect(about.getByTestId('header-title')).toHaveText('À propos v3.5.25');
    await expect(about.getByTestId('about-name')).toHaveText('Ardaine City Pass');
    await page.screenshot({ path: `e2e/results/about-${viewport.width}.png` });
    const actions = async () =>
      (await sandbox.supervision()).filter((c) => c.type === 'action').map((c) => `${c.name} ${c.value}`);
    // Polled, because the record can reach the sandbox a moment after the About screen is drawn.
    await expect.poll(actions).toContain('application-showinformation ok');
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
}

test('Language switches the app to German: the flash in German, then a restart in German', async ({
  page,
  sandbox,
  consoleErrors,
}) => {
  await openSettings(page, sandbox);
  await page.getByTestId('settings-row-lang').click();
  const language = page.getByTestId('language');
  await expect(language.getByText('Français (Actuel)')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/language.png' });

  // The current language does nothing.
  await language.getByTestId('settings-row-fr').click();
  await expect(language).toBeVisible();

  await language.getByTestId('settings-row-de').click();
  await expect(page.getByText("Sprache auf 'Deutsch' umgestellt")).toBeVisible();
  await page.screenshot({ path: 'e2e/results/language-flash.png' });
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tab-DiscoverStack')).toContainText('ENTDECKEN');
  // The German tab title alone would not show that the catalogue was asked for again in the new
  // language; this request does.
  expect(await sandbox.apiCalls()).toContain('GET bundlesMobiles?locale=de');

  await page.getByTestId('tab-SettingsStack').click();
  await expect(page.getByTestId('settings-row-lang')).toContainText('Sprache (Deutsch)');
  expect(consoleErrors).toEqual([]);
});
