import { keepAside } from './keepAside';
import { startOfDayFromKey, todayKey, type DateKey } from './dateKey';
import {
  LOG_BACKUP_KEY,
  LOG_KEY,
  hasKey,
  logWithKeyToggled,
  parseLog,
  serializeLog,
  type IntakeLog,
  type LogReading,
} from './intakeLog';
import { createListeners } from './listeners';
import type { KeyValueStore, Logger } from './ports';

export interface IntakeState {
  log: IntakeLog;
  taken: boolean;
  loaded: boolean;
}

export const LOAD_ERROR = 'Error loading log data:';
export const SAVE_ERROR = 'Error saving log data:';
export const UPDATE_ERROR = 'Error updating specific date:';

export interface IntakeTracker {
  getState(): IntakeState;
  subscribe(listener: () => void): () => void;
  loadLogData(): Promise<void>;
  toggleToday(): Promise<void>;
  toggleSpecificDate(key: DateKey): Promise<void>;
  /**
   * Replaces the log with `merge` of the stored one, in turn with the toggles. `keepPrevious` receives the
   * stored text first and must land before the write; rejects, having written no log, when either fails.
   */
  importLog(
    merge: (stored: IntakeLog) => IntakeLog,
    keepPrevious: (text: string | null) => Promise<void>,
  ): Promise<void>;
  /** Writes back a text `importLog` handed to `keepPrevious` (nothing stored becomes an empty log); rejects when it fails. */
  restoreLog(text: string | null): Promise<void>;
  /** The stored log's text once every change so far has been written. */
  storedText(): Promise<string | null>;
  /** Marks the day taken and never unmarks; a key that names no real day, or a future one, changes nothing. */
  markTaken(key: DateKey): Promise<void>;
}

export function createIntakeTracker(deps: {
  store: KeyValueStore;
  logger?: Logger;
  now?: () => Date;
  /** Told each time a toggle could not be saved. */
  onSaveFailed?: () => void;
}): IntakeTracker {
  const { store, logger = console, now = () => new Date(), onSaveFailed = () => undefined } = deps;
  let state: IntakeState = { log: [], taken: false, loaded: false };
  // The text last read or written and its log: a re-read that finds the same text skips parsing it again.
  let known: { text: string; log: IntakeLog } | null = null;
  const listeners = createListeners();
  // One operation at a time, each starting from what the store holds when it runs, so nothing is lost.
  let queue: Promise<void> = Promise.resolve();

  function setState(next: IntakeState): void {
    state = next;
    listeners.notify();
  }

  /** Today is taken afresh, so a day that began since the last drawing shows as the new day. */
  function show(log: IntakeLog): void {
    const taken = hasKey(log, todayKey(now()));
    // A re-read that found what is shown tells no one: a toggle's read before its write would redraw for nothing.
    if (state.loaded && state.log === log && state.taken === taken) return;
    setState({ log, taken, loaded: true });
  }

  function markLoaded(): void {
    if (!state.loaded) setState({ ...state, loaded: true });
  }

  function enqueue(operation: () => Promise<void>): Promise<void> {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  }

  /** Reads the stored log into the held state, and says what was read. Rejects as the store does. */
  async function read(): Promise<LogReading> {
    const text = await store.getItem(LOG_KEY);
    const reading = known !== null && text === known.text ? { ok: true as const, log: known.log } : parseLog(text);
    if (reading.ok) {
      if (text !== null) known = { text, log: reading.log };
      show(reading.log);
    } else {
      logger.error(LOAD_ERROR, reading.error);
      markLoaded();
    }
    return reading;
  }

  function loadLogData(): Promise<void> {
    return enqueue(async () => {
      try {
        await read();
      } catch (error) {
        logger.error(LOAD_ERROR, error);
        markLoaded();
      }
    });
  }

  /** Writes the log, then shows it; the text written is remembered, so reading it back skips parsing it. */
  async function save(log: IntakeLog): Promise<void> {
    const text = serializeLog(log);
    await store.setItem(LOG_KEY, text);
    known = { text, log };
    show(log);
  }

  /**
   * Reads what is stored now, changes that, and writes it; the held state then shows what the store holds,
   * whether the write landed or not. An unreadable log is kept aside before it is replaced.
   */
  function change(errorText: string, nextLog: (log: IntakeLog, today: DateKey) => IntakeLog): Promise<void> {
    return enqueue(async () => {
      try {
        const reading = await read();
        if (!reading.ok) await keepAside(store, LOG_BACKUP_KEY, reading.text);
        await save(nextLog(reading.ok ? reading.log : [], todayKey(now())));
      } catch (error) {
        logger.error(errorText, error);
        onSaveFailed();
      }
    });
  }

  // Another tab's change is adopted as soon as it is heard.
  store.subscribeToChanges?.((key) => {
    if (key === null || key === LOG_KEY) void loadLogData();
  });

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    loadLogData,
    // Whether today is taken is read from the log at the tap, not from what was last drawn.
    toggleToday: () => change(SAVE_ERROR, (log, today) => logWithKeyToggled(log, today)),
    toggleSpecificDate: (key) => change(UPDATE_ERROR, (log) => logWithKeyToggled(log, key)),
    importLog: (merge, keepPrevious) =>
      enqueue(async () => {
        const text = await store.getItem(LOG_KEY);
        const reading = parseLog(text);
        if (!reading.ok) await keepAside(store, LOG_BACKUP_KEY, reading.text);
        await keepPrevious(text);
        await save(merge(reading.ok ? reading.log : []));
      }),
    restoreLog: (text) =>
      enqueue(async () => {
        const reading = parseLog(text);
        await store.setItem(LOG_KEY, text ?? serializeLog([]));
        show(reading.ok ? reading.log : []);
      }),
    async storedText() {
      let text: string | null = null;
      await enqueue(async () => {
        text = await store.getItem(LOG_KEY);
      });
      return text;
    },
    markTaken(key) {
      if (startOfDayFromKey(key) === null || key > todayKey(now())) return Promise.resolve();
      return change(UPDATE_ERROR, (log) => (hasKey(log, key) ? log : [...log, key]));
    },
  };
}
