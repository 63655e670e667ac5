/** The part of localStorage used here. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Where each key's stamp is kept beside its value. */
export const STAMP_PREFIX = 'vellumin_store_stamp:';
const DATABASE = 'vellumin_store_latest';
const TABLE = 'writes';
/** The record of the latest clear of localStorage a tab heard; no key the app writes is empty. */
const CLEARED = '';

/** Orders writes across tabs: a clock that never runs behind a stamp this tab has seen, then the tab for ties. */
interface Stamp {
  time: number;
  count: number;
  tab: string;
}

interface Recorded {
  text: string | null;
  stamp: Stamp | null;
}

const formatStamp = ({ time, count, tab }: Stamp) => `${time}:${count}:${tab}`;

function parseStamp(text: string | null | undefined): Stamp | null {
  const [time, count, tab] = (text ?? '').split(':');
  if (tab === undefined || !Number.isFinite(Number(time)) || !Number.isFinite(Number(count))) return null;
  return { time: Number(time), count: Number(count), tab };
}

/** Whether `a` was written after `b` (nothing stamped comes first). */
function isNewer(a: Stamp | null, b: Stamp | null): boolean {
  if (a === null) return false;
  if (b === null) return true;
  if (a.time !== b.time) return a.time > b.time;
  if (a.count !== b.count) return a.count > b.count;
  return a.tab > b.tab;
}

export interface LatestWrites {
  /** Writes a key's text (null removes it) and its stamp to localStorage in one step, then records both in IndexedDB. Throws as localStorage does. */
  write(key: string, text: string | null): void;
  /** The key's text as last written by any tab, read with the key's lock held: the newer of localStorage and IndexedDB. */
  readLatest(key: string): Promise<string | null>;
  /** Resolves once every record started so far has committed or failed. */
  recorded(): Promise<void>;
  /** Told that someone else cleared localStorage: nothing recorded before now stands in for what it holds. */
  cleared(): void;
}

/**
 * Another tab's localStorage write reaches this tab's copy some time later, even after that tab released the
 * key's lock; IndexedDB shows a committed write to every transaction begun after it. So each write is also
 * recorded there, and a read under the lock takes whichever of the two was written last. localStorage still wins
 * when it is newer: a page that writes as it closes may be gone before its record commits. A key that localStorage
 * holds no stamp for was never written by the app, or was cleared since: a record stands in for it only while
 * another tab's write it holds may still be on its way here (`catchUpMs`), and never from before a clear any tab
 * heard, so a store cleared outside the app stays cleared. Without IndexedDB, localStorage alone.
 */
export function createLatestWrites(options: {
  storage: TextStorage;
  indexedDB: IDBFactory | null;
  tab: string;
  now: () => number;
  openTimeoutMs?: number;
  /** How long another tab's write may take to reach this tab's copy of localStorage. */
  catchUpMs?: number;
  /**
   * Whether the tab of that name is still open: a gone tab's writes have all reached this tab's copy, so its
   * record of a key missing here is older than a clear. Unknown, every tab counts as open.
   */
  isTabOpen?: (tab: string) => Promise<boolean>;
}): LatestWrites {
  const {
    storage,
    indexedDB,
    tab,
    now,
    openTimeoutMs = 2000,
    catchUpMs = 3000,
    isTabOpen = () => Promise.resolve(true),
  } = options;
  let latestSeen: Stamp | null = null;
  let clearedAt: Stamp | null = null;
  let opening: Promise<IDBDatabase | null> | null = null;
  let recording: Promise<unknown> = Promise.resolve();

  function saw(stamp: Stamp | null) {
    if (isNewer(stamp, latestSeen)) latestSeen = stamp;
  }

  function nextStamp(): Stamp {
    const time = Math.max(now(), latestSeen?.time ?? 0);
    const stamp = { time, count: time === latestSeen?.time ? latestSeen.count + 1 : 0, tab };
    latestSeen = stamp;
    return stamp;
  }

  // Opened at the first use, so starting the app costs nothing.
  function database(): Promise<IDBDatabase | null> {
    opening ??= new Promise<IDBDatabase | null>((resolve) => {
      if (!indexedDB) return resolve(null);
      const request = indexedDB.open(DATABASE, 1);
      // A database that will not open (blocked by another tab's upgrade) must not hold the key's lock: the page
      // goes on with localStorage alone.
      const giveUp = setTimeout(() => resolve(null), openTimeoutMs);
      request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
      request.onsuccess = () => {
        clearTimeout(giveUp);
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => {
        clearTimeout(giveUp);
        resolve(null);
      };
    }).catch(() => null);
    return opening;
  }

  async function transact<T>(mode: IDBTransactionMode, step: (table: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await database();
    if (!db) throw new Error('No IndexedDB');
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(TABLE, mode);
      const request = step(transaction.objectStore(TABLE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = transaction.onabort = () => reject(transaction.error);
    });
  }

  async function record(key: string, text: string | null, stamp: Stamp): Promise<void> {
    await transact('readwrite', (table) => {
      // A write made without the lock may commit late: a record is only ever replaced by a newer one.
      const current = table.get(key);
      current.onsuccess = () => {
        if (isNewer(stamp, parseStamp((current.result as { stamp?: string } | undefined)?.stamp)))
          table.put({ text, stamp: formatStamp(stamp) }, key);
      };
      return current;
    });
  }

  /** The key's record, and the latest clear any tab recorded, read in one transaction. */
  async function readRecord(key: string): Promise<{ found: Recorded | null; cleared: Stamp | null }> {
    type Row = { text: string | null; stamp: string } | undefined;
    try {
      let found: Row;
      const cleared = (await transact('readonly', (table) => {
        const request = table.get(key);
        request.onsuccess = () => (found = request.result as Row);
        return table.get(CLEARED);
      })) as Row;
      return {
        found: found ? { text: found.text, stamp: parseStamp(found.stamp) } : null,
        cleared: parseStamp(cleared?.stamp),
      };
    } catch {
      return { found: null, cleared: null };
    }
  }

  return {
    write(key, text) {
      saw(parseStamp(storage.getItem(STAMP_PREFIX + key)));
      const stamp = nextStamp();
      if (text === null) storage.removeItem(key);
      else storage.setItem(key, text);
      try {
        storage.setItem(STAMP_PREFIX + key, formatStamp(stamp));
      } catch {
        // A full store keeps the older stamp beside the new text: the record below still orders it, and an equal
        // stamp goes to localStorage.
      }
      recording = Promise.all([recording, record(key, text, stamp).catch(() => undefined)]);
    },
    async readLatest(key) {
      const { found: recorded, cleared } = await readRecord(key);
      // Read after the record, so this tab's copy has had the longest to catch up.
      const local: Recorded = { text: storage.getItem(key), stamp: parseStamp(storage.getItem(STAMP_PREFIX + key)) };
      saw(local.stamp);
      saw(recorded?.stamp ?? null);
      if (!recorded || !isNewer(recorded.stamp, local.stamp)) return local.text;
      if (local.stamp !== null) return recorded.text;
      // This tab's own write is in its copy at once: its stamp gone, the store was cleared.
      const { stamp } = recorded;
      const onItsWay = stamp !== null && stamp.tab !== tab && now() - stamp.time < catchUpMs;
      const lastClear = isNewer(cleared, clearedAt) ? cleared : clearedAt;
      if (stamp === null || !onItsWay || !isNewer(stamp, lastClear)) return local.text;
      // A page reloaded at once after a clear it made is such a gone tab, its clear perhaps never recorded.
      return (await isTabOpen(stamp.tab)) ? recorded.text : local.text;
    },
    recorded: () => recording.then(() => undefined),
    cleared() {
      clearedAt = nextStamp();
      // Told to the other tabs too: the one that cleared hears nothing of its own clear.
      recording = Promise.all([recording, record(CLEARED, null, clearedAt).catch(() => undefined)]);
    },
  };
}
