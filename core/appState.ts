import { createDoseKeeper, type DoseKeeper } from './doseKeeper';
import { createBackupRestorer, type BackupRestorer } from './backupRestore';
import { createExactAlarmHint, NO_EXACT_ALARM_SETTING, type ExactAlarmHint } from './exactAlarmHint';
import { createHoldHint, type HoldHint } from './holdHint';
import { createIntakeTracker, type IntakeTracker } from './intakeTracker';
import type { ExactAlarmSettings, FileService, KeyValueStore, Logger, NotificationService } from './ports';
import { createReminderKeeper, type ReminderKeeper } from './reminderKeeper';
import { createReminderScheduler, type ReminderScheduler } from './reminderScheduler';
import { createStateStore } from './stateStore';
import { planTubNotification } from './tubNotification';
import { createUnmarkUndo, type UnmarkUndo } from './unmarkUndo';

export interface AppPorts {
  store: KeyValueStore;
  notifications: NotificationService;
  files: FileService;
  logger?: Logger;
  /** Where a tap on a notification's body leads. */
  openHome?: () => void;
  /** Absent: a phone without Android's "Alarms & reminders" setting. */
  exactAlarms?: ExactAlarmSettings;
  /** Runs work once what is being drawn now is on screen (absent: at once). */
  afterDrawing?: (work: () => void) => void;
}

/** The app's state holders: one of each per run, shared by the screens and by work that runs with no screen. */
export interface AppHolders {
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  /** The dose settings and day details; at start-up only its settings are read. */
  dose: DoseKeeper;
  /** Not started here: the shell starts it, so a screen test sees only the holders it drives. */
  scheduler: ReminderScheduler;
  notifications: NotificationService;
  files: FileService;
  logger: Logger;
  /** Heard when a change the user made could not be saved, by either holder. */
  saveFailures: { subscribe(listener: () => void): () => void };
  backup: BackupRestorer;
  /** The offer to put back a day just unmarked. */
  unmarkUndo: UnmarkUndo;
  /** The calendar's "press and hold a day" hint, for the first runs. */
  holdHint: HoldHint;
  exactAlarmHint: ExactAlarmHint;
}

export function createAppHolders({
  store,
  notifications,
  files,
  logger = console,
  openHome,
  exactAlarms = NO_EXACT_ALARM_SETTING,
  afterDrawing,
}: AppPorts): AppHolders {
  // How many changes could not be saved: each one tells the listeners.
  const saveFailures = createStateStore(0);
  const onSaveFailed = () => saveFailures.set((count) => count + 1);
  const intake = createIntakeTracker({ store, logger, onSaveFailed });
  const reminders = createReminderKeeper({ store, onSaveFailed });
  const dose = createDoseKeeper({ store, intake, logger, onSaveFailed });
  const tub = {
    plan: (now: number) => planTubNotification(dose.getSnapshot(), intake.getState().log, now),
    // The plan needs the settings, and the details once on: followed from the scheduler's start.
    subscribe(listener: () => void) {
      void dose.start();
      return dose.subscribe(listener);
    },
  };
  return {
    intake,
    reminders,
    dose,
    scheduler: createReminderScheduler({
      intake,
      reminders,
      notifications,
      logger,
      openHome,
      extra: tub,
      afterDrawing,
    }),
    notifications,
    files,
    logger,
    saveFailures: { subscribe: saveFailures.subscribe },
    backup: createBackupRestorer({ store, intake, reminders }),
    unmarkUndo: createUnmarkUndo({ intake, dose }),
    holdHint: createHoldHint({ store }),
    exactAlarmHint: createExactAlarmHint({ store, settings: exactAlarms }),
  };
}
