import { createBackupRestorer, type BackupRestorer } from './backupRestore';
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
  backup: BackupRestorer;
}

export function createAppHolders({ store, notifications, logger = console }: AppPorts): AppHolders {
  const intake = createIntakeTracker({ store, logger });
  const reminders = createReminderKeeper({ store, notifications, logger });
  return {
    intake,
    reminders,
    notifications,
    logger,
    backup: createBackupRestorer({ store, intake, reminders }),
  };
}
