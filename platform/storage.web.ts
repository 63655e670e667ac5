import type { KeyValueStore } from '@/core/ports';

import { createLatestWrites, type LatestWrites, STAMP_PREFIX, type TextStorage } from './latestWrites.web';
import { withStorageLock } from './storageLock.web';
import { webLocks } from './webLocks.web';

type StorageLock = <T>(key: string, work: (locked: boolean) => Promise<T>) => Promise<T>;

/**
 * The store over localStorage, each value under the very key it was given. With a key's lock held, its reads see
 * the last write any tab made under that lock, and the lock is let go only once that write is recorded.
 */
export function createWebStore(
  storage: TextStorage,
  latest: LatestWrites,
  lock: StorageLock,
): Omit<KeyValueStore, 'subscribeToChanges'> & {
  /** Whether a key this page read or wrote a value of has gone since with no word (a clear): told once. */
  lostUntold(): boolean;
} {
  const held = new Set<string>();
  // Keys this page has seen hold a value. A clear made by this very page, or the browser's clearing of site data,
  // sends this page no 'storage' event: such a key gone is how it shows.
  const seen = new Set<string>();
  const noted = (key: string, text: string | null) => {
    if (text === null) seen.delete(key);
    else seen.add(key);
    return text;
  };
  return {
    read: async (key) => noted(key, held.has(key) ? await latest.readLatest(key) : storage.getItem(key)),
    write: async (key, text) => {
      latest.write(key, text);
      noted(key, text);
    },
    remove: async (key) => {
      latest.write(key, null);
      noted(key, null);
    },
    lostUntold() {
      let lost = false;
      for (const key of seen) {
        if (storage.getItem(key) !== null) continue;
        seen.delete(key);
        lost = true;
      }
      return lost;
    },
    exclusive: (key, work) =>
      lock(key, async (locked) => {
        if (!locked) return work();
        held.add(key);
        try {
          return await work();
        } finally {
          held.delete(key);
          await latest.recorded();
        }
      }),
  };
}

// Reached at each call, as a page whose site data is blocked throws on touching it.
const localStore: TextStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
};

function browserIndexedDB(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    // Blocked site data throws on touching it.
    return null;
  }
}

const TAB = Math.random().toString(36).slice(2);
const TAB_LOCK_PREFIX = 'vellumin-tab:';
// Held for as long as the page lives, so that other pages can tell whether it is still open.
void webLocks?.request(TAB_LOCK_PREFIX + TAB, () => new Promise<never>(() => undefined)).catch(() => undefined);

async function isTabOpen(tab: string): Promise<boolean> {
  if (!webLocks?.query) return true;
  try {
    const { held = [] } = await webLocks.query();
    return held.some((lock) => lock.name === TAB_LOCK_PREFIX + tab);
  } catch {
    return true;
  }
}

const latestWrites = createLatestWrites({
  storage: localStore,
  indexedDB: browserIndexedDB(),
  tab: TAB,
  now: () => Date.now(),
  isTabOpen,
});

/**
 * Another tab's writes arrive as the window's 'storage' events for their keys (a null key: that tab cleared the
 * store); the stamps beside them are no one's concern.
 */
function subscribeToOtherTabs(listener: (key: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && !event.key?.startsWith(STAMP_PREFIX)) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/**
 * The last moments a page is sure to run: `pagehide` (a reload, a link followed, the tab closed) and the page
 * turning hidden, the last event a phone's browser sends before it may drop the page unannounced.
 */
function subscribeToLeaving(listener: () => void): () => void {
  const onHidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onHidden);
  };
}

const webStore = createWebStore(localStore, latestWrites, withStorageLock);

/** How often this page looks for a clear of its own, which no event tells it of. */
const OWN_CLEAR_CHECK_MS = 500;
const ownClearListeners = new Set<() => void>();
let ownClearTimer: ReturnType<typeof setInterval> | null = null;

function subscribeToOwnClears(listener: () => void): () => void {
  ownClearListeners.add(listener);
  ownClearTimer ??= setInterval(() => {
    if (!webStore.lostUntold()) return;
    latestWrites.cleared();
    ownClearListeners.forEach((heard) => heard());
  }, OWN_CLEAR_CHECK_MS);
  return () => {
    ownClearListeners.delete(listener);
    if (ownClearListeners.size > 0 || ownClearTimer === null) return;
    clearInterval(ownClearTimer);
    ownClearTimer = null;
  };
}

// A clear (as a person clearing the site's storage does) must stay one, whichever tab made it: the records of the
// writes before it stand in for nothing from then on.
export const keyValueStore = {
  ...webStore,
  subscribeToChanges(listener) {
    const fromTabs = subscribeToOtherTabs((key) => {
      if (key === null) latestWrites.cleared();
      listener(key);
    });
    const own = subscribeToOwnClears(() => listener(null));
    return () => {
      fromTabs();
      own();
    };
  },
  // Written with its stamp at once, with no lock (one would be granted only once the page is gone); its record
  // in IndexedDB follows where the page lives on.
  leaving: {
    subscribe: subscribeToLeaving,
    read: (key) => localStore.getItem(key),
    write: (key, text) => latestWrites.write(key, text),
  },
} satisfies KeyValueStore;

/**
 * The same localStorage with nothing recorded beside it, for what must be kept nowhere else (sync's secrets): no
 * stamp, no IndexedDB record, and no lock, as one step of the app at a time writes it.
 */
export const siteOnlyStore = {
  read: async (key) => localStore.getItem(key),
  write: async (key, text) => localStore.setItem(key, text),
  remove: async (key) => localStore.removeItem(key),
  subscribeToChanges: subscribeToOtherTabs,
} satisfies KeyValueStore;
