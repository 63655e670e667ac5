import { startOfDayFromKey, todayKey, type DateKey } from './dateKey';
import { hasKey, logWithKeyToggled, type IntakeLog } from './intakeLog';
import { createListeners } from './listeners';
import type { KeyValueStore, Logger } from './ports';
import type { Reading } from './storedValue';
import { storedLog } from './storedValues';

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
  /** Marks the day taken and never unmarks; a key that names no real day, or a future one, changes nothing. */
  markTaken(key: DateKey): Promise<void>;
  /** Resolves once every change asked for so far has been written or has failed. */
  flush(): Promise<void>;
}

/**
 * The log's rules over its stored value: toggles and marks, each reading what is stored at the tap, and the
 * state the screens draw, which changes only once a write has landed (or a read found another text).
 */
export function createIntakeTracker(deps: {
  store: KeyValueStore;
  logger?: Logger;
  now?: () => Date;
  /** Told each time a toggle could not be saved. */
  onSaveFailed?: () => void;
}): IntakeTracker {
  const { store, logger = console, now = () => new Date(), onSaveFailed } = deps;
  const stored = storedLog(store);
  let state: IntakeState = { log: [], taken: false, loaded: false };
  const listeners = createListeners();

  function setState(next: IntakeState): void {
    state = next;
    listeners.notify();
  }

  /** Shows what a read found; today is taken afresh, so a day that began since the last drawing shows as the new day. */
  function show(reading: Reading<IntakeLog>): void {
    if (!reading.ok) {
      logger.error(LOAD_ERROR, reading.error);
      if (!state.loaded) setState({ ...state, loaded: true });
      return;
    }
    const { value: log } = reading;
    const taken = hasKey(log, todayKey(now()));
    // A re-read that found what is shown tells no one: a toggle's read before its write would redraw for nothing.
    if (state.loaded && state.log === log && state.taken === taken) return;
    setState({ log, taken, loaded: true });
  }

  async function loadLogData(): Promise<void> {
    try {
      show(await stored.read());
    } catch (error) {
      logger.error(LOAD_ERROR, error);
      if (!state.loaded) setState({ ...state, loaded: true });
    }
  }

  /** The held state shows what the store holds after it, whether the write landed or not. */
  async function change(errorText: string, nextLog: (log: IntakeLog) => IntakeLog | undefined): Promise<void> {
    try {
      const after = await stored.update(
        (current) => {
          show(current);
          return nextLog(current.ok ? current.value : current.salvage);
        },
        { onFailed: onSaveFailed },
      );
      show(after);
    } catch (error) {
      logger.error(errorText, error);
    }
  }

  // Another tab's change, or an import's, is shown as soon as it is heard.
  stored.subscribe(show);

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    loadLogData,
    // Whether today is taken is read from the log at the tap, not from what was last drawn.
    toggleToday: () => change(SAVE_ERROR, (log) => logWithKeyToggled(log, todayKey(now()))),
    toggleSpecificDate: (key) => change(UPDATE_ERROR, (log) => logWithKeyToggled(log, key)),
    markTaken(key) {
      if (startOfDayFromKey(key) === null || key > todayKey(now())) return Promise.resolve();
      return change(UPDATE_ERROR, (log) => (hasKey(log, key) ? undefined : [...log, key]));
    },
    // A read takes its turn after every write asked before it.
    flush: () =>
      stored.read().then(
        () => undefined,
        () => undefined,
      ),
  };
}
