import { dayNumberOfKey, fieldsOfKey, keyOfDayNumber } from './dayNumber';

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

/** The latest start of a person's day, in minutes after local midnight, and the steps it is chosen in. */
export const LATEST_DAY_START = 6 * 60;
export const DAY_START_STEP = 30;

/** A start of the day the setting offers: 00:00 to 06:00 in steps of 30 minutes. */
export function isDayStart(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= LATEST_DAY_START &&
    value % DAY_START_STEP === 0
  );
}

/**
 * The start this device's person chose. Kept here, like the time zone the clock is read in, because every
 * reading of "today" needs it and most of them run far from any holder; the day-start keeper sets it.
 */
let deviceDayStart = 0;
const dayStartListeners = new Set<() => void>();

export function dayStartMinutes(): number {
  return deviceDayStart;
}

/** Only the day-start keeper calls this; whoever shows or plans by the day hears the change. */
export function setDayStartMinutes(minutes: number): void {
  const next = isDayStart(minutes) ? minutes : 0;
  if (next === deviceDayStart) return;
  deviceDayStart = next;
  dayStartListeners.forEach((listener) => listener());
}

export function onDayStartChange(listener: () => void): () => void {
  dayStartListeners.add(listener);
  return () => void dayStartListeners.delete(listener);
}

/**
 * The first instant of `day` at or past its local hour:minute. A time skipped by a clock change gives the first
 * instant after the gap; a time that happens twice, its first occurrence; null when the day has no such time.
 */
export function wallClockInstant(day: DateKey, hour: number, minute: number): number | null {
  const start = startOfDayFromKey(day);
  if (start === null) return null;
  const candidate = new Date(start.getFullYear(), start.getMonth(), start.getDate(), hour, minute);
  if (sameWallClock(candidate, day, hour, minute)) return candidate.getTime();
  if (toDateKey(candidate) !== day) return null;
  // In a gap the date lands past it by the gap's length: search back for the first instant past the gap.
  let before = candidate.getTime() - DAY_MS / 8;
  let after = candidate.getTime();
  while (after - before > 1) {
    const middle = Math.floor((before + after) / 2);
    if (reached(middle, day, hour, minute)) after = middle;
    else before = middle;
  }
  return after;
}

const DAY_MS = 24 * 60 * 60_000;

function sameWallClock(date: Date, day: DateKey, hour: number, minute: number): boolean {
  return toDateKey(date) === day && date.getHours() === hour && date.getMinutes() === minute;
}

/** Is the local wall clock at `instant` at or past hour:minute of `day`? */
function reached(instant: number, day: DateKey, hour: number, minute: number): boolean {
  const date = new Date(instant);
  const key = toDateKey(date);
  if (key !== day) return key > day;
  return date.getHours() * 60 + date.getMinutes() >= hour * 60 + minute;
}

/**
 * The instant the person's day named by `key` begins: its local date's first instant at or past the start
 * (the first occurrence when a clock change repeats it); null for text that names no real day.
 */
export function dayBeginning(key: DateKey, startMinutes: number = deviceDayStart): Date | null {
  if (startMinutes <= 0) return startOfDayFromKey(key);
  const at = wallClockInstant(key, Math.floor(startMinutes / 60), startMinutes % 60);
  return at === null ? null : new Date(at);
}

/**
 * The one rule for "today": the day of a moment is the local calendar date of that moment less the start of the
 * day, so with a start of 04:00 half past one at night still belongs to the evening before. Once the start has
 * come, the day stays begun through an hour the clock repeats.
 */
export function dayKeyAt(moment: Date, startMinutes: number): DateKey {
  const date = toDateKey(moment);
  if (startMinutes <= 0 || moment.getHours() * 60 + moment.getMinutes() >= startMinutes) return date;
  const begun = dayBeginning(date, startMinutes);
  if (begun !== null && begun.getTime() <= moment.getTime()) return date;
  // A key made by toDateKey always names a real day.
  return keyOfDayNumber((dayNumberOfKey(date) as number) - 1);
}

/** The instant after `now` when the next of the person's days begins. */
export function nextDayBeginning(now: Date, startMinutes: number = deviceDayStart): Date {
  const today = dayNumberOfKey(dayKeyAt(now, startMinutes)) as number;
  // A calendar day a zone skipped whole (Samoa's 2011-12-30) has no beginning: the day after it does.
  for (let ahead = 1; ahead <= 2; ahead += 1) {
    const next = dayBeginning(keyOfDayNumber(today + ahead), startMinutes);
    if (next !== null && next.getTime() > now.getTime()) return next;
  }
  return new Date(now.getTime() + DAY_MS);
}

/**
 * The key of the given moment's day, by the start this device's person chose, so callers take it afresh each
 * time instead of caching it. Every reading of "today" goes through here.
 */
export function todayKey(now: Date = new Date(), startMinutes: number = deviceDayStart): DateKey {
  return dayKeyAt(now, startMinutes);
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
