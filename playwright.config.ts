// The browser suite: Playwright Test driving Debian's Chromium (never a downloaded browser) against the web
// export in dist/, served once for the whole run by e2e/globalSetup.mjs.
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
  }
}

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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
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
