/*
 * Carries out the app's notification port with expo-notifications. Calls going out turn the port's
 * plain values into the library's channels, categories and date triggers; most answers coming back
 * are cut down to an identifier and its data. The service keeps no state of its own, so
 * identifiers are what tie a scheduled notification to its later cancelling, dismissal or
 * response.
 */
import {
  AndroidImportance,
  AndroidNotificationPriority,
  type NotificationRequest,
  type NotificationResponse as ExpoNotificationResponse,
  SchedulableTriggerInputTypes,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  dismissNotificationAsync,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  getPresentedNotificationsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationRecord, NotificationResponse, NotificationService } from '@/core/ports';

/**
 * Title, body and trigger are dropped; whatever the app needs to recognise a notification later
 * must therefore be in its data.
 */
function toRecord(request: NotificationRequest): NotificationRecord {
  return { identifier: request.identifier, data: request.content.data };
}

export function toResponse(response: ExpoNotificationResponse): NotificationResponse {
  return { actionIdentifier: response.actionIdentifier, notification: toRecord(response.notification.request) };
}

export const notificationService: NotificationService = {
  async setChannel(channel) {
    // Channels exist only on Android (8+); elsewhere there is nothing to create.
    if (Platform.OS !== 'android') return;
    // Android keeps the sound, vibration and importance of a channel that already exists, so
    // changed values under the same id do not reach a phone that has it.
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: AndroidImportance.HIGH,
      sound: channel.sound,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
      enableLights: channel.enableLights,
    });
  },

  setForegroundPolicy() {
    // Without a handler, the library shows nothing for a notification that arrives while the app
    // is in the foreground.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
  },

  async getPermissionStatus() {
    return (await getPermissionsAsync()).status;
  },

  async requestPermission() {
    return (await requestPermissionsAsync()).status;
  },

  async canAskPermission() {
    return (await getPermissionsAsync()).canAskAgain;
  },

  async setCategories(categories) {
    // Registered one after another; a rejection ends the loop and leaves the later categories
    // unregistered.
    for (const { identifier, actions } of categories) {
      await setNotificationCategoryAsync(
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
    // The identifier is given because the library would otherwise make up its own, which cancel
    // and dismiss could not be called with. The category must match one from setCategories for the
    // buttons to show, and the channel in the trigger matters on Android alone.
    await scheduleNotificationAsync({
      identifier,
      content: {
        title,
        body,
        sound: 'default',
        priority: AndroidNotificationPriority.HIGH,
        categoryIdentifier: categoryId,
        data: { ...data },
      },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId },
    });
  },

  cancel: (identifier) => cancelScheduledNotificationAsync(identifier),

  async listPending() {
    return (await getAllScheduledNotificationsAsync()).map(toRecord);
  },

  async listPresented() {
    return (await getPresentedNotificationsAsync()).map((shown) => toRecord(shown.request));
  },

  dismiss: (identifier) => dismissNotificationAsync(identifier),

  // Unlike listPending, hands back the library's whole requests, trigger and content included.
  listScheduled: () => getAllScheduledNotificationsAsync(),

  addReceivedListener: (listener) => addNotificationReceivedListener(listener),

  // The library knows the wrapper, not the listener, so unsubscribing goes through the returned
  // subscription.
  addResponseListener: (listener) =>
    addNotificationResponseReceivedListener((response) => listener(toResponse(response))),

  async getLastResponse() {
    const response = await getLastNotificationResponseAsync();
    // No response yields null instead of reaching toResponse, which would fail reading its fields.
    return response ? toResponse(response) : null;
  },
};
