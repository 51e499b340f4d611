/*
 * Checks that the app copes with odd catalogue data and that the map's filter sheet can be left on
 * a very small screen. The first test seeds two awkward sites, then walks through grid, Detail and
 * search, since each has to draw the same rows. The second seeds nothing and compares marker
 * counts before and after leaving the sheet. Both finish by requiring no console errors and no
 * requests outside the sandbox.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './harness';
import { openMapFromDiscover, startReturning } from './scenes';

// Two sites of odd data, ranked first so they head the grid: a city and a street sent as numbers, and a
// description of 2,000 tags opened and never closed.
const NUMBERS = {
  idservice: 9101,
  name: 'Halle aux nombres',
  rank: 1,
  address: { idaddress: 9101, city: 75001, address: 12, postalcode: 71000, latitude: 46.79, longitude: 4.85 },
  categories: [],
  packages: [],
  description: '<p>Une halle.</p>',
};
/**
 * The closing words sit inside all the open tags, 1,000 of one kind and then 1,000 of the other,
 * so finding them on the page shows that the innermost level was reached.
 */
const DEEP = {
  idservice: 9102,
  name: 'Tour des balises',
  rank: 1,
  address: { idaddress: 9102, city: 'Ardaine', latitude: 46.8, longitude: 4.86 },
  categories: [],
  packages: [],
  description: `${'<i>'.repeat(1000)}${'<span>'.repeat(1000)}Tout au fond du texte`,
};

/**
 * Seeding comes first so that the catalogue the app loads at its start already holds both rows.
 */
async function seedAndOpen(page: Page, sandbox: SandboxControl) {
  await sandbox.seed({ entity: 'bundlesMobiles', rows: [NUMBERS, DEEP] });
  await startReturning(page, sandbox);
}

const failures = (page: Page) => page.getByTestId('screen-failure');

test('a catalogue with a numeric city and a 2,000-deep description: the grid, both Detail pages and the search draw', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await seedAndOpen(page, sandbox);
  await page.getByTestId('tab-AttractionsStack').click();
  await expect(page.getByTestId('service-grid')).toBeVisible();
  await expect(page.getByTestId('service-card-9101')).toContainText('75001');
  await expect(page.getByTestId('service-card-9102')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/guide-hostile-grid.png' });

  await page.getByTestId('service-card-9101').click();
  await expect(page.getByTestId('detail')).toBeVisible();
  await expect(page.getByTestId('detail').getByText('Halle aux nombres').first()).toBeVisible();
  // The row joins city and street with a dash, both numbers here: 75001 and 12. The postal code
  // 71000 is not part of the expected text.
  await expect(page.getByTestId('itinerary-row')).toContainText('75001 - 12');
  await page.screenshot({ path: 'e2e/results/guide-hostile-detail-numbers.png' });
  await page.getByTestId('detail-back').click();

  await page.getByTestId('service-card-9102').click();
  await expect(page.getByTestId('detail')).toBeVisible();
  await expect(page.getByText('Tout au fond du texte').first()).toBeAttached();
  await page.screenshot({ path: 'e2e/results/guide-hostile-detail-deep.png' });
  await page.getByTestId('detail-back').click();

  await page.getByTestId('grid-search').click();
  await expect(page.getByTestId('search')).toBeVisible();
  await page.getByTestId('search-input').pressSequentially('halle', { delay: 30 });
  await expect(page.getByTestId('search-results-card-9101')).toContainText('75001');
  await page.screenshot({ path: 'e2e/results/guide-hostile-search.png' });

  // Every screen drew: no boundary had to stand in for one.
  await expect(failures(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('on a 320 x 568 phone the map filter sheet closes at a tap above it or on its close control, applying nothing', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await startReturning(page, sandbox);
  await openMapFromDiscover(page);
  const markers = page.locator('[data-testid^="map-marker-"]');
  // count() answers at once, so the poll waits for the markers to arrive; the total taken next is
  // the reference for both passes.
  await expect.poll(() => markers.count()).toBeGreaterThan(5);
  const all = await markers.count();

  const sheet = page.getByTestId('map-filter-sheet');
  for (const close of ['mask', 'control'] as const) {
    await page.getByTestId('maps-filter').click();
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(900);
    // The position is read once, hence the pause before it: a sheet still on the move would give a
    // wrong edge for the check and for the tap below.
    const box = (await sheet.boundingBox())!;
    // A strip a fingertip can find is left above the sheet.
    expect(box.y).toBeGreaterThanOrEqual(44);
    // Chosen but not applied, so closing must leave the marker count where it was.
    await page.getByTestId('map-filter-discount').click();
    if (close === 'mask') {
      await page.screenshot({ path: 'e2e/results/guide-map-filter-320.png' });
      // Taps midway between the top of the screen and the sheet, at the middle of the 320 px
      // width: with the sheet's edge at y 100, the tap lands at y 50.
      await page.mouse.click(160, box.y / 2);
    } else {
      await page.getByTestId('map-filter-close').click();
    }
    await expect(sheet).toBeHidden();
    await expect(markers).toHaveCount(all);
  }
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});
