import { createIntakeTracker, type IntakeTracker } from './intakeTracker';
import type { KeyValueStore, Logger, NotificationService } from './ports';
import { createReminderKeeper, type ReminderKeeper } from './reminderKeeper';
import { createReminderScheduler, type ReminderScheduler } from './reminderScheduler';

export interface AppPorts {
  store: KeyValueStore;
  notifications: NotificationService;
  logger?: Logger;
}

/** The app's state holders: one of each per run, shared by the screens and by work that runs with no screen. */
export interface AppHolders {
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  /** Not started here: the shell starts it, so a screen test sees only the holders it drives. */
  scheduler: ReminderScheduler;
  notifications: NotificationService;
  logger: Logger;
}

export function createAppHolders({ store, notifications, logger = console }: AppPorts): AppHolders {
  const intake = createIntakeTracker({ store, logger });
  const reminders = createReminderKeeper({ store, logger });
  return {
    intake,
    reminders,
    scheduler: createReminderScheduler({ intake, reminders, notifications, logger }),
    notifications,
    logger,
  };
}
