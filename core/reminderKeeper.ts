import { isDateInstant } from './dateKey';
import type { KeyValueStore } from './ports';
import { createQuietPeriod } from './quietPeriod';
import { createDefaultReminders, serializeReminders, withEdits, type Reminder, type ReminderEdit } from './reminders';
import { valueOrSalvage, type Reading } from './storedValue';
import { createSerialQueue } from './serialQueue';
import { createStateStore } from './stateStore';
import { storedReminders } from './storedFormats';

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
  const list = valueOrSalvage(reading);
  return list !== null && list.length > 0 ? list : createDefaultReminders();
}

/** Whether the base is what the store holds (all of it, or the part that could be read), not stand-in defaults. */
function baseIsStored(reading: ListReading | null): boolean {
  if (reading === null) return false;
  return reading.ok ? reading.value !== null : (reading.salvage?.length ?? 0) > 0;
}

const nothingStored = (reading: ListReading | null) => reading !== null && reading.ok && reading.value === null;

interface KeeperState {
  /** What the last read found; null before it, or when it was refused. */
  reading: ListReading | null;
  /** What the panel shows: the stored list with the user's pending edits over it. */
  list: Reminder[];
  /** Whether the last save failed (told once, until a save lands). */
  failing: boolean;
}

/** Whether the stored list could not be read at all (not even a part of it). */
const unreadable = (reading: ListReading | null) => reading !== null && !reading.ok && !baseIsStored(reading);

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
  const state = createStateStore<KeeperState>({ reading: null, list: baseOf(null), failing: false });
  // The list last handed on, as text: the same list again tells no follower.
  const saved = createStateStore<{ text: string; list: readonly Reminder[] } | null>(null);
  // The user's changes not yet stored, by reminder id; a failed save keeps them for the next attempt.
  const edits = new Map<string, ReminderEdit>();
  // Loading and saving take turns, so a flush waits for the load and for a save still running.
  const inTurn = createSerialQueue();
  const quiet = createQuietPeriod(quietMs, () => void takePendingSave());
  let started = false;
  // Listening for other hands' changes while shown; null once gone away.
  let adopting: (() => void) | null = null;

  const reading = () => state.getSnapshot().reading;

  /** Takes in what the store holds (a read, or null when refused) and shows `list` over it. */
  function know(next: ListReading | null, list = state.getSnapshot().list): void {
    const current = state.getSnapshot();
    const same = serializeReminders(list) === serializeReminders(current.list);
    state.set({ ...current, reading: next, list: same ? current.list : list });
  }

  /** Tells the followers a list known to be stored, unless they were told that very list last. */
  function handOn(): void {
    const text = baseIsStored(reading()) ? serializeReminders(baseOf(reading())) : null;
    if (text !== null && saved.getSnapshot()?.text !== text) saved.set({ text, list: baseOf(reading()) });
  }

  function armSave(): void {
    if (!(started && adopting === null)) quiet.arm();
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
        { onFailed: state.getSnapshot().failing ? undefined : onSaveFailed },
      );
      saving.forEach((edit, id) => {
        if (writing && edits.get(id) === edit) edits.delete(id);
      });
      if (writing) state.set((current) => ({ ...current, reading: after, failing: false }));
      adopt(reading());
    } catch {
      // Shown as stored again; the changes stay pending for the next change, flush or return to the app.
      state.set((current) => ({ ...current, list: baseOf(current.reading), failing: true }));
    }
  }

  function takePendingSave(): Promise<void> {
    quiet.cancel();
    return inTurn(async () => {
      if (edits.size > 0 || nothingStored(reading())) await save();
    });
  }

  async function load(): Promise<void> {
    // A refused read keeps the defaults, and a change reads again before it writes.
    const found = await stored.read().catch(() => null);
    adopt(found);
    if (nothingStored(found)) armSave();
  }

  /** What the store holds now, with the pending edits over it, shown and handed on. */
  function adopt(found: ListReading | null): void {
    know(found, withEdits(baseOf(found), edits));
    handOn();
  }

  function userChange(id: string, edit: ReminderEdit): void {
    edits.set(id, { ...edits.get(id), ...edit });
    know(reading(), withEdits(baseOf(reading()), edits));
    armSave();
  }

  return {
    getList: () => state.getSnapshot().list,
    isStoredListUnreadable: () => unreadable(reading()),
    subscribe: state.subscribe,
    start() {
      // Another tab's change, or an import's, is adopted as soon as it is heard; shown again after going away
      // (React re-runs effects on the same state), later changes save again.
      adopting ??= stored.subscribe(adopt);
      if (started) return;
      started = true;
      void inTurn(load);
    },
    toggleReminder(id) {
      const reminder = state.getSnapshot().list.find((r) => r.id === id);
      if (reminder) userChange(id, { enabled: !reminder.enabled });
    },
    handleTimeChange(id, time) {
      if (isDateInstant(time)) userChange(id, { time });
    },
    flush: takePendingSave,
    getSaved: () => (baseIsStored(reading()) ? baseOf(reading()) : null),
    subscribeSaved: (listener) => saved.subscribe(() => listener(saved.getSnapshot()?.list ?? [])),
    async dispose() {
      adopting?.();
      adopting = null;
      await takePendingSave();
    },
  };
}
