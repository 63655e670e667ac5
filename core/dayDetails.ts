import type { DateKey } from './dateKey';
import { dayNumberOfKey } from './dayNumber';
import { isGrams } from './doseAmount';

export const DAY_DETAILS_KEY = 'vellumin_day_details';
export const DAY_DETAILS_KEPT_ASIDE_KEY = 'vellumin_day_details_backup';
export const MAX_NOTE_LENGTH = 500;

/**
 * The stored object as read: `{"<yyyy-MM-dd>":{"g":<grams>,"n":"<note>"}}`. Kept whole, so members this release
 * does not know (another key, another field of a day) are written back as they were.
 */
export type DayDetailsMap = Readonly<Record<string, unknown>>;

export interface DayDetail {
  grams: number | null;
  note: string;
}

export const NO_DETAIL: DayDetail = { grams: null, note: '' };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON object (no array, no null). */
export const isJsonObject = isObject;

/** A day's grams and note; a member that does not read as one is none. */
export function detailOf(map: DayDetailsMap, key: DateKey): DayDetail {
  const entry = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  if (!isObject(entry)) return NO_DETAIL;
  return {
    grams: isGrams(entry.g) ? entry.g : null,
    note: typeof entry.n === 'string' ? entry.n.slice(0, MAX_NOTE_LENGTH) : '',
  };
}

/** Whether a day holds grams or a note here. */
export function hasDetail(map: DayDetailsMap, key: DateKey): boolean {
  const { grams, note } = detailOf(map, key);
  return grams !== null || note !== '';
}

/**
 * The map with these days' grams and notes replaced (null grams or an empty note: the member goes); each day's
 * foreign fields stay, and a day left with nothing is removed. Copied once whatever the number of days; the same
 * map when nothing changes.
 */
export function withDetails(map: DayDetailsMap, changes: Iterable<readonly [DateKey, DayDetail]>): DayDetailsMap {
  let next: Record<string, unknown> | null = null;
  for (const [key, detail] of changes) {
    const before = detailOf(next ?? map, key);
    if (before.grams === detail.grams && before.note === detail.note) continue;
    next ??= { ...map };
    const entry = isObject(next[key]) ? { ...(next[key] as Record<string, unknown>) } : {};
    delete entry.g;
    delete entry.n;
    if (detail.grams !== null) entry.g = detail.grams;
    if (detail.note !== '') entry.n = detail.note;
    if (Object.keys(entry).length === 0) delete next[key];
    else next[key] = entry;
  }
  return next ?? map;
}

export const withDetail = (map: DayDetailsMap, key: DateKey, detail: DayDetail): DayDetailsMap =>
  withDetails(map, [[key, detail]]);

/** The days the map holds, with what each holds; foreign members and days of nothing left out. */
export function detailDays(map: DayDetailsMap): [DateKey, DayDetail][] {
  const days: [DateKey, DayDetail][] = [];
  for (const key of Object.keys(map)) {
    if (dayNumberOfKey(key) === null) continue;
    const detail = detailOf(map, key);
    if (detail.grams !== null || detail.note !== '') days.push([key, detail]);
  }
  return days;
}
