/** @jest-environment node */
// The connection the PouchDB adapter is handed, over expo-sqlite's native side as SQLiteModule.kt declares it.
import { databaseFile, installSqliteNative, unfinalizedAt } from '@/test-support/expoSqliteOverSqlJs';

import type * as Connection from './pouchSqliteConnection';

/**
 * Filled by `require` only once the native side is installed; the import above is type-only and
 * gone at run time, so it cannot load the module too early.
 */
let connection: typeof Connection;
beforeAll(async () => {
  await installSqliteNative();
  connection = require('./pouchSqliteConnection') as typeof Connection;
});

/**
 * Raised before each use, so the first database is `connection-1.sqlite` and the next
 * `connection-2.sqlite`: tables and rows left by one test never meet another's.
 */
let opened = 0;
/** A database of its own for each test. */
function openFresh() {
  const name = `connection-${++opened}.sqlite`;
  return { db: connection.open({ name }), file: databaseFile(name) };
}

// The second case fails while running because id 1 is already in the table and breaks the primary
// key; the first never gets past parsing.
test.each([
  ['a statement that does not prepare', 'SELEC 1', []],
  ['a statement that fails as it runs', 'INSERT INTO kept (id) VALUES (?)', [1]],
  ['a read', 'SELECT id FROM kept', []],
] as const)('every statement is finalized, whatever it does: %s', async (_, sql, params) => {
  const { db, file } = openFresh();
  await db.execute('CREATE TABLE kept (id INTEGER PRIMARY KEY)');
  await db.execute('INSERT INTO kept (id) VALUES (1)');
  // Two of the three cases reject here, and that is expected: the error is swallowed so that the
  // count of open statements is checked either way.
  await db.execute(sql, [...params]).catch(() => undefined);
  expect(unfinalizedAt(file)).toBe(0);
});

test('rows come back by column name, with what a write changed', async () => {
  const { db } = openFresh();
  await db.execute('CREATE TABLE days (day TEXT, note BLOB, taken INTEGER)');
  // The table declares no integer key, so `insertId` is SQLite's own rowid, 1 for the first row.
  // The boolean is bound as a number, which is why `taken` reads back as 1 below.
  const written = await db.execute('INSERT INTO days VALUES (?, ?, ?)', ['2026-03-18', new Uint8Array([1, 2]), true]);
  expect(written).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
  await db.execute('INSERT INTO days VALUES (?, ?, ?)', ['2026-03-19', null, false]);
  expect((await db.execute('SELECT day, taken FROM days ORDER BY day')).rows).toEqual([
    { day: '2026-03-18', taken: 1 },
    { day: '2026-03-19', taken: 0 },
  ]);
});

describe('a transaction', () => {
  // A child row whose parent is missing is refused only at COMMIT, when the key is checked.
  async function withDeferredKey() {
    const { db } = openFresh();
    await db.execute('PRAGMA foreign_keys = ON');
    await db.execute('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await db.execute('CREATE TABLE child (parent INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)');
    return db;
  }

  test('whose COMMIT fails is rolled back, and the COMMIT’s error is the one heard', async () => {
    const db = await withDeferredKey();
    // The insert itself succeeds, since no parent 7 is looked for until COMMIT; the rejection
    // therefore comes from COMMIT and not from the work.
    await expect(db.transaction(async (tx) => void (await tx.execute('INSERT INTO child VALUES (7)')))).rejects.toThrow(
      /FOREIGN KEY constraint failed/,
    );
    // Left open, the failed transaction would refuse the next BEGIN and keep the row.
    await db.transaction(async (tx) => void (await tx.execute('INSERT INTO parent VALUES (1)')));
    expect((await db.execute('SELECT count(*) AS n FROM child')).rows).toEqual([{ n: 0 }]);
  });

  test('whose work fails is rolled back, the work’s error heard', async () => {
    const db = await withDeferredKey();
    const failure = new Error('the adapter gave up');
    await expect(
      db.transaction(async (tx) => {
        // This write succeeds before the throw, so a count of 0 afterwards proves a rollback.
        await tx.execute('INSERT INTO parent VALUES (2)');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect((await db.execute('SELECT count(*) AS n FROM parent')).rows).toEqual([{ n: 0 }]);
  });

  test('runs the statements the adapter did not wait for before its COMMIT', async () => {
    const { db } = openFresh();
    await db.execute('CREATE TABLE t (v INTEGER)');
    await db.transaction(async (tx) => {
      // Neither promise is awaited, so the callback can return before they settle; both rows must
      // still be counted.
      void tx.execute('INSERT INTO t VALUES (1)');
      void tx.execute('INSERT INTO t VALUES (2)');
    });
    expect((await db.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 2 }]);
  });
});

test('a close comes after the statements asked for before it, and nothing runs after it', async () => {
  const { db, file } = openFresh();
  await db.execute('CREATE TABLE t (v INTEGER)');
  // Kept without awaiting, so that `close` is called before its result is looked at.
  const before = db.execute('INSERT INTO t VALUES (1)');
  db.close();
  await expect(before).resolves.toEqual(expect.objectContaining({ rowsAffected: 1 }));
  await expect(db.execute('SELECT v FROM t')).rejects.toThrow('Access to closed resource');
  expect(unfinalizedAt(file)).toBe(0);
});
