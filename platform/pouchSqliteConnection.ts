import { requireNativeModule } from 'expo';

// The PouchDB SQLite adapter is written against op-sqlite; the bundler and jest hand it this module in op-sqlite's
// place, which gives it the three calls it makes (`open`, then `transaction` and `execute` on what it opened) over
// Expo's own SQLite. It calls expo-sqlite's native module as expo-sqlite's own database and statement classes do
// (SQLiteDatabase.ts, SQLiteStatement.ts): those classes would take a phone's bundle past its bound
// (docs/decisions/0003-sqlite-adapter.md), for calls the adapter never makes.

type Value = string | number | null | Uint8Array;

// The native functions as the module declares them (SQLiteModule.kt, SQLiteModule.swift); the first argument
// there is the object called on. Those that return nothing are typed so.
interface NativeStatement {
  runAsync(
    db: NativeDatabase,
    values: Record<string, Value>,
    blobs: Record<string, Uint8Array>,
    asArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: Value[] }>;
  getAllAsync(db: NativeDatabase): Promise<Value[][]>;
  getColumnNamesAsync(): Promise<string[]>;
  finalizeAsync(db: NativeDatabase): Promise<void>;
}

interface NativeDatabase {
  initSync(): void;
  closeSync(): void;
  closeAsync(): Promise<void>;
  execSync(source: string): void;
  /** Prepares into the statement given: the native side hands nothing back. */
  prepareAsync(statement: NativeStatement, source: string): Promise<void>;
}

interface NativeModule {
  defaultDatabaseDirectory: string;
  NativeDatabase: new (path: string, options: object) => NativeDatabase;
  NativeStatement: new () => NativeStatement;
  ensureDatabasePathExistsSync(path: string): void;
  deleteDatabaseSync(path: string): void;
}

// expo-sqlite's own native module, as its JavaScript finds it (the package stays in the dependencies for it).
const sqlite = requireNativeModule<NativeModule>('ExpoSQLite');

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

/** What could not be done with the sync database, and where: said to the person by its `problem`. */
export class SyncDatabaseFailure extends Error {
  readonly name = 'sync_database_unusable';
  constructor(
    readonly problem: 'localDatabaseOpen' | 'localDatabaseSetUp',
    readonly tried: string,
    readonly reason: unknown,
  ) {
    super(`${tried}: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/**
 * The adapter opens and sets up its database while PouchDB makes it, in that same call, and should the set-up fail
 * it never says so: PouchDB then waits for ever. What is opened and set up while `watchSetUp` makes a database is
 * gathered here and told to its caller.
 */
let watching: Promise<void>[] | null = null;

/** Makes a PouchDB database; the promise settles once it is set up, or fails with why it could not be. */
export function watchSetUp<T>(make: () => T): [T, Promise<void>] {
  const outcomes: Promise<void>[] = [];
  watching = outcomes;
  let made: T;
  try {
    made = make();
  } finally {
    watching = null;
  }
  const ready = Promise.all(outcomes).then(() => undefined);
  // Nobody may ask: a failure left unasked is not an unhandled rejection.
  ready.catch(() => undefined);
  return [made, ready];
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

function openFile(path: string): NativeDatabase {
  sqlite.ensureDatabasePathExistsSync(path);
  const db = new sqlite.NativeDatabase(path, {});
  db.initSync();
  return db;
}

/**
 * The sync database only mirrors the log and the server: one this app cannot read (a file from another SQLite
 * module, a damaged one) is replaced by an empty one, which the next round fills from the log again.
 */
function openReadable(path: string): NativeDatabase {
  const db = openFile(path);
  try {
    // SQLite opens any file; its first read of the schema is where a file that is not a database says so.
    db.execSync('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (error) {
    console.warn('Sync database could not be read, rebuilt from the log:', String(error));
    db.closeSync();
    sqlite.deleteDatabaseSync(path);
    return openFile(path);
  }
}

/** Parameters as the native side takes them: by position, blobs apart, booleans as numbers. */
function bindings(params: unknown[]): [Record<string, Value>, Record<string, Uint8Array>] {
  const values: Record<string, Value> = {};
  const blobs: Record<string, Uint8Array> = {};
  params.forEach((value, index) => {
    if (value instanceof Uint8Array) blobs[index] = value;
    else values[index] = typeof value === 'boolean' ? Number(value) : ((value ?? null) as Value);
  });
  return [values, blobs];
}

const rowOf = (columns: string[], values: Value[]) =>
  Object.fromEntries(
    columns.map((column, i) => {
      const value = values[i];
      return [
        column,
        (value as unknown) instanceof ArrayBuffer ? new Uint8Array(value as unknown as ArrayBuffer) : value,
      ];
    }),
  );

/** The work's result, the statement finalized either way; a failed finalize never hides the work's own error. */
async function finalized<T>(db: NativeDatabase, statement: NativeStatement, work: () => Promise<T>): Promise<T> {
  let result: T;
  try {
    result = await work();
  } catch (error) {
    await statement.finalizeAsync(db).catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync(db);
  return result;
}

export function open({ name }: { name: string }): DB {
  const path = `${sqlite.defaultDatabaseDirectory.replace(/\/*$/, '')}/${name}`;
  let db: NativeDatabase;
  try {
    db = openReadable(path);
  } catch (error) {
    watching?.push(Promise.reject(new SyncDatabaseFailure('localDatabaseOpen', `open ${name}`, error)));
    throw error;
  }
  // One statement at a time on the one connection: a transaction's statements the adapter does not wait for are
  // done before its COMMIT, which SQLite refuses while a statement is still stepping.
  const statement = inTurn();
  const transactions = inTurn();

  const execute = (sql: string, params: unknown[] = []) =>
    statement(async (): Promise<QueryResult> => {
      // The statement made here is the one prepared and run: the native prepare fills it in and returns nothing.
      const prepared = new sqlite.NativeStatement();
      await db.prepareAsync(prepared, sql);
      return finalized(db, prepared, async () => {
        const result = await prepared.runAsync(db, ...bindings(params), true);
        const first = result.firstRowValues;
        // The first row comes with the run; reading on would run a statement with no rows (a write) again.
        const rest = first.length > 0 ? await prepared.getAllAsync(db) : [];
        const columns = first.length > 0 ? await prepared.getColumnNamesAsync() : [];
        const rows = first.length > 0 ? [first, ...rest] : [];
        return {
          rows: rows.map((values) => rowOf(columns, values)),
          rowsAffected: result.changes,
          insertId: result.lastInsertRowId,
        };
      });
    });

  /** Undoes what a failed transaction did; the failure that got it here is the one the caller hears. */
  const rollBack = async (error: unknown): Promise<never> => {
    await execute('ROLLBACK').catch(() => undefined);
    throw error;
  };

  const transaction = (work: (tx: Transaction) => Promise<void>) =>
    transactions(async () => {
      await execute('BEGIN');
      await work({ execute }).catch(rollBack);
      await execute('COMMIT').catch(rollBack);
    });

  return {
    execute,
    transaction(work) {
      const done = transaction(work);
      if (!watching) return done;
      const setUp = done.catch((error: unknown) => {
        throw new SyncDatabaseFailure('localDatabaseSetUp', `set up the tables of ${name}`, error);
      });
      watching.push(setUp);
      // The adapter's set-up would drop this failure unhandled and leave PouchDB waiting either way: it is told
      // through `watchSetUp`, and the adapter is left waiting, as it would be.
      return setUp.catch(() => new Promise<void>(() => undefined));
    },
    close() {
      // The adapter does not wait for a close: it comes after the statements asked for before it.
      void statement(() => db.closeAsync()).catch((error: unknown) =>
        console.warn('Sync database did not close:', String(error)),
      );
    },
    getDbPath: () => path,
  };
}
