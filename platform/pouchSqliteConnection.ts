import { deleteDatabaseSync, openDatabaseSync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

// The PouchDB SQLite adapter is written against op-sqlite; the bundler and jest hand it this module in op-sqlite's
// place, which gives it the three calls it makes (`open`, then `transaction` and `execute` on what it opened) over
// Expo's own SQLite.

/** What the adapter reads of a statement's result. */
export interface QueryResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId: number;
}

export interface Transaction {
  execute(sql: string, params?: unknown[]): Promise<QueryResult>;
}

export interface DB extends Transaction {
  transaction(work: (tx: Transaction) => Promise<void>): Promise<void>;
  close(): void;
  getDbPath(): string;
}

/** Runs each piece of work after the one before it has settled, whatever became of it. */
function inTurn() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = last.then(work);
    last = run.catch(() => undefined);
    return run;
  };
}

/**
 * The sync database only mirrors the log and the server: one this app cannot read (a file from another SQLite
 * module, a damaged one) is replaced by an empty one, which the next round fills from the log again.
 */
function openReadable(name: string): SQLiteDatabase {
  const db = openDatabaseSync(name);
  try {
    // SQLite opens any file; its first read of the schema is where a file that is not a database says so.
    db.getFirstSync('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (error) {
    console.warn('Sync database could not be read, rebuilt from the log:', String(error));
    db.closeSync();
    deleteDatabaseSync(name);
    return openDatabaseSync(name);
  }
}

export function open({ name }: { name: string }): DB {
  const db = openReadable(name);
  // One statement at a time on the one connection: a transaction's statements the adapter does not wait for are
  // done before its COMMIT, which SQLite refuses while a statement is still stepping.
  const statement = inTurn();
  const transactions = inTurn();

  const execute = (sql: string, params: unknown[] = []) =>
    statement(async (): Promise<QueryResult> => {
      const prepared = await db.prepareAsync(sql);
      try {
        const result = await prepared.executeAsync<Record<string, unknown>>(params as SQLiteBindValue[]);
        const rows = await result.getAllAsync();
        return { rows, rowsAffected: result.changes, insertId: result.lastInsertRowId };
      } finally {
        await prepared.finalizeAsync();
      }
    });

  return {
    execute,
    transaction: (work) =>
      transactions(async () => {
        await execute('BEGIN');
        try {
          await work({ execute });
        } catch (error) {
          await execute('ROLLBACK');
          throw error;
        }
        await execute('COMMIT');
      }),
    close: () => db.closeSync(),
    getDbPath: () => db.databasePath,
  };
}
