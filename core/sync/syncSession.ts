import { createListeners } from '../listeners';
import type {
  LeadSync,
  Logger,
  OpenSyncConnection,
  SyncConnection,
  SyncCrypto,
  SyncServer,
  SyncSettingsStore,
} from '../ports';
import { createDayLedger, type LogAccess } from './dayLedger';
import { deriveSyncKeys, type SyncKeys } from './sealedDays';
import { readSyncAddress, type AddressProblem } from './syncAddress';
import { encodeSyncCode, readSyncCode, SYNC_KEY_BYTES } from './syncCode';

/** Why sync could not start or stopped, each said in words on the screen. */
export type SyncProblem =
  | AddressProblem
  | 'mistypedCode'
  | 'wrongPassword'
  | 'unreachable'
  | 'noDatabase'
  | 'notVellumin'
  | 'codeMismatch'
  | 'notEmpty'
  | 'unreadableDays';

export type SyncStatus =
  | 'off'
  | 'starting'
  | 'syncing'
  | 'synced'
  | 'offline'
  /** Another tab of the app replicates; this one follows the store. */
  | 'elsewhere'
  | 'failed';

export interface SyncState {
  status: SyncStatus;
  /** The code to type on the next device, while sync is on. */
  code: string | null;
  /** Where and as whom this device syncs, for the next device's join link; never the password. */
  account: { url: string; username: string } | null;
  syncedAt: number | null;
  /** Days changed here that the server has not had yet. */
  waiting: boolean;
  problem: SyncProblem | null;
}

export interface SyncRequest {
  url: string;
  username: string;
  password: string;
  /** Empty on the first device. */
  code: string;
}

interface SavedSettings extends SyncServer {
  code: string;
  device: string;
}

/** The document that tells a Vellumin database, and proves a key, without saying anything about the days. */
export const MARKER_ID = 'vellumin-sync';
const MARKER_TEXT = 'vellumin sync marker 1';
// A pause after a log change, so the tap's write and drawing come first.
const ROUND_DELAY_MS = 50;

class SyncRefusal extends Error {
  constructor(readonly problem: SyncProblem) {
    super(problem);
  }
}

const statusOf = (error: unknown): number | undefined =>
  typeof error === 'object' && error !== null && typeof (error as { status?: unknown }).status === 'number'
    ? (error as { status: number }).status
    : undefined;

function problemOf(error: unknown): SyncProblem {
  if (error instanceof SyncRefusal) return error.problem;
  const status = statusOf(error);
  if (status === 401 || status === 403) return 'wrongPassword';
  if (status === 404) return 'noDatabase';
  return 'unreachable';
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * Sync between a person's devices: starting on a first device or joining with its code, then the library's live
 * replication with a ledger round after every change of the log and every arrival from the server. Nothing here
 * ever waits on the network before the log: a tap is written and drawn first, and sync follows.
 */
export function createSyncSession(deps: {
  open: OpenSyncConnection;
  crypto: SyncCrypto;
  settings: SyncSettingsStore;
  log: LogAccess;
  /** Heard after every change of the stored log, whoever made it. */
  subscribeToLog: (listener: () => void) => () => void;
  lead: LeadSync;
  logger?: Logger;
  now?: () => number;
}) {
  const { open, crypto, settings, log, lead, logger = console, now = Date.now } = deps;
  const listeners = createListeners();
  const OFF: SyncState = {
    status: 'off',
    code: null,
    account: null,
    syncedAt: null,
    waiting: false,
    problem: null,
  };
  let state: SyncState = OFF;

  // What runs while sync is on here; null while off or while another tab leads.
  let live: {
    connection: SyncConnection;
    ledger: ReturnType<typeof createDayLedger>;
    replication: { cancel(): void } | null;
    unsubscribe: () => void;
  } | null = null;
  let release: (() => void) | null = null;
  let rounds = { running: false, again: false, timer: false };
  let caughtUp = false;

  function set(next: Partial<SyncState>): void {
    state = { ...state, ...next };
    listeners.notify();
  }

  function keyOf(code: string): Uint8Array {
    const reading = readSyncCode(code);
    if (reading.kind !== 'ok') throw new SyncRefusal('mistypedCode');
    return reading.key;
  }
  const keysOf = (code: string): Promise<SyncKeys> => deriveSyncKeys(crypto, keyOf(code));

  async function readSaved(): Promise<SavedSettings | null> {
    const text = await settings.read();
    if (text === null) return null;
    try {
      const saved = JSON.parse(text) as SavedSettings;
      return typeof saved.url === 'string' && typeof saved.code === 'string' ? saved : null;
    } catch {
      return null;
    }
  }

  /** The marker proves a key: a first device writes it into an empty database, a joining one must open it. */
  async function prepare(connection: SyncConnection, keys: SyncKeys, joining: boolean): Promise<void> {
    const { remote } = connection;
    const info = await remote.info();
    // The library answers a refusal or a missing database with the error in place of the information.
    if (typeof info.doc_count !== 'number')
      throw new SyncRefusal(
        info.error === 'unauthorized' || info.error === 'forbidden' ? 'wrongPassword' : 'noDatabase',
      );
    if (!joining) {
      if (info.doc_count > 0) throw new SyncRefusal('notEmpty');
      await remote.put({ _id: MARKER_ID, sealed: await crypto.seal(keys.seal, MARKER_TEXT) });
      return;
    }
    const marker = await remote.get(MARKER_ID).catch((error: unknown) => {
      throw statusOf(error) === 404 ? new SyncRefusal('notVellumin') : error;
    });
    const text = typeof marker.sealed === 'string' ? await crypto.open(keys.seal, marker.sealed) : null;
    if (text !== MARKER_TEXT) throw new SyncRefusal('codeMismatch');
  }

  function requestRound(delay = 0): void {
    if (!live) return;
    if (rounds.running) {
      rounds.again = true;
      return;
    }
    if (rounds.timer) return;
    rounds.timer = true;
    setTimeout(() => {
      rounds.timer = false;
      void runRounds();
    }, delay);
  }

  async function runRounds(): Promise<void> {
    const current = live;
    if (!current || rounds.running) return;
    rounds.running = true;
    try {
      do {
        rounds.again = false;
        const round = await current.ledger.run();
        if (live !== current) return;
        if (round.sent > 0) set({ waiting: true, status: state.status === 'synced' ? 'syncing' : state.status });
        if (round.refused > 0) set({ problem: 'unreadableDays' });
      } while (rounds.again);
      if (caughtUp && !state.waiting && state.status === 'syncing') set({ status: 'synced', syncedAt: now() });
    } catch (error) {
      logger.error('Sync round failed:', problemOf(error));
    } finally {
      rounds.running = false;
    }
  }

  function replicate(): void {
    if (!live) return;
    const current = live;
    current.replication?.cancel();
    caughtUp = false;
    current.replication = current.connection.replicate({
      active: () => {
        if (live !== current) return;
        caughtUp = false;
        set({ status: 'syncing', problem: state.problem === 'unreadableDays' ? state.problem : null });
      },
      paused: (error) => {
        if (live !== current) return;
        if (error !== undefined) {
          caughtUp = false;
          set({ status: 'offline' });
          return;
        }
        caughtUp = true;
        const settled = !rounds.running && !rounds.timer;
        set({ status: settled ? 'synced' : 'syncing', syncedAt: settled ? now() : state.syncedAt, waiting: false });
      },
      pulled: () => requestRound(),
      failed: (error) => {
        if (live !== current) return;
        const problem = problemOf(error);
        logger.error('Sync stopped:', problem);
        set({ status: 'failed', problem });
      },
    });
  }

  /** Connects with saved settings once this copy of the app may replicate. */
  function goLive(saved: SavedSettings, keys: SyncKeys, opened: SyncConnection | null = null): void {
    release?.();
    set({ status: 'elsewhere', code: saved.code, account: { url: saved.url, username: saved.username } });
    release = lead(() => {
      void (async () => {
        // Another tab may have stopped sync while this one waited.
        const still = opened ? saved : await readSaved();
        if (!still || still.code !== saved.code) {
          release?.();
          release = null;
          set(OFF);
          return;
        }
        const connection = opened ?? open(saved);
        const ledger = createDayLedger({ db: connection.local, crypto, keys, log, device: saved.device, now });
        const unsubscribe = deps.subscribeToLog(() => requestRound(ROUND_DELAY_MS));
        live = { connection, ledger, replication: null, unsubscribe };
        set({ status: 'syncing' });
        replicate();
        requestRound();
      })();
    });
  }

  async function start(request: SyncRequest): Promise<boolean> {
    set({ ...OFF, status: 'starting' });
    let connection: SyncConnection | null = null;
    try {
      const address = readSyncAddress(request.url);
      if (!address.ok) throw new SyncRefusal(address.problem);
      const joining = request.code.trim() !== '';
      // Read before anything is sent, so a mistyped code never reaches the server.
      const key = joining ? keyOf(request.code) : crypto.randomBytes(SYNC_KEY_BYTES);
      const saved: SavedSettings = {
        url: address.url,
        username: request.username.trim(),
        password: request.password,
        code: encodeSyncCode(key),
        device: hex(crypto.randomBytes(8)),
      };
      const keys = await deriveSyncKeys(crypto, key);
      connection = open(saved);
      await prepare(connection, keys, joining);
      await settings.write(JSON.stringify(saved));
      goLive(saved, keys, connection);
      return true;
    } catch (error) {
      await connection?.destroyLocal().catch(() => undefined);
      const problem = problemOf(error);
      logger.error('Sync did not start:', problem);
      set({ ...OFF, problem });
      return false;
    }
  }

  /** Gives up replicating here; the local sync database is the caller's to keep or remove. */
  function leave(): SyncConnection | null {
    const current = live;
    live = null;
    rounds = { running: false, again: false, timer: false };
    if (current) {
      current.unsubscribe();
      current.replication?.cancel();
    }
    release?.();
    release = null;
    return current?.connection ?? null;
  }

  /** Another copy of the app stopped sync, or started it with another code: this one follows. */
  async function followSettings(): Promise<void> {
    if (state.status === 'starting') return;
    const saved = await readSaved();
    if ((saved?.code ?? null) === state.code) return;
    const connection = leave();
    if (saved) {
      goLive(saved, await keysOf(saved.code));
      return;
    }
    await connection?.destroyLocal().catch(() => undefined);
    set(OFF);
  }
  settings.subscribeToChanges?.(() => {
    followSettings().catch((error: unknown) => set({ ...OFF, problem: problemOf(error) }));
  });

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    start,
    /** Picks up saved settings when the app starts. */
    async resume(): Promise<void> {
      // Each visit to the sync screen asks: once on, the keychain is not read again.
      if (state.status !== 'off') return;
      const saved = await readSaved();
      if (!saved || state.status !== 'off') return;
      try {
        goLive(saved, await keysOf(saved.code));
      } catch (error) {
        set({ ...OFF, problem: problemOf(error) });
      }
    },
    /** A round now and a fresh replication, with no wait for the library's next retry. */
    syncNow(): void {
      if (!live) return;
      set({ status: 'syncing', problem: null });
      replicate();
      requestRound();
    },
    /** Lets the server go until the next `syncNow`, as when a background round's time is up. */
    suspend(): void {
      live?.replication?.cancel();
      if (live) live.replication = null;
    },
    /** The device keeps its days and the server its copy; the local sync database and the settings go. */
    async stop(): Promise<void> {
      const connection = leave();
      await settings.clear();
      await connection?.destroyLocal().catch(() => undefined);
      set(OFF);
    },
  };
}

export type SyncSession = ReturnType<typeof createSyncSession>;
