import { defineConfig } from '@playwright/test';
import { E2E_CHROMIUM_FLAGS, PHONE } from './browser';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // One sandbox serves the whole run; tests reset it and so run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  outputDir: './results',
  globalSetup: './globalSetup.ts',
  reporter: [['list'], ['./summaryReporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: E2E_CHROMIUM_FLAGS },
    locale: 'fr-FR',
    trace: 'off',
  },
  // A desktop viewport hides what a phone shows (a page widened by a picture, sheets pushed out of
  // sight): the tests run as a phone with touch unless a test asks for another size.
  projects: [
    {
      name: 'phone',
      use: PHONE,
    },
  ],
});
