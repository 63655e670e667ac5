import type { DateKey } from './dateKey';
import { detailOf, type DayDetailsMap } from './dayDetails';
import { dayNumberOfKey, keyOfDayNumber } from './dayNumber';
import type { DoseSettings } from './doseSettings';

/**
 * The dose arithmetic, on day numbers so a month's end or a clock change is one day like any other. Grams are
 * summed in half grams (whole numbers) and only divided back at the end.
 */

/** The loading phase's days as day numbers, first and last; null when it is off or has no start. */
function loadingSpan(settings: DoseSettings): { first: number; last: number } | null {
  const { loading } = settings;
  if (!loading.on || loading.start === null) return null;
  const first = dayNumberOfKey(loading.start);
  return first === null ? null : { first, last: first + loading.days - 1 };
}

/** The grams in force on a day: the loading amount during the loading days, else the daily dose. */
export function doseInForce(settings: DoseSettings, key: DateKey): number {
  const day = dayNumberOfKey(key);
  const span = loadingSpan(settings);
  return span && day !== null && day >= span.first && day <= span.last ? settings.loading.grams : settings.grams;
}

export interface LoadingToday {
  day: number;
  of: number;
  grams: number;
}

/** Where today is in the loading phase ("day 3 of 7"), or null outside it. */
export function loadingToday(settings: DoseSettings, today: DateKey): LoadingToday | null {
  const day = dayNumberOfKey(today);
  const span = loadingSpan(settings);
  if (!span || day === null || day < span.first || day > span.last) return null;
  return { day: day - span.first + 1, of: settings.loading.days, grams: settings.loading.grams };
}

/** A marked day's grams: what was recorded for it, or the dose in force that day when nothing was. */
export function gramsOfMarkedDay(settings: DoseSettings, details: DayDetailsMap, key: DateKey): number {
  return detailOf(details, key).grams ?? doseInForce(settings, key);
}

/** Grams of the marked days from `first` to `last` (day numbers, both included), in half grams. */
function halvesBetween(
  settings: DoseSettings,
  details: DayDetailsMap,
  taken: ReadonlySet<number>,
  first: number,
  last: number,
): number {
  let halves = 0;
  for (const day of taken) {
    if (day >= first && day <= last) halves += 2 * gramsOfMarkedDay(settings, details, keyOfDayNumber(day));
  }
  return halves;
}

/** Grams of the marked days of a month (1 for January). */
export function monthGrams(
  settings: DoseSettings,
  details: DayDetailsMap,
  taken: ReadonlySet<number>,
  year: number,
  month: number,
): number {
  const first = dayNumberOfKey(`${year}-${String(month).padStart(2, '0')}-01`);
  const next = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
  const end = dayNumberOfKey(next);
  if (first === null || end === null) return 0;
  return halvesBetween(settings, details, taken, first, end - 1) / 2;
}

export interface WeekGrams {
  /** The week's Monday (which may fall in the year before). */
  monday: DateKey;
  grams: number;
}

/** Grams of each week (Monday to Sunday) touching the year, counting only the year's own days. */
export function weeklyGrams(
  settings: DoseSettings,
  details: DayDetailsMap,
  taken: ReadonlySet<number>,
  year: number,
): WeekGrams[] {
  const first = dayNumberOfKey(`${year}-01-01`);
  const last = dayNumberOfKey(`${year}-12-31`);
  if (first === null || last === null) return [];
  // Day 0 (1970-01-01) was a Thursday: Monday is 3 days before any day number that is 3 more than a multiple of 7.
  const mondayOf = (day: number) => day - ((((day + 3) % 7) + 7) % 7);
  const firstMonday = mondayOf(first);
  const halves = new Array<number>(Math.floor((last - firstMonday) / 7) + 1).fill(0);
  for (const day of taken) {
    if (day < first || day > last) continue;
    halves[Math.floor((day - firstMonday) / 7)] += 2 * gramsOfMarkedDay(settings, details, keyOfDayNumber(day));
  }
  return halves.map((value, week) => ({ monday: keyOfDayNumber(firstMonday + 7 * week), grams: value / 2 }));
}

export interface TubLeft {
  /** Grams still in the tub (never below zero). */
  grams: number;
  /** Whole days of doses that remain, from the first day not yet marked. */
  days: number;
  /** The first day those doses are for: today, or tomorrow once today is marked. */
  from: DateKey;
}

/**
 * What is left in the tub: its size less the grams of the marked days since it was opened (up to today), then
 * as many days as the rest covers at the dose in force on each of them. Null when the tub is off (or was never opened).
 */
export function tubLeft(
  settings: DoseSettings,
  details: DayDetailsMap,
  taken: ReadonlySet<number>,
  today: DateKey,
): TubLeft | null {
  const { tub } = settings;
  const todayNumber = dayNumberOfKey(today);
  const opened = tub.opened === null ? null : dayNumberOfKey(tub.opened);
  if (!tub.on || todayNumber === null || opened === null) return null;
  const used = halvesBetween(settings, details, taken, opened, todayNumber);
  const remaining = Math.max(0, 2 * tub.grams - used);
  const start = taken.has(todayNumber) ? todayNumber + 1 : todayNumber;
  const daily = 2 * settings.grams;
  let left = remaining;
  let days = 0;
  // Up to the loading phase's end one day at a time (each takes at least half a gram, so this ends), then the
  // daily dose in one division.
  const span = loadingSpan(settings);
  for (let day = start; span && day <= span.last; day += 1) {
    const need = day >= span.first ? 2 * settings.loading.grams : daily;
    if (left < need) return { grams: remaining / 2, days, from: keyOfDayNumber(start) };
    left -= need;
    days += 1;
  }
  days += Math.floor(left / daily);
  return { grams: remaining / 2, days, from: keyOfDayNumber(start) };
}

/** At this many days left or fewer the tub line becomes a notice. */
export const TUB_NOTICE_DAYS = 7;
/** The notification rings on the morning this many days are left. */
export const TUB_WARNING_DAYS = 3;

/** The morning the tub is expected to reach `TUB_WARNING_DAYS`, if doses go on as planned; null when already past. */
export function tubWarningDay(left: TubLeft): DateKey | null {
  if (left.days < TUB_WARNING_DAYS) return null;
  const from = dayNumberOfKey(left.from);
  return from === null ? null : keyOfDayNumber(from + left.days - TUB_WARNING_DAYS);
}
