import * as TaskManager from 'expo-task-manager';

import type { AppPorts } from '@/core/appServices';
import { toDateKey } from '@/core/dateKey';
import { DEVICE_MARKER_KEY, EXACT_ALARMS_SEEN_KEY } from '@/core/deviceCheck';
import { DEFAULT_ACTION, type NotificationResponse } from '@/core/ports';
import { REMINDERS_KEY } from '@/core/reminders';
import { defineBackgroundTasks } from '@/platform/backgroundTask';
import { createFakeStartupServices, createMemoryStore } from '@/test-support/fakes';
import { createFakeHolders } from '@/test-support/fakeApp';
import { afterQueuedWork, eventually } from '@/test-support/kit/waits';

import { askForPermission, listenForNotifications, prepareStartup, startReminders } from './startup';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({ registerTaskAsync: jest.fn(), BackgroundTaskResult: {} }));

const PERMISSION_ALERT = {
  message: 'Necesitas habilitar las notificaciones para recibir recordatorios',
  title: 'Vellumin',
};

/** The app's holders and the shell's other services over fakes, the splash and task calls in the notifications' list. */
function setup(
  options: {
    permission?: string;
    lastResponse?: NotificationResponse;
    stored?: Record<string, string>;
  } & Pick<AppPorts, 'deviceStore' | 'exactAlarms'> = {},
) {
  const openHome = jest.fn();
  const { deviceStore, exactAlarms } = options;
  const fake = createFakeHolders(options.stored, { openHome, deviceStore, exactAlarms });
  fake.notifications.permission = options.permission ?? 'granted';
  fake.notifications.lastResponse = options.lastResponse ?? null;
  const services = createFakeStartupServices(fake.notifications.calls);
  return { ...fake, services, openHome };
}

describe('prepareStartup', () => {
  test('holds the splash, then sets up the channel, the foreground policy, the buttons and the background tasks', async () => {
    const { holders, notifications, services } = setup();
    prepareStartup(holders, services);
    await Promise.resolve();
    expect(notifications.calls).toEqual([
      'holdSplash',
      'setChannel',
      'setForegroundPolicy',
      'setCategories',
      'registerBackgroundTasks',
    ]);
    expect(notifications.categories.at(-1)).toEqual([
      {
        identifier: 'reminder',
        actions: [
          { identifier: 'mark-taken', buttonTitle: 'Mark as taken', opensApp: false },
          { identifier: 'later', buttonTitle: 'Later', opensApp: false },
        ],
      },
    ]);
    // The channel a phone keeps once made: every field as the first release made it, in alphabetical order.
    expect(notifications.channels).toEqual([
      {
        enableLights: true,
        id: 'reminders',
        importance: 'high',
        lightColor: '#FF231F7C',
        name: 'Recordatorios',
        sound: 'default',
        vibrationPattern: [0, 250, 250, 250],
      },
    ]);
  });

  test.each([
    [[{ languageCode: 'es' }], 'Marcar como tomada'],
    [[{ languageCode: 'fr' }], 'Mark as taken'],
    [[], 'Mark as taken'],
  ])('the buttons follow the phone\'s language %j: "%s"', (locales, markTaken) => {
    const { holders, notifications, services } = setup();
    services.locales = locales;
    prepareStartup(holders, services);
    expect(notifications.categories.at(-1)?.[0].actions[0].buttonTitle).toBe(markTaken);
  });

  test.each([
    ['a rejected channel', 'mockRejectedValueOnce'],
    ['a channel call that throws at once', 'mockImplementationOnce'],
  ] as const)('waits for nothing and goes on after %s', async (_name, failure) => {
    const { holders, notifications, services } = setup();
    const spy = jest.spyOn(notifications, 'setChannel');
    if (failure === 'mockRejectedValueOnce') spy.mockRejectedValueOnce(new Error('no channel'));
    else
      spy.mockImplementationOnce(() => {
        throw new Error('native module missing');
      });
    expect(prepareStartup(holders, services)).toBeUndefined();
    expect(notifications.foregroundPolicySet).toBe(true);
    await Promise.resolve();
    expect(notifications.calls).toContain('registerBackgroundTasks');
  });

  test('a policy that throws does not stop start-up', () => {
    const { holders, notifications, services } = setup();
    jest.spyOn(notifications, 'setForegroundPolicy').mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    expect(() => prepareStartup(holders, services)).not.toThrow();
    expect(notifications.calls).toContain('setCategories');
  });
});

describe('askForPermission', () => {
  test.each([
    ['granted', 'granted', ['getPermissionStatus'], false],
    ['undetermined', 'granted', ['getPermissionStatus', 'requestPermission'], false],
    ['undetermined', 'denied', ['getPermissionStatus', 'requestPermission'], true],
    ['denied', 'denied', ['getPermissionStatus', 'requestPermission'], true],
  ])('status %p answered %p: asks %j, alert shown %p', async (status, answer, calls, alerted) => {
    const { holders, notifications, services } = setup({ permission: status });
    jest.spyOn(notifications, 'requestPermission').mockImplementationOnce(async () => {
      notifications.calls.push('requestPermission');
      return answer;
    });
    await askForPermission(holders, services);
    expect(notifications.calls).toEqual(calls);
    expect(services.alerts).toEqual(alerted ? [PERMISSION_ALERT] : []);
  });

  test('a status that cannot be read is asked for', async () => {
    const { holders, notifications, services } = setup({ permission: 'denied' });
    notifications.failNextPermission();
    await askForPermission(holders, services);
    expect(notifications.calls).toEqual(['getPermissionStatus', 'requestPermission']);
    expect(services.alerts).toEqual([PERMISSION_ALERT]);
  });
});

describe('listenForNotifications', () => {
  test('a listener that cannot be registered gives a harmless subscription', () => {
    const { holders, notifications } = setup();
    jest.spyOn(notifications, 'addReceivedListener').mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    expect(() => listenForNotifications(holders).remove()).not.toThrow();
  });

  test('logs each received notification until removed', () => {
    const { holders, notifications, logger } = setup();
    const subscription = listenForNotifications(holders);
    const notification = { request: { identifier: 'n-1' } };
    notifications.emitReceived(notification);
    expect(logger.logs).toEqual([{ text: 'Notificación recibida:', subject: notification }]);

    subscription.remove();
    expect(notifications.listenerCount()).toBe(0);
    notifications.emitReceived({ request: { identifier: 'n-2' } });
    expect(logger.logs).toHaveLength(1);
  });
});

describe('startReminders', () => {
  const answer = (actionIdentifier: string): NotificationResponse => ({
    actionIdentifier,
    notification: { identifier: 'a', data: {} },
  });

  test('asks for the permission, then syncs; syncs again on every return to the foreground', async () => {
    const { holders, notifications, services } = setup({ permission: 'undetermined' });
    const sync = jest.spyOn(holders.scheduler, 'replan').mockImplementation(async () => {
      notifications.calls.push('sync');
    });
    const subscription = startReminders(holders, services);
    await afterQueuedWork();
    const order = notifications.calls.filter((call) => call === 'requestPermission' || call === 'sync');
    expect(order).toEqual(['requestPermission', 'sync']);
    services.comeBack();
    services.comeBack();
    expect(sync).toHaveBeenCalledTimes(3);
    subscription.remove();
    expect(services.appState).toEqual([]);
  });

  test('on a phone it plans afresh at the first start, and on a return after the permission changed', async () => {
    let allowed = false;
    const deviceStore = createMemoryStore();
    const exactAlarms = { exists: true, open: async () => true, allowed: async () => allowed };
    const { holders, services } = setup({ deviceStore, exactAlarms });
    const runs: string[] = [];
    jest.spyOn(holders.scheduler, 'replan').mockImplementation(async () => void runs.push('sync'));
    jest.spyOn(holders.scheduler, 'replanAfresh').mockImplementation(async () => void runs.push('afresh'));
    const subscription = startReminders(holders, services);
    await afterQueuedWork();
    expect([runs, deviceStore.data]).toEqual([
      ['afresh'],
      { [DEVICE_MARKER_KEY]: 'present', [EXACT_ALARMS_SEEN_KEY]: 'false' },
    ]);
    services.comeBack();
    await afterQueuedWork();
    allowed = true;
    services.comeBack();
    await afterQueuedWork();
    expect(runs).toEqual(['afresh', 'sync', 'afresh']);
    subscription.remove();
  });

  test('the question is put once the first frame is on screen, not over a blank page', async () => {
    const { holders, notifications, services } = setup({ permission: 'denied' });
    services.holdDrawing = true;
    const subscription = startReminders(holders, services);
    await afterQueuedWork();
    expect(notifications.calls).not.toContain('requestPermission');
    expect(services.alerts).toEqual([]);
    services.drawing.splice(0).forEach((work) => work());
    await afterQueuedWork();
    expect(notifications.calls).toContain('requestPermission');
    expect(services.alerts).toEqual([PERMISSION_ALERT]);
    subscription.remove();
  });

  test('every answer goes to the scheduler: the one that opened the app, then each while it runs, until removed', async () => {
    const opening = answer('mark-taken');
    const { holders, notifications, services, openHome } = setup({ lastResponse: opening });
    const onResponse = jest.spyOn(holders.scheduler, 'onResponse');
    const subscription = startReminders(holders, services);
    await afterQueuedWork();
    expect(onResponse).toHaveBeenCalledWith(opening);
    notifications.emitResponse(answer(DEFAULT_ACTION));
    expect(onResponse).toHaveBeenCalledTimes(2);
    expect(openHome).toHaveBeenCalledTimes(1);
    subscription.remove();
    notifications.emitResponse(answer(DEFAULT_ACTION));
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  const today = toDateKey(new Date());
  const rang = Date.now() - 60_000;
  const reminder = { id: '1', time: rang, enabled: true, title: 'Creatine' };
  test.each([
    ['"Later" is one ring 30 minutes on', 'later', 1, 0],
    ['"Mark as taken" is one write of the day', 'mark-taken', 0, 1],
  ])(
    '%s, though the response comes by the background task, the listener and the start',
    async (_, action, rings, marks) => {
      const pressed: NotificationResponse = {
        actionIdentifier: action,
        notification: {
          identifier: `reminder-1-${today}`,
          data: { kind: 'reminder', reminderId: '1', date: today, at: rang },
        },
      };
      const stored = { [REMINDERS_KEY]: JSON.stringify([reminder]) };
      const { holders, notifications, services, store } = setup({ lastResponse: pressed, stored });
      // As the entry file does: the response task answers through the same scheduler.
      jest.mocked(TaskManager.defineTask).mockClear();
      defineBackgroundTasks({ onResponse: holders.scheduler.onResponse, onReplan: async () => undefined });
      const task = jest.mocked(TaskManager.defineTask).mock.calls[0]![1];
      const request = { identifier: pressed.notification.identifier, content: { data: pressed.notification.data } };
      await task({
        data: { actionIdentifier: action, notification: { date: rang, request } },
        error: null,
        executionInfo: {} as never,
      });

      const answered = jest.spyOn(holders.scheduler, 'onResponse');
      const subscription = startReminders(holders, services);
      notifications.emitResponse(pressed);
      // The listener's answer and the start's; each is counted once both are done, however long they take.
      await eventually(() => expect(answered).toHaveBeenCalledTimes(2), { every: 10 });
      await Promise.all(answered.mock.results.map((result) => result.value));
      expect(notifications.scheduleCalls.filter((n) => n.identifier.startsWith('later-'))).toHaveLength(rings);
      expect(store.writes.filter((write) => write.key === 'creatine_log' && write.value.includes(today))).toHaveLength(
        marks,
      );
      subscription.remove();
    },
  );
});
