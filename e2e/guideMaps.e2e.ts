/*
 * Exercises the map screen: the sites' markers, the card of a selected site, the search field and
 * the filter sheet. Marker counts carry the main test: the total noted at the start must fall once
 * a category is applied and come back exactly after a reset. Counts are polled, because count()
 * does not wait for markers to come or go. The small-phone group repeats the card and sheet steps
 * at 320 by 568.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './harness';
import { openMapFromDiscover, startReturning } from './scenes';

async function toMaps(page: Page, sandbox: SandboxControl) {
  await startReturning(page, sandbox);
  await openMapFromDiscover(page);
}

/**
 * The visitor's marker shares the prefix, so it is excluded by its full id; counted in, it would
 * shift the totals and could shift the positions used with nth().
 */
const siteMarkers = (page: Page) =>
  page.locator('[data-testid^="map-marker-"]:not([data-testid="map-marker-visitor"])');

test('the map shows the sites, a card per selection, and the filter sheet narrows the markers', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await toMaps(page, sandbox);
  await expect.poll(() => siteMarkers(page).count()).toBeGreaterThan(5);
  const all = await siteMarkers(page).count();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'e2e/results/guide-maps.png' });

  // Dispatching the event skips Playwright's checks that the target is in view and uncovered,
  // which markers on a crowded map may not meet.
  await siteMarkers(page).nth(2).dispatchEvent('click');
  await expect(page.getByTestId('map-card')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/results/guide-maps-card.png' });
  const first = await page.getByTestId('map-card-name').innerText();

  await siteMarkers(page).nth(3).dispatchEvent('click');
  await expect(page.getByTestId('map-card-name')).not.toHaveText(first);

  await page.getByTestId('maps-search').click();
  await page.getByTestId('maps-search').pressSequentially('musee', { delay: 30 });
  await expect(page.getByTestId('map-card')).toBeVisible();
  await page.waitForTimeout(1300);
  await page.screenshot({ path: 'e2e/results/guide-maps-search.png' });
  const searches = (await sandbox.supervision()).filter((c) => c.type === 'action' && c.name === 'service-search-v2');
  // Five letters typed one by one must yield a single report, for the whole word: nothing is
  // logged at m, mu, mus or muse. The log is read once, after the pause above.
  expect(searches.map((c) => c.value)).toEqual(['musee']);

  await page.getByTestId('maps-filter').click();
  await expect(page.getByTestId('map-filter-apply')).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'e2e/results/guide-maps-filter.png' });
  await page.getByTestId('map-filter-category').click();
  await expect(page.getByTestId('map-filter-categories-all')).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'e2e/results/guide-maps-filter-categories.png' });
  await page.locator('[data-testid^="map-filter-categories-item-"]').first().click();
  await expect(page.getByTestId('map-filter-categories-all')).toHaveCount(0);
  await page.getByTestId('map-filter-apply').click();
  await expect(page.getByTestId('map-filter-apply')).toHaveCount(0);
  // Strictly fewer, so the first category must leave out at least one site for this to hold.
  await expect.poll(() => siteMarkers(page).count()).toBeLessThan(all);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/results/guide-maps-filtered.png' });

  await page.getByTestId('maps-filter').click();
  await page.getByTestId('map-filter-reset').click();
  await page.getByTestId('map-filter-apply').click();
  // The test does not clear the search text itself, so reaching the old total also needs the
  // earlier search to have no lasting effect on the markers.
  await expect.poll(() => siteMarkers(page).count()).toBe(all);
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test('the map, its card and its filter sheet fit', async ({ page, sandbox, consoleErrors }) => {
    await toMaps(page, sandbox);
    await expect.poll(() => siteMarkers(page).count()).toBeGreaterThan(5);
    await siteMarkers(page).nth(1).dispatchEvent('click');
    await expect(page.getByTestId('map-card')).toBeVisible();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'e2e/results/guide-maps-small.png' });
    await page.getByTestId('maps-filter').click();
    await expect(page.getByTestId('map-filter-apply')).toBeVisible();
    await page.waitForTimeout(900);
    await page.screenshot({ path: 'e2e/results/guide-maps-filter-small.png' });
    expect(consoleErrors).toEqual([]);
  });
});
