// Nothing lost, nothing blank: two tabs of one browser, values no Date can hold, a full store, and the tap
// just after midnight.
import type { Page } from 'playwright-core';

import { phonesForFile, type Phone, type PhoneOptions } from './support/phone';
import { panelShown, storedReminders, switchOn } from './support/reminders';
import { eventually, homeShown, text } from './support/screen';

const LOG = 'creatine_log';
const phoneFor = phonesForFile();

async function home(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await phoneFor({ notifications: 'granted', ...options });
  await homeShown(phone.page);
  return phone;
}

/** A second tab of the same browser profile: the same store and clock, shown once its home screen is up. */
async function secondTab(phone: Phone): Promise<Page> {
  const page = await phone.openTab();
  await homeShown(page);
  return page;
}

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

describe('two tabs of one browser follow the store', () => {
  it("keeps both tabs' days: A records today, B then marks yesterday, and A shows both", async () => {
    // A fixed day, so yesterday is on the shown month's grid whatever the date of the run.
    const phone = await home({ now: '2026-12-30T10:00:00', stored: { [LOG]: '[]' } });
    const a = phone.page;
    const b = await secondTab(phone);
    const [today, yesterday] = ['2026-12-30', '2026-12-29'];

    await a.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(b, 'tracking-label')).toBe('TAKEN TODAY'));
    await b.getByTestId(`calendar-day-${yesterday}`).click();

    await eventually(async () => expect(JSON.parse((await phone.stored(LOG))!)).toEqual([today, yesterday]));
    await eventually(async () =>
      expect(await a.getByTestId(`calendar-day-${yesterday}`).getAttribute('aria-label')).toMatch(/, taken(,|$)/),
    );
    expect(await text(a, 'tracking-label')).toBe('TAKEN TODAY');
    expect(await text(a, 'stat-tracked')).toBe('2');
  });

  it("keeps both tabs' switches: A turns one on, B later another, and A shows both on", async () => {
    const phone = await home();
    const a = phone.page;
    await panelShown(a);
    const b = await secondTab(phone);
    await panelShown(b);

    await a.getByTestId('reminder-1-switch').click();
    await eventually(async () => expect(await switchOn(b, '1')).toBe(true));
    await b.getByTestId('reminder-3-switch').click();

    await eventually(async () =>
      expect((await storedReminders(phone))!.map((r) => r.enabled)).toEqual([true, false, true]),
    );
    await eventually(async () => expect(await switchOn(a, '3')).toBe(true));
    expect(await switchOn(a, '1')).toBe(true);
  });

  it('a tab opened right after a change leaves it stored', async () => {
    const phone = await home();
    await panelShown(phone.page);
    await phone.page.getByTestId('reminder-2-switch').click();
    const b = await secondTab(phone);
    await panelShown(b);
    await b.waitForTimeout(1500);
    expect((await storedReminders(phone))!.map((r) => r.enabled)).toEqual([false, true, false]);
    await eventually(async () => expect(await switchOn(b, '2')).toBe(true));
  });
});

describe('values no Date can hold', () => {
  it('a stored reminder time of 1e20 leaves the home screen drawn and working', async () => {
    const value = '[{"id":"1","time":1e20,"enabled":true,"title":"t"}]';
    const phone = await home({ stored: { reminders: value, [LOG]: '[]' } });
    await panelShown(phone.page);
    expect(await phone.page.getByTestId('reminders-fallback').count()).toBe(0);
    await phone.page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(phone.page, 'tracking-label')).toBe('TAKEN TODAY'));
    // Nothing is written over the value until the user changes a reminder.
    expect(await phone.stored('reminders')).toBe(value);
    expect(phone.logs.filter((line) => line.text.includes('Invalid time value'))).toEqual([]);
  });
});

describe('a full store', () => {
  it('a switch that could not be saved shows off, is told once, and is saved once space frees', async () => {
    const phone = await home();
    const { page } = phone;
    await panelShown(page);
    await eventually(async () => expect(await storedReminders(phone)).not.toBeNull());
    await storeFull(page, true);
    await page.getByTestId('reminder-1-switch').click();

    await eventually(async () => expect(await text(page, 'save-failed-toast')).toBe('Your change could not be saved.'));
    expect(await page.getByTestId('save-failed-toast').count()).toBe(1);
    expect(await switchOn(page, '1')).toBe(false);
    expect((await storedReminders(phone))![0].enabled).toBe(false);

    await storeFull(page, false);
    await leaveAndReturn(page);
    await eventually(async () => expect((await storedReminders(phone))![0].enabled).toBe(true));
    await eventually(async () => expect(await switchOn(page, '1')).toBe(true));
    await page.reload();
    await panelShown(page);
    expect(await switchOn(page, '1')).toBe(true);
  });

  it.each([
    ['en-US', 'Your change could not be saved.'],
    ['es-ES', 'No se pudo guardar tu cambio.'],
  ])('in %s, taps that cannot be saved change nothing and are told in one message', async (locale, message) => {
    const phone = await home({ locale, stored: { [LOG]: '[]' } });
    const { page } = phone;
    await storeFull(page, true);
    await page.getByTestId('tracking-button').click();
    await page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(page, 'save-failed-toast')).toBe(message));
    expect(await page.getByTestId('save-failed-toast').count()).toBe(1);
    expect(await text(page, 'tracking-label')).toBe('TAP TO TRACK');
    expect(await phone.stored(LOG)).toBe('[]');
    expect(phone.dialogs).toEqual([]);
    await eventually(async () => expect(await page.getByTestId('save-failed-toast').count()).toBe(0), 8000);
  });
});

describe('the tap just after midnight', () => {
  it('acts on the new day: the screen moves on to it and the tap records it', async () => {
    const phone = await home({ now: '2026-12-30T23:59:50', paused: true, stored: { [LOG]: '["2026-12-30"]' } });
    const { page } = phone;
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    await page.clock.runFor(20_000); // 00:00:10, before the minute check has run
    await page.getByTestId('tracking-button').click();

    await eventually(async () => expect(await phone.stored(LOG)).toBe('["2026-12-30","2026-12-31"]'));
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    expect(await text(page, 'date-line')).toBe('Thursday, December 31, 2026');
  });
});
