import { dayStartMinutes, startOfDayFromKey, todayKey, wallClockInstant, type DateKey } from './dateKey';
import { dayNumberOfKey, keyOfDayNumber } from './dayNumber';
import { keySetOf, type IntakeLog } from './intakeLog';
import type { NotificationCategory, NotificationRecord, OneShotNotification, ReminderNotificationData } from './ports';
import type { Reminder } from './reminders';

export const REMINDER_BODY = '¡Es hora de tomar tu creatina!';
export const REMINDER_CHANNEL_ID = 'reminders';
export const REMINDER_CATEGORY_ID = 'reminder';
export const MARK_TAKEN_ACTION = 'mark-taken';
export const LATER_ACTION = 'later';
export const LATER_DELAY_MS = 30 * 60_000;
/**
 * iOS keeps at most 64 pending local notifications. Android (500 alarms per app) and the web (no limit of its
 * own) are held to the same figure, so every platform rings the same plan.
 */
export const PENDING_LIMIT = 64;

/** The buttons every reminder notification carries, labelled in the user's language. */
export function reminderCategory(labels: { markTaken: string; later: string }): NotificationCategory {
  return {
    identifier: REMINDER_CATEGORY_ID,
    actions: [
      { identifier: MARK_TAKEN_ACTION, buttonTitle: labels.markTaken, opensApp: false },
      { identifier: LATER_ACTION, buttonTitle: labels.later, opensApp: false },
    ],
  };
}

/**
 * Days planned ahead: as many as fit in the limit with one slot per enabled reminder left for a "Later"
 * copy (3 reminders: 64 slots give 20 days and room for 3 snoozes).
 */
export function horizonDays(enabledCount: number, limit = PENDING_LIMIT): number {
  if (enabledCount <= 0) return 0;
  return Math.max(1, Math.floor(limit / enabledCount) - 1);
}

export function reminderIdentifier(kind: ReminderNotificationData['kind'], reminderId: string, date: DateKey): string {
  return `${kind}-${reminderId}-${date}`;
}

/**
 * The instant the day's hour:minute rings. A time skipped by a clock change rings at the first instant
 * after the gap; a time that happens twice rings at its first occurrence; null when the day itself is skipped.
 */
export const ringingInstant = wallClockInstant;

function readData(data: unknown): ReminderNotificationData | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, reminderId, date, at } = data as Record<string, unknown>;
  if (kind !== 'reminder' && kind !== 'later' && kind !== 'tub') return null;
  if (typeof reminderId !== 'string' || typeof date !== 'string' || startOfDayFromKey(date) === null) return null;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { kind, reminderId, date, at };
}

/** What a pending or shown notification of ours is for; null for anything else. */
export function reminderDataOf(record: NotificationRecord): ReminderNotificationData | null {
  return readData(record.data);
}

export function buildNotification(reminder: Reminder, data: ReminderNotificationData): OneShotNotification {
  return {
    identifier: reminderIdentifier(data.kind, data.reminderId, data.date),
    title: reminder.title,
    body: REMINDER_BODY,
    at: data.at,
    channelId: REMINDER_CHANNEL_ID,
    categoryId: REMINDER_CATEGORY_ID,
    data,
  };
}

function clockOf(reminder: Reminder): { hour: number; minute: number } | null {
  const time = new Date(reminder.time);
  if (Number.isNaN(time.getTime())) return null;
  return { hour: time.getHours(), minute: time.getMinutes() };
}

export interface PlanInput {
  reminders: readonly Reminder[];
  log: IntakeLog;
  now: number;
  /**
   * What is pending now: a "Later" copy is kept while its day is not taken and its time is ahead, and one
   * whose time has come but has not rung yet is left to ring (cancelling it would lose it), unless its day is taken.
   */
  pending?: readonly ReminderNotificationData[];
  limit?: number;
  /** The start of the person's day in minutes after midnight; this device's setting when absent. */
  dayStart?: number;
}

/** The notifications that should be pending now, soonest first. */
export function planReminders({
  reminders,
  log,
  now,
  pending = [],
  limit = PENDING_LIMIT,
  dayStart = dayStartMinutes(),
}: PlanInput): OneShotNotification[] {
  const enabled = reminders.filter((reminder) => reminder.enabled);
  const days = horizonDays(enabled.length, limit);
  const taken = keySetOf(log);
  // A key made by todayKey always names a real day.
  const today = dayNumberOfKey(todayKey(new Date(now), dayStart)) as number;
  const plan: OneShotNotification[] = [];
  for (let offset = 0; offset < days; offset += 1) {
    const day = keyOfDayNumber(today + offset);
    if (taken.has(day)) continue;
    for (const reminder of enabled) {
      const clock = clockOf(reminder);
      if (clock === null) continue;
      // A time before the day's start comes on the next calendar date and still belongs to this day.
      const ringsOn = clock.hour * 60 + clock.minute < dayStart ? keyOfDayNumber(today + offset + 1) : day;
      const at = ringingInstant(ringsOn, clock.hour, clock.minute);
      if (at === null || at <= now) continue;
      plan.push(buildNotification(reminder, { kind: 'reminder', reminderId: reminder.id, date: day, at }));
    }
  }
  for (const data of pending) {
    const reminder = enabled.find((candidate) => candidate.id === data.reminderId);
    if (!reminder || taken.has(data.date)) continue;
    if (data.at <= now || data.kind === 'later') plan.push(buildNotification(reminder, data));
  }
  return plan.sort((a, b) => a.at - b.at).slice(0, limit);
}
