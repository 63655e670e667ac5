/** @jest-environment node */
import type { LeadSync, SyncSettingsStore } from '@/core/ports';
import { LOG_KEY } from '@/core/intakeLog';
import { createIntakeTracker } from '@/core/intakeTracker';
import { logAccess } from '@/core/sync/logAccess';
import { createSyncSession, type SyncRequest, type SyncState } from '@/core/sync/syncSession';
import { createBrowserProfile, createRecordingLogger, type FakeLocks, type MemoryStore } from '@/test-support/fakes';
import { nodeSyncCrypto as crypto } from '@/test-support/nodeSyncCrypto';
import { devicesStoppedAfterEach, memorySyncDevice, NodePouchDB, synced, until } from '@/test-support/syncDevice';
import { eventually } from '@/test-support/syncWaits';
import { startTestSyncServer, type TestSyncServer } from '@/test-support/syncServer';

import { pouchConnections } from './pouchConnection';

jest.setTimeout(60_000);

/**
 * One server serves the whole suite; tests stay apart by taking a new person, whose url names a
 * database of its own.
 */
let server: TestSyncServer;
beforeAll(async () => {
  server = await startTestSyncServer();
});
afterAll(() => server?.stop());

const person = () => server.newPerson();

const device = memorySyncDevice;
type Device = ReturnType<typeof device>;

const syncedNow = (session: Device['session']) => until(session, synced);

/** The code with one digit changed, which its check digit catches. */
const mistype = (code: string) => (code[0] === 'A' ? 'B' : 'A') + code.slice(1);

const { started } = devicesStoppedAfterEach<Pick<Device, 'session'>>();
async function begin(one: Device, request: SyncRequest) {
  // Listed before the start is awaited, so a device whose start fails or throws is stopped after
  // the test as well.
  started.push(one);
  return one.session.start(request);
}

describe('two devices on a real server', () => {
  test('join with the first one code, end with the union, and the server holds no clear date or state', async () => {
    const account = await person();
    const first = device('first', ['2026-03-01', '2026-03-02']);
    const second = device('second', ['2026-03-02', '2026-04-15']);
    // With no code the device founds the sync and makes a code, read from its state below; the
    // second device passes that code to join.
    expect(await begin(first, { ...account, code: '' })).toBe(true);
    await syncedNow(first.session);
    const { code } = first.session.getState();
    expect(code).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{1,4})+$/);

    expect(await begin(second, { ...account, code: code!.toLowerCase() })).toBe(true);
    await syncedNow(second.session);
    const union = ['2026-03-01', '2026-03-02', '2026-04-15'];
    // `second` adds its day after the join, so the first is polled until it arrives. 2026-03-02
    // was on both and appears once.
    await eventually(async () => expect(await first.days()).toEqual(union));
    expect(await second.days()).toEqual(union);

    // A tap on one reaches the other through the live replication.
    await second.intake.toggleSpecificDate('2026-03-01');
    await eventually(async () => expect(await first.days()).toEqual(['2026-03-02', '2026-04-15']));

    const everything = await server.readAll(new URL(account.url).pathname.slice(1));
    const fields = new Set(everything.flatMap((doc) => Object.keys((doc as { ok?: object }).ok ?? {})));
    // The list is exact, so a new field in clear fails here. Names with an underscore are the
    // database's own; `sealed` is the one field the app adds.
    expect([...fields].sort()).toEqual(['_deleted', '_id', '_rev', '_revisions', 'sealed']);
    for (const secret of [first.settings.text!, code!, account.password])
      expect(JSON.stringify(everything)).not.toContain(secret);
    // Ids and revisions are hex, where a date's digits turn up by chance: for them what must hold is their shape.
    const written = everything.flatMap((doc) => {
      const { ok } = doc as { ok?: { _id: string; sealed?: string } };
      return ok ? [ok] : [];
    });
    // An id is `day-` and 64 hex digits or the one fixed name, so an id that spelled its date,
    // such as day-2026-03-01, would not match.
    for (const { _id } of written) expect(_id).toMatch(/^(day-[0-9a-f]{64}|vellumin-sync)$/);
    const bodies = JSON.stringify(written.map((doc) => doc.sealed ?? null));
    for (const clear of ['2026', '03-0', '04-15', 'taken']) expect(bodies).not.toContain(clear);
    for (const one of [first, second]) {
      const logged = JSON.stringify([one.logger.logs, one.logger.errors]);
      for (const secret of [account.password, code!, account.username]) expect(logged).not.toContain(secret);
    }
  });

  type Context = { account: Omit<SyncRequest, 'code'>; code: string };
  // Each row takes the working account and code, changes what its name says and gives the problem
  // expected in the state.
  test.each<[string, (context: Context) => Promise<SyncRequest>, SyncState['problem']]>([
    ['a wrong password', async ({ account, code }) => ({ ...account, password: 'guess', code }), 'wrongPassword'],
    ['a mistyped code', async ({ account, code }) => ({ ...account, code: mistype(code) }), 'mistypedCode'],
    [
      'the code of another database',
      async ({ account }) => {
        // This code comes from a real start, so its check digit is right; it fails because it
        // belongs to another database, not as a typing mistake.
        const other = device('other');
        await begin(other, { ...(await person()), code: '' });
        return { ...account, code: other.session.getState().code! };
      },
      'codeMismatch',
    ],
    ['a database sync never started', async ({ code }) => ({ ...(await person()), code }), 'notVellumin'],
    [
      'no database at the address',
      async ({ account, code }) => ({ ...account, url: `${server.url}/none`, code }),
      'noDatabase',
    ],
    [
      'plain http to another machine',
      async ({ account, code }) => ({ ...account, url: 'http://couch.example.org/vellumin', code }),
      'insecureAddress',
    ],
  ])(
    'a third device joining with %s is told so, and nothing changes there or on the server',
    async (_, ask, problem) => {
      const account = await person();
      const first = device('first', ['2026-05-01']);
      await begin(first, { ...account, code: '' });
      await syncedNow(first.session);
      const request = await ask({ account, code: first.session.getState().code! });
      const database = new URL(account.url).pathname.slice(1);
      // Taken before the third device asks and compared as text at the end, so even one added
      // document or revision would show.
      const before = JSON.stringify(await server.readAll(database));
      const third = device('third', ['2026-06-01']);
      expect(await begin(third, request)).toBe(false);
      expect(third.session.getState()).toMatchObject({ status: 'off', problem, code: null });
      expect(third.settings.text).toBeNull();
      expect(await third.days()).toEqual(['2026-06-01']);
      expect(JSON.stringify(await server.readAll(database))).toBe(before);
    },
  );

  test('a first device refuses a database that already has days, when no code is given', async () => {
    const account = await person();
    const first = device('first', ['2026-05-01']);
    await begin(first, { ...account, code: '' });
    await syncedNow(first.session);
    const again = device('again', ['2026-05-02']);
    // A start without a code is for an empty database; here the first device's day is already
    // there, so it is refused and a code would be needed.
    expect(await begin(again, { ...account, code: '' })).toBe(false);
    expect(again.session.getState().problem).toBe('notEmpty');
  });

  test('a server that cannot be reached is said so on start; when it goes down, changes wait and then arrive', async () => {
    const down = device('down', ['2026-07-01']);
    // Nothing is expected to listen on this port of the own machine, so the connection fails;
    // loopback keeps plain http from being refused as insecure first.
    expect(await begin(down, { url: 'http://127.0.0.1:9/vellumin', username: 'a', password: 'b', code: '' })).toBe(
      false,
    );
    expect(down.session.getState().problem).toBe('unreachable');
    expect(await down.days()).toEqual(['2026-07-01']);

    // A server of its own, since pausing the shared one would leave later tests without it if this
    // test failed halfway.
    const own = await startTestSyncServer();
    try {
      const account = await own.newPerson();
      const first = device('first', ['2026-07-01']);
      await begin(first, { ...account, code: '' });
      await syncedNow(first.session);
      const { code } = first.session.getState();
      await own.pause();
      await first.intake.toggleSpecificDate('2026-07-02');
      // Both must hold: `offline` says the server is gone, `waiting` that the change is still to
      // be sent.
      await until(first.session, (state) => state.status === 'offline' && state.waiting);
      expect(await first.days()).toEqual(['2026-07-01', '2026-07-02']);
      await own.resume();
      first.session.syncNow();
      await syncedNow(first.session);
      // A new device knows nothing but the server's copy, so 2026-07-02 reaching it proves the
      // waiting change arrived there.
      const later = device('later');
      await begin(later, { ...account, code: code! });
      await eventually(async () => expect(await later.days()).toEqual(['2026-07-01', '2026-07-02']));
    } finally {
      // Sessions stop before the server they talk to. `splice` empties the list, so the cleanup
      // after the test does not stop them again.
      await Promise.all(started.splice(0).map((one) => one.session.stop()));
      await own.stop();
    }
  });

  test('stop syncing keeps the days here and the copy on the server', async () => {
    const account = await person();
    const first = device('first', ['2026-08-01']);
    await begin(first, { ...account, code: '' });
    await syncedNow(first.session);
    const { code } = first.session.getState();
    await first.session.stop();
    expect(first.session.getState().status).toBe('off');
    expect(first.settings.text).toBeNull();
    expect(await first.days()).toEqual(['2026-08-01']);
    // Made after the stop, so it must stay here: the device joining below sees 2026-08-01 alone.
    await first.intake.toggleSpecificDate('2026-08-02');

    const later = device('later');
    await begin(later, { ...account, code: code! });
    await syncedNow(later.session);
    await eventually(async () => expect(await later.days()).toEqual(['2026-08-01']));
  });

  test("suspended, the server is let go: another device's change waits for the next sync now", async () => {
    const account = await person();
    const first = device('first', ['2026-09-01']);
    await begin(first, { ...account, code: '' });
    await syncedNow(first.session);
    const { code } = first.session.getState();
    const second = device('second');
    await begin(second, { ...account, code: code! });
    // A device still replicating live: once the change has reached it, it would have reached the first one too.
    const witness = device('witness');
    await begin(witness, { ...account, code: code! });
    await eventually(async () =>
      expect([await second.days(), await witness.days()]).toEqual([['2026-09-01'], ['2026-09-01']]),
    );

    first.session.suspend();
    await second.intake.toggleSpecificDate('2026-09-02');
    // `synced` here means that the second device's change has reached the server, where the
    // suspended one could have fetched it.
    await until(second.session, synced);
    await eventually(async () => expect(await witness.days()).toEqual(['2026-09-01', '2026-09-02']));
    expect(await first.days()).toEqual(['2026-09-01']);

    // Ends the suspension without a new start or code; the missed day then comes down.
    first.session.syncNow();
    await eventually(async () => expect(await first.days()).toEqual(['2026-09-01', '2026-09-02']));
  });

  test('30 years of days reach a freshly joined device', async () => {
    const days: string[] = [];
    // UTC steps keep a clock change from repeating or skipping a day. 30 * 365 is 10,950 days from
    // 1996-12-31, ending on 2026-12-23, since the leap days are not counted in.
    for (let day = new Date(Date.UTC(1996, 11, 31)); days.length < 30 * 365; day.setUTCDate(day.getUTCDate() + 1))
      days.push(day.toISOString().slice(0, 10));
    const account = await person();
    const first = device('first', days);
    const sentAt = Date.now();
    await begin(first, { ...account, code: '' });
    await until(first.session, synced, 150_000);
    const sent = Date.now() - sentAt;
    const joinedAt = Date.now();
    const fresh = device('fresh');
    await begin(fresh, { ...account, code: first.session.getState().code! });
    await eventually(async () => expect((await fresh.days()).length).toBe(days.length), { tries: 1200 });
    const received = Date.now() - joinedAt;
    expect(await fresh.days()).toEqual([...days].sort());
    console.log(`30 years (${days.length} days): sent in ${sent} ms, reached a fresh device in ${received} ms`);
  }, 300_000);

  test('30 years on both sides: both end with every day and say synced within a second of the last, the event loop never blocked for long', async () => {
    const first: string[] = [];
    for (let day = new Date(Date.UTC(1996, 11, 31)); first.length < 30 * 365; day.setUTCDate(day.getUTCDate() + 1))
      first.push(day.toISOString().slice(0, 10));
    // The second device's 30 years: every other day the same, the rest forty years earlier, its own.
    const second = first.map((day, i) => (i % 2 === 0 ? day : `${Number(day.slice(0, 4)) - 40}${day.slice(4)}`));
    // Half of the second list is its own: 10,950 + 5,475 = 16,425 days. Forty years is a multiple
    // of four, so 2000-02-29 becomes 1960-02-29, a real date.
    const union = [...new Set([...first, ...second])].sort();
    const account = await person();
    const a = device('a', first);
    await begin(a, { ...account, code: '' });
    await until(a.session, synced, 150_000);

    // The join's turns, timed until both say synced; the checks of 10,958 days come after, untimed.
    const late: number[] = [];
    // When the next tick ought to run. A tick due at 100 that runs at 143 was kept waiting 43 ms
    // by other work, and the next is then due at 153.
    let due = performance.now() + 10;
    const lag = setInterval(() => {
      late.push(performance.now() - due);
      due = performance.now() + 10;
    }, 10);
    let lastDay = 0;
    const b = device('b', second);
    // Every change on either side moves the mark, so it ends at the last day to arrive anywhere.
    for (const one of [a, b]) one.intake.subscribe(() => (lastDay = performance.now()));
    const joinedAt = performance.now();
    try {
      await begin(b, { ...account, code: a.session.getState().code! });
      // Polled by the count of days alone: a failing match of 10,958 days builds a diff that blocks the loop itself.
      const count = async (one: Device) => (JSON.parse((await one.store.read(LOG_KEY)) ?? '[]') as unknown[]).length;
      await eventually(async () => expect([await count(a), await count(b)]).toEqual([union.length, union.length]), {
        tries: 2400,
      });
      // Five seconds to settle, although the bound below is one: a slow run then fails with its
      // measured time rather than a plain timeout.
      await Promise.all([until(a.session, synced, 5_000), until(b.session, synced, 5_000)]);
      const settledIn = performance.now() - lastDay;
      // Stopped before the lists are compared, which would count as lag; the `finally` repeats it
      // for a run that fails earlier.
      clearInterval(lag);
      const worstLag = Math.max(...late);
      console.log(
        `30 years on both sides: joined in ${Math.round(performance.now() - joinedAt)} ms, worst event-loop lag ${Math.round(worstLag)} ms (${late.filter((ms) => ms > 50).length} of ${late.length} turns late by over 50 ms), synced ${Math.round(settledIn)} ms after the last day`,
      );
      expect(await a.days()).toEqual(union);
      expect(await b.days()).toEqual(union);
      expect(settledIn).toBeLessThan(1_000);
      // Measured at 43–46 ms in Node alone, within the 50 ms a tap is due; the bound leaves room for a loaded
      // machine (the whole unit suite runs beside it). A round's whole work in one block fails it.
      expect(worstLag).toBeLessThan(200);
    } finally {
      clearInterval(lag);
    }
  }, 400_000);
});

describe('two tabs of one browser', () => {
  const SETTINGS_KEY = 'vellumin_sync_settings';
  // The web's settings and leadership, over one profile's storage (other tabs hear each write) and locks.
  const tabSettings = (tab: MemoryStore): SyncSettingsStore => ({
    read: () => tab.read(SETTINGS_KEY),
    write: (text) => tab.write(SETTINGS_KEY, text),
    clear: () => tab.remove(SETTINGS_KEY),
    // A null key stands for the whole storage being cleared, which takes the settings with it.
    subscribeToChanges: (listener) =>
      tab.subscribeToChanges!((key) => (key === SETTINGS_KEY || key === null) && listener()),
  });
  // Leading lasts as long as the lock's callback is pending. `held` keeps it pending until the
  // returned function resolves it, which frees the lock for the next tab that asked.
  const lockLead =
    (locks: FakeLocks): LeadSync =>
    (onLeading) => {
      // Covers a tab that gives up while still queued: when its turn comes the callback returns at
      // once, without leading, and the lock moves on.
      let given = false;
      let giveUp = () => undefined as void;
      const held = new Promise<void>((resolve) => (giveUp = resolve));
      void locks.request('vellumin-sync', async () => {
        if (given) return;
        onLeading();
        await held;
      });
      return () => {
        given = true;
        giveUp();
      };
    };

  function browser(days: string[]) {
    const profile = createBrowserProfile({ [LOG_KEY]: JSON.stringify(days) });
    // All tabs of one browser open the same in-memory database; the random part keeps the browsers
    // of different tests apart.
    const database = `tabs-${Math.random()}`;
    const tab = () => {
      const store = profile.tab();
      const intake = createIntakeTracker({ store, logger: createRecordingLogger(), now: () => new Date(2026, 11, 30) });
      const log = logAccess(store, intake);
      const session = createSyncSession({
        open: pouchConnections(NodePouchDB, 'memory', database),
        crypto,
        settings: tabSettings(store),
        log,
        subscribeToLog: log.subscribe,
        lead: lockLead(profile.locks!),
        logger: createRecordingLogger(),
      });
      // Listed by hand, as tabs are started without `begin`; the cleanup then stops them too.
      started.push({ session });
      return { intake, session };
    };
    return { profile, tab };
  }

  test('two tabs pressing "Start syncing" at once end in the same state within a second', async () => {
    const account = await person();
    const { tab } = browser(['2026-05-03']);
    const one = tab();
    const two = tab();
    // Both starts are under way before either answers. These are their two results, and the name
    // hides the outer list of started devices within this test.
    const started = await Promise.all([
      one.session.start({ ...account, code: '' }),
      two.session.start({ ...account, code: '' }),
    ]);
    const [winner, other] = started[0] ? [one, two] : [two, one];
    await syncedNow(winner.session);
    const { code } = winner.session.getState();
    // The same code shows that the losing tab took over the winner's settings, not a code it had
    // made itself.
    const state = await until(other.session, (seen) => seen.code === code, 1_000);
    expect(state).toMatchObject({ status: 'elsewhere', problem: null });
  });

  test('stop in a tab that follows stops the tab that replicates; a start there is followed again', async () => {
    const account = await person();
    const database = new URL(account.url).pathname.slice(1);
    const { profile, tab } = browser(['2026-05-01']);
    const leader = tab();
    const follower = tab();
    expect(await leader.session.start({ ...account, code: '' })).toBe(true);
    await syncedNow(leader.session);
    // Another browser on the same database, which goes on syncing after this one stops.
    const witness = device('witness');
    await begin(witness, { ...account, code: leader.session.getState().code! });
    await syncedNow(witness.session);
    // Picks up the settings the leader saved in the shared storage; with the lock taken, the tab
    // reports `elsewhere` and does not replicate.
    await follower.session.resume();
    expect(follower.session.getState()).toMatchObject({ status: 'elsewhere', code: leader.session.getState().code });

    await follower.session.stop();
    // The leader was never called: it learns of the stop from the settings vanishing from the
    // shared storage.
    await until(leader.session, (state) => state.status === 'off');
    expect(follower.session.getState().status).toBe('off');
    expect(profile.data[SETTINGS_KEY]).toBeUndefined();
    // No lock held means neither tab still leads, so what follows runs with this browser's sync
    // ended.
    await eventually(async () => expect(profile.locks!.held()).toEqual([]));

    // The witness's change is made after this tab's, and has reached the server: a round this tab still ran
    // would have sent its change first.
    const days = async () =>
      (await server.readAll(database)).filter((doc) => (doc as { ok?: { _id: string } }).ok?._id.startsWith('day-'))
        .length;
    const before = await days();
    await leader.intake.toggleSpecificDate('2026-05-02');
    await witness.intake.toggleSpecificDate('2026-05-03');
    await until(witness.session, synced);
    await eventually(async () => expect(await days()).toBeGreaterThan(before));
    // Exactly one more: the witness's day. The leader's 2026-05-02, made after the stop, would
    // make it two.
    expect(await days()).toBe(before + 1);
    expect(await witness.days()).toEqual(['2026-05-01', '2026-05-03']);

    // Started again there, on another database: this tab follows it again.
    expect(await follower.session.start({ ...(await person()), code: '' })).toBe(true);
    await syncedNow(follower.session);
    const { code } = follower.session.getState();
    // Comparing the code tells the new sync from the old one, which had another.
    await until(leader.session, (state) => state.status === 'elsewhere' && state.code === code);
  });
});

describe("the server's figures, which the library asks for after each batch without waiting on them", () => {
  /** A PouchDB whose server answers `info` as the list says, one answer an ask; the library's asks go to `library`. */
  function connectionAnswering(answers: (object | Error)[]) {
    const made: { info: () => Promise<object> }[] = [];
    function FakePouchDB(this: { info: () => Promise<object> }) {
      this.info = async () => {
        // One list serves both connections in order of asking, so a test's calls must match its
        // entries one for one.
        const answer = answers.shift()!;
        if (answer instanceof Error) throw answer;
        return answer;
      };
      made.push(this);
    }
    const open = pouchConnections(FakePouchDB as unknown as PouchDB.Static, 'memory');
    const { remote } = open({ url: 'https://couch.example.org/vellumin-ana', username: 'ana', password: 'pw' });
    // The second one that `open` constructs, so the index rests on the order in which it builds
    // them.
    return { remote, library: made[1]! };
  }
  const lost = new Error('request failed, reason: socket hang up');

  // In the second row the asks meet 3, an error, then 5, and give 3, 3 and 5: a remembered answer
  // gives way as soon as the server speaks again.
  test.each<[string, (object | Error)[], object[]]>([
    ['a server lost after answering: its last answer stands in', [{ doc_count: 3 }, lost], [{ doc_count: 3 }]],
    ['back again: the new answer', [{ doc_count: 3 }, lost, { doc_count: 5 }], [{ doc_count: 3 }, { doc_count: 5 }]],
  ])('%s', async (_, answers, later) => {
    const { library } = connectionAnswering(answers);
    expect(await library.info()).toEqual({ doc_count: 3 });
    for (const answer of later) expect(await library.info()).toEqual(answer);
  });

  test("a first ask still fails, and sync's own asks always get the server's answer, so a database gone is seen", async () => {
    // No earlier answer exists to stand in, so the server's own error comes through.
    await expect(connectionAnswering([lost]).library.info()).rejects.toBe(lost);
    const { remote, library } = connectionAnswering([{ doc_count: 3 }, lost]);
    await library.info();
    // The library's ask has already left an answer behind, yet the other connection does not get
    // it: the error must be seen there.
    await expect(remote.info()).rejects.toBe(lost);
  });
});
