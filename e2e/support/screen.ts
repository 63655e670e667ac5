// Small readers of what the home screen shows, for the browser suite.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Retries an assertion until it holds (animations and store round trips settle in their own time). */
export async function eventually(assertion: () => Promise<void> | void, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((done) => setTimeout(done, 50));
    }
  }
}

export function text(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).innerText();
}

/** Waits for the first load of the log: the figures are drawn only once the root is ready. */
export async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('tracking-button').waitFor({ state: 'visible' });
  await page.getByTestId('stat-tracked').waitFor({ state: 'visible' });
}

export function color(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).color);
}

/** The first painted background at a point, walking up from the element drawn there. */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    (point) => {
      // No destructuring here: this function runs in the page as jest's babel left it.
      for (let el = document.elementFromPoint(point.x, point.y); el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    { x, y },
  );
}

/** The fill of the round tracking button: the painted view inside the pressable. */
export function trackingButtonFill(page: Page): Promise<string> {
  return page.getByTestId('tracking-button').evaluate((el) => {
    for (const child of Array.from(el.querySelectorAll('div'))) {
      const bg = getComputedStyle(child).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return 'none';
  });
}

/** Every cell of the shown grid, with its state as the browser exposes it. */
export function calendarCells(page: Page) {
  return page.$$eval('[data-testid^="calendar-day-"][role="button"]', (cells) =>
    cells.map((cell) => {
      const check = cell.querySelector('[data-testid$="-check"]');
      return {
        key: cell.getAttribute('data-testid')!.slice('calendar-day-'.length),
        label: cell.getAttribute('aria-label') ?? '',
        // The name says so, in either language: "..., taken" or "..., tomada", before "today".
        taken: /, (taken|tomada)(,|$)/.test(cell.getAttribute('aria-label') ?? ''),
        disabled: cell.getAttribute('aria-disabled') === 'true',
        checkOpacity: check ? Number(getComputedStyle(check).opacity) : NaN,
      };
    }),
  );
}

export const SCREENSHOT_DIR = join(__dirname, '..', '..', 'artifacts', 'screenshots');

/** Where a named screenshot goes (the folder is made on first use). */
export function screenshotPath(name: string): string {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return join(SCREENSHOT_DIR, `${name}.png`);
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const path = screenshotPath(name);
  await page.screenshot({ path });
  return path;
}

/** Presses the history screen's import button and answers the browser's file chooser with one file. */
export async function chooseFile(page: Page, name: string, body: string | Buffer): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('import-button').click()]);
  await chooser.setFiles({
    name,
    mimeType: name.endsWith('.csv') ? 'text/csv' : 'application/json',
    buffer: Buffer.from(body),
  });
}

/** "#RRGGBB" as the browser writes a computed colour. */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
