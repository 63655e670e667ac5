import { countStoreListeners, createBrowserProfile, createMemoryStore, type MemoryStore } from '@/test-support/fakes';

import { createReminderKeeper } from './reminderKeeper';
import { createDefaultReminders, getDefaultTime, serializeReminders, type Reminder } from './reminders';

const KEY = 'reminders';
const DEFAULTS_TEXT =
  `[{"id":"1","time":${getDefaultTime(8)},"enabled":false,"title":"Tomar creatina"},` +
  `{"id":"2","time":${getDefaultTime(13)},"enabled":false,"title":"Tomar creatina"},` +
  `{"id":"3","time":${getDefaultTime(19)},"enabled":false,"title":"Tomar creatina"}]`;

function storedList(count: number): Reminder[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    time: new Date(2025, 10, 2 + i, 6 + i, 10 + i).getTime(),
    enabled: i !== 1,
    title: `Stored ${i}`,
  }));
}

function setup(initial: Record<string, string> = {}, delays: { getDelayMs?: number; setDelayMs?: number } = {}) {
  const store = createMemoryStore(initial, delays);
  const onSaveFailed = jest.fn();
  const keeper = createReminderKeeper({ store, onSaveFailed });
  // How many list writes had completed each time the keeper handed a stored list on, and what rings for it.
  const writesAtSync: number[] = [];
  keeper.subscribeSaved(() => writesAtSync.push(listWrites().length));
  const service = follow(keeper);
  function listWrites(): string[] {
    return store.writes.filter((w) => w.key === KEY).map((w) => w.value);
  }
  return { store, service, keeper, listWrites, writesAtSync, onSaveFailed };
}

/** What rings for the lists the keeper hands on: the enabled reminders of the last one. */
function follow(keeper: ReturnType<typeof createReminderKeeper>): { scheduled: Ringing[] } {
  const followed = { scheduled: [] as Ringing[] };
  keeper.subscribeSaved((list) => {
    followed.scheduled = ringing(list);
  });
  return followed;
}

/** What a handed-on reminder rings as: its title at its local hour and minute. */
interface Ringing {
  title: string;
  hour: number;
  minute: number;
}
const toRinging = (title: string, time: number): Ringing => ({
  title,
  hour: new Date(time).getHours(),
  minute: new Date(time).getMinutes(),
});

const ringing = (list: readonly Reminder[]) => list.filter((r) => r.enabled).map((r) => toRinging(r.title, r.time));
const daily = (title: string, hour: number, minute: number): Ringing => ({ title, hour, minute });

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const enabledOf = (text: string) => (JSON.parse(text) as Reminder[]).map((r) => r.enabled);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('saving after the quiet period', () => {
  test('on a first run the defaults are stored exactly 500 ms after start, then synced once', async () => {
    const { keeper, listWrites, service, store, writesAtSync } = setup();
    keeper.start();
    keeper.start();
    await advance(499);
    expect(listWrites()).toEqual([]);
    await advance(1);
    expect(listWrites()).toEqual([DEFAULTS_TEXT]);
    expect(writesAtSync).toEqual([1]);
    expect(service.scheduled).toEqual([]);

    await advance(5000);
    expect(listWrites()).toHaveLength(1);
    // The save reads again first: another tab may have stored a list meanwhile.
    expect(store.reads).toEqual([KEY, KEY]);
  });

  test.each([1, 5])(
    'a stored list of %i reminders is shown and scheduled as stored, and not written back',
    async (count) => {
      const list = storedList(count);
      const text = JSON.stringify(list);
      const { keeper, listWrites, service } = setup({ [KEY]: text });
      const listener = jest.fn();
      keeper.subscribe(listener);
      keeper.start();
      await advance(0);
      expect(keeper.getList()).toEqual(list);
      expect(listener).toHaveBeenCalled();

      await advance(5000);
      expect(listWrites()).toEqual([]);
      expect(service.scheduled).toEqual(ringing(list));
    },
  );

  test('changes within 500 ms of each other give one write holding all of them', async () => {
    const { keeper, listWrites, service, writesAtSync } = setup();
    keeper.start();
    await advance(200);
    keeper.toggleReminder('1'); // restarts the first quiet period
    await advance(499);
    expect(listWrites()).toEqual([]);
    keeper.toggleReminder('2');
    await advance(300);
    keeper.handleTimeChange('2', new Date(2026, 4, 3, 21, 45).getTime());
    await advance(499);
    expect(listWrites()).toEqual([]);
    await advance(1);

    expect(listWrites()).toHaveLength(1);
    expect(enabledOf(listWrites()[0])).toEqual([true, true, false]);
    expect(writesAtSync).toEqual([1]);
    expect(service.scheduled).toEqual([daily('Tomar creatina', 8, 0), daily('Tomar creatina', 21, 45)]);
  });

  test('every completed save is followed by a sync; a failed write is not synced and the next change retries', async () => {
    const { keeper, listWrites, store, writesAtSync, onSaveFailed } = setup();
    keeper.start();
    await advance(500);
    expect(writesAtSync).toEqual([1]);

    store.failNextSet();
    keeper.toggleReminder('3');
    await advance(500);
    expect(listWrites()).toHaveLength(1);
    expect(writesAtSync).toEqual([1]);

    keeper.toggleReminder('1');
    await advance(500);
    expect(listWrites()).toHaveLength(2);
    expect(enabledOf(listWrites()[1])).toEqual([true, false, true]);
    expect(writesAtSync).toEqual([1, 2]);
    expect(onSaveFailed).toHaveBeenCalledTimes(1);
  });
});

describe('never writing the defaults over a list it has not read', () => {
  test('a change during a slow load is saved over what was loaded', async () => {
    const list = storedList(2).map((r, i) => ({ ...r, id: String(i + 1) }));
    const { keeper, listWrites } = setup({ [KEY]: JSON.stringify(list) }, { getDelayMs: 2000 });
    keeper.start();
    await advance(100);
    keeper.toggleReminder('2');
    await advance(1899);
    expect(listWrites()).toEqual([]);
    await advance(2001 + 500);
    expect(listWrites()).toEqual([serializeReminders([list[0], { ...list[1], enabled: true }])]);
  });

  test.each([
    ['the read fails', {}, true],
    ['the stored text is not a reminder list', { [KEY]: '[1,2]' }, false],
  ])(
    'when %s nothing is written until the user changes the list',
    async (_, initial: Record<string, string>, failRead) => {
      const { keeper, store, listWrites, writesAtSync, service } = setup(initial);
      if (failRead) store.failNextGet();
      keeper.start();
      await advance(10_000);
      expect(listWrites()).toEqual([]);
      expect(writesAtSync).toEqual([]);
      expect(store.data).toEqual(initial);
      expect(enabledOf(JSON.stringify(keeper.getList()))).toEqual([false, false, false]);

      // The change reads again first.
      keeper.toggleReminder('3');
      await advance(500);
      expect(listWrites()).toHaveLength(1);
      expect(enabledOf(listWrites()[0])).toEqual([false, false, true]);
      expect(service.scheduled).toEqual([daily('Tomar creatina', 19, 0)]);
    },
  );
});

describe('flushing a pending save', () => {
  test.each([
    ['the panel goes away', 'dispose'],
    ['the app goes to the background', 'flush'],
  ] as const)('when %s, a change still in its quiet period is written, then synced', async (_, how) => {
    const { keeper, listWrites, writesAtSync } = setup({}, { setDelayMs: 50 });
    keeper.start();
    await advance(600);
    expect(writesAtSync).toEqual([1]);

    keeper.toggleReminder('2');
    await advance(100);
    const flushed = keeper[how]();
    await advance(50);
    await flushed;
    expect(listWrites()).toHaveLength(2);
    expect(enabledOf(listWrites()[1])).toEqual([false, true, false]);
    expect(writesAtSync).toEqual([1, 2]);

    await advance(2000);
    expect(listWrites()).toHaveLength(2);
  });

  test('after a background flush the quiet period applies as before', async () => {
    const { keeper, listWrites } = setup();
    keeper.start();
    await keeper.flush();
    expect(listWrites()).toEqual([DEFAULTS_TEXT]);
    await keeper.flush();
    expect(listWrites()).toHaveLength(1);

    keeper.toggleReminder('1');
    await advance(499);
    expect(listWrites()).toHaveLength(1);
    await advance(1);
    expect(listWrites()).toHaveLength(2);
  });

  test('going away during a slow load writes nothing: neither the defaults nor the list it read', async () => {
    const text = JSON.stringify(storedList(1));
    const { keeper, listWrites } = setup({ [KEY]: text }, { getDelayMs: 1000 });
    keeper.start();
    await advance(100);
    const disposed = keeper.dispose();
    await advance(900);
    await disposed;
    expect(listWrites()).toEqual([]);
    expect(keeper.getList()).toEqual(storedList(1));
  });

  test('after going away, changes start no save', async () => {
    const { keeper, listWrites } = setup();
    keeper.start();
    await keeper.dispose();
    keeper.toggleReminder('1');
    await advance(2000);
    expect(listWrites()).toEqual([DEFAULTS_TEXT]);
  });

  test('started again after going away, it keeps saving changes without loading twice', async () => {
    const { keeper, store, listWrites } = setup();
    keeper.start();
    await keeper.dispose();
    keeper.start();
    keeper.toggleReminder('1');
    await advance(500);
    expect(enabledOf(listWrites()[listWrites().length - 1])).toEqual([true, false, false]);
    // One load; the rest are the saves' own reads.
    expect(store.reads).toEqual([KEY, KEY, KEY]);
  });
});

describe(`faults under "${KEY}": what is stored, shown and scheduled after switching the third reminder`, () => {
  const at = (hour: number, minute: number) => new Date(2026, 2, 15, hour, minute).getTime();
  const mine: Reminder[] = [
    { id: '1', time: at(6, 30), enabled: true, title: 'Tomar creatina' },
    { id: '2', time: at(14, 15), enabled: false, title: 'Tomar creatina' },
    { id: '3', time: at(21, 45), enabled: true, title: 'Tomar creatina' },
  ];
  const third = (list: Reminder[], enabled: boolean) => list.map((r) => (r.id === '3' ? { ...r, enabled } : r));
  const defaults = createDefaultReminders();
  const usable = [mine[0], mine[2]];
  const partly = (bad: unknown) => JSON.stringify([mine[0], bad, mine[2]]);
  type Store = MemoryStore;
  const readsFail = (times: number) => (s: Store) => {
    for (let i = 0; i < times; i++) s.failNextGet();
  };
  const none = () => undefined;
  const truncated = serializeReminders(mine).slice(0, 60);

  test.each<[string, string, (store: Store) => void, Reminder[], Reminder[], Reminder[], number]>([
    // Shown the defaults, the switch reads again first and lays the user's choice over the stored list.
    ['the first read throws', serializeReminders(mine), readsFail(1), mine, mine, mine, 0],
    ['every read throws', serializeReminders(mine), readsFail(99), mine, defaults, [], 1],
    ['the store is full', serializeReminders(mine), (s) => (s.full = true), mine, mine, mine, 1],
    [
      'text that is not JSON',
      '[{"id":"1"',
      none,
      third(defaults, true),
      third(defaults, true),
      third(defaults, true),
      0,
    ],
    ['a truncated list', truncated, none, third(defaults, true), third(defaults, true), third(defaults, true), 0],
    ['a JSON object', '{"1":true}', none, third(defaults, true), third(defaults, true), third(defaults, true), 0],
    [
      'a time past the Date range',
      partly({ ...mine[1], time: 1e20 }),
      none,
      third(usable, false),
      third(usable, false),
      third(usable, false),
      0,
    ],
    [
      'a time stored as text',
      partly({ ...mine[1], time: '14:15' }),
      none,
      third(usable, false),
      third(usable, false),
      third(usable, false),
      0,
    ],
    ['a malformed element', partly(null), none, third(usable, false), third(usable, false), third(usable, false), 0],
  ])('%s', async (_, initial, fault, storedAfter, shown, rings, told) => {
    const { store, keeper, service, onSaveFailed: failures } = setup({ [KEY]: initial });
    fault(store);
    keeper.start();
    await advance(0);
    keeper.toggleReminder('3');
    await advance(500);
    await keeper.flush();

    expect(store.data[KEY]).toBe(serializeReminders(storedAfter));
    expect(keeper.getList()).toEqual(shown);
    // What rings follows the stored list as shown; a list never read leaves the schedule alone.
    expect(service.scheduled).toEqual(ringing(rings));
    expect(failures).toHaveBeenCalledTimes(told);
  });

  test('a failed save is told once, retried at the next flush once space frees, then shown and scheduled', async () => {
    const { store, keeper, service, onSaveFailed: failures } = setup({ [KEY]: serializeReminders(mine) });
    keeper.start();
    await advance(0);
    store.full = true;
    keeper.toggleReminder('2');
    expect(keeper.getList()[1].enabled).toBe(true);
    await advance(500);
    expect(keeper.getList()).toEqual(mine);
    await keeper.flush();
    expect(failures).toHaveBeenCalledTimes(1);

    store.full = false;
    await keeper.flush();
    const saved = mine.map((r) => (r.id === '2' ? { ...r, enabled: true } : r));
    expect(store.data[KEY]).toBe(serializeReminders(saved));
    expect(keeper.getList()).toEqual(saved);
    expect(service.scheduled).toEqual(ringing(saved));

    // Told again only for a failure after a save has landed.
    store.full = true;
    keeper.toggleReminder('1');
    await advance(500);
    expect(failures).toHaveBeenCalledTimes(2);
  });

  test('a time from the picker that a Date cannot hold is refused', async () => {
    const { keeper, listWrites } = setup({ [KEY]: serializeReminders(mine) });
    keeper.start();
    await advance(0);
    keeper.handleTimeChange('1', Number.NaN);
    keeper.handleTimeChange('1', 1e20);
    await advance(500);
    expect(keeper.getList()).toEqual(mine);
    expect(listWrites()).toEqual([]);
  });
});

describe('two tabs', () => {
  test("another tab's change is shown and scheduled at once, and this tab's change is laid over it", async () => {
    const { keeper, store, service, listWrites } = setup();
    keeper.start();
    await advance(500);
    // Tab B turns the first one on; this tab then turns the third one on.
    const b = createDefaultReminders().map((r) => (r.id === '1' ? { ...r, enabled: true } : r));
    store.writeElsewhere(KEY, serializeReminders(b));
    await advance(0);
    expect(keeper.getList()).toEqual(b);
    expect(service.scheduled).toEqual([daily('Tomar creatina', 8, 0)]);

    keeper.toggleReminder('3');
    store.data[KEY] = serializeReminders(b.map((r) => (r.id === '2' ? { ...r, enabled: true } : r))); // no event heard
    await advance(500);
    expect(enabledOf(listWrites()[listWrites().length - 1])).toEqual([true, true, true]);
  });

  test('a tab opened right after another saved writes nothing back', async () => {
    const profile = createBrowserProfile();
    const [tabA, tabB] = [profile.tab(), profile.tab()];
    const a = createReminderKeeper({ store: tabA });
    a.start();
    await advance(500);
    const b = createReminderKeeper({ store: tabB });
    b.start();
    a.toggleReminder('1');
    await advance(500);
    await advance(500);
    expect(enabledOf(profile.data[KEY])).toEqual([true, false, false]);
    expect(b.getList()).toEqual(a.getList());
    expect([...tabA.writes, ...tabB.writes].filter((w) => w.key === KEY)).toHaveLength(2);
  });

  test('once the panel is gone, the keeper no longer listens for the store', async () => {
    const { keeper, store } = setup();
    const listeners = countStoreListeners(store);
    keeper.start();
    expect(listeners.count).toBe(1);
    await keeper.dispose();
    expect(listeners.count).toBe(0);
    keeper.start();
    expect(listeners.count).toBe(1);
  });
});
