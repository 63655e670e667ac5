// Nothing lost, nothing blank: two tabs of one browser, a change drawn and the page gone on the next frame,
// values no Date can hold, a full store, and the tap just after midnight.
import type { Page } from '@playwright/test';

import { LOG_KEY as LOG, REMINDERS_KEY } from '../test-support/kit/storedKeys';
import { DEFAULT_QUIET_MS } from '../core/reminderKeeper';
import { expect, stored, test } from './fixtures';
import { panelShown, reminderSwitch, storedReminders } from './support/reminders';
import { homeShown } from './support/screen';

const DRAWN = { useInnerText: true };

test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ page }) => {
  await homeShown(page);
});

/** Makes every write to the page's store fail as a full one does, until `storeFull(page, false)`. */
function storeFull(page: Page, full: boolean): Promise<void> {
  return page.evaluate((on) => {
    const w = window as unknown as { __full?: boolean; __setItem?: Storage['setItem'] };
    if (!w.__setItem) {
      const original = Storage.prototype.setItem;
      w.__setItem = original;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (w.__full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return original.call(this, key, value);
      };
    }
    w.__full = on;
  }, full);
}

/** The page leaves and comes back, as when the phone's app switcher is used. */
function leaveAndReturn(page: Page): Promise<void> {
  return page.evaluate(() => {
    let state = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('two tabs of one browser follow the store', () => {
  test.describe(() => {
    // A fixed day, so yesterday is on the shown month's grid whatever the date of the run.
    test.use({ now: '2026-12-30T10:00:00', stored: { [LOG]: '[]' } });

    test("keeps both tabs' days: A records today, B then marks yesterday, and A shows both", async ({
      page: a,
      openTab,
    }) => {
      const b = await openTab();
      await homeShown(b);
      const [today, yesterday] = ['2026-12-30', '2026-12-29'];

      await a.getByTestId('tracking-button').click();
      await expect(b.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
      await b.getByTestId(`calendar-day-${yesterday}`).click();

      await expect.poll(async () => JSON.parse((await stored(a, LOG))!)).toEqual([today, yesterday]);
      await expect(a.getByTestId(`calendar-day-${yesterday}`)).toHaveAttribute('aria-label', /, taken(,|$)/);
      await expect(a.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
      await expect(a.getByTestId('stat-tracked')).toHaveText('2');
    });

    test('a store cleared in B stays cleared: A shows no day, and its next tap stores that day alone', async ({
      page: a,
      openTab,
    }) => {
      const b = await openTab();
      await homeShown(b);
      await a.getByTestId('calendar-day-2026-12-28').click();
      await a.getByTestId('calendar-day-2026-12-29').click();
      await a.getByTestId('tracking-button').click();
      await expect.poll(async () => JSON.parse((await stored(a, LOG)) ?? '[]')).toHaveLength(3);

      // As a person clearing the site's storage from the browser: every key, the stamps beside them too.
      await b.evaluate(() => localStorage.clear());
      await expect(a.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
      await expect(a.getByTestId('stat-tracked')).toHaveText('0');

      await a.getByTestId('tracking-button').click();
      await expect.poll(() => stored(a, LOG)).toBe('["2026-12-30"]');
      await expect(a.getByTestId('stat-tracked')).toHaveText('1');
      await b.getByTestId('calendar-day-2026-12-29').click();
      await expect.poll(() => stored(a, LOG)).toBe('["2026-12-30","2026-12-29"]');
    });
  });

  test.describe('a store cleared by the tab itself', () => {
    test.use({ now: '2026-12-30T10:00:00', stored: { [LOG]: '["2026-12-28","2026-12-29"]' } });

    test('shows what the store holds then, with no change of its own', async ({ page }) => {
      await page.getByTestId('tracking-button').click();
      await expect.poll(async () => JSON.parse((await stored(page, LOG)) ?? '[]')).toHaveLength(3);
      await page.evaluate(() => localStorage.clear());
      await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
      await expect(page.getByTestId('stat-tracked')).toHaveText('0');
      expect(await stored(page, LOG)).toBeNull();
    });

    for (const afterMs of [0, 1000]) {
      test(`stays cleared over a reload ${afterMs} ms after the clear`, async ({ page }) => {
        await page.getByTestId('tracking-button').click();
        await expect.poll(async () => JSON.parse((await stored(page, LOG)) ?? '[]')).toHaveLength(3);
        const reloaded = page.waitForEvent('load');
        await page.evaluate((ms) => {
          localStorage.clear();
          setTimeout(() => location.reload(), ms);
        }, afterMs);
        await reloaded;
        await homeShown(page);
        await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
        await expect(page.getByTestId('stat-tracked')).toHaveText('0');
        expect(await stored(page, LOG)).toBeNull();
        // The next change reads under the lock, where the record of the days before the clear is found.
        await page.getByTestId('calendar-day-2026-12-27').click();
        await expect.poll(() => stored(page, LOG)).toBe('["2026-12-27"]');
        await expect(page.getByTestId('stat-tracked')).toHaveText('1');
      });
    }
  });

  test("keeps both tabs' switches: A turns one on, B later another, and A shows both on", async ({
    page: a,
    openTab,
  }) => {
    await panelShown(a);
    const b = await openTab();
    await homeShown(b);
    await panelShown(b);

    await reminderSwitch(a, '1').click();
    await expect(reminderSwitch(b, '1')).toBeChecked();
    await reminderSwitch(b, '3').click();

    await expect.poll(async () => (await storedReminders(a))!.map((r) => r.enabled)).toEqual([true, false, true]);
    await expect(reminderSwitch(a, '3')).toBeChecked();
    await expect(reminderSwitch(a, '1')).toBeChecked();
  });

  test('a tab opened right after a change leaves it stored', async ({ page, context }) => {
    await panelShown(page);
    // The profile's clock stands still from here, so each tab's save after its quiet period waits on the clock
    // alone, not on how busy the machine is.
    await context.clock.install({ time: Date.now() });
    await context.clock.pauseAt(Date.now() + 1000);
    await reminderSwitch(page, '2').click();
    const b = await context.newPage();
    await b.goto('/');
    await homeShown(b);
    await panelShown(b);
    // Past the quiet period: A's save and any of B's own are asked for now, under the key's lock; a turn of that
    // lock taken after them is had only once they have landed.
    await context.clock.runFor(DEFAULT_QUIET_MS * 4);
    for (const tab of [page, b]) {
      await tab.evaluate(
        (key) => navigator.locks.request(`vellumin-store:${key}`, async () => undefined),
        REMINDERS_KEY,
      );
    }
    expect((await storedReminders(page))!.map((r) => r.enabled)).toEqual([false, true, false]);
    await expect(reminderSwitch(b, '2')).toBeChecked();
  });
});

/** Thirty years of days, ending two days before now in any zone, as a long-time user's log holds them. */
const THIRTY_YEARS = JSON.stringify(
  Array.from({ length: 30 * 365 }, (_, i) => new Date(Date.now() - (30 * 365 + 1 - i) * 86_400_000))
    .map((day) => day.toISOString().slice(0, 10))
    .filter((key, i, keys) => key !== keys[i - 1]),
);

type Leave = 'reload' | 'address' | 'close';

/**
 * Taps the tracking button, and on the very next frame after its label changes the page itself leaves: a watcher
 * inside the page, as the test driver's polling would leave the write time to land.
 */
async function tapThenLeave(page: Page, leave: Leave): Promise<void> {
  await page.evaluate((how) => {
    const label = document.querySelector<HTMLElement>('[data-testid="tracking-label"]')!;
    const before = label.innerText;
    const observer = new MutationObserver(() => {
      if (label.innerText === before) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        if (how === 'reload') location.reload();
        else if (how === 'address') location.assign('/history');
        else window.close();
      });
    });
    observer.observe(label, { subtree: true, childList: true, characterData: true });
  }, leave);
  // The page may be gone before the click's own bookkeeping ends: what counts is read from the store after.
  await page
    .getByTestId('tracking-button')
    .click({ noWaitAfter: true })
    .catch(() => undefined);
}

/** Today's key on the page's own clock and zone. */
const todayOf = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });

async function expectKept(page: Page, history: string): Promise<void> {
  const log = JSON.parse((await stored(page, LOG)) ?? '[]') as string[];
  expect(log).toEqual([...JSON.parse(history), await todayOf(page)]);
}

/** The home screen back, showing today as taken, and the log holding it. */
async function expectTakenAndKept(page: Page, history: string): Promise<void> {
  await homeShown(page);
  await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
  await expectKept(page, history);
}

test.describe('a change drawn survives the page leaving on the next frame', () => {
  for (const [years, history] of [
    [0, '[]'],
    [30, THIRTY_YEARS],
  ] as const) {
    test.describe(`with ${years} years of days`, () => {
      test.use({ stored: { [LOG]: history } });

      test('a reload', async ({ page }) => {
        const reloaded = page.waitForEvent('load');
        await tapThenLeave(page, 'reload');
        await reloaded;
        await expectTakenAndKept(page, history);
      });

      test('another route opened by its address', async ({ page }) => {
        await tapThenLeave(page, 'address');
        await expect(page.getByTestId('history-year-label')).toBeVisible();
        await expectKept(page, history);
      });

      test('the page closed, and a new page of the browser reads the store', async ({ page, context, openTab }) => {
        // Only a page a script opened may close itself.
        const [opened] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => window.open('/'))]);
        await homeShown(opened);
        const closed = opened.waitForEvent('close');
        await tapThenLeave(opened, 'close');
        await closed;
        await page.close();

        const next = await openTab();
        await expectTakenAndKept(next, history);
      });

      test('the installed app reloaded offline', async ({ page, context }) => {
        await expect
          .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
          .toBe('activated');
        await page.reload();
        await homeShown(page);
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
        await context.setOffline(true);

        const reloaded = page.waitForEvent('load');
        await tapThenLeave(page, 'reload');
        await reloaded;
        await expectTakenAndKept(page, history);
      });
    });
  }
});

test.describe('a day marked on the calendar survives the page leaving right after the press', () => {
  const DAY = '2026-12-29';
  // Thirty years of days up to the day before it, on the fixed clock.
  const upTo = (last: string) =>
    JSON.stringify(
      Array.from({ length: 30 * 365 }, (_, i) =>
        new Date(Date.parse(`${last}T12:00:00Z`) - (30 * 365 - 1 - i) * 86_400_000).toISOString().slice(0, 10),
      ),
    );
  for (const [years, history] of [
    [0, '[]'],
    [30, upTo('2026-12-28')],
  ] as const) {
    test.describe(() => {
      test.use({ now: '2026-12-30T10:00:00', stored: { [LOG]: history } });

      test(`with ${years} years of days: then /history opened by its address`, async ({ page }) => {
        // Left in the task right after the press's own: the change is queued and the day drawn ahead, its write
        // not yet begun (the calendar is drawn later in the write's course than the button's label is).
        await page.evaluate(() =>
          window.addEventListener('click', () => setTimeout(() => location.assign('/history')), { once: true }),
        );
        await page
          .getByTestId(`calendar-day-${DAY}`)
          .click({ noWaitAfter: true })
          .catch(() => undefined);
        await expect(page.getByTestId('history-year-label')).toBeVisible();
        expect(JSON.parse((await stored(page, LOG))!)).toEqual([...JSON.parse(history), DAY]);
      });
    });
  }
});

test.describe('values no Date can hold', () => {
  const VALUE = '[{"id":"1","time":1e20,"enabled":true,"title":"t"}]';
  test.use({ stored: { [REMINDERS_KEY]: VALUE, [LOG]: '[]' } });

  test('a stored reminder time of 1e20 leaves the home screen drawn and working', async ({ page, logs }) => {
    await panelShown(page);
    await expect(page.getByTestId('reminders-fallback')).toHaveCount(0);
    await page.getByTestId('tracking-button').click();
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    // Nothing is written over the value until the user changes a reminder.
    expect(await stored(page, REMINDERS_KEY)).toBe(VALUE);
    expect(logs.filter((line) => line.text.includes('Invalid time value'))).toEqual([]);
  });
});

test.describe('a full store', () => {
  test('a switch that could not be saved shows off, is told once, and is saved once space frees', async ({ page }) => {
    await panelShown(page);
    await expect.poll(() => storedReminders(page)).not.toBeNull();
    await storeFull(page, true);
    await reminderSwitch(page, '1').click();

    await expect(page.getByTestId('save-failed-toast')).toHaveText('Your change could not be saved.');
    await expect(page.getByTestId('save-failed-toast')).toHaveCount(1);
    await expect(reminderSwitch(page, '1')).not.toBeChecked();
    expect((await storedReminders(page))![0].enabled).toBe(false);

    await storeFull(page, false);
    await leaveAndReturn(page);
    await expect.poll(async () => (await storedReminders(page))![0].enabled).toBe(true);
    await expect(reminderSwitch(page, '1')).toBeChecked();
    await page.reload();
    await panelShown(page);
    await expect(reminderSwitch(page, '1')).toBeChecked();
  });

  test.describe(() => {
    test.use({ stored: { [LOG]: '[]' } });

    test('a tap that could not be saved is saved by itself once space frees, while the app runs', async ({ page }) => {
      await storeFull(page, true);
      await page.getByTestId('tracking-button').click();
      await expect(page.getByTestId('save-failed-toast')).toHaveText('Your change could not be saved.');
      await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
      await storeFull(page, false);

      await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', { ...DRAWN, timeout: 10_000 });
      expect(JSON.parse((await stored(page, LOG))!)).toHaveLength(1);
    });
  });

  test.describe(() => {
    test.use({ now: '2026-12-30T10:00:00', stored: { [LOG]: '["2026-12-30"]' } });

    test('a change that could not be saved, told while an undo is offered: both toasts shown, one above the other', async ({
      page,
    }) => {
      await page.getByTestId('tracking-button').click();
      const [undo, failed] = [page.getByTestId('undo-toast'), page.getByTestId('save-failed-toast')];
      await expect(undo).toBeVisible();
      await storeFull(page, true);
      await page.getByTestId('calendar-day-2026-12-10').click();
      await expect(failed).toHaveText('Your change could not be saved.');
      await expect(undo).toBeVisible();
      const [a, b] = [(await undo.boundingBox())!, (await failed.boundingBox())!];
      const apart = a.y >= b.y + b.height || b.y >= a.y + a.height || a.x >= b.x + b.width || b.x >= a.x + a.width;
      expect(apart, `undo ${JSON.stringify(a)}, failed ${JSON.stringify(b)}`).toBe(true);
      // Both stand within the screen.
      const { height } = page.viewportSize()!;
      for (const box of [a, b]) expect(box.y + box.height).toBeLessThanOrEqual(height);
      // The undo still answers: today is back.
      await storeFull(page, false);
      await page.getByTestId('undo-action').click();
      await expect.poll(() => stored(page, LOG)).toBe('["2026-12-30"]');
    });
  });

  for (const [locale, message] of [
    ['en-US', 'Your change could not be saved.'],
    ['es-ES', 'No se pudo guardar tu cambio.'],
  ]) {
    test.describe(() => {
      test.use({ locale, stored: { [LOG]: '[]' } });

      test(`in ${locale}, taps that cannot be saved change nothing and are told in one message`, async ({
        page,
        dialogs,
      }) => {
        await storeFull(page, true);
        await page.getByTestId('tracking-button').click();
        await page.getByTestId('tracking-button').click();
        const toast = page.getByTestId('save-failed-toast');
        await expect(toast).toHaveText(message);
        await expect(toast).toHaveCount(1);
        await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
        expect(await stored(page, LOG)).toBe('[]');
        expect(dialogs).toEqual([]);
        await expect(toast).toHaveCount(0, { timeout: 15_000 });
      });
    });
  }
});

test.describe('the tap just after midnight', () => {
  test.use({ now: '2026-12-30T23:59:50', paused: true, stored: { [LOG]: '["2026-12-30"]' } });

  test('acts on the new day: the screen moves on to it and the tap records it', async ({ page }) => {
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    await page.clock.runFor(20_000); // 00:00:10, before the minute check has run
    await page.getByTestId('tracking-button').click();

    await expect.poll(() => stored(page, LOG)).toBe('["2026-12-30","2026-12-31"]');
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    await expect(page.getByTestId('date-line')).toHaveText('Thursday, December 31, 2026');
  });
});
