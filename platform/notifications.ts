import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationRecord, NotificationResponse, NotificationService } from '@/core/ports';

function toRecord(request: Notifications.NotificationRequest): NotificationRecord {
  return { identifier: request.identifier, data: request.content.data };
}

export function toResponse(response: Notifications.NotificationResponse): NotificationResponse {
  return { actionIdentifier: response.actionIdentifier, notification: toRecord(response.notification.request) };
}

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

  async canAskPermission() {
    return (await Notifications.getPermissionsAsync()).canAskAgain;
  },

  async setCategories(categories) {
    for (const { identifier, actions } of categories) {
      await Notifications.setNotificationCategoryAsync(
        identifier,
        actions.map((action) => ({
          identifier: action.identifier,
          buttonTitle: action.buttonTitle,
          // iOS runs nothing for a button of a closed app unless it opens it: there the app opens and marks.
          options: { opensAppToForeground: Platform.OS === 'ios' || action.opensApp },
        })),
      );
    }
  },

  async schedule({ identifier, title, body, at, channelId, categoryId, data }) {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title,
        body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        categoryIdentifier: categoryId,
        data: { ...data },
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
    });
  },

  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),

  async listPending() {
    return (await Notifications.getAllScheduledNotificationsAsync()).map(toRecord);
  },

  async listPresented() {
    return (await Notifications.getPresentedNotificationsAsync()).map((shown) => toRecord(shown.request));
  },

  dismiss: (identifier) => Notifications.dismissNotificationAsync(identifier),

  listScheduled: () => Notifications.getAllScheduledNotificationsAsync(),

  addReceivedListener: (listener) => Notifications.addNotificationReceivedListener(listener),

  addResponseListener: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => listener(toResponse(response))),

  async getLastResponse() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toResponse(response) : null;
  },
};
