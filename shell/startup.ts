import { REMINDER_CHANNEL_ID, logReceivedNotifications } from '@/core/notificationSync';
import type { NotificationChannel, Subscription } from '@/core/ports';
import { showAlert } from '@/platform/alert';
import { notificationService } from '@/platform/notifications';
import { holdSplash } from '@/platform/splash';

export const REMINDER_CHANNEL: NotificationChannel = {
  id: REMINDER_CHANNEL_ID,
  name: 'Recordatorios',
  importance: 'high',
  sound: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
  enableLights: true,
};

// Spanish whatever the phone's language, like the channel's name: fixed texts, not catalogue entries.
export const PERMISSION_ALERT = 'Necesitas habilitar las notificaciones para recibir recordatorios';

/** Runs once when the app's code loads, before anything is drawn; nothing here is awaited. */
// It runs at module load of the root layout, so a throw here would stop the app from starting at all.
export function prepareStartup(): void {
  holdSplash();
  try {
    void notificationService.setChannel(REMINDER_CHANNEL).catch(() => undefined);
  } catch {
    // A missing native module throws before any promise exists; start-up goes on.
  }
  try {
    notificationService.setForegroundPolicy();
  } catch {
    // Same: without a policy, notifications that arrive in the foreground are just not presented.
  }
}

/** Asks for permission and explains, once per start, why reminders need it. */
export async function requestPermissions(): Promise<void> {
  const status = await notificationService.requestPermission();
  if (status !== 'granted') showAlert(PERMISSION_ALERT, 'Vellumin');
}

/** A quiet second chance: asks again without an alert when the permission is not granted yet. */
export async function checkPermissions(): Promise<void> {
  const status = await notificationService.getPermissionStatus();
  if (status !== 'granted') await notificationService.requestPermission();
}

export function listenForNotifications(): Subscription {
  return logReceivedNotifications(notificationService);
}
