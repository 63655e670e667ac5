/*
 * Checks which notifications planReminders asks for and when they ring, along with the helpers it
 * rests on: the horizon, the reading back of notification data, the button category and the
 * wall-clock conversion. The expectations come from small builders that turn a day of March 2026
 * into a key or a local instant, so the same tables hold whatever the zone. Nothing reads the real
 * clock, since `now` is passed in by the test. The last blocks pin absolute UTC instants instead,
 * and therefore run only in the zone they name.
 */
import { toDateKey } from './dateKey';
import type { ReminderNotificationData } from './ports';
import { horizonDays, planReminders, reminderCategory, reminderDataOf, ringingInstant } from './reminderPlan';
import type { Reminder } from './reminders';

// Runs in every zone of the test command's matrix: days and hours are built from the local clock.
function reminder(id: string, hour: number, minute: number, enabled = true): Reminder {
  // The date, seconds and milliseconds are deliberately unrelated to the planned days: the plan
  // may take just the hour and minute from a stored time, so an 08:00 reminder must ring at
  // 08:00:00.000, not at 08:00:42.123.
  return { id, time: new Date(2025, 1, 3, hour, minute, 42, 123).getTime(), enabled, title: `T${id}` };
}
/**
 * Months count from zero, so 2 is March: local(10, 7, 30) is 10 March 2026, 07:30 on the device's
 * clock.
 */
const local = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();
const key = (day: number) => toDateKey(new Date(2026, 2, day));
const ids = (plan: ReturnType<typeof planReminders>) => plan.map((n) => n.identifier);

describe('planReminders', () => {
  // The disabled reminder sits between the two enabled ones, so its absence from the first two
  // results shows it was filtered out. Two enabled reminders plan 31 days (64 / 2 - 1).
  const morningAndEvening = [reminder('1', 8, 0), reminder('2', 13, 0, false), reminder('3', 19, 0)];

  // D10 stands for the key of 10 March and is swapped for the real key in the test body. The 08:00
  // case sets `now` to the exact ringing time, which counts as passed because the plan wants
  // instants strictly after `now`.
  test.each([
    ['nothing taken: today from the next hour on', [], local(10, 7, 30), ['reminder-1-D10', 'reminder-3-D10']],
    ['taken today: only today is skipped', ['D10'], local(10, 7, 30), ['reminder-1-D11', 'reminder-3-D11']],
    ['another day taken: today still rings', ['D11'], local(10, 7, 30), ['reminder-1-D10', 'reminder-3-D10']],
    ['08:00 passed: today rings at 19:00 only', [], local(10, 8, 0), ['reminder-3-D10', 'reminder-1-D11']],
    ['every time passed today: it starts tomorrow', [], local(10, 20, 0), ['reminder-1-D11', 'reminder-3-D11']],
  ])('%s', (_, taken, now, firstTwo) => {
    const log = taken.map((day) => key(Number(day.slice(1))));
    const plan = planReminders({ reminders: morningAndEvening, log, now });
    // 'reminder-1-D10' becomes 'reminder-1-2026-03-10'; the pattern is tied to the end, so the
    // rest of the identifier is left alone.
    const expected = firstTwo.map((id) => id.replace(/D(\d+)$/, (_m, day) => key(Number(day))));
    expect(ids(plan).slice(0, 2)).toEqual(expected);
    // Strictly ahead holds here because nothing is pending; a pending notification that is already
    // due may stay in the plan with an earlier instant.
    expect(plan.every((n) => n.at > now)).toBe(true);
    expect(plan.some((n) => log.includes(n.data.date))).toBe(false);
  });

  test('each notification rings at its local hour and minute, for its day, with the fixed texts', () => {
    const plan = planReminders({ reminders: [reminder('1', 23, 59)], log: [], now: local(10, 7, 30) });
    expect(plan[0]).toEqual({
      identifier: `reminder-1-${key(10)}`,
      title: 'T1',
      body: '¡Es hora de tomar tu creatina!',
      at: local(10, 23, 59),
      channelId: 'reminders',
      categoryId: 'reminder',
      data: { kind: 'reminder', reminderId: '1', date: key(10), at: local(10, 23, 59) },
    });
    // One reminder is planned 63 days ahead, from 10 March to 11 May, which crosses the clock
    // change in zones that have one in spring. Adding 24 hours per day instead of asking for the
    // local time would drift from 23:59 there.
    expect(plan.map((n) => new Date(n.at).getHours() * 60 + new Date(n.at).getMinutes())).toEqual(
      plan.map(() => 23 * 60 + 59),
    );
  });

  // Columns are enabled reminders, days and notifications. For 3 reminders, floor(64 / 3) - 1 = 20
  // days, so 60 pending. For 64 the formula gives 0 and is raised to 1 day, which fills the limit
  // and leaves no slot for a "Later" copy.
  test.each([
    [0, 0, 0],
    [1, 63, 63],
    [3, 20, 60],
    [5, 11, 55],
    [64, 1, 64],
  ])('%i enabled reminders: %i days ahead, %i pending, never over the iOS limit of 64', (count, days, pending) => {
    // Times run from 21:00 to 21:59 and then wrap, so with 64 reminders the last four share a
    // minute with the first four. All are ahead of 07:00, so today loses none and the totals come
    // out exact.
    const list = Array.from({ length: count }, (_, index) => reminder(String(index), 21, index % 60));
    expect(horizonDays(count)).toBe(days);
    // The extra disabled reminder must not shorten the horizon: counted in, 3 reminders would get
    // 15 days instead of 20.
    const plan = planReminders({ reminders: [...list, reminder('off', 22, 0, false)], log: [], now: local(10, 7, 0) });
    expect(plan).toHaveLength(pending);
    expect(new Set(plan.map((n) => n.data.date)).size).toBe(days);
    // Reminders that share a minute must still have distinct identifiers, which the reminder id
    // inside them ensures.
    expect(new Set(ids(plan)).size).toBe(pending);
  });

  describe('with the day starting at 04:00', () => {
    // With the day starting at minute 240, 01:00 (minute 60) falls before the start and rings on
    // the next calendar date, while 22:00 rings on the day itself. Within one day, 'e' therefore
    // comes before 'n'.
    const lateAndEvening = [reminder('n', 1, 0), reminder('e', 22, 0)];
    const plan = (taken: number[], now: number) =>
      planReminders({ reminders: lateAndEvening, log: taken.map(key), now, dayStart: 4 * 60 });

    test.each([
      // [case, days taken, now, the first three as (identifier, rings at)]
      [
        'evening before: the 01:00 reminder rings after midnight, for the same day',
        [],
        local(10, 21, 0),
        [
          ['e-D10', local(10, 22)],
          ['n-D10', local(11, 1)],
          ['e-D11', local(11, 22)],
        ],
      ],
      [
        'that day taken: neither rings that night, the next day rings as usual',
        [10],
        local(10, 21, 0),
        [
          ['e-D11', local(11, 22)],
          ['n-D11', local(12, 1)],
          ['e-D12', local(12, 22)],
        ],
      ],
      [
        '00:30 after an untaken evening: the 01:00 reminder is still ahead for the day before',
        [],
        local(11, 0, 30),
        [
          ['n-D10', local(11, 1)],
          ['e-D11', local(11, 22)],
          ['n-D11', local(12, 1)],
        ],
      ],
      [
        '00:30 after the evening was taken: nothing that night',
        [10],
        local(11, 0, 30),
        [
          ['e-D11', local(11, 22)],
          ['n-D11', local(12, 1)],
          ['e-D12', local(12, 22)],
        ],
      ],
      [
        '03:00, past the 01:00 reminder: the day before has nothing left',
        [],
        local(11, 3, 0),
        [
          ['e-D11', local(11, 22)],
          ['n-D11', local(12, 1)],
          ['e-D12', local(12, 22)],
        ],
      ],
    ] as const)('%s', (_, taken, now, firstThree) => {
      // The copy is needed because `as const` makes the tuples read-only. The day is compared as
      // well as the instant, since the two can name different calendar dates.
      const found = plan([...taken], now)
        .slice(0, 3)
        .map((n) => [n.identifier, n.at, n.data.date]);
      const expected = firstThree.map(([id, at]) => {
        // 'n-D10' splits into 'n' and '10'. The number is the day the reminder counts for, so the
        // expected identifier carries 10 March even though it rings at 01:00 on the 11th.
        const [name, day] = id.split('-D');
        return [`reminder-${name}-${key(Number(day))}`, at, key(Number(day))];
      });
      expect(found).toEqual(expected);
    });

    test('with the default start the same 01:00 reminder belongs to its own calendar date', () => {
      // No dayStart is passed, so the device's setting applies. The 01:00 ring on 11 March belongs
      // to the 11th and survives the 10th being taken; with a 04:00 start it would have been
      // skipped along with the 10th.
      const found = planReminders({ reminders: lateAndEvening, log: [key(10)], now: local(10, 21, 0) });
      expect(found.slice(0, 2).map((n) => [n.identifier, n.at])).toEqual([
        [`reminder-n-${key(11)}`, local(11, 1)],
        [`reminder-e-${key(11)}`, local(11, 22)],
      ]);
    });
  });

  test('a re-plan later the same day gives the same identifiers and instants', () => {
    const first = planReminders({ reminders: morningAndEvening, log: [], now: local(10, 6, 0) });
    // Both moments come before the 08:00 reminder, so no ring drops out between the two plans and
    // they can be compared whole.
    const again = planReminders({ reminders: morningAndEvening, log: [], now: local(10, 7, 59) });
    expect(again).toEqual(first);
  });

  test('a reminder whose stored time is no valid instant is left out, the others stay', () => {
    // 1e20 is beyond the range of a JavaScript Date (8.64e15 ms), so the date made from it is
    // invalid and has no hour or minute to plan.
    const broken = { ...reminder('x', 8, 0), time: 1e20 };
    const plan = planReminders({ reminders: [broken, reminder('1', 9, 0)], log: [], now: local(10, 7, 0) });
    expect(new Set(plan.map((n) => n.data.reminderId))).toEqual(new Set(['1']));
  });

  describe('what is pending already', () => {
    const snooze = (date: string, at: number, reminderId = '1'): ReminderNotificationData => ({
      kind: 'later',
      reminderId,
      date,
      at,
    });
    // At 08:10 reminder 1 has already passed its 08:00 for the 10th, so an entry for that day can
    // come only from `pending`. Reminder 2 is off, which lets a case point a copy at a disabled
    // reminder.
    const plan = (pending: ReminderNotificationData[], log: string[] = []) =>
      planReminders({
        reminders: [reminder('1', 8, 0), reminder('2', 9, 0, false)],
        log,
        now: local(10, 8, 10),
        pending,
      });

    test('a "Later" copy that is ahead is kept, under its own identifier', () => {
      const later = plan([snooze(key(10), local(10, 8, 30))]);
      // The pending data holds no title, so 'T1' shows that the text is built again from the
      // current reminder.
      expect(later[0]).toMatchObject({ identifier: `later-1-${key(10)}`, at: local(10, 8, 30), title: 'T1' });
      expect(ids(later)).toContain(`reminder-1-${key(11)}`);
    });

    test.each([
      ['its day is taken', [snooze(key(10), local(10, 8, 30))], [key(10)]],
      ['its reminder is off', [snooze(key(10), local(10, 8, 30), '2')], []],
    ])('a "Later" copy is dropped when %s', (_, snoozes, log) => {
      // Narrowed to "Later" identifiers because the ordinary reminders of the following days are
      // still planned in both cases.
      expect(ids(plan(snoozes, log)).filter((id) => id.startsWith('later'))).toEqual([]);
    });

    test('one whose time has come but that has not rung yet is left to ring, unless its day is taken', () => {
      // Due ten minutes before `now`: the day loop skips it as passed, so it stays in the plan
      // solely through the pending list.
      const due: ReminderNotificationData = { kind: 'reminder', reminderId: '1', date: key(10), at: local(10, 8, 0) };
      expect(ids(plan([due]))).toContain(`reminder-1-${key(10)}`);
      expect(ids(plan([due], [key(10)]))).not.toContain(`reminder-1-${key(10)}`);
      // Due this very millisecond: cancelling it now would lose it.
      expect(ids(plan([{ ...due, at: local(10, 8, 10) }]))).toContain(`reminder-1-${key(10)}`);
    });

    test('however much is pending, the plan keeps within the limit, soonest first', () => {
      // One reminder gives 63 days, less today's passed 08:00, so 62; three copies make 65, one
      // over the limit. The cut comes after sorting, so the furthest reminder goes and these near
      // copies stay.
      const pending = [11, 12, 13].map((day) => snooze(key(day), local(day, 8, 30)));
      const all = plan(pending);
      expect(all).toHaveLength(64);
      // Sorting happens on a copy, because sort works in place and would otherwise reorder the
      // very list being checked.
      expect(all.map((n) => n.at)).toEqual([...all.map((n) => n.at)].sort((a, b) => a - b));
      expect(ids(all)).toEqual(expect.arrayContaining(pending.map((data) => `later-1-${data.date}`)));
    });
  });
});

describe('what a notification of ours is for', () => {
  const data: ReminderNotificationData = { kind: 'later', reminderId: '1', date: '2026-03-10', at: local(10, 8, 30) };

  test('a reminder or a "Later" copy is read back from its data', () => {
    // The identifier 'x' matches no pattern of ours: recognition rests on the data alone.
    expect(reminderDataOf({ identifier: 'x', data })).toEqual(data);
    expect(reminderDataOf({ identifier: 'x', data: { ...data, kind: 'reminder' } })).toEqual({
      ...data,
      kind: 'reminder',
    });
  });

  // Anything else pending or shown belongs to someone else: the plan never counts, keeps or cancels it as a reminder.
  test.each([
    ['no data', null],
    ['data that is text', 'reminder'],
    ['another kind', { ...data, kind: 'news' }],
    ['a numeric reminder id', { ...data, reminderId: 1 }],
    ['no date', { ...data, date: undefined }],
    ['a date that names no day', { ...data, date: '2026-02-30' }],
    ['a time that is text', { ...data, at: '08:30' }],
    ['a time that is not finite', { ...data, at: Number.POSITIVE_INFINITY }],
  ])('%s: not ours', (_, value) => {
    expect(reminderDataOf({ identifier: 'x', data: value })).toBeNull();
  });
});

test('the category carries both buttons in the given language, handled without opening the app', () => {
  // The identifiers are spelled out rather than taken from the exported constants, so changing a
  // constant's value fails here.
  expect(reminderCategory({ markTaken: 'Marcar como tomada', later: 'Más tarde' })).toEqual({
    identifier: 'reminder',
    actions: [
      { identifier: 'mark-taken', buttonTitle: 'Marcar como tomada', opensApp: false },
      { identifier: 'later', buttonTitle: 'Más tarde', opensApp: false },
    ],
  });
});

describe('ringingInstant, in whatever zone the tests run', () => {
  /** The local wall clock at the instant reads the day at or past hour:minute (a later day counts as past). */
  const readsAtOrPast = (instant: number, day: string, hour: number, minute: number) => {
    const date = new Date(instant);
    const onDay = toDateKey(date);
    // Zero-padded year-month-day keys sort as text in date order, so `>` is enough to tell a later
    // day; an earlier day gives false.
    return onDay === day ? date.getHours() * 60 + date.getMinutes() >= hour * 60 + minute : onDay > day;
  };
  const times = [
    [0, 0],
    [0, 30],
    [1, 0],
    [2, 0],
    [2, 30],
    [3, 0],
    [12, 0],
    [23, 30],
    [23, 59],
  ];

  // Every clock change of the zone's year falls on one of these days: a gap, a doubled hour, or a lost midnight.
  test('every day of 2026, each time rings at the first instant its day reads that time or later', () => {
    // Misses are gathered and compared once at the end, so a failure lists all the wrong days and
    // times together.
    const wrong: string[] = [];
    // Day numbers past 31 roll over into the following months (32 is 1 February), and 2026 has 365
    // days.
    for (let date = 1; date <= 365; date += 1) {
      const day = toDateKey(new Date(2026, 0, date));
      for (const [hour, minute] of times) {
        const at = ringingInstant(day, hour, minute);
        // One millisecond earlier must still read before the time, which proves the instant is
        // exact. That alone would accept the second 02:30 of a doubled hour, where the clock has
        // just read 02:29; looking back 60 minutes finds the first 02:30, and 30 minutes does the
        // same for a half-hour change.
        const first =
          at !== null &&
          toDateKey(new Date(at)) === day &&
          readsAtOrPast(at, day, hour, minute) &&
          [1, 30 * 60_000, 60 * 60_000].every((earlier) => !readsAtOrPast(at - earlier, day, hour, minute));
        if (!first) wrong.push(`${day} ${hour}:${minute} -> ${at === null ? null : new Date(at).toISOString()}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('where no clock changes, the time rings on the minute', () => {
    const at = ringingInstant(key(10), 7, 45)!;
    expect(at).toBe(local(10, 7, 45));
  });

  test.each(['2026-02-30', '2026-13-01', '2026-3-10'])('%s names no day: nothing rings', (day) => {
    expect(ringingInstant(day, 8, 0)).toBeNull();
  });
});

// Clock changes exist only in some zones: each case runs where the test command sets that zone.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Elsewhere the block is reported as skipped, not failed, because its fixed UTC instants hold for
 * the named zone alone.
 */
const inZone = (name: string) => (zone === name ? describe : describe.skip);

// Clocks go from UTC-4 to UTC-3 at midnight, so 04:00Z is the instant that first reads 01:00. The
// three earliest times share it, while 08:00 is simply 11:00Z at the new offset.
inZone('America/Santiago')('America/Santiago: midnight is skipped on 6 September 2026', () => {
  test.each([
    ['00:00 rings at 01:00, the first instant after the gap', 0, 0, '2026-09-06T04:00:00.000Z'],
    ['00:30 rings at 01:00 too', 0, 30, '2026-09-06T04:00:00.000Z'],
    ['01:00 rings at 01:00', 1, 0, '2026-09-06T04:00:00.000Z'],
    ['08:00 rings as any day', 8, 0, '2026-09-06T11:00:00.000Z'],
  ])('%s', (_, hour, minute, iso) => {
    expect(new Date(ringingInstant('2026-09-06', hour, minute)!).toISOString()).toBe(iso);
  });

  test('23:30 on 4 April 2026, when the hour before midnight happens twice, rings once, the first time', () => {
    const plan = planReminders({
      reminders: [reminder('1', 23, 30)],
      log: [],
      now: Date.parse('2026-04-04T12:00:00Z'),
    });
    // Comparing the whole filtered list also proves there is no second ring: the first 23:30
    // (UTC-3) is 02:30Z, the repeated one (UTC-4) would be 03:30Z.
    const onDay = plan.filter((n) => n.data.date === '2026-04-04');
    expect(onDay.map((n) => new Date(n.at).toISOString())).toEqual(['2026-04-05T02:30:00.000Z']);
  });
});

inZone('Europe/Madrid')(
  'Europe/Madrid: 02:00 becomes 03:00 on 29 March 2026, 03:00 becomes 02:00 on 25 October',
  () => {
    test.each([
      ['02:30 in the gap rings at 03:00', '2026-03-29', 2, 30, ['2026-03-29T01:00:00.000Z']],
      ['02:30 that happens twice rings once, the first time', '2026-10-25', 2, 30, ['2026-10-25T00:30:00.000Z']],
    ])('%s', (_, day, hour, minute, instants) => {
      // 21:00Z on the day before is 22:00 or 23:00 in Madrid, so planning starts the evening
      // before and the 02:30 under test is still ahead.
      const now = Date.parse(`${day}T00:00:00Z`) - 3 * 60 * 60_000;
      const plan = planReminders({ reminders: [reminder('1', hour, minute)], log: [], now });
      expect(plan.filter((n) => n.data.date === day).map((n) => new Date(n.at).toISOString())).toEqual(instants);
    });
  },
);
