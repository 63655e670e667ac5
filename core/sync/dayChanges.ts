import type { DateKey } from '../dateKey';
import type { DayDetail } from '../dayDetails';
import { fieldsOfKey } from '../dayNumber';
import { keySetOf, type IntakeLog } from '../intakeLog';

// From the key's fields alone: a Date per day, for years of days, would hold the screen up.
export const isRealDay = (key: string) => fieldsOfKey(key) !== null;

/** What one device last said about one day. An unmark is a change like a mark, never a deletion. */
export interface DayChange {
  date: DateKey;
  taken: boolean;
  /** The device's clock when the change was made, in ms. */
  changedAt: number;
  /** A random id of the device, so two devices' changes at the same instant still order the same everywhere. */
  device: string;
  /** The day's grams and note, sealed with it; absent in a body from a release before them: "unchanged". */
  detail?: DayDetail;
}

/** The change every device keeps: the latest; at the same instant a mark; then the greater device id. */
export function laterChange(a: DayChange, b: DayChange): DayChange {
  if (a.changedAt !== b.changedAt) return a.changedAt > b.changedAt ? a : b;
  if (a.taken !== b.taken) return a.taken ? a : b;
  return a.device >= b.device ? a : b;
}

export function winningChange(changes: readonly DayChange[]): DayChange {
  if (changes.length === 0) throw new RangeError('No change to choose from');
  return changes.reduce(laterChange);
}

/** The days whose taken state differs between two logs, as changes made now by this device. */
export function changesBetween(before: IntakeLog, after: IntakeLog, changedAt: number, device: string): DayChange[] {
  const was = keySetOf(before);
  const is = keySetOf(after);
  const changes: DayChange[] = [];
  for (const date of is) if (!was.has(date) && isRealDay(date)) changes.push({ date, taken: true, changedAt, device });
  for (const date of was) if (!is.has(date) && isRealDay(date)) changes.push({ date, taken: false, changedAt, device });
  return changes;
}

/**
 * The log with each day set as its change says (the last change of a day counting); foreign elements and untouched
 * days stay as they were. One pass over the log, whatever the number of changes.
 */
export function withChanges(log: IntakeLog, changes: readonly DayChange[]): IntakeLog {
  const taken = new Map(changes.map((change) => [change.date, change.taken]));
  const has = keySetOf(log);
  const added = [...taken].filter(([date, take]) => take && !has.has(date)).map(([date]) => date);
  const removes = (entry: unknown) => typeof entry === 'string' && taken.get(entry) === false;
  const dropping = log.some(removes);
  if (!dropping && added.length === 0) return log;
  return [...(dropping ? log.filter((entry) => !removes(entry)) : log), ...added];
}
