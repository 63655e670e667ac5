import type { AppHolders } from '@/core/appHolders';
import { logReceivedNotifications } from '@/core/notificationSync';
import { DEFAULT_ACTION, type NotificationChannel, type NotificationResponse, type Subscription } from '@/core/ports';
import { REMINDER_CHANNEL_ID, reminderCategory } from '@/core/reminderPlan';
import { en, es, pickLanguage } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { onAppStateChange } from '@/platform/appLifecycle';
import { registerBackgroundTasks } from '@/platform/backgroundTask';
import { getPreferredLocales } from '@/platform/locale';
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

/** Runs a start-up step that must not stop the app: a missing native module throws before any promise exists. */
function attempt(step: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(step()).catch(() => undefined);
  } catch {
    // Start-up goes on; only what this step sets up is missing.
  }
}

/** The buttons of the reminder notifications, in the phone's language, as the screens choose it. */
export function notificationButtonLabels(): { markTaken: string; later: string } {
  return (pickLanguage(getPreferredLocales()) === 'es' ? es : en).reminderAlerts;
}

/** Runs once when the app's code loads, before anything is drawn; nothing here is awaited. */
// It runs at module load of the root layout, so a throw here would stop the app from starting at all.
export function prepareStartup(): void {
  holdSplash();
  attempt(() => notificationService.setChannel(REMINDER_CHANNEL));
  attempt(() => notificationService.setForegroundPolicy());
  attempt(() => notificationService.setCategories([reminderCategory(notificationButtonLabels())]));
  attempt(registerBackgroundTasks);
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

/**
 * Starts the reminder plan for this run: re-planned now and on every return to the foreground (a changed
 * clock, zone or permission), a button pressed on a notification answered, and a tap on its body (also the
 * one that opened the app) leading to the home screen.
 */
export function startReminders({ scheduler, notifications }: AppHolders, openHome: () => void): Subscription {
  const answer = (response: NotificationResponse) => {
    if (response.actionIdentifier === DEFAULT_ACTION) openHome();
    else void scheduler.handleResponse(response);
  };
  scheduler.start();
  void scheduler.replan();
  let responses: Subscription = { remove: () => undefined };
  try {
    // The scheduler answers the buttons itself; here only the body's tap is followed.
    responses = notifications.addResponseListener((response) => {
      if (response.actionIdentifier === DEFAULT_ACTION) openHome();
    });
  } catch {
    // Without the listener a tap still opens the app, on the screen it was on.
  }
  // An iOS button of a closed app opens the app first: the response that opened it is answered here.
  void notifications
    .getLastResponse()
    .then((response) => response && answer(response))
    .catch(() => undefined);
  const appState = onAppStateChange({ onForeground: () => void scheduler.replan() });
  return {
    remove() {
      responses.remove();
      appState.remove();
      scheduler.dispose();
    },
  };
}
