import { createListeners } from './listeners';
import type { KeyValueStore, Logger } from './ports';
import {
  REMINDERS_KEY,
  createDefaultReminders,
  handleTimeChange as withTimeChanged,
  parseReminders,
  serializeReminders,
  toggleReminder as withReminderToggled,
  type Reminder,
} from './reminders';

export const DEFAULT_QUIET_MS = 500;

export interface ReminderKeeper {
  getList(): Reminder[];
  subscribe(listener: () => void): () => void;
  start(): void;
  toggleReminder(id: string): void;
  handleTimeChange(id: string, time: number): void;
  flush(): Promise<void>;
  dispose(): Promise<void>;
  /** Called with the list after each completed save, and once at start when the stored list is known. */
  subscribeSaved(listener: (list: readonly Reminder[]) => void): () => void;
}

/**
 * Owns the reminder list of the panel: loads it once, saves it after a quiet period following each
 * change, and tells who listens after every completed save.
 */
export function createReminderKeeper(deps: {
  store: KeyValueStore;
  logger?: Logger;
  quietMs?: number;
}): ReminderKeeper {
  const { store, quietMs = DEFAULT_QUIET_MS } = deps;
  const listeners = createListeners();
  const savedListeners = new Set<(list: readonly Reminder[]) => void>();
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

  function notifySaved(saved: readonly Reminder[]): void {
    savedListeners.forEach((listener) => listener(saved));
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
    notifySaved(snapshot);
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
      armSave();
      loaded = load().then(() => {
        // The defaults held after a failed read would cancel what the stored list scheduled.
        if (storedReadable) notifySaved(list);
      });
    },
    toggleReminder: (id) => userChange(withReminderToggled(list, id)),
    handleTimeChange: (id, time) => userChange(withTimeChanged(list, id, time)),
    flush,
    async dispose() {
      disposed = true;
      await flush();
    },
    subscribeSaved(listener) {
      savedListeners.add(listener);
      return () => {
        savedListeners.delete(listener);
      };
    },
  };
}
