/*
 * Checks when reminders get an ordinary replan and when they are planned afresh: at start, on a
 * return to the foreground and after the permission setting. The decision rests on two stores, one
 * that comes back with a backup and one that stays on the phone, so most cases differ only in what
 * each store holds beforehand. A stub scheduler records its calls in `runs`, whose order is what
 * the tests compare. The last test uses the app's real holders to see the notification calls that
 * a fresh plan leads to.
 */
import {
  createFakeFileService,
  createFakeNotificationService,
  createMemoryStore,
  createRecordingLogger,
} from '@/test-support/fakes';

import { createAppHolders } from './appServices';
import { createDeviceCheck, DEVICE_MARKER_KEY, EXACT_ALARMS_SEEN_KEY, INSTALLED_KEY } from './deviceCheck';
import { planReminders } from './reminderPlan';
import type { Reminder } from './reminders';
import { EXACT_ALARM_SETTING_OPENED_KEY } from './storedFormats';

const OPENED = { [EXACT_ALARM_SETTING_OPENED_KEY]: 'opened' };

/**
 * Without arguments this is a first start: both stores are empty and exact alarms are allowed. An
 * `allowed` of null stands for a permission that cannot be read.
 */
function setup({
  stored = {},
  onDevice = {},
  allowed = true as boolean | null,
}: {
  stored?: Record<string, string>;
  onDevice?: Record<string, string>;
  allowed?: boolean | null;
} = {}) {
  const store = createMemoryStore(stored);
  const deviceStore = createMemoryStore(onDevice);
  const runs: string[] = [];
  const scheduler = {
    // `void` drops the number push() returns, so the function fits the Promise<void> that the
    // check expects.
    replan: async () => void runs.push('replan'),
    replanAfresh: async () => void runs.push('afresh'),
  };
  // A mock, so that a test can change the permission partway through a run.
  const exactAlarms = { exists: true, open: async () => true, allowed: jest.fn(async () => allowed) };
  const check = createDeviceCheck({ store, deviceStore, exactAlarms, scheduler });
  return { store, deviceStore, runs, exactAlarms, check };
}

describe('the start of a run', () => {
  // Only a recorded reading that differs from the new one counts as a change. With none recorded,
  // the reading is stored but the plan stays ordinary; with null, nothing is compared or written.
  test.each([
    ['the first start ever', {}, {}, true, ['afresh']],
    ['an install that has run, permission as seen', {}, { [EXACT_ALARMS_SEEN_KEY]: 'true' }, true, ['replan']],
    ['an install that has run, exact alarms granted since', {}, { [EXACT_ALARMS_SEEN_KEY]: 'false' }, true, ['afresh']],
    ['an install that has run, exact alarms revoked since', {}, { [EXACT_ALARMS_SEEN_KEY]: 'true' }, false, ['afresh']],
    ['an install that has run, permission never read before', {}, {}, true, ['replan']],
    ['an install that has run, permission unreadable', {}, { [EXACT_ALARMS_SEEN_KEY]: 'true' }, null, ['replan']],
  ] as const)('%s', async (_case, stored, seen, allowed, runs) => {
    // The case name is also data: a name starting with "an install" gets the markers in both
    // stores, so rewording a row can change its setup.
    const ranBefore = _case.startsWith('an install');
    const onDevice: Record<string, string> = { ...seen, ...(ranBefore ? { [DEVICE_MARKER_KEY]: 'present' } : {}) };
    const context = setup({
      stored: { ...stored, ...(ranBefore ? { [INSTALLED_KEY]: 'present' } : {}) },
      onDevice,
      allowed,
    });
    await context.check.atStart();
    expect(context.runs).toEqual(runs);
    // The whole phone store is compared. The marker is there after every row, and an unreadable
    // permission leaves the earlier record as it was.
    expect(context.deviceStore.data).toEqual({
      [DEVICE_MARKER_KEY]: 'present',
      ...(allowed === null ? seen : { [EXACT_ALARMS_SEEN_KEY]: String(allowed) }),
    });
    expect(context.store.data[INSTALLED_KEY]).toBe('present');
  });

  test("a restored backup is planned afresh and forgets the old phone's visit to the setting", async () => {
    // The installed mark without the phone's marker is what tells a restore from a plain first
    // start.
    const context = setup({ stored: { [INSTALLED_KEY]: 'present', ...OPENED } });
    // storeChecked() only looks and clears the old visit; it writes no marker. atStart() reuses
    // that same look, so it still sees a new install and plans afresh.
    await context.check.storeChecked();
    expect(context.store.data[EXACT_ALARM_SETTING_OPENED_KEY]).toBeUndefined();
    await context.check.atStart();
    expect(context.runs).toEqual(['afresh']);
    expect(context.deviceStore.data[DEVICE_MARKER_KEY]).toBe('present');
  });

  test('a first start of a version that had no marker keeps the visit (nothing says it was restored)', async () => {
    const context = setup({ stored: OPENED });
    await context.check.atStart();
    expect([context.runs, context.store.data[EXACT_ALARM_SETTING_OPENED_KEY]]).toEqual([['afresh'], 'opened']);
  });

  test('a phone store that cannot be read plans as usual and writes no marker', async () => {
    // With the permission unknown, nothing is recorded for it, so the empty phone store expected
    // below speaks for the marker alone.
    const context = setup({ stored: { [INSTALLED_KEY]: 'present', ...OPENED }, allowed: null });
    // A failed read gives undefined, and only null, a marker known to be absent, counts as a new
    // install. Taking both alike would clear the visit on a passing read error.
    context.deviceStore.failNextGet();
    await context.check.atStart();
    expect([context.runs, context.deviceStore.data, context.store.data[EXACT_ALARM_SETTING_OPENED_KEY]]).toEqual([
      ['replan'],
      {},
      'opened',
    ]);
  });

  test('a marker that cannot be written leaves the next start to plan afresh again', async () => {
    // The faults are used up in the order of writes to the phone's store: the permission before
    // planning, the marker after it. The installed mark goes to the other store and succeeds.
    const context = setup();
    context.deviceStore.failNextSet(); // the permission reading
    context.deviceStore.failNextSet(); // the marker
    await context.check.atStart();
    // A second check over the same stores acts as the next run, because each check remembers its
    // own look and start.
    const next = createDeviceCheck({
      store: context.store,
      deviceStore: context.deviceStore,
      exactAlarms: context.exactAlarms,
      scheduler: {
        replan: async () => void context.runs.push('replan'),
        replanAfresh: async () => void context.runs.push('afresh'),
      },
    });
    await next.atStart();
    expect(context.runs).toEqual(['afresh', 'afresh']);
  });
});

describe('later in a run', () => {
  test('a return to the foreground plans afresh only when the permission changed, once per change', async () => {
    const context = setup({
      onDevice: { [DEVICE_MARKER_KEY]: 'present', [EXACT_ALARMS_SEEN_KEY]: 'false' },
      allowed: false,
    });
    await context.check.atStart();
    await context.check.onForeground();
    // The recorded "false" now differs from true, so the next return plans afresh and records
    // "true". The return after that finds them equal and replans as usual.
    context.exactAlarms.allowed.mockResolvedValue(true);
    await context.check.onForeground();
    await context.check.onForeground();
    expect(context.runs).toEqual(['replan', 'replan', 'afresh', 'replan']);
  });

  test('back from the setting it plans afresh even when the permission reads the same', async () => {
    const context = setup({ onDevice: { [DEVICE_MARKER_KEY]: 'present', [EXACT_ALARMS_SEEN_KEY]: 'true' } });
    await context.check.afterSetting();
    // The first entry is the start check, which afterSetting() waits for before it plans afresh.
    expect(context.runs).toEqual(['replan', 'afresh']);
  });

  test('the start check runs once however often it is asked for', async () => {
    const context = setup();
    // Both atStart() calls share one promise, and onForeground() waits for it too. The start has
    // recorded the permission by then, so the return adds only an ordinary replan.
    await Promise.all([context.check.atStart(), context.check.atStart(), context.check.onForeground()]);
    expect(context.runs).toEqual(['afresh', 'replan']);
  });
});

const reminders: Reminder[] = [{ id: '1', time: new Date(2025, 1, 3, 8, 0).getTime(), enabled: true, title: 'Mañana' }];

test('a restored phone with the old list of pending reminders cancels and sets each of them again', async () => {
  // A fixed clock lets the plan listed here and the one the app makes agree on their identifiers.
  jest.useFakeTimers({ now: new Date(2026, 4, 10, 7, 30).getTime() });
  try {
    const store = createMemoryStore({ reminders: JSON.stringify(reminders), [INSTALLED_KEY]: 'present' });
    const notifications = createFakeNotificationService();
    // The list restored with the backup: entries the plan wants, with no alarm behind them on this phone.
    notifications.pending = planReminders({ reminders, log: [], now: Date.now() });
    // Taken before the app starts, since its calls may change the pending list.
    const listed = notifications.pending.map((n) => n.identifier);
    const holders = createAppHolders({
      store,
      notifications,
      files: createFakeFileService(),
      logger: createRecordingLogger(),
      deviceStore: createMemoryStore(),
      exactAlarms: { exists: true, open: async () => true, allowed: async () => false },
    });
    holders.scheduler.start();
    void holders.intake.loadLogData();
    // The promise is kept and awaited only after the clock has moved, because work waiting on a
    // fake timer cannot finish before that.
    const started = holders.device.atStart();
    await jest.advanceTimersByTimeAsync(1000);
    await started;
    const changes = notifications.changes();
    // Comparing full lists also checks order and count: an identifier missed or cancelled twice
    // would fail.
    expect(changes.filter((call) => call.startsWith('cancel:'))).toEqual(listed.map((id) => `cancel:${id}`));
    expect(changes.filter((call) => call.startsWith('schedule:'))).toEqual(listed.map((id) => `schedule:${id}`));
  } finally {
    jest.useRealTimers();
  }
});
