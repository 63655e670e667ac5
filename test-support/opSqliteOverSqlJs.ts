import initSqlJs, { type Database, type SqlValue } from 'sql.js';

// op-sqlite's native side, played by SQLite compiled to WebAssembly, so the phone's PouchDB adapter runs in Node.
let SQL: Awaited<ReturnType<typeof initSqlJs>> | null = null;
export async function loadSqlite(): Promise<void> {
  SQL ??= await initSqlJs();
}

const files = new Map<string, Database>();

function run(db: Database, sql: string, params: unknown[] = []) {
  const statement = db.prepare(sql);
  try {
    statement.bind(params.map((value) => (value === undefined ? null : value)) as SqlValue[]);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    const rowsAffected = db.getRowsModified();
    const insertId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { rows, rowsAffected, insertId };
  } finally {
    statement.free();
  }
}

/** op-sqlite's `open`, with the part of its database the PouchDB adapter uses. */
export function open({ name }: { name: string }) {
  if (!SQL) throw new Error('call loadSqlite() first');
  let db = files.get(name);
  if (!db) files.set(name, (db = new SQL.Database()));
  const file = db;
  const execute = async (sql: string, params?: unknown[]) => run(file, sql, params);
  return {
    execute,
    getDbPath: () => `/data/${name}`,
    close: () => undefined,
    delete: () => void files.delete(name),
    async transaction(work: (tx: { execute: typeof execute }) => Promise<void>) {
      file.exec('BEGIN');
      try {
        await work({ execute });
        file.exec('COMMIT');
      } catch (error) {
        file.exec('ROLLBACK');
        throw error;
      }
    },
  };
}
