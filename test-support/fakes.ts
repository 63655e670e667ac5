import type {
  FileToSave,
  KeyValueStore,
  Logger,
  NotificationCategory,
  NotificationChannel,
  NotificationRecord,
  NotificationResponse,
  NotificationService,
  OneShotNotification,
  PermissionStatus,
  Subscription,
  PickedFile,
} from '@/core/ports';
import type { AppStateHandlers } from '@/platform/appLifecycle';

export {
  createBrowserProfile,
  createFakeLocks,
  createMemoryStore,
  createMemorySyncSettings,
  type FakeLocks,
  type MemoryStore,
} from './kit/memoryStores';

/** A file service that saves into `saved` and hands out `next` when a file is picked. */
export function createFakeFileService(next: PickedFile = { kind: 'cancelled' }) {
  const service = {
    saved: [] as FileToSave[],
    next,
    async save(file: FileToSave) {
      service.saved.push(file);
    },
    async pick() {
      return service.next;
    },
  };
  return service;
}

export interface FakeNotificationService extends NotificationService {
  /** Status reported by getPermissionStatus (and by requestPermission unless permissionAfterRequest is set). */
  permission: PermissionStatus;
  /** What canAskPermission answers. */
  canAsk: boolean;
  /** Notifications pending now, in scheduling order: schedule adds or replaces by identifier, cancel removes. */
  pending: OneShotNotification[];
  /** Notifications shown now: dismiss removes them. */
  presented: NotificationRecord[];
  /** Every schedule call, failed ones included, in order. */
  scheduleCalls: OneShotNotification[];
  /** Every service call by name ("listPending", "schedule:<identifier>", "cancel:<identifier>", ...). */
  calls: string[];
  channels: NotificationChannel[];
  categories: NotificationCategory[][];
  foregroundPolicySet: boolean;
  /** schedule rejects for identifiers that these match. */
  failScheduleFor: ((notification: OneShotNotification) => boolean) | null;
  failNextCancel(error?: unknown): void;
  failNextPermission(error?: unknown): void;
  failNextList(error?: unknown): void;
  /** Moves a pending notification to the shown ones, as the phone does when it rings, and tells the listeners. */
  ring(identifier: string): void;
  /** Hands a notification to every received-listener still registered. */
  emitReceived(notification: unknown): void;
  /** Hands a response to every response-listener still registered. */
  emitResponse(response: NotificationResponse): void;
  listenerCount(): number;
  /** What getLastResponse answers: the response that opened the app. */
  lastResponse: NotificationResponse | null;
  /** The calls that changed what is pending (schedule and cancel), for "nothing changed" checks. */
  changes(): string[];
}

export function createFakeNotificationService(
  options: { permission?: PermissionStatus; permissionAfterRequest?: PermissionStatus } = {},
): FakeNotificationService {
  const cancelFailures: unknown[] = [];
  const permissionFailures: unknown[] = [];
  const listFailures: unknown[] = [];
  const listeners = new Set<(notification: unknown) => void>();
  const responseListeners = new Set<(response: NotificationResponse) => void>();
  const record = (notification: OneShotNotification): NotificationRecord => ({
    identifier: notification.identifier,
    data: { ...notification.data },
  });

  const service: FakeNotificationService = {
    permission: options.permission ?? 'granted',
    canAsk: true,
    pending: [],
    presented: [],
    scheduleCalls: [],
    calls: [],
    channels: [],
    categories: [],
    foregroundPolicySet: false,
    failScheduleFor: null,
    lastResponse: null,
    failNextCancel(error = new Error('cancel failed')) {
      cancelFailures.push(error);
    },
    failNextPermission(error = new Error('permission query failed')) {
      permissionFailures.push(error);
    },
    failNextList(error = new Error('list failed')) {
      listFailures.push(error);
    },
    ring(identifier) {
      const notification = service.pending.find((candidate) => candidate.identifier === identifier);
      if (!notification) throw new Error(`nothing pending under ${identifier}`);
      service.pending = service.pending.filter((candidate) => candidate !== notification);
      service.presented.push(record(notification));
      service.emitReceived({ request: { identifier, content: { data: notification.data } } });
    },
    emitReceived(notification) {
      listeners.forEach((listener) => listener(notification));
    },
    emitResponse(response) {
      responseListeners.forEach((listener) => listener(response));
    },
    listenerCount: () => listeners.size,
    changes: () => service.calls.filter((call) => call.startsWith('schedule:') || call.startsWith('cancel:')),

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
    async canAskPermission() {
      service.calls.push('canAskPermission');
      return service.canAsk;
    },
    async setCategories(categories) {
      service.calls.push('setCategories');
      service.categories.push(categories.map((category) => ({ ...category, actions: [...category.actions] })));
    },
    async schedule(notification) {
      service.calls.push(`schedule:${notification.identifier}`);
      service.scheduleCalls.push(notification);
      if (service.failScheduleFor?.(notification)) throw new Error(`schedule failed: ${notification.identifier}`);
      service.pending = [
        ...service.pending.filter((candidate) => candidate.identifier !== notification.identifier),
        notification,
      ];
    },
    async cancel(identifier) {
      service.calls.push(`cancel:${identifier}`);
      if (cancelFailures.length > 0) throw cancelFailures.shift();
      service.pending = service.pending.filter((candidate) => candidate.identifier !== identifier);
    },
    async listPending() {
      service.calls.push('listPending');
      if (listFailures.length > 0) throw listFailures.shift();
      return service.pending.map(record);
    },
    async listPresented() {
      service.calls.push('listPresented');
      return service.presented.map((shown) => ({ ...shown }));
    },
    async dismiss(identifier) {
      service.calls.push(`dismiss:${identifier}`);
      service.presented = service.presented.filter((shown) => shown.identifier !== identifier);
    },
    async listScheduled() {
      service.calls.push('listScheduled');
      return [...service.pending];
    },
    addReceivedListener(listener) {
      service.calls.push('addReceivedListener');
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    addResponseListener(listener) {
      service.calls.push('addResponseListener');
      responseListeners.add(listener);
      return { remove: () => void responseListeners.delete(listener) };
    },
    async getLastResponse() {
      service.calls.push('getLastResponse');
      return service.lastResponse;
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

export interface FakeStartupServices {
  /** "holdSplash" and "registerBackgroundTasks" as they are called, in the list given (say a notification fake's). */
  calls: string[];
  alerts: { message: string; title: string }[];
  /** What preferredLocales answers. */
  locales: { languageCode: string | null }[];
  /** The app-state handlers held now. */
  appState: AppStateHandlers[];
  /** A return to the foreground, told to every handler held. */
  comeBack(): void;
  holdSplash(): void;
  registerBackgroundTasks(): Promise<void>;
  showAlert(message: string, title: string): void;
  onAppStateChange(handlers: AppStateHandlers): Subscription;
  preferredLocales(): { languageCode: string | null }[];
  /** Work waiting for the frame being drawn; run at once unless `holdDrawing` is set. */
  drawing: (() => void)[];
  holdDrawing: boolean;
  afterDrawing(work: () => void): void;
}

/** The phone's services start-up uses besides the notifications, recording what they were asked. */
export function createFakeStartupServices(calls: string[] = []): FakeStartupServices {
  const services: FakeStartupServices = {
    calls,
    alerts: [],
    locales: [{ languageCode: 'en' }],
    appState: [],
    comeBack: () => [...services.appState].forEach((handlers) => handlers.onForeground?.()),
    holdSplash: () => void calls.push('holdSplash'),
    async registerBackgroundTasks() {
      calls.push('registerBackgroundTasks');
    },
    showAlert: (message, title) => void services.alerts.push({ message, title }),
    onAppStateChange(handlers) {
      services.appState.push(handlers);
      return { remove: () => void (services.appState = services.appState.filter((held) => held !== handlers)) };
    },
    preferredLocales: () => services.locales,
    drawing: [],
    holdDrawing: false,
    afterDrawing: (work) => (services.holdDrawing ? void services.drawing.push(work) : work()),
  };
  return services;
}

/** How many listeners of other tabs' writes a store has right now: wraps its `subscribeToChanges`. */
export function countStoreListeners(store: KeyValueStore): { readonly count: number } {
  const subscribe = store.subscribeToChanges!;
  const counter = { count: 0 };
  store.subscribeToChanges = (listener) => {
    counter.count += 1;
    const unsubscribe = subscribe(listener);
    return () => {
      counter.count -= 1;
      unsubscribe();
    };
  };
  return counter;
}
