// What the benches share: the web export pointed at a sandbox of its own, served by it, Debian's
// Chromium driven through playwright-core, the sandbox's control calls, the floor of a start (measured
// in a blank page of the app's origin) and the figures' arithmetic.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { QUIET_CHROMIUM_FLAGS, PHONE } from '../e2e/browser';
import { BUNDLE_SETS } from '../sandbox/data/demoCatalogue';
import { expoEnv } from '../scripts/env.mjs';
import { startSandbox } from '../sandbox/server';
import { findChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';

const root = path.resolve(__dirname, '..');

/** `--name value` options, each with its default. */
export function benchArgs<K extends string>(defaults: Record<K, string>): Record<K, string> {
  const options = Object.fromEntries(
    Object.entries(defaults).map(([name, value]) => [name, { type: 'string' as const, default: value as string }]),
  );
  return parseArgs({ options }).values as Record<K, string>;
}

export const list = (text: string) => text.split(',').map(Number);

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export const median = (values: number[]) => percentile(values, 0.5);

/** Milliseconds, right-aligned in a column. */
export const ms = (n: number, digits = 0) => `${n.toFixed(digits)} ms`.padStart(8 + digits);

/** The median of `rounds` timings of `fn`, in milliseconds. */
export function timeMedian(rounds: number, fn: () => unknown): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--no-sandbox', '--disable-dev-shm-usage', ...QUIET_CHROMIUM_FLAGS],
  });
}

export type Served = { origin: string; dir: string; browser: Browser };

/** Serves `dir` from a sandbox on `port` (any free one when omitted) to a Chromium; closes both after `run`. */
export async function withSandbox(dir: string, run: (served: Served) => Promise<void>, port?: number) {
  const sandbox = await startSandbox({ port, web: dir });
  const browser = await launchChromium();
  try {
    await run({ origin: sandbox.url, dir, browser });
    console.log(`\n(Chromium ${browser.version()})`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

/**
 * Builds the web export against a sandbox on a free port, in a temporary folder beside a blank page of
 * the same origin (`/floor.html`, for the floors), serves both and opens Chromium for `run`. With
 * `stack`, the stack's own floor (bench/stack, see stackFloor) is built and served beside them.
 */
export async function withWebExport(
  name: string,
  run: (served: Served) => Promise<void>,
  { stack = false }: { stack?: boolean } = {},
) {
  const port = Number(await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const dir = mkdtempSync(path.join(tmpdir(), `${name}-bench-`));
  try {
    const r = spawnSync('node', ['scripts/build-web.mjs', '--sandbox', origin, '--out', dir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) throw new Error('web export failed');
    writeFileSync(path.join(dir, 'floor.html'), '<!doctype html><meta charset="utf-8"><title>floor</title>');
    if (stack) buildStackFloor(dir);
    await withSandbox(dir, run, port);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Exports bench/stack (the app's libraries and transform options, no app code) into `dir` as
 * `/stack.html`; its scripts and assets have names of their own beside the app's.
 */
function buildStackFloor(dir: string) {
  const out = mkdtempSync(path.join(tmpdir(), 'stack-floor-'));
  const cache = mkdtempSync(path.join(tmpdir(), 'stack-floor-metro-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
      cwd: path.join(root, 'bench', 'stack'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...expoEnv, TMPDIR: cache },
    });
    if (r.status !== 0) throw new Error('stack floor export failed');
    renameSync(path.join(out, 'index.html'), path.join(out, 'stack.html'));
    cpSync(out, dir, { recursive: true, force: false, errorOnExist: false });
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

export type StackFloor = { first: number; second: number; third: number };

/**
 * The stack's own start (bench/stack: React, react-dom, react-native-web and React Navigation's
 * container, bottom tabs and a native stack drawing one text; no app code, no request): navigation to
 * the frame after its text is in the page, on a fresh profile's first load and on the second and
 * third, as the app's starts are taken.
 */
export async function stackFloor(browser: Browser, origin: string): Promise<StackFloor> {
  const context = await browser.newContext({ ...PHONE, locale: 'fr-FR' });
  await context.addInitScript(
    `new MutationObserver(() => { if (!window.__drawn && document.querySelector('[data-testid="stack-floor"]')) ` +
      `requestAnimationFrame(() => { window.__drawn = performance.now(); }); }).observe(document, { childList: true, subtree: true });`,
  );
  const page = await context.newPage();
  const loads: number[] = [];
  try {
    for (let k = 0; k < 3; k++) {
      await page.goto(`${origin}/stack.html`);
      await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn, undefined, {
        polling: 50,
        timeout: 60_000,
      });
      loads.push(await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn));
    }
  } finally {
    await context.close();
  }
  return { first: loads[0], second: loads[1], third: loads[2] };
}

export function runBench(main: () => Promise<void>) {
  main().catch((error) => {
    console.error(String(error));
    process.exit(1);
  });
}

export async function control(origin: string, pathName: string, body?: unknown) {
  const res = await fetch(`${origin}/__sandbox/${pathName}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`sandbox ${pathName}: ${res.status}`);
}

/** A fresh sandbox (its demo data again) with `knobs` set. */
export async function resetSandbox(origin: string, knobs: Record<string, unknown> = {}) {
  await control(origin, 'reset');
  await control(origin, 'knobs', knobs);
}

/** A device the floors log in as, registered through the API as the app registers its own. */
async function floorDevice(origin: string, serial: string): Promise<number> {
  const res = await fetch(`${origin}/api/ardaine/v2/devices`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify({ serial, type: 1, model: null, token: null, iddevice: 0 }),
  });
  return ((await res.json()) as { data: { iddevice: number } }).data.iddevice;
}

/**
 * A 390 x 844 phone in French; `returning`: the welcome screens already seen, so the app opens on its
 * tabs. The console is silenced (the API's refusals the app handles show there).
 */
export async function phone(browser: Browser, returning: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, locale: 'fr-FR' });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  if (returning) await context.addInitScript(() => localStorage.setItem('isFirstLaunch_2', 'false'));
  const page = await context.newPage();
  page.on('console', () => undefined);
  return { context, page };
}

export type StartFloor = {
  loadMs: number;
  compileMs: number;
  loginMs: number;
  catalogueMs: number;
  modulesMs: number;
  drawMs: number;
  chars: number;
  token: string;
  iddevice: number;
};

/**
 * What a start must do, timed in the blank page of the app's origin (nothing of the app runs there) for
 * a device of its own:
 * fetch the page and its start scripts, compile their text (`new Function`), the start's three login
 * calls (device login, device look-up, refresh-token login), fetch, parse and store the catalogue
 * (one IndexedDB transaction); then, when asked, evaluate a graph of `modules` small modules through a
 * registry like the bundle's and draw `elements` nested flex boxes (a third of them holding text) to
 * the next frame.
 */
export async function startFloor(
  browser: Browser,
  origin: string,
  shape: { modules: number; elements: number } = { modules: 0, elements: 0 },
): Promise<StartFloor & { page: Page; close: () => Promise<void> }> {
  const serial = 'bench-floor';
  const iddevice = await floorDevice(origin, serial);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  const page = await context.newPage();
  await page.goto(`${origin}/floor.html`);
  const parts = await page.evaluate(
    async ({ serial, sets, modules, elements }) => {
      const t0 = performance.now();
      const html = await (await fetch('/')).text();
      const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
      const code = await Promise.all(scripts.map(async (src) => (await fetch(src)).text()));
      const t1 = performance.now();
      for (const text of code) new Function(text);
      const t2 = performance.now();
      const call = async (entity: string, body?: unknown, token = '') => {
        const res = await fetch(`/api/ardaine/v2/${entity}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: token && `Bearer ${token}` },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return (await res.json()).data as { token: string; refreshToken: string };
      };
      const device = await call('authentication', { type: 'DEVICE', serial });
      await call(`devices?serial[eq]=${serial}`, undefined, device.token);
      const login = await call('authentication', { type: 'REFRESH_TOKEN', refresh_token: device.refreshToken });
      const t3 = performance.now();
      const res = await fetch('/api/ardaine/v2/bundlesMobiles?locale=fr', {
        headers: { Authorization: `Bearer ${login.token}`, 'Content-Type': 'application/json' },
      });
      const text = await res.text();
      const data = JSON.parse(text).data as Record<string, unknown>;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('start-floor', 1);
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

      // Each module requires its two children (all are reached from the first), exports a function
      // and an object, as a bundled module does at the least.
      let graph =
        'var f=[],m=[];function r(i){var x=m[i];if(x)return x.exports;x=m[i]={exports:{}};f[i](r,x,x.exports);return x.exports}';
      for (let i = 0; i < modules; i++) {
        const deps = [2 * i + 1, 2 * i + 2].filter((d) => d < modules).map((d) => `r(${d});`);
        graph += `f[${i}]=function(r,m,e){${deps.join('')}e.f${i}=function(a){return a+${i}};e.o={id:${i},name:"m${i}"}};`;
      }
      graph += modules > 0 ? 'r(0);' : '';
      const t5 = performance.now();
      new Function(graph)();
      const t6 = performance.now();
      const style = document.createElement('style');
      style.textContent =
        '.v{display:flex;flex-direction:column;position:relative;box-sizing:border-box;min-width:0;margin:0;padding:0}' +
        '.t{font:14px sans-serif;white-space:pre-wrap;overflow-wrap:break-word}';
      document.head.appendChild(style);
      const made: HTMLElement[] = [];
      for (let i = 0; i < elements; i++) {
        const el = document.createElement('div');
        el.className = i % 3 === 2 ? 't' : 'v';
        if (i % 3 === 2) el.textContent = `texte ${i}`;
        if (i > 0) made[Math.floor((i - 1) / 4)].appendChild(el);
        made.push(el);
      }
      if (made[0]) document.body.appendChild(made[0]);
      void document.body.offsetHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const t7 = performance.now();
      return {
        loadMs: t1 - t0,
        compileMs: t2 - t1,
        loginMs: t3 - t2,
        catalogueMs: t4 - t3,
        modulesMs: t6 - t5,
        drawMs: elements > 0 ? t7 - t6 : 0,
        chars: text.length,
        token: login.token,
      };
    },
    { serial, sets: BUNDLE_SETS, ...shape },
  );
  return { ...parts, iddevice, page, close: () => context.close() };
}

export const floorTotal = (f: StartFloor) =>
  f.loadMs + f.compileMs + f.loginMs + f.catalogueMs + f.modulesMs + f.drawMs;
