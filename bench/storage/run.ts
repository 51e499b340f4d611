// Stores and reads back generated catalogues of 300 and 1,000 sites with the app's storage service
// in Chromium, beside the floor (JSON.stringify + JSON.parse of the same data in the same page).
// Run: npx tsx bench/storage/run.ts [--sizes 300,1000] [--rounds 3]
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BUNDLE_SETS, buildCatalogue } from '../../sandbox/data/demoCatalogue';
import { benchArgs, list, median as middle, runBench, withSandbox } from '../harness';

const args = benchArgs({ sizes: '300,1000', rounds: '3' });
const sizes = list(args.sizes);
const rounds = Number(args.rounds);
const root = path.resolve(__dirname, '../..');

// The loader saves each set of the bundle under its storage key.
const storageKey = (set: string) => `${set === 'kovaris' ? 'kovari' : set}_2`;

async function bundlePage(dir: string) {
  await build({
    entryPoints: [path.join(__dirname, 'page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    outfile: path.join(dir, 'bench.js'),
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.tsx', '.js'],
    mainFields: ['browser', 'module', 'main'],
    alias: { '@': path.join(root, 'src'), 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    // The app's modules read settings from process.env, which a browser does not have.
    banner: { js: 'var process = { env: { NODE_ENV: "production" } };' },
    logLevel: 'warning',
  });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><script src="bench.js"></script>');
}

type Figures = Record<string, number | string | boolean>;
type PageApi = { storageBench: { run: (sets: unknown) => Promise<Figures> } };

const ms = (n: unknown) => (typeof n === 'number' ? `${n.toFixed(0)} ms` : String(n));
const mb = (chars: number) => `${(chars / 1e6).toFixed(2)} M chars`;

runBench(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'storage-bench-'));
  try {
    await bundlePage(dir);
    await withSandbox(dir, async ({ origin, browser }) => {
      const page = await browser.newPage();
      await page.goto(`${origin}/index.html`);
      for (const services of sizes) {
        const bundle = buildCatalogue({ services });
        // Handed to the page as one JSON text: Playwright's typing of a deep argument is too much for tsc.
        const sets = JSON.stringify(Object.fromEntries(BUNDLE_SETS.map((set) => [storageKey(set), bundle[set]])));
        const servicesChars = JSON.stringify(bundle.services).length;
        const results: Figures[] = [];
        for (let round = 0; round < rounds; round++) {
          results.push(
            await page.evaluate(
              (text: string) => (globalThis as unknown as PageApi).storageBench.run(JSON.parse(text)),
              sets,
            ),
          );
        }
        const median = (k: string) =>
          middle(results.map((r) => r[k]).filter((v): v is number => typeof v === 'number'));
        const last = results[results.length - 1];
        console.log(`\n${services} sites: catalogue ${mb(Number(last.totalChars))}, services_2 ${mb(servicesChars)}`);
        console.log(`  floor (stringify + parse)      ${ms(median('floorMs'))}`);
        console.log(
          `  store, 14 sets (set)           ${ms(median('storeMs'))}  (key-value store holds ${last.indexChars} chars)`,
        );
        console.log(`  read back (next start)         ${ms(median('readBackMs'))}  identical: ${last.readBackEqual}`);
        console.log(
          `  localStorage alone, inline     ${last.inlineOk ? ms(median('inlineStoreMs')) : `fails: ${last.inlineError}`}`,
        );
      }
      console.log(`\nmedian of ${rounds} rounds`);
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
