// The reminders panel in the web build: what it stores, when, and what it leaves scheduled.
import { REMINDERS_KEY, WEB_SCHEDULE_KEY as SCHEDULE_KEY } from '../test-support/kit/storedKeys';
import { expect, stored, test } from './fixtures';
import {
  BODY,
  defaultTime,
  panelShown,
  reminderSwitch,
  rowIds,
  scheduled,
  scheduledLogs,
  storedReminders,
  storedSchedule,
  toRinging,
  type Ringing,
  type StoredReminder,
} from './support/reminders';
import { atRest, screenshotPath } from './support/screen';
import { wallClock } from './support/time';

const TITLE = 'Tomar creatina';
/**
 * The expected form of a planned ring once its date is set aside: two reminders due at the same
 * minute with the same title give equal values.
 */
const ringsAt = (hour: number, minute: number, title = TITLE): Ringing => ({
  title,
  body: BODY,
  hour,
  minute,
  channelId: 'reminders',
});

// Granted for the whole file. The test of a refused permission overrides it with an empty list.
test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ page }) => {
  await panelShown(page);
});

test.describe('with the clock held at 09:00 on 10 March 2026', () => {
  test.use({ now: '2026-03-10T09:00:00', paused: true });

  // Zones on both sides of UTC and one off the whole hour: the epoch's instant zero falls on another local day
  // west of Greenwich, and a UTC hour slipped in anywhere shows up as a wrong time.
  for (const timezoneId of ['Europe/Madrid', 'America/Los_Angeles', 'Asia/Kolkata']) {
    test.describe(() => {
      test.use({ timezoneId, now: '2026-03-10T09:00:37' });

      test(`in ${timezoneId} a first run stores the three defaults 500 ms after the panel is first shown`, async ({
        page,
        logs,
      }) => {
        expect(await rowIds(page)).toEqual(['1', '2', '3']);
        await expect(page.getByTestId('reminder-1-time')).toHaveText('08:00');
        await expect(page.getByTestId('reminder-2-time')).toHaveText('13:00');
        await expect(page.getByTestId('reminder-3-time')).toHaveText('19:00');

        // The pair of runs pins the delay from both sides: at 499 ms the key is still absent, and
        // one more millisecond sets off the save. The paused clock keeps real time from slipping
        // in between.
        await page.clock.runFor(499);
        expect(await stored(page, REMINDERS_KEY)).toBeNull();

        await page.clock.runFor(1);
        const [t8, t13, t19] = [8, 13, 19].map((hour) => defaultTime(hour, timezoneId));
        // The text is compared as a whole, so the order of the fields and the absence of spaces
        // are checked along with the values.
        const expected =
          `[{"id":"1","time":${t8},"enabled":false,"title":"Tomar creatina"},` +
          `{"id":"2","time":${t13},"enabled":false,"title":"Tomar creatina"},` +
          `{"id":"3","time":${t19},"enabled":false,"title":"Tomar creatina"}]`;
        // The timer fires within the run above, but the write may land a little later in real
        // time, hence the poll.
        await expect.poll(() => stored(page, REMINDERS_KEY)).toBe(expected);
        // The re-plans after the load and the save ran and scheduled nothing.
        await expect.poll(() => scheduledLogs(logs).length).toBeGreaterThan(0);
        expect(await scheduled(page)).toEqual([]);
        // `every` is true for an empty list, so this check leans on the poll above having seen at
        // least one line. Each line's second argument is the list of what was scheduled.
        expect(scheduledLogs(logs).every((line) => (line.args[1] as unknown[]).length === 0)).toBe(true);
      });
    });
  }

  test.describe(() => {
    test.use({ timezoneId: 'America/New_York' });

    test('switching a reminder on stores it and plans it at its hour on each day ahead', async ({ page, logs }) => {
      const timezoneId = 'America/New_York';
      // The defaults are saved first, so that the save measured next belongs to the switch and
      // there is a stored list to read before it.
      await page.clock.runFor(500);
      await expect.poll(() => stored(page, REMINDERS_KEY)).not.toBeNull();

      await reminderSwitch(page, '2').click();
      await expect(reminderSwitch(page, '2')).toBeChecked();
      // The quiet period counts from the click: 499 ms after it the store still holds the old
      // list, with all three off.
      await page.clock.runFor(499);
      expect((await storedReminders(page))!.map((r) => r.enabled)).toEqual([false, false, false]);

      await page.clock.runFor(1);
      await expect
        .poll(() => storedReminders(page))
        .toEqual([
          { id: '1', time: defaultTime(8, timezoneId), enabled: false, title: TITLE },
          { id: '2', time: defaultTime(13, timezoneId), enabled: true, title: TITLE },
          { id: '3', time: defaultTime(19, timezoneId), enabled: false, title: TITLE },
        ]);
      // The schedule holds a ring for each day ahead, yet `scheduled` gives a single entry for the
      // reminder, so the daily hour can be checked apart from the number of days.
      await expect.poll(() => scheduled(page)).toEqual([ringsAt(13, 0)]);
      // 3 reminders give 20 days; one on gives the rest of the 64 pending that iOS allows.
      await expect.poll(async () => new Set((await storedSchedule(page)).map((n) => n.data.date)).size).toBe(63);

      // The diagnostic at the next first show lists what the service kept.
      await page.reload();
      await panelShown(page);
      await expect(reminderSwitch(page, '2')).toBeChecked();
      await expect
        .poll(() => {
          const lines = scheduledLogs(logs);
          // The last line is the one to read, as lines logged before the reload may stand in front
          // of it.
          return toRinging(lines[lines.length - 1].args[1], timezoneId);
        })
        .toEqual([ringsAt(13, 0)]);
    });
  });

  test.describe(() => {
    // The clock starts 37 seconds past the minute, so a picked time that kept the current seconds
    // would not equal the 21:45:00 expected below.
    test.use({ timezoneId: 'Asia/Kolkata', now: '2026-03-10T09:00:37' });

    test('a picked time is stored as today at that hour and minute; cancelling the picker changes nothing', async ({
      page,
    }) => {
      const timezoneId = 'Asia/Kolkata';
      const picker = page.getByTestId('time-picker');
      // This change starts a quiet period that cannot end while the clock stands still. The switch
      // and the time picked later are therefore both unsaved until the clock runs.
      await reminderSwitch(page, '3').click();

      await page.getByTestId('reminder-3-time').click();
      await expect(picker).toBeVisible();
      await expect(page.getByTestId('time-picker-input')).toHaveValue('19:00');
      // A value is typed before cancelling, so the test shows that the entry is dropped, not
      // merely that an untouched picker changes nothing.
      await page.getByTestId('time-picker-input').fill('06:10');
      await page.getByTestId('time-picker-cancel').click();
      await expect(picker).toHaveCount(0);
      await expect(page.getByTestId('reminder-3-time')).toHaveText('19:00');

      await page.getByTestId('reminder-3-time').click();
      await page.getByTestId('time-picker-input').fill('21:45');
      await page.getByTestId('time-picker-ok').click();
      await expect(picker).toHaveCount(0);
      await expect(page.getByTestId('reminder-3-time')).toHaveText('21:45');
      // The clock has not moved since the page opened, so nothing has been written yet, not even
      // the defaults.
      expect(await stored(page, REMINDERS_KEY)).toBeNull();

      await page.clock.runFor(500);
      // The date is the page's today and the zone is Kolkata's: 21:45 at UTC+05:30 is 16:15 UTC on
      // 10 March. The switch turned on earlier arrives in the same list.
      await expect
        .poll(async () => (await storedReminders(page))?.[2])
        .toEqual({ id: '3', time: wallClock('2026-03-10T21:45:00', timezoneId), enabled: true, title: TITLE });
      expect((await storedReminders(page))!.slice(0, 2).map((r) => r.time)).toEqual([
        defaultTime(8, timezoneId),
        defaultTime(13, timezoneId),
      ]);
      await expect.poll(() => scheduled(page)).toEqual([ringsAt(21, 45)]);
    });
  });

  test('a change followed at once by a reload is not lost', async ({ page }) => {
    // With the defaults stored first, the check after the click reads a real list, and the change
    // to the switch is the one thing left to write.
    await page.clock.runFor(500);
    await expect.poll(() => stored(page, REMINDERS_KEY)).not.toBeNull();

    await reminderSwitch(page, '1').click();
    // The clock stands still, so the quiet period never ends: only leaving the page can write this change.
    expect((await storedReminders(page))![0].enabled).toBe(false);
    await page.reload();
    await panelShown(page);

    // Read before the clock runs again, so no timer in the new page can have written this. The
    // list was saved as the old page left.
    expect((await storedReminders(page))!.map((r) => r.enabled)).toEqual([true, false, false]);
    await expect(reminderSwitch(page, '1')).toBeChecked();
    await page.clock.runFor(500);
    await expect.poll(() => scheduled(page)).toEqual([ringsAt(8, 0)]);
  });

  const ZONE = 'America/New_York';
  // Takes a local date and time in New York and keeps the instant, so one hour of the day can lie
  // at different UTC offsets: July is at -4 and January at -5.
  const reminder = (id: string, local: string, enabled: boolean, title = TITLE): StoredReminder => ({
    id,
    time: wallClock(local, ZONE),
    enabled,
    title,
  });

  // Times made on other days, in and out of summer time: only their local hour and minute count.
  const LISTS: [string, StoredReminder[], string[], Ringing[]][] = [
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
  ];
  for (const [name, list, times, rings] of LISTS) {
    // The same text seeds the store and is compared at the end, so even a rewrite with equal
    // values in another layout would be noticed.
    const text = JSON.stringify(list);
    test.describe(() => {
      test.use({ timezoneId: ZONE, stored: { [REMINDERS_KEY]: text } });

      test(`a stored list of ${name} reminders is shown and scheduled as stored`, async ({ page }) => {
        // Rows follow the order of the stored list, not the time of day: in the list of five,
        // 00:00 comes last. The loop below pairs rows with expected times by that position.
        await expect.poll(() => rowIds(page)).toEqual(list.map((r) => r.id));
        for (const [index, { id, enabled }] of list.entries()) {
          await expect(page.getByTestId(`reminder-${id}-time`)).toHaveText(times[index]);
          await expect(reminderSwitch(page, id)).toHaveAttribute('aria-checked', String(enabled));
        }

        await page.clock.runFor(500);
        // Reminders that are off are left out: the list of five gives three rings, from reminders
        // 1, 3 and 4.
        await expect.poll(() => scheduled(page)).toEqual(rings);
        // More than the quiet period's 500 ms has been run by now, so a save made merely because
        // the list was loaded would have had its chance.
        expect(await stored(page, REMINDERS_KEY)).toBe(text);
      });
    });
  }

  test.describe(() => {
    const at = wallClock('2026-03-11T08:00:00', 'Europe/Madrid');
    // A ring left over from an earlier plan. Its instant is still ahead of the held clock and its
    // reminder is stored as on, so neither a past time nor a switch turned off can explain its
    // removal.
    const stale = {
      identifier: 'reminder-1-2026-03-11',
      title: TITLE,
      body: BODY,
      at,
      channelId: 'reminders',
      categoryId: 'reminder',
      data: { kind: 'reminder', reminderId: '1', date: '2026-03-11', at },
    };
    test.use({
      permissions: [],
      stored: {
        [REMINDERS_KEY]: JSON.stringify([
          reminder('1', '2026-03-01T08:00:00', true),
          reminder('2', '2026-03-01T13:00:00', false),
        ]),
        [SCHEDULE_KEY]: JSON.stringify([stale]),
      },
    });

    test('with the notification permission refused, a sync cancels what was scheduled and schedules nothing', async ({
      page,
    }) => {
      // The precondition is stated loosely, because a browser without the grant may report either
      // denied or default.
      expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
      await page.clock.runFor(500);
      await expect.poll(() => stored(page, SCHEDULE_KEY)).toBe('[]');

      // The refusal stops the ringing but not the setting: the switch must still be saved as on
      // while the schedule stays empty.
      await reminderSwitch(page, '2').click();
      await page.clock.runFor(500);
      await expect.poll(async () => (await storedReminders(page))!.map((r) => r.enabled)).toEqual([true, true]);
      expect(await stored(page, SCHEDULE_KEY)).toBe('[]');
    });
  });
});

for (const [locale, name, timeName] of [
  ['en-US', '08:00 reminder', 'Change reminder time, 08:00'],
  ['es-ES', 'Recordatorio, 08:00', 'Cambiar la hora del recordatorio, 08:00'],
]) {
  test.describe(() => {
    test.use({ locale });

    test(`in ${locale} each switch reads as its reminder with its state, and the time as opening the picker`, async ({
      page,
    }) => {
      // Without `exact`, a name matches by part and in any letter case, so a longer label holding
      // these words would pass too.
      const named = page.getByRole('switch', { name, exact: true });
      await expect(named).not.toBeChecked();
      await named.click();
      // Found again by the same name with its state asked for separately, which shows that
      // switching on leaves the name as it was.
      await expect(page.getByRole('switch', { name, exact: true, checked: true })).toHaveCount(1);
      // The tracking button is a switch too: count the panel's own.
      await expect(page.getByTestId(/^reminder-\d+$/).getByRole('switch', { checked: false })).toHaveCount(2);

      await page.getByRole('button', { name: timeName, exact: true }).click();
      await expect(page.getByTestId('time-picker')).toBeVisible();
    });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(() => {
    // The clock is set but not paused here, so the animations the screenshot waits for can run to
    // their end.
    test.use({ colorScheme, now: '2026-03-10T09:00:00' });

    test(`screenshot: home screen at the reminders, one on, ${colorScheme}`, async ({ page }) => {
      await reminderSwitch(page, '2').click();
      await page.getByTestId('info-button').scrollIntoViewIfNeeded();
      // The band colour, spring and bell shake finish.
      await atRest(page);
      await page.screenshot({ path: screenshotPath(`reminders-${colorScheme}`) });
    });
  });
}
