import { isDateInstant } from '@/core/dateKey';
import { createListeners } from '@/core/listeners';
import {
  DEFAULT_ACTION,
  type NotificationRecord,
  type NotificationResponse,
  type NotificationService,
  type OneShotNotification,
  type PermissionStatus,
  type Subscription,
} from '@/core/ports';

import { keyValueStore } from './storage';

// Browsers have no scheduled local notifications, so the schedule lives here: it is kept in localStorage
// (a reload keeps it, as a phone keeps its alarms) and fires while a tab of the app is open. Every tab keeps
// it, but only one rings: the tab holding the ringer lock, which it keeps until it closes. A lock around
// localStorage alone is not enough, since another tab may still read the value from before the last write.

/** One-shot notifications by identifier, under the key installed apps already hold. */
export const WEB_SCHEDULE_KEY = 'vellumin_web_schedule';
export const WEB_LOCK_NAME = 'vellumin_web_notifications';
export const WEB_RINGER_LOCK_NAME = 'vellumin_web_ringer';
/** What has rung, as "identifier@instant", so a tab re-planning from an older view cannot make it ring again. */
export const WEB_RUNG_KEY = 'vellumin_web_rung';
// Kept as long as a late notification may still ring, and a day more.
const RUNG_MEMORY_MS = 25 * 60 * 60_000;

// Timers are never trusted for long delays: browsers clamp delays above 2^31-1 ms, throttle hidden tabs and
// stop while the machine sleeps. Re-checking at least once a minute against the clock keeps firing on time.
export const MAX_WAIT_MS = 60_000;
// A reminder found due long after its time (the tab slept for hours) is stale and is dropped, not shown.
export const LATE_DELIVERY_LIMIT_MS = 60 * 60_000;

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface ShownNotificationLike {
  onclick: ((event: unknown) => void) | null;
  onclose?: ((event: unknown) => void) | null;
  close(): void;
}

export interface NotificationConstructorLike {
  new (title: string, options?: { body?: string; tag?: string }): ShownNotificationLike;
  readonly permission: string;
  requestPermission?: (callback?: (permission: string) => void) => Promise<string> | void;
}

export interface LockManagerLike {
  request(name: string, callback: () => Promise<void> | void): Promise<unknown>;
}

export interface WebNotificationDeps {
  now: () => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  storage: StorageLike | null;
  NotificationCtor: NotificationConstructorLike | null;
  /** The browser's locks across tabs; without them every tab rings, taking what is due straight from the store. */
  locks?: LockManagerLike | null;
  /** Called with the key of every change another tab makes to the store. */
  onStorageChange?: (listener: (key: string | null) => void) => void;
  focus?: () => void;
}

/** Shaped like expo-notifications' NotificationRequest, so logs read the same on every platform. */
export interface WebNotificationRequest {
  identifier: string;
  content: { title: string; body: string; data: OneShotNotification['data'] };
  trigger: { type: 'date'; value: number; channelId: string };
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The one check for a notification, whether it comes from a caller or from the store. */
export function parseEntry(value: unknown): OneShotNotification | null {
  if (typeof value !== 'object' || value === null) return null;
  const { identifier, title, body, at, channelId, categoryId, data } = value as Record<string, unknown>;
  if (!isText(identifier) || identifier === '' || !isText(title) || !isText(body)) return null;
  if (!isDateInstant(at)) return null;
  if (!isText(channelId) || !isText(categoryId) || typeof data !== 'object' || data === null) return null;
  return {
    identifier,
    title,
    body,
    at,
    channelId,
    categoryId,
    data: { ...(data as OneShotNotification['data']) },
  };
}

/** Reads the stored schedule, dropping only the entries that cannot be used. */
export function readSchedule(storage: StorageLike | null): OneShotNotification[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage?.getItem(WEB_SCHEDULE_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: OneShotNotification[] = [];
  for (const value of parsed) {
    const entry = parseEntry(value);
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

function toRequest({ identifier, title, body, at, channelId, data }: OneShotNotification): WebNotificationRequest {
  return { identifier, content: { title, body, data: { ...data } }, trigger: { type: 'date', value: at, channelId } };
}

function mapPermission(permission: unknown): PermissionStatus {
  return permission === 'granted' || permission === 'denied' ? permission : 'undetermined';
}

/** What rings and when, as "identifier@instant": the browser's tag for it, and its line in the record of what has rung. */
function ringTag({ identifier, at }: OneShotNotification): string {
  return `${identifier}@${at}`;
}

/** The soonest instant of the schedule; a loop, since a spread of a long schedule overflows the stack. */
function soonest(entries: readonly OneShotNotification[]): number | null {
  let first: number | null = null;
  for (const entry of entries) if (first === null || entry.at < first) first = entry.at;
  return first;
}

export function createWebNotificationService(deps: WebNotificationDeps): NotificationService {
  const { now, storage, NotificationCtor, locks = null } = deps;
  const received = createListeners<[notification: unknown]>();
  const responses = createListeners<[response: NotificationResponse]>();
  const shown = new Map<string, { notification: ShownNotificationLike; record: NotificationRecord }>();
  let timer: unknown = null;
  let ringer = locks === null;
  let entries = readSchedule(storage);
  // False once a write has failed: the store then lags behind, and this page's own copy is the schedule.
  let storeCurrent = true;

  function persist(next: OneShotNotification[]): void {
    entries = next;
    try {
      storage?.setItem(WEB_SCHEDULE_KEY, JSON.stringify(next));
      storeCurrent = true;
    } catch {
      // Storage full or blocked: the schedule still runs for this page's lifetime.
      storeCurrent = false;
    }
  }

  /** Reads, changes and writes the stored schedule as one step across tabs. */
  async function update(change: (current: OneShotNotification[]) => OneShotNotification[]): Promise<void> {
    const step = () => {
      persist(change(storage && storeCurrent ? readSchedule(storage) : entries));
      arm();
    };
    if (locks) await locks.request(WEB_LOCK_NAME, step);
    else step();
  }

  function readPermission(): PermissionStatus {
    if (!NotificationCtor) return 'denied';
    try {
      return mapPermission(NotificationCtor.permission);
    } catch {
      return 'denied';
    }
  }

  function showSystemNotification(entry: OneShotNotification): void {
    if (!NotificationCtor || readPermission() !== 'granted') return;
    const record: NotificationRecord = { identifier: entry.identifier, data: { ...entry.data } };
    try {
      // Built from what rings and when, so the browser folds copies together instead of showing two.
      const notification = new NotificationCtor(entry.title, {
        body: entry.body,
        tag: ringTag(entry),
      });
      shown.set(entry.identifier, { notification, record });
      notification.onclick = () => {
        deps.focus?.();
        notification.close();
        shown.delete(entry.identifier);
        responses.notify({ actionIdentifier: DEFAULT_ACTION, notification: record });
      };
      notification.onclose = () => void shown.delete(entry.identifier);
    } catch {
      // Chrome on Android only allows notifications from a service worker.
    }
  }

  function deliver(entry: OneShotNotification, at: number): void {
    showSystemNotification(entry);
    received.notify({ date: at, request: toRequest(entry) });
  }

  function stop(): void {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
  }

  function arm(): void {
    stop();
    if (!ringer) return;
    const first = soonest(entries);
    if (first === null) return;
    timer = deps.setTimeout(check, Math.min(Math.max(first - now(), 0), MAX_WAIT_MS));
  }

  /** Takes what has rung from the record, dropping what is too old to ring again; the result is written back. */
  function readRung(current: number): Set<string> {
    const rung = new Set<string>();
    try {
      const parsed: unknown = JSON.parse(storage?.getItem(WEB_RUNG_KEY) ?? '[]');
      if (!Array.isArray(parsed)) return rung;
      for (const item of parsed) {
        if (typeof item !== 'string') continue;
        const at = Number(item.slice(item.lastIndexOf('@') + 1));
        if (Number.isFinite(at) && current - at <= RUNG_MEMORY_MS) rung.add(item);
      }
    } catch {
      // An unreadable record only loses the memory of what rang; the schedule itself is untouched.
    }
    return rung;
  }

  function writeRung(rung: Set<string>): void {
    try {
      storage?.setItem(WEB_RUNG_KEY, JSON.stringify([...rung]));
    } catch {
      // Storage full: what this page took from the schedule still rings once.
    }
  }

  function check(): void {
    timer = null;
    const current = now();
    if (!entries.some((entry) => entry.at <= current)) {
      arm();
      return;
    }
    const due: OneShotNotification[] = [];
    void update((stored) => {
      const waiting: OneShotNotification[] = [];
      const rung = readRung(current);
      for (const entry of stored) {
        if (entry.at > current) waiting.push(entry);
        else if (!rung.has(ringTag(entry))) due.push(entry);
      }
      for (const entry of due) rung.add(ringTag(entry));
      if (due.length > 0) writeRung(rung);
      return waiting;
    }).then(() => {
      for (const entry of due) if (current - entry.at <= LATE_DELIVERY_LIMIT_MS) deliver(entry, current);
    });
  }

  deps.onStorageChange?.((key) => {
    if (key !== null && key !== WEB_SCHEDULE_KEY) return;
    entries = readSchedule(storage);
    arm();
  });
  function takeOverRinging(): void {
    ringer = true;
    arm();
  }
  if (locks) {
    // Held for the page's lifetime: the browser hands it to the next tab when this one closes.
    locks
      .request(WEB_RINGER_LOCK_NAME, () => {
        takeOverRinging();
        return new Promise<void>(() => undefined);
      })
      .catch(takeOverRinging);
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

    async canAskPermission() {
      if (!NotificationCtor || typeof NotificationCtor.requestPermission !== 'function') return false;
      return readPermission() === 'undetermined';
    },

    // A page's notifications carry no buttons: a click on one opens the app, where the day is marked.
    setCategories: async () => undefined,

    async schedule(notification) {
      const entry = parseEntry(notification);
      if (entry === null)
        throw new TypeError(`Not a notification that can be scheduled: ${JSON.stringify(notification)}`);
      await update((stored) => [...stored.filter((candidate) => candidate.identifier !== entry.identifier), entry]);
    },

    async cancel(identifier) {
      await update((stored) => stored.filter((candidate) => candidate.identifier !== identifier));
    },

    listPending: async () => entries.map(({ identifier, data }) => ({ identifier, data: { ...data } })),

    listPresented: async () => [...shown.values()].map(({ record }) => ({ ...record })),

    async dismiss(identifier) {
      const found = shown.get(identifier);
      shown.delete(identifier);
      found?.notification.close();
    },

    listScheduled: async () => entries.map(toRequest),

    addReceivedListener(listener): Subscription {
      // One listener that throws must not keep the others from hearing it, nor stop the schedule.
      const remove = received.subscribe((notification) => {
        try {
          listener(notification);
        } catch (error) {
          console.error('Web notification listener failed:', error);
        }
      });
      return { remove };
    },

    addResponseListener: (listener): Subscription => ({ remove: responses.subscribe(listener) }),

    getLastResponse: async () => null,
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
  return typeof Notification === 'function' ? (Notification as unknown as NotificationConstructorLike) : null;
}

function browserLocks(): LockManagerLike | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

export const notificationService: NotificationService = createWebNotificationService({
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  storage: browserStorage(),
  NotificationCtor: browserNotification(),
  locks: browserLocks(),
  // The store's own report of other tabs' writes: the schedule lives in the same localStorage.
  onStorageChange: (listener) => void keyValueStore.subscribeToChanges?.(listener),
  focus: () => {
    if (typeof window?.focus === 'function') window.focus();
  },
});
