// A returning visitor opening the wallet: the web export in Chromium against the sandbox, a device
// holding two passes, from navigation to the wallet tab's QR code drawn (the app's own 500 ms wait
// before the code included). The wallet tab is pressed as soon as the tab bar shows. Beside it, the
// floor measured in the same page: what the start-up must fetch, parse and store (the catalogue and
// its fourteen sets), then the wallet's three requests one after the other, plus the 500 ms.
// Prints medians and their ratio; asserts nothing.
// Run: npm run bench:wallet [-- --rounds 7]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { state } from '../../sandbox/core/state';
import { BUNDLE_SETS } from '../../sandbox/data/demoCatalogue';
import { DEMO_PASS_NUMBERS } from '../../sandbox/data/demoPasses';
import { startSandbox } from '../../sandbox/server';
import { findChromium } from '../../scripts/chromium.mjs';
import { expoEnv, sandboxSettings } from '../../scripts/env.mjs';
import { freePort } from '../../scripts/free-port.mjs';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

const rounds = Number(arg('rounds', '7'));
const root = path.resolve(__dirname, '../..');
const QR_DELAY_MS = 500;

function buildExport(origin: string, outDir: string) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...expoEnv, ...sandboxSettings(origin) },
  });
  if (r.status !== 0) throw new Error('web export failed');
}

async function control(origin: string, pathName: string, body?: unknown) {
  const res = await fetch(`${origin}/__sandbox/${pathName}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`sandbox ${pathName}: ${res.status}`);
}

async function api(origin: string, entity: string, body: unknown) {
  const res = await fetch(`${origin}/api/ardaine/v2/${entity}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { data: { token: string; iddevice: number } };
}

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

type Seen = { app: number | null; pressed: number | null; qr: number | null };

async function open(page: Page, url: string): Promise<Seen> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __wallet?: Seen }).__wallet?.qr ?? false, undefined, {
    polling: 50,
    timeout: 120_000,
  });
  return page.evaluate(() => (window as unknown as { __wallet: Seen }).__wallet);
}

/** The least any such start must spend, in the app's page: catalogue fetch, parse, 14 writes; the wallet's 3 requests. */
async function floor(page: Page, origin: string, token: string, iddevice: number) {
  return page.evaluate(
    async ({ origin, token, iddevice, sets }) => {
      const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('wallet-floor', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('sets');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const put = (key: string, text: string) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction('sets', 'readwrite');
          tx.objectStore('sets').put(text, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const t0 = performance.now();
      const text = await (await fetch(`${origin}/api/ardaine/v2/bundlesMobiles?locale=fr`, { headers })).text();
      const data = JSON.parse(text).data as Record<string, unknown>;
      for (const set of sets) await put(set, JSON.stringify(data[set]));
      const t1 = performance.now();
      await (await fetch(`${origin}/web`, { cache: 'no-store' })).text();
      await (await fetch(`${origin}/api/ardaine/v2/configurations`, { headers })).json();
      await (await fetch(`${origin}/api/ardaine/v2/velmora?device_id[eq]=${iddevice}`, { headers })).json();
      const t2 = performance.now();
      db.close();
      return { startupMs: t1 - t0, walletMs: t2 - t1 };
    },
    { origin, token, iddevice, sets: BUNDLE_SETS },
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(8);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  const port = Number(await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'wallet-bench-'));
  try {
    buildExport(origin, outDir);
    const sandbox = await startSandbox({ port, web: outDir });
    const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
    const total: number[] = [];
    const toApp: number[] = [];
    const appToQr: number[] = [];
    const floors: { startupMs: number; walletMs: number }[] = [];
    try {
      for (let round = 0; round < rounds; round++) {
        await control(origin, 'reset');
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'fr-FR',
        });
        await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
        await context.addInitScript(() => localStorage.setItem('isFirstLaunch_2', 'false'));
        await context.addInitScript(WATCH);
        const page = await context.newPage();
        page.on('console', () => undefined);
        // The first visit registers the device; it then holds two passes, and the visitor comes back.
        await page.goto(`${origin}/`);
        await page.waitForSelector('[data-testid="tab-bar"]', { timeout: 120_000 });
        const serial = await announcedSerial();
        await control(origin, 'knobs', {
          giveTo: { serial, numbers: [DEMO_PASS_NUMBERS.valid, DEMO_PASS_NUMBERS.validOption] },
        });
        const seen = await open(page, `${origin}/`);
        total.push(seen.qr!);
        toApp.push(seen.app!);
        appToQr.push(seen.qr! - seen.pressed!);
        const device = await api(origin, 'devices', {
          serial: 'bench-floor',
          type: 1,
          model: null,
          token: null,
          iddevice: 0,
        });
        const login = await api(origin, 'authentication', { type: 'DEVICE', serial: 'bench-floor' });
        floors.push(await floor(page, origin, login.data.token, device.data.iddevice));
        await context.close();
      }
      const startupFloor = median(floors.map((f) => f.startupMs));
      const walletFloor = median(floors.map((f) => f.walletMs)) + QR_DELAY_MS;
      const floorTotal = startupFloor + walletFloor;
      const row = (label: string, value: number, note = '') => console.log(`  ${label.padEnd(44)}${ms(value)}${note}`);
      console.log("\nReturning visitor, two passes: navigation to the wallet tab's QR code drawn");
      row('navigation to QR drawn', median(total), `   ratio to floor ${(median(total) / floorTotal).toFixed(1)}`);
      row('  navigation to the tab bar', median(toApp));
      row('  wallet tab pressed to QR drawn', median(appToQr), "   (500 ms of it the code's own wait)");
      row('floor', floorTotal);
      row('  start-up: catalogue fetch, parse, 14 writes', startupFloor);
      row('  wallet: clock, configuration, passes, 500 ms', walletFloor);
      console.log(`\n(median of ${rounds} rounds, Chromium ${browser.version()})`);
    } finally {
      await browser.close();
      await sandbox.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(String(error));
  process.exit(1);
});
