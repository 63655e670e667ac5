import type { Logger, NotificationService, Subscription } from './ports';
import type { Reminder } from './reminders';

export const REMINDER_BODY = '¡Es hora de tomar tu creatina!';
export const REMINDER_CHANNEL_ID = 'reminders';
export const SCHEDULE_ERROR = 'Error al programar:';
/** Written for every notification that arrives while the app runs. */
export const RECEIVED_LOG = 'Notificación recibida:';

/**
 * Makes the scheduled notifications equal to the enabled reminders, one daily notification each.
 * A failed cancel or permission query rejects; a failed schedule is logged and the next one is tried.
 */
export async function updateNotifications(
  service: NotificationService,
  reminders: readonly Reminder[],
  logger: Logger = console,
): Promise<void> {
  await service.cancelAll();
  const status = await service.getPermissionStatus();
  if (status !== 'granted') return;
  for (const reminder of reminders) {
    if (!reminder.enabled) continue;
    const at = new Date(reminder.time);
    try {
      await service.scheduleDaily({
        title: reminder.title,
        body: REMINDER_BODY,
        sound: 'default',
        priority: 'high',
        hour: at.getHours(),
        minute: at.getMinutes(),
        channelId: REMINDER_CHANNEL_ID,
      });
    } catch (error) {
      logger.error(SCHEDULE_ERROR, error);
    }
  }
}

export interface NotificationSyncer {
  /** Runs after every sync asked for before it; rejects as that sync does. */
  sync(reminders: readonly Reminder[]): Promise<void>;
}

/** Runs syncs one after another, so two never interleave their cancels and schedules. */
export function createNotificationSyncer(service: NotificationService, logger: Logger = console): NotificationSyncer {
  let last: Promise<void> = Promise.resolve();
  return {
    sync(reminders) {
      const run = last.then(() => updateNotifications(service, reminders, logger));
      last = run.catch(() => undefined);
      return run;
    },
  };
}

/** Writes the received line for every notification that arrives while the app runs. */
export function logReceivedNotifications(service: NotificationService, logger: Logger = console): Subscription {
  try {
    return service.addReceivedListener((notification) => logger.log(RECEIVED_LOG, notification));
  } catch {
    // Without the listener only the log line is missing; nothing may stop the app from drawing.
    return { remove: () => undefined };
  }
}
