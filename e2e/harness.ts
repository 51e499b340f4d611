import { test as base, expect, type Page } from '@playwright/test';

export type RecordedRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
};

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
  scenario(name: string) {
    return this.call('POST', 'scenario', { name });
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

export { expect };
