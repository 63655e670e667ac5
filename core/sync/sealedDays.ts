import { hex, utf8Bytes } from '../bytes';
import type { SyncCrypto } from '../ports';
import { MAX_NOTE_LENGTH } from '../dayDetails';
import { isGrams } from '../doseAmount';
import { isRealDay, type DayChange } from './dayChanges';

/** What the server holds for one day: an id that names no date and a body it cannot read. */
export interface SealedDay {
  _id: string;
  sealed: string;
}

/** One key seals the bodies, another names the documents, both drawn from the sync key. */
export interface SyncKeys {
  seal: Uint8Array;
  name: Uint8Array;
}

const BLOCK = 64;
const DAY_ID_PREFIX = 'day-';

/** HMAC-SHA-256, built on the platform's digest (the phone's crypto module offers no HMAC). */
export async function hmac(crypto: SyncCrypto, key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const block = new Uint8Array(BLOCK);
  block.set(key.length > BLOCK ? await crypto.sha256(key) : key);
  const pad = (value: number) => block.map((byte) => byte ^ value);
  const inner = await crypto.sha256(concat(pad(0x36), message));
  return crypto.sha256(concat(pad(0x5c), inner));
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

export async function deriveSyncKeys(crypto: SyncCrypto, syncKey: Uint8Array): Promise<SyncKeys> {
  const [seal, name] = await Promise.all([
    hmac(crypto, syncKey, utf8Bytes('vellumin sync: seal')),
    hmac(crypto, syncKey, utf8Bytes('vellumin sync: name')),
  ]);
  return { seal, name };
}

export async function dayDocumentId(crypto: SyncCrypto, keys: SyncKeys, date: string): Promise<string> {
  return DAY_ID_PREFIX + hex(await hmac(crypto, keys.name, utf8Bytes(date)));
}

export const isDayDocumentId = (id: string) => id.startsWith(DAY_ID_PREFIX);

/**
 * A day's change as the text sealed in its document, and back. Only the fields read here are looked at: a body
 * with fields a newer version adds still opens, and what it does not say leaves the day as it is.
 */
export function encodeDayBody(change: DayChange): string {
  const { detail } = change;
  // The note is always written with the details, so a body that has none is one from before them.
  const details = detail ? { n: detail.note, ...(detail.grams === null ? {} : { g: detail.grams }) } : {};
  const json = JSON.stringify({
    d: change.date,
    t: change.taken,
    at: change.changedAt,
    dev: change.device,
    ...details,
  });
  // Every character past ASCII as its JSON escape: a release that seals one byte per character reads it exactly.
  const ascii = json.replace(/[^\x00-\x7f]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  // Spaces after the JSON, which every reader skips, so the sealed length tells only the class.
  return ascii.padEnd(sizeClassOf(ascii.length), ' ');
}

/**
 * The length a body is padded to: one class for a day with no note or a short one, then powers of two up to the
 * longest note escaped (500 units of six characters each, beside the day's fields).
 */
export const BODY_SIZE_CLASSES = [256, 512, 1024, 2048, 4096] as const;
const sizeClassOf = (length: number) => BODY_SIZE_CLASSES.find((size) => length <= size) ?? length;

export function decodeDayBody(text: string): DayChange | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null) return null;
  const { d, t, at, dev, n, g } = body as Record<string, unknown>;
  if (typeof d !== 'string' || !isRealDay(d)) return null;
  if (typeof t !== 'boolean' || typeof at !== 'number' || !Number.isFinite(at) || typeof dev !== 'string') return null;
  const change: DayChange = { date: d, taken: t, changedAt: at, device: dev };
  if (typeof n !== 'string') return change;
  return { ...change, detail: { grams: isGrams(g) ? g : null, note: n.slice(0, MAX_NOTE_LENGTH) } };
}

export async function sealDay(crypto: SyncCrypto, keys: SyncKeys, change: DayChange): Promise<SealedDay> {
  return {
    _id: await dayDocumentId(crypto, keys, change.date),
    sealed: await crypto.seal(keys.seal, encodeDayBody(change)),
  };
}

/**
 * The change a document holds, or null when it cannot be trusted: the wrong key, a changed body, a body moved
 * under another day's id, or a shape this version does not read.
 */
export async function openDay(crypto: SyncCrypto, keys: SyncKeys, doc: SealedDay): Promise<DayChange | null> {
  if (typeof doc.sealed !== 'string') return null;
  const text = await crypto.open(keys.seal, doc.sealed);
  const change = text === null ? null : decodeDayBody(text);
  if (!change || (await dayDocumentId(crypto, keys, change.date)) !== doc._id) return null;
  return change;
}
