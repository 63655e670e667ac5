// The browser suite: Playwright Test driving Debian's Chromium (never a downloaded browser) against the web
// export in dist/, served once for the whole run by e2e/globalSetup.mjs.
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath } from './e2e/support/chromium';

// Each worker runs its own Chromium: half the cores leaves room for the browsers' own threads.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/globalSetup.mjs',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
    trace: 'retain-on-failure',
    // The phone every test starts from; a test file or group changes what it needs with test.use().
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Madrid',
    colorScheme: 'light',
    reducedMotion: 'no-preference',
  },
});
