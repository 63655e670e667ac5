import type { KeyValueStore } from '@/core/ports';

import { createLatestWrites, type LatestWrites, STAMP_PREFIX, type TextStorage } from './latestWrites.web';
import { withStorageLock } from './storageLock.web';

type StorageLock = <T>(key: string, work: (locked: boolean) => Promise<T>) => Promise<T>;

/**
 * The store over localStorage, each value under the very key it was given. With a key's lock held, its reads see
 * the last write any tab made under that lock, and the lock is let go only once that write is recorded.
 */
export function createWebStore(
  storage: TextStorage,
  latest: LatestWrites,
  lock: StorageLock,
): Omit<KeyValueStore, 'subscribeToChanges'> {
  const held = new Set<string>();
  return {
    read: async (key) => (held.has(key) ? latest.readLatest(key) : storage.getItem(key)),
    write: async (key, text) => latest.write(key, text),
    remove: async (key) => latest.write(key, null),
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

const latestWrites = createLatestWrites({
  storage: localStore,
  indexedDB: browserIndexedDB(),
  tab: Math.random().toString(36).slice(2),
  now: () => Date.now(),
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

// A clear (as a person clearing the site's storage does) must stay one: the records of the writes before it stand
// in for nothing from then on.
export const keyValueStore = {
  ...createWebStore(localStore, latestWrites, withStorageLock),
  subscribeToChanges: (listener) =>
    subscribeToOtherTabs((key) => {
      if (key === null) latestWrites.cleared();
      listener(key);
    }),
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
