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
