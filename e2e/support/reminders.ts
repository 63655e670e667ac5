// Readers of the reminders panel and of the web notification schedule, for the browser suite.
import type { Page } from 'playwright-core';

import { toUtcIso, type LogLine, type Phone } from './phone';

export const SCHEDULE_KEY = 'vellumin_web_notifications';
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

/** The instant of a local wall-clock time in a zone, in epoch milliseconds. */
export function wallClock(local: string, timeZone: string): number {
  return Date.parse(toUtcIso(local, timeZone));
}

/** The local calendar day ("yyyy-MM-dd") on which an instant falls in a zone. */
export function localDay(instant: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    instant,
  );
}

/** A default reminder's time: the epoch's instant zero moved to that local hour in the zone. */
export function defaultTime(hour: number, timeZone: string): number {
  const two = String(hour).padStart(2, '0');
  return wallClock(`${localDay(0, timeZone)}T${two}:00:00`, timeZone);
}

export async function panelShown(page: Page): Promise<void> {
  await page.locator('[data-testid^="reminder-"][data-testid$="-switch"]').first().waitFor();
}

export async function storedReminders(phone: Phone): Promise<StoredReminder[] | null> {
  const text = await phone.stored('reminders');
  return text === null ? null : (JSON.parse(text) as StoredReminder[]);
}

export async function scheduled(phone: Phone): Promise<Ringing[]> {
  const text = await phone.stored(SCHEDULE_KEY);
  return toRinging(text === null ? [] : JSON.parse(text));
}

/** Reads requests shaped like expo-notifications' (content + daily trigger) as what they ring. */
export function toRinging(requests: unknown): Ringing[] {
  return (requests as { content: Ringing; trigger: Ringing }[]).map(({ content, trigger }) => ({
    title: content.title,
    body: content.body,
    hour: trigger.hour,
    minute: trigger.minute,
    channelId: trigger.channelId,
  }));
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

export async function switchOn(page: Page, id: string): Promise<boolean> {
  return (await page.getByTestId(`reminder-${id}-switch`).getAttribute('aria-checked')) === 'true';
}
