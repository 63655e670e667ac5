// Motion in a real browser: every animated part moves through frames normally, and with the browser's
// prefers-reduced-motion each state change lands in one step, no frame in between.

import type { Page } from 'playwright-core';

import { phonesForFile, type PhoneOptions } from './support/phone';
import { homeShown } from './support/screen';

const TODAY = '2026-12-30';
const phoneFor = phonesForFile();

// What each animated part shows, read from the page as one string per part. Plain functions only: this runs
// in the page as jest's babel left it.
const READ_PARTS = `function () {
  function look(el, names) {
    if (!el) return 'absent';
    var style = getComputedStyle(el);
    return names.map(function (name) { return style[name]; }).join(' | ');
  }
  function at(selector) { return document.querySelector(selector); }
  var button = at('[data-testid="tracking-button"]');
  var label = at('[data-testid="month-label"]');
  return {
    button: look(button && button.firstElementChild, ['backgroundColor', 'transform']),
    halo: look(button && button.previousElementSibling, ['opacity', 'transform']),
    // The circle inside the ring around the day.
    day: look(at('[data-testid="calendar-day-${TODAY}"] > div > div'), ['backgroundColor']),
    check: look(at('[data-testid="calendar-day-${TODAY}-check"]'), ['opacity', 'transform']),
    bell: look(at('[data-testid="reminder-2"] > div'), ['transform']),
    band: look(at('[data-testid="reminder-2"]'), ['backgroundColor', 'transform']),
    // The label's text changes too: only its box's opacity and offset are compared.
    monthLabel: look(label && label.parentElement, ['opacity', 'transform']),
  };
}`;

/** Every distinct look of each part, frame by frame, from before `act` until `ms` after it. */
async function framesAround(page: Page, act: () => Promise<void>, ms = 900): Promise<Record<string, string[]>> {
  await page.evaluate(`(function () {
    var read = ${READ_PARTS};
    window.__frames = [read()];
    window.__sampling = true;
    function tick() {
      window.__frames.push(read());
      if (window.__sampling) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  await act();
  await page.waitForTimeout(ms);
  const frames = (await page.evaluate('window.__sampling = false, window.__frames')) as Record<string, string>[];
  const looks: Record<string, string[]> = {};
  for (const frame of frames) {
    for (const [part, look] of Object.entries(frame)) {
      const seen = (looks[part] ??= []);
      if (seen[seen.length - 1] !== look) seen.push(look);
    }
  }
  return looks;
}

async function home(options: PhoneOptions) {
  const phone = await phoneFor({ now: `${TODAY}T10:00:00`, notifications: 'granted', ...options });
  await homeShown(phone.page);
  return phone;
}

describe.each([
  ['reduce', 'lands in one step', (looks: string[]) => expect(looks.length).toBeLessThanOrEqual(2)],
  ['no-preference', 'moves through frames', (looks: string[]) => expect(looks.length).toBeGreaterThan(3)],
] as const)('with prefers-reduced-motion: %s, each change %s', (reducedMotion, _, expectLooks) => {
  test('tracking today: button fill, press spring and halo; the day fill and its check', async () => {
    const { page } = await home({ reducedMotion });
    const looks = await framesAround(page, () => page.getByTestId('tracking-button').click());
    for (const part of ['button', 'halo', 'day', 'check'] as const) expectLooks(looks[part]);
    expect(await page.getByTestId('tracking-label').innerText()).toBe('TAKEN TODAY');
  });

  test('a reminder switched on: the band and the bell shake', async () => {
    const { page } = await home({ reducedMotion });
    const looks = await framesAround(page, () => page.getByTestId('reminder-2-switch').click());
    expectLooks(looks.band);
    expectLooks(looks.bell);
  });

  test('the month label slides on paging', async () => {
    const { page } = await home({ reducedMotion });
    const looks = await framesAround(page, () => page.getByTestId('month-prev').click());
    expectLooks(looks.monthLabel);
  });
});

test.each([
  ['reduce', 1],
  ['no-preference', 0],
] as const)('with prefers-reduced-motion: %s the about cards start at opacity %p', async (reducedMotion, first) => {
  const { page } = await home({ reducedMotion });
  // Read in the mutation's own microtask, before any frame could have moved the card on.
  await page.evaluate(`(function () {
    var observer = new MutationObserver(function () {
      var hit = Array.prototype.find.call(document.querySelectorAll('body *'), function (el) {
        return el.textContent === 'What is Creatine?';
      });
      if (!hit) return;
      observer.disconnect();
      var node = hit;
      while (node && getComputedStyle(node).opacity === '1') node = node.parentElement;
      window.__firstOpacity = node ? Number(getComputedStyle(node).opacity) : 1;
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })()`);
  await page.getByTestId('info-button').click();
  await page.waitForFunction('window.__firstOpacity !== undefined');
  const opacity = await page.evaluate('window.__firstOpacity');
  expect(opacity).toBe(first);
});
