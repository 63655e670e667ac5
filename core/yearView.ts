import { wholePercent } from './calendar';
import { todayKey, type DateKey } from './dateKey';
import { dayNumberOfKey, daysFromCivil, daysInMonth, keyOfDayNumber, weekdayOfDayNumber } from './dayNumber';

/** `before`: a day before the first one ever recorded, which is neither missed nor counted. */
export type DayStatus = 'taken' | 'missed' | 'future' | 'before';

export interface YearDay {
  key: DateKey;
  day: number;
  status: DayStatus;
  isToday: boolean;
}

export interface YearMonth {
  /** 0 for January. */
  month: number;
  /** Empty places before the 1st in a Monday-first week. */
  leadingBlanks: number;
  days: YearDay[];
  /** Days of the month marked taken. */
  taken: number;
}

export interface YearView {
  year: number;
  months: YearMonth[];
  /** Days of the year marked taken, future ones included. */
  taken: number;
  /** Days of the year that have begun (today included) since the first day recorded; 0 for a year still to come. */
  elapsed: number;
  /** The first day counted when it falls after the year's 1 January: the days before it are `before`. */
  countsFrom: DateKey | null;
  /** Taken days among the elapsed ones, as a whole percentage (halves up). */
  rate: number;
}

/** The earliest day of the set, or null for none. */
function earliest(days: ReadonlySet<number>): number | null {
  let first: number | null = null;
  for (const day of days) if (first === null || day < first) first = day;
  return first;
}

/**
 * The twelve months of a year, each day with what the log says of it; `taken` holds day numbers. Counting starts
 * at the first day recorded (today, with none): someone who started in December has missed nothing before it.
 */
export function getYearView(year: number, taken: ReadonlySet<number>, now: Date): YearView {
  const today = dayNumberOfKey(todayKey(now)) ?? Number.NaN;
  const recorded = earliest(taken);
  const start = recorded === null || !(recorded < today) ? today : recorded;
  const months: YearMonth[] = [];
  let takenCount = 0;
  let takenElapsed = 0;
  let elapsed = 0;
  for (let month = 0; month < 12; month += 1) {
    const first = daysFromCivil(year, month + 1, 1);
    const days: YearDay[] = [];
    let takenInMonth = 0;
    for (let offset = 0; offset < daysInMonth(year, month + 1); offset += 1) {
      const dayNumber = first + offset;
      const isTaken = taken.has(dayNumber);
      const begun = dayNumber <= today;
      const counted = begun && dayNumber >= start;
      if (isTaken) takenCount += 1;
      if (isTaken) takenInMonth += 1;
      if (counted) elapsed += 1;
      if (counted && isTaken) takenElapsed += 1;
      days.push({
        key: keyOfDayNumber(dayNumber),
        day: offset + 1,
        status: !begun ? 'future' : isTaken ? 'taken' : dayNumber < start ? 'before' : 'missed',
        isToday: dayNumber === today,
      });
    }
    months.push({ month, leadingBlanks: weekdayOfDayNumber(first), days, taken: takenInMonth });
  }
  const countsFrom = start > daysFromCivil(year, 1, 1) ? keyOfDayNumber(start) : null;
  return { year, months, taken: takenCount, elapsed, countsFrom, rate: wholePercent(takenElapsed, elapsed) };
}
