import { createSerialQueue } from './serialQueue';
import { keepAside, keepAsideWrites, keptAsideKeys } from './keepAside';
import { createEventStore } from './stateStore';
import type { KeyValueStore, LeavingStore } from './ports';

import type { Reading } from './reading';

export { valueOrSalvage, type Reading } from './reading';

/** How one key's text reads and writes. */
export interface ValueFormat<T> {
  key: string;
  /** Where a text that cannot be read is kept (see keepAside.ts) before a write replaces it; absent where every text reads. */
  asideKey?: string;
  /** Nothing stored (null) must read as a value. */
  parse(text: string | null): Reading<T>;
  serialize(value: T): string;
}

/** The key while it is held (see `exclusive`): reads and writes with no further waiting. */
export interface ValueAccess<T> {
  /** Reads what is stored now. */
  read(): Promise<Reading<T>>;
  /** The text the last read found (read first). */
  readText(): string | null;
  /** Writes a value, reading first when it has not; the unreadable text found is kept aside first. Resolves with the text replaced. */
  write(value: T): Promise<string | null>;
  /** Writes back a text as it was (null: nothing stored), reading first when it has not. Resolves with the text replaced. */
  restore(text: string | null): Promise<string | null>;
}

export interface StoredValue<T> {
  readonly key: string;
  /** What is stored now, read in turn with the writes. Rejects as the store does. */
  read(): Promise<Reading<T>>;
  /**
   * Reads what is stored now and writes `change` of it, the key held throughout (across tabs where the store
   * can hold it); `change` answering undefined writes nothing. Resolves with what is stored then; rejects, having
   * told `onFailed`, when the read or a write fails.
   */
  update(change: (current: Reading<T>) => T | undefined, options?: { onFailed?: () => void }): Promise<Reading<T>>;
  /**
   * Told what is stored once it changed by other hands than an `update`: read again after another tab wrote,
   * or as `updateTogether` left it.
   */
  subscribe(listener: (reading: Reading<T>) => void): () => void;
  /** Runs `work` with the key held: after everything asked before it in this tab, and alone across tabs. */
  exclusive<R>(work: (access: ValueAccess<T>) => Promise<R>): Promise<R>;
  /** Tells the listeners what is stored now; `updateTogether` calls it once its writes are done. */
  notifyChanged(): void;
}

const values = new WeakMap<KeyValueStore, Map<string, { format: ValueFormat<unknown>; value: StoredValue<unknown> }>>();

/**
 * The one unit for a key of a store: every holder asking for the same key of the same store shares its queue
 * and its cache, so nothing else can write the key between one of its reads and the write after it. A key is
 * read by one format: asking with another throws, as the two would read and write the same text their own ways.
 */
export function storedValue<T>(store: KeyValueStore, format: ValueFormat<T>): StoredValue<T> {
  let byKey = values.get(store);
  if (!byKey) {
    byKey = new Map();
    values.set(store, byKey);
  }
  let unit = byKey.get(format.key);
  if (unit && unit.format !== format) throw new Error(`${format.key} already has a format of its own`);
  if (!unit) {
    unit = { format: format as ValueFormat<unknown>, value: createStoredValue(store, format) as StoredValue<unknown> };
    byKey.set(format.key, unit);
  }
  return unit.value as StoredValue<T>;
}

/** An update asked for and not yet written: `done` once written (in turn, or as the page left). */
interface Pending<T> {
  change: (current: Reading<T>) => T | undefined;
  /** What the change made of the text read in turn, once made, while its write runs. */
  next?: T;
  done?: Reading<T>;
}

function createStoredValue<T>(store: KeyValueStore, format: ValueFormat<T>): StoredValue<T> {
  const { key } = format;
  const readings = createEventStore<Reading<T>>();
  let listening = 0;
  let unsubscribeStore: (() => void) | null = null;
  const enqueue = createSerialQueue();
  // The text last read or written and its reading: reading the same text again skips parsing it.
  let known: { text: string | null; reading: Reading<T> } | null = null;
  const pending: Pending<T>[] = [];

  async function readNow(): Promise<{ text: string | null; reading: Reading<T> }> {
    const text = await store.read(key);
    if (known === null || known.text !== text) known = { text, reading: format.parse(text) };
    return known;
  }

  /**
   * The page may be gone before the queue reaches its updates: each is applied at once, in order, to what the
   * store holds now (another tab's write that landed since included), as it would have been under the key's lock.
   * One that cannot be written now is left to the queue, which still runs it if the page lives on.
   */
  function writeAtOnce(leaving: LeavingStore): void {
    for (const entry of pending) {
      if (entry.done) continue;
      try {
        const text = leaving.read(key);
        const current = format.parse(text);
        const next = entry.next !== undefined ? entry.next : entry.change(current);
        if (next === undefined) {
          entry.done = current;
          continue;
        }
        if (!current.ok && format.asideKey) {
          const slots = keptAsideKeys(format.asideKey).map((slot) => leaving.read(slot));
          for (const [slot, kept] of keepAsideWrites(format.asideKey, slots, current.text)) leaving.write(slot, kept);
        }
        const written = format.serialize(next);
        if (written !== text) leaving.write(key, written);
        entry.done = { ok: true, value: next };
        known = { text: written, reading: entry.done };
      } catch {
        return;
      }
    }
  }
  if (store.leaving) {
    const leaving = store.leaving;
    leaving.subscribe(() => writeAtOnce(leaving));
  }

  function exclusive<R>(work: (access: ValueAccess<T>) => Promise<R>): Promise<R> {
    return enqueue(() => {
      let last: { text: string | null; reading: Reading<T> } | null = null;
      const access: ValueAccess<T> = {
        async read() {
          last = await readNow();
          return last.reading;
        },
        readText: () => last?.text ?? null,
        async write(next) {
          const replaced = last ?? (await readNow());
          if (!replaced.reading.ok && format.asideKey) await keepAside(store, format.asideKey, replaced.reading.text);
          const text = format.serialize(next);
          // The text already stored is not written again: the store and the other tabs see no change.
          if (text !== replaced.text) await store.write(key, text);
          last = known = { text, reading: { ok: true, value: next } };
          return replaced.text;
        },
        async restore(text) {
          const replaced = last ?? (await readNow());
          if (text === null) await store.remove(key);
          else await store.write(key, text);
          last = known = { text, reading: format.parse(text) };
          return replaced.text;
        },
      };
      const held = () => work(access);
      return store.exclusive ? store.exclusive(key, held) : held();
    });
  }

  return {
    key,
    read: () => enqueue(async () => (await readNow()).reading),
    async update(change, { onFailed } = {}) {
      const entry: Pending<T> = { change };
      pending.push(entry);
      try {
        return await exclusive(async (access) => {
          if (entry.done) return entry.done;
          const current = await access.read();
          if (entry.done) return entry.done;
          const next = change(current);
          if (next === undefined) return current;
          entry.next = next;
          await access.write(next);
          entry.done = { ok: true, value: next };
          return entry.done;
        });
      } catch (error) {
        // Written as the page left, it stands: a failure of the write in turn after it changes nothing.
        if (entry.done) return entry.done;
        onFailed?.();
        throw error;
      } finally {
        pending.splice(pending.indexOf(entry), 1);
      }
    },
    subscribe(listener) {
      const unsubscribe = readings.subscribe(listener);
      listening += 1;
      // Heard only while someone follows the key, so a holder that is done with it leaves no listener behind.
      unsubscribeStore ??=
        store.subscribeToChanges?.((changed) => {
          // A read that fails tells no one: the next change reads again before it writes.
          if (changed === null || changed === key)
            enqueue(readNow).then(
              ({ reading }) => readings.emit(reading),
              () => undefined,
            );
        }) ?? null;
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        unsubscribe();
        listening -= 1;
        if (listening === 0) {
          unsubscribeStore?.();
          unsubscribeStore = null;
        }
      };
    },
    exclusive,
    notifyChanged() {
      if (known) readings.emit(known.reading);
    },
  };
}

/** An `updateTogether` whose writes did not all land; `undone` says whether the ones that had were written back. */
export class WritesNotLanded extends Error {
  constructor(
    readonly undone: boolean,
    readonly cause: unknown,
  ) {
    super(undone ? 'Nothing was written' : 'Only part was written');
  }
}

type Access = <T>(value: StoredValue<T>) => ValueAccess<T>;

/** Any stored value, whatever it holds, as `updateTogether` takes them. */
interface Holdable {
  readonly key: string;
  // Whatever the value holds: `updateTogether` hands each access back only typed by its own value.
  exclusive<R>(work: (access: ValueAccess<any>) => Promise<R>): Promise<R>;
  notifyChanged(): void;
}

/**
 * Runs `work` with every one of the keys held (taken in the order of their names, so two such runs never wait
 * on each other), and makes its writes land together: when one fails, the texts those before it replaced are
 * written back before it rejects with WritesNotLanded.
 */
export async function updateTogether<R>(stored: readonly Holdable[], work: (access: Access) => Promise<R>): Promise<R> {
  const ordered = [...stored].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const accesses = new Map<string, ValueAccess<unknown>>();
  const replaced: { access: ValueAccess<unknown>; text: string | null }[] = [];
  const written = new Set<{ notifyChanged(): void }>();

  const run = async (): Promise<R> => {
    const access: Access = <T>(value: StoredValue<T>): ValueAccess<T> => {
      const held = accesses.get(value.key) as ValueAccess<T> | undefined;
      if (!held) throw new Error(`${value.key} is not held`);
      const landed = (text: string | null) => {
        const access = held as ValueAccess<unknown>;
        if (!replaced.some((entry) => entry.access === access)) replaced.push({ access, text });
        written.add(value);
        return text;
      };
      return {
        ...held,
        write: async (next: T) => landed(await held.write(next)),
        restore: async (text: string | null) => landed(await held.restore(text)),
      };
    };
    try {
      return await work(access);
    } catch (cause) {
      let undone = true;
      for (const { access: held, text } of [...replaced].reverse()) {
        try {
          await held.restore(text);
        } catch {
          undone = false;
        }
      }
      throw new WritesNotLanded(undone, cause);
    }
  };

  const nest = (index: number): Promise<R> =>
    index === ordered.length
      ? run()
      : ordered[index].exclusive((held) => {
          accesses.set(ordered[index].key, held);
          return nest(index + 1);
        });

  try {
    return await nest(0);
  } finally {
    written.forEach((value) => value.notifyChanged());
  }
}
