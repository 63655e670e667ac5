import { createBackupRestorer, type BackupRestorer } from './backupRestore';
import { createIntakeTracker, type IntakeTracker } from './intakeTracker';
import { createListeners } from './listeners';
import type { KeyValueStore, Logger, NotificationService } from './ports';
import { createReminderKeeper, type ReminderKeeper } from './reminderKeeper';
import { createReminderScheduler, type ReminderScheduler } from './reminderScheduler';

export interface AppPorts {
  store: KeyValueStore;
  notifications: NotificationService;
  logger?: Logger;
  /** Where a tap on a notification's body leads. */
  openHome?: () => void;
}

/** The app's state holders: one of each per run, shared by the screens and by work that runs with no screen. */
export interface AppHolders {
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  /** Not started here: the shell starts it, so a screen test sees only the holders it drives. */
  scheduler: ReminderScheduler;
  notifications: NotificationService;
  logger: Logger;
  /** Heard when a change the user made could not be saved, by either holder. */
  saveFailures: { subscribe(listener: () => void): () => void };
  backup: BackupRestorer;
}

export function createAppHolders({ store, notifications, logger = console, openHome }: AppPorts): AppHolders {
  const saveFailures = createListeners();
  const intake = createIntakeTracker({ store, logger, onSaveFailed: saveFailures.notify });
  const reminders = createReminderKeeper({ store, onSaveFailed: saveFailures.notify });
  return {
    intake,
    reminders,
    scheduler: createReminderScheduler({ intake, reminders, notifications, logger, openHome }),
    notifications,
    logger,
    saveFailures: { subscribe: saveFailures.subscribe },
    backup: createBackupRestorer({ store, intake, reminders }),
  };
}
