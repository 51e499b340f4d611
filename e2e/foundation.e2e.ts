/*
 * Loads the app without marking the welcome screens as seen, then judges it by what the sandbox
 * recorded: supervision entries and API calls. The sandbox fixture resets that record before each
 * test body, so the counts and exact lists below belong to one test. Entries arrive some time
 * after the page loads, so they are polled for before their content is read.
 */
import { expect, openApp, test, type SandboxControl } from './harness';

test('the app loads and reports its version with the static fields', async ({
  page,
  sandbox,
  consoleErrors,
  outsideRequests,
}) => {
  await openApp(page, sandbox);
  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible();

  await expect.poll(async () => (await sandbox.supervision()).length).toBeGreaterThan(0);
  const version = (await sandbox.supervision()).find((c) => c.type === 'action' && c.name === 'version');
  expect(version).toBeDefined();
  const keys = Object.keys(version!);
  // String keys keep their insertion order, so this pins the order of the first seven fields as
  // well as their presence; fields after them are free.
  expect(keys.slice(0, 7)).toEqual(['key', 'serial', 'project_key', 'version', 'application_key', 'device', 'is_dev']);
  expect(version).toMatchObject({
    key: 'tavro',
    project_key: 'ardaine',
    version: '3.5.25',
    application_key: 'tavro_ardaine',
    is_dev: '0',
    value: '3.5.25',
    label: '3.5.25',
  });
  // The serial differs from one browser profile to the next, so only its shape is checked.
  expect(String(version!.serial)).toMatch(/^web-[0-9a-f-]{36}$/);
  expect(JSON.parse(String(version!.device))).toMatchObject({ isDevice: 'Inconnu' });
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('the serial survives a reload', async ({ page, sandbox }) => {
  await openApp(page, sandbox);
  await expect.poll(async () => (await sandbox.supervision()).length).toBeGreaterThan(0);
  await page.reload();
  await expect.poll(async () => (await sandbox.supervision()).length).toBeGreaterThan(1);
  // A set keeps one copy of equal serials: however many entries both loads sent, a kept serial
  // gives size 1 and a renewed one gives 2.
  const serials = new Set((await sandbox.supervision()).map((c) => c.serial));
  expect(serials.size).toBe(1);
});

const associations = async (sandbox: SandboxControl) =>
  (await sandbox.apiCalls()).filter((c) => c.startsWith('patch velmora/'));

test('the pass link opens the association branch', async ({ page, sandbox }) => {
  await openApp(page, sandbox, '/FastAssociate?velmora=123456');
  await expect.poll(() => associations(sandbox)).toEqual(['patch velmora/123456']);
});

test('a message posted to the page is no new pass link; a changed address is one', async ({ page, sandbox }) => {
  await openApp(page, sandbox, '/FastAssociate?velmora=123456');
  await expect.poll(() => associations(sandbox)).toEqual(['patch velmora/123456']);
  const catalogues = async () => (await sandbox.apiCalls()).filter((c) => c.startsWith('GET bundlesMobiles')).length;
  await expect.poll(catalogues).toBe(1);

  // Frames (card form, e-ticket pages) post messages to the page; each arrives as a link event.
  await page.evaluate(() => window.postMessage('from a frame', '*'));
  // A call that must not happen cannot be polled for, so the page gets this time to make it before
  // the count is read again.
  await page.waitForTimeout(1500);
  expect(await catalogues()).toBe(1);

  // A new address is a new link: the tree mounts again and the loader runs again.
  await page.evaluate(() => {
    // pushState changes the address without loading the page and raises no event itself; the
    // message posted next is what the app can react to.
    history.pushState(null, '', '/FastAssociate?velmora=654321');
    window.postMessage('', '*');
  });
  await expect.poll(catalogues).toBe(2);
  await expect.poll(() => associations(sandbox)).toEqual(['patch velmora/123456', 'patch velmora/654321']);
});
