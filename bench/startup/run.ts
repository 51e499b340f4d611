// Start-up time of the web export in Chromium against the sandbox, for catalogues of 60, 1,000 and 5,000
// sites: from navigation to the end of the start-up loader (its splash gone, the app shown), beside the
// floor measured in the same page: one fetch of the same catalogue, JSON.parse, and one IndexedDB write
// of each of its fourteen sets. Prints both medians and their ratio; asserts nothing.
// Run: npx tsx bench/startup/run.ts [--sizes 60,1000,5000] [--rounds 5]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { BUNDLE_SETS } from '../../sandbox/data/demoCatalogue';
import { startSandbox } from '../../sandbox/server';
import { findChromium } from '../../scripts/chromium.mjs';
import { expoEnv, sandboxSettings } from '../../scripts/env.mjs';
import { freePort } from '../../scripts/free-port.mjs';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

const sizes = arg('sizes', '60,1000,5000').split(',').map(Number);
const rounds = Number(arg('rounds', '5'));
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

// Installed before the app's scripts on every navigation: notes when the loader's splash first
// shows and when it goes, as the loader hands over to the app.
const SPLASH_WATCH = `(() => {
  const seen = { shown: null, gone: null };
  window.__startup = seen;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="startup-splash"]');
    if (splash && seen.shown === null) seen.shown = performance.now();
    if (!splash && seen.shown !== null && seen.gone === null) seen.gone = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Milliseconds from navigation start until the loader has handed over to the app. */
async function loaderEnd(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __startup?: { gone: number | null } }).__startup?.gone ?? false,
    undefined,
    { polling: 100, timeout: 180_000 },
  );
  return Number(await handle.jsonValue());
}

/** Fetch, parse and one store write per set, in the app's page: what any start-up must spend at least. */
async function floor(page: Page, url: string, token: string, sets: readonly string[]) {
  return page.evaluate(
    async ({ url, token, sets }) => {
      const open = () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('startup-floor', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('sets');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const put = (db: IDBDatabase, key: string, text: string) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction('sets', 'readwrite');
          tx.objectStore('sets').put(text, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const t0 = performance.now();
      const res = await fetch(url, {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      });
      const text = await res.text();
      const t1 = performance.now();
      const data = JSON.parse(text).data as Record<string, unknown>;
      const t2 = performance.now();
      const db = await open();
      for (const set of sets) await put(db, set, JSON.stringify(data[set]));
      const t3 = performance.now();
      db.close();
      return { fetchMs: t1 - t0, parseMs: t2 - t1, writeMs: t3 - t2, totalMs: t3 - t0, chars: text.length };
    },
    { url, token, sets },
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(9);

async function measure(browser: Browser, origin: string, services: number) {
  const first: number[] = [];
  const again: number[] = [];
  const floors: Awaited<ReturnType<typeof floor>>[] = [];
  for (let round = 0; round < rounds; round++) {
    await control(origin, 'reset');
    await control(origin, 'knobs', { services });
    // A fresh profile each round: a first start, registration included; then a reload of it.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    await context.addInitScript(SPLASH_WATCH);
    const page = await context.newPage();
    page.on('console', () => undefined);
    first.push(await loaderEnd(page, `${origin}/`));
    again.push(await loaderEnd(page, `${origin}/`));
    await api(origin, 'devices', { serial: 'bench-floor', type: 1, model: null, token: null, iddevice: 0 });
    const { data } = await api(origin, 'authentication', { type: 'DEVICE', serial: 'bench-floor' });
    floors.push(await floor(page, `${origin}/api/ardaine/v2/bundlesMobiles?locale=fr`, data.token, BUNDLE_SETS));
    await context.close();
  }
  const f = median(floors.map((x) => x.totalMs));
  const chars = floors[0].chars;
  console.log(`\n${services} sites (catalogue ${(chars / 1e6).toFixed(2)} M chars)`);
  console.log(
    `  first start, navigation to app   ${ms(median(first))}   ratio to floor ${(median(first) / f).toFixed(1)}`,
  );
  console.log(
    `  reload, navigation to app        ${ms(median(again))}   ratio to floor ${(median(again) / f).toFixed(1)}`,
  );
  console.log(
    `  floor: fetch + parse + 14 writes ${ms(f)}   (fetch ${median(floors.map((x) => x.fetchMs)).toFixed(0)}, ` +
      `parse ${median(floors.map((x) => x.parseMs)).toFixed(0)}, writes ${median(floors.map((x) => x.writeMs)).toFixed(0)})`,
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
