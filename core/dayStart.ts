import { isDayStart, setDayStartMinutes } from './dateKey';
import type { KeyValueStore, Logger } from './ports';
import { createStateStore } from './stateStore';
import { storedValue, valueOrSalvage, type Reading, type StoredValue } from './storedValue';

/** When the person's day begins, as `{"minutes":240}`: minutes after local midnight. */
export const DAY_START_KEY = 'vellumin_day_start';
export const DAY_START_KEPT_ASIDE_KEY = 'vellumin_day_start_backup';
export const DEFAULT_DAY_START = 0;

export const DAY_START_LOAD_ERROR = 'Error loading the start of the day:';
export const DAY_START_SAVE_ERROR = 'Error saving the start of the day:';

/** The minutes a stored value holds, or null for any value that is not a start the setting offers. */
export function dayStartOfValue(value: unknown): number | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { minutes } = value as Record<string, unknown>;
  return isDayStart(minutes) ? minutes : null;
}

export function parseDayStart(text: string | null): Reading<number> {
  if (text === null) return { ok: true, value: DEFAULT_DAY_START };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, text, error, salvage: DEFAULT_DAY_START };
  }
  const minutes = dayStartOfValue(value);
  if (minutes !== null) return { ok: true, value: minutes };
  return { ok: false, text, error: new TypeError('Stored start of the day is not one'), salvage: DEFAULT_DAY_START };
}

export const serializeDayStart = (minutes: number): string => JSON.stringify({ minutes });

const DAY_START_FORMAT = {
  key: DAY_START_KEY,
  asideKey: DAY_START_KEPT_ASIDE_KEY,
  parse: parseDayStart,
  serialize: serializeDayStart,
};

export function storedDayStart(store: KeyValueStore): StoredValue<number> {
  return storedValue(store, DAY_START_FORMAT);
}

export interface DayStartState {
  minutes: number;
  loaded: boolean;
}

export interface DayStartKeeper {
  getSnapshot(): DayStartState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored start and makes it this device's; a text that cannot be read counts as 00:00 and stays stored. */
  load(): Promise<void>;
  /** While a load begun has not settled, what resolves once it has; null when there is nothing to wait for. */
  known(): Promise<void> | null;
  /**
   * Chooses another start, or one worked out from the start drawn when the choice applies: drawn at once,
   * written after what is stored is read, undone if the write fails. A start the setting does not offer is ignored.
   */
  choose(next: number | ((current: number) => number)): Promise<void>;
}

/**
 * The person's start of the day over its stored value. Every reading of "today" takes it from `dateKey`, which
 * this keeper keeps up to date: on load, on a choice, and when another tab or a restore writes the key.
 */
export function createDayStartKeeper(deps: {
  store: KeyValueStore;
  logger?: Logger;
  onSaveFailed?: () => void;
}): DayStartKeeper {
  const { store, logger = console, onSaveFailed } = deps;
  const stored = storedDayStart(store);
  const state = createStateStore<DayStartState>({ minutes: DEFAULT_DAY_START, loaded: false });
  let loading: Promise<void> | null = null;
  let choosing = 0;

  function show(reading: Reading<number>): void {
    const minutes = valueOrSalvage(reading);
    setDayStartMinutes(minutes);
    state.set((current) => (current.loaded && current.minutes === minutes ? current : { minutes, loaded: true }));
  }

  stored.subscribe((reading) => {
    if (choosing === 0) show(reading);
  });

  function load(): Promise<void> {
    loading ??= stored.read().then(show, (error: unknown) => {
      logger.error(DAY_START_LOAD_ERROR, error);
      show({ ok: true, value: DEFAULT_DAY_START });
    });
    return loading;
  }

  return {
    getSnapshot: state.getSnapshot,
    subscribe: state.subscribe,
    load,
    known: () => (loading && !state.getSnapshot().loaded ? loading : null),
    async choose(next) {
      if (!state.getSnapshot().loaded) await load();
      const before = state.getSnapshot().minutes;
      // Taken from what is drawn when the choice applies: two quick taps are two steps.
      const minutes = typeof next === 'function' ? next(before) : next;
      if (!isDayStart(minutes) || minutes === before) return;
      choosing += 1;
      show({ ok: true, value: minutes });
      try {
        const after = await stored.update(() => minutes, { onFailed: onSaveFailed });
        if (choosing === 1) show(after);
      } catch (error) {
        logger.error(DAY_START_SAVE_ERROR, error);
        // Once the last of several quick choices has settled, what is stored is what shows.
        if (choosing === 1) show(await stored.read().catch(() => ({ ok: true as const, value: before })));
      } finally {
        choosing -= 1;
      }
    },
  };
}
