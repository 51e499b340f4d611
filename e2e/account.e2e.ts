/*
 * Checks the visitor's account from end to end: signing in, deleting personal data, a refused
 * password and the forgotten-password mail. The tests reach the form through openLogin, then look
 * at what the page shows and, except for the refused password, at what the sandbox received. The
 * refresh token in the page's localStorage shows whether a sign-in is still kept.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type SandboxControl } from './harness';
import { PHONES } from './scenes';

/**
 * The capitals in the address matter: the tests expect it in lower case in the requests, but as
 * typed in the message on screen.
 */
const VISITOR = { email: 'Visiteur@Ardaine.example', password: 'ardaine2026' };

/**
 * Starts from a first launch, so the welcome has to be skipped before the tabs can be used. With
 * nobody signed in, the ManageData row leads to the login form.
 */
async function openLogin(page: Page, sandbox: SandboxControl) {
  await openApp(page, sandbox);
  await page.getByTestId('tutorial-skip').click();
  await page.getByTestId('tab-SettingsStack').click();
  await page.getByTestId('settings-row-ManageData').click();
  await expect(page.getByTestId('login')).toBeVisible();
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-continue').click();
}

/**
 * Answers the raw JSON text under the key, or null when the key was never written.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('secure:secureRefreshToken_2'));

// The size goes into the test's title, which Playwright needs to be unique, and the width into the
// picture names, so two phones of equal width would overwrite each other's pictures.
for (const viewport of PHONES) {
  test(`a demo account signs in and deletes its personal data at ${viewport.width}x${viewport.height}`, async ({
    page,
    sandbox,
    consoleErrors,
    outsideRequests,
  }) => {
    await page.setViewportSize(viewport);
    await openLogin(page, sandbox);
    await page.getByTestId('login-email').fill(VISITOR.email);
    // Five characters, one short of the minimum of 6: the message shows and the button stays
    // disabled.
    await page.getByTestId('login-password').fill('abcde');
    await expect(page.getByTestId('login-password-message')).toHaveText(
      'Ce champ doit avoir une taille de 6 caractères minimum',
    );
    await expect(page.getByTestId('login-continue')).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: `e2e/results/login-${viewport.width}.png` });
    await page.getByTestId('login-password').fill(VISITOR.password);
    await page.getByTestId('login-continue').click();

    const manage = page.getByTestId('manageData');
    await expect(manage).toBeVisible();
    // The stored text is JSON, so it is parsed before checking that the token has at least one
    // character.
    expect(JSON.parse((await storedToken(page))!)).toMatch(/.+/);
    await page.screenshot({ path: `e2e/results/manage-data-${viewport.width}.png` });
    await page.getByTestId('manageData-delete').click();
    await expect(page.getByText('Supprimer votre compte ?')).toBeVisible();
    await page.waitForTimeout(1000); // the sheet's 850 ms rise, for the picture
    await page.screenshot({ path: `e2e/results/manage-data-sheet-${viewport.width}.png` });
    await page.getByTestId('manageData-confirm').click();

    await expect(page.getByTestId('settings')).toBeVisible();
    await expect(page.getByText('Votre compte a été bien supprimé')).toBeVisible();
    // Polled, as the token may be cleared a moment after the message shows. The key itself stays
    // in storage.
    await expect.poll(() => storedToken(page)).toBe('""');

    const api = (await sandbox.requests()).filter((r) => r.path.includes('/v2/'));
    // Devices log in at the same address with type DEVICE, so the path alone would not pick out
    // the visitor's login.
    const login = api.find((r) => r.path.endsWith('/authentication') && (r.body as { type?: string })?.type === 'USER');
    expect(login?.body).toEqual({ type: 'USER', user_id: 'visiteur@ardaine.example', password: VISITOR.password });
    const persons = api.find((r) => r.method === 'GET' && r.path.endsWith('/v2/persons'))!;
    // Any method but GET counts, so a second or different write to a person would break the count
    // of one.
    const deletion = api.filter((r) => r.path.includes('/v2/persons/') && r.method !== 'GET');
    expect(deletion).toHaveLength(1);
    // The method is compared as it was received, in lower case.
    expect(deletion[0]).toMatchObject({ method: 'patch', body: {} });
    expect(deletion[0].path).toMatch(/\/v2\/persons\/1$/);
    // The signed-in person's token, not the device's.
    expect(deletion[0].headers.authorization).toBe(persons.headers.authorization);
    const device = api.find((r) => r.path.includes('/v2/bundlesMobiles'))!;
    expect(deletion[0].headers.authorization).not.toBe(device.headers.authorization);
    await page.screenshot({ path: `e2e/results/manage-data-deleted-${viewport.width}.png` });
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
}

test('a wrong password says so and lets the visitor try again', async ({ page, sandbox }) => {
  await openLogin(page, sandbox);
  await signIn(page, VISITOR.email, 'not-the-password');
  await expect(page.getByText('Mauvais email ou mot de passe')).toBeVisible();
  // The refusal must leave the form usable: the button is enabled again and the login page is
  // still there.
  await expect(page.getByTestId('login-continue')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('login')).toBeVisible();
});

test('the forgotten password asks for the mail of the account found in lower case', async ({ page, sandbox }) => {
  await openLogin(page, sandbox);
  await page.getByTestId('login-email').fill(VISITOR.email);
  await page.getByTestId('login-forgotten').click();
  await expect(page.getByTestId('login-info')).toHaveText(`Un email de récupération a été envoyé à ${VISITOR.email}`);
  const calls = await sandbox.apiCalls();
  // %40 is the encoded @. The account is first looked up by its address, and the write then goes
  // to the id found, 1.
  expect(calls).toContain('GET users?userid[eq]=visiteur%40ardaine.example');
  expect(calls).toContain('patch users/1');
});
