import { createMemoryStore, createRecordingLogger } from '@/test-support/fakes';

import { createReminderKeeper } from './reminderKeeper';
import { getDefaultTime, type Reminder } from './reminders';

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
  const logger = createRecordingLogger();
  const keeper = createReminderKeeper({ store, logger });
  // How many list writes had completed each time the keeper told its listeners of a saved list, and the list.
  const writesAtSync: number[] = [];
  const saved: (readonly Reminder[])[] = [];
  keeper.subscribeSaved((list) => {
    writesAtSync.push(listWrites().length);
    saved.push(list);
  });
  function listWrites(): string[] {
    return store.writes.filter((w) => w.key === KEY).map((w) => w.value);
  }
  const lastSaved = () => saved[saved.length - 1];
  return { store, logger, keeper, listWrites, writesAtSync, saved, lastSaved };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const enabledOf = (text: string) => (JSON.parse(text) as Reminder[]).map((r) => r.enabled);
const onAt = (list: readonly Reminder[] | undefined) =>
  (list ?? []).filter((r) => r.enabled).map((r) => `${new Date(r.time).getHours()}:${new Date(r.time).getMinutes()}`);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('saving after the quiet period', () => {
  test('on a first run the list is known at once, and the defaults are stored exactly 500 ms after start', async () => {
    const { keeper, listWrites, store, writesAtSync, lastSaved } = setup();
    keeper.start();
    keeper.start();
    await advance(499);
    expect(listWrites()).toEqual([]);
    expect(writesAtSync).toEqual([0]);
    await advance(1);
    expect(listWrites()).toEqual([DEFAULTS_TEXT]);
    expect(writesAtSync).toEqual([0, 1]);
    expect(onAt(lastSaved())).toEqual([]);

    await advance(5000);
    expect(listWrites()).toHaveLength(1);
    expect(store.reads).toEqual([KEY]);
  });

  test.each([1, 5])(
    'a stored list of %i reminders is shown, written back once and handed on as stored',
    async (count) => {
      const list = storedList(count);
      const text = JSON.stringify(list);
      const { keeper, listWrites, saved } = setup({ [KEY]: text });
      const listener = jest.fn();
      keeper.subscribe(listener);
      keeper.start();
      await advance(0);
      expect(keeper.getList()).toEqual(list);
      expect(listener).toHaveBeenCalled();

      await advance(500);
      expect(listWrites()).toEqual([text]);
      expect(saved).toEqual([list, list]);
    },
  );

  test('changes within 500 ms of each other give one write holding all of them', async () => {
    const { keeper, listWrites, lastSaved, writesAtSync } = setup();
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
    expect(writesAtSync).toEqual([0, 1]);
    expect(onAt(lastSaved())).toEqual(['8:0', '21:45']);
  });

  test('every completed save is handed on; a failed write is not, and the next change retries', async () => {
    const { keeper, listWrites, store, writesAtSync, logger } = setup();
    keeper.start();
    await advance(500);
    expect(writesAtSync).toEqual([0, 1]);

    store.failNextSet();
    keeper.toggleReminder('3');
    await advance(500);
    expect(listWrites()).toHaveLength(1);
    expect(writesAtSync).toEqual([0, 1]);

    keeper.toggleReminder('1');
    await advance(500);
    expect(listWrites()).toHaveLength(2);
    expect(enabledOf(listWrites()[1])).toEqual([true, false, true]);
    expect(writesAtSync).toEqual([0, 1, 2]);
    expect(logger.errors).toEqual([]);
  });
});

describe('never writing the defaults over a list it has not read', () => {
  test('the first save waits for a slow load and writes what was loaded', async () => {
    const text = JSON.stringify(storedList(2));
    const { keeper, listWrites } = setup({ [KEY]: text }, { getDelayMs: 2000 });
    keeper.start();
    await advance(1999);
    expect(listWrites()).toEqual([]);
    await advance(1);
    expect(listWrites()).toEqual([text]);
    await advance(2000);
    expect(listWrites()).toEqual([text]);
  });

  test.each([
    ['the read fails', {}, true],
    ['the stored text is not a reminder list', { [KEY]: '[1,2]' }, false],
  ])(
    'when %s nothing is written until the user changes the list',
    async (_, initial: Record<string, string>, failRead) => {
      const { keeper, store, listWrites, writesAtSync, lastSaved } = setup(initial);
      if (failRead) store.failNextGet();
      keeper.start();
      await advance(10_000);
      expect(listWrites()).toEqual([]);
      expect(writesAtSync).toEqual([]);
      expect(store.data).toEqual(initial);
      // Handing on the defaults held then would cancel what the stored list scheduled.
      expect(enabledOf(JSON.stringify(keeper.getList()))).toEqual([false, false, false]);

      keeper.toggleReminder('3');
      await advance(500);
      expect(listWrites()).toHaveLength(1);
      expect(enabledOf(listWrites()[0])).toEqual([false, false, true]);
      expect(onAt(lastSaved())).toEqual(['19:0']);
    },
  );
});

describe('flushing a pending save', () => {
  test.each([
    ['the panel goes away', 'dispose'],
    ['the app goes to the background', 'flush'],
  ] as const)('when %s, a change still in its quiet period is written, then handed on', async (_, how) => {
    const { keeper, listWrites, writesAtSync } = setup({}, { setDelayMs: 50 });
    keeper.start();
    await advance(600);
    expect(writesAtSync).toEqual([0, 1]);

    keeper.toggleReminder('2');
    await advance(100);
    const flushed = keeper[how]();
    await advance(50);
    await flushed;
    expect(listWrites()).toHaveLength(2);
    expect(enabledOf(listWrites()[1])).toEqual([false, true, false]);
    expect(writesAtSync).toEqual([0, 1, 2]);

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

  test('going away during a slow load writes what was loaded, never the defaults', async () => {
    const text = JSON.stringify(storedList(1));
    const { keeper, listWrites } = setup({ [KEY]: text }, { getDelayMs: 1000 });
    keeper.start();
    await advance(100);
    const disposed = keeper.dispose();
    await advance(900);
    await disposed;
    expect(listWrites()).toEqual([text]);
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
    expect(store.reads).toEqual([KEY]);
  });
});
