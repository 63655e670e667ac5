import type { LocalDatabaseProblem, SyncServer } from '../ports';
import { toSummary, type CheckpointSummary } from './checkpointSummary';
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
  /**
   * Joined with a live device's link, and the server has not yet given what that device agreed on: "Waiting for
   * your other devices", with the days held meanwhile.
   */
  unconfirmed: { days: number } | null;
  /** What this device agreed on as of its last round, for the join link it shows (see checkpointSummary.ts). */
  checkpoint: CheckpointSummary | null;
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
  unconfirmed: null,
  checkpoint: null,
  problem: null,
};

export interface SyncRequest {
  url: string;
  username: string;
  password: string;
  /** Empty on the first device. */
  code: string;
  /** From a live device's join link: what it agreed on, checked on joining. */
  checkpoint?: CheckpointSummary;
}

/** What a device keeps while sync is on: the server, the key as its code, and this device's random id. */
export interface SavedSettings extends SyncServer {
  code: string;
  device: string;
  /** The join link's summary a joining device checks the server against; kept until its first round has run. */
  checkpoint?: CheckpointSummary;
}

export function readSavedSettings(text: string | null): SavedSettings | null {
  if (text === null) return null;
  try {
    const saved = JSON.parse(text) as SavedSettings;
    if (typeof saved.url !== 'string' || typeof saved.code !== 'string') return null;
    // A summary that does not read only takes a check away.
    const { checkpoint, ...rest } = saved;
    const summary = toSummary(checkpoint);
    return summary ? { ...rest, checkpoint: summary } : rest;
  } catch {
    return null;
  }
}
