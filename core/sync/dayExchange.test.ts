/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
// StrykerJS's node environment: a plain one hides from a mutation run which test reached which code.
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';

import { nodeSyncCrypto as crypto } from '@/test-support/nodeSyncCrypto';
import type { DayDetailsMap } from '../dayDetails';
import type { IntakeLog } from '../intakeLog';
import type { SyncDatabase } from '../ports';
import { createDayExchange, UNREADABLE, type LogAccess, type NotRead } from './dayExchange';
import type { CheckpointSummary } from './checkpointSummary';
import { dayDocumentId, deriveSyncKeys } from './sealedDays';

PouchDB.plugin(memory).plugin(replication);

let counter = 0;
const newDb = () => new PouchDB(`exchange-${(counter += 1)}`, { adapter: 'memory' });

/** A log, and day details unless the device is on a release before them (`null`). */
function memoryLog(initial: IntakeLog = [], initialDetails: DayDetailsMap | null = {}) {
  let stored = initial;
  let details = initialDetails;
  let notRead: NotRead = { log: null, details: null };
  const access: LogAccess = {
    notRead: async () => notRead,
    read: async () => stored,
    update: async (change) => {
      stored = change(stored);
    },
    ...(initialDetails && {
      details: {
        read: async () => details!,
        update: async (change) => {
          details = change(details!);
        },
      },
    }),
  };
  return {
    access,
    get: () => stored,
    set: (log: IntakeLog) => (stored = log),
    details: () => details,
    setDetails: (map: DayDetailsMap) => (details = map),
    /** What logAccess tells for values that could not be read: unreadable now, or a text kept aside. */
    setNotRead: (marks: Partial<NotRead>) => (notRead = { ...notRead, ...marks }),
  };
}

async function device(
  name: string,
  syncKey: Uint8Array,
  initial: IntakeLog = [],
  clock = { now: 1000 },
  details: DayDetailsMap | null = {},
  today = { key: '2026-12-30' },
  expected?: CheckpointSummary,
) {
  const db = newDb();
  const log = memoryLog(initial, details);
  const keys = await deriveSyncKeys(crypto, syncKey);
  /** An exchange over this device's database and log, as the app started again or another tab taking the lead. */
  const exchangeAgain = () =>
    createDayExchange({
      db: db as unknown as SyncDatabase,
      crypto,
      keys,
      log: log.access,
      device: name,
      now: () => clock.now,
      today: () => today.key,
      expected,
    });
  return { db, log, exchange: exchangeAgain(), exchangeAgain, clock, keys, today };
}

type Device = Awaited<ReturnType<typeof device>>;
async function meet(a: Device, b: Device) {
  await a.exchange.run();
  await b.exchange.run();
  await PouchDB.replicate(a.db, b.db);
  await PouchDB.replicate(b.db, a.db);
  await a.exchange.run();
  await b.exchange.run();
}
const sorted = (log: IntakeLog) => [...log].sort();

describe('two devices that meet', () => {
  test('end with the union of their days, foreign elements staying where they were', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, ['2026-03-01', 7]);
    const b = await device('b', key, ['2026-03-02', '2026-03-01']);
    await meet(a, b);
    expect(sorted(a.log.get().filter((e) => typeof e === 'string'))).toEqual(['2026-03-01', '2026-03-02']);
    expect(a.log.get()).toContain(7);
    expect(b.log.get()).not.toContain(7);
    expect(sorted(b.log.get())).toEqual(['2026-03-01', '2026-03-02']);
  });

  type Steps = [taken: boolean, at: number][];
  const HOUR = 3_600_000;
  test.each<[string, Steps, Steps, boolean]>([
    [
      'an unmark after the other mark',
      [[false, 2000]],
      [
        [false, 1400],
        [true, 1500],
      ],
      false,
    ],
    [
      'a mark after the other unmark',
      [[false, 1500]],
      [
        [false, 1400],
        [true, 2000],
      ],
      true,
    ],
    [
      'a mark and an unmark at the same instant',
      [[false, 2000]],
      [
        [false, 1900],
        [true, 2000],
      ],
      true,
    ],
    [
      'an unmark from a clock an hour behind, made later in real time',
      [[false, 2000 - HOUR]],
      [
        [false, 1400],
        [true, 1500],
      ],
      true,
    ],
  ])('settle one day alike on both: %s', async (_, onA, onB, end) => {
    const key = crypto.randomBytes(32);
    const day = '2026-03-10';
    const a = await device('a', key, [day]);
    const b = await device('b', key);
    await meet(a, b);
    for (const [who, steps] of [
      [a, onA],
      [b, onB],
    ] as const) {
      for (const [taken, at] of steps) {
        who.log.set(taken ? [day] : []);
        who.clock.now = at;
        await who.exchange.run();
      }
    }
    await meet(a, b);
    await meet(a, b);
    expect([a.log.get().includes(day), b.log.get().includes(day)]).toEqual([end, end]);
  });

  test('a day changed three times offline on each side ends on the latest change, with no conflict left', async () => {
    const key = crypto.randomBytes(32);
    const day = '2026-04-01';
    const a = await device('a', key);
    const b = await device('b', key);
    const steps: [Device, boolean, number][] = [
      [a, true, 10],
      [b, true, 11],
      [a, false, 12],
      [b, false, 13],
      [a, true, 14],
      [b, true, 15],
    ];
    for (const [who, taken, at] of steps) {
      who.log.set(taken ? [day] : []);
      who.clock.now = at;
      await who.exchange.run();
    }
    b.log.set([]);
    b.clock.now = 16;
    await b.exchange.run();
    await meet(a, b);
    await meet(a, b);
    expect(a.log.get()).toEqual([]);
    expect(b.log.get()).toEqual([]);
    const all = await a.db.allDocs({ conflicts: true, include_docs: true });
    expect(all.rows.filter((row) => row.doc && '_conflicts' in row.doc)).toEqual([]);
    const revs = (await a.db.allDocs()).rows.map((row) => row.value.rev);
    expect(revs).toEqual((await b.db.allDocs()).rows.map((row) => row.value.rev));
  });

  test('an exchange whose held checkpoint another wrote over fails one round, then reads it and goes on', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, ['2026-03-01']);
    // A second exchange over the same database and log, as a tab taking the lead over the same local store.
    const other = a.exchangeAgain();
    await a.exchange.run();
    a.log.set(['2026-03-01', '2026-03-02']);
    expect(await other.run()).toMatchObject({ sent: 1 });
    a.log.set(['2026-03-02']);
    await expect(a.exchange.run()).rejects.toThrow();
    expect(await a.exchange.run()).toMatchObject({ received: 0 });
    const b = await device('b', key);
    await meet(a, b);
    expect(a.log.get()).toEqual(['2026-03-02']);
    expect(b.log.get()).toEqual(['2026-03-02']);
  });

  test('documents sealed with another key are never applied and are counted as unreadable', async () => {
    const a = await device('a', crypto.randomBytes(32), ['2026-03-01']);
    const stranger = await device('c', crypto.randomBytes(32), ['2026-03-05']);
    await a.exchange.run();
    await stranger.exchange.run();
    await PouchDB.replicate(stranger.db, a.db);
    const round = await a.exchange.run();
    expect(round.unreadable).toBe(1);
    expect(a.log.get()).toEqual(['2026-03-01']);
  });
});

describe('a database that replays, loses or outruns a change', () => {
  const day = '2026-03-10';
  type Sealed = { _id: string; _rev: string; sealed: string };

  test('an older body written back as the newest revision changes no day, and the newer change is written again', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, [day], { now: 1000 });
    await a.exchange.run();
    const id = await dayDocumentId(crypto, a.keys, day);
    const marked = await a.db.get<Sealed>(id);
    a.log.set([]);
    a.clock.now = 2000;
    await a.exchange.run();
    const unmarked = await a.db.get<Sealed>(id);
    await a.db.put({ _id: id, _rev: unmarked._rev, sealed: marked.sealed });
    expect(await a.exchange.run()).toMatchObject({ received: 0, sent: 1 });
    expect(a.log.get()).toEqual([]);
    const b = await device('b', key, [], { now: 3000 });
    await meet(a, b);
    expect([a.log.get(), b.log.get()]).toEqual([[], []]);
  });

  test("a day's document deleted is written back from the log, so a device that joins later gets the day", async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, [day]);
    await a.exchange.run();
    await a.db.remove(await a.db.get(await dayDocumentId(crypto, a.keys, day)));
    expect(await a.exchange.run()).toMatchObject({ sent: 1, unreadable: 0 });
    const b = await device('b', key);
    await meet(a, b);
    expect(b.log.get()).toEqual([day]);
  });

  test('a change made here after one received is the later, however far behind this clock is', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, [day], { now: 5000 });
    const b = await device('b', key, [], { now: 1000 });
    await meet(a, b);
    expect(b.log.get()).toEqual([day]);
    b.log.set([]);
    await meet(a, b);
    expect([a.log.get(), b.log.get()]).toEqual([[], []]);
  });
});

describe('the checkpoint kept here', () => {
  const HEAD = '_local/vellumin-agreement';

  test('one record, as an earlier release kept it, is read as it was and written back a record a year', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, ['2025-06-01', '2026-03-01']);
    await a.exchange.run();
    const { since } = await a.db.get<{ since: number }>(HEAD);
    for (const year of ['2025', '2026']) await a.db.remove(await a.db.get(`${HEAD}-${year}`));
    const head = await a.db.get(HEAD);
    await a.db.put({ _id: HEAD, _rev: head._rev, since, days: ['2025-06-01', '2026-03-01'] });
    const upgraded = a.exchangeAgain();
    expect(await upgraded.run()).toMatchObject({ sent: 0, received: 0 });
    expect(await a.db.get(HEAD)).not.toHaveProperty('days');
    expect((await a.db.get<{ days: string[] }>(`${HEAD}-2025`)).days).toEqual(['2025-06-01']);
    a.log.set(['2026-03-01']);
    expect(await upgraded.run()).toMatchObject({ sent: 1 });
    const b = await device('b', key);
    await meet({ ...a, exchange: upgraded }, b);
    expect(b.log.get()).toEqual(['2026-03-01']);
  });

  test('a round writes the record of each year it changed and the head, never the years it left alone', async () => {
    const years = ['2020', '2021', '2022', '2023', '2024', '2025', '2026'];
    const key = crypto.randomBytes(32);
    const a = await device(
      'a',
      key,
      years.map((year) => `${year}-05-01`),
    );
    await a.exchange.run();
    const put = jest.spyOn(a.db, 'put');
    a.log.set([...a.log.get(), '2026-05-02', '2022-01-09']);
    await a.exchange.run();
    const written = put.mock.calls.map(([doc]) => (doc as { _id: string })._id);
    expect(written.sort()).toEqual([HEAD, `${HEAD}-2022`, `${HEAD}-2026`]);
    // Read again whole, as a tab taking the lead would: nothing to send, every year still agreed.
    const again = a.exchangeAgain();
    expect(await again.run()).toMatchObject({ sent: 0, received: 0 });
  });

  // A round cut off after a year's record and before the head (the tab closed, the app killed) leaves a record the
  // head does not name: the next exchange writes over it and goes on, rather than being refused every round.
  test.each<[string, IntakeLog, IntakeLog]>([
    ['a new year in a kept checkpoint', ['2025-03-01'], ['2025-03-01', '2026-03-01']],
    ['a first checkpoint', [], ['2025-03-01', '2026-03-01']],
  ])('%s cut off before its head is written over by the next exchange', async (_, agreed, marked) => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, agreed);
    if (agreed.length > 0) await a.exchange.run();
    const put = a.db.put.bind(a.db);
    jest.spyOn(a.db, 'put').mockImplementation(async (doc: PouchDB.Core.PutDocument<object>) => {
      if (doc._id === HEAD) throw new Error('closed before the head was written');
      return put(doc);
    });
    a.log.set(marked);
    await expect(a.exchange.run()).rejects.toThrow('closed before the head');
    jest.restoreAllMocks();
    // The year's record is there, and no head names it.
    expect(await a.db.get(`${HEAD}-2026`)).toMatchObject({ days: ['2026-03-01'] });
    const head = await a.db.get<{ years: Record<string, true> }>(HEAD).catch(() => null);
    expect(head?.years ?? {}).not.toHaveProperty('2026');

    const again = a.exchangeAgain();
    expect(await again.run()).toMatchObject({ sent: marked.length - agreed.length });
    expect(await again.run()).toMatchObject({ sent: 0, received: 0 });
    const b = await device('b', key);
    await meet({ ...a, exchange: again }, b);
    expect(sorted(b.log.get())).toEqual(marked);
  });
});

describe('grams and notes between devices', () => {
  const day = '2026-03-10';

  test('travel inside the sealed body with the mark, and an unmark carries the note without the grams', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, [day], { now: 1000 }, { [day]: { g: 2.5, n: 'With breakfast' } });
    const b = await device('b', key, [], { now: 1000 }, { [day]: { n: 'typed on b first' }, other: 1 });
    await meet(a, b);
    expect(b.log.get()).toEqual([day]);
    expect(b.log.details()).toEqual({ [day]: { g: 2.5, n: 'With breakfast' }, other: 1 });
    const visible = JSON.stringify((await b.db.allDocs({ include_docs: true })).rows);
    for (const clear of ['2.5', 'breakfast']) expect(visible).not.toContain(clear);

    a.log.set([]);
    a.log.setDetails({ [day]: { n: 'Skipped: travelling' } });
    a.clock.now = 2000;
    await meet(a, b);
    expect(b.log.get()).toEqual([]);
    expect(b.log.details()).toEqual({ [day]: { n: 'Skipped: travelling' }, other: 1 });
  });

  test.each([
    ['a note typed on a taken day', { [day]: { g: 5, n: 'With lunch' } }],
    ['grams changed on a taken day', { [day]: { g: 7.5 } }],
    ['a note cleared', { [day]: { g: 5 } }],
  ])('%s reaches the other device, the mark unchanged on both', async (_, edited) => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, [day], { now: 1000 }, { [day]: { g: 5, n: 'first' } });
    const b = await device('b', key, [], { now: 1000 }, {});
    await meet(a, b);
    expect(b.log.details()).toEqual({ [day]: { g: 5, n: 'first' } });
    a.log.setDetails(edited);
    a.clock.now = 2000;
    await meet(a, b);
    expect([a.log.get(), b.log.get()]).toEqual([[day], [day]]);
    expect(b.log.details()).toEqual(edited);
  });

  test('a note typed before the app started again still reaches the other device', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, [day], { now: 1000 }, { [day]: { g: 5 } });
    const b = await device('b', key, [], { now: 1000 }, {});
    await meet(a, b);
    a.log.setDetails({ [day]: { g: 5, n: 'typed, then the app closed' } });
    a.clock.now = 2000;
    await meet({ ...a, exchange: a.exchangeAgain() }, b);
    expect(b.log.details()).toEqual({ [day]: { g: 5, n: 'typed, then the app closed' } });
  });

  test('a device taking details up sends no day again for the details it already held', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, [day], { now: 1000 }, { [day]: { g: 5 } });
    const b = await device('b', key, [], { now: 1000 }, {});
    await meet(a, b);
    // b unmarks; a, started again on a release that keeps details over a checkpoint recording none, must not mark
    // the day again.
    await a.db.put({ ...(await a.db.get('_local/vellumin-agreement')), details: undefined });
    const upgraded = {
      ...a,
      exchange: a.exchangeAgain(),
    };
    b.log.set([]);
    b.clock.now = 2000;
    a.clock.now = 3000;
    await b.exchange.run();
    expect((await upgraded.exchange.run()).sent).toBe(0);
    await meet(upgraded, b);
    expect([a.log.get(), b.log.get()]).toEqual([[], []]);
  });

  test('a marked day received without grams keeps the grams recorded here', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, [day], { now: 1000 }, { [day]: { n: 'no grams yet' } });
    const b = await device('b', key, [], { now: 1000 }, { [day]: { g: 5 } });
    await meet(a, b);
    expect(b.log.details()).toEqual({ [day]: { g: 5, n: 'no grams yet' } });
  });

  test('a device on the release before them never erases the amounts and notes of another', async () => {
    const key = crypto.randomBytes(32);
    const details = { [day]: { g: 5, n: 'kept' } };
    const a = await device('a', key, [day], { now: 1000 }, details);
    const old = await device('old', key, [], { now: 1000 }, null);
    await meet(a, old);
    expect(old.log.get()).toEqual([day]);
    // The old device unmarks and marks again later: its bodies carry neither grams nor note.
    old.log.set([]);
    old.clock.now = 2000;
    await old.exchange.run();
    old.log.set([day]);
    old.clock.now = 3000;
    await meet(a, old);
    expect(a.log.get()).toEqual([day]);
    expect(a.log.details()).toEqual(details);
  });

  test('a body written the old way, by hand, changes the mark and leaves the details as they were', async () => {
    const key = crypto.randomBytes(32);
    const keys = await deriveSyncKeys(crypto, key);
    const details = { [day]: { g: 20, n: 'loading' } };
    const a = await device('a', key, [day], { now: 1000 }, details);
    await a.exchange.run();
    const _id = await dayDocumentId(crypto, keys, day);
    const { _rev } = await a.db.get(_id);
    const oldBody = JSON.stringify({ d: day, t: false, at: 5000, dev: 'old' });
    await a.db.put({ _id, _rev, sealed: await crypto.seal(keys.seal, oldBody) });
    expect((await a.exchange.run()).received).toBe(1);
    expect(a.log.get()).toEqual([]);
    expect(a.log.details()).toEqual(details);
  });
});

describe('a value that was not read sends nothing it cannot see', () => {
  const days = Array.from({ length: 11 }, (_, i) => `2026-03-${String(i + 10).padStart(2, '0')}`);
  const today = '2026-12-30';
  const notes = Object.fromEntries(days.map((day) => [day, { n: `note of ${day}` }]));

  test('a log written over an unreadable one unmarks nothing elsewhere and gets its days back', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, days);
    const b = await device('b', key);
    await meet(a, b);
    expect(sorted(b.log.get())).toEqual(days);

    // The log became unreadable; a tap wrote today alone, keeping the unreadable text aside.
    a.log.set([today]);
    a.log.setNotRead({ log: '17:kept' });
    a.clock.now = b.clock.now = 2000;
    await meet(a, b);
    expect(sorted(b.log.get())).toEqual([...days, today]);
    expect(sorted(a.log.get())).toEqual([...days, today]);

    // Afterwards, with the same text still kept aside, what the person changes travels as before.
    a.log.set([...days.slice(1), today]);
    a.clock.now = 3000;
    await meet(a, b);
    expect(sorted(b.log.get())).toEqual([...days.slice(1), today]);
  });

  test('unreadable details send no cleared note, even with the mark of a day that held one', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, days, { now: 1000 }, notes);
    const b = await device('b', key, [], { now: 1000 }, {});
    await meet(a, b);
    expect(b.log.details()).toEqual(notes);

    // Read as none while they cannot be read; b's tap starts the next round, a touches nothing.
    a.log.setDetails({});
    a.log.setNotRead({ details: UNREADABLE });
    b.log.set([...days, today]);
    b.clock.now = 2000;
    await meet(b, a);
    a.log.set(a.log.get().filter((day) => day !== days[0]));
    a.clock.now = 3000;
    await meet(a, b);
    expect(b.log.details()).toEqual(notes);
    expect(sorted(b.log.get())).toEqual([...days.slice(1), today]);
    expect(a.log.details()).toEqual({});
    // The day unmarked meanwhile went with the note agreed on: a device joining now still gets every note.
    const c = await device('c', key, [], { now: 3000 }, {});
    await PouchDB.replicate(b.db, c.db);
    await c.exchange.run();
    expect(c.log.details()).toEqual(notes);
  });

  test('details written over unreadable ones send only what was then typed, and get the other notes back', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, days, { now: 1000 }, notes);
    const b = await device('b', key, [], { now: 1000 }, {});
    await meet(a, b);

    // The day sheet saved one note over details that could not be read, keeping them aside.
    a.log.setDetails({ [days[0]]: { n: 'typed after' } });
    a.log.setNotRead({ details: '40:kept' });
    a.clock.now = b.clock.now = 2000;
    await meet(a, b);
    const expected = { ...notes, [days[0]]: { n: 'typed after' } };
    expect(b.log.details()).toEqual(expected);
    expect(a.log.details()).toEqual(expected);
  });

  test('a first checkpoint takes a value with a text kept aside long ago as it is', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, days.slice(0, 2), { now: 1000 }, {});
    a.log.setNotRead({ log: '5:old', details: '9:old' });
    const b = await device('b', key, [days[5]], { now: 1000 }, {});
    await meet(a, b);
    expect(sorted(a.log.get())).toEqual([days[0], days[1], days[5]]);
    expect(sorted(b.log.get())).toEqual([days[0], days[1], days[5]]);
  });
});

describe('a day after tomorrow here', () => {
  test('is kept, neither drawn nor agreed, until its day comes, then arrives as any change', async () => {
    const key = crypto.randomBytes(32);
    const ahead = await device('ahead', key, [], { now: 1000 }, {}, { key: '2027-01-02' });
    const here = await device('here', key, [], { now: 1000 }, {}, { key: '2026-12-30' });
    await meet(ahead, here);
    ahead.log.set(['2026-12-31', '2027-01-01', '2027-01-02']);
    ahead.log.setDetails({ '2027-01-02': { n: 'ahead' } });
    ahead.clock.now = 2000;
    await meet(ahead, here);
    // Tomorrow is within a zone's slack; the day after is not.
    expect(sorted(here.log.get())).toEqual(['2026-12-31']);
    expect(here.log.details()).toEqual({});

    here.today.key = '2027-01-01';
    expect((await here.exchange.run()).received).toBe(2);
    expect(sorted(here.log.get())).toEqual(['2026-12-31', '2027-01-01', '2027-01-02']);
    expect(here.log.details()).toEqual({ '2027-01-02': { n: 'ahead' } });
    // Held through a start again: the record says which documents wait.
    const later = await device('later', key, [], { now: 1000 }, {}, { key: '2026-12-30' });
    await PouchDB.replicate(here.db, later.db);
    await later.exchange.run();
    expect(sorted(later.log.get())).toEqual(['2026-12-31']);
    later.today.key = '2027-01-01';
    const again = { ...later, exchange: later.exchangeAgain() };
    await again.exchange.run();
    expect(sorted(later.log.get())).toEqual(['2026-12-31', '2027-01-01', '2027-01-02']);
  });
});

describe("a device joining with a live device's link", () => {
  // Days in different groups of the summary (by day of the month), and the one the server replays.
  const days = ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'];
  const replayed = '2026-03-03';
  type Sealed = { _id: string; _rev: string; sealed: string };

  /** A live device that marked every day, then unmarked one; the server it wrote to, as a database of its own. */
  async function liveDevice(key: Uint8Array) {
    const a = await device('a', key, days, { now: 1000 });
    await a.exchange.run();
    const id = await dayDocumentId(crypto, a.keys, replayed);
    const old = await a.db.get<Sealed>(id);
    a.log.set(days.filter((day) => day !== replayed));
    a.clock.now = 2000;
    await a.exchange.run();
    const server = newDb();
    await PouchDB.replicate(a.db, server);
    return { a, id, old, server, summary: await a.exchange.checkpoint() };
  }

  test('holds the days of a replayed body, takes the rest, and takes them once the live device writes them back', async () => {
    const key = crypto.randomBytes(32);
    const { a, id, old, server, summary } = await liveDevice(key);
    // The live device goes offline; the server hands the joining device the day's old body as the newest.
    const current = await server.get<Sealed>(id);
    await server.put({ _id: id, _rev: current._rev, sealed: old.sealed });

    const c = await device('c', key, [], { now: 3000 }, {}, undefined, summary);
    await PouchDB.replicate(server, c.db);
    expect(await c.exchange.run()).toMatchObject({ waiting: 1, mismatched: 1 });
    expect(sorted(c.log.get())).toEqual(days.filter((day) => day !== replayed));
    // Still waiting in a round with nothing new, and through a start again.
    const again = c.exchangeAgain();
    expect(await again.run()).toMatchObject({ waiting: 1 });

    // The live device is back: it writes its agreed change over the replay, and the joining one takes it.
    await PouchDB.replicate(server, a.db);
    await a.exchange.run();
    await PouchDB.replicate(a.db, server);
    await PouchDB.replicate(server, c.db);
    expect(await again.run()).toMatchObject({ waiting: 0, mismatched: 0 });
    expect(sorted(c.log.get())).toEqual(days.filter((day) => day !== replayed));
    // The check is over: a later change of any day is taken at once.
    a.log.set(days);
    a.clock.now = 4000;
    await a.exchange.run();
    await PouchDB.replicate(a.db, c.db);
    expect(await again.run()).toMatchObject({ received: 1, waiting: 0 });
    expect(sorted(c.log.get())).toEqual(days);
  });

  test('takes every day at once where the server gives what the link says, its own days beside them', async () => {
    const key = crypto.randomBytes(32);
    const { server, summary } = await liveDevice(key);
    const c = await device('c', key, ['2026-03-20'], { now: 3000 }, {}, undefined, summary);
    await PouchDB.replicate(server, c.db);
    expect(await c.exchange.run()).toMatchObject({ waiting: 0, mismatched: 0 });
    expect(sorted(c.log.get())).toEqual([...days.filter((day) => day !== replayed), '2026-03-20']);
  });

  test('a day changed after the link was made is taken as it now is, and holds nothing back', async () => {
    const key = crypto.randomBytes(32);
    const { a, summary } = await liveDevice(key);
    a.log.set(days);
    a.clock.now = 2500;
    await a.exchange.run();
    const c = await device('c', key, [], { now: 3000 }, {}, undefined, summary);
    await PouchDB.replicate(a.db, c.db);
    expect(await c.exchange.run()).toMatchObject({ waiting: 0, mismatched: 0 });
    expect(sorted(c.log.get())).toEqual(days);
  });

  test('a day held back by the server waits too, in its group alone', async () => {
    const key = crypto.randomBytes(32);
    const { id, server, summary } = await liveDevice(key);
    await server.remove(await server.get(id));
    const held = await dayDocumentId(crypto, await deriveSyncKeys(crypto, key), '2026-03-02');
    await server.remove(await server.get(held));
    const c = await device('c', key, [], { now: 3000 }, {}, undefined, summary);
    await PouchDB.replicate(server, c.db);
    // Nothing of those two groups arrived to hold, and both are said not to match.
    expect(await c.exchange.run()).toMatchObject({ waiting: 0, mismatched: 2 });
    expect(sorted(c.log.get())).toEqual(['2026-03-01', '2026-03-04']);
  });
});
