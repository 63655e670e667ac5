import { createIntakeTracker, type IntakeTracker } from './intakeTracker';
import { createListeners } from './listeners';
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
  /** Heard when a change the user made could not be saved, by either holder. */
  saveFailures: { subscribe(listener: () => void): () => void };
}

export function createAppHolders({ store, notifications, logger = console }: AppPorts): AppHolders {
  const saveFailures = createListeners();
  return {
    intake: createIntakeTracker({ store, logger, onSaveFailed: saveFailures.notify }),
    reminders: createReminderKeeper({ store, notifications, logger, onSaveFailed: saveFailures.notify }),
    notifications,
    logger,
    saveFailures: { subscribe: saveFailures.subscribe },
  };
}
