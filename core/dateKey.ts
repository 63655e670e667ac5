import { fieldsOfKey } from './dayNumber';

/** A local calendar day written "yyyy-MM-dd"; keys are compared as text. */
export type DateKey = string;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * "yyyy-MM-dd" of the local day, built from the date's own fields: it runs for every grid cell on every
 * drawing, where a pattern formatter costs several times more.
 */
export function toDateKey(date: Date): DateKey {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The key of the given moment, so callers take it afresh each time instead of caching it. */
export function todayKey(now: Date = new Date()): DateKey {
  return toDateKey(now);
}

/**
 * Local midnight at the start of the day a key names, or null for text that names no real day.
 * Built from the key's fields, because `new Date("yyyy-MM-dd")` reads the text as UTC.
 * On a day whose midnight is skipped by a clock change this is the day's first existing instant.
 */
export function startOfDayFromKey(key: DateKey): Date | null {
  const fields = fieldsOfKey(key);
  if (!fields) return null;
  const start = new Date(0);
  start.setFullYear(fields.year, fields.month - 1, fields.day);
  start.setHours(0, 0, 0, 0);
  // A day at the far end of what a Date can hold may have no local midnight inside that range.
  return Number.isNaN(start.getTime()) ? null : start;
}

/** The widest instant a Date can hold, either side of 1970. */
const MAX_INSTANT = 8.64e15;

/** A number of milliseconds a Date can hold: anything beyond has no day, hour or minute to show or ring at. */
export function isDateInstant(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_INSTANT;
}
