import { detailDays, detailOf, NO_DETAIL, withDetails, type DayDetail, type DayDetailsMap } from '../dayDetails';
import type { DayChange } from './dayChanges';

/** A day's grams and note as one text, to tell whether they changed since the checkpoint. */
const digestOf = ({ grams, note }: DayDetail) => `${grams ?? ''}|${note}`;
const NONE = digestOf(NO_DETAIL);

/** The grams and note a digest was made of. */
function detailOfDigest(digest: string): DayDetail {
  const bar = digest.indexOf('|');
  const grams = digest.slice(0, bar);
  return { grams: grams === '' ? null : Number(grams), note: digest.slice(bar + 1) };
}

/** The days agreed on holding grams or a note that the map holds none for, with what they held. */
export function missingDetails(agreed: Readonly<Record<string, string>>, map: DayDetailsMap): [string, DayDetail][] {
  const now = detailDigests(map);
  return Object.keys(agreed)
    .filter((day) => now[day] === undefined && agreed[day] !== NONE)
    .map((day) => [day, detailOfDigest(agreed[day])]);
}

/** The details the checkpoint's digests were made of, as a map. */
export const detailsOfDigests = (agreed: Readonly<Record<string, string>>): DayDetailsMap =>
  withDetails(
    {},
    Object.entries(agreed).map(([day, digest]) => [day, detailOfDigest(digest)] as const),
  );

/** Per day holding grams or a note, what it holds: the checkpoint's record of the details it agreed on. */
export function detailDigests(map: DayDetailsMap): Record<string, string> {
  return Object.fromEntries(detailDays(map).map(([day, detail]) => [day, digestOf(detail)]));
}

/** Days whose grams or note changed here since the checkpoint, a day emptied of them included. */
export function editedDays(agreed: Readonly<Record<string, string>>, map: DayDetailsMap): string[] {
  const now = detailDigests(map);
  const days = new Set([...Object.keys(agreed), ...Object.keys(now)]);
  return [...days].filter((day) => (agreed[day] ?? NONE) !== (now[day] ?? NONE));
}

/**
 * What a received change makes of a day's details here: none in the body (a release before them) changes nothing,
 * and grams left out for a marked day keep the ones recorded here (the marking side may not have written them yet).
 */
function receivedDetail(map: DayDetailsMap, { date, taken, detail }: DayChange): DayDetail | null {
  if (!detail) return null;
  return { grams: taken ? (detail.grams ?? detailOf(map, date).grams) : null, note: detail.note };
}

/** Whether a received change brings other grams or another note than the day holds here. */
export function changesDetail(map: DayDetailsMap, change: DayChange): boolean {
  const received = receivedDetail(map, change);
  return received !== null && digestOf(received) !== digestOf(detailOf(map, change.date));
}

export function withReceivedDetails(map: DayDetailsMap, changes: readonly DayChange[]): DayDetailsMap {
  return withDetails(
    map,
    changes.flatMap((change) => {
      const detail = receivedDetail(map, change);
      return detail ? [[change.date, detail] as const] : [];
    }),
  );
}
