export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Leaves nothing stored under the key. */
  removeItem(key: string): Promise<void>;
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
  kind: 'reminder' | 'later';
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
export interface FileService {
  /** Hands a file to the user: the share sheet on a phone, a download in the browser. */
  save(file: FileToSave): Promise<void>;
  /** Lets the user choose one file and reads it as text; files over the import limit are not read. */
  pick(): Promise<PickedFile>;
}
/**
 * Android 12+'s "Alarms & reminders" permission, which reminders need to ring on the minute. No call of this
 * SDK reads whether it is allowed, so the app can only offer the setting.
 */
export interface ExactAlarmSettings {
  /** Whether the phone has the setting (Android 12 and newer). */
  readonly exists: boolean;
  /** Opens the app's page of the setting; false when it could not be opened. */
  open(): Promise<boolean>;
}

/** New releases of the app: one installed in the background waits until the user asks for it. */
export interface AppUpdates {
  /** Starts keeping the app for use offline; `onReady` hears each new release that is installed and waiting. */
  start(onReady: () => void): () => void;
  /** Hands over to the waiting release and reloads into it. */
  apply(): void;
}
