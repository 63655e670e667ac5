import type { Logger, NotificationRecord, NotificationService, OneShotNotification, Subscription } from './ports';
import { reminderDataOf } from './reminderPlan';

export const SCHEDULE_ERROR = 'Error al programar:';
/** Written for every notification that arrives while the app runs. */
export const RECEIVED_LOG = 'Notificación recibida:';

/** A pending notification matches the plan's when it is for the same day and rings at the same instant. */
function matches(pending: NotificationRecord, planned: OneShotNotification): boolean {
  const data = reminderDataOf(pending);
  return data !== null && data.kind === planned.data.kind && data.date === planned.data.date && data.at === planned.at;
}

/**
 * Makes the pending notifications (as just listed) equal to the plan, touching only what differs: what is
 * pending and not planned (or planned otherwise) is cancelled, what is planned and not pending is scheduled. A
 * failed cancel or schedule is logged and the rest goes on; the next sync repairs it.
 *
 * `afresh` trusts nothing listed: every pending entry is cancelled and the whole plan scheduled again. Android's
 * list can name alarms that no longer exist (restored from a backup, or dropped when exact alarms were revoked),
 * and an alarm set before exact alarms were allowed stays inexact until it is set again.
 */
export async function applyPlan(
  service: NotificationService,
  pending: readonly NotificationRecord[],
  plan: readonly OneShotNotification[],
  logger: Logger = console,
  { afresh = false }: { afresh?: boolean } = {},
): Promise<void> {
  const planned = new Map(plan.map((notification) => [notification.identifier, notification]));
  const kept = new Set<string>();
  for (const record of pending) {
    const wanted = planned.get(record.identifier);
    if (!afresh && wanted && !kept.has(record.identifier) && matches(record, wanted)) {
      kept.add(record.identifier);
      continue;
    }
    try {
      await service.cancel(record.identifier);
    } catch (error) {
      logger.error(SCHEDULE_ERROR, error);
    }
  }
  for (const notification of plan) {
    if (kept.has(notification.identifier)) continue;
    try {
      await service.schedule(notification);
    } catch (error) {
      logger.error(SCHEDULE_ERROR, error);
    }
  }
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
