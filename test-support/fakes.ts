import type {
  DailyNotification,
  KeyValueStore,
  Logger,
  NotificationChannel,
  NotificationService,
  PermissionStatus,
} from '@/core/ports';

function settleAfter<T>(delayMs: number, work: () => T): Promise<T> {
  if (delayMs <= 0) return Promise.resolve().then(work);
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }, delayMs);
  });
}

export interface MemoryStore extends KeyValueStore {
  /** What the store holds now. */
  data: Record<string, string>;
  /** Every key read, in the order the reads were issued. */
  reads: string[];
  /** Every successful write, in order. */
  writes: { key: string; value: string }[];
  /** Milliseconds before a read or write completes (0: on the next tick). Uses setTimeout, so fake timers drive it. */
  getDelayMs: number;
  setDelayMs: number;
  /** The next read (each call queues one more) rejects with this error. */
  failNextGet(error?: unknown): void;
  /** The next write (each call queues one more) rejects with this error and changes nothing. */
  failNextSet(error?: unknown): void;
  /** Every write rejects while this holds (a full store); cleared, writes land again. */
  full: boolean;
  /** Another tab's write: stored at once, not counted in `writes`, and heard by every change listener. */
  writeElsewhere(key: string, value: string): void;
}

export function createMemoryStore(
  initial: Record<string, string> = {},
  options: { getDelayMs?: number; setDelayMs?: number } = {},
): MemoryStore {
  const getFailures: unknown[] = [];
  const setFailures: unknown[] = [];
  const changeListeners = new Set<(key: string | null) => void>();
  const store: MemoryStore = {
    data: { ...initial },
    reads: [],
    writes: [],
    getDelayMs: options.getDelayMs ?? 0,
    setDelayMs: options.setDelayMs ?? 0,
    failNextGet(error = new Error('read failed')) {
      getFailures.push(error);
    },
    failNextSet(error = new Error('write failed')) {
      setFailures.push(error);
    },
    full: false,
    writeElsewhere(key, value) {
      store.data[key] = value;
      changeListeners.forEach((listener) => listener(key));
    },
    subscribeToChanges(listener) {
      changeListeners.add(listener);
      return () => void changeListeners.delete(listener);
    },
    getItem(key) {
      store.reads.push(key);
      const failure = getFailures.length > 0 ? { error: getFailures.shift() } : null;
      return settleAfter(store.getDelayMs, () => {
        if (failure) throw failure.error;
        return Object.prototype.hasOwnProperty.call(store.data, key) ? store.data[key] : null;
      });
    },
    setItem(key, value) {
      const failure = setFailures.length > 0 ? { error: setFailures.shift() } : null;
      return settleAfter(store.setDelayMs, () => {
        if (failure) throw failure.error;
        if (store.full) throw new Error('QuotaExceededError: the store is full');
        store.data[key] = value;
        store.writes.push({ key, value });
      });
    },
  };
  return store;
}

export interface FakeNotificationService extends NotificationService {
  /** Status reported by getPermissionStatus (and by requestPermission unless permissionAfterRequest is set). */
  permission: PermissionStatus;
  /** Notifications scheduled now: emptied by cancelAll, one added per successful scheduleDaily. */
  scheduled: DailyNotification[];
  /** Every scheduleDaily call, failed ones included, in order. */
  scheduleCalls: DailyNotification[];
  /** Every service call by name ("cancelAll", "getPermissionStatus", "scheduleDaily:<title>@<hour>:<minute>", ...). */
  calls: string[];
  channels: NotificationChannel[];
  foregroundPolicySet: boolean;
  /** scheduleDaily rejects for these titles ... */
  failScheduleForTitles: string[];
  /** ... and for these positions in scheduleCalls (0-based). */
  failScheduleAtCalls: number[];
  failNextCancel(error?: unknown): void;
  failNextPermission(error?: unknown): void;
  failNextList(error?: unknown): void;
  /** Hands a notification to every received-listener still registered. */
  emitReceived(notification: unknown): void;
  listenerCount(): number;
}

export function createFakeNotificationService(
  options: { permission?: PermissionStatus; permissionAfterRequest?: PermissionStatus } = {},
): FakeNotificationService {
  const cancelFailures: unknown[] = [];
  const permissionFailures: unknown[] = [];
  const listFailures: unknown[] = [];
  const listeners = new Set<(notification: unknown) => void>();
  let nextId = 1;

  const service: FakeNotificationService = {
    permission: options.permission ?? 'granted',
    scheduled: [],
    scheduleCalls: [],
    calls: [],
    channels: [],
    foregroundPolicySet: false,
    failScheduleForTitles: [],
    failScheduleAtCalls: [],
    failNextCancel(error = new Error('cancel failed')) {
      cancelFailures.push(error);
    },
    failNextPermission(error = new Error('permission query failed')) {
      permissionFailures.push(error);
    },
    failNextList(error = new Error('list failed')) {
      listFailures.push(error);
    },
    emitReceived(notification) {
      listeners.forEach((listener) => listener(notification));
    },
    listenerCount: () => listeners.size,

    async setChannel(channel) {
      service.calls.push('setChannel');
      service.channels.push(channel);
    },
    setForegroundPolicy() {
      service.calls.push('setForegroundPolicy');
      service.foregroundPolicySet = true;
    },
    async getPermissionStatus() {
      service.calls.push('getPermissionStatus');
      if (permissionFailures.length > 0) throw permissionFailures.shift();
      return service.permission;
    },
    async requestPermission() {
      service.calls.push('requestPermission');
      if (options.permissionAfterRequest !== undefined) service.permission = options.permissionAfterRequest;
      return service.permission;
    },
    async cancelAll() {
      service.calls.push('cancelAll');
      if (cancelFailures.length > 0) throw cancelFailures.shift();
      service.scheduled = [];
    },
    async scheduleDaily(notification) {
      const index = service.scheduleCalls.length;
      service.calls.push(`scheduleDaily:${notification.title}@${notification.hour}:${notification.minute}`);
      service.scheduleCalls.push(notification);
      if (service.failScheduleForTitles.includes(notification.title) || service.failScheduleAtCalls.includes(index)) {
        throw new Error(`schedule failed: ${notification.title}`);
      }
      service.scheduled.push(notification);
      return `notification-${nextId++}`;
    },
    async listScheduled() {
      service.calls.push('listScheduled');
      if (listFailures.length > 0) throw listFailures.shift();
      return [...service.scheduled];
    },
    addReceivedListener(listener) {
      service.calls.push('addReceivedListener');
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  return service;
}

export interface RecordingLogger extends Logger {
  /** Information-level lines, in order. */
  logs: { text: string; subject: unknown }[];
  /** Error-level lines, in order. */
  errors: { text: string; subject: unknown }[];
}

export function createRecordingLogger(): RecordingLogger {
  const logger: RecordingLogger = {
    logs: [],
    errors: [],
    log: (text, subject) => void logger.logs.push({ text, subject }),
    error: (text, subject) => void logger.errors.push({ text, subject }),
  };
  return logger;
}
