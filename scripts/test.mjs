// npm test: typecheck, lint, formatting, unit and component tests, the phone bundles, the web export and the
// browser tests.
// Ends with one plain line, "N passed, N failed", summed over every step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runE2E } from './e2e.mjs';
import { expoEnv } from './env.mjs';

const dir = mkdtempSync(join(tmpdir(), 'ardaine-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function step(name, cmd, args, env = {}, { quiet = false } = {}) {
  console.log(`\n== ${name}`);
  const stdio = quiet ? ['inherit', 'ignore', 'inherit'] : 'inherit';
  const r = spawnSync(cmd, args, { stdio, env: { ...process.env, ...env } });
  if (r.status !== 0) failures.push(name);
  return r.status === 0;
}

function addSummary(file, name) {
  if (!existsSync(file)) {
    totals.failed += 1;
    failures.push(`${name} (no summary)`);
    return;
  }
  const s = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += s.passed;
  totals.failed += s.failed;
  totals.skipped += s.skipped ?? 0;
}

if (!step('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.'])) totals.failed += 1;
if (!step('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])) totals.failed += 1;
if (!step('format', 'npx', ['prettier', '--check', '.'])) totals.failed += 1;

const jestSummary = join(dir, 'jest.json');
step('unit and component tests', 'npx', ['jest', '--ci'], { TEST_SUMMARY_FILE: jestSummary });
addSummary(jestSummary, 'jest');

// The phone bundles, as the phone builds make them (Hermes bytecode): a wrong import in a .native file, or a
// native-only package reaching a shared one, fails here. Offline, like every step.
const phoneOut = join(dir, 'phone');
if (
  !step(
    'phone bundles (android, ios)',
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', phoneOut],
    expoEnv,
    { quiet: true },
  )
)
  totals.failed += 1;
rmSync(phoneOut, { recursive: true, force: true });

console.log('\n== web export and browser tests');
const e2eSummary = join(dir, 'e2e.json');
const e2e = await runE2E({ summaryFile: e2eSummary });
if (e2e.skipped) {
  // nothing to add
} else if (e2e.missing || e2e.buildFailed) {
  totals.failed += 1;
  failures.push(e2e.missing ? 'browser tests (no Chromium)' : 'web export');
} else {
  addSummary(e2eSummary, 'browser tests');
  if (!e2e.ok && !failures.includes('browser tests')) failures.push('browser tests');
}

if (failures.length) console.log(`\nfailed steps: ${[...new Set(failures)].join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failures.length || totals.failed ? 1 : 0);
