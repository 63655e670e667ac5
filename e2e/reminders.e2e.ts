// The reminders panel in the web build: what it stores, when, and what it leaves scheduled.

import { phonesForFile } from './support/phone';
import {
  BODY,
  SCHEDULE_KEY,
  defaultTime,
  panelShown,
  rowIds,
  scheduled,
  scheduledLogs,
  storedSchedule,
  storedReminders,
  switchOn,
  toRinging,
  wallClock,
  type Ringing,
  type StoredReminder,
} from './support/reminders';
import { eventually, screenshotPath } from './support/screen';

const phoneFor = phonesForFile();

const TITLE = 'Tomar creatina';
const ringsAt = (hour: number, minute: number, title = TITLE): Ringing => ({
  title,
  body: BODY,
  hour,
  minute,
  channelId: 'reminders',
});

// Zones on both sides of UTC and one off the whole hour: the epoch's instant zero falls on another local day
// west of Greenwich, and a UTC hour slipped in anywhere shows up as a wrong time.
test.each(['Europe/Madrid', 'America/Los_Angeles', 'Asia/Kolkata'])(
  'in %s a first run stores the three defaults 500 ms after the panel is first shown',
  async (timezoneId) => {
    const phone = await phoneFor({ timezoneId, now: '2026-03-10T09:00:37', paused: true, notifications: 'granted' });
    const { page } = phone;
    await panelShown(page);
    expect(await rowIds(page)).toEqual(['1', '2', '3']);
    expect(await page.getByTestId('reminder-1-time').innerText()).toBe('08:00');
    expect(await page.getByTestId('reminder-2-time').innerText()).toBe('13:00');
    expect(await page.getByTestId('reminder-3-time').innerText()).toBe('19:00');

    await page.clock.runFor(499);
    expect(await phone.stored('reminders')).toBeNull();

    await page.clock.runFor(1);
    const [t8, t13, t19] = [8, 13, 19].map((hour) => defaultTime(hour, timezoneId));
    const expected =
      `[{"id":"1","time":${t8},"enabled":false,"title":"Tomar creatina"},` +
      `{"id":"2","time":${t13},"enabled":false,"title":"Tomar creatina"},` +
      `{"id":"3","time":${t19},"enabled":false,"title":"Tomar creatina"}]`;
    await eventually(async () => expect(await phone.stored('reminders')).toBe(expected));
    // The re-plans after the load and the save ran and scheduled nothing.
    await eventually(() => expect(scheduledLogs(phone.logs).length).toBeGreaterThan(0));
    expect(await scheduled(phone)).toEqual([]);
    expect(scheduledLogs(phone.logs).every((line) => (line.args[1] as unknown[]).length === 0)).toBe(true);
  },
);

test('switching a reminder on stores it and plans it at its hour on each day ahead', async () => {
  const timezoneId = 'America/New_York';
  const phone = await phoneFor({ timezoneId, now: '2026-03-10T09:00:00', paused: true, notifications: 'granted' });
  const { page } = phone;
  await panelShown(page);
  await page.clock.runFor(500);
  await eventually(async () => expect(await phone.stored('reminders')).not.toBeNull());

  await page.getByTestId('reminder-2-switch').click();
  expect(await switchOn(page, '2')).toBe(true);
  await page.clock.runFor(499);
  expect((await storedReminders(phone))!.map((r) => r.enabled)).toEqual([false, false, false]);

  await page.clock.runFor(1);
  await eventually(async () =>
    expect(await storedReminders(phone)).toEqual([
      { id: '1', time: defaultTime(8, timezoneId), enabled: false, title: TITLE },
      { id: '2', time: defaultTime(13, timezoneId), enabled: true, title: TITLE },
      { id: '3', time: defaultTime(19, timezoneId), enabled: false, title: TITLE },
    ]),
  );
  await eventually(async () => expect(await scheduled(phone)).toEqual([ringsAt(13, 0)]));
  // 3 reminders give 20 days; one on gives the rest of the 64 pending that iOS allows.
  await eventually(async () => expect(new Set((await storedSchedule(phone)).map((n) => n.data.date)).size).toBe(63));

  // The diagnostic at the next first show lists what the service kept.
  await page.reload();
  await panelShown(page);
  expect(await switchOn(page, '2')).toBe(true);
  await eventually(() => {
    const lines = scheduledLogs(phone.logs);
    expect(toRinging(lines[lines.length - 1].args[1], timezoneId)).toEqual([ringsAt(13, 0)]);
  });
});

test('a picked time is stored as today at that hour and minute; cancelling the picker changes nothing', async () => {
  const timezoneId = 'Asia/Kolkata';
  const phone = await phoneFor({ timezoneId, now: '2026-03-10T09:00:37', paused: true, notifications: 'granted' });
  const { page } = phone;
  await panelShown(page);
  await page.getByTestId('reminder-3-switch').click();

  await page.getByTestId('reminder-3-time').click();
  await page.getByTestId('time-picker').waitFor();
  expect(await page.getByTestId('time-picker-input').inputValue()).toBe('19:00');
  await page.getByTestId('time-picker-input').fill('06:10');
  await page.getByTestId('time-picker-cancel').click();
  await page.getByTestId('time-picker').waitFor({ state: 'detached' });
  expect(await page.getByTestId('reminder-3-time').innerText()).toBe('19:00');

  await page.getByTestId('reminder-3-time').click();
  await page.getByTestId('time-picker-input').fill('21:45');
  await page.getByTestId('time-picker-ok').click();
  await page.getByTestId('time-picker').waitFor({ state: 'detached' });
  expect(await page.getByTestId('reminder-3-time').innerText()).toBe('21:45');
  expect(await phone.stored('reminders')).toBeNull();

  await page.clock.runFor(500);
  await eventually(async () =>
    expect((await storedReminders(phone))?.[2]).toEqual({
      id: '3',
      time: wallClock('2026-03-10T21:45:00', timezoneId),
      enabled: true,
      title: TITLE,
    }),
  );
  expect((await storedReminders(phone))!.slice(0, 2).map((r) => r.time)).toEqual([
    defaultTime(8, timezoneId),
    defaultTime(13, timezoneId),
  ]);
  await eventually(async () => expect(await scheduled(phone)).toEqual([ringsAt(21, 45)]));
});

test('a change followed at once by a reload is not lost', async () => {
  const phone = await phoneFor({ now: '2026-03-10T09:00:00', paused: true, notifications: 'granted' });
  const { page } = phone;
  await panelShown(page);
  await page.clock.runFor(500);
  await eventually(async () => expect(await phone.stored('reminders')).not.toBeNull());

  await page.getByTestId('reminder-1-switch').click();
  // The clock stands still, so the quiet period never ends: only leaving the page can write this change.
  expect((await storedReminders(phone))![0].enabled).toBe(false);
  await page.reload();
  await panelShown(page);

  expect((await storedReminders(phone))!.map((r) => r.enabled)).toEqual([true, false, false]);
  expect(await switchOn(page, '1')).toBe(true);
  await page.clock.runFor(500);
  await eventually(async () => expect(await scheduled(phone)).toEqual([ringsAt(8, 0)]));
});

const ZONE = 'America/New_York';
const reminder = (id: string, local: string, enabled: boolean, title = TITLE): StoredReminder => ({
  id,
  time: wallClock(local, ZONE),
  enabled,
  title,
});

// Times made on other days, in and out of summer time: only their local hour and minute count.
test.each<[string, StoredReminder[], string[], Ringing[]]>([
  ['one', [reminder('7', '2024-11-03T17:05:00', true)], ['17:05'], [ringsAt(17, 5)]],
  [
    'five',
    [
      reminder('1', '2025-07-04T06:30:00', true, 'Mañana'),
      reminder('2', '2026-03-10T12:15:00', false),
      reminder('3', '2026-01-15T23:59:00', true, 'Noche'),
      reminder('4', '2020-02-29T23:59:00', true),
      reminder('5', '1999-12-31T00:00:00', false),
    ],
    ['06:30', '12:15', '23:59', '23:59', '00:00'],
    // Two reminders at the same minute ring twice.
    [ringsAt(6, 30, 'Mañana'), ringsAt(23, 59, 'Noche'), ringsAt(23, 59)],
  ],
])('a stored list of %s reminders is shown and scheduled as stored', async (_name, list, times, rings) => {
  const text = JSON.stringify(list);
  const phone = await phoneFor({
    timezoneId: ZONE,
    now: '2026-03-10T09:00:00',
    paused: true,
    notifications: 'granted',
    stored: { reminders: text },
  });
  const { page } = phone;
  await panelShown(page);
  await eventually(async () => expect(await rowIds(page)).toEqual(list.map((r) => r.id)));
  for (const [index, { id, enabled }] of list.entries()) {
    expect(await page.getByTestId(`reminder-${id}-time`).innerText()).toBe(times[index]);
    expect(await switchOn(page, id)).toBe(enabled);
  }

  await page.clock.runFor(500);
  await eventually(async () => expect(await scheduled(phone)).toEqual(rings));
  expect(await phone.stored('reminders')).toBe(text);
});

test('with the notification permission refused, a sync cancels what was scheduled and schedules nothing', async () => {
  const at = wallClock('2026-03-11T08:00:00', 'Europe/Madrid');
  const stale = {
    identifier: 'reminder-1-2026-03-11',
    title: TITLE,
    body: BODY,
    at,
    channelId: 'reminders',
    categoryId: 'reminder',
    data: { kind: 'reminder', reminderId: '1', date: '2026-03-11', at },
  };
  const phone = await phoneFor({
    now: '2026-03-10T09:00:00',
    paused: true,
    notifications: 'refused',
    stored: {
      reminders: JSON.stringify([
        reminder('1', '2026-03-01T08:00:00', true),
        reminder('2', '2026-03-01T13:00:00', false),
      ]),
      [SCHEDULE_KEY]: JSON.stringify([stale]),
    },
  });
  const { page } = phone;
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  await panelShown(page);
  await page.clock.runFor(500);
  await eventually(async () => expect(await phone.stored(SCHEDULE_KEY)).toBe('[]'));

  await page.getByTestId('reminder-2-switch').click();
  await page.clock.runFor(500);
  await eventually(async () => expect((await storedReminders(phone))!.map((r) => r.enabled)).toEqual([true, true]));
  expect(await phone.stored(SCHEDULE_KEY)).toBe('[]');
});

test.each([
  ['en-US', '08:00 reminder', 'Change reminder time, 08:00'],
  ['es-ES', 'Recordatorio, 08:00', 'Cambiar la hora del recordatorio, 08:00'],
])(
  'in %s each switch reads as its reminder with its state, and the time as opening the picker',
  async (locale, name, timeName) => {
    const phone = await phoneFor({ locale, notifications: 'granted' });
    const { page } = phone;
    await panelShown(page);
    const reminderSwitch = page.getByRole('switch', { name, exact: true });
    expect(await reminderSwitch.isChecked()).toBe(false);
    await reminderSwitch.click();
    expect(await page.getByRole('switch', { name, exact: true, checked: true }).count()).toBe(1);
    // The tracking button is a switch too: count the panel's own.
    expect(
      await page
        .getByTestId(/^reminder-\d+$/)
        .getByRole('switch', { checked: false })
        .count(),
    ).toBe(2);

    await page.getByRole('button', { name: timeName, exact: true }).click();
    await page.getByTestId('time-picker').waitFor();
  },
);

test.each(['light', 'dark'] as const)('screenshot: home screen at the reminders, one on, %s', async (colorScheme) => {
  const phone = await phoneFor({ colorScheme, notifications: 'granted', now: '2026-03-10T09:00:00' });
  const { page } = phone;
  await panelShown(page);
  await page.getByTestId('reminder-2-switch').click();
  await page.getByTestId('info-button').scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Lets the band colour, spring and bell shake finish.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: screenshotPath(`reminders-${colorScheme}`) });
});
