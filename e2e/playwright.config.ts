import { defineConfig } from '@playwright/test';

import { baseUrl, CHROMIUM_ARGS, chromiumPath, OUTPUT_DIR } from './support/settings';

// Four browsers at a time keep the shared server and the machine responsive; E2E_WORKERS
// changes it.
const workers = Number(process.env.E2E_WORKERS) || 4;

// Chromium's offline emulation leaves a service worker's own fetches on the network; with
// these events a test can route (and so cut) them too. Set before the browsers start.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

export default defineConfig({
  testDir: './tests',
  outputDir: `${OUTPUT_DIR}/test-results`,
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  fullyParallel: true,
  workers,
  // A test that passes only on a second try is a failing test.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { outputFolder: `${OUTPUT_DIR}/report`, open: 'never' }]],
  use: {
    baseURL: baseUrl(),
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    headless: true,
    trace: 'retain-on-first-failure',
    // The app's service worker would answer from its cache and hide requests from page.route;
    // the tests of the installed app allow it in their own file.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [
    { name: 'chromium', testIgnore: /(platform-settings|settlements|reports-clock)\.spec\.ts/ },
    // Platform settings change every quote and fine: their tests run after all the others.
    { name: 'platform-settings', testMatch: /platform-settings\.spec\.ts/, dependencies: ['chromium'] },
    // A low cash limit would refuse every courier's next order: after the others, on its own.
    { name: 'settlements', testMatch: /settlements\.spec\.ts/, dependencies: ['platform-settings'] },
    // Moving the server's clock ages every waiting job and token: nothing else may run then.
    { name: 'server-clock', testMatch: /reports-clock\.spec\.ts/, dependencies: ['settlements'] },
  ],
});
