import type { AppHolders } from '@/core/appServices';
import { logReceivedNotifications } from '@/core/notificationReplan';
import type { NotificationChannel, Subscription } from '@/core/ports';
import { REMINDER_CHANNEL_ID, reminderCategory } from '@/core/reminderPlan';
import { createI18n, loadCatalogue, pickLanguage } from '@/i18n';
import type { AppStateHandlers } from '@/platform/appLifecycle';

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

/** The phone's services start-up uses besides the holders' own. */
export interface StartupServices {
  holdSplash(): void;
  registerBackgroundTasks(): Promise<void>;
  showAlert(message: string, title: string): void;
  onAppStateChange(handlers: AppStateHandlers): Subscription;
  preferredLocales(): readonly { languageCode?: string | null }[];
  /** Runs work once what is being drawn now is on screen. */
  afterDrawing(work: () => void): void;
}

function reminderLabels(language: string): { markTaken: string; later: string } {
  const { t } = createI18n(language);
  return { markTaken: t('reminderAlerts.markTaken'), later: t('reminderAlerts.later') };
}

/** Runs a start-up step that must not stop the app: a missing native module throws before any promise exists. */
function attempt(step: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(step()).catch(() => undefined);
  } catch {
    // Start-up goes on; only what this step sets up is missing.
  }
}

/** Runs once when the app's code loads, before anything is drawn; nothing here is awaited. */
// It runs at module load of the root layout, so a throw here would stop the app from starting at all.
export function prepareStartup({ notifications }: AppHolders, services: StartupServices): void {
  services.holdSplash();
  attempt(() => notifications.setChannel(REMINDER_CHANNEL));
  attempt(() => notifications.setForegroundPolicy());
  // The buttons in the phone's language, as the screens choose it, once its catalogue is at hand.
  const language = pickLanguage(services.preferredLocales());
  const setCategories = () => notifications.setCategories([reminderCategory(reminderLabels(language))]);
  const loading = loadCatalogue(language);
  attempt(() => (loading ? loading.then(setCategories) : setCategories()));
  attempt(services.registerBackgroundTasks);
}

/**
 * Asks for the permission the first time, and on every start where it is not granted, saying once per start
 * why reminders need it. The question is put once: a second request at the same time would be a second prompt.
 */
export async function askForPermission({ notifications }: AppHolders, services: StartupServices): Promise<void> {
  // A status that cannot be read is asked for, as one that is not granted.
  if ((await notifications.getPermissionStatus().catch(() => null)) === 'granted') return;
  const status = await notifications.requestPermission();
  if (status !== 'granted') services.showAlert(PERMISSION_ALERT, 'Vellumin');
}

export function listenForNotifications({ notifications, logger }: AppHolders): Subscription {
  return logReceivedNotifications(notifications, logger);
}

/**
 * Starts the reminders for this run: the plan follows the log and the list, the permission is asked for and
 * the plan synced once it is answered, and again on every return to the foreground (a changed clock, zone or
 * permission; afresh where the phone's alarms may not match its list); every answer to a notification, the one that opened the app included, goes to the scheduler.
 */
export function startReminders(holders: AppHolders, services: StartupServices): Subscription {
  const { scheduler, notifications, device } = holders;
  scheduler.start();
  // Asked with the app on screen behind the question, not over a blank page: the browser's alert that follows a
  // refusal blocks the page until it is answered.
  // Afresh on a new or restored install, or with the exact-alarm permission changed since the last run.
  services.afterDrawing(() => {
    void askForPermission(holders, services)
      .catch(() => undefined)
      .then(() => device.atStart());
  });
  let responses: Subscription = { remove: () => undefined };
  try {
    responses = notifications.addResponseListener((response) => void scheduler.onResponse(response));
  } catch {
    // Without the listener a tap still opens the app, and the buttons do nothing; reminders still ring.
  }
  // An iOS button of a closed app opens the app first: the response that opened it is answered here.
  void notifications
    .getLastResponse()
    .then((response) => response && scheduler.onResponse(response))
    .catch(() => undefined);
  const appState = services.onAppStateChange({ onForeground: () => void device.onForeground() });
  return {
    remove() {
      responses.remove();
      appState.remove();
      scheduler.dispose();
    },
  };
}
