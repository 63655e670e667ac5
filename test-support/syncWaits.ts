// Waits on a sync session's state, with no PouchDB loaded: a test that plugs its own adapters in can use them.
import type { SyncSession, SyncState } from '@/core/sync/syncSession';

/** Resolves with the session's state once `done` holds; fails with the state it is stuck in after `ms`. */
export function until(session: SyncSession, done: (state: SyncState) => boolean, ms = 15_000) {
  return new Promise<SyncState>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`still ${JSON.stringify(session.getState())}`));
    }, ms);
    const check = () => {
      if (!done(session.getState())) return;
      clearTimeout(timer);
      stop();
      resolve(session.getState());
    };
    const stop = session.subscribe(check);
    check();
  });
}

export const synced = (state: SyncState) => state.status === 'synced' && !state.waiting;

// The one polling wait of the tests, here beside the session's waits for the suites that import them together.
export { eventually } from './kit/waits';
