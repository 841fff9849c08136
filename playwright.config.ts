import { defineConfig } from '@playwright/test';
import { binary, CHROMIUM_FLAGS } from './tests/browsers';

// E2E_PORT lets two checkouts run their end-to-end tests side by side.
const PORT = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Twice the runner's default: on a machine busy with other runs a long screen test takes that long,
  // and a test that hangs still fails within the minute.
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  // Once more in CI, where the whole suite shares the machine: a test that fails twice still fails.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.playwright-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    hasTouch: true,
    isMobile: true,
    // The tests look at the app itself, not at what a cached copy of it would do.
    serviceWorkers: 'block',
    launchOptions: {
      // Debian's chromium, or the one CHROMIUM_PATH names: no browser is downloaded for the tests.
      executablePath: binary('Chromium', 'CHROMIUM_PATH', 'command -v chromium', 'chromium'),
      args: CHROMIUM_FLAGS,
    },
  },
  projects: [
    { name: 'phone-390', use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 } },
    { name: 'phone-320', use: { viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 } },
  ],
  // The static server of `npm run preview`, on the build made before the run.
  webServer: {
    command: 'node scripts/serve.mjs',
    env: { HOST: '127.0.0.1', PORT: String(PORT) },
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: !process.env.CI,
  },
});
