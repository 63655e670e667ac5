import { createStateStore } from '../stateStore';
import type { LeadSync, Logger, OpenSyncConnection, SyncConnection, SyncCrypto, SyncSettingsStore } from '../ports';
import { createDayExchange, type DayExchange, type LogAccess } from './dayExchange';
import { deriveSyncKeys, isDayDocumentId, type SyncKeys } from './sealedDays';
import { keyOf, prepareStart, problemOf, restoreMarker } from './syncMarker';
import { readSavedSettings, type SavedSettings, type SyncProblem, type SyncRequest, type SyncState } from './syncState';
import { SESSION_OFF, transition, type SyncEffect, type SyncEvent } from './syncTransitions';

export type { SyncProblem, SyncRequest, SyncState, SyncStatus } from './syncState';

/** What this tab holds for the session of one epoch: its turn to replicate, and the connection once live. */
interface Held {
  epoch: number;
  release: () => void;
  /** The connection a start checked the server with, handed on to the live session. */
  opened: SyncConnection | null;
  live?: { connection: SyncConnection; keys: SyncKeys; exchange: DayExchange; unsubscribe(): void };
  replication?: { cancel(): void } | null;
}

/**
 * Sync between a person's devices: the transitions of `syncTransitions` run here, each effect performed and its
 * outcome fed back as an event. Nothing here ever waits on the network before the log: a tap is written and
 * drawn first, and sync follows.
 */
export function createSyncSession(deps: {
  open: OpenSyncConnection;
  crypto: SyncCrypto;
  settings: SyncSettingsStore;
  log: LogAccess;
  /** Heard after every change of the stored log, whoever made it. */
  subscribeToLog: (listener: () => void) => () => void;
  lead: LeadSync;
  logger?: Logger;
  now?: () => number;
}) {
  const { open, crypto, settings, log, lead, logger = console, now = Date.now } = deps;
  const store = createStateStore(SESSION_OFF);
  // The one thing the effects keep between events: what this tab holds of the current epoch.
  let held: Held | null = null;
  const current = (epoch: number) => (held?.epoch === epoch ? held : null);

  function dispatch(event: SyncEvent): Promise<void> {
    const { session, effects } = transition(store.getSnapshot(), event, now());
    store.set(session);
    return Promise.all(effects.map(perform)).then(() => undefined);
  }
  const tell = (event: SyncEvent) => void dispatch(event);

  async function prepare(request: SyncRequest): Promise<void> {
    let connection: SyncConnection | null = null;
    try {
      const saved = await prepareStart(open, crypto, request, (opened) => (connection = opened));
      await settings.write(JSON.stringify(saved));
      held = { epoch: -1, release: () => undefined, opened: connection };
      await dispatch({ type: 'prepared', saved });
    } catch (error) {
      // The local database stays: another tab of this browser may be replicating with it.
      await dispatch({ type: 'startRefused', problem: problemOf(connection, error) });
    }
  }

  async function connect(epoch: number, saved: SavedSettings): Promise<void> {
    const mine = current(epoch);
    if (!mine) return;
    if (!mine.opened) {
      // Another tab may have stopped sync, or started it again, while this one waited its turn.
      const still = readSavedSettings(await settings.read());
      if (still?.code !== saved.code) return dispatch({ type: 'settingsHeard', saved: still });
    }
    try {
      const keys = await deriveSyncKeys(crypto, keyOf(saved.code));
      const connection = mine.opened ?? open(saved);
      // Every change on the server's time line, once the server has answered.
      const serverNow = () => now() + connection.clockOffsetMs();
      const { device } = saved;
      const exchange = createDayExchange({ db: connection.local, crypto, keys, log, device, now: serverNow });
      const unsubscribe = deps.subscribeToLog(() => tell({ type: 'logChanged' }));
      if (!current(epoch)) return unsubscribe();
      held = { ...mine, live: { connection, keys, exchange, unsubscribe } };
      await dispatch({ type: 'live', epoch });
    } catch (error) {
      await dispatch({ type: 'connectFailed', epoch, problem: problemOf(null, error) });
    }
  }

  function replicate(epoch: number, replication: number): void {
    const mine = current(epoch);
    if (!mine?.live) return;
    mine.replication?.cancel();
    const tagged = { epoch, replication };
    const events = {
      active: () => tell({ type: 'active', ...tagged }),
      paused: (problem: SyncProblem | null) => tell({ type: 'paused', ...tagged, problem }),
      pulled: () => tell({ type: 'pulled', ...tagged }),
      failed: (problem: SyncProblem) => tell({ type: 'failed', ...tagged, problem }),
    };
    held = { ...mine, replication: mine.live.connection.replicate(events, isDayDocumentId) };
  }

  async function checkMarker(epoch: number): Promise<void> {
    const live = current(epoch)?.live;
    if (!live) return;
    try {
      if ((await restoreMarker(live.connection, crypto, live.keys)) === 'restored')
        await dispatch({ type: 'markerRestored', epoch });
    } catch (error) {
      await dispatch({ type: 'markerUnknown', epoch, problem: live.connection.problemOf(error) });
    }
  }

  async function leave(destroy: boolean): Promise<void> {
    const was = held;
    held = null;
    was?.live?.unsubscribe();
    was?.replication?.cancel();
    was?.release();
    const connection = was?.live?.connection ?? was?.opened;
    if (!destroy || !connection) return;
    // Kept through the stop, so a start again with the same code sends only what changed here since.
    const keep = await was?.live?.exchange.keep().catch(() => undefined);
    await connection.destroyLocal(keep).catch(() => undefined);
  }

  async function perform(effect: SyncEffect): Promise<void> {
    switch (effect.kind) {
      case 'prepare':
        return prepare(effect.request);
      case 'lead': {
        const { epoch } = effect;
        held = { epoch, release: () => undefined, opened: held?.opened ?? null };
        // Heard after this effect, even where the turn comes at once.
        const release = lead(() => void Promise.resolve().then(() => dispatch({ type: 'leading', epoch })));
        if (held?.epoch === epoch) held = { ...held, release };
        else release();
        return;
      }
      case 'connect':
        return connect(effect.epoch, effect.saved);
      case 'replicate':
        return replicate(effect.epoch, effect.replication);
      case 'cancelReplication':
        held?.replication?.cancel();
        if (held) held = { ...held, replication: null };
        return;
      case 'scheduleRound':
        setTimeout(() => tell({ type: 'roundDue', epoch: effect.epoch }), effect.delayMs);
        return;
      case 'runRound': {
        const { epoch } = effect;
        return current(epoch)
          ?.live?.exchange.run()
          .then(
            (result) => dispatch({ type: 'roundDone', epoch, result }),
            (error: unknown) => {
              logger.error('Sync round failed:', problemOf(null, error));
              return dispatch({ type: 'roundFailed', epoch });
            },
          );
      }
      case 'checkMarker':
        return checkMarker(effect.epoch);
      case 'leave':
        return leave(effect.destroy);
      case 'clearSettings':
        return settings.clear();
      case 'readSettings':
        return dispatch({ type: 'settingsHeard', saved: readSavedSettings(await settings.read()) });
      case 'report':
        logger.error(effect.text, effect.problem);
    }
  }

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
    syncNow: () => tell({ type: 'syncNow' }),
    /** Lets the server go until the next `syncNow`, as when a background round's time is up. */
    suspend: () => tell({ type: 'suspend' }),
    /** The device keeps its days and the server its copy; the local sync database and the settings go. */
    stop: () => dispatch({ type: 'stop' }),
  };
}

export type SyncSession = ReturnType<typeof createSyncSession>;
