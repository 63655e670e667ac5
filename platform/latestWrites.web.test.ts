import { IDBFactory } from 'fake-indexeddb';

import { type Reading, storedValue, valueOrSalvage, type ValueFormat } from '@/core/storedValue';
import { createFakeLocks, type FakeLocks } from '@/test-support/fakes';

import { createLatestWrites, STAMP_PREFIX, type TextStorage } from './latestWrites.web';
import { createWebStore } from './storage.web';
import { createStorageLock } from './storageLock.web';

const DAYS: ValueFormat<string[]> = {
  key: 'creatine_log',
  asideKey: 'creatine_log_unreadable',
  parse: (text) => ({ ok: true, value: text === null ? [] : (JSON.parse(text) as string[]) }),
  serialize: (days) => JSON.stringify(days),
};

/**
 * One browser profile as Chromium keeps it: the profile's localStorage, and each tab's own copy of it, which
 * takes in other tabs' writes only when the test says it has caught up.
 */
function createProfile(options: { indexedDB: 'shared' | 'none' | 'failing' | 'blocked' }) {
  const saved = new Map<string, string>();
  const locks = createFakeLocks();
  const database: IDBFactory | null =
    options.indexedDB === 'shared'
      ? new IDBFactory()
      : options.indexedDB === 'failing'
        ? ({
            open: () => {
              throw new Error('The user denied permission to access the database');
            },
          } as unknown as IDBFactory)
        : options.indexedDB === 'blocked'
          ? // Another tab's open connection holds back the upgrade: the request never answers.
            ({ open: () => ({}) } as unknown as IDBFactory)
          : null;
  let clock = 1_000;
  let tabs = 0;
  const closed = new Set<string>();

  function openTab(tabOptions: { hidden?: () => boolean; indexedDB?: IDBFactory | null } = {}) {
    const copy = new Map(saved);
    const storage: TextStorage = {
      getItem: (key) => copy.get(key) ?? null,
      setItem: (key, value) => {
        copy.set(key, value);
        saved.set(key, value);
      },
      removeItem: (key) => {
        copy.delete(key);
        saved.delete(key);
      },
    };
    const tab = `tab${(tabs += 1)}`;
    const latest = createLatestWrites({
      storage,
      indexedDB: tabOptions.indexedDB === undefined ? database : tabOptions.indexedDB,
      tab,
      isTabOpen: async (other) => !closed.has(other),
      // Each write a little later than the one before, as on a real clock.
      now: () => (clock += 1),
      // A database that never answers gives up quickly here; a real one, however slow under load, never does.
      openTimeoutMs: options.indexedDB === 'blocked' ? 20 : undefined,
    });
    const store = createWebStore(storage, latest, createStorageLock(locks, tabOptions.hidden));
    return {
      store,
      days: storedValue(store, DAYS),
      latest,
      catchUp() {
        copy.clear();
        saved.forEach((value, key) => copy.set(key, value));
      },
      /** The page goes (a reload, a closed tab): every write it made has reached localStorage. */
      close: () => void closed.add(tab),
    };
  }

  return {
    saved,
    locks: locks as FakeLocks,
    openTab,
    /** Time passing with no write, as between a person's taps. */
    wait(ms: number) {
      clock += ms;
    },
  };
}

const toggle = (day: string) => (current: Reading<string[]>) => {
  const days = valueOrSalvage(current);
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
};

describe('two tabs whose copies of localStorage lag behind each other, pressing at the same instant', () => {
  test.each([
    ['with IndexedDB, every round keeps both presses', 'shared', 'TY -- TY -- TY --'],
    // Without a place that every tab sees at once, a lagging copy loses the other tab's press, as it always has.
    ['without IndexedDB, localStorage alone: a lagging copy loses a press', 'none', '-Y -- -Y -- -Y --'],
    ['with IndexedDB refusing to open, localStorage alone', 'failing', '-Y -- -Y -- -Y --'],
    // The presses still land, one by one, instead of the key's lock being held for good.
    ['with IndexedDB never answering its open, localStorage alone', 'blocked', '-Y -- -Y -- -Y --'],
  ] as const)('%s', async (_, indexedDB, expected) => {
    const profile = createProfile({ indexedDB });
    const [a, b] = [profile.openTab(), profile.openTab()];
    const rounds: string[] = [];
    for (let round = 0; round < 6; round++) {
      // B takes the lock after A has let it go, before A's write has reached B's copy.
      await Promise.all([a.days.update(toggle('T')), b.days.update(toggle('Y'))]);
      const days = JSON.parse(profile.saved.get(DAYS.key) ?? '[]') as string[];
      rounds.push(`${days.includes('T') ? 'T' : '-'}${days.includes('Y') ? 'Y' : '-'}`);
      a.catchUp();
      b.catchUp();
    }
    expect(rounds.join(' ')).toBe(expected);
    expect(profile.locks.held()).toEqual([]);
  });

  test('the value stays under its own key as the app wrote it, its stamp under a key of its own', async () => {
    const profile = createProfile({ indexedDB: 'shared' });
    const [a, b] = [profile.openTab(), profile.openTab()];
    await a.days.update(() => ['2026-12-30']);
    await b.days.update(toggle('2026-12-29'));
    expect(profile.saved.get(DAYS.key)).toBe('["2026-12-30","2026-12-29"]');
    expect([...profile.saved.keys()].sort()).toEqual([DAYS.key, STAMP_PREFIX + DAYS.key]);
  });

  test("a removal under the lock reaches a lagging tab's read as nothing stored", async () => {
    const profile = createProfile({ indexedDB: 'shared' });
    const [a, b] = [profile.openTab(), profile.openTab()];
    await a.days.update(() => ['2026-12-30']);
    b.catchUp();
    await a.days.exclusive(async (access) => {
      await access.read();
      await access.restore(null);
    });
    expect(profile.saved.has(DAYS.key)).toBe(false);
    // B's copy still holds the day A removed.
    await expect(b.days.update(toggle('2026-12-29'))).resolves.toEqual({ ok: true, value: ['2026-12-29'] });
  });

  test('a page that writes while hidden and closes before its record lands still wins, once its write has arrived', async () => {
    const profile = createProfile({ indexedDB: 'shared' });
    const a = profile.openTab();
    await a.days.update(() => ['2026-12-28']);
    // The closing page writes without the lock, and its record in IndexedDB never lands.
    const closing = profile.openTab({ hidden: () => true, indexedDB: null });
    await closing.days.update(toggle('2026-12-29'));
    a.catchUp();
    await expect(a.days.update(toggle('2026-12-30'))).resolves.toEqual({
      ok: true,
      value: ['2026-12-28', '2026-12-29', '2026-12-30'],
    });
  });
});

describe('a store cleared outside the app', () => {
  const LOGGED = ['2026-12-28', '2026-12-29', '2026-12-30'];

  // A tab logs three days; then localStorage is cleared, seen by the tab at once (a clear reaches every copy).
  async function clearedAfterLogging(heard: boolean, quietMs: number) {
    const profile = createProfile({ indexedDB: 'shared' });
    const a = profile.openTab();
    await a.days.update(() => LOGGED);
    profile.wait(quietMs);
    profile.saved.clear();
    a.catchUp();
    if (heard) a.latest.cleared();
    return { profile, a };
  }

  test.each([
    ['heard by the tab, just after the last write', true, 0],
    // The tab that clears hears no event of its own clear, but its own write was in its copy.
    ['not heard (cleared by this very tab), just after its own write', false, 0],
    ['not heard (cleared with no other tab open), a while after the last write', false, 10_000],
    ['heard by the tab, a while after the last write', true, 10_000],
  ])('%s: the next write starts from nothing', async (_, heard, quietMs) => {
    const { profile, a } = await clearedAfterLogging(heard, quietMs);
    await expect(a.days.update(toggle('2026-12-31'))).resolves.toEqual({ ok: true, value: ['2026-12-31'] });
    expect(profile.saved.get(DAYS.key)).toBe('["2026-12-31"]');
  });

  test('a page reloaded at once after its own clear, told of it by no one, starts from nothing', async () => {
    const { profile, a } = await clearedAfterLogging(false, 0);
    a.close();
    const reloaded = profile.openTab();
    await expect(reloaded.days.update(toggle('2026-12-31'))).resolves.toEqual({ ok: true, value: ['2026-12-31'] });
  });

  test('a clear made by the page itself, which no event tells of, is seen once; its own removal is no clear', async () => {
    const profile = createProfile({ indexedDB: 'shared' });
    const a = profile.openTab();
    await a.days.update(() => LOGGED);
    await a.days.exclusive(async (access) => void (await access.restore(null)));
    expect(a.store.lostUntold()).toBe(false);

    await a.days.update(() => LOGGED);
    profile.saved.clear();
    a.catchUp();
    expect(a.store.lostUntold()).toBe(true);
    expect(a.store.lostUntold()).toBe(false);
  });

  test("a write made after the clear by another tab still stands in for this tab's lagging copy", async () => {
    const { profile, a } = await clearedAfterLogging(true, 0);
    const b = profile.openTab();
    await b.days.update(toggle('2027-01-01'));
    await expect(a.days.update(toggle('2027-01-02'))).resolves.toEqual({
      ok: true,
      value: ['2027-01-01', '2027-01-02'],
    });
  });
});

test('IndexedDB is opened at the first write, not before', async () => {
  const database = new IDBFactory();
  const open = jest.spyOn(database, 'open');
  const storage: TextStorage = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
  const latest = createLatestWrites({ storage, indexedDB: database, tab: 'a', now: Date.now });
  createWebStore(storage, latest, createStorageLock(createFakeLocks()));
  expect(open).not.toHaveBeenCalled();
  latest.write('k', 'v');
  await latest.recorded();
  expect(open).toHaveBeenCalledTimes(1);
});
