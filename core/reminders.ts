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

function toReminder(value: unknown): Reminder | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, time, enabled, title } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof time !== 'number' || !Number.isFinite(time)) return null;
  if (typeof enabled !== 'boolean' || typeof title !== 'string') return null;
  return { id, time, enabled, title };
}

/** The stored list, or null when nothing usable is stored (empty text, not JSON, or any malformed reminder). */
export function parseReminders(text: string | null): Reminder[] | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const list: Reminder[] = [];
  for (const element of value) {
    const reminder = toReminder(element);
    if (reminder === null) return null;
    list.push(reminder);
  }
  return list;
}

/** Members are written in the order id, time, enabled, title whatever order the objects were built in. */
export function serializeReminders(list: readonly Reminder[]): string {
  return JSON.stringify(list.map(({ id, time, enabled, title }) => ({ id, time, enabled, title })));
}

export function toggleReminder(list: readonly Reminder[], id: string): Reminder[] {
  return list.map((reminder) => (reminder.id === id ? { ...reminder, enabled: !reminder.enabled } : reminder));
}

export function handleTimeChange(list: readonly Reminder[], id: string, time: number): Reminder[] {
  return list.map((reminder) => (reminder.id === id ? { ...reminder, time } : reminder));
}
