import { hex, utf8Bytes } from '../bytes';
import { toSummary, type CheckpointSummary } from './checkpointSummary';
import type { SyncCrypto, SyncDatabase, SyncDocument } from '../ports';
import { hmac, type SyncKeys } from './sealedDays';

/**
 * What this device last agreed with the database about, kept in the database's own local (never replicated)
 * records: the days taken then, when each day's agreed change was made, how far its change feed has been read, and
 * the documents there it could not open.
 */
export interface Checkpoint {
  _id: typeof CHECKPOINT_ID;
  _rev?: string;
  days: string[];
  since: number | string;
  /** Per day, the time of the change agreed on: an older one arriving later is a replay and never wins. */
  times?: Record<string, number>;
  /** Documents this key cannot open and this device cannot write back, for want of knowing their day. */
  unreadable?: string[];
  /** Per day holding grams or a note, what it held when agreed on: absent before a round that had details. */
  details?: Record<string, string>;
  /** Documents held until their day begins here, by id, with that day. */
  future?: Record<string, string>;
  /** While a join link's summary is still being checked: what it said, the times seen so far, and what waits. */
  expected?: CheckpointSummary;
  seen?: Record<string, number>;
  waiting?: Record<string, string>;
  /** What of the log and the details could not be read when last agreed (see LogAccess.notRead). */
  notRead?: { log: string | null; details: string | null };
  /** The revision of each year's record as read or last written; absent while it is one record, as it once was. */
  years?: Record<string, string>;
}

const CHECKPOINT_ID = '_local/vellumin-agreement';
/** The days of one year, each year a record of its own: a round writes only the years it changed. */
const YEAR_PREFIX = '_local/vellumin-agreement-';
/** The checkpoint kept through a stop, for a start again with the same code. */
const KEPT_ID = '_local/vellumin-kept';

const fingerprintOf = async (crypto: SyncCrypto, keys: SyncKeys) =>
  hex(await hmac(crypto, keys.name, utf8Bytes('vellumin sync: kept agreement')));

const fresh = (): Checkpoint => ({ _id: CHECKPOINT_ID, days: [], since: 0 });
const isRecord = (value: unknown): value is Record<string, never> => typeof value === 'object' && value !== null;
const strings = (value: unknown) =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
const timesOf = (value: unknown) => (isRecord(value) ? (value as Record<string, number>) : {});
/** How far the change feed was read, as a record holds it; anything else is the feed's start. */
const sinceOf = (since: unknown) => (typeof since === 'number' || typeof since === 'string' ? since : 0);
/** The year a day key names ("yyyy-MM-dd", years of four to six digits). */
const yearOf = (day: string) => day.slice(0, -6);

/** The checkpoint's parts for these years, one record each with its days, times and details. */
function byYear(checkpoint: Checkpoint, wanted: ReadonlySet<string>) {
  const years = new Map<string, { days: string[]; times: Record<string, number>; details?: Record<string, string> }>();
  const year = (day: string) => {
    const key = yearOf(day);
    if (!wanted.has(key)) return null;
    let part = years.get(key);
    if (!part) years.set(key, (part = { days: [], times: {}, ...(checkpoint.details ? { details: {} } : {}) }));
    return part;
  };
  for (const day of checkpoint.days) year(day)?.days.push(day);
  for (const [day, time] of Object.entries(checkpoint.times ?? {})) {
    const part = year(day);
    if (part) part.times[day] = time;
  }
  for (const [day, digest] of Object.entries(checkpoint.details ?? {})) {
    const part = year(day);
    if (part) part.details![day] = digest;
  }
  return years;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** The head's fields beside the days: held documents, and what was not read; anything else reads as none. */
function headExtras(head: SyncDocument): Pick<Checkpoint, 'future' | 'notRead' | 'expected' | 'seen' | 'waiting'> {
  const daysById = (value: unknown) =>
    isRecord(value) ? Object.fromEntries(Object.entries(value).filter(([, day]) => typeof day === 'string')) : {};
  const future = daysById(head.future);
  const waiting = daysById(head.waiting);
  const expected = toSummary(head.expected);
  const notRead = isRecord(head.notRead)
    ? { log: textOrNull(head.notRead.log), details: textOrNull(head.notRead.details) }
    : undefined;
  return {
    future,
    waiting,
    ...(notRead ? { notRead } : {}),
    ...(expected ? { expected, seen: timesOf(head.seen) } : {}),
  };
}

async function readYears(db: SyncDatabase, head: SyncDocument, years: Record<string, unknown>): Promise<Checkpoint> {
  const checkpoint: Checkpoint & { times: Record<string, number> } = {
    _id: CHECKPOINT_ID,
    _rev: head._rev,
    since: sinceOf(head.since),
    days: [],
    times: {},
    unreadable: strings(head.unreadable),
    ...headExtras(head),
    ...(head.details === true ? { details: {} } : {}),
    years: {},
  };
  for (const year of Object.keys(years)) {
    const part = await db.get(YEAR_PREFIX + year);
    checkpoint.years![year] = part._rev;
    checkpoint.days.push(...strings(part.days));
    Object.assign(checkpoint.times, timesOf(part.times));
    if (checkpoint.details && isRecord(part.details)) Object.assign(checkpoint.details, part.details);
  }
  return checkpoint;
}

/**
 * The checkpoint, or on a first round the one kept when sync last stopped under the same key: a start again then
 * sends only the days changed since, and reads every document from the start of the feed.
 */
export async function readCheckpoint(db: SyncDatabase, crypto: SyncCrypto, keys: SyncKeys): Promise<Checkpoint> {
  const found = await db.get(CHECKPOINT_ID).catch(() => null);
  if (found && isRecord(found.years)) return readYears(db, found, found.years);
  if (found) {
    const { _rev, days, times, unreadable, details } = found;
    return {
      _id: CHECKPOINT_ID,
      _rev,
      since: sinceOf(found.since),
      days: strings(days),
      times: timesOf(times),
      unreadable: strings(unreadable),
      ...headExtras(found),
      ...(isRecord(details) ? { details: details as Record<string, string> } : {}),
    };
  }
  const kept = await db.get(KEPT_ID).catch(() => null);
  if (!kept || kept.fingerprint !== (await fingerprintOf(crypto, keys))) return fresh();
  return { ...fresh(), days: strings(kept.days), times: timesOf(kept.times) };
}

/**
 * Writes what changed since `before` (as read or last written): the records of the years holding a day of
 * `touched`, every year when the details agreed on changed or it was one record until now, then the head. A
 * write refused because another wrote first throws, and the checkpoint is read again.
 */
export async function writeCheckpoint(
  db: SyncDatabase,
  before: Checkpoint,
  next: Checkpoint,
  touched: Iterable<string>,
): Promise<Checkpoint> {
  const held = before.years;
  const whole = !held || (next.details !== undefined) !== (before.details !== undefined);
  const changed = new Set(whole ? allYears(next) : [...touched].map(yearOf));
  if (!whole && next.details) for (const day of differingKeys(before.details!, next.details)) changed.add(yearOf(day));
  const parts = byYear(next, changed);
  const years: Record<string, string> = { ...held };
  for (const year of changed) {
    const id = YEAR_PREFIX + year;
    const part = parts.get(year) ?? { days: [], times: {} };
    // A year the head does not name may still have a record, from a write cut off before its head (a tab closed,
    // the app killed): nothing reads it, and written without its revision it would be refused every round after.
    const rev = held?.[year] ?? (await db.get(id).catch(() => null))?._rev;
    const written = await db.put({ _id: id, ...(rev ? { _rev: rev } : {}), ...part });
    years[year] = written.rev;
  }
  const head = {
    _id: CHECKPOINT_ID,
    ...(before._rev ? { _rev: before._rev } : {}),
    since: next.since,
    unreadable: next.unreadable ?? [],
    future: next.future ?? {},
    waiting: next.waiting ?? {},
    ...(next.expected ? { expected: next.expected, seen: next.seen ?? {} } : {}),
    ...(next.notRead ? { notRead: next.notRead } : {}),
    details: next.details !== undefined,
    years: Object.fromEntries(Object.keys(years).map((year) => [year, true])),
  };
  const { rev } = await db.put(head);
  return { ...next, _rev: rev, years };
}

function allYears({ days, times, details }: Checkpoint): string[] {
  const keys = [...days, ...Object.keys(times ?? {}), ...Object.keys(details ?? {})];
  return [...new Set(keys.map(yearOf))];
}

function differingKeys(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): string[] {
  const keys = Object.keys(a).filter((key) => a[key] !== b[key]);
  for (const key of Object.keys(b)) if (!(key in a)) keys.push(key);
  return keys;
}

/** The record to write into the emptied local database when sync stops. */
export async function keptCheckpoint(db: SyncDatabase, crypto: SyncCrypto, keys: SyncKeys) {
  const { days, times } = await readCheckpoint(db, crypto, keys);
  return { _id: KEPT_ID, fingerprint: await fingerprintOf(crypto, keys), days, times };
}
