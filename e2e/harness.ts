import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { SeedEntry } from '../sandbox/core/seed';
import type { RecordedRequest } from '../sandbox/core/state';

export type { RecordedRequest, SeedEntry };

/** The sandbox's control API, as the tests use it. */
export class SandboxControl {
  constructor(readonly origin: string) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown) {
    const res = await fetch(`${this.origin}/__sandbox/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox ${path}: ${res.status}`);
    return res.json();
  }

  reset() {
    return this.call('POST', 'reset');
  }
  requests(): Promise<RecordedRequest[]> {
    return this.call('GET', 'requests');
  }
  supervision(): Promise<Record<string, unknown>[]> {
    return this.call('GET', 'supervision');
  }
  fault(fault: Record<string, unknown>) {
    return this.call('POST', 'faults', fault);
  }
  knobs(knobs: Record<string, unknown>) {
    return this.call('POST', 'knobs', knobs);
  }
  /** Switches scenarios on; several at once when given several names. */
  scenario(...names: string[]) {
    return this.call('POST', 'scenario', { names });
  }
  /** Sets rows of entities' tables (mode "replace" by default); answers the rows as stored, with their ids. */
  seed(entry: SeedEntry): Promise<Record<string, unknown>[]>;
  seed(entries: SeedEntry[]): Promise<Record<string, unknown>[][]>;
  seed(entries: SeedEntry | SeedEntry[]) {
    return this.call('POST', 'seed', entries);
  }
  /** API requests only, as "METHOD entity[?query]" lines. */
  async apiCalls(): Promise<string[]> {
    return (await this.requests())
      .filter((r) => r.path.includes('/v2/'))
      .map((r) => `${r.method} ${r.path.replace(/^.*\/v2\//, '')}${r.query ? `?${r.query}` : ''}`);
  }
}

type Fixtures = {
  sandbox: SandboxControl;
  /** Console errors and failed page loads seen during the test. */
  consoleErrors: string[];
  /** Requests to anywhere but the sandbox: aborted, and listed here. */
  outsideRequests: string[];
};

export const test = base.extend<Fixtures>({
  sandbox: async ({}, use) => {
    const control = new SandboxControl(`http://127.0.0.1:${process.env.SANDBOX_PORT}`);
    await control.reset();
    await use(control);
  },
  outsideRequests: async ({ context }, use) => {
    const outside: string[] = [];
    // Nothing beyond this machine answers here: stop and note anything that tries.
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    await use(outside);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      // The browser logs every API answer in error, such as the "Device not found" of a first
      // start, which the app handles; those are not faults of the page.
      const apiAnswer = m.text().startsWith('Failed to load resource') && m.location().url.includes('/api/');
      if (m.type() === 'error' && !apiAnswer) errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

/** Opens the app at a path of the sandbox's origin. */
export async function openApp(page: Page, sandbox: SandboxControl, path = '/') {
  await page.goto(`${sandbox.origin}${path}`);
}

/** Marks the welcome screens as seen, so the app opens on its tabs (call before opening it). */
export async function skipWelcome(page: Page) {
  // The app's own page only: a sandboxed frame inside it (an e-ticket page) has no storage to set.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('isFirstLaunch_2', 'false');
  });
}

/** The start-up loader has handed over and the tab bar shows. */
export async function waitForFirstTab(page: Page) {
  await expect(page.getByTestId('startup-splash')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
}

/** The serial the running app announced at its start (its supervision set-up carries it). */
export async function deviceSerial(sandbox: SandboxControl): Promise<string> {
  await expect.poll(async () => (await sandbox.supervision()).length).toBeGreaterThan(0);
  return String((await sandbox.supervision())[0].serial);
}

/**
 * Gives passes (by number, see sandbox/data/demoPasses.ts) to the running app's device: they are its
 * own from its next wallet list on.
 */
export async function givePasses(sandbox: SandboxControl, serial: string, numbers: string[]) {
  await sandbox.knobs({ giveTo: { serial, numbers } });
}

const keeping = new WeakSet<BrowserContext>();

/**
 * Serves the app's own files from the sandbox whatever the browser's network does, as a phone's
 * installed app has them. Called before the app opens, a file still on its way when the test goes
 * offline (a piece fetched after the first frame) arrives as it would on a phone.
 */
export async function keepAppFiles(context: BrowserContext, sandbox: SandboxControl) {
  if (keeping.has(context)) return;
  keeping.add(context);
  await context.route(
    (url) => url.origin === sandbox.origin && !url.pathname.startsWith('/api/') && url.pathname !== '/ws.php',
    async (route) => {
      const res = await fetch(route.request().url());
      await route.fulfill({
        status: res.status,
        headers: Object.fromEntries(res.headers),
        body: Buffer.from(await res.arrayBuffer()),
      });
    },
  );
}

/** Takes the browser offline: only the API and the other outside calls go without answer. */
export async function goOffline(context: BrowserContext, sandbox: SandboxControl) {
  await keepAppFiles(context, sandbox);
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext) {
  // Online first: a file the app asks for between the two steps would otherwise go unrouted to an
  // offline network, and the browser would log its failure.
  await context.setOffline(false);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  keeping.delete(context);
}

export { expect };
