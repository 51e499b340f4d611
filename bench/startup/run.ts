// Start-up time of the web export in Chromium against the sandbox, for catalogues of 60, 1,000 and 5,000
// sites, beside a floor of what every start must do, measured in the same run:
// - the floor: loading the page and its JS, compiling the bundle's text (new Function over it in a blank
//   page), one login round trip, and fetching, parsing and storing the same catalogue (one IndexedDB
//   transaction);
// - first start: navigation to the start-up loader's splash gone (fresh profile, registration included);
// - returning visitor: navigation to the first tab's content drawn (welcome seen, tokens stored).
// Prints the medians and each span's ratio to the floor; asserts nothing.
// Run: npx tsx bench/startup/run.ts [--sizes 60,1000,5000] [--rounds 5]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { BUNDLE_SETS } from '../../sandbox/data/demoCatalogue';
import { startSandbox } from '../../sandbox/server';
import { findChromium } from '../../scripts/chromium.mjs';
import { expoEnv, sandboxSettings } from '../../scripts/env.mjs';
import { freePort } from '../../scripts/free-port.mjs';

const { values: args } = parseArgs({
  options: { sizes: { type: 'string', default: '60,1000,5000' }, rounds: { type: 'string', default: '5' } },
});
const sizes = args.sizes.split(',').map(Number);
const rounds = Number(args.rounds);
const root = path.resolve(__dirname, '../..');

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
  return (await res.json()) as { data: { token: string } };
}

// Installed before the app's scripts on every navigation: notes when the loader's splash first shows and
// goes, and the frame after the tab bar first shows (the first tab's content is then drawn beside it).
const START_WATCH = `(() => {
  const seen = { shown: null, gone: null, tab: null };
  window.__startup = seen;
  let asked = false;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="startup-splash"]');
    if (splash && seen.shown === null) seen.shown = performance.now();
    if (!splash && seen.shown !== null && seen.gone === null) seen.gone = performance.now();
    if (!asked && document.querySelector('[data-testid="tab-bar"]')) {
      asked = true;
      requestAnimationFrame(() => (seen.tab = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Milliseconds from navigation start until the watch notes `mark`. */
async function until(page: Page, url: string, mark: 'gone' | 'tab'): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    (m) => (window as unknown as { __startup?: Record<string, number | null> }).__startup?.[m] ?? false,
    mark,
    { polling: 50, timeout: 180_000 },
  );
  return Number(await handle.jsonValue());
}

type FloorParts = { loadMs: number; compileMs: number; loginMs: number; catalogueMs: number; chars: number };

/** The floor's parts, timed in a blank page of the app's origin (nothing of the app runs there). */
async function floor(page: Page, origin: string, sets: readonly string[]): Promise<FloorParts> {
  await page.goto(`${origin}/floor.html`);
  return page.evaluate(
    async ({ sets }) => {
      const t0 = performance.now();
      const html = await (await fetch('/')).text();
      const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
      const code = await Promise.all(scripts.map(async (src) => (await fetch(src)).text()));
      const t1 = performance.now();
      for (const text of code) new Function(text);
      const t2 = performance.now();
      const post = (entity: string, body: unknown) =>
        fetch(`/api/ardaine/v2/${entity}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: '' },
          body: JSON.stringify(body),
        }).then((res) => res.json());
      const login = await post('authentication', { type: 'DEVICE', serial: 'bench-floor' });
      const t3 = performance.now();
      const res = await fetch('/api/ardaine/v2/bundlesMobiles?locale=fr', {
        headers: { Authorization: `Bearer ${login.data.token}`, 'Content-Type': 'application/json' },
      });
      const text = await res.text();
      const data = JSON.parse(text).data as Record<string, unknown>;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('startup-floor', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('sets');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('sets', 'readwrite');
        for (const set of sets) tx.objectStore('sets').put(JSON.stringify(data[set]), set);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      const t4 = performance.now();
      db.close();
      return { loadMs: t1 - t0, compileMs: t2 - t1, loginMs: t3 - t2, catalogueMs: t4 - t3, chars: text.length };
    },
    { sets },
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(8);

async function measure(browser: Browser, origin: string, services: number) {
  const first: number[] = [];
  const returning: number[] = [];
  const floors: FloorParts[] = [];
  for (let round = 0; round < rounds; round++) {
    await control(origin, 'reset');
    await control(origin, 'knobs', { services });
    // A fresh profile each round: a first start, registration included; then a returning visitor's start.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    await context.addInitScript(START_WATCH);
    const page = await context.newPage();
    page.on('console', () => undefined);
    first.push(await until(page, `${origin}/`, 'gone'));
    // The visitor has been through the welcome screens: the next start opens on the first tab.
    await page.evaluate(() => localStorage.setItem('isFirstLaunch_2', 'false'));
    returning.push(await until(page, `${origin}/`, 'tab'));
    await context.close();

    const blank = await browser.newContext();
    await blank.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    await api(origin, 'devices', { serial: 'bench-floor', type: 1, model: null, token: null, iddevice: 0 });
    floors.push(await floor(await blank.newPage(), origin, BUNDLE_SETS));
    await blank.close();
  }
  const part = (key: keyof FloorParts) => median(floors.map((x) => x[key]));
  const f = median(floors.map((x) => x.loadMs + x.compileMs + x.loginMs + x.catalogueMs));
  console.log(`\n${services} sites (catalogue ${(part('chars') / 1e6).toFixed(2)} M chars)`);
  console.log(
    `  floor                                   ${ms(f)}   (page and JS ${part('loadMs').toFixed(0)}, ` +
      `compile ${part('compileMs').toFixed(0)}, login ${part('loginMs').toFixed(0)}, ` +
      `catalogue fetch+parse+store ${part('catalogueMs').toFixed(0)})`,
  );
  console.log(
    `  first start, navigation to splash gone  ${ms(median(first))}   ${(median(first) / f).toFixed(1)} x floor`,
  );
  console.log(
    `  returning visitor, to first tab drawn   ${ms(median(returning))}   ${(median(returning) / f).toFixed(1)} x floor`,
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  const port = Number(await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
  try {
    buildExport(origin, outDir);
    // A blank page of the same origin, for the floor.
    writeFileSync(path.join(outDir, 'floor.html'), '<!doctype html><title>floor</title>');
    const sandbox = await startSandbox({ port, web: outDir });
    const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
    try {
      for (const services of sizes) await measure(browser, origin, services);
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
