import type { DailyNotification, NotificationService, PermissionStatus, Subscription } from '@/core/ports';

// Browsers have no scheduled local notifications, so the schedule lives here: it is kept in localStorage
// (a reload keeps it, as a phone keeps its alarms) and fires while a tab of the app is open.

export const WEB_SCHEDULE_KEY = 'vellumin_web_notifications';

// Timers are never trusted for long delays: browsers clamp delays above 2^31-1 ms, throttle hidden tabs and
// stop while the machine sleeps. Re-checking at least once a minute against the clock keeps firing on time.
const MAX_WAIT_MS = 60_000;
// A reminder found due long after its time (the tab slept for hours) is stale and is skipped, not shown.
const LATE_DELIVERY_LIMIT_MS = 60 * 60_000;

/** Shaped like expo-notifications' NotificationRequest, so logs read the same on every platform. */
export interface WebNotificationRequest {
  identifier: string;
  content: { title: string; body: string; sound: string };
  trigger: { type: 'daily'; hour: number; minute: number; channelId: string };
}

/** Shaped like expo-notifications' Notification, handed to received listeners. */
export interface WebReceivedNotification {
  date: number;
  request: WebNotificationRequest;
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface NotificationConstructorLike {
  new (title: string, options?: { body?: string; tag?: string }): unknown;
  readonly permission: string;
  requestPermission?: (callback?: (permission: string) => void) => Promise<string> | void;
}

export interface WebNotificationDeps {
  now: () => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  storage: StorageLike | null;
  NotificationCtor: NotificationConstructorLike | null;
}

interface Entry {
  request: WebNotificationRequest;
  nextAt: number;
}

/** The first wall-clock hour:minute strictly after `now`, built from local date parts so DST and zone changes keep the clock time. */
function nextOccurrence(now: number, hour: number, minute: number): number {
  const today = new Date(now);
  const at = (dayOffset: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, hour, minute).getTime();
  const todays = at(0);
  return todays > now ? todays : at(1);
}

function isClockTime(value: unknown, limit: number): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < limit;
}

function parseRequest(value: unknown): WebNotificationRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const { identifier, content, trigger } = value as Partial<Record<keyof WebNotificationRequest, unknown>>;
  if (typeof identifier !== 'string' || typeof content !== 'object' || content === null) return null;
  if (typeof trigger !== 'object' || trigger === null) return null;
  const { title, body, sound } = content as Record<string, unknown>;
  const { hour, minute, channelId } = trigger as Record<string, unknown>;
  if (typeof title !== 'string' || typeof body !== 'string') return null;
  if (!isClockTime(hour, 24) || !isClockTime(minute, 60)) return null;
  return {
    identifier,
    content: { title, body, sound: typeof sound === 'string' ? sound : 'default' },
    trigger: { type: 'daily', hour, minute, channelId: typeof channelId === 'string' ? channelId : '' },
  };
}

function readSchedule(storage: StorageLike | null): WebNotificationRequest[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(WEB_SCHEDULE_KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.map(parseRequest).filter((request): request is WebNotificationRequest => request !== null);
  } catch {
    return [];
  }
}

function copyRequest({ identifier, content, trigger }: WebNotificationRequest): WebNotificationRequest {
  return { identifier, content: { ...content }, trigger: { ...trigger } };
}

function mapPermission(permission: unknown): PermissionStatus {
  return permission === 'granted' || permission === 'denied' ? permission : 'undetermined';
}

export function createWebNotificationService(deps: WebNotificationDeps): NotificationService {
  const { now, storage, NotificationCtor } = deps;
  const listeners = new Set<(notification: unknown) => void>();
  let sequence = 0;
  let timer: unknown = null;
  let entries: Entry[] = readSchedule(storage).map((request) => ({
    request,
    nextAt: nextOccurrence(now(), request.trigger.hour, request.trigger.minute),
  }));

  function persist(): void {
    try {
      storage?.setItem(WEB_SCHEDULE_KEY, JSON.stringify(entries.map((entry) => entry.request)));
    } catch {
      // Storage full or blocked: the schedule still runs for this page's lifetime.
    }
  }

  function readPermission(): PermissionStatus {
    if (!NotificationCtor) return 'denied';
    try {
      return mapPermission(NotificationCtor.permission);
    } catch {
      return 'denied';
    }
  }

  function showSystemNotification({ identifier, content }: WebNotificationRequest): void {
    if (!NotificationCtor || readPermission() !== 'granted') return;
    try {
      // The tag lets the browser fold the copies that several open tabs would each show.
      new NotificationCtor(content.title, { body: content.body, tag: identifier });
    } catch {
      // Chrome on Android only allows notifications from a service worker.
    }
  }

  function deliver(request: WebNotificationRequest, at: number): void {
    showSystemNotification(request);
    const notification: WebReceivedNotification = { date: at, request: copyRequest(request) };
    listeners.forEach((listener) => {
      try {
        listener(notification);
      } catch (error) {
        console.error('Web notification listener failed:', error);
      }
    });
  }

  function stop(): void {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
  }

  function arm(): void {
    stop();
    if (entries.length === 0) return;
    const soonest = Math.min(...entries.map((entry) => entry.nextAt));
    timer = deps.setTimeout(check, Math.min(Math.max(soonest - now(), 0), MAX_WAIT_MS));
  }

  function check(): void {
    timer = null;
    const current = now();
    const due: WebNotificationRequest[] = [];
    for (const entry of entries) {
      const { hour, minute } = entry.request.trigger;
      if (current >= entry.nextAt && current - entry.nextAt <= LATE_DELIVERY_LIMIT_MS) due.push(entry.request);
      // Recomputed on every check, not only after firing, so a changed zone or clock moves the next firing too.
      entry.nextAt = nextOccurrence(current, hour, minute);
    }
    arm();
    due.forEach((request) => deliver(request, current));
  }

  arm();

  return {
    setChannel: async () => undefined,

    setForegroundPolicy: () => undefined,

    getPermissionStatus: async () => readPermission(),

    async requestPermission() {
      const requestPermission = NotificationCtor?.requestPermission;
      if (!NotificationCtor || typeof requestPermission !== 'function') return readPermission();
      try {
        const answer = await new Promise<unknown>((resolve, reject) => {
          // Older Safari answers only through the callback; current browsers return a promise.
          const pending = requestPermission.call(NotificationCtor, resolve);
          if (pending && typeof pending.then === 'function') pending.then(resolve, reject);
        });
        return mapPermission(answer);
      } catch {
        return readPermission();
      }
    },

    async cancelAll() {
      entries = [];
      stop();
      persist();
    },

    async scheduleDaily({ title, body, sound, hour, minute, channelId }: DailyNotification) {
      const created = now();
      sequence += 1;
      const request: WebNotificationRequest = {
        identifier: `web-${created.toString(36)}-${sequence}`,
        content: { title, body, sound },
        trigger: { type: 'daily', hour, minute, channelId },
      };
      entries.push({ request, nextAt: nextOccurrence(created, hour, minute) });
      persist();
      arm();
      return request.identifier;
    },

    listScheduled: async () => entries.map((entry) => copyRequest(entry.request)),

    addReceivedListener(listener): Subscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

function browserStorage(): StorageLike | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading localStorage throws a SecurityError when site data is blocked.
    return null;
  }
}

function browserNotification(): NotificationConstructorLike | null {
  return typeof Notification === 'function' ? Notification : null;
}

export const notificationService: NotificationService = createWebNotificationService({
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  storage: browserStorage(),
  NotificationCtor: browserNotification(),
});
