import { startOfDayFromKey, todayKey, type DateKey } from './dateKey';
import {
  LOG_BACKUP_KEY,
  LOG_KEY,
  hasKey,
  logWithKeyToggled,
  logWithTodayToggled,
  parseLog,
  serializeLog,
  type IntakeLog,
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

/** What is known about the stored value, which decides whether a toggle may replace it. */
type StoredLog =
  | { kind: 'unread' } // never read, or the last read was rejected
  | { kind: 'readable' } // the held log reflects it
  | { kind: 'unreadable'; text: string }; // to be backed up before it is replaced

export interface IntakeTracker {
  getState(): IntakeState;
  subscribe(listener: () => void): () => void;
  loadLogData(): Promise<void>;
  toggleToday(): Promise<void>;
  toggleSpecificDate(key: DateKey): Promise<void>;
  /** Marks the day taken and never unmarks; a key that names no real day, or a future one, changes nothing. */
  markTaken(key: DateKey): Promise<void>;
}

export function createIntakeTracker(deps: { store: KeyValueStore; logger?: Logger; now?: () => Date }): IntakeTracker {
  const { store, logger = console, now = () => new Date() } = deps;
  let state: IntakeState = { log: [], taken: false, loaded: false };
  let stored: StoredLog = { kind: 'unread' };
  const listeners = createListeners();
  // Each operation starts from the state the previous one left, so two quick taps are two toggles.
  let queue: Promise<void> = Promise.resolve();

  function setState(next: IntakeState): void {
    state = next;
    listeners.notify();
  }

  function markLoaded(): void {
    if (!state.loaded) setState({ ...state, loaded: true });
  }

  function enqueue(operation: () => Promise<void>): Promise<void> {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  }

  /** Reads the stored log into the held state; rejects only when the store rejects. */
  async function read(): Promise<void> {
    const reading = parseLog(await store.getItem(LOG_KEY));
    if (reading.ok) {
      stored = { kind: 'readable' };
      setState({ log: reading.log, taken: hasKey(reading.log, todayKey(now())), loaded: true });
    } else {
      stored = { kind: 'unreadable', text: reading.text };
      logger.error(LOAD_ERROR, reading.error);
      markLoaded();
    }
  }

  function loadLogData(): Promise<void> {
    return enqueue(async () => {
      try {
        await read();
      } catch (error) {
        stored = { kind: 'unread' };
        logger.error(LOAD_ERROR, error);
        markLoaded();
      }
    });
  }

  /** Writes a change of the held log; the held state changes only once the write has completed. */
  function change(
    errorText: string,
    nextLog: (held: IntakeState) => IntakeLog,
    flipsTaken: () => boolean,
  ): Promise<void> {
    return enqueue(async () => {
      try {
        // Never replace a value we have not seen: read it first, and keep it aside if it cannot be read.
        if (stored.kind === 'unread') await read();
        if (stored.kind === 'unreadable') await store.setItem(LOG_BACKUP_KEY, stored.text);
        const log = nextLog(state);
        await store.setItem(LOG_KEY, serializeLog(log));
        stored = { kind: 'readable' };
        setState({ ...state, log, taken: flipsTaken() ? !state.taken : state.taken });
      } catch (error) {
        logger.error(errorText, error);
      }
    });
  }

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    loadLogData,
    toggleToday: () =>
      change(
        SAVE_ERROR,
        (held) => logWithTodayToggled(held.log, todayKey(now()), held.taken),
        () => true,
      ),
    toggleSpecificDate: (key) =>
      change(
        UPDATE_ERROR,
        (held) => logWithKeyToggled(held.log, key),
        () => key === todayKey(now()),
      ),
    markTaken(key) {
      if (startOfDayFromKey(key) === null || key > todayKey(now())) return Promise.resolve();
      return change(
        UPDATE_ERROR,
        (held) => (hasKey(held.log, key) ? held.log : [...held.log, key]),
        () => key === todayKey(now()) && !state.taken,
      );
    },
  };
}
