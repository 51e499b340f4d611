// Browser tests: builds the web export against a sandbox port, then runs Playwright on it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';

export async function runE2E({ summaryFile } = {}) {
  if (process.env.E2E === 'skip') {
    console.log('browser tests skipped (E2E=skip)');
    return { skipped: true, ok: true };
  }
  const { path: chromium, hint } = ensureChromium();
  if (!chromium) {
    console.error(`No Chromium for the browser tests: ${hint}. E2E=skip skips them.`);
    return { ok: false, missing: true };
  }
  const port = Number(process.env.SANDBOX_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  // A build of its own, so runs side by side (or a build of dist/) cannot swap the pages under it.
  const web = mkdtempSync(join(tmpdir(), 'ardaine-web-'));
  // A shorter deadline than a phone's, so a test of a server that never answers ends in seconds;
  // still far above what the sandbox on loopback takes to answer.
  const deadline = process.env.E2E_REQUEST_TIMEOUT_MS || '8000';
  const build = spawnSync('node', ['scripts/build-web.mjs', '--sandbox', origin, '--out', web], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: deadline },
  });
  if (build.status !== 0) return { ok: false, buildFailed: true };
  const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
  const r = spawnSync('npx', args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      E2E_WEB_DIR: web,
      CHROMIUM_PATH: chromium,
      E2E_SUMMARY_FILE: summaryFile ?? '',
      E2E_REQUEST_TIMEOUT_MS: deadline,
    },
  });
  rmSync(web, { recursive: true, force: true });
  return { ok: r.status === 0 };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await runE2E();
  process.exit(r.ok ? 0 : 1);
}
