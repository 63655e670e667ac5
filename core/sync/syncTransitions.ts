import { isStale, SESSION_OFF, type Session, type Step, type SyncEvent } from './syncEvents';
import { SYNC_OFF, type SavedSettings, type SyncProblem } from './syncState';

export { SESSION_OFF } from './syncEvents';
export type { RoundResult, Session, Step, SyncEffect, SyncEvent } from './syncEvents';

// A pause after a log change, so the tap's write and drawing come first.
export const ROUND_DELAY_MS = 50;
// After a refusal (a password changed on the server, or a server that refuses for a while): 2 s, doubling each
// time up to 5 minutes, so a server that comes back is heard soon and one that goes on refusing is not pressed.
export const FIRST_RETRY_MS = 2_000;
export const LAST_RETRY_MS = 300_000;
export const retryDelayMs = (refusals: number) =>
  Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, refusals - 1), LAST_RETRY_MS);

const none = (session: Session): Step => ({ session, effects: [] });
/** The problem the screen shows: the server's latest trouble, else the documents it cannot open. */
function shown(session: Session): Session {
  const problem = session.trouble ?? (session.view.unreadable > 0 ? 'unreadableDays' : null);
  return problem === session.view.problem ? session : { ...session, view: { ...session.view, problem } };
}

/** Synced once the replication has caught up and no round is left; the time is the moment it became so. */
function withSettled(session: Session, at: number): Session {
  const { view } = session;
  if (view.status === 'offline' || view.status === 'failed') return session;
  const status = session.caughtUp && session.round === 'idle' && !view.waiting ? 'synced' : 'syncing';
  if (status === view.status) return session;
  return { ...session, view: { ...view, status, syncedAt: status === 'synced' ? at : view.syncedAt } };
}

function askRound(session: Session, delayMs: number): Step {
  if (session.round === 'running') return none({ ...session, round: 'again' });
  if (session.round !== 'idle') return none(session);
  return { session: { ...session, round: 'due' }, effects: [{ kind: 'scheduleRound', epoch: session.epoch, delayMs }] };
}

/** A new live replication: the one before is no longer heard, and the new one's first pause means that everything written here is on the server. */
/** A database under another key gets nothing of this device's until "Sync now" asks for this one's again. */
const heldFromServer = (session: Session) => session.trouble === 'codeMismatch';

function replicate(session: Session): Step {
  const replication = session.replication + 1;
  return {
    session: {
      ...session,
      replication,
      caughtUp: false,
      unreportedWrites: session.unreportedWrites || session.replication > 0,
    },
    effects: [{ kind: 'replicate', epoch: session.epoch, replication }],
  };
}

/** Waiting for this tab's turn with the saved settings: a new epoch, so nothing of the last one is heard. */
function follow(session: Session, saved: SavedSettings, leave: boolean): Step {
  const epoch = session.epoch + 1;
  const account = { url: saved.url, username: saved.username };
  return {
    session: {
      ...SESSION_OFF,
      epoch,
      phase: 'leading',
      saved,
      view: { ...SYNC_OFF, status: 'elsewhere', code: saved.code, account },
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

const offline = (session: Session, problem: SyncProblem): Step =>
  none({ ...session, caughtUp: false, trouble: problem, view: { ...session.view, status: 'offline' } });

function live(session: Session, event: SyncEvent, at: number): Step {
  const { view } = session;
  switch (event.type) {
    case 'active':
      return none({ ...session, caughtUp: false, view: { ...view, status: 'syncing' } });
    case 'paused': {
      if (event.problem !== null) return offline(session, event.problem);
      const trouble = session.trouble === 'serverLost' ? session.trouble : null;
      const sentAt = view.waiting ? at : view.sentAt;
      const caught: Session = {
        ...session,
        caughtUp: true,
        unreportedWrites: false,
        trouble,
        refusals: 0,
        view: { ...view, status: 'syncing', waiting: false, waitingDays: 0, sentAt },
      };
      // Once caught up, a round reads whatever a cancelled replication brought without saying so.
      const asked = session.unreportedWrites ? askRound(caught, 0) : none(caught);
      return {
        session: withSettled(asked.session, at),
        effects: [...asked.effects, { kind: 'checkMarker', epoch: session.epoch }],
      };
    }
    case 'pulled':
      return askRound(session, 0);
    case 'failed': {
      // The library gives up on a refusal for good; this session asks again after a pause that grows.
      const refusals = session.refusals + 1;
      const { epoch, replication } = session;
      return {
        session: { ...session, refusals, caughtUp: false, trouble: event.problem, view: { ...view, status: 'failed' } },
        effects: [
          { kind: 'report', text: 'Sync refused:', problem: event.problem },
          { kind: 'scheduleRetry', epoch, replication, delayMs: retryDelayMs(refusals) },
        ],
      };
    }
    case 'retryDue':
      return heldFromServer(session) ? none(session) : replicate(session);
    case 'markerRestored':
      return replicate({ ...session, trouble: 'serverLost', view: { ...view, status: 'syncing' } });
    case 'markerUnknown':
      return offline(session, event.problem);
    case 'markerForeign':
      // Nothing more goes to, or comes from, a database of another key until "Sync now" finds this one's again.
      return {
        session: { ...session, caughtUp: false, trouble: 'codeMismatch', view: { ...view, status: 'failed' } },
        effects: [{ kind: 'cancelReplication' }, { kind: 'report', text: 'Sync stopped:', problem: 'codeMismatch' }],
      };
    case 'logChanged':
      return askRound(session, ROUND_DELAY_MS);
    case 'roundDue':
      return session.round === 'due'
        ? { session: { ...session, round: 'running' }, effects: [{ kind: 'runRound', epoch: session.epoch }] }
        : none(session);
    case 'roundDone':
    case 'roundFailed': {
      const again = session.round === 'again';
      const { sent, received, unreadable } =
        event.type === 'roundDone' ? event.result : { sent: 0, received: 0, unreadable: view.unreadable };
      const waitingDays = view.waitingDays + sent;
      const next: Session = {
        ...session,
        round: again ? 'running' : 'idle',
        view: {
          ...view,
          status: sent > 0 && view.status === 'synced' ? 'syncing' : view.status,
          waiting: waitingDays > 0,
          waitingDays,
          receivedAt: received > 0 ? at : view.receivedAt,
          unreadable,
          checkpoint: (event.type === 'roundDone' && event.result.checkpoint) || view.checkpoint,
          unconfirmed:
            event.type !== 'roundDone'
              ? view.unconfirmed
              : event.result.mismatched
                ? { days: event.result.waiting ?? 0 }
                : null,
        },
      };
      const sending = sent > 0 && !heldFromServer(next) ? replicate(next) : none(next);
      return {
        session: withSettled(sending.session, at),
        effects: [...sending.effects, ...(again ? [{ kind: 'runRound', epoch: session.epoch } as const] : [])],
      };
    }
    case 'syncNow': {
      const fresh = replicate({ ...session, trouble: null, view: { ...view, status: 'syncing' } });
      const asked = askRound(fresh.session, 0);
      return { session: asked.session, effects: [...fresh.effects, ...asked.effects] };
    }
    case 'suspend':
      return { session, effects: [{ kind: 'cancelReplication' }] };
    default:
      return none(session);
  }
}

function step(session: Session, event: SyncEvent, at: number): Step {
  if (isStale(session, event)) return none(session);
  switch (event.type) {
    case 'start':
      if (session.phase !== 'off') return none(session);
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
      return session.phase === 'off' ? follow(session, event.saved, false) : none(session);
    case 'settingsLost':
      return session.phase === 'off' ? { session: off(session, 'settingsLost'), effects: [] } : none(session);
    case 'settingsChanged':
      if (session.phase === 'starting' || (event.saved?.code ?? null) === session.view.code) return none(session);
      if (event.saved) return follow(session, event.saved, session.phase !== 'off');
      return { session: off(session), effects: session.phase === 'off' ? [] : [{ kind: 'leave', destroy: true }] };
    case 'leading':
      return session.phase === 'leading' && session.saved
        ? { session, effects: [{ kind: 'connect', epoch: session.epoch, saved: session.saved }] }
        : none(session);
    case 'live': {
      const started = replicate({
        ...session,
        phase: 'live',
        round: 'due',
        view: { ...session.view, status: 'syncing' },
      });
      return {
        session: started.session,
        effects: [...started.effects, { kind: 'scheduleRound', epoch: session.epoch, delayMs: 0 }],
      };
    }
    case 'connectFailed':
      return { session: off(session, event.problem), effects: [{ kind: 'leave', destroy: false }] };
    case 'stop':
      return { session: off(session), effects: [{ kind: 'leave', destroy: true }, { kind: 'clearSettings' }] };
    default:
      return session.phase === 'live' ? live(session, event, at) : none(session);
  }
}

/** The next session and what to do for it; `at` is the moment of the event. */
export function transition(session: Session, event: SyncEvent, at: number): Step {
  const next = step(session, event, at);
  return { session: shown(next.session), effects: next.effects };
}
