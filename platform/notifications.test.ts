import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationService } from './notifications';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
}));

const mocked = jest.mocked(Notifications);

const CHANNEL = {
  id: 'reminders',
  name: 'Recordatorios',
  importance: 'high',
  sound: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
  enableLights: true,
} as const;

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('native notification service', () => {
  test('creates the Android channel with every field', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await notificationService.setChannel({ ...CHANNEL, vibrationPattern: [...CHANNEL.vibrationPattern] });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('reminders', {
      name: 'Recordatorios',
      importance: 4,
      sound: 'default',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
      enableLights: true,
    });
  });

  test('creates no channel off Android', async () => {
    await notificationService.setChannel({ ...CHANNEL, vibrationPattern: [...CHANNEL.vibrationPattern] });
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('foreground policy: alert, sound, badge and banner, not the list', async () => {
    notificationService.setForegroundPolicy();
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: false,
    });
  });

  test('schedules a daily trigger on the given channel with high priority', async () => {
    await notificationService.scheduleDaily({
      title: 'Tomar creatina',
      body: '¡Es hora de tomar tu creatina!',
      sound: 'default',
      priority: 'high',
      hour: 23,
      minute: 59,
      channelId: 'reminders',
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Tomar creatina', body: '¡Es hora de tomar tu creatina!', sound: 'default', priority: 'high' },
      trigger: { type: 'daily', hour: 23, minute: 59, channelId: 'reminders' },
    });
  });
});
