import { requireNativeModule } from 'expo';

// The PouchDB SQLite adapter is written against op-sqlite; the bundler and jest hand it this module in op-sqlite's
// place, which gives it the three calls it makes (`open`, then `transaction` and `execute` on what it opened) over
// Expo's own SQLite. It talks to expo-sqlite's native module as expo-sqlite's own database and statement classes
// do (open, prepare, run, read all rows, finalize): those classes, with their sessions, tagged queries and
// development tools, would be some 30 KB more of a phone's bundle for calls the adapter never makes.

type Value = string | number | null | Uint8Array;

interface NativeStatement {
  runAsync(
    db: NativeDatabase,
    values: Record<string, Value>,
    blobs: Record<string, Uint8Array>,
    asArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: Value[] }>;
  getAllAsync(db: NativeDatabase): Promise<Value[][]>;
  getColumnNamesAsync(): Promise<string[]>;
  finalizeAsync(): Promise<void>;
}

interface NativeDatabase {
  initSync(): void;
  closeSync(): void;
  execSync(source: string): void;
  prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement>;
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

export function open({ name }: { name: string }): DB {
  const path = `${sqlite.defaultDatabaseDirectory.replace(/\/*$/, '')}/${name}`;
  const db = openReadable(path);
  // One statement at a time on the one connection: a transaction's statements the adapter does not wait for are
  // done before its COMMIT, which SQLite refuses while a statement is still stepping.
  const statement = inTurn();
  const transactions = inTurn();

  const execute = (sql: string, params: unknown[] = []) =>
    statement(async (): Promise<QueryResult> => {
      const prepared = await db.prepareAsync(new sqlite.NativeStatement(), sql);
      try {
        const result = await prepared.runAsync(db, ...bindings(params), true);
        // The first row comes with the run; reading on would run a statement with no rows (a write) again.
        const rest = result.firstRowValues.length > 0 ? await prepared.getAllAsync(db) : [];
        const columns = rest.length + result.firstRowValues.length > 0 ? await prepared.getColumnNamesAsync() : [];
        const rows = result.firstRowValues.length > 0 ? [result.firstRowValues, ...rest] : [];
        return {
          rows: rows.map((values) => rowOf(columns, values)),
          rowsAffected: result.changes,
          insertId: result.lastInsertRowId,
        };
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
    getDbPath: () => path,
  };
}
