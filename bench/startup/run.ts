// Start-up time of the web export in Chromium against the sandbox, for catalogues of 60, 1,000 and 5,000
// sites, beside a floor of what every start must do, measured in the same run:
// - the floor (see startFloor in ../harness.ts): loading the page and its JS, compiling the start
//   scripts' text, the three login calls, fetching, parsing and storing the same catalogue, then
//   evaluating a module graph of the first tab's size and drawing as many elements as the first tab;
// - first start: navigation to the start-up loader's splash gone (fresh profile, registration included);
// - returning visitor: navigation to the first tab's content drawn (welcome seen, tokens stored), on the
//   second load (the one on which Chromium makes its code cache) and on the third (as from then on).
// Beside them, the stack's own floor (see stackFloor in ../harness.ts): the same three loads of a page
// that draws one text in React Navigation's tabs and stack on react-native-web, with no app code.
// The first tab's size is taken from the app itself on the third load, when the first tab is drawn: the
// modules are the bundle's module factories that have run by then (the page's module registry, `__d`,
// is wrapped to count them; the modules defined by then are printed beside), the elements are the
// page's DOM elements then.
// Prints the medians and each span's ratio to the floor; asserts nothing.
// Run: npx tsx bench/startup/run.ts [--sizes 60,1000,5000] [--rounds 5]
import type { Browser, Page } from 'playwright-core';
import {
  benchArgs,
  floorTotal,
  list,
  median,
  ms,
  phone,
  resetSandbox,
  runBench,
  stackFloor,
  startFloor,
  withWebExport,
  type StackFloor,
  type StartFloor,
} from '../harness';

const args = benchArgs({ sizes: '60,1000,5000', rounds: '5' });
const sizes = list(args.sizes);
const rounds = Number(args.rounds);

// Installed before the app's scripts on every navigation: notes when the loader's splash first shows and
// goes, and the frame after the tab bar first shows (the first tab's content is then drawn beside it),
// with the modules evaluated and the elements in the page at that frame.
const START_WATCH = `(() => {
  const seen = { shown: null, gone: null, tab: null, evaluated: 0, defined: 0, elements: 0 };
  window.__startup = seen;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (original) => {
      define = (factory, ...rest) => {
        seen.defined++;
        const counted = typeof factory === 'function'
          ? function (...a) { seen.evaluated++; return factory.apply(this, a); }
          : factory;
        return original(counted, ...rest);
      };
    },
  });
  let asked = false;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="startup-splash"]');
    if (splash && seen.shown === null) seen.shown = performance.now();
    if (!splash && seen.shown !== null && seen.gone === null) seen.gone = performance.now();
    if (!asked && document.querySelector('[data-testid="tab-bar"]')) {
      asked = true;
      requestAnimationFrame(() => {
        seen.tab = performance.now();
        seen.modules = seen.evaluated;
        seen.definedByTab = seen.defined;
        seen.elements = document.getElementsByTagName('*').length;
      });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Seen = { gone: number; tab: number; modules: number; definedByTab: number; elements: number };

/** Navigates and waits for the watch to note `mark`; answers what it saw. */
async function load(page: Page, url: string, mark: 'gone' | 'tab'): Promise<Seen> {
  await page.goto(url);
  await page.waitForFunction(
    (m) => (window as unknown as { __startup?: Record<string, number | null> }).__startup?.[m] ?? false,
    mark,
    { polling: 50, timeout: 180_000 },
  );
  return page.evaluate(() => (window as unknown as { __startup: Seen }).__startup);
}

async function measure(browser: Browser, origin: string, services: number) {
  const first: number[] = [];
  const second: number[] = [];
  const third: number[] = [];
  const floors: StartFloor[] = [];
  const shapes: Seen[] = [];
  const stacks: StackFloor[] = [];
  for (let round = 0; round < rounds; round++) {
    await resetSandbox(origin, { services });
    // A fresh profile each round: a first start, registration included; then two returning starts.
    const { context, page } = await phone(browser, false);
    await context.addInitScript(START_WATCH);
    first.push((await load(page, `${origin}/`, 'gone')).gone);
    // The visitor has been through the welcome screens: the next start opens on the first tab.
    await page.evaluate(() => localStorage.setItem('isFirstLaunch_2', 'false'));
    second.push((await load(page, `${origin}/`, 'tab')).tab);
    const seen = await load(page, `${origin}/`, 'tab');
    third.push(seen.tab);
    shapes.push(seen);
    await context.close();

    const floor = await startFloor(browser, origin, { modules: seen.modules, elements: seen.elements });
    floors.push(floor);
    await floor.close();
    stacks.push(await stackFloor(browser, origin));
  }
  const part = (key: keyof StartFloor) => median(floors.map((x) => Number(x[key])));
  const shape = (key: keyof Seen) => median(shapes.map((x) => x[key]));
  const f = median(floors.map(floorTotal));
  const row = (label: string, values: number[]) =>
    console.log(`  ${label.padEnd(42)}${ms(median(values))}   ${(median(values) / f).toFixed(2)} x floor`);
  console.log(`\n${services} sites (catalogue ${(part('chars') / 1e6).toFixed(2)} M chars)`);
  console.log(
    `  floor                                     ${ms(f)}   (page and JS ${part('loadMs').toFixed(0)}, ` +
      `compile ${part('compileMs').toFixed(0)}, logins ${part('loginMs').toFixed(0)}, ` +
      `catalogue fetch+parse+store ${part('catalogueMs').toFixed(0)}, ` +
      `${shape('modules')} modules ${part('modulesMs').toFixed(0)}, ` +
      `${shape('elements')} elements drawn ${part('drawMs').toFixed(0)})`,
  );
  row('first start, navigation to splash gone', first);
  row('returning visitor, 2nd load, first tab', second);
  row('returning visitor, 3rd load, first tab', third);
  const stack = (key: keyof StackFloor) => {
    const value = median(stacks.map((x) => x[key]));
    return `${value.toFixed(0)} ms (${(value / f).toFixed(2)} x)`;
  };
  console.log(
    `  the stack alone (no app code, no request): first load ${stack('first')}, ` +
      `2nd ${stack('second')}, 3rd ${stack('third')}`,
  );
  console.log(`  (${shape('definedByTab')} modules defined by the first tab, ${shape('modules')} of them run)`);
}

runBench(() =>
  withWebExport(
    'startup',
    async ({ origin, browser }) => {
      for (const services of sizes) await measure(browser, origin, services);
      console.log(`\nmedian of ${rounds} rounds`);
    },
    { stack: true },
  ),
);
