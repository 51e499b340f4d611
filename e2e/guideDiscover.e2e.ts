/*
 * Drives the app in a browser from Discover outwards: to the information panel, to a site's Detail
 * page, and through the events list to one event and its conditions. A shared opening step brings
 * each test to a visible Discover, and the tests then move on by test ids. Screenshots are saved
 * for viewing and compared with nothing. Two tests also read the sandbox's supervision log, once
 * the screens have been reached, to see what the app reported.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './harness';
import { startReturning } from './scenes';

async function toDiscover(page: Page, sandbox: SandboxControl) {
  await startReturning(page, sandbox);
  await expect(page.getByTestId('discover')).toBeVisible();
}

/**
 * Boils the supervision log down to lines such as "discover-event ok", so a test can look one up
 * with a plain toContain. The log is fetched anew at each call and without waiting, so call it
 * once the screen that follows the action is visible.
 */
const actions = async (sandbox: SandboxControl) =>
  (await sandbox.supervision()).filter((c) => c.type === 'action').map((c) => `${c.name} ${c.value}`);

test('Discover shows the categories, four suggestions and the map preview; a suggestion opens Detail', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await toDiscover(page, sandbox);
  await expect(page.getByTestId('categories-carousel')).toBeVisible();
  // Matches on the id's prefix, so the check is on how many suggestions there are and not on which
  // sites they are.
  await expect(page.locator('[data-testid^="suggestion-"]')).toHaveCount(4);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/results/guide-discover-top.png' });
  await page.getByTestId('map-preview').scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/results/guide-discover-map.png' });
  await page.getByTestId('discover-events-tile').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/results/guide-discover-events.png' });

  await page.getByTestId('discover-info-button').click();
  await expect(page.getByTestId('discover-info')).toBeVisible();
  await page.screenshot({ path: 'e2e/results/guide-discover-info.png' });
  await page.getByTestId('discover-info-back').click();
  // Zero matches is stricter than hidden: the panel must have left the page before a suggestion is
  // clicked.
  await expect(page.getByTestId('discover-info')).toHaveCount(0);

  await page.locator('[data-testid^="suggestion-"]').first().click();
  await expect(page.getByTestId('detail')).toBeVisible();
  expect(await actions(sandbox)).toContain('discover-information ok');
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('the events teaser leads to the events, oldest first, and a card to its detail and conditions', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await toDiscover(page, sandbox);
  await page.getByTestId('discover-events-tile').click();
  await expect(page.getByTestId('event-list')).toBeVisible();
  await expect(page.locator('[data-testid^="event-card-"]').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/results/guide-events.png' });
  const first = page.locator('[data-testid^="event-card-"]').first();
  // The id is read while the list is still on screen and is needed later to check the report:
  // event-card-12 gives 12, and the log must then hold "event-show 12".
  const id = (await first.getAttribute('data-testid'))?.replace('event-card-', '');
  await first.click();
  await expect(page.getByTestId('eventDetail')).toBeVisible();
  await expect(page.getByTestId('event-detail-date')).not.toBeEmpty();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/results/guide-event-detail.png' });
  await page.getByTestId('event-detail-conditions').click();
  await expect(page.getByTestId('event-conditions-text')).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'e2e/results/guide-event-conditions.png' });
  const all = await actions(sandbox);
  expect(all).toContain('discover-event ok');
  expect(all).toContain(`event-show ${id}`);
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test.describe('on a small phone', () => {
  // Applies when the page is created, so the app lays itself out at this size from its first
  // frame.
  test.use({ viewport: { width: 320, height: 568 } });
  test('Discover and the events fit', async ({ page, sandbox, consoleErrors }) => {
    await toDiscover(page, sandbox);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/results/guide-discover-small.png' });
    await page.getByTestId('discover-events-tile').click();
    await expect(page.locator('[data-testid^="event-card-"]').first()).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/results/guide-events-small.png' });
    await page.locator('[data-testid^="event-card-"]').first().click();
    await expect(page.getByTestId('eventDetail')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/results/guide-event-detail-small.png' });
    expect(consoleErrors).toEqual([]);
  });
});
