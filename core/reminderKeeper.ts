import { keepAside } from './keepAside';
import { isDateInstant } from './dateKey';
import { createListeners } from './listeners';
import type { KeyValueStore } from './ports';
import {
  REMINDERS_BACKUP_KEY,
  REMINDERS_KEY,
  createDefaultReminders,
  parseReminders,
  serializeReminders,
  withEdits,
  type Reminder,
  type ReminderEdit,
} from './reminders';

export const DEFAULT_QUIET_MS = 500;

/** What the keeper knows of the stored list, which decides whether a save may replace it. */
type StoredValue =
  | { kind: 'unread' } // never read, or the last read was rejected
  | { kind: 'readable' } // `base` reflects it
  | { kind: 'unreadable'; text: string }; // to be kept aside before it is replaced

export interface ReminderKeeper {
  getList(): Reminder[];
  subscribe(listener: () => void): () => void;
  start(): void;
  toggleReminder(id: string): void;
  handleTimeChange(id: string, time: number): void;
  /** Starts the pending save, if any (one that failed included), and resolves when it has run. */
  flush(): Promise<void>;
  dispose(): Promise<void>;
  /**
   * Whether the stored list could not be read at all: the panel then shows stand-in defaults while whatever
   * was scheduled from the stored list keeps ringing, until the user's first change replaces it.
   */
  isStoredListUnreadable(): boolean;
  /** Told each list known to be stored: after each completed save, at start, and when another tab changed it. */
  subscribeSaved(listener: (list: readonly Reminder[]) => void): () => void;
  /** The stored list's text once every change so far has been saved (null when nothing is stored). */
  storedText(): Promise<string | null>;
  /**
   * Writes a stored list's exact text back now, in turn with the saves, and shows what it holds; null (nothing
   * was stored) writes the defaults. Unsaved changes give way to it. Rejects when the write fails.
   */
  restoreText(text: string | null): Promise<void>;
}

/**
 * Owns the reminder list of the panel: shows what is stored with the user's unsaved changes laid over it,
 * saves those changes after a quiet period by reading what is stored then and changing only what the user
 * changed, and tells who follows it (the reminder plan) every list it has stored or adopted.
 */
export function createReminderKeeper(deps: {
  store: KeyValueStore;
  quietMs?: number;
  /** Told once when a change could not be saved, and again only after a save has landed. */
  onSaveFailed?: () => void;
}): ReminderKeeper {
  const { store, quietMs = DEFAULT_QUIET_MS, onSaveFailed = () => undefined } = deps;
  const listeners = createListeners();
  const saved = createListeners<[list: readonly Reminder[]]>();
  let stored: StoredValue = { kind: 'unread' };
  // The stored list as last read (the defaults while nothing is stored or it could not be read).
  let base: Reminder[] = createDefaultReminders();
  // The user's changes not yet stored, by reminder id; a failed save keeps them for the next attempt.
  const edits = new Map<string, ReminderEdit>();
  let nothingStored = false;
  // Whether `base` is what the store holds (all of it, or the part that could be read), not stand-in defaults.
  let baseIsStored = false;
  let list: Reminder[] = base;
  let handedOn: string | null = null;
  let failing = false;
  let started = false;
  let disposed = false;
  let loaded: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<void> = Promise.resolve();

  function enqueue(operation: () => Promise<void>): Promise<void> {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  }

  function show(next: Reminder[]): void {
    if (serializeReminders(next) === serializeReminders(list)) return;
    list = next;
    listeners.notify();
  }

  /** Tells the followers a list known to be stored, unless they were told that very list last. */
  function handOn(stable: Reminder[]): void {
    const text = serializeReminders(stable);
    if (text === handedOn) return;
    handedOn = text;
    saved.notify(stable);
  }

  function storedListUnreadable(): boolean {
    return stored.kind === 'unreadable' && !baseIsStored;
  }

  /** Changes what is known of the stored list (and whether `base` is it), telling the panel when it turns (un)readable. */
  function know(next: StoredValue, nextBaseIsStored = baseIsStored): void {
    const wasUnreadable = storedListUnreadable();
    stored = next;
    baseIsStored = nextBaseIsStored;
    if (storedListUnreadable() !== wasUnreadable) listeners.notify();
  }

  /** Reads the stored list into `base`; rejects as the store does. */
  async function read(): Promise<void> {
    let text: string | null;
    try {
      text = await store.getItem(REMINDERS_KEY);
    } catch (error) {
      know({ kind: 'unread' });
      throw error;
    }
    const reading = parseReminders(text);
    if (reading.ok) {
      nothingStored = reading.list === null;
      base = reading.list ?? createDefaultReminders();
      know({ kind: 'readable' }, reading.list !== null);
    } else {
      nothingStored = false;
      // What can still be read is shown (and rings) as stored; the rest waits in the backup.
      base = reading.usable.length > 0 ? reading.usable : createDefaultReminders();
      know({ kind: 'unreadable', text: reading.text }, reading.usable.length > 0);
    }
  }

  function pending(): boolean {
    return edits.size > 0 || nothingStored;
  }

  function cancelTimer(): void {
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
  }

  function armSave(): void {
    if (disposed) return;
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      void takePendingSave();
    }, quietMs);
  }

  async function save(): Promise<void> {
    const saving = new Map(edits);
    try {
      await read();
      // Nothing new to say: the stored list stays as it is.
      if (saving.size === 0 && !nothingStored) {
        show(withEdits(base, edits));
        if (baseIsStored) handOn(base);
        return;
      }
      if (stored.kind === 'unreadable') await keepAside(store, REMINDERS_BACKUP_KEY, stored.text);
      const next = withEdits(base, saving);
      await store.setItem(REMINDERS_KEY, serializeReminders(next));
      nothingStored = false;
      base = next;
      know({ kind: 'readable' }, true);
      saving.forEach((edit, id) => {
        if (edits.get(id) === edit) edits.delete(id);
      });
      failing = false;
      show(withEdits(base, edits));
      handOn(next);
    } catch {
      // Shown as stored again; the changes stay pending for the next change, flush or return to the app.
      show(base);
      if (!failing) {
        failing = true;
        onSaveFailed();
      }
    }
  }

  function takePendingSave(): Promise<void> {
    cancelTimer();
    return pending() ? enqueue(save) : queue;
  }

  async function load(): Promise<void> {
    try {
      await read();
    } catch {
      return; // the defaults stay, and a change reads again before it writes
    }
    show(withEdits(base, edits));
    if (nothingStored) armSave();
    else if (baseIsStored) handOn(base);
  }

  function adoptStoredChange(): Promise<void> {
    return enqueue(async () => {
      try {
        await read();
      } catch {
        return;
      }
      show(withEdits(base, edits));
      if (baseIsStored) handOn(base);
    });
  }

  function userChange(id: string, edit: ReminderEdit): void {
    edits.set(id, { ...edits.get(id), ...edit });
    show(withEdits(base, edits));
    armSave();
  }

  async function flush(): Promise<void> {
    await loaded;
    await takePendingSave();
  }

  return {
    getList: () => list,
    isStoredListUnreadable: storedListUnreadable,
    subscribe: listeners.subscribe,
    start() {
      // Shown again after going away (React re-runs effects on the same state): later changes save again.
      disposed = false;
      if (started) return;
      started = true;
      loaded = enqueue(load);
      // Another tab's change is adopted as soon as it is heard.
      store.subscribeToChanges?.((key) => {
        if (key === null || key === REMINDERS_KEY) void adoptStoredChange();
      });
    },
    toggleReminder(id) {
      const reminder = list.find((r) => r.id === id);
      if (reminder) userChange(id, { enabled: !reminder.enabled });
    },
    handleTimeChange(id, time) {
      if (isDateInstant(time)) userChange(id, { time });
    },
    flush,
    subscribeSaved: saved.subscribe,
    async dispose() {
      disposed = true;
      await flush();
    },
    async storedText() {
      await flush();
      return store.getItem(REMINDERS_KEY);
    },
    restoreText(text) {
      cancelTimer();
      return enqueue(async () => {
        await store.setItem(REMINDERS_KEY, text ?? serializeReminders(createDefaultReminders()));
        edits.clear();
        failing = false;
        await read();
        show(base);
        if (baseIsStored) handOn(base);
      });
    },
  };
}
