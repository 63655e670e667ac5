export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Hears values written by someone else (another tab of the web app); a null key means every key changed.
   * Absent where nothing else writes the store.
   */
  subscribeToChanges?(listener: (key: string | null) => void): () => void;
}
export interface Logger {
  // console-shaped; default is `console`
  log(text: string, subject: unknown): void; // information level
  error(text: string, subject: unknown): void; // error level
}
export type PermissionStatus = string; // "granted" or anything else
export interface DailyNotification {
  // what we schedule
  title: string;
  body: string;
  sound: 'default';
  priority: 'high';
  hour: number;
  minute: number;
  channelId: string;
}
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
export interface NotificationService {
  setChannel(channel: NotificationChannel): Promise<void>; // no-op off Android
  setForegroundPolicy(): void; // show alert/sound/badge/banner, not list
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  cancelAll(): Promise<void>;
  scheduleDaily(n: DailyNotification): Promise<string>; // resolves to an id
  listScheduled(): Promise<unknown[]>;
  addReceivedListener(listener: (notification: unknown) => void): Subscription;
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
