import { createBackupRestorer, type BackupRestorer } from './backupRestore';
import { createExactAlarmHint, NO_EXACT_ALARM_SETTING, type ExactAlarmHint } from './exactAlarmHint';
import { createIntakeTracker, type IntakeTracker } from './intakeTracker';
import type { ExactAlarmSettings, FileService, KeyValueStore, Logger, NotificationService } from './ports';
import { createReminderKeeper, type ReminderKeeper } from './reminderKeeper';
import { createReminderScheduler, type ReminderScheduler } from './reminderScheduler';
import { createStateStore } from './stateStore';

export interface AppPorts {
  store: KeyValueStore;
  notifications: NotificationService;
  files: FileService;
  logger?: Logger;
  /** Where a tap on a notification's body leads. */
  openHome?: () => void;
  /** Absent: a phone without Android's "Alarms & reminders" setting. */
  exactAlarms?: ExactAlarmSettings;
}

/** The app's state holders: one of each per run, shared by the screens and by work that runs with no screen. */
export interface AppHolders {
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  /** Not started here: the shell starts it, so a screen test sees only the holders it drives. */
  scheduler: ReminderScheduler;
  notifications: NotificationService;
  files: FileService;
  logger: Logger;
  /** Heard when a change the user made could not be saved, by either holder. */
  saveFailures: { subscribe(listener: () => void): () => void };
  backup: BackupRestorer;
  exactAlarmHint: ExactAlarmHint;
}

export function createAppHolders({
  store,
  notifications,
  files,
  logger = console,
  openHome,
  exactAlarms = NO_EXACT_ALARM_SETTING,
}: AppPorts): AppHolders {
  // How many changes could not be saved: each one tells the listeners.
  const saveFailures = createStateStore(0);
  const onSaveFailed = () => saveFailures.set((count) => count + 1);
  const intake = createIntakeTracker({ store, logger, onSaveFailed });
  const reminders = createReminderKeeper({ store, onSaveFailed });
  return {
    intake,
    reminders,
    scheduler: createReminderScheduler({ intake, reminders, notifications, logger, openHome }),
    notifications,
    files,
    logger,
    saveFailures: { subscribe: saveFailures.subscribe },
    backup: createBackupRestorer({ store, intake, reminders }),
    exactAlarmHint: createExactAlarmHint({ store, settings: exactAlarms }),
  };
}
