import { detailOf, type DayDetailsMap } from '../dayDetails';
import { createSerialQueue } from '../serialQueue';
import type { IntakeLog } from '../intakeLog';
import { keySetOf } from '../intakeLog';
import type { SyncCrypto, SyncDatabase, SyncDocument } from '../ports';
import { keptAgreement, readAgreement, writeAgreement, type Agreement } from './agreement';
import { changesBetween, laterChange, withChanges, type DayChange } from './dayChanges';
import { changesDetail, detailDigests, editedDays, withReceivedDetails } from './detailChanges';
import { dayDocumentId, isDayDocumentId, openDay, sealDay, type SyncKeys } from './sealedDays';

/** The log as sync reaches it: read what is stored, and change it through the same queue as a tap. */
export interface LogAccess {
  read(): Promise<IntakeLog>;
  update(change: (log: IntakeLog) => IntakeLog): Promise<void>;
  /** The day details, where the device keeps them: sealed with each day sent, and set from each day received. */
  details?: {
    read(): Promise<DayDetailsMap>;
    update(change: (map: DayDetailsMap) => DayDetailsMap): Promise<void>;
  };
}

export interface ExchangeRound {
  /** Days this device's log changed, written as documents. */
  sent: number;
  /** Days another device's change won, now in the log. */
  received: number;
  /** Documents this key cannot open (a wrong code, tampering) and whose day this device does not know. */
  unreadable: number;
}

// Work is done this many documents at a time, the screen drawing between, so a tap is never kept waiting.
const BATCH = 100;
const yieldToScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the log and the database of day documents in step, one round at a time: first the log's own changes
 * since the last agreement become documents, then the documents changed since then (from other devices, through
 * replication) are settled by the rule of `laterChange` and the winners reach the log. Conflicting revisions are
 * settled here and the losers removed, so every device ends on the same revision whatever the order. A server
 * cannot take a day back: a change older than the one agreed on, a deleted document or one that no longer opens is
 * answered by writing the agreed change again.
 */
export function createDayExchange(deps: {
  db: SyncDatabase;
  crypto: SyncCrypto;
  keys: SyncKeys;
  log: LogAccess;
  device: string;
  now?: () => number;
}) {
  const { db, crypto, keys, log, device, now = Date.now } = deps;
  const enqueue = createSerialQueue();
  // The day each known document id names, worked out only once a document is lost or unreadable.
  const dayOfId = new Map<string, string>();
  const named = new Set<string>();
  // The agreement as last written by this exchange: reading years of it back every round would be a long block.
  // A write refused (another writer's revision) drops it, and the next round reads the stored one.
  let held: Agreement | null = null;

  async function writeDays(changes: DayChange[]): Promise<Map<string, string>> {
    const written = new Map<string, string>();
    for (let start = 0; start < changes.length; start += BATCH) {
      const docs = await Promise.all(
        changes.slice(start, start + BATCH).map((change) => sealDay(crypto, keys, change)),
      );
      const { rows } = await db.allDocs({ keys: docs.map((doc) => doc._id) });
      const results = await db.bulkDocs(docs.map((doc, i) => ({ ...doc, _rev: rows[i]?.value?.rev })));
      const failed = results.find((result) => result.error);
      if (failed) throw new Error(`Day document not written: ${String(failed.error)}`);
      for (const result of results) if (result.id && result.rev) written.set(result.id, result.rev);
      await yieldToScreen();
    }
    return written;
  }

  /** The change every device keeps for this document; its losing revisions go into `losers`, to be removed. */
  async function settle(doc: SyncDocument, losers: SyncDocument[]): Promise<DayChange | null> {
    const revisions = [doc, ...(await Promise.all((doc._conflicts ?? []).map((rev) => db.get(doc._id, { rev }))))];
    let winner: { change: DayChange; rev: string } | null = null;
    for (const revision of revisions) {
      const change = await openDay(crypto, keys, { _id: revision._id, sealed: revision.sealed as string });
      if (change && (!winner || laterChange(change, winner.change) === change)) winner = { change, rev: revision._rev };
    }
    if (winner && revisions.length > 1) losers.push(...revisions.filter((revision) => revision._rev !== winner!.rev));
    return winner?.change ?? null;
  }

  async function dayOf(id: string, known: Iterable<string>): Promise<string | undefined> {
    for (const day of known) {
      if (dayOfId.has(id)) break;
      if (named.has(day)) continue;
      named.add(day);
      dayOfId.set(await dayDocumentId(crypto, keys, day), day);
    }
    return dayOfId.get(id);
  }

  async function round(): Promise<ExchangeRound> {
    // Each step over the whole log or agreement (years of days) runs in a turn of its own: a local database in
    // memory answers within the same turn, so without these the round would be one long block.
    const agreement = held ?? (await readAgreement(db, crypto, keys));
    const times = { ...agreement.times };
    await yieldToScreen();
    const current = await log.read();
    const details = await log.details?.read();
    await yieldToScreen();
    const withDetails = (change: DayChange): DayChange =>
      details ? { ...change, detail: detailOf(details, change.date) } : change;
    const marks = changesBetween(agreement.days, current, now(), device);
    // Grams or a note edited on a day whose mark stayed: sent as that day's change too. A first round with details
    // takes what is here as agreed, so an upgrade re-sends no day.
    const marked = new Set(marks.map((change) => change.date));
    const taken = keySetOf(current);
    const edits = details && agreement.details ? editedDays(agreement.details, details) : [];
    const edited = edits
      .filter((date) => !marked.has(date))
      .map((date) => ({ date, taken: taken.has(date), changedAt: now(), device }));
    // A change made here is later than the one agreed on for its day, whatever the clock did in between.
    const sent = [...marks, ...edited].map((change) =>
      withDetails({ ...change, changedAt: Math.max(change.changedAt, (times[change.date] ?? -Infinity) + 1) }),
    );
    // The days whose record this round may change: only their years are written back.
    const touched = new Set<string>();
    for (const change of sent) {
      times[change.date] = change.changedAt;
      touched.add(change.date);
    }
    await yieldToScreen();
    const written = await writeDays(sent);
    const days = new Set(keySetOf(withChanges(agreement.days, sent)));
    await yieldToScreen();
    const agreed = (date: string): DayChange =>
      withDetails({ date, taken: days.has(date), changedAt: times[date] ?? now(), device });

    const received: DayChange[] = [];
    const writeBack = new Set<string>();
    const unreadable = new Set(agreement.unreadable);
    let since = agreement.since;
    for (;;) {
      const page = await db.changes({ since, include_docs: true, conflicts: true, limit: BATCH });
      const losers: SyncDocument[] = [];
      for (const { id, doc } of page.results) {
        if (!doc || !isDayDocumentId(id)) continue;
        // What this round wrote, unchallenged, is already in the log.
        if (written.get(id) === doc._rev && !doc._conflicts?.length) continue;
        const winner = doc._deleted ? null : await settle(doc, losers);
        if (!winner) {
          // Lost or unreadable: written again from this log when this device knows its day.
          const day = await dayOf(id, [...Object.keys(times), ...days]);
          if (day) writeBack.add(day);
          else if (doc._deleted) unreadable.delete(id);
          else unreadable.add(id);
          continue;
        }
        unreadable.delete(id);
        const known = times[winner.date];
        if (known !== undefined && winner.changedAt < known) writeBack.add(winner.date);
        else {
          times[winner.date] = winner.changedAt;
          touched.add(winner.date);
          if (winner.taken !== days.has(winner.date) || (details && changesDetail(details, winner))) {
            received.push(winner);
          }
        }
      }
      if (losers.length > 0)
        await db.bulkDocs(losers.map((loser) => ({ _id: loser._id, _rev: loser._rev, _deleted: true })));
      await yieldToScreen();
      if (page.results.length === 0 || page.last_seq === since) break;
      since = page.last_seq;
    }
    const detailsReceived = received.some((change) => change.detail);
    if (received.length > 0) {
      await log.update((stored) => withChanges(stored, received));
      await yieldToScreen();
    }
    if (detailsReceived) {
      await log.details?.update((stored) => withReceivedDetails(stored, received));
      await yieldToScreen();
    }
    const agreedDetails = details && detailDigests(detailsReceived ? withReceivedDetails(details, received) : details);
    for (const change of received) {
      if (change.taken) days.add(change.date);
      else days.delete(change.date);
    }
    await writeDays([...writeBack].map(agreed));
    const agreedDays = [...days].filter((day) => typeof day === 'string');
    await yieldToScreen();
    const next = {
      ...agreement,
      days: agreedDays,
      since,
      times,
      unreadable: [...unreadable],
      ...(agreedDetails ? { details: agreedDetails } : {}),
    };
    held = null;
    held = await writeAgreement(db, agreement, next, touched);
    return { sent: sent.length + writeBack.size, received: received.length, unreadable: unreadable.size };
  }

  return {
    /** One round after every round already asked for; a round that fails leaves the agreement where it was. */
    run(): Promise<ExchangeRound> {
      return enqueue(round);
    },
    /** What to keep through a stop, once the rounds asked for have run. */
    keep: () => enqueue(() => keptAgreement(db, crypto, keys)),
  };
}

export type DayExchange = ReturnType<typeof createDayExchange>;
