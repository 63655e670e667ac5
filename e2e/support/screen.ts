// Small readers of what the home screen shows, for the browser suite.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

/** Waits for the first load of the log: the figures are drawn only once the root is ready. */
export async function homeShown(page: Page): Promise<void> {
  await expect(page.getByTestId('tracking-button')).toBeVisible();
  await expect(page.getByTestId('stat-tracked')).toBeVisible();
}

// Longer than any pause between two legs of one of the app's motions.
const QUIET_MS = 400;

/**
 * Waits until the fonts are in and nothing on the page has changed for one quiet stretch: entrances, fades,
 * springs and colour changes have come to rest (they all move by rewriting the drawn elements' styles).
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(() => {
    const w = window as unknown as { __changes?: number };
    if (w.__changes !== undefined) return;
    w.__changes = 0;
    new MutationObserver((records) => {
      w.__changes! += records.length;
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  // Read through the page, not its timers: a test's installed clock may be standing still.
  let last = -1;
  await expect
    .poll(
      async () => {
        const changes = await page.evaluate(() => (window as unknown as { __changes: number }).__changes);
        const still = changes === last;
        last = changes;
        return still;
      },
      { intervals: [QUIET_MS], timeout: 15_000 },
    )
    .toBe(true);
}

/** The first painted background at a point, walking up from the element drawn there. */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    (point) => {
      for (let el = document.elementFromPoint(point.x, point.y); el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    { x, y },
  );
}

/** The fill of the round tracking button: the painted view inside the pressable (not its focus ring). */
export function trackingButtonFill(page: Page): Promise<string> {
  return page.getByTestId('tracking-button').evaluate((el) => {
    for (const child of Array.from(el.querySelectorAll('div:not([data-testid="tracking-focus-ring"])'))) {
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
