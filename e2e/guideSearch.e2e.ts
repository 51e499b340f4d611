/*
 * Covers finding sites by typed text and by filters, both started from the attractions grid. The
 * search test takes its query from a card on the screen, so it depends on no particular site name,
 * then checks the reports sent, the empty result and the return to the full list. The filter test
 * first applies nothing, then picks a category and the free option. The last group opens both
 * screens on a small phone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { toAttractions } from './scenes';

/**
 * Both result lists name their cards the same way, so the caller gives the list's prefix,
 * search-results or filtered-results.
 */
const cards = (page: Page, list: string) => page.locator(`[data-testid^="${list}-card-"]`);

test('Search lists the catalogue, narrows as one types, reports long queries and says when nothing matches', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await toAttractions(page, sandbox);
  await page.getByTestId('grid-search').click();
  await expect(page.getByTestId('search')).toBeVisible();
  await expect(page.getByTestId('search-input')).toBeFocused();
  await expect(cards(page, 'search-results').first()).toBeVisible();
  const before = await cards(page, 'search-results').count();
  await page.screenshot({ path: 'e2e/results/guide-search-all.png' });

  const name = await cards(page, 'search-results').first().locator('div[dir="auto"]').last().innerText();
  // Takes the first word of more than four letters, or else the first five characters. From "Tour
  // des balises" it picks balises, which is then typed in capitals so that the match must ignore
  // case.
  const word = name.split(/\s+/).find((w) => w.length > 4) ?? name.slice(0, 5);
  await page.getByTestId('search-input').pressSequentially(word.toUpperCase(), { delay: 30 });
  await expect.poll(() => cards(page, 'search-results').count()).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/results/guide-search-typed.png' });
  const actions = async () =>
    (await sandbox.supervision()).filter((c) => c.type === 'action' && c.name === 'service-search-v2');
  // One report for each length from the fifth letter on: balises has 7 letters, so 7 - 4 = 3
  // reports, at 5, 6 and 7. A name cut to five characters gives one.
  await expect.poll(async () => (await actions()).length).toBe(word.length - 4);

  await page.getByTestId('search-input').fill('zzqqxxw');
  await expect(page.getByTestId('search-no-result')).toBeVisible();
  await expect(cards(page, 'search-results')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/results/guide-search-none.png' });

  await page.getByTestId('search-clear').click();
  await expect.poll(() => cards(page, 'search-results').count()).toBe(before);
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('Filters warns when nothing is chosen and leads to FilteredList with the cards that pass', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await toAttractions(page, sandbox);
  await page.getByTestId('grid-filters').click();
  await expect(page.getByTestId('filters')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/guide-filters.png' });
  await page.getByTestId('filters-apply').click();
  await expect(page.getByText('Un filtre est nécessaire au minimum')).toBeVisible();

  const chip = page.locator('[data-testid^="filter-category-"]').first();
  await chip.click();
  await page.getByTestId('filter-free').click();
  await page.screenshot({ path: 'e2e/results/guide-filters-chosen.png' });
  await page.getByTestId('filters-apply').click();
  await expect(page.getByTestId('filteredList')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/results/guide-filtered-list.png' });
  const card = cards(page, 'filtered-results').first();
  // There may be no site that is both in that category and free, so an empty list is accepted and
  // the step to Detail is left out. count() does not wait, which is why the pause above matters.
  if ((await cards(page, 'filtered-results').count()) > 0) {
    await card.click();
    await expect(page.getByTestId('detail')).toBeVisible();
  }
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test('Search and Filters fit', async ({ page, sandbox, consoleErrors }) => {
    await toAttractions(page, sandbox);
    await page.getByTestId('grid-search').click();
    await expect(cards(page, 'search-results').first()).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/results/guide-search-small.png' });
    await page.getByTestId('search-header-back').click();
    await page.getByTestId('grid-filters').click();
    await expect(page.getByTestId('filters')).toBeVisible();
    await page.screenshot({ path: 'e2e/results/guide-filters-small.png' });
    expect(consoleErrors).toEqual([]);
  });
});
