import type { OpenSyncConnection, SyncDatabase } from '@/core/ports';

/** The name of this device's sync database, whatever stores it. */
const LOCAL_SYNC_DATABASE = 'vellumin-sync';
// Retries after a lost connection start at a second and never wait longer than half a minute.
const retryDelay = (last: number) => Math.min(last > 0 ? last * 2 : 1000, 30_000);

/**
 * The library asks the server for its figures after each batch and never waits on the answer (they feed its task
 * list): a server lost at that moment would leave a rejection nobody handles. Once the server has answered, its
 * last answer stands in; a first ask still fails, as the start's check of the database needs.
 */
function answerInfoWhenLost(remote: PouchDB.Database): void {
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
}

/**
 * Sync's databases over PouchDB with the platform's local adapter: the server's reached over HTTP with the
 * credentials in the request's `auth` (never in an address that could be logged), and never created from
 * here, and the library's own live, retrying two-way replication.
 */
export function pouchConnections(PouchDB: PouchDB.Static, adapter: string, name = LOCAL_SYNC_DATABASE) {
  const open: OpenSyncConnection = ({ url, username, password }) => {
    const local = new PouchDB(name, { adapter });
    const remote = new PouchDB(url, { adapter: 'http', skip_setup: true, auth: { username, password } });
    answerInfoWhenLost(remote);
    return {
      local: local as unknown as SyncDatabase,
      remote: remote as unknown as SyncDatabase,
      replicate(events) {
        // Batches of 500: a first sync of years of days takes fewer round trips.
        const sync = local.sync(remote, { live: true, retry: true, back_off_function: retryDelay, batch_size: 500 });
        // The two-way replication's own pause drops the error: each direction's pause still carries it.
        const failures: { push?: unknown; pull?: unknown } = {};
        const { push, pull } = sync as unknown as Record<'push' | 'pull', PouchDB.Replication.Replication<object>>;
        push.on('paused', (error: unknown) => (failures.push = error ?? undefined));
        pull.on('paused', (error: unknown) => (failures.pull = error ?? undefined));
        sync
          .on('active', () => events.active())
          .on('paused', () => events.paused(failures.pull ?? failures.push))
          .on('change', (info) => {
            if (info.direction === 'pull') events.pulled();
          })
          .on('error', (error) => events.failed(error));
        return { cancel: () => sync.cancel() };
      },
      async destroyLocal() {
        await remote.close().catch(() => undefined);
        await local.destroy();
      },
    };
  };
  return open;
}
