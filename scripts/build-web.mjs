// Builds the web export into dist/ (or --out DIR). With --sandbox ORIGIN every outside address points there.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { expoEnv, sandboxSettings } from './env.mjs';

const usage = 'usage: npm run build:web -- [--sandbox http://127.0.0.1:PORT] [--out DIR]';
let args;
try {
  args = parseArgs({ options: { sandbox: { type: 'string' }, out: { type: 'string', default: 'dist' } } }).values;
} catch {
  console.error(usage);
  process.exit(2);
}
const origin = args.sandbox;
if (origin !== undefined && !/^https?:\/\/[^/]+$/.test(origin)) {
  console.error(usage);
  process.exit(2);
}
const out = args.out;

// Metro keeps its transform cache under the system's temporary folder, keyed without the EXPO_PUBLIC_*
// values it inlines: a build running beside another (a second worktree, a benchmark) could take the
// other's addresses. Each build gets a temporary folder, and so a cache, of its own.
const cacheRoot = mkdtempSync(join(tmpdir(), 'ardaine-metro-'));
const env = { ...process.env, ...expoEnv, ...(origin ? sandboxSettings(origin) : {}), TMPDIR: cacheRoot };
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env,
});
rmSync(cacheRoot, { recursive: true, force: true });
if (r.status !== 0) process.exit(r.status ?? 1);

// The web barcode decoder's wasm is served by the app itself (src/platform/barcodeDecoder), never
// from a public address.
const zxing = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
mkdirSync(join(out, 'zxing'), { recursive: true });
copyFileSync(zxing, join(out, 'zxing', 'zxing_reader.wasm'));
console.log(origin ? `web export in ${out}/, pointed at ${origin}` : `web export in ${out}/`);
