import type { FakeNotificationService } from '@/test-support/fakes';
import { showAlert } from '@/platform/alert';
import { notificationService } from '@/platform/notifications';

import type { NotificationResponse } from '@/core/ports';
import { onAppStateChange } from '@/platform/appLifecycle';
import { recordAppStateHandlers } from '@/test-support/appState';
import { registerBackgroundTasks } from '@/platform/backgroundTask';
import { createFakeHolders } from '@/test-support/holders';

import {
  checkPermissions,
  listenForNotifications,
  prepareStartup,
  requestPermissions,
  startReminders,
} from './startup';

jest.mock('@/platform/notifications', () => ({
  notificationService: require('@/test-support/fakes').createFakeNotificationService(),
}));
// The splash hold is recorded in the same call list, so the order across both modules shows.
jest.mock('@/platform/splash', () => ({
  holdSplash: jest.fn(() => require('@/platform/notifications').notificationService.calls.push('holdSplash')),
  hideSplash: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/backgroundTask', () => ({ registerBackgroundTasks: jest.fn(async () => undefined) }));
jest.mock('@/platform/appLifecycle', () => ({ onAppStateChange: jest.fn() }));

const service = notificationService as FakeNotificationService;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

beforeEach(() => {
  service.calls = [];
  service.channels = [];
  service.permission = 'granted';
  alert.mockClear();
});

describe('prepareStartup', () => {
  test('holds the splash, then sets up the channel, the foreground policy, the buttons and the background tasks', () => {
    prepareStartup();
    expect(service.calls).toEqual(['holdSplash', 'setChannel', 'setForegroundPolicy', 'setCategories']);
    expect(registerBackgroundTasks).toHaveBeenCalled();
    expect(service.categories.at(-1)).toEqual([
      {
        identifier: 'reminder',
        actions: [
          { identifier: 'mark-taken', buttonTitle: 'Mark as taken', opensApp: false },
          { identifier: 'later', buttonTitle: 'Later', opensApp: false },
        ],
      },
    ]);
    expect(service.channels).toEqual([
      {
        id: 'reminders',
        name: 'Recordatorios',
        importance: 'high',
        sound: 'default',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
        enableLights: true,
      },
    ]);
  });

  test.each([
    ['a rejected channel', () => jest.spyOn(service, 'setChannel').mockRejectedValueOnce(new Error('no channel'))],
    [
      'a channel call that throws at once',
      () =>
        jest.spyOn(service, 'setChannel').mockImplementationOnce(() => {
          throw new Error('native module missing');
        }),
    ],
  ])('waits for nothing and goes on after %s', async (_name, breakChannel) => {
    const spy = breakChannel();
    service.foregroundPolicySet = false;
    expect(prepareStartup()).toBeUndefined();
    expect(service.foregroundPolicySet).toBe(true);
    await Promise.resolve();
    spy.mockRestore();
  });

  test('a policy that throws does not stop start-up', () => {
    const spy = jest.spyOn(service, 'setForegroundPolicy').mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    expect(() => prepareStartup()).not.toThrow();
    spy.mockRestore();
  });
});

describe('requestPermissions', () => {
  test.each([
    ['granted', false],
    ['denied', true],
    ['undetermined', true],
  ])('answer %p: alert shown %p', async (answer, alerted) => {
    service.permission = answer;
    await requestPermissions();
    expect(service.calls).toEqual(['requestPermission']);
    if (alerted) {
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe('Necesitas habilitar las notificaciones para recibir recordatorios');
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
  });
});

describe('checkPermissions', () => {
  test.each([
    ['granted', ['getPermissionStatus']],
    ['denied', ['getPermissionStatus', 'requestPermission']],
    ['undetermined', ['getPermissionStatus', 'requestPermission']],
  ])('status %p asks %j and never alerts', async (status, calls) => {
    service.permission = status;
    await checkPermissions();
    expect(service.calls).toEqual(calls);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('listenForNotifications', () => {
  test('a listener that cannot be registered gives a harmless subscription', () => {
    const spy = jest.spyOn(service, 'addReceivedListener').mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    expect(() => listenForNotifications().remove()).not.toThrow();
    spy.mockRestore();
  });

  test('logs each received notification until removed', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const subscription = listenForNotifications();
      const notification = { request: { identifier: 'n-1' } };
      service.emitReceived(notification);
      expect(log).toHaveBeenCalledWith('Notificación recibida:', notification);

      subscription.remove();
      expect(service.listenerCount()).toBe(0);
      service.emitReceived({ request: { identifier: 'n-2' } });
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      log.mockRestore();
    }
  });
});

describe('startReminders', () => {
  let appState = recordAppStateHandlers(jest.mocked(onAppStateChange));

  function start(lastResponse: NotificationResponse | null = null) {
    const { notifications, holders } = createFakeHolders();
    notifications.lastResponse = lastResponse;
    const replan = jest.spyOn(holders.scheduler, 'replan');
    const handle = jest.spyOn(holders.scheduler, 'handleResponse').mockResolvedValue();
    const openHome = jest.fn();
    return { notifications, holders, replan, handle, openHome, subscription: startReminders(holders, openHome) };
  }

  beforeEach(() => {
    appState = recordAppStateHandlers(jest.mocked(onAppStateChange));
  });

  test('re-plans at start and on every return to the foreground (a trip to another zone and back re-plans each time)', async () => {
    const { replan, subscription } = start();
    expect(replan).toHaveBeenCalledTimes(1);
    appState.handlers.forEach((handler) => handler.onForeground?.());
    appState.handlers.forEach((handler) => handler.onForeground?.());
    expect(replan).toHaveBeenCalledTimes(3);
    subscription.remove();
    expect(appState.handlers).toEqual([]);
  });

  test('a tap on the body leads home; a button goes to the scheduler, also the one that opened the app', async () => {
    const opening = { actionIdentifier: 'mark-taken', notification: { identifier: 'a', data: {} } };
    const { notifications, handle, openHome, subscription } = start(opening);
    await Promise.resolve();
    await Promise.resolve();
    expect(handle).toHaveBeenCalledWith(opening);
    notifications.emitResponse({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: opening.notification,
    });
    expect(openHome).toHaveBeenCalledTimes(1);
    subscription.remove();
    notifications.emitResponse({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: opening.notification,
    });
    expect(openHome).toHaveBeenCalledTimes(1);
  });
});
