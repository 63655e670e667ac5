import { SYNC_OFF, type SavedSettings, type SyncProblem, type SyncRequest, type SyncState } from './syncState';

/**
 * The sync session as a table: every event a person, the library or a finished effect can bring, and what the
 * session shows and does next. Events of a replication, a round or a lock from before the latest start or stop
 * carry an older epoch and change nothing.
 */
export interface Session {
  view: SyncState;
  /** Off; checking the server before starting; waiting for this tab's turn to replicate; replicating. */
  phase: 'off' | 'starting' | 'leading' | 'live';
  epoch: number;
  saved: SavedSettings | null;
  /** The ledger round: none; one asked for after a pause; one running; one running with another asked for. */
  round: 'idle' | 'due' | 'running' | 'again';
  /** The replication has caught up since it last became active. */
  caughtUp: boolean;
  /** What the server did wrong lately, shown before the unreadable documents. */
  trouble: SyncProblem | null;
}

export const SESSION_OFF: Session = {
  view: SYNC_OFF,
  phase: 'off',
  epoch: 0,
  saved: null,
  round: 'idle',
  caughtUp: false,
  trouble: null,
};

export interface RoundResult {
  /** Days written here for the server. */
  sent: number;
  /** Days another device's change brought into the log. */
  received: number;
  /** Documents on the server this key cannot open and this device cannot write back. */
  unreadable: number;
}

export type SyncEvent =
  | { type: 'start'; request: SyncRequest }
  | { type: 'startRefused'; problem: SyncProblem }
  | { type: 'prepared'; saved: SavedSettings }
  | { type: 'resume'; saved: SavedSettings }
  /** Another tab wrote or cleared the settings, or a read asked for them came back. */
  | { type: 'settingsHeard'; saved: SavedSettings | null }
  | { type: 'leading'; epoch: number }
  | { type: 'live'; epoch: number }
  | { type: 'connectFailed'; epoch: number; problem: SyncProblem }
  | { type: 'active'; epoch: number }
  | { type: 'paused'; epoch: number; problem: SyncProblem | null }
  | { type: 'pulled'; epoch: number }
  | { type: 'failed'; epoch: number; problem: SyncProblem }
  | { type: 'markerRestored'; epoch: number }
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
  | { kind: 'replicate'; epoch: number }
  | { kind: 'cancelReplication' }
  | { kind: 'scheduleRound'; epoch: number; delayMs: number }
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

// A pause after a log change, so the tap's write and drawing come first.
export const ROUND_DELAY_MS = 50;
const EPOCH_EVENTS = new Set<SyncEvent['type']>([
  'leading',
  'live',
  'connectFailed',
  'active',
  'paused',
  'pulled',
  'failed',
  'markerRestored',
  'roundDue',
  'roundDone',
  'roundFailed',
]);

/** The problem the screen shows: the server's latest trouble, else the documents it cannot open. */
function shown(session: Session): Session {
  const problem = session.trouble ?? (session.view.unreadable > 0 ? 'unreadableDays' : null);
  return problem === session.view.problem ? session : { ...session, view: { ...session.view, problem } };
}

const settled = (session: Session) => session.caughtUp && session.round === 'idle' && !session.view.waiting;

/** Synced once the replication has caught up and no round is left; the time is the moment it became so. */
function withSettled(session: Session, at: number): Session {
  if (session.phase !== 'live' || session.view.status === 'offline' || session.view.status === 'failed') return session;
  const status = settled(session) ? 'synced' : 'syncing';
  if (status === session.view.status) return session;
  return { ...session, view: { ...session.view, status, syncedAt: status === 'synced' ? at : session.view.syncedAt } };
}

function askRound(session: Session, delayMs: number): Step {
  if (session.phase !== 'live') return { session, effects: [] };
  if (session.round === 'running') return { session: { ...session, round: 'again' }, effects: [] };
  if (session.round !== 'idle') return { session, effects: [] };
  return { session: { ...session, round: 'due' }, effects: [{ kind: 'scheduleRound', epoch: session.epoch, delayMs }] };
}

/** Waiting for this tab's turn with the saved settings: a new epoch, so nothing of the last one is heard. */
function follow(session: Session, saved: SavedSettings, leave: boolean): Step {
  const epoch = session.epoch + 1;
  return {
    session: {
      ...SESSION_OFF,
      epoch,
      phase: 'leading',
      saved,
      view: { ...SYNC_OFF, status: 'elsewhere', code: saved.code },
    },
    effects: [...(leave ? [{ kind: 'leave', destroy: false } as const] : []), { kind: 'lead', epoch, saved }],
  };
}

const off = (session: Session, problem: SyncProblem | null = null): Session => ({
  ...SESSION_OFF,
  epoch: session.epoch + 1,
  trouble: problem,
  view: { ...SYNC_OFF, problem },
});

function live(session: Session, event: SyncEvent, at: number): Step {
  const { view } = session;
  switch (event.type) {
    case 'active':
      return { session: { ...session, caughtUp: false, view: { ...view, status: 'syncing' } }, effects: [] };
    case 'paused': {
      if (event.problem !== null)
        return {
          session: { ...session, caughtUp: false, trouble: event.problem, view: { ...view, status: 'offline' } },
          effects: [],
        };
      const sentAt = view.waiting ? at : view.sentAt;
      const next = { ...session, caughtUp: true, trouble: session.trouble === 'serverLost' ? 'serverLost' : null };
      const caught = {
        ...next,
        view: { ...view, status: 'syncing', waiting: false, waitingDays: 0, sentAt },
      } as Session;
      return { session: withSettled(caught, at), effects: [{ kind: 'checkMarker', epoch: session.epoch }] };
    }
    case 'pulled':
      return askRound(session, 0);
    case 'failed':
      return {
        session: { ...session, trouble: event.problem, view: { ...view, status: 'failed' } },
        effects: [{ kind: 'report', text: 'Sync stopped:', problem: event.problem }],
      };
    case 'markerRestored':
      return {
        session: { ...session, trouble: 'serverLost', caughtUp: false, view: { ...view, status: 'syncing' } },
        effects: [{ kind: 'replicate', epoch: session.epoch }],
      };
    case 'logChanged':
      return askRound(session, ROUND_DELAY_MS);
    case 'roundDue':
      return session.round === 'due'
        ? { session: { ...session, round: 'running' }, effects: [{ kind: 'runRound', epoch: session.epoch }] }
        : { session, effects: [] };
    case 'roundDone': {
      const { sent, received, unreadable } = event.result;
      const again = session.round === 'again';
      const waitingDays = view.waitingDays + sent;
      const next: Session = {
        ...session,
        round: again ? 'running' : 'idle',
        caughtUp: session.caughtUp && sent === 0,
        view: {
          ...view,
          status: sent > 0 && view.status === 'synced' ? 'syncing' : view.status,
          waiting: waitingDays > 0,
          waitingDays,
          receivedAt: received > 0 ? at : view.receivedAt,
          unreadable,
        },
      };
      return { session: withSettled(next, at), effects: again ? [{ kind: 'runRound', epoch: session.epoch }] : [] };
    }
    case 'roundFailed': {
      const again = session.round === 'again';
      return {
        session: { ...session, round: again ? 'running' : 'idle' },
        effects: again ? [{ kind: 'runRound', epoch: session.epoch }] : [],
      };
    }
    case 'syncNow': {
      const asked = askRound({ ...session, trouble: null, caughtUp: false, view: { ...view, status: 'syncing' } }, 0);
      return { session: asked.session, effects: [{ kind: 'replicate', epoch: session.epoch }, ...asked.effects] };
    }
    case 'suspend':
      return { session, effects: [{ kind: 'cancelReplication' }] };
    default:
      return { session, effects: [] };
  }
}

function step(session: Session, event: SyncEvent, at: number): Step {
  if (EPOCH_EVENTS.has(event.type) && (event as { epoch: number }).epoch !== session.epoch)
    return { session, effects: [] };
  switch (event.type) {
    case 'start':
      if (session.phase !== 'off') return { session, effects: [] };
      return {
        session: { ...off(session), phase: 'starting', view: { ...SYNC_OFF, status: 'starting' } },
        effects: [{ kind: 'prepare', request: event.request }],
      };
    case 'startRefused':
      // Another tab may have started at the same moment and won: its settings are read once more.
      return {
        session: off(session, event.problem),
        effects: [{ kind: 'report', text: 'Sync did not start:', problem: event.problem }, { kind: 'readSettings' }],
      };
    case 'prepared':
      return follow(session, event.saved, false);
    case 'resume':
      return session.phase === 'off' ? follow(session, event.saved, false) : { session, effects: [] };
    case 'settingsHeard':
      if (session.phase === 'starting' || (event.saved?.code ?? null) === session.view.code)
        return { session, effects: [] };
      if (event.saved) return follow(session, event.saved, session.phase !== 'off');
      return { session: off(session), effects: session.phase === 'off' ? [] : [{ kind: 'leave', destroy: true }] };
    case 'leading':
      return session.phase === 'leading' && session.saved
        ? { session, effects: [{ kind: 'connect', epoch: session.epoch, saved: session.saved }] }
        : { session, effects: [] };
    case 'live':
      return {
        session: { ...session, phase: 'live', round: 'due', view: { ...session.view, status: 'syncing' } },
        effects: [
          { kind: 'replicate', epoch: session.epoch },
          { kind: 'scheduleRound', epoch: session.epoch, delayMs: 0 },
        ],
      };
    case 'connectFailed':
      return { session: off(session, event.problem), effects: [{ kind: 'leave', destroy: false }] };
    case 'stop':
      return {
        session: off(session),
        effects: [{ kind: 'leave', destroy: true }, { kind: 'clearSettings' }],
      };
    default:
      return session.phase === 'live' ? live(session, event, at) : { session, effects: [] };
  }
}

/** The next session and what to do for it; `at` is the moment of the event. */
export function transition(session: Session, event: SyncEvent, at: number): Step {
  const next = step(session, event, at);
  return { session: shown(next.session), effects: next.effects };
}
