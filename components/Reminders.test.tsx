import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import type { AppStateHandlers } from '@/platform/appLifecycle';
import { onAppStateChange } from '@/platform/appLifecycle';
import { createAppHolders } from '@/core/appHolders';
import { HoldersProvider } from '@/hooks/holders';
import { LanguageProvider } from '@/i18n';
import {
  createFakeNotificationService,
  createMemoryStore,
  createRecordingLogger,
  type FakeNotificationService,
  type MemoryStore,
  type RecordingLogger,
} from '@/test-support/fakes';

import { Reminders } from './Reminders';

jest.mock('@/platform/appLifecycle', () => ({ onAppStateChange: jest.fn() }));

const appState = jest.mocked(onAppStateChange);
let handlers: AppStateHandlers[] = [];
let removedAppStateSubscriptions = 0;

/** The latest handlers the panel registered: what the phone would call on its next state change. */
const current = () => handlers[handlers.length - 1];

/** Local time on the epoch's first local day, as the default reminders are made. */
const epochAt = (hour: number, minute = 0) => new Date(0).setHours(hour, minute, 0, 0);
const defaultsJson = (on: Record<string, boolean> = {}) =>
  `[{"id":"1","time":${epochAt(8)},"enabled":${on['1'] ?? false},"title":"Tomar creatina"},` +
  `{"id":"2","time":${epochAt(13)},"enabled":${on['2'] ?? false},"title":"Tomar creatina"},` +
  `{"id":"3","time":${epochAt(19)},"enabled":${on['3'] ?? false},"title":"Tomar creatina"}]`;

let store: MemoryStore;
let notifications: FakeNotificationService;
let logger: RecordingLogger;

function renderPanel({ strict = false } = {}) {
  const panel = (
    <LanguageProvider locales={[{ languageCode: 'en' }]}>
      <HoldersProvider holders={createAppHolders({ store, notifications, logger })}>
        <Reminders />
      </HoldersProvider>
    </LanguageProvider>
  );
  return render(strict ? <StrictMode>{panel}</StrictMode> : panel);
}

/** Moves the fake clock and lets every store and notification request that came due complete. */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // A second turn for chains that were started by the last timers to fire.
    await jest.advanceTimersByTimeAsync(0);
  });
const settle = () => advance(0);

const toggle = (id: string) => fireEvent.press(screen.getByTestId(`reminder-${id}-switch`));
const scheduledAt = () => notifications.scheduled.map((n) => `${n.title} ${n.hour}:${n.minute} ${n.channelId}`);
const scheduledLogs = () => logger.logs.filter((line) => line.text === 'Notificaciones programadas:');

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0).getTime() });
  handlers = [];
  removedAppStateSubscriptions = 0;
  appState.mockImplementation((next) => {
    handlers.push(next);
    return { remove: () => void (removedAppStateSubscriptions += 1) };
  });
  store = createMemoryStore();
  notifications = createFakeNotificationService();
  logger = createRecordingLogger();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Reminders panel lifecycle', () => {
  test('first run: shows the three defaults and stores them exactly 500 ms after first show, then syncs', async () => {
    renderPanel();
    await settle();
    expect(['1', '2', '3'].map((id) => screen.getByTestId(`reminder-${id}-time`))).toEqual([
      screen.getByLabelText('Change reminder time, 08:00'),
      screen.getByLabelText('Change reminder time, 13:00'),
      screen.getByLabelText('Change reminder time, 19:00'),
    ]);
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityState.checked)).toEqual([false, false, false]);
    expect(store.reads).toEqual(['reminders']);

    await advance(499);
    expect(store.writes).toEqual([]);
    await advance(1);
    expect(store.writes).toEqual([{ key: 'reminders', value: defaultsJson() }]);
    // Every save is followed by a sync, even with nothing enabled.
    expect(notifications.calls).toContain('cancelAll');
    expect(notifications.scheduleCalls).toEqual([]);
  });

  test('two switches within 500 ms give one write holding both, then one daily notification each', async () => {
    renderPanel();
    await advance(100);
    toggle('1');
    await advance(400);
    toggle('3');
    await advance(499);
    expect(store.writes).toEqual([]);

    await advance(1);
    expect(store.writes).toEqual([{ key: 'reminders', value: defaultsJson({ 1: true, 3: true }) }]);
    expect(scheduledAt()).toEqual(['Tomar creatina 8:0 reminders', 'Tomar creatina 19:0 reminders']);
    expect(notifications.scheduled[0].body).toBe('¡Es hora de tomar tu creatina!');

    await advance(5_000);
    expect(store.writes).toHaveLength(1);
  });

  test('every later save is followed by its own sync', async () => {
    renderPanel();
    await advance(500);
    toggle('2');
    await advance(500);
    expect(scheduledAt()).toEqual(['Tomar creatina 13:0 reminders']);

    toggle('2');
    await advance(500);
    expect(store.writes.map((w) => w.value)).toEqual([defaultsJson(), defaultsJson({ 2: true }), defaultsJson()]);
    expect(notifications.scheduled).toEqual([]);
    expect(notifications.calls.filter((call) => call === 'cancelAll')).toHaveLength(3);
  });

  test('lists the scheduled notifications at first show and at every change', async () => {
    renderPanel();
    await settle();
    expect(scheduledLogs()).toHaveLength(1);
    toggle('1');
    await settle();
    toggle('1');
    await settle();
    expect(scheduledLogs()).toHaveLength(3);
  });

  test('a pending change is written at once when the app goes to the background', async () => {
    renderPanel();
    await advance(500);
    toggle('2');
    await advance(100);

    await act(async () => current().onBackground?.());
    await settle();
    expect(store.writes.map((w) => w.value)).toEqual([defaultsJson(), defaultsJson({ 2: true })]);
    expect(scheduledAt()).toEqual(['Tomar creatina 13:0 reminders']);

    // The quiet period that was running does not write it a second time.
    await advance(1_000);
    expect(store.writes).toHaveLength(2);
  });

  test('going away writes the pending change and releases the received listener and app-state subscription', async () => {
    const { unmount } = renderPanel();
    await settle();
    expect(notifications.listenerCount()).toBe(1);
    notifications.emitReceived({ request: { identifier: 'x' } });
    expect(logger.logs).toContainEqual({ text: 'Notificación recibida:', subject: { request: { identifier: 'x' } } });

    toggle('3');
    await advance(200);
    unmount();
    await settle();
    expect(store.writes).toEqual([{ key: 'reminders', value: defaultsJson({ 3: true }) }]);
    expect(scheduledAt()).toEqual(['Tomar creatina 19:0 reminders']);
    expect(notifications.listenerCount()).toBe(0);
    expect(removedAppStateSubscriptions).toBe(handlers.length);

    await advance(1_000);
    expect(store.writes).toHaveLength(1);
  });

  test('keeps saving when its effects are run twice (StrictMode, Fast Refresh)', async () => {
    renderPanel({ strict: true });
    await advance(500);
    toggle('2');
    await advance(500);
    expect(store.writes.at(-1)?.value).toBe(defaultsJson({ 2: true }));
    expect(scheduledAt()).toEqual(['Tomar creatina 13:0 reminders']);
    expect(notifications.listenerCount()).toBe(1);
  });

  test('a stored list is shown and scheduled as stored, and not written back', async () => {
    const stored = `[{"id":"7","time":${new Date(2025, 5, 1, 23, 59).getTime()},"enabled":true,"title":"Noche"}]`;
    store = createMemoryStore({ reminders: stored });
    renderPanel();
    await settle();
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: '23:59 reminder' })).toBeChecked();
    await advance(500);
    expect(store.writes).toEqual([]);
    expect(scheduledAt()).toEqual(['Noche 23:59 reminders']);
  });

  test('a failed read keeps the defaults on screen and never writes them over the stored value', async () => {
    store = createMemoryStore({ reminders: 'unreadable right now' });
    store.failNextGet();
    renderPanel();
    await advance(2_000);
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    expect(store.writes).toEqual([]);
    expect(store.data.reminders).toBe('unreadable right now');
  });

  test('after a time-zone change, coming back to the foreground re-syncs what the panel holds', async () => {
    const noon = new Date(2026, 2, 10, 12, 0).getTime();
    store = createMemoryStore({ reminders: `[{"id":"1","time":${noon},"enabled":true,"title":"Tomar creatina"}]` });
    renderPanel();
    await advance(500);
    const syncsBefore = notifications.calls.filter((call) => call === 'cancelAll').length;

    // Same zone: nothing to do.
    await act(async () => current().onForeground?.());
    await settle();
    expect(notifications.calls.filter((call) => call === 'cancelAll')).toHaveLength(syncsBefore);

    const resolved = Intl.DateTimeFormat().resolvedOptions();
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ ...resolved, timeZone: `${resolved.timeZone} (moved)` });
    await act(async () => current().onForeground?.());
    await settle();
    expect(notifications.calls.filter((call) => call === 'cancelAll')).toHaveLength(syncsBefore + 1);
    expect(scheduledAt()).toEqual(['Tomar creatina 12:0 reminders']);
    expect(store.writes).toEqual([]);
  });
});
