import { createStateStore } from '../stateStore';
import type { Logger } from '../ports';
import { createSyncEffects, type SyncServices } from './syncEffects';
import { readSavedSettings, type SyncRequest, type SyncState } from './syncState';
import { SESSION_OFF, transition, type SyncEvent } from './syncTransitions';

export type { SyncProblem, SyncRequest, SyncState, SyncStatus } from './syncState';

/**
 * Sync between a person's devices: the transitions of `syncTransitions` run here, each effect performed and its
 * outcome fed back as an event. Nothing here ever waits on the network before the log: a tap is written and
 * drawn first, and sync follows.
 */
export function createSyncSession(deps: SyncServices & { logger?: Logger; now?: () => number }) {
  const { settings, logger = console, now = Date.now } = deps;
  const store = createStateStore(SESSION_OFF);
  function dispatch(event: SyncEvent): Promise<void> {
    const { session, effects } = transition(store.getSnapshot(), event, now());
    store.set(session);
    return Promise.all(effects.map(perform)).then(() => undefined);
  }
  const emit = (event: SyncEvent) => void dispatch(event);
  const perform = createSyncEffects({ ...deps, logger, now, dispatch });

  settings.subscribeToChanges?.(() => void perform({ kind: 'readSettings' }));

  return {
    getState: (): SyncState => store.getSnapshot().view,
    subscribe: store.subscribe,
    async start(request: SyncRequest): Promise<boolean> {
      await dispatch({ type: 'start', request });
      return store.getSnapshot().phase !== 'off';
    },
    /** Saved settings, asked for at each visit to the sync screen until on; unreadable ones are said so. */
    async resume(): Promise<void> {
      if (store.getSnapshot().phase !== 'off') return;
      const text = await settings.read().catch(() => undefined);
      const saved = readSavedSettings(text ?? null);
      if (saved) return dispatch({ type: 'resume', saved });
      if (text === undefined || (await settings.lost?.().catch(() => false))) await dispatch({ type: 'settingsLost' });
    },
    /** A round now and a fresh replication, with no wait for the library's next retry. */
    syncNow: () => emit({ type: 'syncNow' }),
    /** Lets the server go until the next `syncNow`, as when a background round's time is up. */
    suspend: () => emit({ type: 'suspend' }),
    /**
     * What this device agreed on, for the join link it shows, so the next device can check the server against it;
     * null while this tab is not the live one.
     */
    checkpoint: () => perform.checkpoint(),
    /** The device keeps its days and the server its copy; the local sync database and the settings go. */
    stop: () => dispatch({ type: 'stop' }),
  };
}

export type SyncSession = ReturnType<typeof createSyncSession>;
