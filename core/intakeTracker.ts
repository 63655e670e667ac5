import { startOfDayFromKey, todayKey, type DateKey } from './dateKey';
import { hasKey, logWithKeyToggled, type IntakeLog } from './intakeLog';
import type { KeyValueStore, Logger } from './ports';
import { createStateStore } from './stateStore';
import { valueOrSalvage, type Reading } from './storedValue';
import { storedLog } from './storedFormats';

export const LOAD_ERROR = 'Error loading log data:';
export const SAVE_ERROR = 'Error saving log data:';
export const UPDATE_ERROR = 'Error updating specific date:';
/** Retries of a change that could not be saved, as the app makes them: soon, then less and less often. */
export const SAVE_RETRY = { firstMs: 1000, maxMs: 60_000 };

export interface IntakeState {
  log: IntakeLog;
  /** Whether the log holds `today`: worked out here once per change, never by a reader. */
  taken: boolean;
  /** The day `taken` is about. */
  today: DateKey;
  loaded: boolean;
  /** The stored log could not be read: it is shown empty, and kept aside at the first change. */
  unreadable?: boolean;
}

export interface IntakeTracker {
  getState(): IntakeState;
  subscribe(listener: () => void): () => void;
  loadLogData(): Promise<void>;
  /** A new day began: `taken` follows it with no read of the store. */
  showDay(today: DateKey): void;
  toggleToday(): Promise<void>;
  toggleSpecificDate(key: DateKey): Promise<void>;
  /** Marks the day taken and never unmarks; a key that names no real day, or a future one, changes nothing. */
  markTaken(key: DateKey): Promise<void>;
  /** Marks today as every shortcut does (a quick action, the web app's shortcut): never unmarking it. */
  markToday(): Promise<void>;
  /** Resolves once every change asked for so far has been written or has failed. */
  flush(): Promise<void>;
}

/**
 * The log's rules over its stored value: toggles and marks, each applied to what is stored when its write runs.
 * A change is drawn as soon as its write is queued; once every queued write has settled, the state shows what the
 * store holds, so a write that failed is undone on screen.
 */
export function createIntakeTracker(deps: {
  store: KeyValueStore;
  logger?: Logger;
  now?: () => Date;
  /** Told each time a toggle could not be saved (its retries tell nothing). */
  onSaveFailed?: () => void;
  /**
   * Retries of a change that could not be saved: the wait before the first, doubled after each failed one up to
   * `maxMs`. Absent, a failed change is only undone on screen.
   */
  retry?: { firstMs: number; maxMs: number };
}): IntakeTracker {
  const { store, logger = console, now = () => new Date(), onSaveFailed, retry } = deps;
  const stored = storedLog(store);
  const state = createStateStore<IntakeState>({ log: [], taken: false, today: todayKey(now()), loaded: false });
  // While writes are queued the screen runs ahead of the store: what was drawn before them, and the log the store
  // was last seen to hold since, which is drawn once the last of them has settled.
  let writes: { queued: number; before: IntakeState; landed: IntakeLog | null } = {
    queued: 0,
    before: state.getSnapshot(),
    landed: null,
  };

  // Each day's latest ask, and the days whose latest ask could not be saved with whether it marks them: retried
  // while the app runs, until written or asked otherwise.
  const asks = new Map<DateKey, number>();
  let askCount = 0;
  const unsaved = new Map<DateKey, { ask: number; marked: boolean }>();
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = retry?.firstMs ?? 0;

  function retryLater(): void {
    if (!retry || retryTimer !== null || unsaved.size === 0) return;
    retryTimer = setTimeout(retryUnsaved, retryDelay);
    retryDelay = Math.min(retryDelay * 2, retry.maxMs);
  }

  async function retryUnsaved(): Promise<void> {
    const wanted = [...unsaved];
    try {
      const after = await stored.update((current) => {
        const log = valueOrSalvage(current);
        let next = log;
        for (const [key, { ask, marked }] of wanted) {
          // A day tapped again since, its new ask queued before this, is that ask's to save.
          if (asks.get(key) === ask && hasKey(next, key) !== marked) next = logWithKeyToggled(next, key);
        }
        return next === log ? undefined : next;
      });
      // A day asked again meanwhile is that ask's own to save.
      for (const [key, { ask }] of wanted) if (unsaved.get(key)?.ask === ask) unsaved.delete(key);
      retryDelay = retry?.firstMs ?? 0;
      show(after);
    } catch {
      // Still failing: tried again later, told once already.
    } finally {
      retryTimer = null;
      retryLater();
    }
  }

  function draw(log: IntakeLog, today = todayKey(now())): void {
    state.set((current) =>
      current.loaded && current.log === log && current.today === today
        ? current
        : { log, today, taken: hasKey(log, today), loaded: true },
    );
  }

  function loadFailed(error: unknown, unreadable = false): void {
    logger.error(LOAD_ERROR, error);
    // A log already shown stays as it is; one never shown is shown empty, said unreadable when its text is.
    state.set((current) =>
      current.loaded ? current : { ...current, loaded: true, ...(unreadable && { unreadable }) },
    );
  }

  /** What a read found; today is taken afresh, so a day that began since the last drawing shows as the new day. */
  function show(reading: Reading<IntakeLog>): void {
    if (writes.queued > 0) {
      if (reading.ok) writes.landed = reading.value;
    } else if (reading.ok) draw(reading.value);
    else loadFailed(reading.error, true);
  }

  async function readLog(): Promise<void> {
    try {
      show(await stored.read());
    } catch (error) {
      if (writes.queued === 0) loadFailed(error);
    }
  }

  // A read asked for while one is on its way shares it: what it finds is as new, and a log that cannot be read is
  // said once.
  let reading: Promise<void> | null = null;
  function loadLogData(): Promise<void> {
    reading ??= readLog().finally(() => (reading = null));
    return reading;
  }

  async function change(
    errorText: string,
    key: DateKey,
    nextLog: (log: IntakeLog) => IntakeLog | undefined,
  ): Promise<void> {
    const ask = ++askCount;
    asks.set(key, ask);
    const drawn = state.getSnapshot();
    if (writes.queued === 0) writes = { queued: 0, before: drawn, landed: null };
    writes.queued += 1;
    // Drawn at once only over a loaded log: before the first read, the store's log may be another.
    const ahead = drawn.loaded ? nextLog(drawn.log) : undefined;
    if (ahead !== undefined) draw(ahead);
    try {
      const after = await stored.update(
        // The log drawn gives the change drawn: that very log is written, and nothing redraws once it lands.
        (current) => {
          const log = valueOrSalvage(current);
          return log === drawn.log && ahead !== undefined ? ahead : nextLog(log);
        },
        { onFailed: onSaveFailed },
      );
      if (after.ok) writes.landed = after.value;
      if (asks.get(key) === ask) unsaved.delete(key);
    } catch (error) {
      logger.error(errorText, error);
      // What the person asked for is still wanted while it is their latest ask of that day.
      if (retry && ahead !== undefined && asks.get(key) === ask) {
        unsaved.set(key, { ask, marked: hasKey(ahead, key) });
        retryLater();
      }
    } finally {
      writes.queued -= 1;
      if (writes.queued === 0) {
        if (writes.landed) draw(writes.landed);
        else state.set(writes.before);
      }
    }
  }

  function markTaken(key: DateKey): Promise<void> {
    if (startOfDayFromKey(key) === null || key > todayKey(now())) return Promise.resolve();
    return change(UPDATE_ERROR, key, (log) => (hasKey(log, key) ? undefined : [...log, key]));
  }

  // Another tab's change, or an import's, is shown as soon as it is heard; under a queued write, once it lands.
  stored.subscribe(show);

  return {
    getState: state.getSnapshot,
    subscribe: state.subscribe,
    loadLogData,
    showDay(today) {
      if (state.getSnapshot().loaded) draw(state.getSnapshot().log, today);
    },
    // Whether today is taken is read from the log at the tap, not from what was last drawn.
    toggleToday: () => {
      const today = todayKey(now());
      return change(SAVE_ERROR, today, (log) => logWithKeyToggled(log, today));
    },
    toggleSpecificDate: (key) => change(UPDATE_ERROR, key, (log) => logWithKeyToggled(log, key)),
    markTaken,
    markToday: () => markTaken(todayKey(now())),
    // A read takes its turn after every write asked before it.
    flush: () =>
      stored.read().then(
        () => undefined,
        () => undefined,
      ),
  };
}
