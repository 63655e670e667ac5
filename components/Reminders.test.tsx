/*
 * Renders the panel with real app holders over an in-memory store, fake notifications and a
 * recording logger, then checks what is shown, written and scheduled. A press changes the panel
 * first; the store write follows a 500 ms quiet period, and the re-plan follows the write. Time
 * moves only through `advance`, so a test sets up its fakes, renders, acts and then advances
 * before it looks. The fakes live in module variables that are remade before each test, and a test
 * that needs other contents must replace them before `renderPanel` reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { onAppStateChange } from '@/platform/appLifecycle';
import { recordAppStateHandlers } from '@/test-support/appServices';
import { createAppHolders } from '@/core/appServices';
import { EXACT_ALARM_SETTING_OPENED_KEY } from '@/core/storedFormats';
import type { ExactAlarmSettings } from '@/core/ports';
import { HoldersProvider } from '@/hooks/appContext';
import { LanguageProvider } from '@/i18n';
import {
  createFakeFileService,
  createFakeNotificationService,
  createMemoryStore,
  createRecordingLogger,
  type FakeNotificationService,
  type MemoryStore,
  type RecordingLogger,
} from '@/test-support/fakes';

import { Reminders } from './Reminders';

// Jest hoists these calls above the imports, so the panel and its hooks receive the fakes even
// though the imports are written first.
jest.mock('@/platform/appLifecycle', () => ({ onAppStateChange: jest.fn() }));
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => undefined) }));

/** The app-state handlers the panel holds now: what the phone would call on its next state change. */
let appState = recordAppStateHandlers(jest.mocked(onAppStateChange));
/**
 * The handlers' own results are not awaited here, so a test calls `advance(0)` afterwards to let
 * the store and notification work they began finish. `appState` is looked up at call time, which
 * makes the helper follow the recorder set for the current test.
 */
const goBackground = () => act(async () => appState.handlers.forEach((handler) => handler.onBackground?.()));
const comeBack = () => act(async () => appState.handlers.forEach((handler) => handler.onForeground?.()));

/** Local time on the epoch's first local day, as the default reminders are made. */
const epochAt = (hour: number, minute = 0) => new Date(0).setHours(hour, minute, 0, 0);
/**
 * Writes are compared as text, so the key order and spacing here must match the stored form
 * exactly. `defaultsJson({ 2: true })` turns on only the 13:00 entry; a number key works because
 * object keys become strings. The title is Spanish although the panel is rendered in English.
 */
const defaultsJson = (on: Record<string, boolean> = {}) =>
  `[{"id":"1","time":${epochAt(8)},"enabled":${on['1'] ?? false},"title":"Tomar creatina"},` +
  `{"id":"2","time":${epochAt(13)},"enabled":${on['2'] ?? false},"title":"Tomar creatina"},` +
  `{"id":"3","time":${epochAt(19)},"enabled":${on['3'] ?? false},"title":"Tomar creatina"}]`;

let store: MemoryStore;
let notifications: FakeNotificationService;
let logger: RecordingLogger;

/**
 * Must be called after the test has put its own store or permission in place. Without
 * `exactAlarms` the holders are built as for a phone that lacks the setting.
 */
function renderPanel({ strict = false, exactAlarms }: { strict?: boolean; exactAlarms?: ExactAlarmSettings } = {}) {
  // New holders on every call: rendering twice over the same `store` behaves like a second start
  // of the app, with nothing carried over but the stored data.
  const holders = createAppHolders({ store, notifications, files: createFakeFileService(), logger, exactAlarms });
  // The shell starts the plan in the app; here the panel's changes are followed to what is pending too.
  holders.scheduler.start();
  // Not awaited: the load completes during the first `advance`.
  void holders.intake.loadLogData(); // the home screen around the panel loads the log
  const panel = (
    <LanguageProvider locales={[{ languageCode: 'en' }]}>
      <HoldersProvider holders={holders}>
        <Reminders />
      </HoldersProvider>
    </LanguageProvider>
  );
  return render(strict ? <StrictMode>{panel}</StrictMode> : panel);
}

/** Moves the fake clock and lets every store and notification request that came due complete. */
const advance = (ms: number) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, which a store write followed
    // by a re-plan depends on.
    await jest.advanceTimersByTimeAsync(ms);
    // A second turn for chains that were started by the last timers to fire.
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Only presses the switch. The write comes later, so a test must advance 500 ms, send the app to
 * the background or unmount before looking at the store.
 */
const toggle = (id: string) => fireEvent.press(screen.getByTestId(`reminder-${id}-switch`));
/** Each reminder that rings, once, as "title hour:minute channel", in list order. */
const scheduledAt = () => [
  ...new Set(
    [...notifications.pending]
      .sort((a, b) => a.data.reminderId.localeCompare(b.data.reminderId))
      .map((n) => `${n.title} ${new Date(n.at).getHours()}:${new Date(n.at).getMinutes()} ${n.channelId}`),
  ),
];
/**
 * One such line is logged per listing of what is pending, so the length of this list counts the
 * listings.
 */
const scheduledLogs = () => logger.logs.filter((line) => line.text === 'Notificaciones programadas:');

beforeEach(() => {
  // 10 March 2026, 09:00 local time (months count from 0). The 08:00 default has already passed
  // for that day, while 13:00 and 19:00 are still ahead; `scheduledAt` leaves the date out, so its
  // results do not depend on this.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0).getTime() });
  appState = recordAppStateHandlers(jest.mocked(onAppStateChange));
  store = createMemoryStore();
  notifications = createFakeNotificationService();
  logger = createRecordingLogger();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Reminders panel lifecycle', () => {
  test('first run: shows the three defaults and stores them exactly 500 ms after first show, then re-plans', async () => {
    renderPanel();
    await advance(0);
    expect(['1', '2', '3'].map((id) => screen.getByTestId(`reminder-${id}-time`))).toEqual([
      screen.getByLabelText('Change reminder time, 08:00'),
      screen.getByLabelText('Change reminder time, 13:00'),
      screen.getByLabelText('Change reminder time, 19:00'),
    ]);
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityState.checked)).toEqual([false, false, false]);
    // Other keys are read at start too, hence the filter; the reminders themselves are read once.
    expect(store.reads.filter((key) => key === 'reminders')).toEqual(['reminders']);

    // Together with the `advance(0)` above, 499 ms is one short of the quiet period, and the
    // single millisecond below completes it.
    await advance(499);
    expect(store.writes).toEqual([]);
    await advance(1);
    expect(store.writes).toEqual([{ key: 'reminders', value: defaultsJson() }]);
    // All three reminders are off, so the only trace of the re-plan is that it listed what is
    // pending.
    expect(notifications.calls).toContain('listPending');
    expect(notifications.scheduleCalls).toEqual([]);
  });

  test('two switches within 500 ms give one write holding both, then each rings at its time', async () => {
    renderPanel();
    await advance(100);
    toggle('1');
    await advance(400);
    toggle('3');
    // The second press came at 500 ms and restarted the wait: at 999 ms nothing is written, at
    // 1000 ms both switches are. The first save of the defaults is absorbed into the same write.
    await advance(499);
    expect(store.writes).toEqual([]);

    await advance(1);
    expect(store.writes).toEqual([{ key: 'reminders', value: defaultsJson({ 1: true, 3: true }) }]);
    expect(scheduledAt()).toEqual(['Tomar creatina 8:0 reminders', 'Tomar creatina 19:0 reminders']);
    expect(notifications.pending[0].body).toBe('¡Es hora de tomar tu creatina!');

    await advance(5_000);
    expect(store.writes).toHaveLength(1);
  });

  test('every later save is followed by its own re-plan', async () => {
    renderPanel();
    await advance(500);
    toggle('2');
    await advance(500);
    expect(scheduledAt()).toEqual(['Tomar creatina 13:0 reminders']);

    toggle('2');
    await advance(500);
    // Switching off again brings back the text of the first write, and it is still saved as a
    // third one.
    expect(store.writes.map((w) => w.value)).toEqual([defaultsJson(), defaultsJson({ 2: true }), defaultsJson()]);
    expect(notifications.pending).toEqual([]);
  });

  test('lists what is pending at every re-plan', async () => {
    renderPanel();
    await advance(500);
    // Taken after start-up because how often start-up lists is not fixed here; only the one
    // further listing per save is.
    const before = scheduledLogs().length;
    expect(before).toBeGreaterThan(0);
    toggle('1');
    await advance(500);
    expect(scheduledLogs()).toHaveLength(before + 1);
  });

  test('a pending change is written at once when the app goes to the background', async () => {
    renderPanel();
    await advance(500);
    toggle('2');
    await advance(100);

    // 100 ms into the 500 ms wait, so only the move to the background can explain the write
    // checked next.
    await goBackground();
    await advance(0);
    expect(store.writes.map((w) => w.value)).toEqual([defaultsJson(), defaultsJson({ 2: true })]);
    expect(scheduledAt()).toEqual(['Tomar creatina 13:0 reminders']);

    // The quiet period that was running does not write it a second time.
    await advance(1_000);
    expect(store.writes).toHaveLength(2);
  });

  test('going away writes the pending change and releases the received listener and app-state subscription', async () => {
    const { unmount } = renderPanel();
    await advance(0);
    expect(notifications.listenerCount()).toBe(1);
    notifications.emitReceived({ request: { identifier: 'x' } });
    expect(logger.logs).toContainEqual({ text: 'Notificación recibida:', subject: { request: { identifier: 'x' } } });

    toggle('3');
    // 200 ms after first show even the defaults are unsaved, so the write made on unmounting is
    // the first and only one.
    await advance(200);
    unmount();
    await advance(0);
    expect(store.writes).toEqual([{ key: 'reminders', value: defaultsJson({ 3: true }) }]);
    expect(scheduledAt()).toEqual(['Tomar creatina 19:0 reminders']);
    expect(notifications.listenerCount()).toBe(0);
    expect(appState.handlers).toEqual([]);

    await advance(1_000);
    expect(store.writes).toHaveLength(1);
  });

  test('keeps saving when its effects are run twice (StrictMode, Fast Refresh)', async () => {
    // In development StrictMode runs each effect, its cleanup and the effect again. A cleanup that
    // stopped saving for good would fail the write below, and one that kept its listener would
    // leave two.
    renderPanel({ strict: true });
    await advance(500);
    toggle('2');
    await advance(500);
    expect(store.writes.at(-1)?.value).toBe(defaultsJson({ 2: true }));
    expect(scheduledAt()).toEqual(['Tomar creatina 13:0 reminders']);
    expect(notifications.listenerCount()).toBe(1);
  });

  test('a stored list is shown and scheduled as stored, and not written back', async () => {
    // The date lies months before the fake now; only its hour and minute count, giving 23:59.
    const stored = `[{"id":"7","time":${new Date(2025, 5, 1, 23, 59).getTime()},"enabled":true,"title":"Noche"}]`;
    store = createMemoryStore({ reminders: stored });
    renderPanel();
    await advance(0);
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: '23:59 reminder' })).toBeChecked();
    await advance(500);
    expect(store.writes).toEqual([]);
    expect(scheduledAt()).toEqual(['Noche 23:59 reminders']);
  });

  test('a stored list naming one id twice shows and rings the first; a change keeps the whole text aside', async () => {
    const stored =
      `[{"id":"1","time":${epochAt(8)},"enabled":true,"title":"Tomar creatina"},` +
      `{"id":"1","time":${epochAt(9)},"enabled":true,"title":"Tomar creatina"}]`;
    store = createMemoryStore({ reminders: stored });
    renderPanel();
    await advance(2_000);
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: '08:00 reminder' })).toBeChecked();
    expect(scheduledAt()).toEqual(['Tomar creatina 8:0 reminders']);

    toggle('1');
    await advance(500);
    // The repeated entry is lost from the rewritten list, so the original text survives only under
    // the backup key.
    expect(store.data.reminders_backup).toBe(stored);
    expect(JSON.parse(store.data.reminders!)).toEqual([expect.objectContaining({ id: '1', enabled: false })]);
    expect(scheduledAt()).toEqual([]);
  });

  test('a list that cannot be read is said so, what it scheduled keeps ringing, and the first change replaces both', async () => {
    // Cut off in the middle, so it does not parse as JSON.
    store = createMemoryStore({ reminders: '[{"id":"1","time":' });
    // Rings at 20:00, which is none of the default times, so it cannot be confused with anything
    // planned from the three rows on screen.
    const before = {
      identifier: 'reminder-1-2026-03-10',
      title: 'Tomar creatina',
      body: '¡Es hora de tomar tu creatina!',
      at: new Date(2026, 2, 10, 20, 0).getTime(),
      channelId: 'reminders',
      categoryId: 'reminder',
      data: {
        kind: 'reminder' as const,
        reminderId: '1',
        date: '2026-03-10',
        at: new Date(2026, 2, 10, 20, 0).getTime(),
      },
    };
    notifications.pending = [before];
    renderPanel();
    await advance(2_000);
    expect(screen.getByTestId('reminders-unreadable-notice')).toHaveTextContent(/could not be read/);
    expect(notifications.pending).toEqual([before]);
    expect(store.writes).toEqual([]);

    toggle('3');
    await advance(500);
    expect(screen.queryByTestId('reminders-unreadable-notice')).toBeNull();
    expect(store.data.reminders_backup).toBe('[{"id":"1","time":');
    // The 20:00 notification is gone: once a list has been saved, the plan follows that list
    // alone.
    expect(scheduledAt()).toEqual(['Tomar creatina 19:0 reminders']);
  });

  test('a failed read keeps the defaults on screen and never writes them over the stored value', async () => {
    store = createMemoryStore({ reminders: 'unreadable right now' });
    // Set before rendering, because the reading starts with the panel.
    store.failNextGet();
    renderPanel();
    await advance(2_000);
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    expect(store.writes).toEqual([]);
    expect(store.data.reminders).toBe('unreadable right now');
  });
});

describe('the permission notice', () => {
  // Built while the tests are being collected, before the fake clock is set; `epochAt` starts from
  // a fixed date, so that makes no difference.
  const oneOn = `[{"id":"1","time":${epochAt(8)},"enabled":true,"title":"Tomar creatina"}]`;
  const notice = () => screen.queryByTestId('reminders-permission-notice');

  test('shows only while a reminder is on and nothing can ring; the switches keep the choice', async () => {
    notifications.permission = 'denied';
    renderPanel();
    await advance(500);
    // Permission is already denied, but with every reminder off there is nothing to warn about.
    expect(notice()).toBeNull();
    toggle('2');
    await advance(0);
    expect(screen.getByText("Your reminders can't ring: notifications are turned off for Vellumin.")).toBeTruthy();
    expect(screen.getByRole('switch', { name: '13:00 reminder' })).toBeChecked();
    toggle('2');
    await advance(0);
    expect(notice()).toBeNull();
  });

  test('where the phone can still ask, its button asks; a grant hides it at once and re-plans', async () => {
    store = createMemoryStore({ reminders: oneOn });
    notifications = createFakeNotificationService({ permission: 'undetermined', permissionAfterRequest: 'granted' });
    renderPanel();
    await advance(500);
    expect(notifications.pending).toEqual([]);
    expect(screen.getByTestId('reminders-permission-action')).toHaveTextContent('Allow notifications');
    fireEvent.press(screen.getByTestId('reminders-permission-action'));
    // No 500 ms wait: a grant changes no stored reminder, so its re-plan does not pass through a
    // save.
    await advance(0);
    expect(notice()).toBeNull();
    expect(scheduledAt()).toEqual(['Tomar creatina 8:0 reminders']);
  });

  test('once refused for good, its button opens the app settings; granted there, it is gone on return', async () => {
    store = createMemoryStore({ reminders: oneOn });
    notifications.permission = 'denied';
    notifications.canAsk = false;
    renderPanel();
    await advance(500);
    fireEvent.press(screen.getByText('Open settings'));
    expect(require('expo-linking').openSettings).toHaveBeenCalled();
    // Changed while the app is away; the panel finds out when the foreground handlers run.
    notifications.permission = 'granted';
    await comeBack();
    await advance(0);
    expect(notice()).toBeNull();
  });
});

describe('the exact-alarm hint', () => {
  const oneOn = `[{"id":"1","time":${epochAt(8)},"enabled":true,"title":"Tomar creatina"}]`;
  const hint = () => screen.queryByTestId('reminders-exact-alarm-notice');
  // `open` resolves to whether the setting could be opened, which decides if the hint is
  // dismissed.
  const androidSetting = (opens = true) => ({ exists: true, open: jest.fn(async () => opens) });

  test('shows on a phone with the setting while a reminder is on, and only when notifications are allowed', async () => {
    renderPanel({ exactAlarms: androidSetting() });
    await advance(500);
    expect(hint()).toBeNull();
    toggle('1');
    await advance(0);
    expect(
      screen.getByText('Reminders can arrive up to an hour late unless Vellumin may set exact alarms.'),
    ).toBeTruthy();
    notifications.permission = 'denied';
    await comeBack();
    await advance(0);
    // `expect.anything()` matches whatever is not null or undefined: the hint has given way to the
    // permission notice.
    expect([hint(), screen.queryByTestId('reminders-permission-notice')]).toEqual([null, expect.anything()]);
  });

  test('its button opens the setting; then it is gone, now and on the next start', async () => {
    store = createMemoryStore({ reminders: oneOn });
    const setting = androidSetting();
    renderPanel({ exactAlarms: setting });
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Open "Alarms & reminders"' }));
    await advance(0);
    expect(setting.open).toHaveBeenCalledTimes(1);
    expect(hint()).toBeNull();
    expect(store.data[EXACT_ALARM_SETTING_OPENED_KEY]).toBe('opened');
    // The second render has new holders, so only the stored key can keep the hint hidden.
    screen.unmount();
    renderPanel({ exactAlarms: setting });
    await advance(500);
    expect(hint()).toBeNull();
  });

  test('stays when the setting could not be opened', async () => {
    store = createMemoryStore({ reminders: oneOn });
    renderPanel({ exactAlarms: androidSetting(false) });
    await advance(500);
    fireEvent.press(screen.getByTestId('reminders-exact-alarm-action'));
    await advance(0);
    expect(hint()).not.toBeNull();
    expect(store.data[EXACT_ALARM_SETTING_OPENED_KEY]).toBeUndefined();
  });

  test('never shows where the phone has no such setting (iOS, Android before 12, the web)', async () => {
    store = createMemoryStore({ reminders: oneOn });
    renderPanel();
    await advance(500);
    // Shows that a reminder is on, so the missing hint is due to the missing setting.
    expect(screen.getByRole('switch', { name: '08:00 reminder' })).toBeChecked();
    expect(hint()).toBeNull();
  });
});
