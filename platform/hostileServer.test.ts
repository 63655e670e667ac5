/** @jest-environment node */
// What a server that lies, loses or stalls can do to a person's days, against the real development server.
import { createIntakeTracker } from '@/core/intakeTracker';
import { LOG_KEY } from '@/core/intakeLog';
import { logAccess } from '@/core/sync/logAccess';
import { dayDocumentId, deriveSyncKeys } from '@/core/sync/sealedDays';
import { readSyncCode } from '@/core/sync/syncCode';
import { createSyncSession, type SyncState } from '@/core/sync/syncSession';
import { createMemoryStore, createRecordingLogger } from '@/test-support/fakes';
import { nodeSyncCrypto as crypto } from '@/test-support/nodeSyncCrypto';
import { serverAdmin } from '@/test-support/serverAdmin';
import { startFaultyProxy } from '@/test-support/faultyProxy';
import { devicesStoppedAfterEach, memorySyncDevice, NodePouchDB, synced, until } from '@/test-support/syncDevice';
import { eventually } from '@/test-support/syncWaits';
import { startTestSyncServer, type TestSyncServer } from '@/test-support/syncServer';

import { pouchConnections } from './pouchConnection';

// Single waits below may take 45 seconds, so a test's own limit has to lie well above that.
jest.setTimeout(90_000);

/**
 * One server serves the whole run. Tests stay apart because each person gets a database of their
 * own.
 */
let server: TestSyncServer;
beforeAll(async () => {
  server = await startTestSyncServer();
});
// `server` is still undefined when starting it failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => server?.stop());

let people = 0;
/**
 * Adds a numbered account and database, so no test meets another's documents. With `at`, only the
 * address the devices use changes: the third person behind a proxy gets `<at>/vellumin-h3`. The
 * `admin` handle is built on the server itself, so a test can still look into the database while
 * the proxy misbehaves.
 */
async function person(at?: string) {
  people += 1;
  const database = `vellumin-h${people}`;
  const url = await server.addPerson(database, `hostile${people}`, `secret ${people}`);
  const account = { url: at ? `${at}/${database}` : url, username: `hostile${people}`, password: `secret ${people}` };
  return { account, admin: serverAdmin(server, database), database };
}

type Device = ReturnType<typeof memorySyncDevice>;
/**
 * Devices in `started` are stopped after each test. A test that calls `session.start` itself, to
 * see it refused, has to push its device there by hand.
 */
const { started, begin } = devicesStoppedAfterEach<Pick<Device, 'session'>>();

/** Two devices on one database, the second joined with the first's code. */
async function pair(firstDays: string[], secondDays: string[] = []) {
  const { account, admin, database } = await person();
  const first = memorySyncDevice('first', firstDays);
  // The first device has to be started before the second is made to join, because the code is read
  // from its session state.
  await begin(first, { ...account, code: '' });
  const code = first.session.getState().code!;
  const second = memorySyncDevice('second', secondDays);
  await begin(second, { ...account, code });
  // The two are compared with each other, not with `firstDays`, since the second may bring days of
  // its own. Tests therefore begin with both devices in agreement.
  await eventually(async () => expect(await second.days()).toEqual(await first.days()));
  return { account, admin, database, code, first, second };
}

/**
 * Derives a day's document id from the code the way the devices do, so a test can read, damage or
 * remove exactly that day's document on the server. The same code and date have to give the same
 * id, or the tests would touch a document no device knows.
 */
async function idOf(code: string, date: string) {
  const reading = readSyncCode(code);
  if (!reading.ok) throw new Error('not a code');
  return dayDocumentId(crypto, await deriveSyncKeys(crypto, reading.key), date);
}

const DAY = '2026-03-10';

describe('a replayed revision never wins', () => {
  // Each case toggles the day twice, so it ends as it began, which is why both columns match. From
  // `[]` the day goes to marked and back to unmarked, and the replayed body says marked; from
  // `[DAY]` it goes to unmarked and back to marked, and the replayed body says unmarked.
  test.each<[string, string[], string[]]>([
    ['an unmarked day is not taken again', [], []],
    ['a day marked again is not erased', [DAY], [DAY]],
  ])('%s, on either device, and the newer change is written back', async (_, days, final) => {
    const { admin, account, code, first, second } = await pair(days);
    const id = await idOf(code, DAY);
    await first.intake.toggleSpecificDate(DAY);
    await eventually(async () => expect(await second.days()).not.toEqual(final));
    // Taken between the two toggles, once the second device has shown the first change, so the
    // server surely holds that change's body.
    const replay = (await admin.get(id)).sealed;
    await first.intake.toggleSpecificDate(DAY);
    await eventually(async () => expect(await second.days()).toEqual(final));
    await until(first.session, synced);

    // The old body goes in as a new revision. It was sealed by the person's own device, so it
    // opens like any other, and the devices have to turn it down for its age.
    await admin.put(id, { sealed: replay });
    await eventually(async () => expect((await admin.get(id)).sealed).not.toBe(replay));
    await until(first.session, synced);
    await until(second.session, synced);
    expect(await first.days()).toEqual(final);
    expect(await second.days()).toEqual(final);
    // A device with no past has nothing but the server to go by, so its days show that the newer
    // change itself was written back, not just kept on the first two.
    const later = memorySyncDevice('later');
    await begin(later, { ...account, code });
    await eventually(async () => expect(await later.days()).toEqual(final));
  });
});

describe("a day's document lost or damaged on the server", () => {
  test('is written back from the devices, so a device joining later gets every day', async () => {
    const days = ['2026-04-01', '2026-04-02', '2026-04-03'];
    const { admin, account, code, first } = await pair(days);
    // One day's document goes missing, one is damaged and the third is left alone, so both kinds
    // of repair are needed in the same round.
    await admin.remove(await idOf(code, '2026-04-01'));
    await admin.put(await idOf(code, '2026-04-02'), { sealed: 'not a sealed body' });
    first.session.syncNow();
    await eventually(async () => expect((await admin.dayIds()).length).toBe(3));
    // The count of three proves only that the removed document is back. The damaged one kept its
    // id throughout, so its body needs a check of its own.
    await eventually(async () =>
      expect((await admin.get(await idOf(code, '2026-04-02'))).sealed).not.toBe('not a sealed body'),
    );
    const later = memorySyncDevice('later');
    await begin(later, { ...account, code });
    await eventually(async () => expect(await later.days()).toEqual(days));
    expect(later.session.getState().problem).toBeNull();
  });

  test('one no device can write back is said, with how many, for as long as it is there', async () => {
    const { admin, first, second } = await pair(['2026-04-05']);
    // These ids have the form of a day's id but belong to no day the devices hold, so neither
    // device has anything to write back in their place.
    await admin.put(`day-${'ab'.repeat(32)}`, { sealed: 'garbage' });
    await admin.put(`day-${'cd'.repeat(32)}`, { sealed: 'garbage too' });
    for (const one of [first, second]) {
      await until(one.session, (state) => state.problem === 'unreadableDays' && state.unreadable === 2);
      // Another round follows the first report, because a sync that finishes well must not wipe
      // it: the state is synced and still counts two unreadable days.
      one.session.syncNow();
      await until(one.session, synced);
      expect(one.session.getState()).toMatchObject({ problem: 'unreadableDays', unreadable: 2 });
    }
    await admin.remove(`day-${'ab'.repeat(32)}`);
    await admin.remove(`day-${'cd'.repeat(32)}`);
    // Removing the documents is enough to clear the report. No device is restarted, and the
    // readable day is untouched.
    await until(first.session, (state) => state.problem === null && state.unreadable === 0);
    expect(await first.days()).toEqual(['2026-04-05']);
  });
});

describe('a server that takes requests and never answers', () => {
  test('is said so; a tap meanwhile is kept and reaches the other device once it answers, nobody pressing anything', async () => {
    const proxy = await startFaultyProxy(server.url);
    try {
      const { account } = await person(proxy.url);
      // A bound of two seconds in place of half a minute, so the test does not wait that long.
      const device = (name: string, days: string[] = []) =>
        memorySyncDevice(
          name,
          days,
          pouchConnections(NodePouchDB, 'memory', `${name}-${Math.random()}`, { answerWithinMs: 2_000 }),
        );
      const first = device('first', ['2026-06-01']);
      await begin(first, { ...account, code: '' });
      const second = device('second');
      await begin(second, { ...account, code: first.session.getState().code! });
      await eventually(async () => expect(await second.days()).toEqual(['2026-06-01']));

      // The stall begins only after both devices agree, so the join is over and the tap below is
      // the one change outstanding.
      proxy.stall();
      await first.intake.toggleSpecificDate('2026-06-02');
      // The log is read straight after the tap, while the server is still silent: marking a day
      // does not wait for sync.
      expect(await first.days()).toEqual(['2026-06-01', '2026-06-02']);
      await until(first.session, (state) => state.status === 'offline' && state.problem === 'notAnswering');
      await until(second.session, (state) => state.status === 'offline' && state.problem === 'notAnswering');
      // One day waits, not two: 2026-06-01 had reached the server before the stall, 2026-06-02 had
      // not.
      expect(first.session.getState()).toMatchObject({ waiting: true, waitingDays: 1 });

      // No `syncNow` follows on purpose. The sessions have to notice by themselves that the server
      // answers again, which is why the waits below are longer than elsewhere.
      proxy.answer();
      await eventually(async () => expect(await second.days()).toEqual(['2026-06-01', '2026-06-02']), {
        tries: 450,
      });
      await until(first.session, synced, 45_000);
      expect(first.session.getState()).toMatchObject({ problem: null, waitingDays: 0 });
    } finally {
      // The sessions stop before the proxy they talk through. `splice(0)` also empties `started`,
      // so the clean-up after the test does not stop the same devices again.
      await Promise.all(started.splice(0).map((one) => one.session.stop()));
      await proxy.stop();
    }
  });
});

describe('a database emptied or deleted under the devices', () => {
  test('while gone, the status says there is no database, never "synced"; back, sync goes on by itself', async () => {
    const proxy = await startFaultyProxy(server.url);
    try {
      const { account } = await person(proxy.url);
      const first = memorySyncDevice('first', ['2026-07-01']);
      await begin(first, { ...account, code: '' });
      // From here the proxy answers as if the database did not exist, while the real one stays as
      // it was behind it.
      proxy.gone();
      await first.intake.toggleSpecificDate('2026-07-03');
      await until(first.session, (state) => state.problem === 'noDatabase' && state.status === 'offline');
      // Asking by hand must not turn the state to synced either, as there is nothing there to sync
      // with.
      first.session.syncNow();
      await until(first.session, (state) => state.problem === 'noDatabase');
      expect(first.session.getState().status).not.toBe('synced');
      proxy.answer();
      await until(first.session, (state) => synced(state) && state.problem === null, 45_000);
    } finally {
      await Promise.all(started.splice(0).map((one) => one.session.stop()));
      await proxy.stop();
    }
  });

  test('made again empty, a device says the server lost its copy and sends it again under the same key', async () => {
    const days = ['2026-07-01', '2026-07-02'];
    const { admin, account, code, first, second } = await pair(days);
    await admin.dropDatabase();
    // The new database is empty, and the person's account is let in again, so what the devices
    // meet is a loss of data and not a refused login.
    await admin.makeDatabase(account.username);
    first.session.syncNow();
    second.session.syncNow();
    // Whichever device finds the marker gone first puts it back, and says so.
    const lost = (state: SyncState) => state.problem === 'serverLost';
    // One device reporting the loss is enough, as the other may find the marker already put back.
    // `Promise.any` also absorbs the other wait if it times out.
    await Promise.any([until(first.session, lost), until(second.session, lost)]);
    await eventually(async () => expect((await admin.dayIds()).length).toBe(2));

    const stranger = memorySyncDevice('stranger', ['2026-07-09']);
    started.push(stranger);
    // Started directly because a refusal is expected: `start` resolves to false and the reason is
    // in the state. The restored database must not be taken over by a device with another key.
    expect(await stranger.session.start({ ...account, code: '' })).toBe(false);
    expect(stranger.session.getState().problem).toBe('notEmpty');
    const later = memorySyncDevice('later');
    // Joining with the code from before the loss works only if the days were sent again under the
    // same key.
    await begin(later, { ...account, code });
    await eventually(async () => expect(await later.days()).toEqual(days));
  });

  test('a first device is refused on a database holding a day under any key, marker or not', async () => {
    const { account, admin } = await person();
    // Just a day's document, with no marker beside it, so the refusal has to come from the day
    // alone.
    await admin.put(`day-${'ef'.repeat(32)}`, { sealed: 'sealed under some other key' });
    const device = memorySyncDevice('first', ['2026-07-05']);
    started.push(device);
    expect(await device.session.start({ ...account, code: '' })).toBe(false);
    expect(device.session.getState().problem).toBe('notEmpty');
    // Still one document: the refused device did not send its own day.
    expect((await admin.dayIds()).length).toBe(1);
  });
});

describe('stop, then start again with the same code', () => {
  test("begins from the server's state: another device's unmark in between stays, this device's own changes go", async () => {
    const { account, code, first, second } = await pair(['2026-08-01', '2026-08-02']);
    await first.session.stop();
    await second.intake.toggleSpecificDate('2026-08-01');
    await until(second.session, synced);
    // Marked while the session is stopped, so nothing but the log remembers this change until the
    // next start.
    await first.intake.toggleSpecificDate('2026-08-03');

    await begin(first, { ...account, code });
    // At the restart the first device's log holds the 1st, 2nd and 3rd, and the server holds the
    // 2nd only. The 1st must go, though this log still has it, because the other device unmarked
    // it; the 3rd must stay and be sent.
    const final = ['2026-08-02', '2026-08-03'];
    await eventually(async () => expect(await first.days()).toEqual(final));
    await eventually(async () => expect(await second.days()).toEqual(final));
  });
});

describe("changes stamped on the server's clock", () => {
  /** A device whose own clock is `skewMs` ahead, in the session and its connection alike. */
  function skewedDevice(name: string, skewMs: number) {
    // Put together by hand so that the shifted clock can be given to both the session and its
    // connection. The settings live in a variable, and the days are read back from the store, so
    // they show what was really written.
    const store = createMemoryStore({ [LOG_KEY]: '[]' });
    const intake = createIntakeTracker({ store, logger: createRecordingLogger(), now: () => new Date(2026, 11, 30) });
    const log = logAccess(store, intake);
    const now = () => Date.now() + skewMs;
    let text: string | null = null;
    const session = createSyncSession({
      open: pouchConnections(NodePouchDB, 'memory', `${name}-${Math.random()}`, { now }),
      crypto,
      settings: {
        read: async () => text,
        write: async (next) => void (text = next),
        clear: async () => void (text = null),
      },
      log,
      subscribeToLog: log.subscribe,
      // Runs the work at once and returns a release that does nothing, as no other tab competes
      // with this device for the lead.
      lead: (run) => (run(), () => undefined),
      logger: createRecordingLogger(),
      now,
    });
    return { intake, session, days: async () => JSON.parse((await store.read(LOG_KEY)) ?? '[]') as string[] };
  }

  test.each([
    ['an hour', 3_600_000],
    ['a year', 365 * 24 * 3_600_000],
  ])(
    'a device whose clock is %s ahead does not win a change made later elsewhere, at the same time as its own',
    async (_, skewMs) => {
      const { account } = await person();
      const ahead = skewedDevice('ahead', skewMs);
      await begin(ahead, { ...account, code: '' });
      const right = memorySyncDevice('right');
      await begin(right, { ...account, code: ahead.session.getState().code! });
      await ahead.intake.toggleSpecificDate(DAY);
      await eventually(async () => expect(await right.days()).toEqual([DAY]));

      // The right device goes its own way for a while: the two change the day without hearing each other.
      right.session.suspend();
      await ahead.intake.toggleSpecificDate(DAY);
      // The session was already synced before the toggle, so waiting for synced alone could return
      // before the change had gone out. Seeing it syncing first ties the wait to this change.
      await until(ahead.session, (state) => state.status === 'syncing');
      await until(ahead.session, synced);
      await ahead.intake.toggleSpecificDate(DAY);
      await until(ahead.session, (state) => state.status === 'syncing');
      await until(ahead.session, synced);
      // Later than the last change there by more than the server's clock can tell apart.
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      // Both logs hold the day here: the fast device unmarked it and marked it again, and this one
      // never heard of either. This unmark is the latest in real time, so the day must end
      // unmarked on both. By the devices' own clocks the other's mark would look an hour or a year
      // newer and would win.
      await right.intake.toggleSpecificDate(DAY);
      right.session.syncNow();

      await eventually(async () => {
        expect(await right.days()).toEqual([]);
        expect(await ahead.days()).toEqual([]);
      });
    },
  );
});

describe("a server that serves another person's database for a while", () => {
  test("stops there, sends it nothing, and never gets that person's documents into this one's database once it is given back", async () => {
    const proxy = await startFaultyProxy(server.url);
    try {
      // Only this person's device goes through the proxy; the other person's talks to the server
      // directly and keeps working during the mix-up.
      const mine = await person(proxy.url);
      const theirs = await person();
      const device = memorySyncDevice('mine', ['2026-08-01']);
      await begin(device, { ...mine.account, code: '' });
      const stranger = memorySyncDevice('stranger', ['2026-08-05', '2026-08-06', '2026-08-07']);
      await begin(stranger, { ...theirs.account, code: '' });
      // Both lists of ids are taken before the databases are swapped, so any document that crosses
      // over later stands out in either direction.
      const ownIds = await mine.admin.dayIds();
      const strangerIds = await theirs.admin.dayIds();

      // Their database, under this person's name and password.
      await theirs.admin.letIn([theirs.account.username, mine.account.username]);
      // Requests for the first database now reach the second one; passing null later undoes that.
      proxy.serve(mine.database, theirs.database);
      // Its marker does not open with this code: sync stops there and says so.
      await until(device.session, (state) => state.problem === 'codeMismatch' && state.status === 'failed');
      // Tapped while sync is halted. The day must be kept for the right database and must not go
      // to the one now being served.
      await device.intake.toggleSpecificDate('2026-08-02');

      proxy.serve(mine.database, null);
      await device.intake.toggleSpecificDate('2026-08-03');
      device.session.syncNow();
      // Two more than before: the day tapped during the mix-up and the one tapped after it.
      await eventually(async () => expect((await mine.admin.dayIds()).length).toBe(ownIds.length + 2));
      // The server's feed has moved past this device's last pushes: anything it meant to send is there.
      expect((await mine.admin.dayIds()).filter((id) => strangerIds.includes(id))).toEqual([]);
      expect(await device.days()).toEqual(['2026-08-01', '2026-08-02', '2026-08-03']);
      // A device of this person joining now finds nothing it cannot open.
      const later = memorySyncDevice('later');
      await begin(later, { ...mine.account, code: device.session.getState().code! });
      await eventually(async () => expect(await later.days()).toEqual(await device.days()));
      expect(later.session.getState()).toMatchObject({ problem: null, unreadable: 0 });
      expect(await stranger.days()).toEqual(['2026-08-05', '2026-08-06', '2026-08-07']);
      // The same check the other way round: the stranger's database gained no document from this
      // device.
      expect((await theirs.admin.dayIds()).filter((id) => !strangerIds.includes(id))).toEqual([]);
    } finally {
      await Promise.all(started.splice(0).map((one) => one.session.stop()));
      await proxy.stop();
    }
  });
});

describe('a device joining while the others are offline, with a live device’s link', () => {
  const days = ['2026-09-01', '2026-09-02', '2026-09-03'];
  const replayed = '2026-09-02';

  test.each([
    ['a replayed old body', true],
    ['the server as it is', false],
  ])(
    'given %s, takes only what the link confirms, and the rest once a device that holds it is back',
    async (_, replay) => {
      const { admin, account, code, first, second } = await pair(days);
      const id = await idOf(code, replayed);
      // Keeps the body from when the day was still marked. The unmark that follows makes it out of
      // date, which is what the replay case puts back.
      const marked = await admin.get(id);
      await first.intake.toggleSpecificDate(replayed);
      await eventually(async () => expect((await admin.get(id)).sealed).not.toBe(marked.sealed));
      await until(first.session, synced);
      // Taken once the unmark is synced, so the checkpoint the link carries already knows that the
      // day is no longer marked.
      const checkpoint = (await first.session.checkpoint())!;
      // Every device the person has goes offline.
      await until(second.session, synced);
      // With either device still connected, the replayed body could be corrected before the new
      // device saw it.
      first.session.suspend();
      second.session.suspend();
      if (replay) await admin.put(id, { sealed: marked.sealed });

      const joining = memorySyncDevice('joining');
      await begin(joining, { ...account, code, checkpoint });
      // The same days are expected in both cases, the 1st and the 3rd: a replayed mark must not
      // bring the 2nd back.
      const expected = days.filter((day) => day !== replayed);
      await eventually(async () => expect(await joining.days()).toEqual(expected));
      await until(joining.session, synced);
      // The replay does not pass unnoticed: one day is reported as unconfirmed, while an honest
      // server leaves nothing to report.
      expect(joining.session.getState().unconfirmed).toEqual(replay ? { days: 1 } : null);

      // This device holds the newer change, so its return settles the doubtful day, which stays
      // unmarked on the one that joined.
      first.session.syncNow();
      await until(joining.session, (state) => state.unconfirmed === null);
      await until(joining.session, synced);
      expect(await joining.days()).toEqual(expected);
    },
  );
});
