import { hex } from '../bytes';
import type { OpenSyncConnection, SyncConnection, SyncCrypto } from '../ports';
import { keyTag } from './checkpointSummary';
import { deriveSyncKeys, type SyncKeys } from './sealedDays';
import { readSyncAddress } from './syncAddress';
import { encodeSyncCode, readSyncCode, SYNC_KEY_BYTES } from './syncCode';
import type { SavedSettings, SyncProblem, SyncRequest } from './syncState';

/** The document that tells a Vellumin database, and proves a key, without saying anything about the days. */
const MARKER_ID = 'vellumin-sync';
const MARKER_TEXT = 'vellumin sync marker 1';

/** Why a start is refused before anything is kept. */
export class SyncRefusal extends Error {
  constructor(readonly problem: SyncProblem) {
    super(problem);
  }
}

export function keyOf(code: string): Uint8Array {
  const reading = readSyncCode(code);
  if (!reading.ok) throw new SyncRefusal('mistypedCode');
  return reading.key;
}

const statusOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;

export const problemOf = (connection: SyncConnection | null, error: unknown): SyncProblem =>
  error instanceof SyncRefusal ? error.problem : (connection?.problemOf(error) ?? 'unreachable');

const writeMarker = async (connection: SyncConnection, crypto: SyncCrypto, keys: SyncKeys) =>
  connection.remote.put({ _id: MARKER_ID, sealed: await crypto.seal(keys.seal, MARKER_TEXT) });

/**
 * The settings a start would save, once the server has been checked: the marker proves a key, a first device
 * writing it into an empty database (one that holds no document under any key), a joining one opening it.
 * Throws a `SyncRefusal`, or the connection's error, with the connection opened so far.
 */
export async function prepareStart(
  open: OpenSyncConnection,
  crypto: SyncCrypto,
  request: SyncRequest,
  opened: (connection: SyncConnection) => void,
): Promise<SavedSettings> {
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
    ...(joining && request.checkpoint && { checkpoint: request.checkpoint }),
  };
  const keys = await deriveSyncKeys(crypto, key);
  // A link's summary made under another key (a code typed over the link's) checks nothing here.
  if (saved.checkpoint && saved.checkpoint.key !== (await keyTag(crypto, keys))) delete saved.checkpoint;
  const connection = open(saved);
  opened(connection);
  // This device's own database answers before anything is written to the server.
  await connection.local.info();
  await checkServer(connection, crypto, keys, joining);
  return saved;
}

async function checkServer(connection: SyncConnection, crypto: SyncCrypto, keys: SyncKeys, joining: boolean) {
  const { remote } = connection;
  const info = await remote.info();
  if (!joining) {
    if (info.doc_count > 0) throw new SyncRefusal('notEmpty');
    // Two first devices at once: the second's marker meets the first's and is refused as a used database. A
    // server may let both in as conflicting revisions: the one the database keeps decides, the other is taken back.
    const { rev } = await writeMarker(connection, crypto, keys).catch((error: unknown) => {
      throw statusOf(error) === 409 ? new SyncRefusal('notEmpty') : error;
    });
    if ((await remote.get(MARKER_ID))._rev === rev) return;
    await remote.put({ _id: MARKER_ID, _rev: rev, _deleted: true }).catch(() => undefined);
    throw new SyncRefusal('notEmpty');
  }
  const marker = await remote.get(MARKER_ID).catch((error: unknown) => {
    throw statusOf(error) === 404 ? new SyncRefusal('notVellumin') : error;
  });
  if (!(await opensWith(crypto, keys, marker.sealed))) throw new SyncRefusal('codeMismatch');
}

const opensWith = async (crypto: SyncCrypto, keys: SyncKeys, sealed: unknown) =>
  typeof sealed === 'string' && (await crypto.open(keys.seal, sealed)) === MARKER_TEXT;

/**
 * While on: a database that lost its marker (restarted empty, or deleted and made again) gets it back under this
 * key, so no device starting there makes a second one. Says whether it had to.
 */
export async function restoreMarker(connection: SyncConnection, crypto: SyncCrypto, keys: SyncKeys) {
  const found = await connection.remote.get(MARKER_ID).then(
    (marker) => marker,
    (error: unknown) => {
      if (statusOf(error) === 404) return null;
      throw error;
    },
  );
  // Another key's marker: the server hands out another person's database under this address.
  if (found) return (await opensWith(crypto, keys, found.sealed)) ? 'present' : 'foreign';
  // A missing document and a missing database both answer 404: the figures tell them apart.
  await connection.remote.info();
  await writeMarker(connection, crypto, keys);
  return 'restored';
}
