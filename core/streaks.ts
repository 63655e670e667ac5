import type { DateKey } from './dateKey';
import { dayNumberOfKey } from './dayNumber';
import { takenDayNumbers, type IntakeLog } from './intakeLog';

export interface Streaks {
  /** Consecutive days taken ending today, or ending yesterday while today is not yet marked. */
  current: number;
  /** The longest run anywhere in the log. */
  best: number;
}

function runEndingAt(days: ReadonlySet<number>, last: number): number {
  let length = 0;
  while (days.has(last - length)) length += 1;
  return length;
}

/** Each day is visited at most twice (once when scanned, once inside the run that holds it): O(n). */
export function getStreaks(log: IntakeLog, today: DateKey): Streaks {
  const days = takenDayNumbers(log);
  let best = 0;
  for (const day of days) {
    if (days.has(day + 1)) continue; // not the last day of its run
    best = Math.max(best, runEndingAt(days, day));
  }
  const last = dayNumberOfKey(today);
  // A key made by todayKey always names a real day; the guard only satisfies the type.
  if (last === null) return { current: 0, best };
  const current = days.has(last) ? runEndingAt(days, last) : runEndingAt(days, last - 1);
  return { current, best };
}
