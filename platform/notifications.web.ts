import { createEventStore } from '@/core/stateStore';
import {
  DEFAULT_ACTION,
  type KeyValueStore,
  type NotificationRecord,
  type NotificationResponse,
  type NotificationService,
  type OneShotNotification,
  type PermissionStatus,
  type Subscription,
} from '@/core/ports';
import { parseOneShot, storedWebRung, storedWebSchedule } from '@/core/storedFormats';
import {
  electRinger,
  nextCheckIn,
  permissionFrom,
  RINGER_LOCK_NAME,
  ringingAt,
  ringTag,
  type TabLocks,
} from '@/core/webRinging';

import { keyValueStore } from './storage';
import { webLocks } from './webLocks.web';

// Browsers have no scheduled local notifications: this is the browser's side of core/webRinging.ts, the
// Notification API, the tabs' locks and the timers. The schedule is kept in the app's store (a reload keeps it, as
// a phone keeps its alarms) and fires while a tab of the app is open.

export const WEB_RINGER_LOCK_NAME = RINGER_LOCK_NAME;
export { LATE_DELIVERY_LIMIT_MS, MAX_WAIT_MS } from '@/core/webRinging';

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

export type LockManagerLike = TabLocks;

export interface WebNotificationDeps {
  now: () => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /** The app's store, which holds the schedule and the record of what has rung, and hears other tabs' writes. */
  store: KeyValueStore;
  NotificationCtor: NotificationConstructorLike | null;
  /** The browser's locks across tabs, for the ringer; without them every tab rings, the record keeping it to once. */
  locks?: LockManagerLike | null;
  focus?: () => void;
}

/** Shaped like expo-notifications' NotificationRequest, so logs read the same on every platform. */
export interface WebNotificationRequest {
  identifier: string;
  content: { title: string; body: string; data: OneShotNotification['data'] };
  trigger: { type: 'date'; value: number; channelId: string };
}

function toRequest({ identifier, title, body, at, channelId, data }: OneShotNotification): WebNotificationRequest {
  return { identifier, content: { title, body, data: { ...data } }, trigger: { type: 'date', value: at, channelId } };
}

export function createWebNotificationService(deps: WebNotificationDeps): NotificationService {
  const { now, store, NotificationCtor, locks = null } = deps;
  const schedule = storedWebSchedule(store);
  const rungRecord = storedWebRung(store);
  const received = createEventStore<unknown>();
  const responses = createEventStore<NotificationResponse>();
  const shown = new Map<string, { notification: ShownNotificationLike; record: NotificationRecord }>();
  let timer: unknown = null;
  let ringer = false;
  let entries: OneShotNotification[] = [];
  // False once a write has failed: the store then lags behind, and this page's own copy is the schedule.
  let storeCurrent = true;

  /** Reads, changes and writes the stored schedule as one step across tabs. */
  function update(
    change: (current: OneShotNotification[]) => OneShotNotification[] | Promise<OneShotNotification[]>,
  ): Promise<void> {
    return schedule.exclusive(async (access) => {
      let current = entries;
      if (storeCurrent)
        current = await access.read().then(
          (reading) => (reading.ok ? reading.value : entries),
          () => entries,
        );
      entries = await change(current);
      try {
        await access.write(entries);
        storeCurrent = true;
      } catch {
        // Storage full or blocked: the schedule still runs for this page's lifetime.
        storeCurrent = false;
      }
      arm();
    });
  }
  const loaded = schedule.read().then(
    (reading) => {
      if (reading.ok) entries = reading.value;
      arm();
    },
    () => void (storeCurrent = false),
  );

  function readPermission(): PermissionStatus {
    if (!NotificationCtor) return 'denied';
    try {
      return permissionFrom(NotificationCtor.permission);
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
        responses.emit({ actionIdentifier: DEFAULT_ACTION, notification: record });
      };
      notification.onclose = () => void shown.delete(entry.identifier);
    } catch {
      // Chrome on Android only allows notifications from a service worker.
    }
  }

  function deliver(entry: OneShotNotification, at: number): void {
    showSystemNotification(entry);
    received.emit({ date: at, request: toRequest(entry) });
  }

  function stop(): void {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
  }

  function arm(): void {
    stop();
    if (!ringer) return;
    const wait = nextCheckIn(entries, now());
    if (wait !== null) timer = deps.setTimeout(check, wait);
  }

  /** Rings what is due; resolves with what is still to come. An unreadable or full record only loses that memory. */
  async function ringDue(stored: OneShotNotification[], current: number): Promise<OneShotNotification[]> {
    // Read as this tab's copy holds it: the ringing tab alone writes the record, so its own copy is the latest.
    const reading = await rungRecord.read().catch(() => null);
    const { waiting, ring, rung } = ringingAt(stored, reading?.ok ? reading.value : [], current);
    if (rung === null) return waiting;
    for (const entry of ring) deliver(entry, current);
    await rungRecord.exclusive((access) => access.write(rung)).catch(() => undefined);
    return waiting;
  }

  function check(): void {
    timer = null;
    const current = now();
    if (!entries.some((entry) => entry.at <= current)) {
      arm();
      return;
    }
    void update((stored) => ringDue(stored, current));
  }

  // Another tab's change of the schedule, or its clearing of the whole store.
  schedule.subscribe((reading) => {
    if (reading.ok) entries = reading.value;
    arm();
  });
  // Held for the page's lifetime: the browser hands the ringer lock to the next tab when this one closes.
  const elected = () => {
    ringer = true;
    arm();
  };
  // A lock granted at once has elected this tab before the call returns.
  if (electRinger(locks, elected)) ringer = true;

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
        return permissionFrom(answer);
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
      const entry = parseOneShot(notification);
      if (entry === null)
        throw new TypeError(`Not a notification that can be scheduled: ${JSON.stringify(notification)}`);
      await update((stored) => [...stored.filter((candidate) => candidate.identifier !== entry.identifier), entry]);
    },

    async cancel(identifier) {
      await update((stored) => stored.filter((candidate) => candidate.identifier !== identifier));
    },

    listPending: () => loaded.then(() => entries.map(({ identifier, data }) => ({ identifier, data: { ...data } }))),

    listPresented: async () => [...shown.values()].map(({ record }) => ({ ...record })),

    async dismiss(identifier) {
      const found = shown.get(identifier);
      shown.delete(identifier);
      found?.notification.close();
    },

    listScheduled: () => loaded.then(() => entries.map(toRequest)),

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

function browserNotification(): NotificationConstructorLike | null {
  return typeof Notification === 'function' ? (Notification as unknown as NotificationConstructorLike) : null;
}

export const notificationService: NotificationService = createWebNotificationService({
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  store: keyValueStore,
  NotificationCtor: browserNotification(),
  locks: webLocks,
  focus: () => {
    if (typeof window?.focus === 'function') window.focus();
  },
});
