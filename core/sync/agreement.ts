import type { SyncCrypto, SyncDatabase } from '../ports';
import { hmac, type SyncKeys } from './sealedDays';

/**
 * What this device last agreed with the database about, kept in the database's own local (never replicated)
 * record: the days taken then, when each day's agreed change was made, how far its change feed has been read, and
 * the documents there it could not open.
 */
export interface Agreement {
  _id: typeof AGREEMENT_ID;
  _rev?: string;
  days: string[];
  since: number | string;
  /** Per day, the time of the change agreed on: an older one arriving later is a replay and never wins. */
  times?: Record<string, number>;
  /** Documents this key cannot open and this device cannot write back, for want of knowing their day. */
  unreadable?: string[];
  /** Per day holding grams or a note, what it held when agreed on: absent before a round that had details. */
  details?: Record<string, string>;
}
const AGREEMENT_ID = '_local/vellumin-agreement';
/** The agreement kept through a stop, for a start again with the same code. */
const KEPT_ID = '_local/vellumin-kept';

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const fingerprintOf = async (crypto: SyncCrypto, keys: SyncKeys) =>
  hex(await hmac(crypto, keys.name, ascii('vellumin sync: kept agreement')));

const fresh = (): Agreement => ({ _id: AGREEMENT_ID, days: [], since: 0 });
const strings = (value: unknown) =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
const timesOf = (value: unknown) =>
  typeof value === 'object' && value !== null ? (value as Record<string, number>) : {};

/**
 * The agreement, or on a first round the one kept when sync last stopped under the same key: a start again then
 * sends only the days changed since, and reads every document from the start of the feed.
 */
export async function readAgreement(db: SyncDatabase, crypto: SyncCrypto, keys: SyncKeys): Promise<Agreement> {
  const found = await db.get(AGREEMENT_ID).catch(() => null);
  if (found) {
    const since = typeof found.since === 'number' || typeof found.since === 'string' ? found.since : 0;
    const { _rev, days, times, unreadable, details } = found;
    return {
      _id: AGREEMENT_ID,
      _rev,
      since,
      days: strings(days),
      times: timesOf(times),
      unreadable: strings(unreadable),
      ...(typeof details === 'object' && details !== null ? { details: details as Record<string, string> } : {}),
    };
  }
  const kept = await db.get(KEPT_ID).catch(() => null);
  if (!kept || kept.fingerprint !== (await fingerprintOf(crypto, keys))) return fresh();
  return { ...fresh(), days: strings(kept.days), times: timesOf(kept.times) };
}

export const writeAgreement = (db: SyncDatabase, agreement: Agreement) => db.put({ ...agreement });

/** The record to write into the emptied local database when sync stops. */
export async function keptAgreement(db: SyncDatabase, crypto: SyncCrypto, keys: SyncKeys) {
  const { days, times } = await readAgreement(db, crypto, keys);
  return { _id: KEPT_ID, fingerprint: await fingerprintOf(crypto, keys), days, times };
}
