// Builds the web export and the Android export and prints what they weigh: the scripts index.html loads at start
// and the pieces every start fetches (every one of them, gzipped as a server would send them), each piece fetched
// later, and the Android bundle's bytecode and assets.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expoEnv } from '../../scripts/env.mjs';

const work = mkdtempSync(join(tmpdir(), 'ardaine-bundle-'));
const webOut = join(work, 'web');
const androidOut = join(work, 'android');

function run(args, env = {}) {
  const r = spawnSync(args[0], args.slice(1), {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) {
    rmSync(work, { recursive: true, force: true });
    process.exit(r.status ?? 1);
  }
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const gz = (data) => gzipSync(data, { level: 9 }).length;
// "guide-0123...cdef.js" -> "guide"
const pieceName = (file) => file.replace(/^.*[\\/]/, '').replace(/-[0-9a-f]{32}\.js$/, '');

run(['node', 'scripts/build-web.mjs', '--out', webOut]);
// Metro keeps its cache under the temporary folder: a cache of this run's own, as the web build does.
const cache = mkdtempSync(join(work, 'metro-'));
run(['npx', 'expo', 'export', '--platform', 'android', '--output-dir', androidOut], { ...expoEnv, TMPDIR: cache });

const html = readFileSync(join(webOut, 'index.html'), 'utf8');
const startSrc = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
const webJs = walk(join(webOut, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
// Fetched by every start before its first screen draws (while the start-up loader waits): start JS as well.
const EVERY_START = ['AppScreens'];
const startFiles = [
  ...startSrc.map((src) => join(webOut, src.replace(/^\//, ''))),
  ...webJs.filter((f) => EVERY_START.includes(pieceName(f))),
];

console.log('web, scripts index.html loads at start, and the pieces every start fetches:');
let startRaw = 0;
let startGz = 0;
for (const f of startFiles) {
  const data = readFileSync(f);
  startRaw += data.length;
  startGz += gz(data);
  console.log(`  ${pieceName(f).padEnd(24)} ${kb(data.length).padStart(10)} raw ${kb(gz(data)).padStart(10)} gzipped`);
}
console.log(`  ${'start total'.padEnd(24)} ${kb(startRaw).padStart(10)} raw ${kb(startGz).padStart(10)} gzipped`);

console.log('web, pieces fetched when first needed:');
for (const f of webJs.filter((f) => !startFiles.includes(f)).sort()) {
  const data = readFileSync(f);
  console.log(`  ${pieceName(f).padEnd(24)} ${kb(data.length).padStart(10)} raw ${kb(gz(data)).padStart(10)} gzipped`);
}
const webFiles = walk(webOut);
const webTotal = webFiles.reduce((sum, f) => sum + statSync(f).size, 0);
console.log(`  ${'web export total'.padEnd(24)} ${kb(webTotal).padStart(10)} in ${webFiles.length} files`);

const androidFiles = walk(androidOut);
const size = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
const bytecode = androidFiles.filter((f) => f.endsWith('.hbc'));
const assets = androidFiles.filter((f) => relative(androidOut, f).startsWith('assets'));
// The export names assets by their hash alone; its metadata says which are fonts.
const metadata = JSON.parse(readFileSync(join(androidOut, 'metadata.json'), 'utf8'));
const fonts = metadata.fileMetadata.android.assets
  .filter((asset) => asset.ext === 'ttf')
  .map((asset) => join(androidOut, asset.path));
console.log('android export:');
console.log(`  ${'bytecode'.padEnd(24)} ${kb(size(bytecode)).padStart(10)}`);
console.log(`  ${'assets'.padEnd(24)} ${kb(size(assets)).padStart(10)} in ${assets.length} files`);
console.log(`  ${'  of which fonts'.padEnd(24)} ${kb(size(fonts)).padStart(10)} in ${fonts.length} files`);
console.log(`  ${'android export total'.padEnd(24)} ${kb(size(androidFiles)).padStart(10)}`);

rmSync(work, { recursive: true, force: true });
