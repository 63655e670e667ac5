import type { LocalDatabaseProblem, OpenSyncConnection, ServerProblem, SyncDatabase, SyncDocument } from '@/core/ports';

/** The name of this device's sync database, whatever stores it. */
const LOCAL_SYNC_DATABASE = 'vellumin-sync';
// Retries after a lost connection start at a second and never wait longer than half a minute.
const retryDelay = (last: number) => Math.min(last > 0 ? last * 2 : 1000, 30_000);
/** How long a request may wait for the server's whole answer. */
const ANSWER_WITHIN_MS = 30_000;
// Shares of the bound: what a long poll asks the server to wait, when it is looked into, and the ask that does.
const LONG_POLL_TIMEOUT = 0.6;
const LONG_POLL_BOUND = 0.8;

/** A request the server took and did not answer in time. */
class NoAnswer extends Error {
  constructor() {
    super('The server did not answer in time');
    this.name = 'no_answer';
  }
}

const fieldOf = (error: unknown, field: 'status' | 'name' | 'problem'): unknown =>
  typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[field] : undefined;

/** The SQLite connection's word that this device's database cannot be used (see pouchSqliteConnection.ts). */
const UNUSABLE_LOCAL = 'sync_database_unusable';
/** The SQLite adapter's name for any failure of its database, one it could not open among them. */
const LOCAL_SQL_FAILED = 'web_sql_went_bad';
const LOCAL_PROBLEMS: readonly unknown[] = ['localDatabaseOpen', 'localDatabaseSetUp'] satisfies LocalDatabaseProblem[];

/** What a failed call means for a person, whichever of the library's shapes it came in. */
export function serverProblemOf(error: unknown): ServerProblem | LocalDatabaseProblem {
  const problem = fieldOf(error, 'problem');
  if (fieldOf(error, 'name') === UNUSABLE_LOCAL && LOCAL_PROBLEMS.includes(problem))
    return problem as LocalDatabaseProblem;
  if (fieldOf(error, 'name') === LOCAL_SQL_FAILED) return 'localDatabaseOpen';
  const status = fieldOf(error, 'status');
  if (status === 401 || status === 403) return 'wrongPassword';
  if (status === 404) return 'noDatabase';
  if (error instanceof NoAnswer || fieldOf(error, 'name') === 'no_answer') return 'notAnswering';
  return 'unreachable';
}

/**
 * The library's fetch, abandoned when the answer has not been read in full within the bound, noting the server's
 * clock on every answer. A long poll is asked to end well before the bound (`LONG_POLL_TIMEOUT`, as CouchDB does at
 * its `timeout`); one still open at its own, shorter bound is either a quiet feed (the development server never
 * ends one by itself) or a server that stopped answering: a small ask of the database tells which, and the whole
 * stays within the bound from the moment the long poll was sent.
 */
function answeredFetch(
  PouchDB: PouchDB.Static,
  answerWithinMs: number,
  now: () => number,
  noteClock: (offsetMs: number) => void,
) {
  /** Whether the database answers a small ask before `withinMs`, with the long poll's own credentials. */
  async function stillAnswers(changesUrl: string, init: RequestInit, withinMs: number): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), withinMs);
    try {
      const database = changesUrl.slice(0, changesUrl.indexOf('/_changes'));
      const response = await PouchDB.fetch(database, {
        headers: init.headers,
        credentials: init.credentials,
        signal: abort.signal,
      });
      await response.text();
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  return async (url: string | Request, init: RequestInit = {}): Promise<Response> => {
    const longPoll = String(url).includes('feed=longpoll');
    const abort = new AbortController();
    let late = false;
    const timer = setTimeout(
      () => {
        late = true;
        abort.abort();
      },
      longPoll ? answerWithinMs * LONG_POLL_BOUND : answerWithinMs,
    );
    // The library's own abort (a cancelled replication) still reaches the request, while it lasts.
    const forward = () => abort.abort();
    init.signal?.addEventListener('abort', forward);
    const done = () => {
      clearTimeout(timer);
      init.signal?.removeEventListener('abort', forward);
    };
    const quietOrGone = async (): Promise<{ results: [] }> => {
      if (await stillAnswers(String(url), init, answerWithinMs * (1 - LONG_POLL_BOUND))) return { results: [] };
      throw new NoAnswer();
    };
    const sentAt = now();
    try {
      const response = await PouchDB.fetch(url, { ...init, signal: abort.signal });
      const date = Date.parse(response.headers.get('Date') ?? '');
      // The header counts whole seconds: its middle, against the middle of the request.
      if (Number.isFinite(date)) noteClock(date + 500 - (sentAt + now()) / 2);
      const read = response.json.bind(response);
      response.json = () =>
        read()
          .catch((error: unknown) => {
            if (late && longPoll) return quietOrGone();
            throw late ? new NoAnswer() : error;
          })
          .finally(done);
      return response;
    } catch (error) {
      done();
      throw late ? new NoAnswer() : error;
    }
  };
}

/**
 * The library asks the server for its figures after each batch and never waits on the answer (they feed its task
 * list): a server lost at that moment would leave a rejection nobody handles. Once the server has answered, its
 * last answer stands in for the library; sync's own asks (is the database there?) get the server's answer, which
 * this gives back.
 */
function answerInfoWhenLost(remote: PouchDB.Database): () => Promise<PouchDB.Core.DatabaseInfo> {
  const ask = remote.info.bind(remote);
  let last: PouchDB.Core.DatabaseInfo | null = null;
  remote.info = (async () => {
    try {
      return (last = await ask());
    } catch (error) {
      if (last) return last;
      throw error;
    }
  }) as PouchDB.Database['info'];
  return ask;
}

/** The library's two-way replication has a push and a pull inside, which its types leave out. */
interface TwoWay extends PouchDB.Replication.Sync<object> {
  push: PouchDB.Replication.Replication<object>;
  pull: PouchDB.Replication.Replication<object>;
}
const isTwoWay = (sync: PouchDB.Replication.Sync<object>): sync is TwoWay => 'push' in sync && 'pull' in sync;

const asSyncDocument = (doc: PouchDB.Core.Document<object> & PouchDB.Core.GetMeta): SyncDocument => ({ ...doc });

/**
 * A PouchDB database as sync uses it, its answers in sync's own types; no call is made before `ready`, whose
 * failure each call then gives (PouchDB itself would wait for ever on an adapter that failed to set up).
 */
function syncDatabase(
  db: PouchDB.Database,
  ask: () => Promise<object> = () => db.info(),
  ready: Promise<void> = Promise.resolve(),
): SyncDatabase {
  return {
    get: async (id, options = {}) => (await ready, asSyncDocument(await db.get(id, options))),
    put: async (doc) => (await ready, db.put(doc)),
    bulkDocs: async (docs) => (await ready, db.bulkDocs(docs)),
    async changes(options) {
      await ready;
      const page = await db.changes(options);
      const results = page.results.map(({ id, seq, doc }) => ({ id, seq, doc: doc && asSyncDocument(doc) }));
      return { results, last_seq: page.last_seq };
    },
    async allDocs(options) {
      await ready;
      const { rows } = await db.allDocs(options);
      return { rows: rows.map((row) => ('error' in row ? { key: row.key, error: row.error } : row)) };
    },
    async info() {
      await ready;
      const info: Partial<PouchDB.Core.DatabaseInfo> & { error?: string; status?: number } = await ask();
      // The library answers a refusal or a missing database with the error in place of the figures.
      if (typeof info.doc_count === 'number') return { doc_count: info.doc_count };
      throw Object.assign(new Error(info.error ?? 'no figures'), {
        status: info.error === 'unauthorized' || info.error === 'forbidden' ? 401 : 404,
      });
    },
  };
}

/**
 * Sync's databases over PouchDB with the platform's local adapter: the server's reached over HTTP with the
 * credentials in the request's `auth` (never in an address that could be logged), and never created from
 * here, and the library's own live, retrying two-way replication.
 */
export function pouchConnections(
  PouchDB: PouchDB.Static,
  adapter: string,
  name = LOCAL_SYNC_DATABASE,
  {
    answerWithinMs = ANSWER_WITHIN_MS,
    now = Date.now,
    // Makes the local database and tells when its adapter has set it up, or why it could not.
    watchSetUp = <T>(make: () => T): [T, Promise<void>] => [make(), Promise.resolve()],
  } = {},
) {
  const open: OpenSyncConnection = ({ url, username, password }) => {
    const [local, ready] = watchSetUp(() => new PouchDB(name, { adapter }));
    let clockOffsetMs = 0;
    const remote = new PouchDB(url, {
      adapter: 'http',
      skip_setup: true,
      auth: { username, password },
      // Each answer's offset is good to a second: within that of the one held, the one held stays, so changes
      // made a moment apart are never stamped out of order by the header's rounding.
      fetch: answeredFetch(PouchDB, answerWithinMs, now, (offset) => {
        if (Math.abs(offset - clockOffsetMs) > 1_000) clockOffsetMs = offset;
      }),
    });
    const askRemote = answerInfoWhenLost(remote);
    return {
      local: syncDatabase(local, undefined, ready),
      remote: syncDatabase(remote, askRemote),
      problemOf: serverProblemOf,
      clockOffsetMs: () => clockOffsetMs,
      replicate(events, pushes) {
        // Batches of 200: each is written to the local database in one turn, short enough for a tap to come
        // through, and a join of years of days takes no longer than with bigger ones.
        const sync = local.sync(remote, {
          live: true,
          retry: true,
          back_off_function: retryDelay,
          batch_size: 200,
          // A quiet long poll is answered by the server before the bound (CouchDB's own `timeout`), never kept
          // open by a heartbeat that would hide a server that stopped answering.
          heartbeat: false,
          timeout: Math.round(answerWithinMs * LONG_POLL_TIMEOUT),
          // What only the server should hold (its marker) is never sent back from here, so a database made
          // again empty is seen to have lost it.
          push: { filter: (doc: { _id: string }) => pushes(doc._id) },
        });
        // The two-way replication's own pause drops the error: each direction's pause still carries it.
        const failures: { push?: unknown; pull?: unknown } = {};
        if (isTwoWay(sync)) {
          sync.push.on('paused', (error: unknown) => (failures.push = error ?? undefined));
          sync.pull.on('paused', (error: unknown) => (failures.pull = error ?? undefined));
        }
        sync
          .on('active', () => events.active())
          .on('paused', () => {
            const failure = failures.pull ?? failures.push;
            events.paused(failure === undefined ? null : serverProblemOf(failure));
          })
          .on('change', (info) => {
            if (info.direction === 'pull') events.pulled();
          })
          .on('error', (error) => events.failed(serverProblemOf(error)));
        return { cancel: () => sync.cancel() };
      },
      async destroyLocal(keep) {
        await remote.close().catch(() => undefined);
        // A database never set up is one PouchDB would wait on for ever: its failure is the answer.
        await ready;
        await local.destroy();
        if (keep) await new PouchDB(name, { adapter }).put(keep);
      },
    };
  };
  return open;
}
