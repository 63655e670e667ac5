// Readers of the reminders panel and of the web notification schedule, for the browser suite.
import { expect, type Page } from '@playwright/test';

import { REMINDERS_KEY, WEB_SCHEDULE_KEY } from '../../test-support/kit/storedKeys';
import { stored, type LogLine } from '../fixtures';
import { localDay, wallClock } from './time';

export const SCHEDULED_LOG = 'Notificaciones programadas:';
export const BODY = '¡Es hora de tomar tu creatina!';

export interface StoredReminder {
  id: string;
  time: number;
  enabled: boolean;
  title: string;
}

/** What the phone would ring: one line per scheduled notification, in schedule order. */
export interface Ringing {
  title: string;
  body: string;
  hour: number;
  minute: number;
  channelId: string;
}

/** A default reminder's time: the epoch's instant zero moved to that local hour in the zone. */
export function defaultTime(hour: number, timeZone: string): number {
  const two = String(hour).padStart(2, '0');
  return wallClock(`${localDay(0, timeZone)}T${two}:00:00`, timeZone);
}

export async function panelShown(page: Page): Promise<void> {
  await expect(page.locator('[data-testid^="reminder-"][data-testid$="-switch"]').first()).toBeVisible();
}

export async function storedReminders(page: Page): Promise<StoredReminder[] | null> {
  const text = await stored(page, REMINDERS_KEY);
  return text === null ? null : (JSON.parse(text) as StoredReminder[]);
}

/** A stored one-shot notification of the web schedule, as the service writes it. */
export interface StoredNotification {
  identifier: string;
  title: string;
  body: string;
  at: number;
  channelId: string;
  data: { kind: string; reminderId: string; date: string; at: number };
}

export async function storedSchedule(page: Page): Promise<StoredNotification[]> {
  const text = await stored(page, WEB_SCHEDULE_KEY);
  return text === null ? [] : (JSON.parse(text) as StoredNotification[]);
}

/** What rings, one line per reminder (by its id), at the local hour and minute of its first pending day. */
export async function scheduled(page: Page): Promise<Ringing[]> {
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  return ringingOf(await storedSchedule(page), zone);
}

function ringingOf(entries: StoredNotification[], timeZone: string): Ringing[] {
  const first = new Map<string, StoredNotification>();
  for (const entry of [...entries].sort((a, b) => a.at - b.at)) {
    if (!first.has(entry.data.reminderId)) first.set(entry.data.reminderId, entry);
  }
  return [...first.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([, entry]) => {
      const [hour, minute] = new Intl.DateTimeFormat('en-GB', {
        timeZone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      })
        .format(entry.at)
        .split(':')
        .map(Number);
      return { title: entry.title, body: entry.body, hour, minute, channelId: entry.channelId };
    });
}

/** Reads the diagnostic line's requests (content + date trigger, as expo-notifications shapes them) as what they ring. */
export function toRinging(requests: unknown, timeZone: string): Ringing[] {
  const list = requests as {
    identifier: string;
    content: { title: string; body: string; data: StoredNotification['data'] };
    trigger: { value: number; channelId: string };
  }[];
  return ringingOf(
    list.map(({ identifier, content, trigger }) => ({
      identifier,
      title: content.title,
      body: content.body,
      at: trigger.value,
      channelId: trigger.channelId,
      data: content.data,
    })),
    timeZone,
  );
}

export function scheduledLogs(logs: LogLine[]): LogLine[] {
  return logs.filter((line) => line.args[0] === SCHEDULED_LOG);
}

/** The ids of the rows shown, in screen order. */
export function rowIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="reminder-"][data-testid$="-switch"]')
    .evaluateAll((switches) => switches.map((el) => el.getAttribute('data-testid')!.slice(9, -7)));
}

/** A reminder's switch, by the reminder's id. */
export function reminderSwitch(page: Page, id: string) {
  return page.getByTestId(`reminder-${id}-switch`);
}
