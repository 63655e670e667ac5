import type { FakeNotificationService } from '@/test-support/fakes';
import { showAlert } from '@/platform/alert';
import { notificationService } from '@/platform/notifications';

import { checkPermissions, listenForNotifications, prepareStartup, requestPermissions } from './startup';

jest.mock('@/platform/notifications', () => ({
  notificationService: require('@/test-support/fakes').createFakeNotificationService(),
}));
// The splash hold is recorded in the same call list, so the order across both modules shows.
jest.mock('@/platform/splash', () => ({
  holdSplash: jest.fn(() => require('@/platform/notifications').notificationService.calls.push('holdSplash')),
  hideSplash: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const service = notificationService as FakeNotificationService;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

beforeEach(() => {
  service.calls = [];
  service.channels = [];
  service.permission = 'granted';
  alert.mockClear();
});

describe('prepareStartup', () => {
  test('holds the splash, then sets up the reminders channel, then the foreground policy', () => {
    prepareStartup();
    expect(service.calls).toEqual(['holdSplash', 'setChannel', 'setForegroundPolicy']);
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
