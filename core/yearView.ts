import { wholePercent } from './calendar';
import { todayKey, type DateKey } from './dateKey';
import { dayNumberOfKey, daysFromCivil, daysInMonth, keyOfDayNumber, weekdayOfDayNumber } from './dayNumber';

export type DayStatus = 'taken' | 'missed' | 'future';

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
}

export interface YearView {
  year: number;
  months: YearMonth[];
  /** Days of the year marked taken, future ones included. */
  taken: number;
  /** Days of the year that have begun (today included); 0 for a year still to come. */
  elapsed: number;
  /** Taken days among the elapsed ones, as a whole percentage (halves up). */
  rate: number;
}

/** The twelve months of a year, each day with what the log says of it; `taken` holds day numbers. */
export function getYearView(year: number, taken: ReadonlySet<number>, now: Date): YearView {
  const today = dayNumberOfKey(todayKey(now)) ?? Number.NaN;
  const months: YearMonth[] = [];
  let takenCount = 0;
  let takenElapsed = 0;
  let elapsed = 0;
  for (let month = 0; month < 12; month += 1) {
    const first = daysFromCivil(year, month + 1, 1);
    const days: YearDay[] = [];
    for (let offset = 0; offset < daysInMonth(year, month + 1); offset += 1) {
      const dayNumber = first + offset;
      const isTaken = taken.has(dayNumber);
      const begun = dayNumber <= today;
      if (isTaken) takenCount += 1;
      if (begun) elapsed += 1;
      if (begun && isTaken) takenElapsed += 1;
      days.push({
        key: keyOfDayNumber(dayNumber),
        day: offset + 1,
        status: !begun ? 'future' : isTaken ? 'taken' : 'missed',
        isToday: dayNumber === today,
      });
    }
    months.push({ month, leadingBlanks: weekdayOfDayNumber(first), days });
  }
  return { year, months, taken: takenCount, elapsed, rate: wholePercent(takenElapsed, elapsed) };
}
