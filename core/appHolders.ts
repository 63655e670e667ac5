import { createIntakeTracker, type IntakeTracker } from './intakeTracker';
import type { KeyValueStore, Logger, NotificationService } from './ports';
import { createReminderKeeper, type ReminderKeeper } from './reminderKeeper';

export interface AppPorts {
  store: KeyValueStore;
  notifications: NotificationService;
  logger?: Logger;
}

/** The app's state holders: one of each per run, shared by the screens and by work that runs with no screen. */
export interface AppHolders {
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  notifications: NotificationService;
  logger: Logger;
}

export function createAppHolders({ store, notifications, logger = console }: AppPorts): AppHolders {
  return {
    intake: createIntakeTracker({ store, logger }),
    reminders: createReminderKeeper({ store, notifications, logger }),
    notifications,
    logger,
  };
}
