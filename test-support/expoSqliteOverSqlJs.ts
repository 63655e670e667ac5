import { runInNewContext } from 'node:vm';
import initSqlJs, { type Database, type SqlValue, type Statement } from 'sql.js';

// expo-sqlite's native module (its database and statement objects and the calls on files), played by SQLite
// compiled to WebAssembly, so the phone's connection module and the PouchDB adapter over it run in Node.
// The calls follow the native code's contract: a statement is run once with its bindings and hands over its
// first row, then steps on; a database that is open cannot be deleted.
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

class NativeDatabase {
  private db: Database | null = null;
  constructor(readonly path: string) {}

  private open(): Database {
    if (!this.db) throw new Error('Access to closed resource');
    return this.db;
  }
  initSync() {
    this.db = fileAt(this.path);
    opened.set(this.path, (opened.get(this.path) ?? 0) + 1);
  }
  async initAsync() {
    this.initSync();
  }
  closeSync() {
    this.open();
    this.db = null;
    opened.set(this.path, opened.get(this.path)! - 1);
  }
  async closeAsync() {
    this.closeSync();
  }
  execSync(source: string) {
    this.open().exec(source);
  }
  async execAsync(source: string) {
    this.execSync(source);
  }
  prepareSync(statement: NativeStatement, source: string) {
    statement.prepared = this.open().prepare(source);
    statement.db = this.open();
    return statement;
  }
  async prepareAsync(statement: NativeStatement, source: string) {
    return this.prepareSync(statement, source);
  }
}

type Bindings = Record<string, SqlValue>;

/** Unnamed bindings come keyed by position, as the native side receives them. */
const bindingsOf = (primitives: Bindings, blobs: Record<string, Uint8Array | ArrayBuffer>, asArray: boolean) => {
  const all: Bindings = { ...primitives };
  for (const [key, blob] of Object.entries(blobs)) all[key] = new Uint8Array(blob);
  return asArray ? Object.keys(all).map((index) => all[index]!) : all;
};

class NativeStatement {
  prepared: Statement | null = null;
  db: Database | null = null;

  private step(): SqlValue[] | null {
    return this.prepared!.step() ? this.prepared!.get() : null;
  }
  runSync(_db: NativeDatabase, primitives: Bindings, blobs: Record<string, Uint8Array>, asArray: boolean) {
    const statement = this.prepared!;
    statement.reset();
    statement.bind(bindingsOf(primitives, blobs, asArray));
    const firstRowValues = this.step() ?? [];
    const changes = this.db!.getRowsModified();
    const lastInsertRowId = Number(this.db!.exec('SELECT last_insert_rowid()')[0]!.values[0]![0]);
    return { lastInsertRowId, changes, firstRowValues };
  }
  async runAsync(db: NativeDatabase, primitives: Bindings, blobs: Record<string, Uint8Array>, asArray: boolean) {
    return this.runSync(db, primitives, blobs, asArray);
  }
  stepSync() {
    return this.step();
  }
  async stepAsync() {
    return this.step();
  }
  getAllSync() {
    const rows: SqlValue[][] = [];
    for (let row = this.step(); row; row = this.step()) rows.push(row);
    return rows;
  }
  async getAllAsync() {
    return this.getAllSync();
  }
  resetSync() {
    this.prepared!.reset();
  }
  async resetAsync() {
    this.resetSync();
  }
  getColumnNamesSync() {
    return this.prepared!.getColumnNames();
  }
  async getColumnNamesAsync() {
    return this.getColumnNamesSync();
  }
  finalizeSync() {
    this.prepared!.free();
  }
  async finalizeAsync() {
    this.finalizeSync();
  }
}

function deleteDatabaseSync(path: string) {
  if ((opened.get(path) ?? 0) > 0)
    throw new Error(`Unable to delete database '${path}' that is currently open. Close it prior to deletion.`);
  if (!files.delete(path)) throw new Error(`Database '${path}' not found`);
}

const ExpoSQLite = {
  defaultDatabaseDirectory: DIRECTORY,
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  ensureDatabasePathExistsSync: () => undefined,
  ensureDatabasePathExistsAsync: async () => undefined,
  deleteDatabaseSync,
  deleteDatabaseAsync: async (path: string) => deleteDatabaseSync(path),
};

/** Where expo-sqlite keeps a database of this name. */
export const databaseFile = (name: string) => `${DIRECTORY}/${name}`;

/** What another program leaves at a database's place: nothing there, or bytes that are not a database. */
export function replaceFile(path: string, bytes: Uint8Array | null): void {
  if (bytes) files.set(path, bytes);
  else files.delete(path);
}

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
