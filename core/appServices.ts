import { createDoseKeeper, type DoseKeeper, type SaveFailure } from './doseKeeper';
import type { BackupRestorer } from './backupRestore';
import { onDayStartChange } from './dateKey';
import { createDayStartKeeper, type DayStartKeeper } from './dayStart';
import { createDeviceCheck, type DeviceCheck } from './deviceCheck';
import { createExactAlarmHint, NO_EXACT_ALARM_SETTING, type ExactAlarmHint } from './exactAlarmHint';
import { createHoldHint, type HoldHint } from './holdHint';
import { createIntakeTracker, SAVE_RETRY, type IntakeTracker } from './intakeTracker';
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
  /**
   * A store kept out of every backup (the phone's keystore), which tells a new or restored install from one that
   * has run. Absent: the store is never restored elsewhere (a browser), and nothing is checked.
   */
  deviceStore?: KeyValueStore;
  /** Runs work once what is being drawn now is on screen (absent: at once). */
  afterDrawing?: (work: () => void) => void;
}

/** The app's state holders: one of each per run, shared by the screens and by work that runs with no screen. */
export interface AppHolders {
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  /** The dose settings and day details; at start-up only its settings are read. */
  dose: DoseKeeper;
  /** When the person's day begins; the shell loads it as the app's code loads. */
  dayStart: DayStartKeeper;
  /** Not started here: the shell starts it, so a screen test sees only the holders it drives. */
  scheduler: ReminderScheduler;
  notifications: NotificationService;
  files: FileService;
  logger: Logger;
  /** Heard when a change the user made could not be saved, by either holder. */
  saveFailures: {
    subscribe(listener: () => void): () => void;
    /** What the last failure could not save: a person's change, or the grams of a day marked (the mark was saved). */
    what(): SaveFailure;
  };
  /** The backup section's export, import and undo, fetched with its code the first time it is asked for. */
  loadBackup(): Promise<BackupRestorer>;
  /** The offer to put back a day just unmarked. */
  unmarkUndo: UnmarkUndo;
  /** The calendar's "press and hold a day" hint, for the first runs. */
  holdHint: HoldHint;
  exactAlarmHint: ExactAlarmHint;
  /** Plans the reminders afresh where the phone's alarms may not match its list; the shell calls it. */
  device: DeviceCheck;
}

export function createAppHolders({
  store,
  notifications,
  files,
  logger = console,
  openHome,
  exactAlarms = NO_EXACT_ALARM_SETTING,
  deviceStore,
  afterDrawing,
}: AppPorts): AppHolders {
  // How many changes could not be saved, and what the last one was: each one tells the listeners.
  const saveFailures = createStateStore<{ count: number; what: SaveFailure }>({ count: 0, what: 'change' });
  const onSaveFailed = (what: SaveFailure = 'change') => saveFailures.set(({ count }) => ({ count: count + 1, what }));
  const dayStart = createDayStartKeeper({ store, logger, onSaveFailed });
  const intake = withDayKnown(createIntakeTracker({ store, logger, onSaveFailed, retry: SAVE_RETRY }), dayStart);
  const reminders = createReminderKeeper({ store, onSaveFailed });
  const dose = createDoseKeeper({ store, intake, logger, onSaveFailed });
  const tub = {
    plan: (now: number) => planTubNotification(dose.getSnapshot(), intake.getState().log, now),
    // The plan needs the settings, and the details once on: followed from the scheduler's start.
    subscribe(listener: () => void) {
      void dose.start();
      const stopDose = dose.subscribe(listener);
      // Another start of the day moves every day's reminders and the tub's morning.
      const stopDayStart = onDayStartChange(listener);
      return () => {
        stopDose();
        stopDayStart();
      };
    },
  };
  const scheduler = withPlanDayKnown(
    createReminderScheduler({
      intake,
      reminders,
      notifications,
      logger,
      openHome,
      extra: tub,
      afterDrawing,
    }),
    dayStart,
  );
  const device: DeviceCheck = deviceStore
    ? createDeviceCheck({ store, deviceStore, exactAlarms, scheduler })
    : {
        storeChecked: async () => undefined,
        atStart: () => scheduler.replan(),
        onForeground: () => scheduler.replan(),
        afterSetting: () => scheduler.replan(),
      };
  // Only the history screen's backup section needs it: its code stays out of what the app loads to start.
  let backup: Promise<BackupRestorer> | undefined;
  return {
    intake,
    reminders,
    dose,
    dayStart,
    scheduler,
    notifications,
    files,
    logger,
    saveFailures: { subscribe: saveFailures.subscribe, what: () => saveFailures.getSnapshot().what },
    loadBackup() {
      backup ??= import('./backupRestore').then(({ createBackupRestorer }) =>
        createBackupRestorer({ store, intake, reminders }),
      );
      return backup;
    },
    unmarkUndo: createUnmarkUndo({ intake, dose }),
    holdHint: createHoldHint({ store }),
    exactAlarmHint: createExactAlarmHint({
      store,
      settings: exactAlarms,
      storeChecked: device.storeChecked,
      afterSetting: device.afterSetting,
    }),
    device,
  };
}

/**
 * "Today" for a shortcut pressed as the app starts (a quick action, the web shortcut) waits for the start of the
 * day to be read, when its read has begun; with none begun it is taken at once, as before.
 */
function withDayKnown(intake: IntakeTracker, dayStart: DayStartKeeper): IntakeTracker {
  const afterKnown = (work: () => Promise<void>) => {
    const reading = dayStart.known();
    return reading ? reading.then(work) : work();
  };
  return {
    ...intake,
    toggleToday: () => afterKnown(intake.toggleToday),
    markToday: () => afterKnown(intake.markToday),
  };
}

/** A plan made with no screen (a background run) knows the start of the day before it plans the days. */
function withPlanDayKnown(scheduler: ReminderScheduler, dayStart: DayStartKeeper): ReminderScheduler {
  return {
    ...scheduler,
    replanWhenReady: () => {
      const reading = dayStart.known();
      return reading ? reading.then(scheduler.replanWhenReady) : scheduler.replanWhenReady();
    },
  };
}
