import type { LeadSync, Logger, OpenSyncConnection, SyncConnection, SyncCrypto, SyncSettingsStore } from '../ports';
import type { CheckpointSummary } from './checkpointSummary';
import { createDayExchange, type DayExchange, type LogAccess } from './dayExchange';
import { deriveSyncKeys, type SyncKeys } from './sealedDays';
import { keyOf, prepareStart, problemOf, restoreMarker } from './syncMarker';
import { readSavedSettings, type SavedSettings, type SyncProblem, type SyncRequest } from './syncState';
import type { SyncEffect, SyncEvent } from './syncTransitions';

/** What sync works with: the server, the crypto, the saved settings, the log, and this tab's turn to replicate. */
export interface SyncServices {
  open: OpenSyncConnection;
  crypto: SyncCrypto;
  settings: SyncSettingsStore;
  log: LogAccess;
  /** Heard after every change of the stored log, whoever made it. */
  subscribeToLog: (listener: () => void) => () => void;
  lead: LeadSync;
}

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
 * What the sync session's transitions ask for, done: each effect performed here and its outcome told back as an
 * event through `dispatch`. The one thing kept between events is `held`, what this tab holds of the current epoch.
 */
export function createSyncEffects(
  deps: SyncServices & { logger: Logger; now: () => number; dispatch: (event: SyncEvent) => Promise<void> },
): ((effect: SyncEffect) => Promise<void>) & { checkpoint(): Promise<CheckpointSummary | null> } {
  const { open, crypto, settings, log, lead, logger, now, dispatch } = deps;
  const emit = (event: SyncEvent) => void dispatch(event);
  let held: Held | null = null;
  const current = (epoch: number) => (held?.epoch === epoch ? held : null);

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
      if (still?.code !== saved.code) return dispatch({ type: 'settingsChanged', saved: still });
    }
    let connection: SyncConnection | null = mine.opened;
    try {
      const keys = await deriveSyncKeys(crypto, keyOf(saved.code));
      const opened = (connection ??= open(saved));
      // A device whose own database cannot be opened or set up says so here, before anything waits on it.
      await opened.local.info();
      // Every change on the server's time line, once the server has answered.
      const serverNow = () => now() + opened.clockOffsetMs();
      const { device } = saved;
      const exchange = createDayExchange({
        db: opened.local,
        crypto,
        keys,
        log,
        device,
        now: serverNow,
        expected: saved.checkpoint,
      });
      await exchange.prepare();
      const unsubscribe = deps.subscribeToLog(() => emit({ type: 'logChanged' }));
      if (!current(epoch)) return unsubscribe();
      held = { ...mine, live: { connection: opened, keys, exchange, unsubscribe } };
      await dispatch({ type: 'live', epoch });
    } catch (error) {
      await dispatch({ type: 'connectFailed', epoch, problem: problemOf(connection, error) });
    }
  }

  function replicate(epoch: number, replication: number): void {
    const mine = current(epoch);
    if (!mine?.live) return;
    mine.replication?.cancel();
    const tagged = { epoch, replication };
    const events = {
      active: () => emit({ type: 'active', ...tagged }),
      paused: (problem: SyncProblem | null) => emit({ type: 'paused', ...tagged, problem }),
      pulled: () => emit({ type: 'pulled', ...tagged }),
      failed: (problem: SyncProblem) => emit({ type: 'failed', ...tagged, problem }),
    };
    held = { ...mine, replication: mine.live.connection.replicate(events, mine.live.exchange.pushes) };
  }

  async function checkMarker(epoch: number): Promise<void> {
    const live = current(epoch)?.live;
    if (!live) return;
    try {
      const marker = await restoreMarker(live.connection, crypto, live.keys);
      if (marker === 'restored') await dispatch({ type: 'markerRestored', epoch });
      if (marker === 'foreign') await dispatch({ type: 'markerForeign', epoch });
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
        setTimeout(() => emit({ type: 'roundDue', epoch: effect.epoch }), effect.delayMs);
        return;
      case 'scheduleRetry': {
        const { epoch, replication, delayMs } = effect;
        setTimeout(() => emit({ type: 'retryDue', epoch, replication }), delayMs);
        return;
      }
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
        return dispatch({ type: 'settingsChanged', saved: readSavedSettings(await settings.read()) });
      case 'report':
        logger.error(effect.text, effect.problem);
    }
  }

  // What the live exchange agreed on, for the join link this device shows; none while not live in this tab.
  const checkpoint = async () => (held?.live ? held.live.exchange.checkpoint() : null);
  return Object.assign(perform, { checkpoint });
}
