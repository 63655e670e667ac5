/*
 * Drives the notification service against a mocked expo-notifications and checks both directions:
 * what the service hands to the library, and how the library's nested objects come back as
 * identifier and data. The foreground test goes further and runs the library's real handler over a
 * fake native module. Tests that depend on the platform replace Platform.OS, and the clean-up
 * after each test undoes that and empties the recorded calls, which later assertions count on.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationService } from './notifications';

const mocked = jest.mocked(Notifications);

// Any channel: what the app's own is lies with the start-up.
const CHANNEL = {
  id: 'doses',
  name: 'Doses',
  importance: 'high',
  sound: 'default',
  vibrationPattern: [0, 100],
  lightColor: '#00FF00',
  enableLights: false,
} as const;

afterEach(() => {
  // Puts back the Platform.OS that a test replaced, so the next one starts from the default
  // platform.
  jest.restoreAllMocks();
  // Without empty call lists, the category test's count of one would fail on its second row, and
  // the test off Android would see the channel made before it.
  jest.clearAllMocks();
});

describe('native notification service', () => {
  test('creates the Android channel with every field', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The spread turns the readonly tuple that `as const` gives into an ordinary array.
    await notificationService.setChannel({ ...CHANNEL, vibrationPattern: [...CHANNEL.vibrationPattern] });
    // The id travels as its own argument, apart from the fields, and 4 is what
    // AndroidImportance.HIGH reads as under the mock.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('doses', {
      name: 'Doses',
      importance: 4,
      sound: 'default',
      vibrationPattern: [0, 100],
      lightColor: '#00FF00',
      enableLights: false,
    });
  });

  // Platform.OS is left alone here, so the test needs a default platform other than Android.
  test('creates no channel off Android', async () => {
    await notificationService.setChannel({ ...CHANNEL, vibrationPattern: [...CHANNEL.vibrationPattern] });
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('foreground policy: banner, list, sound and badge, answered through the library as a phone runs it', async () => {
    // expo-notifications' own handler over its native module: the behaviour it hands on, and any warning it prints
    // (the setup fails a test on a library's deprecation warning).
    const answered = jest.fn(async () => undefined);
    // Keeps what the library subscribes, by event name, so the test can later fire an event the
    // way the native side would.
    const listeners = new Map<string, (event: unknown) => Promise<void>>();
    // doMock is not hoisted as jest.mock is, so the factory can use the two constants above; it
    // must still run before the library's handler module is required below.
    jest.doMock('expo-notifications/build/NotificationsHandlerModule', () => ({
      __esModule: true,
      default: {
        __expo_module_name__: 'ExpoNotificationsHandlerModule',
        addListener: (name: string, listener: (event: unknown) => Promise<void>) => {
          listeners.set(name, listener);
          return { remove: () => listeners.delete(name) };
        },
        handleNotificationAsync: answered,
      },
    }));
    // A fresh registry makes the real handler module load against the fake native module. Its
    // setNotificationHandler then becomes the mock's implementation, so the service's own call
    // subscribes through real library code.
    jest.isolateModules(() => {
      const library = jest.requireActual('expo-notifications/build/NotificationsHandler');
      mocked.setNotificationHandler.mockImplementation(library.setNotificationHandler);
    });
    notificationService.setForegroundPolicy();
    const request = { identifier: 'reminder-1', content: { title: 'Creatine', body: 'Time' }, trigger: null };
    // Awaited because the library asks the policy asynchronously and passes the answer to the
    // native module afterwards; the assertion would otherwise run too early.
    await listeners.get('onHandleNotification')!({ id: 'reminder-1', notification: { request, date: 0 } });
    expect(answered).toHaveBeenCalledWith('reminder-1', {
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  // A reminder as the app plans it. The time is in milliseconds and falls at 08:00 UTC on the day
  // named in the identifier; the data repeats it, so a notification read back still tells when it
  // was due.
  const planned = {
    identifier: 'reminder-1-2026-05-10',
    title: 'Tomar creatina',
    body: '¡Es hora de tomar tu creatina!',
    at: 1778400000000,
    channelId: 'reminders',
    categoryId: 'reminder',
    data: { kind: 'reminder', reminderId: '1', date: '2026-05-10', at: 1778400000000 },
  } as const;

  test('schedules a one-shot date trigger on the channel, under our identifier, with the buttons and the day', async () => {
    // The data is copied to shed its readonly type. The service copies it again, which the
    // comparison below allows since it goes by content, not by identity.
    await notificationService.schedule({ ...planned, data: { ...planned.data } });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'reminder-1-2026-05-10',
      content: {
        title: 'Tomar creatina',
        body: '¡Es hora de tomar tu creatina!',
        sound: 'default',
        priority: 'high',
        categoryIdentifier: 'reminder',
        data: planned.data,
      },
      trigger: { type: 'date', date: 1778400000000, channelId: 'reminders' },
    });
  });

  // Both buttons ask not to open the app, so the true expected on iOS can come from the platform
  // check alone, while Android passes the button's own false through.
  test.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s the buttons open the app: %p (iOS runs nothing for a closed app otherwise)', async (os, opens) => {
    jest.replaceProperty(Platform, 'OS', os);
    await notificationService.setCategories([
      {
        identifier: 'reminder',
        actions: [
          { identifier: 'mark-taken', buttonTitle: 'Mark as taken', opensApp: false },
          { identifier: 'later', buttonTitle: 'Later', opensApp: false },
        ],
      },
    ]);
    // One call carries the whole category: two buttons make one array, not two registrations.
    expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledWith('reminder', [
      { identifier: 'mark-taken', buttonTitle: 'Mark as taken', options: { opensAppToForeground: opens } },
      { identifier: 'later', buttonTitle: 'Later', options: { opensAppToForeground: opens } },
    ]);
  });

  test('pending, shown and answered notifications read as identifier and data; cancel and dismiss by identifier', async () => {
    // Just the parts of a request the service reads; the `never` casts below let such partial
    // objects stand in for the library's full types.
    const request = { identifier: 'reminder-1-2026-05-10', content: { data: planned.data }, trigger: {} };
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([request as never]);
    // A shown notification wraps its request, whereas a pending one is the request itself. Both
    // must come out as the same record.
    mocked.getPresentedNotificationsAsync.mockResolvedValueOnce([{ date: 1, request } as never]);
    await expect(notificationService.listPending()).resolves.toEqual([
      { identifier: request.identifier, data: planned.data },
    ]);
    await expect(notificationService.listPresented()).resolves.toEqual([
      { identifier: request.identifier, data: planned.data },
    ]);

    const listener = jest.fn();
    notificationService.addResponseListener(listener);
    // This is the wrapper the service registered, not the listener given to it. Calling it as the
    // library would shows that the response is converted on the way.
    const native = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    native({ actionIdentifier: 'mark-taken', notification: { date: 1, request } } as never);
    expect(listener).toHaveBeenCalledWith({
      actionIdentifier: 'mark-taken',
      notification: { identifier: request.identifier, data: planned.data },
    });

    // Cancelling concerns a notification still to come and dismissing one already shown, so the
    // same identifier must reach two different library functions.
    await notificationService.cancel('reminder-1-2026-05-10');
    await notificationService.dismiss('reminder-1-2026-05-10');
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-1-2026-05-10');
    expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('reminder-1-2026-05-10');
  });

  test('the response that opened the app is read as the others; none gives null', async () => {
    // Asked before a response is queued, so the mock's own empty answer is what becomes null.
    await expect(notificationService.getLastResponse()).resolves.toBeNull();
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      actionIdentifier: 'later',
      notification: { date: 1, request: { identifier: 'x', content: { data: { a: 1 } }, trigger: null } },
    } as never);
    await expect(notificationService.getLastResponse()).resolves.toEqual({
      actionIdentifier: 'later',
      notification: { identifier: 'x', data: { a: 1 } },
    });
  });

  test('asking again is possible as the phone says', async () => {
    // The answer follows canAskAgain, not the status: a denied permission may still be open to
    // another request.
    mocked.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied', canAskAgain: false } as never);
    await expect(notificationService.canAskPermission()).resolves.toBe(false);
  });
});
