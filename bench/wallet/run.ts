// A returning visitor opening the wallet: the web export in Chromium against the sandbox, a device
// holding two passes, from navigation to the wallet tab's QR code drawn. The wallet tab is pressed as
// soon as the tab bar shows. Beside it, the floor measured in a blank page of the same origin: what a
// start must do (see startFloor in ../harness.ts: the page and its JS, compiling them, the three login
// calls, the catalogue's fetch, parse and store), then the wallet's three requests one after the other.
// The ratio is taken on the QR time less the app's own 500 ms wait before the code, which no floor can
// save; the goal is 1.5 x floor + 500 ms. Also printed: the stack's own second load (see stackFloor in
// ../harness.ts), the least any start of this stack takes before it has made a request.
// Prints medians and their ratio; asserts nothing.
// Run: npm run bench:wallet [-- --rounds 7]
import type { Page } from 'playwright-core';
import { state } from '../../sandbox/core/state';
import { DEMO_PASS_NUMBERS } from '../../sandbox/data/demoPasses';
import {
  benchArgs,
  control,
  floorTotal,
  median,
  ms,
  phone,
  runBench,
  stackFloor,
  startFloor,
  withWebExport,
} from '../harness';

const rounds = Number(benchArgs({ rounds: '7' }).rounds);
const QR_DELAY_MS = 500;

// Before the app's scripts on every navigation: presses the wallet tab as soon as it exists, and
// notes when the loader hands over and when the QR code is drawn.
const WATCH = `(() => {
  const seen = { app: null, pressed: null, qr: null };
  window.__wallet = seen;
  new MutationObserver(() => {
    if (seen.app === null && document.querySelector('[data-testid="tab-bar"]')) seen.app = performance.now();
    const tab = document.querySelector('[data-testid="tab-WalletStack"]');
    if (tab && seen.pressed === null) {
      seen.pressed = performance.now();
      tab.click();
    }
    if (seen.qr === null && document.querySelector('[data-testid="pass-qr-image"] path')) seen.qr = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

type Seen = { app: number; pressed: number; qr: number };

async function open(page: Page, url: string): Promise<Seen> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __wallet?: Seen }).__wallet?.qr ?? false, undefined, {
    polling: 50,
    timeout: 120_000,
  });
  return page.evaluate(() => (window as unknown as { __wallet: Seen }).__wallet);
}

/** The wallet's three requests one after the other: the clock, the configuration, the device's passes. */
async function walletCalls(page: Page, token: string, iddevice: number): Promise<number> {
  return page.evaluate(
    async ({ token, iddevice }) => {
      const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      const t0 = performance.now();
      await (await fetch('/web', { cache: 'no-store' })).text();
      await (await fetch('/api/ardaine/v2/configurations', { headers })).json();
      await (await fetch(`/api/ardaine/v2/velmora?device_id[eq]=${iddevice}`, { headers })).json();
      return performance.now() - t0;
    },
    { token, iddevice },
  );
}

/** The serial the app announced to the supervision service (the sandbox runs in this process). */
async function announcedSerial(): Promise<string> {
  for (let i = 0; i < 200; i++) {
    const serial = (state.supervision[0] as { serial?: unknown } | undefined)?.serial;
    if (typeof serial === 'string' && serial !== '') return serial;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the app announced no serial');
}

runBench(() =>
  withWebExport(
    'wallet',
    async ({ origin, browser }) => {
      const total: number[] = [];
      const toApp: number[] = [];
      const appToQr: number[] = [];
      const floors: { startMs: number; walletMs: number }[] = [];
      const stacks: number[] = [];
      for (let round = 0; round < rounds; round++) {
        await control(origin, 'reset');
        const { context, page } = await phone(browser, true);
        await context.addInitScript(WATCH);
        // The first visit registers the device; it then holds two passes, and the visitor comes back.
        await page.goto(`${origin}/`);
        await page.waitForSelector('[data-testid="tab-bar"]', { timeout: 120_000 });
        const serial = await announcedSerial();
        await control(origin, 'knobs', {
          giveTo: { serial, numbers: [DEMO_PASS_NUMBERS.valid, DEMO_PASS_NUMBERS.validOption] },
        });
        const seen = await open(page, `${origin}/`);
        total.push(seen.qr);
        toApp.push(seen.app);
        appToQr.push(seen.qr - seen.pressed);
        await context.close();

        const floor = await startFloor(browser, origin);
        floors.push({
          startMs: floorTotal(floor),
          walletMs: await walletCalls(floor.page, floor.token, floor.iddevice),
        });
        await floor.close();
        stacks.push((await stackFloor(browser, origin)).second);
      }
      const startFloorMs = median(floors.map((f) => f.startMs));
      const walletFloorMs = median(floors.map((f) => f.walletMs));
      const floor = startFloorMs + walletFloorMs;
      const spent = median(total) - QR_DELAY_MS;
      const row = (label: string, value: number, note = '') => console.log(`  ${label.padEnd(46)}${ms(value)}${note}`);
      console.log("\nReturning visitor, two passes: navigation to the wallet tab's QR code drawn");
      row('navigation to QR drawn', median(total), `   goal ${(1.5 * floor + QR_DELAY_MS).toFixed(0)} ms`);
      row('  less the 500 ms wait', spent, `   ratio to floor ${(spent / floor).toFixed(2)}`);
      row('  navigation to the tab bar', median(toApp));
      row('  wallet tab pressed to QR drawn', median(appToQr), "   (500 ms of it the code's own wait)");
      row('floor', floor);
      row('  start: page, JS, compile, logins, catalogue', startFloorMs);
      row('  wallet: clock, configuration, passes', walletFloorMs);
      row('the stack alone, 2nd load (no app, no request)', median(stacks));
      console.log(`\nmedian of ${rounds} rounds`);
    },
    { stack: true },
  ),
);
