// First screen of the Attractions grid in Chromium against the sandbox, for catalogues of 50 and 5,000
// sites: from the tab press (the navigation) to the commit that puts the first cards in the page, and
// the layout of that page; beside the floor measured in the same page: as many plain cards as were
// visible then (a box with a picture's place and two lines of text), put in the page and laid out.
// Both spans stop at the commit's layout, not at a painted frame, which would round both to the screen's
// refresh. Prints both medians and their ratio; asserts nothing.
// Run: npx tsx bench/grid/run.ts [--sizes 50,5000] [--rounds 5]
import type { Browser, Page } from 'playwright-core';
import { benchArgs, list, median, ms, phone, resetSandbox, runBench, withWebExport } from '../harness';

const args = benchArgs({ sizes: '50,5000', rounds: '5' });
const sizes = list(args.sizes);
const rounds = Number(args.rounds);

type Grid = { ms: number; cards: number; visible: number };

/** Presses the tab in the page and waits for the commit with cards; answers the ms and the cards drawn and visible. */
async function gridTime(page: Page): Promise<Grid> {
  return page.evaluate(
    () =>
      new Promise<Grid>((resolve) => {
        const cards = () => [...document.querySelectorAll('[data-testid^="service-card-"]')];
        const tab = document.querySelector('[data-testid="tab-AttractionsStack"]') as HTMLElement;
        const watch = new MutationObserver(() => {
          const drawn = cards();
          if (drawn.length === 0) return;
          watch.disconnect();
          void document.body.offsetHeight;
          const ms = performance.now() - t0;
          const visible = drawn.filter((card) => {
            const r = card.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          }).length;
          resolve({ ms, cards: drawn.length, visible });
        });
        watch.observe(document.body, { childList: true, subtree: true });
        const t0 = performance.now();
        tab.click();
      }),
  );
}

/** The same number of plain cards, put in the page and laid out. */
async function floor(page: Page, count: number): Promise<number> {
  return page.evaluate((n) => {
    const holder = document.createElement('div');
    holder.style.cssText = 'position:fixed;inset:0;display:flex;flex-wrap:wrap;z-index:9999;background:#fff';
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const card = document.createElement('div');
      card.style.cssText = 'display:flex;flex-direction:column;width:170px;height:250px;margin:6px;border-radius:10px';
      const picture = document.createElement('div');
      picture.style.cssText = 'height:170px;border-radius:10px;background:#ccc';
      card.appendChild(picture);
      for (const text of [`Site ${i}`, 'Ardaine']) {
        const line = document.createElement('div');
        line.style.cssText = 'font:14px sans-serif;overflow:hidden;white-space:nowrap;text-overflow:ellipsis';
        line.textContent = text;
        card.appendChild(line);
      }
      holder.appendChild(card);
    }
    document.body.appendChild(holder);
    void document.body.offsetHeight;
    const ms = performance.now() - t0;
    holder.remove();
    return ms;
  }, count);
}

async function measure(browser: Browser, origin: string, services: number) {
  const grid: Grid[] = [];
  const floors: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await resetSandbox(origin, { services });
    const { context, page } = await phone(browser, true);
    await page.goto(`${origin}/`);
    await page.getByTestId('tab-bar').waitFor({ timeout: 180_000 });
    // Let the start settle (the loader's last writes, the first tab's pictures) before pressing.
    await page.waitForTimeout(1500);
    const result = await gridTime(page);
    grid.push(result);
    floors.push(await floor(page, result.visible));
    await context.close();
  }
  const g = median(grid.map((x) => x.ms));
  const f = median(floors);
  const visible = median(grid.map((x) => x.visible));
  console.log(`\n${services} sites`);
  console.log(
    `  tab press to the commit of cards   ${ms(g, 1)}   (${median(grid.map((x) => x.cards))} cards in the page, ${visible} visible)`,
  );
  console.log(`  floor: ${visible} plain cards laid out   ${ms(f, 1)}   ratio ${(g / f).toFixed(0)}`);
}

runBench(() =>
  withWebExport('grid', async ({ origin, browser }) => {
    for (const services of sizes) await measure(browser, origin, services);
    console.log(`\nmedian of ${rounds} rounds, 390 x 844 phone`);
  }),
);
