// The four screens on a tablet and a phone held sideways, in both schemes: iPadOS and Android 16 no longer hold an
// app upright on a wide screen, so each screen keeps a centred column of readable width with nothing cut off or
// drawn over anything else. Each one is saved as a screenshot to look at.
import type { Page } from '@playwright/test';

import { READABLE_WIDTH } from '../theme/layout';
import { expect, test } from './fixtures';
import { atRest, screenshotPath } from './support/screen';

const SCREENS = [
  { name: 'home', path: '/', ready: 'tracking-button' },
  { name: 'history', path: '/history', ready: 'history-back' },
  { name: 'sync', path: '/sync', ready: 'sync-back' },
  { name: 'about', path: '/about', ready: 'about-back' },
];
const SIZES = [
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
];

interface Box {
  id: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Every element a person can read or press, as drawn, with whether one holds another. */
function drawnBoxes(page: Page) {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const box = (el: Element, id: string) => {
      const { left, right, top, bottom } = el.getBoundingClientRect();
      return { id, left, right, top, bottom };
    };
    const controls = [...document.querySelectorAll('main [role="button"], main [role="switch"], main input')]
      .filter(shown)
      .map((el, i) => ({ el, box: box(el, el.getAttribute('data-testid') ?? `${el.getAttribute('role')}#${i}`) }));
    const tested = [...document.querySelectorAll('main [data-testid]')].filter(shown);
    return {
      viewport: window.innerWidth,
      scrollWidth: document.documentElement.scrollWidth,
      controls: controls.map(({ box }) => box),
      nested: controls.flatMap((a, i) =>
        controls.filter((b, j) => i !== j && a.el.contains(b.el)).map((b) => `${a.box.id}>${b.box.id}`),
      ),
      tested: tested.map((el) => box(el, el.getAttribute('data-testid')!)),
    };
  });
}

const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

for (const colorScheme of ['light', 'dark'] as const) {
  for (const { width, height } of SIZES) {
    test.describe(`${width} x ${height}, ${colorScheme}`, () => {
      test.use({ viewport: { width, height }, colorScheme });

      for (const screen of SCREENS) {
        test(`${screen.name}: a centred column of readable width, nothing cut off or overlapping`, async ({ page }) => {
          await page.goto(screen.path);
          await expect(page.getByTestId(screen.ready)).toBeVisible();
          await atRest(page);
          const shot = `layout-${width}x${height}-${colorScheme}-${screen.name}`;
          await page.screenshot({ path: screenshotPath(shot) });

          const { viewport, scrollWidth, controls, nested, tested } = await drawnBoxes(page);
          expect(scrollWidth).toBeLessThanOrEqual(viewport);
          const column = { left: (viewport - READABLE_WIDTH) / 2 - 1, right: (viewport + READABLE_WIDTH) / 2 + 1 };
          const outside = tested.filter((b) => b.left < column.left || b.right > column.right).map((b) => b.id);
          expect(outside).toEqual([]);
          // The column is as wide as it may be: something in it reaches near both of its edges (inside a card).
          expect(Math.min(...tested.map((b) => b.left))).toBeLessThan(column.left + 40);
          expect(Math.max(...tested.map((b) => b.right))).toBeGreaterThan(column.right - 40);
          const drawnOver = controls.flatMap((a, i) =>
            controls
              .slice(i + 1)
              .filter(
                (b) => overlap(a, b) && !nested.includes(`${a.id}>${b.id}`) && !nested.includes(`${b.id}>${a.id}`),
              )
              .map((b) => `${a.id} / ${b.id}`),
          );
          expect(drawnOver).toEqual([]);
          // And the end of the screen, scrolled to.
          await page.mouse.move(width / 2, height / 2);
          await page.mouse.wheel(0, 10_000);
          await atRest(page);
          await page.screenshot({ path: screenshotPath(`${shot}-end`) });
        });
      }
    });
  }
}
