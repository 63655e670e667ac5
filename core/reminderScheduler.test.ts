/*
 * Drives the real tracker, keeper and scheduler against an in-memory store and a fake notification
 * service, under a frozen clock that starts at 07:30 on 10 May 2026. A test builds its own wiring
 * through the setup helper, usually starts it and lets the quiet period pass, then changes the
 * log, the list, the permission or the clock. Results are read from three places: what is pending,
 * what is shown, and the record of calls made to the service. Clearing that record between steps
 * is what lets a test claim that a later step changed nothing. Timers are fake, so work that waits
 * on one moves on when a test advances them.
 */
import { createFakeNotificationService, createMemoryStore, createRecordingLogger } from '@/test-support/fakes';

import { setDayStartMinutes, toDateKey } from './dateKey';
import { createIntakeTracker } from './intakeTracker';
import { DEFAULT_ACTION, type NotificationResponse } from './ports';
import { createReminderKeeper, DEFAULT_QUIET_MS } from './reminderKeeper';
import { planReminders } from './reminderPlan';
import { createReminderScheduler } from './reminderScheduler';
import type { Reminder } from './reminders';

/**
 * Months count from zero, so the 4 is May. Times are local, which keeps them in step with the day
 * keys built from the same local dates.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute).getTime();
const key = (day: number) => toDateKey(new Date(2026, 4, day));
/**
 * The stored times carry a date in February 2025, yet they are expected to ring daily in May 2026:
 * the clock time is what counts, so 08:00 and 19:00 here.
 */
const reminders: Reminder[] = [
  { id: '1', time: new Date(2025, 1, 3, 8, 0).getTime(), enabled: true, title: 'Mañana' },
  { id: '2', time: new Date(2025, 1, 3, 19, 0).getTime(), enabled: true, title: 'Noche' },
];

/**
 * Passing undefined for the first argument keeps the default list, which lets a test change just
 * the permission or the home callback. Nothing is started here, so entries placed on the service
 * before the start stand for what an earlier session left pending.
 */
function setup(
  stored: Record<string, string> = { reminders: JSON.stringify(reminders) },
  permission = 'granted',
  openHome = () => undefined,
) {
  const store = createMemoryStore(stored);
  const service = createFakeNotificationService({ permission });
  const logger = createRecordingLogger();
  const intake = createIntakeTracker({ store, logger });
  const keeper = createReminderKeeper({ store });
  // With no clock, timer or drawing hook passed, the scheduler falls back to Date.now and
  // setTimeout, both faked by Jest, and runs the replan after a log change at once.
  const scheduler = createReminderScheduler({ intake, reminders: keeper, notifications: service, logger, openHome });
  // A function rather than a list, because tests and the service replace or change the pending
  // array after setup.
  const pendingIds = () => service.pending.map((n) => n.identifier);
  // Holds what was asked to be scheduled, even if it was cancelled later. Use it to show that
  // something was never scheduled; the pending list cannot tell that.
  const scheduledIds = () => service.scheduleCalls.map((n) => n.identifier);
  // Reads the persisted log, not the tracker's state, so a mark that never reached the store fails
  // the test. A store with no log counts as an empty one.
  const storedLog = () => JSON.parse(store.data.creatine_log ?? '[]') as string[];
  // As in the app: the scheduler is started by the shell, the log loaded by the screen that shows it.
  const start = () => {
    scheduler.start();
    // The load is not awaited, so right after this call the log may still be unknown and no plan
    // made. Tests let timers and promises run before they look.
    void intake.loadLogData();
  };
  return { store, service, logger, intake, keeper, scheduler, pendingIds, scheduledIds, storedLog, start };
}

/** Past the reminder list's quiet period, so its save and the re-plans after it have run. */
const pastQuietPeriod = () => jest.advanceTimersByTimeAsync(DEFAULT_QUIET_MS + 100);
/**
 * The hour matters beyond the data: the scheduler tells answers apart by identifier, action and
 * ring time. Two calls with equal arguments are therefore one answer given twice, while another
 * hour makes it a new one.
 */
const response = (actionIdentifier: string, kind: 'reminder' | 'later', id: string, day: number, hour: number) => ({
  actionIdentifier,
  notification: {
    identifier: `${kind}-${id}-${key(day)}`,
    data: { kind, reminderId: id, date: key(day), at: at(day, hour) },
  },
});

beforeEach(() => {
  // 07:30 lies before both reminders of the 10th, so today still has two rings to plan.
  jest.useFakeTimers({ now: at(10, 7, 30) });
});
afterEach(() => {
  // The start of the day is set for the whole module, not per scheduler, so a test that moves it
  // to 04:00 would shift the day keys of the tests after it.
  setDayStartMinutes(0);
  jest.useRealTimers();
});

describe('re-planning', () => {
  test('at start it plans from the stored list and log, logs what is pending, and a second run changes nothing', async () => {
    const { start, scheduler, service, logger, pendingIds } = setup();
    start();
    await pastQuietPeriod();
    expect(pendingIds().slice(0, 3)).toEqual([
      `reminder-1-${key(10)}`,
      `reminder-2-${key(10)}`,
      `reminder-1-${key(11)}`,
    ]);
    expect(service.pending).toHaveLength(62); // 2 reminders: 31 days
    expect(logger.logs.some((line) => line.text === 'Notificaciones programadas:')).toBe(true);
    service.calls = [];
    // A plain replan compares the plan with what is pending. With the same list, log and day the
    // two are equal, so nothing is cancelled or scheduled.
    await scheduler.replan();
    expect(service.changes()).toEqual([]);
  });

  test('marking today at 07:30 cancels only today, dismisses what is shown for today; unmarking puts today back', async () => {
    const { start, service, intake, pendingIds } = setup();
    start();
    await pastQuietPeriod();
    // One record is for yesterday and one for today, of different kinds. Dismissal goes by the day
    // in the data, so the snoozed ring of the 10th goes and the reminder of the 9th stays.
    service.presented = [
      { identifier: `reminder-1-${key(9)}`, data: { kind: 'reminder', reminderId: '1', date: key(9), at: at(9, 8) } },
      { identifier: `later-2-${key(10)}`, data: { kind: 'later', reminderId: '2', date: key(10), at: at(10, 7) } },
    ];
    await intake.toggleToday();
    await pastQuietPeriod();
    expect(pendingIds().filter((id) => id.endsWith(key(10)))).toEqual([]);
    expect(pendingIds()).toContain(`reminder-1-${key(11)}`);
    expect(service.presented.map((shown) => shown.identifier)).toEqual([`reminder-1-${key(9)}`]);

    // By noon the 08:00 ring of the 10th is past, so unmarking brings back the 19:00 one alone.
    jest.setSystemTime(at(10, 12, 0));
    await intake.toggleToday();
    await pastQuietPeriod();
    expect(pendingIds().filter((id) => id.endsWith(key(10)))).toEqual([`reminder-2-${key(10)}`]);
  });

  test('a change of a day beyond the horizon changes nothing pending', async () => {
    const { start, service, intake } = setup();
    start();
    await pastQuietPeriod();
    service.calls = [];
    await intake.toggleSpecificDate(key(2));
    await pastQuietPeriod();
    // Shows that the log change did lead to a replan. Without this check, the empty list of
    // changes would also pass if nothing had run at all.
    expect(service.calls).toContain('listPending');
    expect(service.changes()).toEqual([]);
  });

  test('without permission nothing is pending; once granted, the next re-plan fills the plan', async () => {
    const { start, scheduler, service } = setup(undefined, 'denied');
    // Without permission the plan is empty, so even an entry that carries no reminder data is
    // cancelled.
    service.pending = [{ ...service.pending[0], identifier: 'old', data: {} } as never];
    start();
    await pastQuietPeriod();
    expect(service.pending).toEqual([]);
    // The scheduler has no subscription to the permission, so a grant takes effect at the next
    // replan that something asks for.
    service.permission = 'granted';
    await scheduler.replan();
    expect(service.pending).toHaveLength(62);
  });

  test('when the stored reminder list cannot be read, what is pending stays as it was', async () => {
    // An unreadable list must stay apart from an empty one. An empty list would give an empty plan
    // and cancel everything pending; an unknown one ends the run before the service is asked
    // anything.
    const { start, service } = setup({ reminders: 'not json' });
    const old = { identifier: 'kept', data: {} } as never;
    service.pending = [old];
    start();
    await pastQuietPeriod();
    expect(service.pending).toEqual([old]);
  });
  test.each([
    ['listing what is pending', 'failNextList'],
    ['the permission query', 'failNextPermission'],
  ] as const)('a failed %s leaves what is pending as it was; the next replan repairs it', async (_, failure) => {
    // Starting denied leaves nothing pending, so after the grant a replan has 62 entries to add. A
    // failed run that still changed something would show up.
    const { start, scheduler, service } = setup(undefined, 'denied');
    start();
    await pastQuietPeriod();
    service.permission = 'granted';
    service[failure]();
    // The failure is swallowed inside the run, so this resolves instead of throwing, and the run
    // after it starts from a fresh listing.
    await scheduler.replan();
    expect(service.changes()).toEqual([]);
    await scheduler.replan();
    expect(service.pending).toHaveLength(62);
  });

  test('asks that come while a replan runs fold into one more run, which reads what changed meanwhile', async () => {
    const { start, scheduler, service } = setup();
    start();
    await pastQuietPeriod();
    service.calls = [];
    // An idle scheduler begins its run within the call itself, so the permission is queried before
    // the next line changes it. This run still sees it granted.
    const first = scheduler.replan(); // has read the permission already
    service.permission = 'denied';
    const asks = [scheduler.replan(), scheduler.replan(), scheduler.replan()];
    // While a run is going, each further ask gets the same promise back, so three asks make one
    // distinct value.
    expect(new Set(asks).size).toBe(1);
    await Promise.all([first, ...asks]);
    // One listing for the first run and one for the folded run, not four. The second run reads the
    // permission again, finds it denied and cancels all.
    expect(service.calls.filter((call) => call === 'listPending')).toHaveLength(2);
    expect(service.pending).toEqual([]);
  });

  test('what is shown for a day marked anywhere (another tab included) is dismissed; other days stay shown', async () => {
    const { start, service, store } = setup({ reminders: JSON.stringify(reminders), creatine_log: '[]' });
    start();
    await pastQuietPeriod();
    const shown = (day: number) => ({
      identifier: `reminder-1-${key(day)}`,
      data: { kind: 'reminder', reminderId: '1', date: key(day), at: at(day, 8) },
    });
    // The last record has a marked day but no valid reminder data, so it must stay: the day alone
    // does not make a notification the scheduler's to dismiss.
    service.presented = [shown(8), shown(9), { identifier: 'not-ours', data: { date: key(9) } }];
    store.writeElsewhere('creatine_log', JSON.stringify([key(9)]));
    await pastQuietPeriod();
    expect(service.presented.map((record) => record.identifier)).toEqual([`reminder-1-${key(8)}`, 'not-ours']);
  });

  test('until the log is loaded nothing is planned: a day the stored log has taken is never scheduled', async () => {
    const stored = { reminders: JSON.stringify(reminders), creatine_log: JSON.stringify([key(10)]) };
    const { scheduler, intake, service, scheduledIds } = setup(stored);
    scheduler.start(); // the list is known, the log not yet read
    await pastQuietPeriod();
    expect(service.changes()).toEqual([]);
    await intake.loadLogData();
    await pastQuietPeriod();
    // Checks every schedule call, not what is pending: an early plan made without the log would
    // schedule the 10th and cancel it afterwards, leaving no trace in the pending list.
    expect(scheduledIds().filter((id) => id.endsWith(key(10)))).toEqual([]);
    expect(scheduledIds()).toContain(`reminder-1-${key(11)}`);
  });
});

describe('the notification buttons', () => {
  test('"Mark as taken" pressed after midnight credits the notification\'s day, dismisses it and re-plans', async () => {
    const { start, scheduler, service, storedLog, pendingIds } = setup();
    start();
    await pastQuietPeriod();
    // At 00:10 the current day is already the 11th, so marking "today" would credit the wrong day.
    // The date carried in the notification's data decides.
    jest.setSystemTime(at(11, 0, 10));
    const pressed = response('mark-taken', 'reminder', '2', 10, 19);
    service.presented = [pressed.notification];
    await scheduler.onResponse(pressed);
    expect(storedLog()).toEqual([key(10)]);
    expect(service.presented).toEqual([]);
    expect(pendingIds()[0]).toBe(`reminder-1-${key(11)}`);
    // Pressed again (a second copy on another device): nothing more changes.
    await scheduler.onResponse(response('mark-taken', 'reminder', '2', 10, 19));
    // The second press has the same identifier, action and ring time, so it is dropped before it
    // reaches the log.
    expect(storedLog()).toEqual([key(10)]);
  });

  test("with the day starting at 04:00, a 01:00 reminder is the evening's: taken that evening it never rings, and its button marks that day", async () => {
    // Set before anything is planned, because the day a ring belongs to depends on it: 01:00 on
    // the 11th comes before 04:00 and so counts as the 10th.
    setDayStartMinutes(4 * 60);
    const late = { id: 'n', time: new Date(2025, 1, 3, 1, 0).getTime(), enabled: true, title: 'Antes de dormir' };
    const { start, scheduler, service, storedLog, pendingIds, intake } = setup({
      reminders: JSON.stringify([reminders[1], late]),
    });
    start();
    await pastQuietPeriod();
    expect(pendingIds().slice(0, 3)).toEqual([
      `reminder-2-${key(10)}`,
      `reminder-n-${key(10)}`,
      `reminder-2-${key(11)}`,
    ]);
    // The identifier names the 10th while the ring time is on the 11th. Code that derives one from
    // the other must take the start of the day into account.
    expect(service.pending.find((n) => n.identifier === `reminder-n-${key(10)}`)?.at).toBe(at(11, 1));

    // At 01:00 it rings and its button is pressed: the evening before is marked, which is still today.
    jest.setSystemTime(at(11, 1, 0));
    const pressed = {
      actionIdentifier: 'mark-taken',
      notification: {
        identifier: `reminder-n-${key(10)}`,
        data: { kind: 'reminder', reminderId: 'n', date: key(10), at: at(11, 1) },
      },
    };
    service.presented = [pressed.notification];
    await scheduler.onResponse(pressed);
    expect(storedLog()).toEqual([key(10)]);
    expect(intake.getState()).toMatchObject({ today: key(10), taken: true });
    expect(service.presented).toEqual([]);
    expect(pendingIds().slice(0, 2)).toEqual([`reminder-2-${key(11)}`, `reminder-n-${key(11)}`]);

    // Marked on the evening of the 11th (today until 04:00 on the 12th): its 01:00 reminder goes.
    jest.setSystemTime(at(11, 20, 0));
    await intake.toggleToday();
    await jest.advanceTimersByTimeAsync(0);
    await scheduler.replan();
    expect(storedLog()).toEqual([key(10), key(11)]);
    // The ring at 01:00 on the 12th belonged to the 11th and is gone too, so the first entry left
    // is 19:00 on the 12th.
    expect(pendingIds().slice(0, 2)).toEqual([`reminder-2-${key(12)}`, `reminder-n-${key(12)}`]);
  });

  test('"Mark as taken" and a tap on the home screen in the same moment are both kept', async () => {
    const { start, scheduler, intake, storedLog } = setup({ reminders: JSON.stringify(reminders), creatine_log: '[]' });
    start();
    await pastQuietPeriod();
    // Both write the same stored log at once. If each wrote back its own earlier reading, one of
    // the two days would be lost. The result is sorted because the order of the two marks is not
    // part of the promise.
    await Promise.all([scheduler.onResponse(response('mark-taken', 'reminder', '1', 9, 8)), intake.toggleToday()]);
    expect(storedLog().sort()).toEqual([key(9), key(10)]);
  });

  test.each([
    ['a future day', key(12)],
    ['no real day', '2026-02-30'],
    ['not a date at all', 'tomorrow'],
  ])('"Mark as taken" for %s changes nothing', async (_, date) => {
    const { start, scheduler, store } = setup();
    start();
    await pastQuietPeriod();
    // Counting writes is stricter than comparing the log, since saving an unchanged log again
    // would count as well.
    const writes = store.writes.length;
    const pressed: NotificationResponse = {
      actionIdentifier: 'mark-taken',
      notification: { identifier: 'x', data: { kind: 'reminder', reminderId: '1', date, at: at(12, 8) } },
    };
    await scheduler.onResponse(pressed);
    expect(store.writes.length).toBe(writes);
  });

  test('"Later" rings that day\'s reminder again 30 minutes on; a mark of the day cancels it', async () => {
    const { start, scheduler, service, intake, pendingIds } = setup();
    start();
    await pastQuietPeriod();
    jest.setSystemTime(at(10, 8, 1));
    service.ring(`reminder-1-${key(10)}`);
    await scheduler.onResponse(response('later', 'reminder', '1', 10, 8));
    const later = service.pending.find((n) => n.identifier === `later-1-${key(10)}`);
    // The delay runs from the press, not from the ring: pressed at 08:01, it rings at 08:31 rather
    // than 08:30. The title comes from the saved reminder, as the notification's data does not
    // carry one.
    expect(later).toMatchObject({ at: at(10, 8, 31), title: 'Mañana', categoryId: 'reminder' });
    expect(service.presented).toEqual([]);
    // A re-plan keeps it: it is part of the plan until the day is marked.
    await scheduler.replan();
    expect(pendingIds()).toContain(`later-1-${key(10)}`);

    await intake.toggleToday();
    await pastQuietPeriod();
    expect(pendingIds().filter((id) => id.endsWith(key(10)))).toEqual([]);
  });

  test('"Later" on a day already taken adds nothing; a tap on the body is left to the app', async () => {
    const { start, scheduler, service, intake } = setup();
    start();
    await pastQuietPeriod();
    await intake.toggleToday();
    await pastQuietPeriod();
    service.calls = [];
    await scheduler.onResponse(response('later', 'reminder', '1', 10, 8));
    expect(service.changes()).toEqual([]);
    service.calls = [];
    // Same notification as before but another action, so it is not taken for a repeat. It returns
    // before any replan, which is why not even a listing is recorded.
    await scheduler.onResponse(response(DEFAULT_ACTION, 'reminder', '1', 10, 8));
    expect(service.calls).toEqual([]);
  });
});

describe('one answer for every way a response arrives', () => {
  test('a tap on the body leads home and changes nothing else', async () => {
    const openHome = jest.fn();
    const { start, scheduler, service, store } = setup(undefined, 'granted', openHome);
    start();
    await pastQuietPeriod();
    service.calls = [];
    const writes = store.writes.length;
    await scheduler.onResponse(response(DEFAULT_ACTION, 'reminder', '1', 10, 8));
    expect(openHome).toHaveBeenCalledTimes(1);
    expect(service.calls).toEqual([]);
    expect(store.writes).toHaveLength(writes);
  });

  test('"Later" for a day the stored log has taken, pressed while the log is still loading, rings nothing more', async () => {
    const stored = { reminders: JSON.stringify(reminders), creatine_log: JSON.stringify([key(10)]) };
    const { scheduler, store, scheduledIds } = setup(stored);
    scheduler.start(); // the app runs in the background: the list is known, the log not yet read
    await pastQuietPeriod();
    // The log now takes 2 seconds to read, well within the 10 seconds an answer waits. The answer
    // is left unawaited until the clock has moved, since it cannot finish before that.
    store.getDelayMs = 2_000;
    const answered = scheduler.onResponse(response('later', 'reminder', '1', 10, 8));
    await jest.advanceTimersByTimeAsync(2_500);
    await answered;
    expect(scheduledIds().filter((id) => id.startsWith('later-'))).toEqual([]);
  });

  test('"Later" pressed on each ring it set rings once more each time: a ring is its own answer, a repeat is not', async () => {
    const { start, scheduler, service } = setup();
    start();
    await pastQuietPeriod();
    const first = response('later', 'reminder', '1', 10, 8);
    await scheduler.onResponse(first);
    await scheduler.onResponse(first);
    // The ring "Later" set keeps one identifier from one ring to the next; the time it rang for differs.
    const laterRings: number[] = [];
    for (let ring = 0; ring < 2; ring++) {
      const rung = service.pending.find((n) => n.identifier === `later-1-${key(10)}`)!;
      laterRings.push(rung.at);
      const pressed = { actionIdentifier: 'later', notification: { identifier: rung.identifier, data: rung.data } };
      jest.setSystemTime(rung.at);
      await scheduler.onResponse(pressed);
      await scheduler.onResponse(pressed);
    }
    const rings = service.scheduleCalls.filter((n) => n.identifier === `later-1-${key(10)}`).map((n) => n.at);
    // With the first press at time P, the rings fall at P+30, P+60 and P+90 minutes. The loop
    // reads the first two, and the press on the second sets the last.
    expect([...new Set(rings)]).toEqual([...laterRings, laterRings[1]! + 30 * 60_000]);
  });

  test('"Later" with the app closed waits for the list and the log, then snoozes once and syncs', async () => {
    const { scheduler, service, pendingIds } = setup();
    // Nothing was started: the answer itself starts the list and loads the log. The ring is set
    // for about 08:00 on the 10th but keeps the day it was asked for, the 9th.
    const answered = scheduler.onResponse(response('later', 'reminder', '2', 9, 19));
    await jest.advanceTimersByTimeAsync(0);
    await answered;
    expect(pendingIds().filter((id) => id.startsWith('later-'))).toEqual([`later-2-${key(9)}`]);
    // The 62 planned reminders plus the snoozed one, which the replan after the answer has to
    // keep.
    expect(service.pending).toHaveLength(63);
  });
});

test('work with no screen waits for the stored list and log, then re-plans', async () => {
  const { scheduler, service } = setup();
  const done = scheduler.replanWhenReady();
  await jest.advanceTimersByTimeAsync(0);
  await done;
  expect(service.pending).toHaveLength(62);
});

describe('a replan afresh (the phone may hold other alarms than its list says)', () => {
  test('cancels every listed entry and schedules the whole plan again; a plain replan after it changes nothing', async () => {
    const { start, scheduler, service } = setup();
    start();
    await pastQuietPeriod();
    const listed = service.pending.map((n) => n.identifier);
    service.calls = [];
    await scheduler.replanAfresh();
    const changes = service.changes();
    expect(changes.filter((call) => call.startsWith('cancel:')).sort()).toEqual(
      listed.map((id) => `cancel:${id}`).sort(),
    );
    // Compared unsorted, unlike the cancels: the schedule calls must follow the order of the plan.
    expect(changes.filter((call) => call.startsWith('schedule:'))).toEqual(listed.map((id) => `schedule:${id}`));
    // Every cancel comes before the schedule under the same identifier, so nothing scheduled is cancelled.
    expect(changes.indexOf(`cancel:${listed[0]}`)).toBeLessThan(changes.indexOf(`schedule:${listed[0]}`));
    expect(service.pending.map((n) => n.identifier)).toEqual(listed);
    service.calls = [];
    await scheduler.replan();
    expect(service.changes()).toEqual([]);
  });

  test('asked for at start, it waits for the list and the log to load before it replaces anything', async () => {
    const { start, scheduler, service } = setup();
    // This entry equals the first one of the plan, so a plain replan would leave it alone. Its
    // cancel is therefore proof that the run was afresh.
    service.pending.push({ ...planReminders({ reminders, log: [], now: at(10, 7, 30) })[0] });
    const done = scheduler.replanAfresh();
    start();
    await jest.advanceTimersByTimeAsync(0);
    await done;
    // Exactly one cancel. The wish for a fresh run ends with the first run that could plan, so the
    // replans after it do not tear down the 62 new entries.
    expect(service.calls.filter((call) => call.startsWith('cancel:'))).toEqual([`cancel:reminder-1-${key(10)}`]);
    expect(service.pending).toHaveLength(62);
  });

  test('a run that fails to list what is pending keeps the ask: the next replan is afresh', async () => {
    const { start, scheduler, service } = setup();
    start();
    await pastQuietPeriod();
    service.failNextList();
    service.calls = [];
    await scheduler.replanAfresh();
    expect(service.changes()).toEqual([]);
    await scheduler.replan();
    // A plain replan, yet all 62 are cancelled: the wish survives a failed run and is dropped once
    // a run succeeds, as the last replan shows.
    expect(service.changes().filter((call) => call.startsWith('cancel:'))).toHaveLength(62);
    service.calls = [];
    await scheduler.replan();
    expect(service.changes()).toEqual([]);
  });
});
