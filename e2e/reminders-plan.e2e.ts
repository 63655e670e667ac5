// Reminders that know the log, in the web build: what rings, when, how often, and the permission notice.
import type { Page } from 'playwright-core';

import { phonesForFile } from './support/phone';
import { panelShown, storedSchedule, wallClock } from './support/reminders';
import { eventually, screenshotPath } from './support/screen';

const phoneFor = phonesForFile();

const ZONE = 'Europe/Madrid';
const TODAY = '2026-03-10';
const TOMORROW = '2026-03-11';
const HOUR = 60 * 60_000;

const reminder = (id: string, hour: number, enabled: boolean) => ({
  id,
  time: wallClock(`2026-02-01T${String(hour).padStart(2, '0')}:00:00`, ZONE),
  enabled,
  title: 'Tomar creatina',
});
/** 08:00 and 19:00 on, 13:00 off. */
const MORNING_AND_EVENING = JSON.stringify([reminder('1', 8, true), reminder('2', 13, false), reminder('3', 19, true)]);

interface Rung {
  title: string;
  body: string;
  tag: string;
  at: number;
}
const rung = (page: Page) => page.evaluate(() => (window as unknown as { __rung: Rung[] }).__rung);
const datesPlanned = async (phone: Parameters<typeof storedSchedule>[0]) =>
  (await storedSchedule(phone)).map((n) => `${n.data.reminderId}@${n.data.date}`);

/** Moves the paused clock on in hour steps; every timer that falls due on the way runs as it would. */
async function runClock(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= HOUR) await page.clock.runFor(Math.min(left, HOUR));
}

async function openPlanned(options: { now: string; stored?: Record<string, string> }) {
  const phone = await phoneFor({
    timezoneId: ZONE,
    now: options.now,
    paused: true,
    notificationStandIn: { permission: 'granted' },
    stored: { reminders: MORNING_AND_EVENING, ...options.stored },
  });
  await panelShown(phone.page);
  await phone.page.clock.runFor(600);
  await eventually(async () => expect((await datesPlanned(phone)).length).toBeGreaterThan(0));
  return phone;
}

test('marked at 07:30 with 08:00 and 19:00 on: nothing rings that day; the next day 08:00 rings exactly once', async () => {
  const phone = await openPlanned({ now: `${TODAY}T07:30:00` });
  const { page } = phone;
  expect(await datesPlanned(phone)).toEqual(expect.arrayContaining([`1@${TODAY}`, `3@${TODAY}`]));

  await page.getByTestId('tracking-button').click();
  await eventually(async () => expect(await phone.stored('creatine_log')).toBe(`["${TODAY}"]`));
  await eventually(async () => expect((await datesPlanned(phone)).filter((d) => d.endsWith(TODAY))).toEqual([]));

  await runClock(page, 12 * HOUR); // 19:30
  expect(await rung(page)).toEqual([]);

  await runClock(page, 12 * HOUR + 29 * 60_000); // 07:59 the next day
  expect(await rung(page)).toEqual([]);
  // Small steps: what a tab takes from the schedule under the browser's lock settles between them.
  for (let step = 0; step < 12; step += 1) await page.clock.runFor(10_000); // 08:01
  const eight = wallClock(`${TOMORROW}T08:00:00`, ZONE);
  const shown = await rung(page);
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatchObject({ title: 'Tomar creatina', body: '¡Es hora de tomar tu creatina!' });
  expect(shown[0].tag).toBe(`reminder-1-${TOMORROW}@${eight}`);
  expect(shown[0].at - eight).toBeLessThanOrEqual(10_000);

  await runClock(page, 3 * HOUR);
  expect(await rung(page)).toHaveLength(1);
});

test('unmarked before 19:00, the day rings again at 19:00 (08:00 has passed and stays silent)', async () => {
  const phone = await openPlanned({ now: `${TODAY}T07:30:00`, stored: { creatine_log: `["${TODAY}"]` } });
  const { page } = phone;
  expect((await datesPlanned(phone)).filter((d) => d.endsWith(TODAY))).toEqual([]);
  await runClock(page, 4 * HOUR + 30 * 60_000); // 12:00
  expect(await rung(page)).toEqual([]);

  await page.getByTestId('tracking-button').click();
  await eventually(async () => expect(await phone.stored('creatine_log')).toBe('[]'));
  await eventually(async () =>
    expect((await datesPlanned(phone)).filter((d) => d.endsWith(TODAY))).toEqual([`3@${TODAY}`]),
  );

  await runClock(page, 7 * HOUR + 60_000); // 19:01
  const shown = await rung(page);
  expect(shown.map((n) => n.tag)).toEqual([`reminder-3-${TODAY}@${wallClock(`${TODAY}T19:00:00`, ZONE)}`]);
});

test('two tabs of the app ring one notification, not two; when the ringing tab closes, the other rings', async () => {
  const morning = `reminder-1-${TODAY}@${wallClock(`${TODAY}T08:00:00`, ZONE)}`;
  const evening = `reminder-3-${TODAY}@${wallClock(`${TODAY}T19:00:00`, ZONE)}`;
  const phone = await openPlanned({ now: `${TODAY}T07:50:00` });
  const second = await phone.openTab();
  await panelShown(second);
  await phone.page.clock.runFor(600);
  await runClock(phone.page, 15 * 60_000); // 08:05
  const tags = async (page: Page) => (await rung(page)).map((n) => n.tag);
  await eventually(async () => expect([...(await tags(phone.page)), ...(await tags(second))]).toEqual([morning]));
  expect(await datesPlanned(phone)).not.toContain(`1@${TODAY}`);

  await phone.page.close();
  await runClock(second, 11 * HOUR); // 19:05
  await eventually(async () => expect(await tags(second)).toContain(evening));
  expect(await tags(second)).not.toContain(morning);
});

describe('the permission notice', () => {
  test.each([
    ['en-US', "Your reminders can't ring: notifications are turned off for Vellumin.", 'Allow notifications'],
    [
      'es-ES',
      'Tus recordatorios no pueden sonar: las notificaciones de Vellumin están desactivadas.',
      'Permitir notificaciones',
    ],
  ])('in %s it says so while a reminder is on, asks again, and is gone once granted', async (locale, text, action) => {
    const phone = await phoneFor({
      locale,
      timezoneId: ZONE,
      // The question at start is dismissed; the notice's button then asks again and is answered.
      notificationStandIn: { permission: 'default' },
      stored: { reminders: MORNING_AND_EVENING },
    });
    const { page } = phone;
    await panelShown(page);
    const notice = page.getByTestId('reminders-permission-notice');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(text);
    const button = page.getByTestId('reminders-permission-action');
    expect((await button.innerText()).toLowerCase()).toBe(action.toLowerCase());
    await page.evaluate(() => {
      const standIn = Notification as unknown as { permission: string; requestPermission: () => Promise<string> };
      standIn.requestPermission = () => Promise.resolve((standIn.permission = 'granted'));
    });
    await button.click();
    await notice.waitFor({ state: 'detached' });
    // Granted: the plan fills in without a reload.
    await eventually(async () => expect((await datesPlanned(phone)).length).toBeGreaterThan(0));
  });

  test.each([
    ['en-US', 'Your browser blocks notifications from this site.'],
    ['es-ES', 'Tu navegador bloquea las notificaciones de este sitio.'],
  ])('in %s, refused for good, it says how to allow the site, and keeps the switches as set', async (locale, text) => {
    const phone = await phoneFor({
      locale,
      timezoneId: ZONE,
      notificationStandIn: { permission: 'denied' },
      stored: { reminders: MORNING_AND_EVENING },
    });
    const { page } = phone;
    await panelShown(page);
    const notice = page.getByTestId('reminders-permission-notice');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(text);
    expect(await page.getByTestId('reminders-permission-action').count()).toBe(0);
    expect(await page.getByTestId('reminder-1-switch').getAttribute('aria-checked')).toBe('true');
  });

  test('with every reminder off there is no notice', async () => {
    const phone = await phoneFor({ notificationStandIn: { permission: 'denied' } });
    await panelShown(phone.page);
    await phone.page.waitForTimeout(500);
    expect(await phone.page.getByTestId('reminders-permission-notice').count()).toBe(0);
  });
});

test.each([
  ['en-US', 'light'],
  ['es-ES', 'dark'],
  ['es-ES', 'light'],
  ['en-US', 'dark'],
] as const)('screenshot: the permission notice, %s, %s', async (locale, colorScheme) => {
  const phone = await phoneFor({
    locale,
    colorScheme,
    notificationStandIn: { permission: 'default' },
    stored: { reminders: MORNING_AND_EVENING },
  });
  const { page } = phone;
  await page.getByTestId('reminders-permission-notice').waitFor();
  await page.getByTestId('reminders-permission-notice').scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(1200);
  await page.screenshot({ path: screenshotPath(`permission-notice-${locale}-${colorScheme}`) });
});
