import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const INSTALL_LINE = 'sudo apt-get install -y chromium';

/** Chromium from CHROMIUM_PATH, else on PATH, else among Playwright's installed browsers; null when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  try {
    // Where Playwright keeps a browser it installed earlier; nothing is downloaded here.
    const { chromium } = createRequire(import.meta.url)('playwright-core');
    const installed = chromium.executablePath();
    if (installed && existsSync(installed)) return installed;
  } catch {
    // no Playwright browser
  }
  return null;
}

const isDebian = () => existsSync('/etc/debian_version');
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * A Chromium for the browser tests. On a Debian or Ubuntu machine, running as root, it installs Debian's
 * chromium itself when none is found (saying so); elsewhere it answers null with `hint`, the one line to run.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH) return { path: found, hint: found ? null : 'CHROMIUM_PATH names no file' };
  if (!isDebian() || !isRoot()) return { path: null, hint: `run: ${INSTALL_LINE} (or set CHROMIUM_PATH)` };
  console.log("No Chromium found: installing Debian's chromium for the browser tests (apt-get install -y chromium)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  const path = install && install.status === 0 ? findChromium() : null;
  return { path, hint: path ? null : `the installation failed; run: ${INSTALL_LINE}` };
}
