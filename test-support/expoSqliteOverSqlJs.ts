import { runInNewContext } from 'node:vm';
import initSqlJs, { type Database, type SqlValue, type Statement } from 'sql.js';

import { asyncReturning, asyncVoid, shapedClass, syncReturning, syncVoid } from './nativeCall';

// expo-sqlite's native module (its database and statement objects and the calls on files), played by SQLite
// compiled to WebAssembly, so the phone's connection module and the PouchDB adapter over it run in Node.
// The calls follow the native code's contract (SQLiteModule.kt, SQLiteModule.swift): the object a class function
// is called on is not an argument, a prepare fills in the statement it is given and hands nothing back, a
// statement is run once with its bindings and hands over its first row, then steps on; every statement call names
// its database; a closed database or a finalized statement is refused; a database that is open cannot be deleted.
let SQL: Awaited<ReturnType<typeof initSqlJs>> | null = null;
const DIRECTORY = '/data/files/SQLite';

/** The phone's files: a database, or bytes written there by something else. */
const files = new Map<string, Database | Uint8Array>();
/** Databases open in the running app, by path. */
const opened = new Map<string, number>();

function fileAt(path: string): Database {
  const file = files.get(path);
  if (file instanceof Uint8Array || file === undefined) {
    const db = new SQL!.Database(file);
    files.set(path, db);
    return db;
  }
  return file;
}

/** A file that cannot be opened, or a database whose statements fail: the next open of that path meets it. */
type Trouble = { open: string } | { statements: string };
const troubles = new Map<string, Trouble>();

// The stand-in's own workings, kept apart from the native functions each object offers.
const LIVE = Symbol('open database');
const ATTACH = Symbol('attach prepared statement');
const RELEASE = Symbol('free statement');
const CLOSE_ = Symbol('close');
const PREPARE_ = Symbol('prepare');
const ON_ = Symbol('on');
const STEP_ = Symbol('step');
const RUN_ = Symbol('run');
const ALL_ = Symbol('all');
const FINALIZE_ = Symbol('finalize');
const NAMES_ = Symbol('names');

/** Every database object made, so a test can ask what a path still holds. */
const made = new Set<NativeDatabase>();

class NativeDatabase {
  private db: Database | null = null;
  readonly statements = new Set<NativeStatement>();
  constructor(
    readonly path: string,
    readonly options: object,
  ) {
    made.add(this);
    const trouble = troubles.get(path);
    // SQLiteModule.kt's OpenDatabaseException, thrown by the constructor.
    if (trouble && 'open' in trouble) throw new Error(`Could not open database: ${path}: ${trouble.open}`);
  }

  /** The open database; a closed one is refused as the native side refuses it. */
  [LIVE](): Database {
    if (!this.db) throw new Error('Access to closed resource');
    return this.db;
  }
  [CLOSE_]() {
    this[LIVE]();
    for (const statement of this.statements) statement[RELEASE]();
    this.statements.clear();
    this.db = null;
    opened.set(this.path, opened.get(this.path)! - 1);
  }
  initSync = syncVoid(() => {
    this.db = fileAt(this.path);
    opened.set(this.path, (opened.get(this.path) ?? 0) + 1);
  });
  initAsync = asyncVoid(() => this.initSync());
  closeSync = syncVoid(() => this[CLOSE_]());
  closeAsync = asyncVoid(() => this[CLOSE_]());
  execSync = syncVoid((source: string) => void this[LIVE]().exec(source));
  execAsync = asyncVoid((source: string) => this.execSync(source));
  [PREPARE_](statement: NativeStatement, source: string) {
    const db = this[LIVE]();
    const trouble = troubles.get(this.path);
    if (trouble && 'statements' in trouble) throw new Error(`Error code 10: ${trouble.statements}`);
    statement[ATTACH](this, db.prepare(source));
  }
  prepareSync = syncVoid((statement: NativeStatement, source: string) => this[PREPARE_](statement, source));
  prepareAsync = asyncVoid((statement: NativeStatement, source: string) => this[PREPARE_](statement, source));
}

type Bindings = Record<string, SqlValue>;

/** Unnamed bindings come keyed by position, as the native side receives them. */
const bindingsOf = (primitives: Bindings, blobs: Record<string, Uint8Array | ArrayBuffer>, asArray: boolean) => {
  const all: Bindings = { ...primitives };
  for (const [key, blob] of Object.entries(blobs)) all[key] = new Uint8Array(blob);
  return asArray ? Object.keys(all).map((index) => all[index]!) : all;
};

class NativeStatement {
  private prepared: Statement | null = null;
  private finalized = false;

  [ATTACH](owner: NativeDatabase, statement: Statement) {
    if (this.finalized) throw new Error('Access to closed resource');
    owner.statements.add(this);
    this.prepared = statement;
  }
  /** Freed with its database: a statement the app left open is finalized by the close. */
  [RELEASE]() {
    if (this.finalized) return;
    this.prepared?.free();
    this.finalized = true;
  }
  /** The statement, on a database that is still open, as each native call checks. */
  [ON_](database: NativeDatabase): [Statement, Database] {
    const db = database[LIVE]();
    if (this.finalized || !this.prepared) throw new Error('Access to closed resource');
    return [this.prepared, db];
  }
  [STEP_](database: NativeDatabase): SqlValue[] | null {
    const [statement] = this[ON_](database);
    return statement.step() ? statement.get() : null;
  }
  [RUN_](database: NativeDatabase, primitives: Bindings, blobs: Record<string, Uint8Array>, asArray: boolean) {
    const [statement, db] = this[ON_](database);
    statement.reset();
    statement.bind(bindingsOf(primitives, blobs, asArray));
    const firstRowValues = this[STEP_](database) ?? [];
    const changes = db.getRowsModified();
    const lastInsertRowId = Number(db.exec('SELECT last_insert_rowid()')[0]!.values[0]![0]);
    return { lastInsertRowId, changes, firstRowValues };
  }
  [ALL_](database: NativeDatabase) {
    const rows: SqlValue[][] = [];
    for (let row = this[STEP_](database); row; row = this[STEP_](database)) rows.push(row);
    return rows;
  }
  [FINALIZE_](database: NativeDatabase) {
    this[ON_](database);
    database.statements.delete(this);
    this[RELEASE]();
  }
  runSync = syncReturning(
    (database: NativeDatabase, primitives: Bindings, blobs: Record<string, Uint8Array>, asArray: boolean) =>
      this[RUN_](database, primitives, blobs, asArray),
  );
  runAsync = asyncReturning(
    (database: NativeDatabase, primitives: Bindings, blobs: Record<string, Uint8Array>, asArray: boolean) =>
      this[RUN_](database, primitives, blobs, asArray),
  );
  // A step past the last row hands back null: a value, as the Swift side's `SQLiteColumnValues?` says.
  stepSync = syncReturning((database: NativeDatabase) => this[STEP_](database));
  stepAsync = asyncReturning((database: NativeDatabase) => this[STEP_](database));
  getAllSync = syncReturning((database: NativeDatabase) => this[ALL_](database));
  getAllAsync = asyncReturning((database: NativeDatabase) => this[ALL_](database));
  resetSync = syncVoid((database: NativeDatabase) => void this[ON_](database)[0].reset());
  resetAsync = asyncVoid((database: NativeDatabase) => void this[ON_](database)[0].reset());
  getColumnNamesSync = syncReturning(() => this[NAMES_]());
  getColumnNamesAsync = asyncReturning(() => this[NAMES_]());
  [NAMES_]() {
    if (this.finalized || !this.prepared) throw new Error('Access to closed resource');
    return this.prepared.getColumnNames();
  }
  finalizeSync = syncVoid((database: NativeDatabase) => this[FINALIZE_](database));
  finalizeAsync = asyncVoid((database: NativeDatabase) => this[FINALIZE_](database));
}

function deleteDatabase(path: string) {
  if ((opened.get(path) ?? 0) > 0)
    throw new Error(`Unable to delete database '${path}' that is currently open. Close it prior to deletion.`);
  if (!files.delete(path)) throw new Error(`Database '${path}' not found`);
}

/** The module's own functions, with the native side's shapes. */
export const ExpoSQLite = {
  defaultDatabaseDirectory: DIRECTORY,
  bundledExtensions: {},
  NativeDatabase: shapedClass(NativeDatabase, 2, 3),
  NativeStatement: shapedClass(NativeStatement, 0, 0),
  // The native side hands back the path it made sure of.
  ensureDatabasePathExistsSync: syncReturning((path: string) => path),
  ensureDatabasePathExistsAsync: asyncReturning((path: string) => path),
  deleteDatabaseSync: syncVoid((path: string) => deleteDatabase(path)),
  deleteDatabaseAsync: asyncVoid((path: string) => deleteDatabase(path)),
};

/** Where expo-sqlite keeps a database of this name. */
export const databaseFile = (name: string) => `${DIRECTORY}/${name}`;

/** What another program leaves at a database's place: nothing there, or bytes that are not a database. */
export function replaceFile(path: string, bytes: Uint8Array | null): void {
  if (bytes) files.set(path, bytes);
  else files.delete(path);
}

/** Statements prepared on the database at this path and not finalized (a database's close frees its own). */
export const unfinalizedAt = (path: string) =>
  [...made].filter((db) => db.path === path).reduce((count, db) => count + db.statements.size, 0);

/** The app ends and starts again: what it had open is closed with it. */
export function restartApp(): void {
  opened.clear();
}

/**
 * Loads SQLite (WebAssembly, which a phone's engine lacks, is lent for the load only) and installs the native
 * module expo-sqlite asks for before its module is first loaded.
 */
export async function installSqliteNative(): Promise<void> {
  const engine = globalThis as { WebAssembly?: unknown; expo: { modules: Record<string, unknown> } };
  const lent = engine.WebAssembly === undefined;
  if (lent) engine.WebAssembly = runInNewContext('WebAssembly');
  try {
    SQL ??= await initSqlJs();
  } finally {
    if (lent) delete engine.WebAssembly;
  }
  engine.expo.modules.ExpoSQLite = ExpoSQLite;
}

/**
 * What the phone's storage does to the database at this path from the next open on: refuses to open it, or
 * opens it and fails every statement (a full or read-only disk); `null` puts it right.
 */
export function troubleAt(path: string, trouble: Trouble | null): void {
  if (trouble) troubles.set(path, trouble);
  else troubles.delete(path);
}
