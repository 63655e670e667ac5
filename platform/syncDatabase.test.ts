/** @jest-environment node */
// As on a phone: the phone's sync database (PouchDB over expo-sqlite) with only expo-sqlite's native side played in
// Node, through a whole session against a real server, joined by a browser-like device.
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';

import { LOG_KEY } from '@/core/intakeLog';
import { createIntakeTracker } from '@/core/intakeTracker';
import { createSyncSession } from '@/core/sync/syncSession';
import { logAccess } from '@/core/sync/logAccess';
import { createMemoryStore, createRecordingLogger } from '@/test-support/fakes';
import { nodeSyncCrypto as crypto } from '@/test-support/nodeSyncCrypto';
import {
  databaseFile,
  installSqliteNative,
  replaceFile,
  restartApp,
  troubleAt,
} from '@/test-support/expoSqliteOverSqlJs';
import { eventually } from '@/test-support/kit/waits';
import { synced, until } from '@/test-support/syncWaits';
import { startTestSyncServer, type TestSyncServer } from '@/test-support/syncServer';

import { pouchConnections } from './pouchConnection';
import type { openSyncConnection } from './syncDatabase';

jest.setTimeout(60_000);

let server: TestSyncServer;
let openOnPhone: typeof openSyncConnection;
beforeAll(async () => {
  await installSqliteNative();
  // Loaded once SQLite's native side is there, as on a phone; it gives this PouchDB its HTTP and replication
  // parts, and a browser-like device takes the memory adapter beside them.
  ({ openSyncConnection: openOnPhone } = require('./syncDatabase') as typeof import('./syncDatabase'));
  PouchDB.plugin(memory);
  server = await startTestSyncServer();
});
afterAll(() => server?.stop());

const sessions: ReturnType<typeof createSyncSession>[] = [];
afterEach(() => Promise.all(sessions.splice(0).map((session) => session.stop())));

/** What a phone keeps across a restart of the app: its storage and its keychain. */
const keptOnPhone = (days: string[]) => ({
  store: createMemoryStore({ [LOG_KEY]: JSON.stringify(days) }),
  keychain: { settings: null as string | null },
});

function device(open: typeof openSyncConnection, days: string[], kept = keptOnPhone(days)) {
  const { store, keychain } = kept;
  const intake = createIntakeTracker({ store, logger: createRecordingLogger() });
  const log = logAccess(store, intake);
  const session = createSyncSession({
    open,
    crypto,
    settings: {
      read: async () => keychain.settings,
      write: async (text) => void (keychain.settings = text),
      clear: async () => void (keychain.settings = null),
    },
    log,
    subscribeToLog: log.subscribe,
    lead: (run) => (run(), () => undefined),
    logger: createRecordingLogger(),
  });
  sessions.push(session);
  return { intake, session, days: async () => (JSON.parse((await store.read(LOG_KEY)) ?? '[]') as string[]).sort() };
}

test('a phone starts sync on SQLite, a second device joins, and both end with the same days', async () => {
  const account = {
    url: await server.addPerson('vellumin-phone', 'phone', 'phone pw'),
    username: 'phone',
    password: 'phone pw',
  };
  const phone = device(openOnPhone, ['2026-09-01', '2026-09-02']);
  expect(await phone.session.start({ ...account, code: '' })).toBe(true);
  await until(phone.session, synced);

  const browser = device(pouchConnections(PouchDB, 'memory', 'browser'), ['2026-09-03']);
  expect(await browser.session.start({ ...account, code: phone.session.getState().code! })).toBe(true);
  await until(browser.session, synced);
  await phone.intake.toggleSpecificDate('2026-09-01');

  const expected = ['2026-09-02', '2026-09-03'];
  await eventually(async () => expect([await phone.days(), await browser.days()]).toEqual([expected, expected]));
});

test('stopped and started again in one run, the phone rebuilds its SQLite database and syncs again', async () => {
  const account = {
    url: await server.addPerson('vellumin-phone-again', 'again', 'again pw'),
    username: 'again',
    password: 'again pw',
  };
  const phone = device(openOnPhone, ['2026-10-01']);
  expect(await phone.session.start({ ...account, code: '' })).toBe(true);
  await until(phone.session, synced);
  const { code } = phone.session.getState();
  await phone.session.stop();
  await phone.intake.toggleSpecificDate('2026-10-02');

  expect(await phone.session.start({ ...account, code: code! })).toBe(true);
  await until(phone.session, synced);
  const later = device(pouchConnections(PouchDB, 'memory', 'later'), []);
  expect(await later.session.start({ ...account, code: code! })).toBe(true);
  await eventually(async () => expect(await later.days()).toEqual(['2026-10-01', '2026-10-02']));
});

/** The phone's app started anew (after an update, say): its own modules, nothing it had open still open. */
function phoneAppStarted(): typeof openSyncConnection {
  restartApp();
  let open!: typeof openSyncConnection;
  jest.isolateModules(() => {
    ({ openSyncConnection: open } = require('./syncDatabase') as typeof import('./syncDatabase'));
  });
  return open;
}

test.each([
  ['the new SQLite module finds no file where it looks', null],
  ['the file there is not a database', new TextEncoder().encode('SQLite format 2\0'.repeat(512))],
])('a day marked before an update that swaps the database is synced after it (%s)', async (_, file) => {
  const username = file ? 'damaged' : 'moved';
  const request = { url: await server.addPerson(`vellumin-${username}`, username, 'pw'), username, password: 'pw' };
  const kept = keptOnPhone(['2026-11-01']);
  const before = device(phoneAppStarted(), [], kept);
  expect(await before.session.start({ ...request, code: '' })).toBe(true);
  await until(before.session, synced);
  const { code } = before.session.getState();
  // Marked with the phone off the network, the update installed before it is back.
  before.session.suspend();
  await before.intake.toggleSpecificDate('2026-11-02');

  const after = phoneAppStarted();
  replaceFile(databaseFile('vellumin-sync.sqlite'), file);
  const phone = device(after, [], kept);
  await phone.session.resume();
  await until(phone.session, synced);
  const laptop = device(pouchConnections(PouchDB, 'memory', `laptop-${username}`), []);
  expect(await laptop.session.start({ ...request, code: code! })).toBe(true);
  await eventually(async () => expect(await laptop.days()).toEqual(['2026-11-01', '2026-11-02']));
  expect(await phone.days()).toEqual(['2026-11-01', '2026-11-02']);
});

describe('a sync database this phone cannot use is said, never waited on', () => {
  const file = databaseFile('vellumin-sync.sqlite');
  afterEach(() => troubleAt(file, null));

  test.each([
    ['cannot be opened', { open: 'unable to open database file' }, 'localDatabaseOpen', 'unopened'],
    ['opens, and its set-up fails', { statements: 'disk I/O error' }, 'localDatabaseSetUp', 'unset'],
  ] as const)(
    'a database that %s stops a start before the server is written to',
    async (_, trouble, problem, username) => {
      const request = { url: await server.addPerson(`vellumin-${username}`, username, 'pw'), username, password: 'pw' };
      troubleAt(file, trouble);
      const phone = device(phoneAppStarted(), ['2026-12-01']);
      expect(await phone.session.start({ ...request, code: '' })).toBe(false);
      expect(phone.session.getState()).toEqual(expect.objectContaining({ status: 'off', problem }));
      // Tried again in the same run, where the adapter keeps what it opened (or failed to), it says the same.
      expect(await phone.session.start({ ...request, code: '' })).toBe(false);
      expect(phone.session.getState()).toEqual(expect.objectContaining({ status: 'off', problem }));
      // Nothing was left on the server: once the phone can use its database, the same start goes through.
      troubleAt(file, null);
      const again = device(phoneAppStarted(), ['2026-12-01']);
      expect(await again.session.start({ ...request, code: '' })).toBe(true);
      await until(again.session, synced);
    },
  );

  test('a phone that resumes sync on a database it can no longer set up says so, keeping its settings', async () => {
    const request = {
      url: await server.addPerson('vellumin-resumed', 'resumed', 'pw'),
      username: 'resumed',
      password: 'pw',
    };
    const kept = keptOnPhone(['2026-12-05']);
    const before = device(phoneAppStarted(), [], kept);
    expect(await before.session.start({ ...request, code: '' })).toBe(true);
    await until(before.session, synced);
    await before.session.suspend();

    troubleAt(file, { statements: 'database or disk is full' });
    const after = device(phoneAppStarted(), [], kept);
    await after.session.resume();
    await until(after.session, (state) => state.problem === 'localDatabaseSetUp' && state.status === 'off', 10_000);
    expect(kept.keychain.settings).not.toBeNull();
  });
});
