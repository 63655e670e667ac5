import PouchDB from 'pouchdb-core';
import http from 'pouchdb-adapter-http';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';

import { DAY_DETAILS_KEY, type DayDetailsMap } from '@/core/dayDetails';
import { createDoseKeeper } from '@/core/doseKeeper';
import { createIntakeTracker } from '@/core/intakeTracker';
import { LOG_KEY } from '@/core/intakeLog';
import { logAccess } from '@/core/sync/logAccess';
import { createSyncSession, type SyncRequest, type SyncSession } from '@/core/sync/syncSession';
import { pouchConnections } from '@/platform/pouchConnection';

import { createMemoryStore, createMemorySyncSettings, createRecordingLogger } from './fakes';
import { nodeSyncCrypto } from './nodeSyncCrypto';

import { synced, until } from './syncWaits';

export { synced, until };

PouchDB.plugin(memory).plugin(http).plugin(replication);

/** PouchDB with the in-memory, HTTP and replication parts, for sync tests in Node. */
export const NodePouchDB = PouchDB;

/**
 * One device in Node: its own store, tracker, dose keeper (whose `saveDay` edits grams and notes as the day sheet
 * does), sync database (in memory unless another is given) and settings, and a sync session over them that
 * replicates as the only tab.
 */
export function memorySyncDevice(
  name: string,
  days: string[] = [],
  open = pouchConnections(NodePouchDB, 'memory', `${name}-${Math.random()}`),
  details?: DayDetailsMap,
) {
  const store = createMemoryStore({
    [LOG_KEY]: JSON.stringify(days),
    ...(details && { [DAY_DETAILS_KEY]: JSON.stringify(details) }),
  });
  const now = () => new Date(2026, 11, 30);
  const intake = createIntakeTracker({ store, logger: createRecordingLogger(), now });
  const dose = createDoseKeeper({ store, intake, logger: createRecordingLogger(), now });
  const log = logAccess(store, intake, dose);
  const settings = createMemorySyncSettings();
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
  const details$ = async () => JSON.parse((await store.read(DAY_DETAILS_KEY)) ?? '{}') as DayDetailsMap;
  return { store, intake, dose, session, settings, logger, days: days$, details: details$ };
}

/**
 * The devices a test file's tests start, each one's session stopped after its test however the test ended.
 * `begin` starts one and waits until it has synced; a test that starts one itself pushes it onto `started`.
 */
export function devicesStoppedAfterEach<T extends { session: SyncSession }>() {
  const started: T[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((one) => one.session.stop()));
  });
  async function begin(one: T, request: SyncRequest) {
    started.push(one);
    expect(await one.session.start(request)).toBe(true);
    await until(one.session, synced);
  }
  return { started, begin };
}
