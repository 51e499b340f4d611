// Builds the web export and prints the weight of what a browser downloads.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const files = walk('dist');
const total = files.reduce((sum, f) => sum + statSync(f).size, 0);
const js = files.filter((f) => /_expo[\\/]static[\\/]js[\\/]web[\\/].*\.js$/.test(f));
for (const f of js) {
  const data = readFileSync(f);
  console.log(`${f}: ${kb(data.length)} raw, ${kb(gzipSync(data, { level: 9 }).length)} gzipped`);
}
console.log(`export total: ${kb(total)} in ${files.length} files`);
