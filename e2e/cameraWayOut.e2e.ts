/*
 * Checks at each phone size in `PHONES` that the camera screen can be left while its permission
 * request is still pending, with the back button leading to the associate screen again.
 */
import { expect, test } from './harness';
import { openAssociate, PHONES } from './scenes';

// A permission request that never answers keeps the camera preparing: the screen must still be left.
function stall() {
  navigator.mediaDevices.getUserMedia = () => new Promise(() => undefined);
}

for (const viewport of PHONES) {
  test(`a permission request that never answers: the camera's back button leads out, at ${viewport.width}x${viewport.height}`, async ({
    page,
    sandbox,
    outsideRequests,
  }) => {
    await page.setViewportSize(viewport);
    // An init script takes effect from the next page load, so the stalled request is registered
    // before `openAssociate`.
    await page.addInitScript(stall);
    await openAssociate(page, sandbox);
    await page.getByTestId('associate-scan').click();
    await expect(page.getByTestId('camera-preparing')).toBeVisible();
    const back = page.getByTestId('camera-back');
    // A ratio of 1 asks for the whole button inside the viewport, not just an edge.
    await expect(back).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `e2e/results/camera-preparing-${viewport.width}.png` });
    await back.click();
    await expect(page.getByTestId('associate')).toBeVisible();
    await expect(page.getByTestId('camera-preparing')).toHaveCount(0);
    expect(outsideRequests).toEqual([]);
  });
}
