import { addMonths } from 'date-fns/addMonths';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { startOfDayFromKey, toDateKey, todayKey, type DateKey } from './dateKey';
import type { IntakeLog } from './intakeLog';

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

/** The log's date keys as a set, built once per log change so each cell's lookup is cheap. */
export function toKeySet(log: IntakeLog): ReadonlySet<DateKey> {
  return new Set(log.filter((entry): entry is DateKey => typeof entry === 'string'));
}

/** Recorded days of the shown month and their share of the whole month; leading and trailing days never count. */
export function getMonthStats(cells: CalendarCell[], taken: ReadonlySet<DateKey>): MonthStats {
  const monthCells = cells.filter((cell) => cell.inMonth);
  const tracked = monthCells.filter((cell) => taken.has(cell.key)).length;
  const days = monthCells.length;
  // Integer form of round(tracked / days * 100) with halves going up, free of floating-point error.
  const percent = days === 0 ? 0 : Math.floor((tracked * 200 + days) / (2 * days));
  return { tracked, percent };
}

export function isToday(key: DateKey, now: Date): boolean {
  return key === todayKey(now);
}

/** A day of the shown month accepts a press once it has begun (its first instant included): today and every earlier day. */
export function canToggle(cell: CalendarCell, now: Date): boolean {
  if (!cell.inMonth) return false;
  const start = startOfDayFromKey(cell.key);
  return start !== null && start.getTime() <= now.getTime();
}

/** Whole calendar months; a day missing from the target month becomes its last day. */
export function shiftMonth(month: Date, delta: number): Date {
  return addMonths(month, delta);
}
