import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationService } from '@/core/ports';

export const notificationService: NotificationService = {
  async setChannel(channel) {
    // Channels exist only on Android (8+); elsewhere there is nothing to create.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: channel.sound,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
      enableLights: channel.enableLights,
    });
  },

  setForegroundPolicy() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: false,
      }),
    });
  },

  async getPermissionStatus() {
    return (await Notifications.getPermissionsAsync()).status;
  },

  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).status;
  },

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),

  scheduleDaily({ title, body, sound, hour, minute, channelId }) {
    return Notifications.scheduleNotificationAsync({
      content: { title, body, sound, priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId },
    });
  },

  listScheduled: () => Notifications.getAllScheduledNotificationsAsync(),

  addReceivedListener: (listener) => Notifications.addNotificationReceivedListener(listener),
};
