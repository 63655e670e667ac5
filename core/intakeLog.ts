import type { DateKey } from './dateKey';
import { dayNumberOfKey } from './dayNumber';
import { readJsonArray, type Reading } from './reading';

/**
 * The days marked as taken, in marking order. The toggles only ever add DateKeys, but whatever else a
 * stored log holds (numbers, keys without leading zeros) is kept as it was so it is written back unchanged.
 */
export type IntakeLog = readonly unknown[];

export const LOG_KEY = 'creatine_log';
/** Where a stored log that cannot be read is kept before a write replaces it (earlier ones: see keepAside.ts). */
export const LOG_KEPT_ASIDE_KEY = 'creatine_log_backup';

/**
 * Reads the stored text: nothing stored (or empty text) is an empty log; anything but a JSON array is unreadable,
 * and nothing of it is kept but the text.
 */
export function parseLog(text: string | null): Reading<IntakeLog> {
  if (!text) return { ok: true, value: [] };
  return readJsonArray(text, 'Stored intake log is not an array');
}

export function serializeLog(log: IntakeLog): string {
  return JSON.stringify(log);
}

/**
 * Works a value out of a log once however many parts of the app ask: a log is never changed in place (every
 * change makes a new one), so what is worked out from it holds for its life.
 */
function perLog<T>(
  derive: (log: IntakeLog) => T,
): ((log: IntakeLog) => T) & { ifKnown(log: IntakeLog): T | undefined } {
  const derived = new WeakMap<IntakeLog, T>();
  const of = (log: IntakeLog): T => {
    if (derived.has(log)) return derived.get(log) as T;
    const value = derive(log);
    derived.set(log, value);
    return value;
  };
  return Object.assign(of, { ifKnown: (log: IntakeLog) => derived.get(log) });
}

/** The log's text entries as a set. */
export const keySetOf = perLog(
  (log): ReadonlySet<string> => new Set(log.filter((entry): entry is string => typeof entry === 'string')),
);

/** The log's real days as day numbers; anything else in the log (foreign elements) is left out. */
export const takenDayNumbers = perLog((log): ReadonlySet<number> => {
  const days = new Set<number>();
  for (const entry of log) {
    const day = dayNumberOfKey(entry);
    if (day !== null) days.add(day);
  }
  return days;
});

export function hasKey(log: IntakeLog, key: DateKey): boolean {
  // A tap makes a new log: one scan of it costs far less than building its set, which the calendar builds later.
  return keySetOf.ifKnown(log)?.has(key) ?? log.includes(key);
}

/** Drops every copy of the key, keeping the other elements in their order. */
export function withoutKey(log: IntakeLog, key: DateKey): IntakeLog {
  return log.filter((entry) => entry !== key);
}

/** A given day's toggle: unmark when the log holds the key, otherwise mark it. */
export function logWithKeyToggled(log: IntakeLog, key: DateKey): IntakeLog {
  return hasKey(log, key) ? withoutKey(log, key) : [...log, key];
}
