import { isDateInstant } from './dateKey';
import { readJsonArray, type Reading } from './reading';

export interface Reminder {
  id: string;
  time: number;
  enabled: boolean;
  title: string;
}

export const REMINDERS_KEY = 'reminders';
export const DEFAULT_REMINDER_TITLE = 'Tomar creatina';

/** The epoch's instant zero moved to the given local hour and minute; only its hour and minute are ever used. */
export function getDefaultTime(hour: number, minute = 0): number {
  const date = new Date(0);
  date.setHours(hour, minute, 0, 0);
  return date.getTime();
}

export function createDefaultReminders(): Reminder[] {
  return [
    { id: '1', time: getDefaultTime(8), enabled: false, title: DEFAULT_REMINDER_TITLE },
    { id: '2', time: getDefaultTime(13), enabled: false, title: DEFAULT_REMINDER_TITLE },
    { id: '3', time: getDefaultTime(19), enabled: false, title: DEFAULT_REMINDER_TITLE },
  ];
}

export const REMINDERS_KEPT_ASIDE_KEY = 'reminders_backup';

/** One element of a reminder list, or null when it is not a reminder. */
export function toReminder(value: unknown): Reminder | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, time, enabled, title } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !isDateInstant(time)) return null;
  if (typeof enabled !== 'boolean' || typeof title !== 'string') return null;
  return { id, time, enabled, title };
}

/** The first of each id: a switch or a time is changed by id, so two rows sharing one could not be told apart. */
export function firstOfEachId(list: readonly Reminder[]): Reminder[] {
  const seen = new Set<string>();
  return list.filter(({ id }) => {
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * What the stored text says: nothing stored yet (null list), a list, or text that is not wholly a list of
 * reminders with distinct ids, with the reminders that could still be read from it (the first of each id).
 */
export function parseReminders(text: string | null): Reading<Reminder[] | null> {
  if (!text) return { ok: true, value: null };
  const read = readJsonArray(text, 'Stored reminders are not an array');
  if (!read.ok) return { ...read, salvage: [] };
  const { value } = read;
  const readable: Reminder[] = [];
  for (const element of value) {
    const reminder = toReminder(element);
    if (reminder !== null) readable.push(reminder);
  }
  const usable = firstOfEachId(readable);
  if (usable.length === value.length) return { ok: true, value: usable };
  // Repeats leave the text unreadable too, so it is kept aside before a write drops them.
  const problem = readable.length === value.length ? 'repeat an id' : 'hold malformed elements';
  return { ok: false, text, salvage: usable, error: new TypeError(`Stored reminders ${problem}`) };
}

/** Members are written in the order id, time, enabled, title whatever order the objects were built in. */
export function serializeReminders(list: readonly Reminder[]): string {
  return JSON.stringify(list.map(({ id, time, enabled, title }) => ({ id, time, enabled, title })));
}

/** A user's change to one reminder, kept as the values chosen so it can be laid over whatever is stored then. */
export type ReminderEdit = Partial<Pick<Reminder, 'enabled' | 'time'>>;

export function withEdits(list: readonly Reminder[], edits: ReadonlyMap<string, ReminderEdit>): Reminder[] {
  return list.map((reminder) => {
    const edit = edits.get(reminder.id);
    return edit ? { ...reminder, ...edit } : reminder;
  });
}
