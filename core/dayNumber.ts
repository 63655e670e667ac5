import type { DateKey } from './dateKey';

export interface DayFields {
  year: number;
  /** 1 for January. */
  month: number;
  day: number;
}

/**
 * The day a key names, or null for text that names no real day ("2026-02-30", "2026-13-01", "2026-1-5").
 * Four digits of year until 9999; a later year, as a clock set far ahead writes it, takes as many as it needs
 * with no leading zero. Read digit by digit: this runs for every entry of the log on every change, where a
 * pattern costs twice as much.
 */
export function fieldsOfKey(key: unknown): DayFields | null {
  if (typeof key !== 'string') return null;
  const yearEnd = key.length - 6;
  if (yearEnd < 4 || yearEnd > 6 || (yearEnd > 4 && key.charCodeAt(0) === ZERO)) return null;
  if (key.charCodeAt(yearEnd) !== DASH || key.charCodeAt(yearEnd + 3) !== DASH) return null;
  const year = digits(key, 0, yearEnd);
  const month = digits(key, yearEnd + 1, yearEnd + 3);
  const day = digits(key, yearEnd + 4, key.length);
  if (year < 0 || year > LAST_YEAR || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/**
 * Days since 1970-01-01 of the calendar day a key names, or null for text that names no real day. Counted on
 * the proleptic calendar, never through the local clock, so a day whose clock changes is still one day and
 * neighbours differ by exactly one.
 */
export function dayNumberOfKey(key: unknown): number | null {
  const fields = fieldsOfKey(key);
  return fields && daysFromCivil(fields.year, fields.month, fields.day);
}

const DASH = 45;
const ZERO = 48;
/** The last whole year a Date holds in every time zone. */
const LAST_YEAR = 275759;

/** The decimal number in `text` from `start` to `end`, or -1 when any of those characters is not a digit. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let at = start; at < end; at += 1) {
    const digit = text.charCodeAt(at) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

export function keyOfDayNumber(dayNumber: number): DateKey {
  const { year, month, day } = civilFromDays(dayNumber);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** 0 for Monday through 6 for Sunday. */
export function weekdayOfDayNumber(dayNumber: number): number {
  // 1970-01-01 was a Thursday.
  return (((dayNumber + 3) % 7) + 7) % 7;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Howard Hinnant's days_from_civil / civil_from_days: integer arithmetic, no Date and no time zone.
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(dayNumber: number): { year: number; month: number; day: number } {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}
