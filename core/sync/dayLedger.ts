import { detailOf, withDetail, type DayDetailsMap } from '../dayDetails';
import { createSerialQueue } from '../serialQueue';
import type { IntakeLog } from '../intakeLog';
import { keySetOf } from '../intakeLog';
import type { SyncCrypto, SyncDatabase, SyncDocument } from '../ports';
import { changesBetween, laterChange, withChanges, type DayChange } from './dayChanges';
import { isDayDocumentId, openDay, sealDay, type SyncKeys } from './sealedDays';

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

/**
 * A received day's details over the ones here: none in the body (a release before them) changes nothing, and
 * grams left out for a marked day keep the ones recorded here (the marking side may not have written them yet).
 */
export function withReceivedDetails(map: DayDetailsMap, changes: readonly DayChange[]): DayDetailsMap {
  let next = map;
  for (const { date, taken, detail } of changes) {
    if (!detail) continue;
    const grams = taken ? (detail.grams ?? detailOf(next, date).grams) : null;
    next = withDetail(next, date, { grams, note: detail.note });
  }
  return next;
}

/**
 * What this device last agreed with the database about, kept in the database's own local (never replicated)
 * record: the days taken then, and how far its change feed has been read.
 */
interface Agreement {
  _id: typeof AGREEMENT_ID;
  _rev?: string;
  days: string[];
  since: number | string;
}
const AGREEMENT_ID = '_local/vellumin-agreement';

export interface LedgerRound {
  /** Days this device's log changed, written as documents. */
  sent: number;
  /** Days another device's change won, now in the log. */
  received: number;
  /** Documents that could not be opened with this key (a wrong code, tampering): never applied. */
  refused: number;
}

/**
 * Keeps the log and the database of day documents in step, one round at a time: first the log's own changes
 * since the last agreement become documents, then the documents changed since then (from other devices, through
 * replication) are settled by the rule of `laterChange` and the winners reach the log. Conflicting revisions
 * are settled here and the losers removed, so every device ends on the same revision whatever the order.
 */
export function createDayLedger(deps: {
  db: SyncDatabase;
  crypto: SyncCrypto;
  keys: SyncKeys;
  log: LogAccess;
  device: string;
  now?: () => number;
}) {
  const { db, crypto, keys, log, device, now = Date.now } = deps;
  const enqueue = createSerialQueue();

  async function readAgreement(): Promise<Agreement> {
    try {
      return (await db.get(AGREEMENT_ID)) as unknown as Agreement;
    } catch {
      return { _id: AGREEMENT_ID, days: [], since: 0 };
    }
  }

  /** Writes the changes as documents; gives the revision written for each id. */
  async function writeDays(changes: DayChange[]): Promise<Map<string, string>> {
    const written = new Map<string, string>();
    if (changes.length === 0) return written;
    const docs = await Promise.all(changes.map((change) => sealDay(crypto, keys, change)));
    const { rows } = await db.allDocs({ keys: docs.map((doc) => doc._id) });
    const results = await db.bulkDocs(docs.map((doc, i) => ({ ...doc, _rev: rows[i]?.value?.rev })));
    const failed = results.find((result) => result.error);
    if (failed) throw new Error(`Day document not written: ${String(failed.error)}`);
    for (const result of results) if (result.id && result.rev) written.set(result.id, result.rev);
    return written;
  }

  /** The change every device keeps for this document, with the losing revisions removed. */
  async function settle(doc: SyncDocument): Promise<DayChange | null | 'refused'> {
    const revisions = [doc, ...(await Promise.all((doc._conflicts ?? []).map((rev) => db.get(doc._id, { rev }))))];
    let winner: { change: DayChange; rev: string } | null = null;
    for (const revision of revisions) {
      const change = await openDay(crypto, keys, { _id: revision._id, sealed: revision.sealed as string });
      if (change && (!winner || laterChange(change, winner.change) === change)) winner = { change, rev: revision._rev };
    }
    if (!winner) return 'refused';
    if (revisions.length > 1) {
      const losers = revisions.filter((revision) => revision._rev !== winner!.rev);
      await db.bulkDocs(losers.map((loser) => ({ _id: loser._id, _rev: loser._rev, _deleted: true })));
    }
    return winner.change;
  }

  async function round(): Promise<LedgerRound> {
    const agreement = await readAgreement();
    const current = await log.read();
    const details = await log.details?.read();
    const sent = changesBetween(agreement.days, current, now(), device).map((change) =>
      details ? { ...change, detail: detailOf(details, change.date) } : change,
    );
    const written = await writeDays(sent);
    const days = new Set(keySetOf(withChanges(agreement.days, sent)));

    const received: DayChange[] = [];
    let refused = 0;
    let since = agreement.since;
    for (;;) {
      const page = await db.changes({ since, include_docs: true, conflicts: true, limit: 500 });
      for (const { id, doc } of page.results) {
        if (!doc || doc._deleted || !isDayDocumentId(id)) continue;
        // What this round wrote, unchallenged, is already in the log.
        if (written.get(id) === doc._rev && !doc._conflicts?.length) continue;
        const winner = await settle(doc);
        if (winner === 'refused') refused += 1;
        else if (winner && winner.taken !== days.has(winner.date)) received.push(winner);
      }
      if (page.results.length === 0 || page.last_seq === since) break;
      since = page.last_seq;
    }
    if (received.length > 0) await log.update((stored) => withChanges(stored, received));
    if (received.some((change) => change.detail)) {
      await log.details?.update((stored) => withReceivedDetails(stored, received));
    }
    for (const change of received) {
      if (change.taken) days.add(change.date);
      else days.delete(change.date);
    }
    await db.put({ ...agreement, days: [...days].filter((day) => typeof day === 'string'), since });
    return { sent: sent.length, received: received.length, refused };
  }

  return {
    /** One round after every round already asked for; a round that fails leaves the agreement where it was. */
    run(): Promise<LedgerRound> {
      return enqueue(round);
    },
  };
}
