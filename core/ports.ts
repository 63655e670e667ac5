/**
 * A store of texts by key, as each platform's adapter gives it (the app's store, the secure store): read and
 * written only through the stored-value unit (core/storedValue.ts), with each key's format in core/storedFormats.ts.
 */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  /** Leaves nothing stored under the key. */
  remove(key: string): Promise<void>;
  /**
   * Runs `work` with the key to this tab alone among every tab of the app, waiting its turn: a read-then-write
   * inside it cannot interleave with another tab's. Absent where one app instance is all there is.
   */
  exclusive?<T>(key: string, work: () => Promise<T>): Promise<T>;
  /**
   * Hears values written by someone else (another tab of the web app); a null key means every key changed.
   * Absent where nothing else writes the store.
   */
  subscribeToChanges?(listener: (key: string | null) => void): () => void;
  /**
   * The last moment a page can write before it may be gone (the browser's `pagehide`, and a page turning hidden):
   * `subscribe` hears it, and `read` and `write` (null removes) land in the same task, with no lock. Absent where
   * the store has no write that lands at once (AsyncStorage on a phone).
   */
  leaving?: LeavingStore;
}
export interface LeavingStore {
  subscribe(listener: () => void): () => void;
  read(key: string): string | null;
  /** Throws as the store does (a full one). */
  write(key: string, text: string | null): void;
}
/** Shaped like the console, which is the default: a fixed text followed by the object concerned. */
export interface Logger {
  /** Information level. */
  log(text: string, subject: unknown): void;
  /** Error level. */
  error(text: string, subject: unknown): void;
}
/** "granted", or anything else for not granted. */
export type PermissionStatus = string;
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  sound: 'default';
  vibrationPattern: number[];
  lightColor: string;
  enableLights: boolean;
}
export interface Subscription {
  remove(): void;
}

/** What a reminder notification is for: the day it reminds of, and which reminder (or its "Later" copy) rings. */
export interface ReminderNotificationData {
  /** 'tub': the one notice that the tub is running out (its reminderId is 'tub'). */
  kind: 'reminder' | 'later' | 'tub';
  reminderId: string;
  /** The date key of the day it is for. */
  date: string;
  /** The instant it rings, kept in the data so a pending one can be compared with the plan. */
  at: number;
}

/** One notification that rings once, at an instant, under an identifier of our own. */
export interface OneShotNotification {
  identifier: string;
  title: string;
  body: string;
  at: number;
  channelId: string;
  categoryId: string;
  data: ReminderNotificationData;
}

/** A pending or shown notification as the phone reports it; data is what we gave it, unchecked. */
export interface NotificationRecord {
  identifier: string;
  data: unknown;
}

export interface NotificationActionButton {
  identifier: string;
  buttonTitle: string;
  /** false: handled without bringing the app up (Android runs the response task; iOS needs true to run anything). */
  opensApp: boolean;
}
export interface NotificationCategory {
  identifier: string;
  actions: NotificationActionButton[];
}

/** What the user did with a notification: pressed one of its buttons, or its body (DEFAULT_ACTION). */
export interface NotificationResponse {
  actionIdentifier: string;
  notification: NotificationRecord;
}
export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export interface NotificationService {
  /** Nothing to do off Android. */
  setChannel(channel: NotificationChannel): Promise<void>;
  /** Notifications that arrive in the foreground show their alert, sound, badge and banner, not the list. */
  setForegroundPolicy(): void;
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** Whether asking again can still bring up the system's question (false once the user has refused for good). */
  canAskPermission(): Promise<boolean>;
  setCategories(categories: readonly NotificationCategory[]): Promise<void>;
  /** Schedules under the notification's identifier, replacing one pending under it. */
  schedule(notification: OneShotNotification): Promise<void>;
  cancel(identifier: string): Promise<void>;
  listPending(): Promise<NotificationRecord[]>;
  listPresented(): Promise<NotificationRecord[]>;
  dismiss(identifier: string): Promise<void>;
  /** The platform's own description of what is pending, for the diagnostic line. */
  listScheduled(): Promise<unknown[]>;
  addReceivedListener(listener: (notification: unknown) => void): Subscription;
  addResponseListener(listener: (response: NotificationResponse) => void): Subscription;
  /** The response that opened the app, when it was opened from a notification. */
  getLastResponse(): Promise<NotificationResponse | null>;
}
export interface FileToSave {
  name: string;
  mimeType: string;
  text: string;
}
export type PickedFile =
  | { kind: 'picked'; name: string; text: string }
  | { kind: 'cancelled' }
  | { kind: 'tooLarge'; bytes: number }
  | { kind: 'unreadable'; error: unknown };
/** Larger files are refused before they are read. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

export interface FileService {
  /** Hands a file to the user: the share sheet on a phone, a download in the browser. */
  save(file: FileToSave): Promise<void>;
  /** Lets the user choose one file and reads it as text; files over the import limit are not read. */
  pick(): Promise<PickedFile>;
}
/**
 * Android 12+'s "Alarms & reminders" permission, which reminders need to ring on the minute: the app offers the
 * setting and reads whether it is allowed.
 */
export interface ExactAlarmSettings {
  /** Whether the phone has the setting (Android 12 and newer). */
  readonly exists: boolean;
  /** Opens the app's page of the setting; false when it could not be opened. */
  open(): Promise<boolean>;
  /** Whether exact alarms are allowed now; null when it cannot be read. Absent: never readable here. */
  allowed?(): Promise<boolean | null>;
}

/** New releases of the app: one installed in the background waits until the user asks for it. */
export interface AppUpdates {
  /** Starts keeping the app for use offline; `onReady` hears each new release that is installed and waiting. */
  start(onReady: () => void): () => void;
  /** Hands over to the waiting release and reloads into it. */
  apply(): void;
}

/** What sync needs of the platform's cryptography; texts handed to `seal` are ASCII. */
export interface SyncCrypto {
  randomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /** AES-256-GCM under a fresh random nonce: nonce, ciphertext and tag together, as base64. */
  seal(key: Uint8Array, text: string): Promise<string>;
  /** The text, or null when the key is wrong or the sealed text was changed. */
  open(key: Uint8Array, sealed: string): Promise<string | null>;
}

/** A stored document as the sync database gives it back. */
export interface SyncDocument {
  _id: string;
  _rev: string;
  _deleted?: boolean;
  _conflicts?: string[];
  sealed?: string;
  [field: string]: unknown;
}
/** The part of a CouchDB-replicating database (PouchDB) that day sync uses. */
export interface SyncDatabase {
  get(id: string, options?: { rev?: string; conflicts?: boolean }): Promise<SyncDocument>;
  put(doc: { _id: string; _rev?: string; [field: string]: unknown }): Promise<{ ok: boolean; rev: string }>;
  bulkDocs(
    docs: { _id: string; _rev?: string; _deleted?: boolean; [field: string]: unknown }[],
  ): Promise<{ ok?: boolean; id?: string; rev?: string; error?: string | boolean; status?: number }[]>;
  changes(options: {
    since: number | string;
    include_docs: true;
    conflicts: true;
    limit?: number;
  }): Promise<{ results: { id: string; seq: number | string; doc?: SyncDocument }[]; last_seq: number | string }>;
  /** Each id's current revision (with `deleted` for a deleted one), or an error row when there is none. */
  allDocs(options: { keys: string[] }): Promise<{ rows: { key: string; value?: { rev: string }; error?: string }[] }>;
  /** Fails as any other call when the database is missing or refused. */
  info(): Promise<{ doc_count: number }>;
}

/** A server's database and the account that may use it; the password goes in the request, never the address. */
export interface SyncServer {
  url: string;
  username: string;
  password: string;
}

/** What a failed call to the server means for a person. */
export type ServerProblem = 'wrongPassword' | 'noDatabase' | 'unreachable' | 'notAnswering';

/** This device's own sync database could not be opened, or opened and not set up. */
export type LocalDatabaseProblem = 'localDatabaseOpen' | 'localDatabaseSetUp';

/** What the live replication tells, in sync's terms. */
export interface ReplicationEvents {
  active(): void;
  /** Caught up; with a problem when the server could not be reached and a retry is waiting. */
  paused(problem: ServerProblem | LocalDatabaseProblem | null): void;
  /** Documents arrived from the server. */
  pulled(): void;
  /** Stopped for good, as when the server refuses the credentials. */
  failed(problem: ServerProblem | LocalDatabaseProblem): void;
}

/** This device's sync database and the server's, and the library's live two-way replication between them. */
export interface SyncConnection {
  local: SyncDatabase;
  remote: SyncDatabase;
  /** Pulls every document, and pushes those `pushes` accepts (what this device's rounds write). */
  replicate(events: ReplicationEvents, pushes: (id: string) => boolean): { cancel(): void };
  /** What an error thrown by a call to `remote`, or by `local` when it cannot be used, means. */
  problemOf(error: unknown): ServerProblem | LocalDatabaseProblem;
  /** How far the server's clock is ahead of this device's, from its latest answer; 0 before any answer. */
  clockOffsetMs(): number;
  /** Closes both and removes the local database, the server's copy staying; `keep` is written into the new empty one. */
  destroyLocal(keep?: { _id: string; [field: string]: unknown }): Promise<void>;
}
export type OpenSyncConnection = (server: SyncServer) => SyncConnection;

/** Where the sync settings (address, credentials, key) are kept: a secure store, or the site's own storage. */
export interface SyncSettingsStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Whether settings this device saved could no longer be read (a phone restored from another's backup): sync is
   * off until it is started again with the code.
   */
  lost?(): Promise<boolean>;
  /** Heard when another copy of the app (another tab) writes or clears the settings; never for this one's own. */
  subscribeToChanges?(listener: () => void): () => void;
}

/**
 * One replicating copy of the app at a time (one tab of the web app): `onLeading` runs once this one may
 * replicate; the returned function gives that up.
 */
export type LeadSync = (onLeading: () => void) => () => void;

/** What the system asks of a home-screen widget. */
export type WidgetEvent = 'added' | 'update' | 'resized' | 'deleted' | 'click';
/** One widget's turn: what happened, its height, and how to draw it; `Drawing` is what the widget library draws. */
export interface WidgetTask<Drawing> {
  event: WidgetEvent;
  /** The action of the part tapped, for a click. */
  clickAction?: string;
  heightDp: number;
  draw(drawing: Drawing): void;
}
/** The app's home-screen widgets (Android's); nothing where the platform has none. */
export interface HomeWidgets<Drawing> {
  /** Whether this platform has them: where it has none, nothing of them is set up. */
  readonly available: boolean;
  /** Must run in the entry file: a widget event can start the app's code with no screen. */
  onTask(handler: (task: WidgetTask<Drawing>) => Promise<void>): void;
  /** Draws every widget on the home screen again; `draw` is called once per widget placed, never when none is. */
  redrawAll(draw: (heightDp: number) => Drawing | Promise<Drawing>): Promise<void>;
}

/** One entry of the app icon's long-press menu. */
export interface QuickAction {
  id: string;
  title: string;
  /** An icon by its iOS system name (Android draws the same action from the app's own resource), or none. */
  icon?: string;
}
/** The app icon's quick actions (Android and iOS); nothing on the web. */
export interface QuickActionService {
  /** Replaces the menu. */
  setItems(items: readonly QuickAction[]): Promise<void>;
  /** The action that started the app, read once: null after the first call or when none did. */
  takeLaunchAction(): string | null;
  /** Hears each action chosen while the app runs. */
  addListener(listener: (actionId: string) => void): Subscription;
}

/** The address the app was opened at, asking for today's mark (the installed web app's shortcut). */
export interface MarkTodayLink {
  /** The address's parameter that asks. */
  readonly param: string;
  /** Whether the address asks now. */
  asked(): boolean;
}

/** Where a join link opens the sync screen: the web app's address, or the phone app's scheme. */
export interface JoinLinkAddress {
  syncScreen(): string;
}
