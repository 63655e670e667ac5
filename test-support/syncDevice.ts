import PouchDB from 'pouchdb-core';
import http from 'pouchdb-adapter-http';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';

import { createIntakeTracker } from '@/core/intakeTracker';
import { LOG_KEY } from '@/core/intakeLog';
import type { SyncSettingsStore } from '@/core/ports';
import { logAccess } from '@/core/sync/logAccess';
import { createSyncSession, type SyncSession, type SyncState } from '@/core/sync/syncSession';
import { pouchConnections } from '@/platform/pouchConnection';

import { createMemoryStore, createRecordingLogger } from './fakes';
import { nodeSyncCrypto } from './nodeSyncCrypto';

PouchDB.plugin(memory).plugin(http).plugin(replication);

/** PouchDB with the in-memory, HTTP and replication parts, for sync tests in Node. */
export const NodePouchDB = PouchDB;

function memorySyncSettings(): SyncSettingsStore & { text: string | null } {
  const settings = {
    text: null as string | null,
    read: async () => settings.text,
    write: async (text: string) => void (settings.text = text),
    clear: async () => void (settings.text = null),
  };
  return settings;
}

/**
 * One device in Node: its own store, tracker, sync database (in memory unless another is given) and settings,
 * and a sync session over them that replicates as the only tab.
 */
export function memorySyncDevice(
  name: string,
  days: string[] = [],
  open = pouchConnections(NodePouchDB, 'memory', `${name}-${Math.random()}`),
) {
  const store = createMemoryStore({ [LOG_KEY]: JSON.stringify(days) });
  const intake = createIntakeTracker({ store, logger: createRecordingLogger(), now: () => new Date(2026, 11, 30) });
  const log = logAccess(store, intake);
  const settings = memorySyncSettings();
  const logger = createRecordingLogger();
  const session = createSyncSession({
    open,
    crypto: nodeSyncCrypto,
    settings,
    log,
    subscribeToLog: log.subscribe,
    lead: (run) => {
      run();
      return () => undefined;
    },
    logger,
  });
  const days$ = async () => (JSON.parse((await store.read(LOG_KEY)) ?? '[]') as string[]).sort();
  return { store, intake, session, settings, logger, days: days$ };
}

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
