// `[SCROLL=n] node scripts/screenshot.mjs <path> <name> [locale] [scheme] [stored JSON]`: one phone-sized screenshot of the
// web export in dist/, for looking at a screen by hand (written to artifacts/screenshots/<name>.png).
import { chromium } from 'playwright-core';

import chromiumSetup from '../e2e/support/chromium.js';
import { startServer } from '../e2e/support/server.js';
import { seedStore } from '../test-support/kit/seedStore.js';

const [path = '/', name = 'screen', locale = 'en-US', colorScheme = 'light', stored] = process.argv.slice(2);
const server = await startServer('dist');
const browser = await chromium.launch({
  executablePath: chromiumSetup.chromiumPath(),
  args: chromiumSetup.CHROMIUM_FLAGS,
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale,
  colorScheme,
});
if (stored) {
  await context.addInitScript(seedStore, JSON.parse(stored));
}
const page = await context.newPage();
await page.goto(server.url + path);
await page.waitForTimeout(2000);
// SCROLL=<units> shows what lies further down the screen.
if (process.env.SCROLL) {
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, Number(process.env.SCROLL));
  await page.waitForTimeout(500);
}
await page.screenshot({ path: `artifacts/screenshots/${name}.png`, fullPage: process.env.FULL === '1' });
await browser.close();
await server.close();
