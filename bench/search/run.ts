// One keystroke of the service search over a city of 5,000 sites, twice:
// - the function alone, in Node: the list search (any text holds the query) and the map's weighted
//   search, each beside the floor of one `includes` per site over the same texts, normalised
//   beforehand; the first search, which normalises every record once, is shown apart;
// - in the browser: the web export in Chromium against the sandbox holding as many sites, the Search
//   screen typed into key by key, from the input event to the commit that draws the results (and its
//   layout).
// Prints medians and 95th percentiles; asserts nothing.
// Run: npx tsx bench/search/run.ts [--sites 5000] [--rounds 30] [--page-rounds 3]
import type { Page } from 'playwright-core';
import { buildCatalogue } from '../../sandbox/data/demoCatalogue';
import type { ServiceRecord } from '../../src/core/records';
import { normalise, searchFields, searchServices, weightedSearch } from '../../src/screens/guide/search/searchIndex';
import { benchArgs, ms, percentile, phone, resetSandbox, runBench, withWebExport } from '../harness';

const args = benchArgs({ sites: '5000', rounds: '30', 'page-rounds': '3' });
const sites = Number(args.sites);
const rounds = Number(args.rounds);
const pageRounds = Number(args['page-rounds']);

// What a visitor types, one keystroke at a time (accents, capitals, a postcode, a miss).
const TYPED = ['Musée des', 'parc', 'ÉGLISE', 'ardaine', '714', 'loc vélo', 'zzq'];
const keystrokes = TYPED.flatMap((word) => Array.from(word, (_, i) => normalise(word.slice(0, i + 1))));

function time(fn: (query: string) => unknown): number[] {
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const query of keystrokes) {
      const t0 = performance.now();
      fn(query);
      out.push(performance.now() - t0);
    }
  }
  return out;
}

const row = (name: string, values: number[]) =>
  console.log(`${name.padEnd(24)}${ms(percentile(values, 0.5), 3)} ${ms(percentile(values, 0.95), 3)}`);

function inNode() {
  const services = buildCatalogue({ services: sites }).services as unknown as ServiceRecord[];

  const t0 = performance.now();
  searchServices(services, '');
  const cold = performance.now() - t0;

  // The floor's texts: the same fields, normalised once, joined per site.
  const joined = services.map((s) =>
    searchFields(s)
      .map((f) => f.text)
      .join('\u0000'),
  );
  const fields = services.map((s) => searchFields(s).map((f) => f.text));

  let sink = 0;
  const list = time((q) => (sink += searchServices(services, q).length));
  const listFloor = time((q) => {
    for (const text of joined) if (text.includes(q)) sink++;
  });
  const map = time((q) => (sink += weightedSearch(services, q).length));
  const mapFloor = time((q) => {
    for (const texts of fields) for (const text of texts) if (text.includes(q)) sink++;
  });

  console.log(`search over ${services.length} sites, ${keystrokes.length} keystrokes x ${rounds} rounds`);
  console.log(`first search (normalises every record once): ${cold.toFixed(1)} ms`);
  console.log('                             median          p95');
  row('list search', list);
  row('  floor', listFloor);
  row('map search', map);
  row('  floor', mapFloor);
  if (sink < 0) console.log(sink);
}

// In the page: notes each input event, and the first commit after it that shows the results (no
// loading indicator), laid out. A keystroke that changes no element (the same results again) is drawn
// once its event's own work is done: the task after the event looks again.
const KEY_WATCH = `(() => {
  const seen = { input: null, drawn: null };
  window.__search = seen;
  const look = () => {
    if (seen.input === null || seen.drawn !== null) return;
    if (document.querySelector('[data-testid="search-loading"]')) return;
    if (!document.querySelector('[data-testid="search-results"]')) return;
    void document.body.offsetHeight;
    seen.drawn = performance.now();
  };
  const after = new MessageChannel();
  after.port1.onmessage = look;
  document.addEventListener('input', () => {
    seen.input = performance.now();
    seen.drawn = null;
    after.port2.postMessage(null);
  }, true);
  new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
})();`;

type Seen = { input: number | null; drawn: number | null };

async function keystroke(page: Page, key: string): Promise<number> {
  await page.keyboard.type(key);
  const handle = await page.waitForFunction(
    () => {
      const seen = (window as unknown as { __search: Seen }).__search;
      return seen.drawn !== null && seen.input !== null ? seen.drawn - seen.input : false;
    },
    undefined,
    { polling: 10, timeout: 30_000 },
  );
  const spent = Number(await handle.jsonValue());
  // Let the list's later batches settle, so that each keystroke is timed alone.
  await page.waitForTimeout(150);
  return spent;
}

async function inBrowser() {
  await withWebExport('search', async ({ origin, browser }) => {
    await resetSandbox(origin, { services: sites });
    const { context, page } = await phone(browser, true);
    await page.goto(`${origin}/`);
    await page.getByTestId('tab-bar').waitFor({ timeout: 180_000 });
    await page.getByTestId('tab-AttractionsStack').click();
    await page.getByTestId('grid-search').click();
    await page.locator('[data-testid^="search-results-card-"]').first().waitFor({ timeout: 60_000 });
    await page.evaluate(KEY_WATCH);
    const times: number[] = [];
    for (let round = 0; round < pageRounds; round++) {
      for (const word of TYPED) {
        await page.getByTestId('search-clear').click();
        await page.getByTestId('search-input').focus();
        await page.waitForTimeout(300);
        for (const key of word) times.push(await keystroke(page, key));
      }
    }
    await context.close();
    console.log(`\nin the browser: ${sites} sites, ${keystrokes.length} keystrokes x ${pageRounds} rounds`);
    console.log('                             median          p95');
    row('input to results drawn', times);
  });
}

runBench(async () => {
  inNode();
  await inBrowser();
});
