// Motion in a real browser: every animated part moves through frames normally, and with the browser's
// prefers-reduced-motion each state change lands in one step, no frame in between.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { homeShown } from './support/screen';

const TODAY = '2026-12-30';

test.use({ now: `${TODAY}T10:00:00`, permissions: ['notifications'] });

test.beforeEach(async ({ page }) => {
  await homeShown(page);
});

/** Starts recording, on every frame, what each animated part shows, as one string per part. */
function startSampling(today: string) {
  function look(el: Element | null | undefined, names: (keyof CSSStyleDeclaration)[]) {
    if (!el) return 'absent';
    const style = getComputedStyle(el);
    return names.map((name) => style[name]).join(' | ');
  }
  const at = (selector: string) => document.querySelector(selector);
  function read(): Record<string, string> {
    const button = at('[data-testid="tracking-button"]');
    const label = at('[data-testid="month-label"]');
    return {
      button: look(button?.firstElementChild, ['backgroundColor', 'transform']),
      halo: look(button?.previousElementSibling, ['opacity', 'transform']),
      // The circle inside the ring around the day.
      day: look(at(`[data-testid="calendar-day-${today}"] > div > div`), ['backgroundColor']),
      check: look(at(`[data-testid="calendar-day-${today}-check"]`), ['opacity', 'transform']),
      bell: look(at('[data-testid="reminder-2"] > div'), ['transform']),
      band: look(at('[data-testid="reminder-2"]'), ['backgroundColor', 'transform']),
      // The label's text changes too: only its box's opacity and offset are compared.
      monthLabel: look(label?.parentElement, ['opacity', 'transform']),
    };
  }
  const w = window as unknown as { __frames: Record<string, string>[]; __sampling: boolean };
  w.__frames = [read()];
  w.__sampling = true;
  function tick() {
    w.__frames.push(read());
    if (w.__sampling) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
}

/** Every distinct look of each part, frame by frame, from before `act` until `ms` of the page's clock after it. */
async function framesAround(page: Page, act: () => Promise<void>, ms = 900): Promise<Record<string, string[]>> {
  await page.evaluate(startSampling, TODAY);
  await act();
  // Each of the clock's frames in turn: the motion plays them all, and a reduced change must show no later frame.
  await page.clock.runFor(ms);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: Record<string, string>[]; __sampling: boolean };
    w.__sampling = false;
    return w.__frames;
  });
  const looks: Record<string, string[]> = {};
  for (const frame of frames) {
    for (const [part, look] of Object.entries(frame)) {
      const seen = (looks[part] ??= []);
      if (seen[seen.length - 1] !== look) seen.push(look);
    }
  }
  return looks;
}

const PREFERENCES = [
  ['reduce', 'lands in one step', (looks: string[]) => expect(looks.length).toBeLessThanOrEqual(2)],
  ['no-preference', 'moves through frames', (looks: string[]) => expect(looks.length).toBeGreaterThan(3)],
] as const;

for (const [reducedMotion, how, expectLooks] of PREFERENCES) {
  test.describe(`with prefers-reduced-motion: ${reducedMotion}, each change ${how}`, () => {
    // The clock held still and moved on by the test: every frame of the motion is drawn and sampled whatever the
    // machine's load, since the page's frames are the clock's own.
    test.use({ reducedMotion, paused: true });

    test('tracking today: button fill, press spring and halo; the day fill and its check', async ({ page }) => {
      const looks = await framesAround(page, () => page.getByTestId('tracking-button').click());
      for (const part of ['button', 'halo', 'day', 'check'] as const) expectLooks(looks[part]);
      await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', { useInnerText: true });
    });

    test('a reminder switched on: the band and the bell shake', async ({ page }) => {
      const looks = await framesAround(page, () => page.getByTestId('reminder-2-switch').click());
      expectLooks(looks.band);
      expectLooks(looks.bell);
    });

    test('the month label slides on paging', async ({ page }) => {
      const looks = await framesAround(page, () => page.getByTestId('month-prev').click());
      expectLooks(looks.monthLabel);
    });
  });
}

for (const [reducedMotion, first] of [
  ['reduce', 1],
  ['no-preference', 0],
] as const) {
  test.describe(() => {
    test.use({ reducedMotion });

    test(`with prefers-reduced-motion: ${reducedMotion} the about cards start at opacity ${first}`, async ({
      page,
    }) => {
      // Read in the mutation's own microtask, before any frame could have moved the card on.
      await page.evaluate(() => {
        const observer = new MutationObserver(() => {
          const hit = Array.from(document.querySelectorAll('body *')).find(
            (el) => el.textContent === 'What is Creatine?',
          );
          if (!hit) return;
          observer.disconnect();
          let node: Element | null = hit;
          while (node && getComputedStyle(node).opacity === '1') node = node.parentElement;
          (window as unknown as { __firstOpacity: number }).__firstOpacity = node
            ? Number(getComputedStyle(node).opacity)
            : 1;
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await page.getByTestId('info-button').click();
      await page.waitForFunction(() => '__firstOpacity' in window);
      expect(await page.evaluate(() => (window as unknown as { __firstOpacity: number }).__firstOpacity)).toBe(first);
    });
  });
}
