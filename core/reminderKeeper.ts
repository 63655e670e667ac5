import { isDateInstant } from './dateKey';
import { createListeners } from './listeners';
import type { KeyValueStore } from './ports';
import { createDefaultReminders, serializeReminders, withEdits, type Reminder, type ReminderEdit } from './reminders';
import type { Reading } from './storedValue';
import { storedReminders } from './storedValues';

export const DEFAULT_QUIET_MS = 500;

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
  /** The list known to be stored (what rings), or null while none is. */
  getSaved(): readonly Reminder[] | null;
  /** Told each list known to be stored: after each completed save, at start, and when another tab changed it. */
  subscribeSaved(listener: (list: readonly Reminder[]) => void): () => void;
}

type ListReading = Reading<Reminder[] | null>;

/** The list a reading gives to lay the user's changes over: what could be read of it, or the defaults. */
function baseOf(reading: ListReading | null): Reminder[] {
  if (reading === null) return createDefaultReminders();
  const list = reading.ok ? reading.value : reading.salvage;
  return list !== null && list.length > 0 ? list : createDefaultReminders();
}

/** Whether the base is what the store holds (all of it, or the part that could be read), not stand-in defaults. */
function baseIsStored(reading: ListReading | null): boolean {
  if (reading === null) return false;
  return reading.ok ? reading.value !== null : (reading.salvage?.length ?? 0) > 0;
}

const nothingStored = (reading: ListReading | null) => reading !== null && reading.ok && reading.value === null;

/**
 * The user's edits laid over the stored list: shows them at once, saves them after a quiet period by reading
 * what is stored then and changing only what the user changed, and tells who follows it (the reminder plan)
 * every list it has stored or adopted.
 */
export function createReminderKeeper(deps: {
  store: KeyValueStore;
  quietMs?: number;
  /** Told once when a change could not be saved, and again only after a save has landed. */
  onSaveFailed?: () => void;
}): ReminderKeeper {
  const { store, quietMs = DEFAULT_QUIET_MS, onSaveFailed } = deps;
  const stored = storedReminders(store);
  const listeners = createListeners();
  const saved = createListeners<[list: readonly Reminder[]]>();
  // What the last read found; null before it, or when it was refused.
  let reading: ListReading | null = null;
  // The user's changes not yet stored, by reminder id; a failed save keeps them for the next attempt.
  const edits = new Map<string, ReminderEdit>();
  let list: Reminder[] = baseOf(null);
  let handedOn: string | null = null;
  let failing = false;
  let started = false;
  let disposed = false;
  let stopAdopting: (() => void) | null = null;
  let loaded: Promise<void> = Promise.resolve();
  let lastSave: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | null = null;

  function show(next: Reminder[]): void {
    if (serializeReminders(next) === serializeReminders(list)) return;
    list = next;
    listeners.notify();
  }

  /** Tells the followers a list known to be stored, unless they were told that very list last. */
  function handOn(): void {
    if (!baseIsStored(reading)) return;
    const stable = baseOf(reading);
    const text = serializeReminders(stable);
    if (text === handedOn) return;
    handedOn = text;
    saved.notify(stable);
  }

  function storedListUnreadable(): boolean {
    return reading !== null && !reading.ok && !baseIsStored(reading);
  }

  /** Takes in a read, telling the panel when the stored list turns (un)readable. */
  function know(next: ListReading | null): void {
    const wasUnreadable = storedListUnreadable();
    reading = next;
    if (storedListUnreadable() !== wasUnreadable) listeners.notify();
  }

  async function read(): Promise<void> {
    try {
      know(await stored.read());
    } catch (error) {
      know(null);
      throw error;
    }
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
    let writing = false;
    try {
      const after = await stored.update(
        (current) => {
          know(current);
          // Nothing new to say: the stored list stays as it is.
          if (saving.size === 0 && !nothingStored(current)) return undefined;
          writing = true;
          return withEdits(baseOf(current), saving);
        },
        { onFailed: failing ? undefined : onSaveFailed },
      );
      if (writing) {
        know(after);
        saving.forEach((edit, id) => {
          if (edits.get(id) === edit) edits.delete(id);
        });
        failing = false;
      }
      show(withEdits(baseOf(reading), edits));
      handOn();
    } catch {
      // Shown as stored again; the changes stay pending for the next change, flush or return to the app.
      show(baseOf(reading));
      failing = true;
    }
  }

  function takePendingSave(): Promise<void> {
    cancelTimer();
    if (edits.size > 0 || nothingStored(reading)) lastSave = save();
    return lastSave;
  }

  async function load(): Promise<void> {
    try {
      await read();
    } catch {
      return; // the defaults stay, and a change reads again before it writes
    }
    show(withEdits(baseOf(reading), edits));
    if (nothingStored(reading)) armSave();
    else handOn();
  }

  function adoptStoredChange(latest: ListReading): void {
    know(latest);
    show(withEdits(baseOf(reading), edits));
    handOn();
  }

  function userChange(id: string, edit: ReminderEdit): void {
    edits.set(id, { ...edits.get(id), ...edit });
    show(withEdits(baseOf(reading), edits));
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
      // Another tab's change, or an import's, is adopted as soon as it is heard.
      stopAdopting ??= stored.subscribe(adoptStoredChange);
      if (started) return;
      started = true;
      loaded = load();
    },
    toggleReminder(id) {
      const reminder = list.find((r) => r.id === id);
      if (reminder) userChange(id, { enabled: !reminder.enabled });
    },
    handleTimeChange(id, time) {
      if (isDateInstant(time)) userChange(id, { time });
    },
    flush,
    getSaved: () => (baseIsStored(reading) ? baseOf(reading) : null),
    subscribeSaved: saved.subscribe,
    async dispose() {
      disposed = true;
      stopAdopting?.();
      stopAdopting = null;
      await flush();
    },
  };
}
