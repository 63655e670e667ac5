import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { startOfDayFromKey, toDateKey, todayKey, type DateKey } from './dateKey';
import { dayNumberOfKey } from './dayNumber';

export interface CalendarCell {
  key: DateKey;
  day: number;
  inMonth: boolean;
}
export interface MonthStats {
  tracked: number;
  percent: number;
}

const MONDAY = 1;

/** The month's grid in whole weeks, Monday to Sunday, with the neighbouring months' days filling the edges. */
export function getCalendarDays(month: Date): CalendarCell[] {
  const start = startOfWeek(startOfMonth(month), { weekStartsOn: MONDAY });
  const end = endOfWeek(endOfMonth(month), { weekStartsOn: MONDAY });
  return eachDayOfInterval({ start, end }).map((date) => ({
    key: toDateKey(date),
    day: date.getDate(),
    inMonth: isSameMonth(date, month),
  }));
}

/** A cell with what it shows. */
export interface DayState extends CalendarCell {
  /** Marked in the log and in the shown month: another month's day counts, and is changed, only in its own. */
  taken: boolean;
  isToday: boolean;
  /** Takes a press: a day of the shown month that has begun. */
  pressable: boolean;
}

/**
 * Each cell's state, reading the log's key set and the clock once per cell. A day has begun exactly when it is
 * today or earlier, so days are compared by number, with no instant built per cell.
 */
export function getDayStates(cells: readonly CalendarCell[], taken: ReadonlySet<DateKey>, now: Date): DayState[] {
  const today = todayKey(now);
  const last = dayNumberOfKey(today) ?? Number.NEGATIVE_INFINITY;
  // Written out field by field: spreading the cell costs several times more, on every page of the month.
  return cells.map(({ key, day, inMonth }) => ({
    key,
    day,
    inMonth,
    taken: inMonth && taken.has(key),
    isToday: key === today,
    pressable: inMonth && (dayNumberOfKey(key) ?? Number.POSITIVE_INFINITY) <= last,
  }));
}

/** Recorded days of the shown month and their share of the whole month; leading and trailing days never count. */
export function getMonthStats(days: readonly DayState[]): MonthStats {
  let inMonth = 0;
  let tracked = 0;
  for (const day of days) {
    if (day.inMonth) inMonth += 1;
    if (day.taken) tracked += 1;
  }
  return { tracked, percent: wholePercent(tracked, inMonth) };
}

/** round(part / whole * 100) with halves going up, in integers so no floating-point error tips a half; 0 of nothing is 0. */
export function wholePercent(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.floor((part * 200 + whole) / (2 * whole));
}

/** Whole calendar months; a day missing from the target month becomes its last day. */
export function shiftMonth(month: Date, delta: number): Date {
  return addMonths(month, delta);
}

/** Keys that move the focus around the month grid, as the WAI-ARIA grid and date picker patterns describe. */
const GRID_MOVES: Readonly<Record<string, (day: Date) => Date>> = {
  ArrowLeft: (day) => addDays(day, -1),
  ArrowRight: (day) => addDays(day, 1),
  ArrowUp: (day) => addDays(day, -7),
  ArrowDown: (day) => addDays(day, 7),
  Home: (day) => startOfWeek(day, { weekStartsOn: MONDAY }),
  End: (day) => endOfWeek(day, { weekStartsOn: MONDAY }),
  PageUp: (day) => addMonths(day, -1),
  PageDown: (day) => addMonths(day, 1),
};

/**
 * The day a grid key moves the focus to from `from`, or null for a key the grid does not handle.
 * A move past today stops on today: no later day takes a press.
 */
export function moveGridFocus(from: DateKey, key: string, now: Date): DateKey | null {
  const move = Object.prototype.hasOwnProperty.call(GRID_MOVES, key) ? GRID_MOVES[key] : undefined;
  const start = startOfDayFromKey(from);
  if (!move || !start) return null;
  // Noon keeps a day's arithmetic clear of clock changes at midnight.
  const target = toDateKey(move(new Date(start.getFullYear(), start.getMonth(), start.getDate(), 12)));
  const today = todayKey(now);
  return (dayNumberOfKey(target) ?? 0) > (dayNumberOfKey(today) ?? 0) ? today : target;
}

/**
 * The one day of the grid that takes the Tab key: the day last focused while it can still be pressed,
 * else today, else the month's first day that can be pressed; null when no day can be.
 */
export function gridTabStop(days: readonly DayState[], focused: DateKey | null): DateKey | null {
  const pressable = days.filter((day) => day.pressable);
  return (
    pressable.find((day) => day.key === focused)?.key ??
    pressable.find((day) => day.isToday)?.key ??
    pressable[0]?.key ??
    null
  );
}
