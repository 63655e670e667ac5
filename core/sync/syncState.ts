import type { LocalDatabaseProblem, SyncServer } from '../ports';
import type { AddressProblem } from './syncAddress';

/** Why sync could not start or stopped, each said in words on the screen. */
export type SyncProblem =
  | AddressProblem
  | 'mistypedCode'
  | 'wrongPassword'
  | 'unreachable'
  /** The server took a request and gave no answer in time. */
  | 'notAnswering'
  | 'noDatabase'
  /** The database lost its marker while sync was on: this device puts it back. */
  | 'serverLost'
  | 'notVellumin'
  | 'codeMismatch'
  | 'notEmpty'
  | 'unreadableDays'
  /** This device's settings cannot be read back (a phone restored from another's backup). */
  | 'settingsLost'
  | LocalDatabaseProblem;

export type SyncStatus =
  | 'off'
  | 'starting'
  | 'syncing'
  | 'synced'
  | 'offline'
  /** Another tab of the app replicates; this one follows the store. */
  | 'elsewhere'
  | 'failed';

/** What the screen shows of sync. */
export interface SyncState {
  status: SyncStatus;
  /** The code to type on the next device, while sync is on. */
  code: string | null;
  /** The server and user name of the saved settings while on here or in another tab (never the password). */
  account: { url: string; username: string } | null;
  syncedAt: number | null;
  /** Days changed here that the server has not had yet. */
  waiting: boolean;
  /** How many days those are. */
  waitingDays: number;
  /** When this device's last change reached the server, and when another device's last reached this one. */
  sentAt: number | null;
  receivedAt: number | null;
  /** Documents on the server this code cannot open, as of the last round. */
  unreadable: number;
  problem: SyncProblem | null;
}

export const SYNC_OFF: SyncState = {
  status: 'off',
  code: null,
  account: null,
  syncedAt: null,
  waiting: false,
  waitingDays: 0,
  sentAt: null,
  receivedAt: null,
  unreadable: 0,
  problem: null,
};

export interface SyncRequest {
  url: string;
  username: string;
  password: string;
  /** Empty on the first device. */
  code: string;
}

/** What a device keeps while sync is on: the server, the key as its code, and this device's random id. */
export interface SavedSettings extends SyncServer {
  code: string;
  device: string;
}

export function readSavedSettings(text: string | null): SavedSettings | null {
  if (text === null) return null;
  try {
    const saved = JSON.parse(text) as SavedSettings;
    return typeof saved.url === 'string' && typeof saved.code === 'string' ? saved : null;
  } catch {
    return null;
  }
}
