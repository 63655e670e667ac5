import type { CheckpointSummary } from './checkpointSummary';
import { SYNC_OFF, type SavedSettings, type SyncProblem, type SyncRequest, type SyncState } from './syncState';

/**
 * What the sync session holds between events. Events of a replication, a round or a lock from before the latest
 * start or stop carry an older epoch, and those of a replication started again an older `replication`: neither
 * changes anything.
 */
export interface Session {
  view: SyncState;
  /** Off; checking the server before starting; waiting for this tab's turn to replicate; replicating. */
  phase: 'off' | 'starting' | 'leading' | 'live';
  epoch: number;
  /** Counts the live replications of this epoch; only the latest one is heard. */
  replication: number;
  saved: SavedSettings | null;
  /** The exchange round: none; one asked for after a pause; one running; one running with another asked for. */
  round: 'idle' | 'due' | 'running' | 'again';
  /** The latest replication has caught up since it last became active. */
  caughtUp: boolean;
  /**
   * A replication was cancelled for the latest: what it wrote here in its last moments may never have been told
   * (the library says nothing of a batch it wrote once cancelled, and the next finds it already here).
   */
  unreportedWrites: boolean;
  /** What the server did wrong lately, shown before the unreadable documents. */
  trouble: SyncProblem | null;
  /** Refusals in a row since the server last let this device through; the next retry waits longer for each. */
  refusals: number;
}

export const SESSION_OFF: Session = {
  view: SYNC_OFF,
  phase: 'off',
  epoch: 0,
  replication: 0,
  saved: null,
  round: 'idle',
  caughtUp: false,
  unreportedWrites: false,
  trouble: null,
  refusals: 0,
};

export interface RoundResult {
  /** Days written here for the server. */
  sent: number;
  /** Days another device's change brought into the log. */
  received: number;
  /** Documents on the server this key cannot open and this device cannot write back. */
  unreadable: number;
  /** Days held until another device confirms them, and whether what the server gave still differs from a join link. */
  waiting?: number;
  mismatched?: number;
  /** What the device agrees on after the round. */
  checkpoint?: CheckpointSummary;
}

type ReplicationEvent =
  | { type: 'active' }
  | { type: 'paused'; problem: SyncProblem | null }
  | { type: 'pulled' }
  | { type: 'failed'; problem: SyncProblem };

export type SyncEvent =
  | { type: 'start'; request: SyncRequest }
  | { type: 'startRefused'; problem: SyncProblem }
  | { type: 'prepared'; saved: SavedSettings }
  | { type: 'resume'; saved: SavedSettings }
  /** Settings this device saved can no longer be read: off until started again with the code. */
  | { type: 'settingsLost' }
  /** Another tab wrote or cleared the settings, or a read asked for them came back. */
  | { type: 'settingsChanged'; saved: SavedSettings | null }
  | { type: 'leading'; epoch: number }
  | { type: 'live'; epoch: number }
  | { type: 'connectFailed'; epoch: number; problem: SyncProblem }
  | (ReplicationEvent & { epoch: number; replication: number })
  /** The pause after a refusal is over: the replication is tried again. */
  | { type: 'retryDue'; epoch: number; replication: number }
  | { type: 'markerRestored'; epoch: number }
  /** The server could not be asked for the marker. */
  | { type: 'markerUnknown'; epoch: number; problem: SyncProblem }
  /** The server's marker does not open with this key: another person's database is served at the address. */
  | { type: 'markerForeign'; epoch: number }
  | { type: 'logChanged' }
  | { type: 'roundDue'; epoch: number }
  | { type: 'roundDone'; epoch: number; result: RoundResult }
  | { type: 'roundFailed'; epoch: number }
  | { type: 'syncNow' }
  | { type: 'suspend' }
  | { type: 'stop' };

export type SyncEffect =
  | { kind: 'prepare'; request: SyncRequest }
  | { kind: 'lead'; epoch: number; saved: SavedSettings }
  /** Opens the live connection, reading the settings again first when another tab may have changed them. */
  | { kind: 'connect'; epoch: number; saved: SavedSettings }
  /** A live replication in place of any running one. */
  | { kind: 'replicate'; epoch: number; replication: number }
  | { kind: 'cancelReplication' }
  | { kind: 'scheduleRound'; epoch: number; delayMs: number }
  /** Tells `retryDue` for this replication after the delay. */
  | { kind: 'scheduleRetry'; epoch: number; replication: number; delayMs: number }
  | { kind: 'runRound'; epoch: number }
  /** Looks for the marker and puts it back under this key when the database lost it. */
  | { kind: 'checkMarker'; epoch: number }
  /** Gives up the lock, the replication and the log's listener; `destroy` removes the local database too. */
  | { kind: 'leave'; destroy: boolean }
  | { kind: 'clearSettings' }
  | { kind: 'readSettings' }
  | { kind: 'report'; text: string; problem: SyncProblem };

export interface Step {
  session: Session;
  effects: SyncEffect[];
}

const EPOCH_EVENTS = new Set<SyncEvent['type']>([
  'leading',
  'live',
  'connectFailed',
  'active',
  'paused',
  'pulled',
  'failed',
  'retryDue',
  'markerRestored',
  'markerUnknown',
  'markerForeign',
  'roundDue',
  'roundDone',
  'roundFailed',
]);

/** Heard from a replication, a round or a lock of an earlier start, or an earlier replication of this one. */
export function isStale(session: Session, event: SyncEvent): boolean {
  if (!EPOCH_EVENTS.has(event.type)) return false;
  const tagged = event as { epoch: number; replication?: number };
  return tagged.epoch !== session.epoch || (tagged.replication ?? session.replication) !== session.replication;
}
