import { todayKey } from './dateKey';
import { dayNumberOfKey } from './dayNumber';
import type { IntakeLog } from './intakeLog';

export interface Streaks {
  /** Consecutive days taken ending today, or ending yesterday while today is not yet marked. */
  current: number;
  /** The longest run anywhere in the log. */
  best: number;
}

// Logs are replaced, never changed in place: the streaks and the year view share one set per log.
const dayNumberSets = new WeakMap<IntakeLog, ReadonlySet<number>>();

/** The log's real days as day numbers; anything else in the log (foreign elements) is left out. */
export function takenDayNumbers(log: IntakeLog): ReadonlySet<number> {
  let days = dayNumberSets.get(log);
  if (days === undefined) {
    const numbers = new Set<number>();
    for (const entry of log) {
      const day = dayNumberOfKey(entry);
      if (day !== null) numbers.add(day);
    }
    days = numbers;
    dayNumberSets.set(log, days);
  }
  return days;
}

function runEndingAt(days: ReadonlySet<number>, last: number): number {
  let length = 0;
  while (days.has(last - length)) length += 1;
  return length;
}

/** Each day is visited at most twice (once when scanned, once inside the run that holds it): O(n). */
export function getStreaks(log: IntakeLog, now: Date): Streaks {
  const days = takenDayNumbers(log);
  let best = 0;
  for (const day of days) {
    if (days.has(day + 1)) continue; // not the last day of its run
    best = Math.max(best, runEndingAt(days, day));
  }
  const today = dayNumberOfKey(todayKey(now));
  // todayKey always names a real day; the guard only satisfies the type.
  if (today === null) return { current: 0, best };
  const current = days.has(today) ? runEndingAt(days, today) : runEndingAt(days, today - 1);
  return { current, best };
}
