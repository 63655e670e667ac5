import { runInNewContext } from 'node:vm';
import { NativeModules } from 'react-native';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

// op-sqlite's native side (its install module and the JSI object it installs), played by SQLite compiled to
// WebAssembly, so op-sqlite's own JavaScript and the phone's PouchDB adapter over it run in Node.
let SQL: Awaited<ReturnType<typeof initSqlJs>> | null = null;
const files = new Map<string, Database>();

/** Rows as the native side hands them over: column names once, then each row's values. */
function run(db: Database, sql: string, params: unknown[] = []) {
  const statement = db.prepare(sql);
  try {
    statement.bind(params.map((value) => (value === undefined ? null : value)) as SqlValue[]);
    const rawRows: SqlValue[][] = [];
    while (statement.step()) rawRows.push(statement.get());
    const rowsAffected = db.getRowsModified();
    const insertId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { rawRows, columnNames: statement.getColumnNames(), rowsAffected, insertId };
  } finally {
    statement.free();
  }
}

function openFile({ name }: { name: string }) {
  let db = files.get(name);
  if (!db) files.set(name, (db = new SQL!.Database()));
  const file = db;
  return {
    execute: async (sql: string, params?: unknown[]) => run(file, sql, params),
    executeSync: (sql: string, params?: unknown[]) => run(file, sql, params),
    flushPendingReactiveQueries: async () => undefined,
    getDbPath: () => `/data/databases/${name}`,
    close: () => undefined,
    delete: () => void files.delete(name),
  };
}

/**
 * Loads SQLite (WebAssembly, which a phone's engine lacks, is lent for the load only) and installs the native
 * side op-sqlite looks for before its module is first loaded.
 */
export async function installSqliteNative(): Promise<void> {
  const engine = globalThis as { WebAssembly?: unknown; __OPSQLiteProxy?: unknown };
  const lent = engine.WebAssembly === undefined;
  if (lent) engine.WebAssembly = runInNewContext('WebAssembly');
  try {
    SQL ??= await initSqlJs();
  } finally {
    if (lent) delete engine.WebAssembly;
  }
  NativeModules.OPSQLite = {
    install: () => true,
    getConstants: () => ({
      IOS_DOCUMENT_PATH: '/documents',
      IOS_LIBRARY_PATH: '/library',
      ANDROID_DATABASE_PATH: '/data/databases',
      ANDROID_FILES_PATH: '/data/files',
      ANDROID_EXTERNAL_FILES_PATH: '/sdcard/files',
    }),
  };
  // One JSI object for the process, as a phone installs it once whichever copy of the library asks.
  engine.__OPSQLiteProxy ??= {
    open: openFile,
    isSQLCipher: () => false,
    isLibsql: () => false,
    isIOSEmbedded: () => false,
  };
}
