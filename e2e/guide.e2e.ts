/*
 * Walks through the guide: the catalogue cards, Detail with its favourites, map and nearby sites,
 * then the grid and Detail at a width of 320 pixels. Each test enters through `toAttractions`, and
 * those that count pictures or map tiles attach their response listener first, so that nothing
 * loaded on the way is missed. Actions reported by the app are read from the sandbox's supervision
 * record, which can lag behind the screen and is therefore polled.
 */
import { expect, test, waitForFirstTab } from './harness';
import { toAttractions } from './scenes';

test('the Attractions tab shows the catalogue as cards with their signed pictures', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  const pictures: string[] = [];
  page.on('response', (r) => {
    // Only answers with status 200 count, so a picture whose address is refused does not help to
    // reach the total below.
    if (r.url().includes('/images/') && r.status() === 200) pictures.push(r.url());
  });
  await toAttractions(page, sandbox);
  await expect(page.getByTestId('service-card-1')).toBeVisible();
  await expect(page.getByTestId('service-card-2')).toBeVisible();
  // The size is part of a picture's path. Pictures arrive one by one, so the count is polled until
  // at least four have loaded at 600x600.
  await expect.poll(() => pictures.filter((u) => u.includes('/600x600/')).length).toBeGreaterThanOrEqual(4);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/results/guide-attractions.png' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('a card opens Detail with its sections; a favourite added there shows in Favorites and survives a reload', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await toAttractions(page, sandbox);
  await page.getByTestId('service-card-1').click();
  await expect(page.getByTestId('detail')).toBeVisible();
  await expect(page.getByTestId('detail-name')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/results/guide-detail-top.png' });
  await page.screenshot({ path: 'e2e/results/guide-detail-full.png', fullPage: true });
  // Kept to compare with the card in Favorites, so the test does not depend on the wording of the
  // catalogue.
  const name = await page.getByTestId('detail-name').innerText();

  await page.getByTestId('favorite-toggle').click();
  await expect(page.getByTestId('favorite-toggle-on')).toBeVisible();
  // Reads the record afresh on each call, which lets `expect.poll` repeat it, and turns each
  // action into text such as `service-favorites 1`.
  const actions = async () =>
    (await sandbox.supervision()).filter((c) => c.type === 'action').map((c) => `${c.name} ${c.value}`);
  await expect.poll(actions).toContain('service-favorites 1');
  expect(await actions()).toContain('service-show 1');

  await page.getByTestId('detail-back').click();
  await page.getByTestId('grid-favorites').click();
  await expect(page.getByTestId('favorite-card-1')).toBeVisible();
  await expect(page.getByTestId('favorite-card-1').getByText(name)).toBeVisible();

  // A reload drops what the page held in memory, so a favourite still listed afterwards must have
  // been stored. It also leads back to the first tab, hence the walk to Favorites again.
  await page.reload();
  await waitForFirstTab(page);
  await page.getByTestId('tab-AttractionsStack').click();
  await page.getByTestId('grid-favorites').click();
  await expect(page.getByTestId('favorite-card-1')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/guide-favorites.png' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('the map preview draws the sandbox tiles and opens the full map', async ({ page, sandbox, outsideRequests }) => {
  const tiles: string[] = [];
  page.on('response', (r) => {
    // Takes only paths with three numbers and `.png`, such as `/tiles/3/4/2.png`, that were
    // answered with status 200.
    if (/\/tiles\/\d+\/\d+\/\d+\.png$/.test(r.url()) && r.status() === 200) tiles.push(r.url());
  });
  await toAttractions(page, sandbox);
  await page.getByTestId('service-card-1').click();
  const map = page.getByTestId('location-map');
  await map.scrollIntoViewIfNeeded();
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  await expect(map.getByText('OpenStreetMap')).toBeVisible();
  // A click lands in the centre by default; this one lands 20 pixels in from the top left corner,
  // clear of whatever the middle of the map holds.
  await map.click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('detailMaps')).toBeVisible();
  // The action is sent beside the push: on a loaded machine it may land a moment after the map shows.
  await expect
    .poll(async () =>
      (await sandbox.supervision()).filter((c) => c.type === 'action').map((c) => `${c.name} ${c.value}`),
    )
    .toContain('service-showmap 1');
  expect(outsideRequests).toEqual([]);
});

test.describe('with the visitor placed in town', () => {
  // About 3 km north of the centre of the demo city.
  test.use({ geolocation: { latitude: 46.5882, longitude: 3.9087 }, permissions: ['geolocation'] });

  test('the nearby section shows the distances from the site and from the visitor', async ({
    page,
    sandbox,
    consoleErrors,
    outsideRequests,
  }) => {
    await toAttractions(page, sandbox);
    await page.getByTestId('service-card-2').click();
    const nearby = page.getByTestId('section-nearby');
    await nearby.scrollIntoViewIfNeeded();
    // Several cards can match, and Playwright rejects a visibility check on more than one element,
    // hence `first()`. The longer timeout leaves room for the position to arrive.
    await expect(nearby.getByText(/km de votre position/).first()).toBeVisible({ timeout: 10_000 });
    // A very close site may show `À quelques pas` in place of a distance, so either text passes.
    await expect(nearby.getByText(/km d'ici|À quelques pas/).first()).toBeVisible();
    await page.screenshot({ path: 'e2e/results/guide-nearby.png' });

    // A nearby card shows that site in place; going back then leaves Detail.
    const name = await page.getByTestId('detail-name').innerText();
    // Matches by the start of the test id, so any site may come first in the list.
    await nearby.locator('[data-testid^="nearby-card-"]').first().click();
    await expect(page.getByTestId('detail-name')).not.toHaveText(name);
    await page.getByTestId('detail-back').click();
    await expect(page.getByTestId('service-grid')).toBeVisible();
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the grid and Detail fit the width', async ({ page, sandbox, consoleErrors }) => {
    await toAttractions(page, sandbox);
    await expect(page.getByTestId('service-card-1')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/results/guide-attractions-320.png' });
    // How far the content sticks out past the window: a page 332 pixels wide in a 320 pixel window
    // gives 12 and fails, while 0 or less fits. It is a function because the grid and Detail are
    // measured separately.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(await overflow()).toBeLessThanOrEqual(0);
    await page.getByTestId('service-card-1').click();
    await expect(page.getByTestId('detail-name')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/results/guide-detail-320.png' });
    expect(await overflow()).toBeLessThanOrEqual(0);
    expect(consoleErrors).toEqual([]);
  });
});
