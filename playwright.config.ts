import { defineConfig } from '@playwright/test';
import { chromiumFlags, findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // A stray test.only would quietly run one test in CI.
  forbidOnly: Boolean(process.env.CI),
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath,
      args: chromiumFlags(),
      // Chromium's own sandbox stays on unless the tests run as root.
      chromiumSandbox: process.getuid?.() !== 0,
    },
    trace: 'off',
    // The offline-cache worker reloads a page once when it first takes control; only the tests
    // of the worker itself let it run (test.use({ serviceWorkers: 'allow' })).
    serviceWorkers: 'block',
  },
});
