import { createListeners } from './listeners';
import { createNotificationSyncer } from './notificationSync';
import type { KeyValueStore, Logger, NotificationService } from './ports';
import {
  REMINDERS_KEY,
  createDefaultReminders,
  handleTimeChange as withTimeChanged,
  parseReminders,
  serializeReminders,
  toggleReminder as withReminderToggled,
  type Reminder,
} from './reminders';

export const SCHEDULED_LOG = 'Notificaciones programadas:';
export const DEFAULT_QUIET_MS = 500;

export interface ReminderKeeper {
  getList(): Reminder[];
  subscribe(listener: () => void): () => void;
  start(): void;
  toggleReminder(id: string): void;
  handleTimeChange(id: string, time: number): void;
  flush(): Promise<void>;
  resync(): Promise<void>;
  dispose(): Promise<void>;
  /** The stored list's text once every change so far has been saved (null when nothing is stored). */
  storedText(): Promise<string | null>;
  /** Puts a list in place as the user's own change and saves it now; null restores the defaults. */
  restoreList(list: Reminder[] | null): Promise<void>;
}

/**
 * Owns the reminder list of the panel: loads it once, saves it after a quiet period following each
 * change, and brings the scheduled notifications in line after every completed save.
 */
export function createReminderKeeper(deps: {
  store: KeyValueStore;
  notifications: NotificationService;
  logger?: Logger;
  quietMs?: number;
}): ReminderKeeper {
  const { store, notifications, logger = console, quietMs = DEFAULT_QUIET_MS } = deps;
  const syncer = createNotificationSyncer(notifications, logger);
  const listeners = createListeners();
  let list: Reminder[] = createDefaultReminders();
  let started = false;
  let disposed = false;
  let loaded: Promise<void> = Promise.resolve();
  // Until the stored value has been read, only a change the user made may replace it.
  let storedReadable = false;
  let changedByUser = false;
  let savePending = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saves: Promise<void> = Promise.resolve();

  function checkScheduledNotifications(): void {
    Promise.resolve()
      .then(() => notifications.listScheduled())
      .then((scheduled) => logger.log(SCHEDULED_LOG, scheduled))
      .catch(() => undefined);
  }

  function cancelTimer(): void {
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
  }

  function armSave(): void {
    if (disposed) return;
    cancelTimer();
    savePending = true;
    timer = setTimeout(() => {
      timer = null;
      // The first save waits for the load; later ones find it settled.
      void loaded.then(takePendingSave);
    }, quietMs);
  }

  async function save(snapshot: Reminder[]): Promise<void> {
    try {
      await store.setItem(REMINDERS_KEY, serializeReminders(snapshot));
    } catch {
      return; // not reported; the next change tries again
    }
    await syncer.sync(snapshot).catch(() => undefined);
  }

  /** Starts the pending save, if any, and resolves when every save so far has written and synced. */
  function takePendingSave(): Promise<void> {
    if (savePending) {
      savePending = false;
      cancelTimer();
      if (storedReadable || changedByUser) {
        const snapshot = list;
        saves = saves.then(() => save(snapshot));
      }
    }
    return saves;
  }

  function setList(next: Reminder[]): void {
    list = next;
    listeners.notify();
    checkScheduledNotifications();
    armSave();
  }

  async function load(): Promise<void> {
    let text: string | null;
    try {
      text = await store.getItem(REMINDERS_KEY);
    } catch {
      return; // the defaults stay, and are not written over the stored value
    }
    if (!text) {
      storedReadable = true; // first run: nothing to lose
      return;
    }
    const stored = parseReminders(text);
    if (stored === null) return;
    storedReadable = true;
    setList(stored);
  }

  function userChange(next: Reminder[]): void {
    changedByUser = true;
    setList(next);
  }

  async function flush(): Promise<void> {
    await loaded;
    await takePendingSave();
  }

  return {
    getList: () => list,
    subscribe: listeners.subscribe,
    start() {
      // Shown again after going away (React re-runs effects on the same state): later changes save again.
      disposed = false;
      if (started) return;
      started = true;
      checkScheduledNotifications();
      armSave();
      loaded = load();
    },
    toggleReminder: (id) => userChange(withReminderToggled(list, id)),
    handleTimeChange: (id, time) => userChange(withTimeChanged(list, id, time)),
    flush,
    async resync() {
      await loaded;
      // The defaults held after a failed read would cancel what the stored list scheduled.
      if (!storedReadable && !changedByUser) return;
      await syncer.sync(list).catch(() => undefined);
    },
    async dispose() {
      disposed = true;
      await flush();
    },
    async storedText() {
      await flush();
      return store.getItem(REMINDERS_KEY);
    },
    async restoreList(next) {
      changedByUser = true;
      list = next ?? createDefaultReminders();
      listeners.notify();
      // Saved at once, even after the panel has gone away; the keeper's save does not report, so read it back.
      savePending = true;
      await flush();
      if ((await store.getItem(REMINDERS_KEY)) !== serializeReminders(list)) {
        throw new Error('The reminder list could not be saved');
      }
    },
  };
}
