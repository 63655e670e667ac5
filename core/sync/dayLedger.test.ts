/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
// StrykerJS's node environment: a plain one hides from a mutation run which test reached which code.
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';

import { nodeSyncCrypto as crypto } from '@/test-support/nodeSyncCrypto';
import type { IntakeLog } from '../intakeLog';
import type { SyncDatabase } from '../ports';
import { createDayLedger, type LogAccess } from './dayLedger';
import { deriveSyncKeys } from './sealedDays';

// pouchdb-core has neither storage nor replication of its own, so both plugins must be in place
// before newDb or PouchDB.replicate is called.
PouchDB.plugin(memory).plugin(replication);

/**
 * Memory databases opened under one name share their data, so each gets a fresh number.
 */
let counter = 0;
const newDb = () => new PouchDB(`ledger-${(counter += 1)}`, { adapter: 'memory' });

/**
 * Holds no details, so the ledger skips its detail steps. The test's set replaces the whole log at
 * once, standing in for a user's edit between rounds.
 */
function memoryLog(initial: IntakeLog = []) {
  let stored = initial;
  const access: LogAccess = {
    read: async () => stored,
    update: async (change) => {
      stored = change(stored);
    },
  };
  return { access, get: () => stored, set: (log: IntakeLog) => (stored = log) };
}

async function device(name: string, syncKey: Uint8Array, initial: IntakeLog = [], clock = { now: 1000 }) {
  const db = newDb();
  const log = memoryLog(initial);
  const ledger = createDayLedger({
    db: db as unknown as SyncDatabase,
    crypto,
    keys: await deriveSyncKeys(crypto, syncKey),
    log: log.access,
    device: name,
    // Read afresh in every round, so moving clock.now between runs dates the next changes.
    now: () => clock.now,
  });
  return { db, log, ledger, clock };
}

type Device = Awaited<ReturnType<typeof device>>;
/**
 * The first runs turn log edits into documents, since replication carries only the databases. The
 * last runs bring what arrived into each log, and what they write waits for the next meeting.
 */
async function meet(a: Device, b: Device) {
  await a.ledger.run();
  await b.ledger.run();
  await PouchDB.replicate(a.db, b.db);
  await PouchDB.replicate(b.db, a.db);
  await a.ledger.run();
  await b.ledger.run();
}
/**
 * Copies first, as sort works in place and would reorder the stored log.
 */
const sorted = (log: IntakeLog) => [...log].sort();

describe('two devices that meet', () => {
  test('end with the union of their days, foreign elements staying where they were', async () => {
    const key = crypto.randomBytes(32);
    const a = await device('a', key, ['2026-03-01', 7]);
    const b = await device('b', key, ['2026-03-02', '2026-03-01']);
    await meet(a, b);
    expect(sorted(a.log.get().filter((e) => typeof e === 'string'))).toEqual(['2026-03-01', '2026-03-02']);
    // Only days become documents, so the 7 stays in a's log and never reaches b's.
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
    // All of a's steps run before b's with nothing replicated between, so the recorded times must
    // decide, not the order of writing. In the first case a's unmark at 2000 is written first and
    // still beats b's mark at 1500.
    for (const [who, steps] of [
      [a, onA],
      [b, onB],
    ] as const) {
      for (const [taken, at] of steps) {
        who.log.set(taken ? [day] : []);
        who.clock.now = at;
        // A round per step is needed: b already agreed on the day as taken, so unmarking and
        // marking again before a single round would leave no difference to send.
        await who.ledger.run();
      }
    }
    // Conflicts are settled after the first meeting's replication, so a second one carries the
    // removals across.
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
      await who.ledger.run();
    }
    // A fourth edit for b: at 14 and 15 both sides had marked the day, and this unmark at 16 is
    // now the latest, so a must drop a day it holds.
    b.log.set([]);
    b.clock.now = 16;
    await b.ledger.run();
    await meet(a, b);
    await meet(a, b);
    expect(a.log.get()).toEqual([]);
    expect(b.log.get()).toEqual([]);
    // PouchDB reports _conflicts only when the documents are included.
    const all = await a.db.allDocs({ conflicts: true, include_docs: true });
    expect(all.rows.filter((row) => row.doc && '_conflicts' in row.doc)).toEqual([]);
    // Equal logs could still hide different winning revisions. The agreement is a _local record,
    // which allDocs leaves out.
    const revs = (await a.db.allDocs()).rows.map((row) => row.value.rev);
    expect(revs).toEqual((await b.db.allDocs()).rows.map((row) => row.value.rev));
  });

  test('documents sealed with another key are never applied and are counted as unreadable', async () => {
    const a = await device('a', crypto.randomBytes(32), ['2026-03-01']);
    const stranger = await device('c', crypto.randomBytes(32), ['2026-03-05']);
    await a.ledger.run();
    await stranger.ledger.run();
    // Copied one way only, so a's next round meets a document sealed with a key it lacks.
    await PouchDB.replicate(stranger.db, a.db);
    const round = await a.ledger.run();
    expect(round.unreadable).toBe(1);
    expect(a.log.get()).toEqual(['2026-03-01']);
  });
});
