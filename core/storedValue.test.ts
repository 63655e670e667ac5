import { countStoreListeners, createBrowserProfile, createMemoryStore, type MemoryStore } from '@/test-support/fakes';

import type { LeavingStore } from './ports';
import { storedValue, updateTogether, WritesNotLanded, type Reading, type ValueFormat } from './storedValue';

/** A small value for the unit's own tests: a JSON array of words; anything else is unreadable, its words kept. */
const WORDS: ValueFormat<string[]> = {
  key: 'words',
  asideKey: 'words_backup',
  parse(text) {
    if (text === null) return { ok: true, value: [] };
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((word) => typeof word === 'string')) return { ok: true, value };
      return { ok: false, text, error: new TypeError('not words'), salvage: [] };
    } catch (error) {
      return { ok: false, text, error, salvage: [] };
    }
  },
  serialize: (words) => JSON.stringify(words),
};
const OTHER: ValueFormat<string[]> = { ...WORDS, key: 'other', asideKey: 'other_backup' };
const THIRD: ValueFormat<string[]> = { ...WORDS, key: 'third', asideKey: 'third_backup' };

const adding = (word: string) => (current: Reading<string[]>) => [...(current.ok ? current.value : []), word];

function setup(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  const onFailed = jest.fn();
  return { store, onFailed, words: storedValue(store, WORDS) };
}

describe('update: what is stored and told after one update, by fault', () => {
  test.each<[string, string | undefined, (store: MemoryStore) => void, Record<string, string>, boolean]>([
    ['none', '["a"]', () => undefined, { words: '["a","b"]' }, true],
    ['nothing stored yet', undefined, () => undefined, { words: '["b"]' }, true],
    ['the read throws', '["a"]', (s) => s.failNextGet(), { words: '["a"]' }, false],
    ['the write throws', '["a"]', (s) => s.failNextSet(), { words: '["a"]' }, false],
    ['the store is full', '["a"]', (s) => (s.full = true), { words: '["a"]' }, false],
    ['text that is not JSON', '["a', () => undefined, { words: '["b"]', words_backup: '["a' }, true],
    ['JSON of another shape', '{"a":1}', () => undefined, { words: '["b"]', words_backup: '{"a":1}' }, true],
    // The text it cannot read is never replaced before a copy of it is kept.
    ['unreadable text whose copy cannot be written', '["a', (s) => s.failNextSet(), { words: '["a' }, false],
  ])('%s', async (_, initial, fault, after, lands) => {
    const { store, words, onFailed } = setup(initial === undefined ? {} : { words: initial });
    fault(store);
    const update = words.update(adding('b'), { onFailed });
    if (lands) await expect(update).resolves.toEqual({ ok: true, value: JSON.parse(after.words) });
    else await expect(update).rejects.toThrow();
    expect(store.data).toEqual(after);
    expect(onFailed).toHaveBeenCalledTimes(lands ? 0 : 1);
  });

  test('after a failure the next update starts from what is stored, and lands', async () => {
    const { store, words, onFailed } = setup({ words: '["a"]' });
    store.full = true;
    await expect(words.update(adding('b'), { onFailed })).rejects.toThrow('full');
    store.full = false;
    await words.update(adding('c'), { onFailed });
    expect(store.data.words).toBe('["a","c"]');
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test("with no one to tell of a failure, the update rejects with the store's own error", async () => {
    const { store, words } = setup({ words: '["a"]' });
    store.failNextSet(new Error('disk gone'));
    await expect(words.update(adding('b'))).rejects.toThrow('disk gone');
  });

  // The store, its stamps and the other tabs see no change where nothing changed.
  test.each([
    ['answering undefined', () => undefined],
    ['giving back the value stored', () => ['a']],
  ])('a change %s writes nothing and resolves with what is stored', async (_, change) => {
    const { store, words } = setup({ words: '["a"]' });
    await expect(words.update(change)).resolves.toEqual({ ok: true, value: ['a'] });
    expect(store.writes).toEqual([]);
  });

  test('each unreadable text is kept: a second one beside the first, the newest under the first backup key', async () => {
    const { store, words } = setup({ words: 'first' });
    await words.update(adding('a'));
    store.data.words = 'second';
    await words.update(adding('b'));
    await words.update(adding('c'));
    expect(store.data).toEqual({ words: '["b","c"]', words_backup: 'second', words_backup_2: 'first' });
  });
});

describe('one at a time, from what is stored now', () => {
  test('updates issued together apply one after the other, each reading what the one before wrote', async () => {
    const store = createMemoryStore({}, { getDelayMs: 30, setDelayMs: 20 });
    const words = storedValue(store, WORDS);
    await Promise.all([words.update(adding('a')), words.read(), words.update(adding('b'))]);
    expect(store.writes.map((w) => w.value)).toEqual(['["a"]', '["a","b"]']);
  });

  test('every holder asking for a key of a store gets the one unit, so their updates share the queue', async () => {
    const store = createMemoryStore({}, { getDelayMs: 10, setDelayMs: 10 });
    await Promise.all([storedValue(store, WORDS).update(adding('a')), storedValue(store, WORDS).update(adding('b'))]);
    expect(store.data.words).toBe('["a","b"]');
    expect(storedValue(store, WORDS)).not.toBe(storedValue(store, OTHER));
  });

  test('a text read again is not parsed again; a changed one is', async () => {
    const store = createMemoryStore({ words: '["a"]' });
    const parse = jest.fn(WORDS.parse);
    const words = storedValue(store, { ...WORDS, parse });
    const first = await words.read();
    expect(await words.read()).toBe(first);
    await words.update(adding('b')); // what it writes it knows: reading it back parses nothing
    await words.read();
    expect(parse).toHaveBeenCalledTimes(1);
    store.writeElsewhere('words', '["z"]');
    expect(await words.read()).toEqual({ ok: true, value: ['z'] });
    expect(parse).toHaveBeenCalledTimes(2);
  });
});

describe("another tab's writes", () => {
  test('are told for its own key (and for a cleared store) while someone listens, and not after', async () => {
    const { store, words } = setup();
    const listeners = countStoreListeners(store);
    const heard = jest.fn();
    const [stop, stopAgain] = [words.subscribe(heard), words.subscribe(() => undefined)];
    expect(listeners.count).toBe(1);
    store.writeElsewhere('words', '["x"]');
    store.writeElsewhere('unrelated', '1');
    await words.update(adding('y')); // its own holders' writes are theirs to know
    expect(heard).toHaveBeenCalledTimes(1);
    store.clearElsewhere();
    await words.read(); // in turn after the read the clear started
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenLastCalledWith({ ok: true, value: [] });

    stop();
    stop();
    expect(listeners.count).toBe(1);
    stopAgain();
    expect(listeners.count).toBe(0);
  });

  test.each([
    ['with the browser lock, every change of both tabs is kept', true, ['a', 'b']],
    // The fake's tabs really do race: what the lock is for.
    ['without it, two tabs reading at the same instant lose one', false, ['b']],
  ])('%s', async (_, locks, stored) => {
    const profile = createBrowserProfile({ words: '[]' }, { locks, getDelayMs: 5, setDelayMs: 5 });
    const [a, b] = [storedValue(profile.tab(), WORDS), storedValue(profile.tab(), WORDS)];
    await Promise.all([a.update(adding('a')), b.update(adding('b'))]);
    expect(JSON.parse(profile.data.words)).toEqual(stored);
  });

  test("the lock is held from the read to the write, and one tab's updates queue behind another's", async () => {
    const profile = createBrowserProfile({}, { getDelayMs: 5, setDelayMs: 5 });
    const [a, b] = [storedValue(profile.tab(), WORDS), storedValue(profile.tab(), WORDS)];
    const held: string[][] = [];
    const first = a.update((current) => {
      held.push(profile.locks!.held());
      return adding('a1')(current);
    });
    const rounds = [first, b.update(adding('b1')), a.update(adding('a2')), b.update(adding('b2'))];
    await Promise.all(rounds);
    expect(held).toEqual([['words']]);
    expect(JSON.parse(profile.data.words)).toEqual(['a1', 'b1', 'a2', 'b2']);
  });
});

describe("a store that only this app writes (a phone's: no change events, no locks)", () => {
  test('a key is followed and let go, and what a step over several keys wrote is still told', async () => {
    const store = createMemoryStore({ words: '["a"]' });
    delete store.subscribeToChanges;
    delete store.exclusive;
    const words = storedValue(store, WORDS);
    const heard = jest.fn();
    const stop = words.subscribe(heard);
    await updateTogether([words], (access) => access(words).write(['b']));
    expect(heard.mock.calls).toEqual([[{ ok: true, value: ['b'] }]]);
    expect(() => stop()).not.toThrow();
    await updateTogether([words], (access) => access(words).write(['c']));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('updateTogether', () => {
  function pair(initial: Record<string, string> = {}) {
    const store = createMemoryStore(initial);
    return { store, words: storedValue(store, WORDS), other: storedValue(store, OTHER) };
  }

  test('writes several keys as one step and tells their listeners once it is done', async () => {
    const { store, words, other } = pair({ words: '["a"]' });
    const heard = jest.fn();
    words.subscribe(() => heard(store.data.other));
    const result = await updateTogether([words, other], async (access) => {
      const current = await access(words).read();
      await access(words).write([...(current.ok ? current.value : []), 'b']);
      await access(other).write(['c']);
      return 'done';
    });
    expect(result).toBe('done');
    expect(store.data).toEqual({ words: '["a","b"]', other: '["c"]' });
    expect(heard.mock.calls).toEqual([['["c"]']]);
  });

  test.each([
    ['a write that fails', (store: MemoryStore) => store.failNextSet()],
    ['a full store', (store: MemoryStore) => (store.quota = 25)],
  ])('%s takes back the writes before it, nothing stored coming back as nothing', async (_, fault) => {
    const { store, words, other } = pair({ words: '["a"]' });
    const written = updateTogether([words, other], async (access) => {
      await access(words).write(['a', 'b']);
      fault(store);
      await access(other).write(['a long value that will not fit']);
    });
    await expect(written).rejects.toEqual(expect.objectContaining({ undone: true }));
    await expect(written).rejects.toBeInstanceOf(WritesNotLanded);
    expect(store.data).toEqual({ words: '["a"]' });

    const { store: empty, words: fresh } = pair();
    await expect(
      updateTogether([fresh], async (access) => {
        await access(fresh).write(['a']);
        throw new Error('later step failed');
      }),
    ).rejects.toEqual(expect.objectContaining({ undone: true, cause: new Error('later step failed') }));
    expect(empty.data).toEqual({});
    expect(empty.removals).toEqual(['words']);
  });

  test('a value left out of the step cannot be written in it, and what the step wrote is taken back', async () => {
    const { store, words, other } = pair({ words: '["a"]' });
    const step = updateTogether([words], async (access) => {
      await access(words).write(['b']);
      await access(other).write(['c']);
    });
    await expect(step).rejects.toEqual(
      expect.objectContaining({ undone: true, cause: new Error('other is not held') }),
    );
    expect(store.data).toEqual({ words: '["a"]' });
  });

  test('takes its keys in one order however they are listed, so two steps never hold one each of the same two', async () => {
    const profile = createBrowserProfile();
    const locks = profile.locks!;
    const request = locks.request;
    let taken: string[] = [];
    locks.request = (name, work) => {
      taken.push(name);
      return request(name, work);
    };
    const tab = profile.tab();
    const [words, other, third] = [storedValue(tab, WORDS), storedValue(tab, OTHER), storedValue(tab, THIRD)];
    const orders: string[][] = [];
    for (const listed of [
      [words, other, third],
      [third, other, words],
      [other, third, words],
    ]) {
      taken = [];
      await updateTogether(listed, async () => undefined);
      orders.push(taken);
    }
    expect(orders[0]).toHaveLength(3);
    expect(orders[1]).toEqual(orders[0]);
    expect(orders[2]).toEqual(orders[0]);
  });

  test('says so when what was written could not be taken back', async () => {
    const { store, words, other } = pair({ words: '["a"]' });
    await expect(
      updateTogether([words, other], async (access) => {
        await access(words).write(['a', 'b']);
        store.full = true;
        await access(other).write(['c']);
      }),
    ).rejects.toEqual(expect.objectContaining({ undone: false }));
    expect(store.data).toEqual({ words: '["a","b"]' });
  });

  test('holds every key: an update of one waits until the step is done, and two steps never wait on each other', async () => {
    const profile = createBrowserProfile({}, { getDelayMs: 5, setDelayMs: 5 });
    const [tabA, tabB] = [profile.tab(), profile.tab()];
    const [words, other] = [storedValue(tabA, WORDS), storedValue(tabA, OTHER)];
    const [wordsB, otherB] = [storedValue(tabB, WORDS), storedValue(tabB, OTHER)];
    const step = (w: typeof words, o: typeof other, word: string) =>
      updateTogether([o, w], async (access) => {
        const current = await access(w).read();
        await access(w).write([...(current.ok ? current.value : []), word]);
        const others = await access(o).read();
        await access(o).write([...(others.ok ? others.value : []), word]);
      });
    await Promise.all([step(words, other, 'a'), step(wordsB, otherB, 'b'), wordsB.update(adding('c'))]);
    const [wordsAfter, otherAfter] = [JSON.parse(profile.data.words), JSON.parse(profile.data.other)];
    expect([...wordsAfter].sort()).toEqual(['a', 'b', 'c']);
    // The two steps ran one after the other on both keys.
    expect(wordsAfter.filter((word: string) => word !== 'c')).toEqual(otherAfter);
    expect([...otherAfter].sort()).toEqual(['a', 'b']);
  });
});

/**
 * A store that can also write at once as the page leaves (as the web's does), and the page leaving. Its writes
 * then are recorded; `faults.full` fails every one of them and `faults.failNext` that many more.
 */
function leavingStore(initial: Record<string, string>, delays = { getDelayMs: 30, setDelayMs: 20 }) {
  const store = createMemoryStore(initial, delays);
  const listeners = new Set<() => void>();
  const faults = { full: false, failNext: 0 };
  const written: [string, string | null][] = [];
  const leaving: LeavingStore = {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    read: (key) => store.data[key] ?? null,
    write(key, text) {
      if (faults.full || faults.failNext-- > 0) throw new Error('QuotaExceededError');
      written.push([key, text]);
      // localStorage keeps whatever it is given as text.
      if (text === null) delete store.data[key];
      else store.data[key] = String(text);
    },
  };
  return {
    store: Object.assign(store, { leaving }),
    leave: () => listeners.forEach((listener) => listener()),
    faults,
    written,
  };
}

describe('the page leaving with updates not yet written', () => {
  test('writes every one at once, in order, over what is stored then; none is applied again once the queue runs', async () => {
    const { store, leave } = leavingStore({ words: '["a"]' });
    const words = storedValue(store, WORDS);
    const updates = [words.update(adding('b')), words.update(adding('c'))];
    // Another tab's word that reached the store before the page left is kept under the two.
    store.data.words = '["a","x"]';
    // Hidden, then gone: the page hears both.
    leave();
    leave();
    expect(store.data.words).toBe('["a","x","b","c"]');

    await expect(Promise.all(updates)).resolves.toEqual([
      { ok: true, value: ['a', 'x', 'b'] },
      { ok: true, value: ['a', 'x', 'b', 'c'] },
    ]);
    leave();
    expect(store.data.words).toBe('["a","x","b","c"]');
    expect(await words.read()).toEqual({ ok: true, value: ['a', 'x', 'b', 'c'] });
  });

  test('an update whose read has landed writes what it made of it, not a second change', async () => {
    const { store, leave } = leavingStore({ words: '["a"]' }, { getDelayMs: 0, setDelayMs: 30 });
    const words = storedValue(store, WORDS);
    let calls = 0;
    const update = words.update((current) => {
      calls += 1;
      return adding('b')(current);
    });
    await new Promise((resolve) => setTimeout(resolve, 5)); // read and changed, its write still on its way
    leave();
    expect(store.data.words).toBe('["a","b"]');
    await update;
    expect(calls).toBe(1);
    expect(store.data.words).toBe('["a","b"]');
  });

  test('an unreadable text is kept aside before it is replaced', () => {
    const { store, leave } = leavingStore({ words: 'not words', words_backup: 'older' });
    const update = storedValue(store, WORDS).update(adding('b'));
    leave();
    expect(store.data).toEqual({ words: '["b"]', words_backup: 'not words', words_backup_2: 'older' });
    return update;
  });

  test('a change that keeps the text, or answers undefined, writes nothing; readable text is not kept aside', async () => {
    const { store, leave, written } = leavingStore({ words: '["a"]' });
    const words = storedValue(store, WORDS);
    const updates = [words.update(() => undefined), words.update(() => ['a'])];
    leave();
    await Promise.all(updates);
    expect(written).toEqual([]);
    expect(store.data).toStrictEqual({ words: '["a"]' });
  });

  test.each([
    ['lands', () => undefined, '["a","b"]'],
    // Written as the page left, it stands though the read in turn failed.
    ['fails', (store: MemoryStore) => store.failNextGet(), '["a","b"]'],
  ])(
    'the page leaving while the update in turn reads: what was written then stands when that read %s',
    async (_, fault, after) => {
      const { store, leave } = leavingStore({ words: '["a"]' });
      const words = storedValue(store, WORDS);
      const read = store.read;
      store.read = (key) => {
        const reading = read(key);
        leave();
        return reading;
      };
      fault(store);
      const onFailed = jest.fn();
      const change = jest.fn(adding('b'));
      await expect(words.update(change, { onFailed })).resolves.toEqual({ ok: true, value: ['a', 'b'] });
      expect(store.data.words).toBe(after);
      expect(change).toHaveBeenCalledTimes(1);
      expect(onFailed).not.toHaveBeenCalled();
    },
  );

  test('one that fails to be written then keeps the ones after it back, so they land in order', async () => {
    const { store, leave, faults } = leavingStore({ words: '["a"]' });
    const words = storedValue(store, WORDS);
    const updates = [words.update(adding('b')), words.update(adding('c'))];
    faults.failNext = 1;
    leave();
    expect(store.data.words).toBe('["a"]');
    await Promise.all(updates);
    expect(store.data.words).toBe('["a","b","c"]');
  });

  test('an update that failed is not written when the page leaves later', async () => {
    const { store, leave } = leavingStore({ words: '["a"]' }, { getDelayMs: 0, setDelayMs: 0 });
    const words = storedValue(store, WORDS);
    store.full = true;
    await expect(words.update(adding('b'))).rejects.toThrow('full');
    leave();
    expect(store.data.words).toBe('["a"]');
  });

  test('one that cannot be written then is left to the queue, which still writes it and tells a failure once', async () => {
    const { store, leave, faults } = leavingStore({ words: '["a"]' });
    const onFailed = jest.fn();
    const words = storedValue(store, WORDS);
    const landing = words.update(adding('b'), { onFailed });
    faults.full = true;
    leave();
    expect(store.data.words).toBe('["a"]');
    await expect(landing).resolves.toEqual({ ok: true, value: ['a', 'b'] });

    store.full = true;
    const failing = words.update(adding('c'), { onFailed });
    leave();
    await expect(failing).rejects.toThrow('full');
    expect(store.data.words).toBe('["a","b"]');
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('one format per key', () => {
  test('a second, different format for a key throws; the same one gets the one unit', () => {
    const store = createMemoryStore();
    const words = storedValue(store, WORDS);
    expect(storedValue(store, WORDS)).toBe(words);
    expect(() => storedValue(store, { ...WORDS, serialize: (list) => list.join(' ') })).toThrow(
      'words already has a format of its own',
    );
    // Another store's key is its own.
    expect(() => storedValue(createMemoryStore(), { ...WORDS })).not.toThrow();
  });
});
