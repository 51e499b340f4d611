// First screen of the Attractions grid in Chromium against the sandbox, for catalogues of 50 and 5,000
// sites: from the tab press (the navigation) until the first screen of cards is drawn (the cards in the
// page and two frames painted), beside the floor measured in the same page: the same number of plain
// boxes added to the page and painted. Prints both medians and their ratio; asserts nothing.
// Run: npx tsx bench/grid/run.ts [--sizes 50,5000] [--rounds 5]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server';
import { findChromium } from '../../scripts/chromium.mjs';
import { freePort } from '../../scripts/free-port.mjs';

const { values: args } = parseArgs({
  options: { sizes: { type: 'string', default: '50,5000' }, rounds: { type: 'string', default: '5' } },
});

const sizes = args.sizes.split(',').map(Number);
const rounds = Number(args.rounds);
const root = path.resolve(__dirname, '../..');
// Cards that fill the first screen of a 390 x 844 phone: three rows of two.
const FIRST_SCREEN = 6;

function buildExport(origin: string, outDir: string) {
  const r = spawnSync('node', ['scripts/build-web.mjs', '--sandbox', origin, '--out', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('web export failed');
}

async function control(origin: string, pathName: string, body?: unknown) {
  const res = await fetch(`${origin}/__sandbox/${pathName}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`sandbox ${pathName}: ${res.status}`);
}

/** Presses the tab in the page and waits for the first screen of cards, painted; answers the ms and the cards drawn. */
async function gridTime(page: Page): Promise<{ ms: number; cards: number }> {
  return page.evaluate(async (first) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const cards = () => document.querySelectorAll('[data-testid^="service-card-"]').length;
    const tab = document.querySelector('[data-testid="tab-AttractionsStack"]') as HTMLElement;
    const t0 = performance.now();
    tab.click();
    while (cards() < first) await frame();
    await frame();
    await frame();
    return { ms: performance.now() - t0, cards: cards() };
  }, FIRST_SCREEN);
}

/** The same number of plain boxes, the size of a card, added to the page and painted. */
async function floor(page: Page, count: number): Promise<number> {
  return page.evaluate(async (n) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const holder = document.createElement('div');
    holder.style.cssText = 'position:fixed;inset:0;display:flex;flex-wrap:wrap;z-index:9999;background:#fff';
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const box = document.createElement('div');
      box.style.cssText = 'width:170px;height:250px;margin:6px;border-radius:10px;background:#222';
      holder.appendChild(box);
    }
    document.body.appendChild(holder);
    await frame();
    await frame();
    const ms = performance.now() - t0;
    holder.remove();
    return ms;
  }, count);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(8);

async function measure(browser: Browser, origin: string, services: number) {
  const grid: number[] = [];
  const floors: number[] = [];
  let drawn = 0;
  for (let round = 0; round < rounds; round++) {
    await control(origin, 'reset');
    await control(origin, 'knobs', { services });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
    });
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    await context.addInitScript(() => localStorage.setItem('isFirstLaunch_2', 'false'));
    const page = await context.newPage();
    page.on('console', () => undefined);
    await page.goto(`${origin}/`);
    await page.getByTestId('tab-bar').waitFor({ timeout: 180_000 });
    // Let the start settle (the loader's last writes, the first tab's pictures) before pressing.
    await page.waitForTimeout(1500);
    const result = await gridTime(page);
    grid.push(result.ms);
    drawn = result.cards;
    floors.push(await floor(page, result.cards));
    await context.close();
  }
  const g = median(grid);
  const f = median(floors);
  console.log(`\n${services} sites`);
  console.log(`  tab press to first screen of cards ${ms(g)}   (${drawn} cards in the page)`);
  console.log(`  floor: ${drawn} plain boxes drawn     ${ms(f)}   ratio ${(g / f).toFixed(1)}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  const port = Number(await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'grid-bench-'));
  try {
    buildExport(origin, outDir);
    const sandbox = await startSandbox({ port, web: outDir });
    const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
    try {
      for (const services of sizes) await measure(browser, origin, services);
      console.log(`\n(median of ${rounds} rounds, Chromium ${browser.version()}, 390 x 844 phone)`);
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
