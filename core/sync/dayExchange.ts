import { todayKey } from '../dateKey';
import { dayNumberOfKey, keyOfDayNumber } from '../dayNumber';
import { detailOf, withDetails, type DayDetail, type DayDetailsMap } from '../dayDetails';
import { createSerialQueue } from '../serialQueue';
import type { IntakeLog } from '../intakeLog';
import { keySetOf } from '../intakeLog';
import type { SyncCrypto, SyncDatabase, SyncDocument } from '../ports';
import { keptCheckpoint, readCheckpoint, writeCheckpoint, type Checkpoint } from './checkpoint';
import { differingGroups, groupOf, summarize, type CheckpointSummary } from './checkpointSummary';
import { changesBetween, laterChange, withChanges, type DayChange } from './dayChanges';
import {
  changesDetail,
  detailDigests,
  detailsOfDigests,
  editedDays,
  missingDetails,
  withReceivedDetails,
} from './detailChanges';
import { dayDocumentId, isDayDocumentId, openDay, sealDay, type SyncKeys } from './sealedDays';

/** The log as sync reaches it: read what is stored, and change it through the same queue as a tap. */
export interface LogAccess {
  /**
   * Per value, what of it could not be read: null when it was read whole, `UNREADABLE` while its text cannot be
   * read, otherwise a name for the text kept aside when a write replaced it.
   */
  notRead?(): Promise<NotRead>;
  read(): Promise<IntakeLog>;
  update(change: (log: IntakeLog) => IntakeLog): Promise<void>;
  /** The day details, where the device keeps them: sealed with each day sent, and set from each day received. */
  details?: {
    read(): Promise<DayDetailsMap>;
    update(change: (map: DayDetailsMap) => DayDetailsMap): Promise<void>;
  };
}

export interface NotRead {
  log: string | null;
  details: string | null;
}
export const UNREADABLE = 'unreadable';

interface Start {
  checkpoint: Checkpoint;
  notRead: NotRead;
  /** The log, with the agreed days a value that was not read lacked put back. */
  log: IntakeLog;
  /** The details, the same way; absent where the device keeps none or they cannot be read. */
  details: DayDetailsMap | undefined;
  /** What is sealed with each day sent: the details, or while they cannot be read the ones agreed on. */
  sealed: DayDetailsMap | undefined;
  restoredDays: string[];
  restoredDetails: [string, DayDetail][];
}

/** What reading the feed finds, built up document by document. */
interface Feed {
  since: number | string;
  times: Record<string, number>;
  days: Set<string>;
  details: DayDetailsMap | undefined;
  written: Map<string, string>;
  touched: Set<string>;
  received: DayChange[];
  writeBack: Set<string>;
  unreadable: Set<string>;
  /** Documents held for a day after tomorrow here, by id. */
  future: Record<string, string>;
  /** While a join link's summary is being checked: what it says, and per day the latest change time seen by then. */
  expected: CheckpointSummary | undefined;
  seen: Record<string, number>;
  /** The changes read while checking, by id, taken in only where their group matches. */
  checked: Map<string, DayChange>;
  /** Documents of a group that did not match, held until it does, by id. */
  waiting: Record<string, string>;
  mismatched: number;
}

/** In the times seen while checking a link: a day a device changed after the link was made. */
const CHANGED_SINCE = -1;

const withDetailsOf = (details: DayDetailsMap | undefined, change: DayChange): DayChange =>
  details ? { ...change, detail: detailOf(details, change.date) } : change;

/** The key of the day after the one a key names. */
function dayAfter(key: string): string {
  return keyOfDayNumber(dayNumberOfKey(key)! + 1);
}

export interface ExchangeRound {
  /** Days held because what the server gave does not match what the join link said: waiting for other devices. */
  waiting?: number;
  /** Groups of days (see checkpointSummary.ts) where the server has not yet given what the join link said. */
  mismatched?: number;
  /** What this device agrees on after the round, for the join link it shows. */
  checkpoint?: CheckpointSummary;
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
 * since the last checkpoint become documents, then the documents changed since then (from other devices, through
 * replication) are settled by the rule of `laterChange` and the winners reach the log. Conflicting revisions are
 * settled here and the losers removed, so every device ends on the same revision whatever the order. A server
 * cannot take a day back: a change older than the one agreed on, a deleted document or one that no longer opens is
 * answered by writing the agreed change again.
 *
 * A round's steps, each a function of its own: `begin` (what is read), `localChanges` (what to send),
 * `writeDays`, `readFeed` (what the documents say, checked against a join link's summary on joining),
 * `applyReceived` (into the log and the details) and `agree` (written back, and the checkpoint kept).
 */
export function createDayExchange(deps: {
  db: SyncDatabase;
  crypto: SyncCrypto;
  keys: SyncKeys;
  log: LogAccess;
  device: string;
  now?: () => number;
  /** The day it is here, as the screen shows it: a day received after the next one waits until then. */
  today?: () => string;
  /** What a live device's join link said it agreed on: checked on joining (see checkpointSummary.ts). */
  expected?: CheckpointSummary;
}) {
  const { db, crypto, keys, log, device, now = Date.now, today = () => todayKey() } = deps;
  const enqueue = createSerialQueue();
  // The day each known document id names, worked out only once a document is lost or unreadable.
  const dayOfId = new Map<string, string>();
  const named = new Set<string>();
  // The checkpoint as last written by this exchange: reading years of it back every round would be a long block.
  // A write refused (another writer's revision) drops it, and the next round reads the stored one.
  let held: Checkpoint | null = null;
  // Documents this key could not open and whose day this device does not know (another person's, garbage): never
  // pushed, so a server that served another database for a while cannot have them spread into this one.
  const refused = new Set<string>();
  let summary: CheckpointSummary | undefined;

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
  async function settle(
    doc: SyncDocument,
    losers: SyncDocument[],
    opened: (change: DayChange) => void = () => undefined,
  ): Promise<DayChange | null> {
    const revisions = [doc, ...(await Promise.all((doc._conflicts ?? []).map((rev) => db.get(doc._id, { rev }))))];
    let winner: { change: DayChange; rev: string } | null = null;
    for (const revision of revisions) {
      const change = await openDay(crypto, keys, { _id: revision._id, sealed: revision.sealed as string });
      if (change) opened(change);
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

  /** What the round starts from: the checkpoint, and what the log and the details hold, as far as they were read. */
  async function begin(): Promise<Start> {
    // Each step over the whole log or checkpoint (years of days) runs in a turn of its own: a local database in
    // memory answers within the same turn, so without these the round would be one long block.
    const checkpoint = held ?? (await readCheckpoint(db, crypto, keys));
    await yieldToScreen();
    const notRead = (await log.notRead?.()) ?? { log: null, details: null };
    const acknowledged = checkpoint.notRead;
    const current = await log.read();
    // Unreadable details are as a release without them: nothing of them sent, nothing received into them.
    const details = notRead.details === UNREADABLE ? undefined : await log.details?.read();
    await yieldToScreen();
    // A value written over one that could not be read (kept aside) lacks what was in it: what the checkpoint
    // holds and it lacks was not removed, so it is put back rather than sent as removed. A first checkpoint has
    // nothing to put back and takes what it finds as read.
    const replaced = (which: keyof NotRead) =>
      acknowledged !== undefined && notRead[which] !== null && notRead[which] !== acknowledged[which];
    const has = replaced('log') ? keySetOf(current) : null;
    const restoredDays = has ? checkpoint.days.filter((day) => !has.has(day)) : [];
    const restoredDetails =
      details && checkpoint.details && replaced('details') ? missingDetails(checkpoint.details, details) : [];
    const shown = details && restoredDetails.length > 0 ? withDetails(details, restoredDetails) : details;
    // A day sent without its note would lose it for a device that joins later: the agreed one goes instead.
    const agreedOnly = log.details && !details && checkpoint.details ? detailsOfDigests(checkpoint.details) : undefined;
    return {
      checkpoint,
      notRead,
      log: restoredDays.length > 0 ? [...current, ...restoredDays] : current,
      details: shown,
      sealed: shown ?? agreedOnly,
      restoredDays,
      restoredDetails,
    };
  }

  /** The days this device changed since the checkpoint, as changes to send, each later than the one agreed. */
  function localChanges(start: Start): { sent: DayChange[]; times: Record<string, number> } {
    const { checkpoint, details } = start;
    const times = { ...checkpoint.times };
    const marks = changesBetween(checkpoint.days, start.log, now(), device);
    // Grams or a note edited on a day whose mark stayed: sent as that day's change too. With no details agreed
    // yet, the unmarked days holding a note are sent once (a marked day's go with its mark), so notes written
    // before sync travel too, and an upgrade re-sends no marked day.
    const marked = new Set(marks.map((change) => change.date));
    const taken = keySetOf(start.log);
    const edits = details ? editedDays(checkpoint.details ?? {}, details) : [];
    const edited = edits
      .filter((date) => !marked.has(date) && (checkpoint.details !== undefined || !taken.has(date)))
      .map((date) => ({ date, taken: taken.has(date), changedAt: now(), device }));
    // A change made here is later than the one agreed on for its day, whatever the clock did in between.
    const sent = [...marks, ...edited].map((change) =>
      withDetailsOf(start.sealed, {
        ...change,
        changedAt: Math.max(change.changedAt, (times[change.date] ?? -Infinity) + 1),
      }),
    );
    for (const change of sent) times[change.date] = change.changedAt;
    return { sent, times };
  }

  /** One document from the feed, or one held for its day, settled against what this round knows. */
  async function readDocument(doc: SyncDocument, feed: Feed, losers: SyncDocument[], tomorrow: string) {
    const id = doc._id;
    // What this round wrote, unchallenged, is already in the log.
    if (feed.written.get(id) === doc._rev && !doc._conflicts?.length) return;
    // While a link's summary is checked, every revision that opens is a time seen: this device's own first
    // changes of a day stand beside the server's as conflicts.
    const { expected } = feed;
    const see = (change: DayChange) => {
      if (!expected || feed.seen[change.date] === CHANGED_SINCE) return;
      feed.seen[change.date] =
        change.changedAt > expected.at
          ? CHANGED_SINCE
          : Math.max(feed.seen[change.date] ?? -Infinity, change.changedAt);
    };
    const winner = doc._deleted ? null : await settle(doc, losers, see);
    if (!winner) {
      // Lost or unreadable: written again from this log when this device knows its day.
      const day = await dayOf(id, [...Object.keys(feed.times), ...feed.days]);
      if (day) feed.writeBack.add(day);
      else if (doc._deleted) feed.unreadable.delete(id);
      else {
        feed.unreadable.add(id);
        refused.add(id);
      }
      return;
    }
    feed.unreadable.delete(id);
    refused.delete(id);
    // A day not yet begun here (a clock ahead, a zone far east) is kept until it begins.
    if (winner.date > tomorrow) {
      feed.future[id] = winner.date;
      return;
    }
    delete feed.future[id];
    if (expected) {
      feed.checked.set(id, winner);
      return;
    }
    take(feed, winner);
  }

  /** A winner read, into what the round agrees on: a replay written back, anything else taken in. */
  function take(feed: Feed, winner: DayChange) {
    const known = feed.times[winner.date];
    if (known !== undefined && winner.changedAt < known) feed.writeBack.add(winner.date);
    else {
      feed.times[winner.date] = winner.changedAt;
      feed.touched.add(winner.date);
      if (winner.taken !== feed.days.has(winner.date) || (feed.details && changesDetail(feed.details, winner))) {
        feed.received.push(winner);
      }
    }
  }

  /** The documents changed since the checkpoint, and those held for a day that has now begun, settled. */
  async function readFeed(feed: Feed): Promise<Feed> {
    const tomorrow = dayAfter(today());
    const due = [...Object.keys(feed.future).filter((id) => feed.future[id] <= tomorrow), ...Object.keys(feed.waiting)];
    if (due.length > 0) {
      const losers: SyncDocument[] = [];
      for (const id of due) {
        const doc = await db.get(id, { conflicts: true }).catch(() => null);
        delete feed.waiting[id];
        if (doc) await readDocument(doc, feed, losers, tomorrow);
        else delete feed.future[id];
      }
      await removeLosers(losers);
    }
    for (;;) {
      const page = await db.changes({ since: feed.since, include_docs: true, conflicts: true, limit: BATCH });
      const losers: SyncDocument[] = [];
      for (const { id, doc } of page.results) {
        if (doc && isDayDocumentId(id)) await readDocument(doc, feed, losers, tomorrow);
      }
      await removeLosers(losers);
      await yieldToScreen();
      if (page.results.length === 0 || page.last_seq === feed.since) break;
      feed.since = page.last_seq;
    }
    return feed.expected ? checkAgainst(feed.expected, feed) : feed;
  }

  /**
   * The changes read while a join link's summary is checked: those of groups that match are taken in, the others
   * held until a device that holds their days writes them again (its agreed time, which then matches).
   */
  async function checkAgainst(expected: CheckpointSummary, feed: Feed): Promise<Feed> {
    const differing = differingGroups(expected, await summarize(crypto, keys, feed.seen, expected.at));
    // A day changed since the link was made, by a device holding the key, leaves its group nothing to check by.
    for (const [date, time] of Object.entries(feed.seen)) if (time === CHANGED_SINCE) differing.delete(groupOf(date));
    for (const [id, winner] of feed.checked) {
      if (differing.has(groupOf(winner.date))) feed.waiting[id] = winner.date;
      else take(feed, winner);
    }
    feed.checked.clear();
    // Once every group matches, the link has said all it can.
    if (differing.size === 0) return { ...feed, expected: undefined, seen: {}, mismatched: 0 };
    return { ...feed, mismatched: differing.size };
  }

  async function removeLosers(losers: SyncDocument[]) {
    if (losers.length > 0)
      await db.bulkDocs(losers.map((loser) => ({ _id: loser._id, _rev: loser._rev, _deleted: true })));
  }

  /** The winners, and what was put back, into the log and the details; answers the details agreed on. */
  async function applyReceived(start: Start, feed: Feed): Promise<Record<string, string> | undefined> {
    const { received } = feed;
    const restored = start.restoredDays.map((date) => ({ date, taken: true, changedAt: 0, device }));
    if (received.length > 0 || restored.length > 0) {
      await log.update((stored) => withChanges(withChanges(stored, restored), received));
      await yieldToScreen();
    }
    const detailsReceived = received.some((change) => change.detail);
    if (detailsReceived || start.restoredDetails.length > 0) {
      await log.details?.update((stored) => withReceivedDetails(withDetails(stored, start.restoredDetails), received));
      await yieldToScreen();
    }
    for (const change of received) {
      if (change.taken) feed.days.add(change.date);
      else feed.days.delete(change.date);
    }
    const { details } = start;
    return details && detailDigests(detailsReceived ? withReceivedDetails(details, received) : details);
  }

  async function round(): Promise<ExchangeRound> {
    const start = await begin();
    const { checkpoint } = start;
    const { sent, times } = localChanges(start);
    await yieldToScreen();
    const written = await writeDays(sent);
    await yieldToScreen();
    const feed = await readFeed({
      since: checkpoint.since,
      times,
      days: new Set([...keySetOf(withChanges(checkpoint.days, sent))].filter((day) => typeof day === 'string')),
      details: start.details,
      written,
      // The days whose record this round may change: only their years are written back.
      touched: new Set(sent.map((change) => change.date)),
      received: [],
      writeBack: new Set(),
      unreadable: new Set(checkpoint.unreadable),
      future: { ...checkpoint.future },
      // Only a first round takes up a link's summary: a device that agreed before has its own.
      expected: checkpoint.expected ?? (checkpoint._rev === undefined ? deps.expected : undefined),
      seen: { ...checkpoint.seen },
      checked: new Map(),
      waiting: { ...checkpoint.waiting },
      mismatched: 0,
    });
    const agreedDetails = await applyReceived(start, feed);
    return agree(start, { sent, times }, feed, agreedDetails);
  }

  /** Days this device must write again, written; then what the round agreed on, kept; answers the round's figures. */
  async function agree(
    start: Start,
    { sent, times }: { sent: DayChange[]; times: Record<string, number> },
    feed: Feed,
    agreedDetails: Record<string, string> | undefined,
  ): Promise<ExchangeRound> {
    const { checkpoint } = start;
    const agreed = (date: string): DayChange =>
      withDetailsOf(start.sealed, { date, taken: feed.days.has(date), changedAt: times[date] ?? now(), device });
    await writeDays([...feed.writeBack].map(agreed));
    await yieldToScreen();
    const next: Checkpoint = {
      ...checkpoint,
      days: [...feed.days],
      since: feed.since,
      times,
      unreadable: [...feed.unreadable],
      future: feed.future,
      notRead: start.notRead,
      expected: feed.expected,
      seen: feed.expected ? feed.seen : undefined,
      waiting: feed.waiting,
      ...(agreedDetails ? { details: agreedDetails } : {}),
    };
    held = null;
    held = await writeCheckpoint(db, checkpoint, next, feed.touched);
    // Summed again only when a day's agreed time moved, and not within a join's many large rounds (a 30-year
    // summary is some 25 ms): the last, small one brings it up to date.
    if ((feed.touched.size > 0 && feed.touched.size <= BATCH) || !summary) {
      await yieldToScreen();
      summary = await summarize(crypto, keys, times);
    }
    return {
      sent: sent.length + feed.writeBack.size,
      received: feed.received.length,
      unreadable: feed.unreadable.size,
      waiting: Object.keys(feed.waiting).length,
      mismatched: feed.mismatched,
      checkpoint: summary,
    };
  }

  return {
    /** Reads what the rounds before this run refused, before any push asks. */
    async prepare(): Promise<void> {
      for (const id of (held ?? (await readCheckpoint(db, crypto, keys))).unreadable ?? []) refused.add(id);
    },
    /** What this device agreed on, for the join link it shows. */
    checkpoint: () =>
      enqueue(async () => summarize(crypto, keys, (held ?? (await readCheckpoint(db, crypto, keys))).times ?? {})),
    /** Whether replication may push this document: a day's, and none this device could not open. */
    pushes: (id: string) => isDayDocumentId(id) && !refused.has(id),
    /** One round after every round already asked for; a round that fails leaves the checkpoint where it was. */
    run(): Promise<ExchangeRound> {
      return enqueue(round);
    },
    /** What to keep through a stop, once the rounds asked for have run. */
    keep: () => enqueue(() => keptCheckpoint(db, crypto, keys)),
  };
}

export type DayExchange = ReturnType<typeof createDayExchange>;
