/*
 * Drives the tracker over an in-memory store with a recording logger and a clock the tests can
 * move, and compares the stored text, the drawn state and the failures reported. A toggle is drawn
 * as soon as it is asked, then waits its turn, reads the stored log, changes that and writes it;
 * when the write fails the drawing is undone and the change is tried again later. Because
 * operations take turns, many tests start several without awaiting them and still expect one exact
 * result. Stored texts are compared literally, so order and whitespace count.
 */
import { createBrowserProfile, createMemoryStore, createRecordingLogger, type MemoryStore } from '@/test-support/fakes';

import { LOG_KEY } from './intakeLog';
import { LOAD_ERROR, SAVE_ERROR, UPDATE_ERROR, createIntakeTracker } from './intakeTracker';

const TODAY = '2026-03-15';

/**
 * The tracker asks the clock through a closure, so setNow moves the day under a tracker that is
 * already built. Months count from 0 in the Date constructor: 2026, 2, 15 is 15 March, the day
 * TODAY names. The delays are passed to the store, for tests that need reads or writes to overlap.
 */
function setup(initial: Record<string, string> = {}, delays: { getDelayMs?: number; setDelayMs?: number } = {}) {
  const store = createMemoryStore(initial, delays);
  const logger = createRecordingLogger();
  const onSaveFailed = jest.fn();
  let clock = new Date(2026, 2, 15, 10, 30);
  const tracker = createIntakeTracker({ store, logger, now: () => clock, onSaveFailed });
  return {
    store,
    logger,
    tracker,
    onSaveFailed,
    setNow(date: Date) {
      clock = date;
    },
    /** The stored log texts, in the order they were written. */
    logWrites: () => store.writes.filter((w) => w.key === LOG_KEY).map((w) => w.value),
  };
}

type Tracker = ReturnType<typeof setup>['tracker'];

describe('loadLogData', () => {
  test.each([
    ['nothing stored', undefined, [], false],
    ['an empty text', '', [], false],
    ['an empty array', '[]', [], false],
    ['a log without today', '["2026-03-14"]', ['2026-03-14'], false],
    ['a log with today', `["2026-03-14","${TODAY}"]`, ['2026-03-14', TODAY], true],
  ])('%s gives the stored log and its taken flag', async (_, text, log, taken) => {
    const { tracker, logger, store } = setup(text === undefined ? {} : { [LOG_KEY]: text });
    await tracker.loadLogData();
    // The whole state is compared, so an unreadable member set to true would fail here too, even
    // for the empty text.
    expect(tracker.getState()).toEqual({ log, taken, loaded: true, today: TODAY });
    expect(logger.errors).toEqual([]);
    // Loading must leave the store alone: the empty text is not rewritten as '[]'.
    expect(store.writes).toEqual([]);
  });

  test.each([
    ['the read fails', (store: ReturnType<typeof setup>['store']) => store.failNextGet(new Error('disk')), Error],
    [
      'the text is not JSON',
      (store: ReturnType<typeof setup>['store']) => (store.data[LOG_KEY] = '["2026-'),
      SyntaxError,
    ],
    ['the text is not an array', (store: ReturnType<typeof setup>['store']) => (store.data[LOG_KEY] = '{}'), TypeError],
  ])('when %s the held log and flag stay as they were', async (_, breakStore, errorType) => {
    const { tracker, logger, store } = setup({ [LOG_KEY]: `["${TODAY}"]` });
    await tracker.loadLogData();
    breakStore(store);
    await tracker.loadLogData();
    // No unreadable member appears although two of the cases store text that is no log: a good log
    // was read before and is still held. When the first load meets such text, the member is set,
    // as the shared read below shows.
    expect(tracker.getState()).toEqual({ log: [TODAY], taken: true, loaded: true, today: TODAY });
    expect(logger.errors).toEqual([{ text: LOAD_ERROR, subject: expect.any(errorType) }]);
  });

  test('the error line carries the very error of the failed read', async () => {
    const { tracker, logger, store } = setup();
    const failure = new Error('disk');
    store.failNextGet(failure);
    await tracker.loadLogData();
    // The text is spelled out instead of taken from LOAD_ERROR, so a change to the constant's
    // wording fails here.
    expect(logger.errors).toEqual([{ text: 'Error loading log data:', subject: failure }]);
    // toEqual would accept another Error with the same message; toBe asks for the same object.
    expect(logger.errors[0].subject).toBe(failure);
    // A failed first load still ends loading, showing an empty log with today unmarked.
    expect(tracker.getState()).toEqual({ log: [], taken: false, loaded: true, today: TODAY });
  });

  test('loads asked for while one reads share its read; one asked after it reads again', async () => {
    // The 20 ms delay keeps the first read pending while the second load is asked for.
    const { tracker, logger, store } = setup({ [LOG_KEY]: '{oops' }, { getDelayMs: 20 });
    // The shell's read at start-up and the first screen's, a moment later.
    await Promise.all([tracker.loadLogData(), tracker.loadLogData()]);
    expect(store.reads).toEqual([LOG_KEY]);
    // One read also means one error line, though two callers were waiting for it.
    expect(logger.errors).toEqual([{ text: LOAD_ERROR, subject: expect.any(SyntaxError) }]);
    expect(tracker.getState()).toMatchObject({ loaded: true, unreadable: true });

    store.data[LOG_KEY] = `["${TODAY}"]`;
    await tracker.loadLogData();
    expect(store.reads).toEqual([LOG_KEY, LOG_KEY]);
    // The repaired text is picked up because the earlier read had settled: its result is shared
    // while it runs, not kept for later loads.
    expect(tracker.getState()).toMatchObject({ log: [TODAY], taken: true });
  });
});

describe('toggleToday', () => {
  test('marks today by appending its key, in the stored form without whitespace', async () => {
    const { tracker, store } = setup({ [LOG_KEY]: '["2026-03-01"]' });
    await tracker.loadLogData();
    await tracker.toggleToday();
    expect(store.data[LOG_KEY]).toBe(`["2026-03-01","${TODAY}"]`);
    expect(tracker.getState()).toMatchObject({ log: ['2026-03-01', TODAY], taken: true });
  });

  // The log is in marking order, not date order. Today starts in front of 2026-03-01, and after
  // being removed and marked again it stands behind it; its old place is not restored.
  test('twice from a marked today removes the key and then appends it at the end', async () => {
    const { tracker, logWrites } = setup({ [LOG_KEY]: `["${TODAY}","2026-03-01"]` });
    await tracker.loadLogData();
    await tracker.toggleToday();
    expect(tracker.getState()).toMatchObject({ log: ['2026-03-01'], taken: false });
    await tracker.toggleToday();
    expect(tracker.getState()).toMatchObject({ log: ['2026-03-01', TODAY], taken: true });
    expect(logWrites()).toEqual(['["2026-03-01"]', `["2026-03-01","${TODAY}"]`]);
  });

  // The number 20260315 and the text "2026-3-15" look like today but do not equal its key, so they
  // stay while both exact copies go.
  test('unmarking drops every copy of the key and keeps foreign elements in their places', async () => {
    const { tracker, store } = setup({ [LOG_KEY]: `["${TODAY}",20260315,"2026-3-15","${TODAY}",null]` });
    await tracker.loadLogData();
    await tracker.toggleToday();
    expect(store.data[LOG_KEY]).toBe('[20260315,"2026-3-15",null]');
    expect(tracker.getState().taken).toBe(false);
  });

  test('a tap after midnight marks the new day, whatever was drawn before it', async () => {
    const { tracker, setNow, logWrites } = setup({ [LOG_KEY]: `["${TODAY}"]` });
    setNow(new Date(2026, 2, 15, 23, 59));
    await tracker.loadLogData();
    expect(tracker.getState().taken).toBe(true);

    setNow(new Date(2026, 2, 16, 0, 0, 10));
    // The key comes from the clock at the tap, now ten seconds into 16 March. Going by the flag
    // drawn on the 15th, which says taken, this tap would have removed the 15th instead of adding
    // the 16th.
    await tracker.toggleToday();
    expect(tracker.getState()).toMatchObject({ log: [TODAY, '2026-03-16'], taken: true });
    // Now the 16th is the marked day, so the second tap takes that one away and the 15th is left
    // as it was.
    await tracker.toggleToday();
    expect(tracker.getState()).toMatchObject({ log: [TODAY], taken: false });
    expect(logWrites()).toEqual([`["${TODAY}","2026-03-16"]`, `["${TODAY}"]`]);
  });
});

describe('toggleSpecificDate', () => {
  // The flag speaks of today alone: it stays true both while the 10th is added and after it is
  // removed.
  test('marks and unmarks another day without touching the taken flag', async () => {
    const { tracker, logWrites } = setup({ [LOG_KEY]: `["${TODAY}"]` });
    await tracker.loadLogData();
    await tracker.toggleSpecificDate('2026-03-10');
    expect(tracker.getState()).toMatchObject({ log: [TODAY, '2026-03-10'], taken: true });
    await tracker.toggleSpecificDate('2026-03-10');
    expect(tracker.getState()).toMatchObject({ log: [TODAY], taken: true });
    expect(logWrites()).toEqual([`["${TODAY}","2026-03-10"]`, `["${TODAY}"]`]);
  });

  // The two methods are crossed on purpose: what one marks the other unmarks, first in one
  // direction and then in the other, so they must work on the same key and the same flag.
  test("today's key flips the flag exactly as toggleToday does", async () => {
    const { tracker } = setup();
    await tracker.loadLogData();
    await tracker.toggleSpecificDate(TODAY);
    expect(tracker.getState()).toMatchObject({ log: [TODAY], taken: true });
    await tracker.toggleToday();
    expect(tracker.getState()).toMatchObject({ log: [], taken: false });
    await tracker.toggleToday();
    await tracker.toggleSpecificDate(TODAY);
    expect(tracker.getState()).toMatchObject({ log: [], taken: false });
  });

  test('a day stored twice loses both copies, foreign elements stay', async () => {
    const { tracker, store } = setup({ [LOG_KEY]: '["2026-03-10",3,"2026-03-11","2026-03-10"]' });
    await tracker.loadLogData();
    await tracker.toggleSpecificDate('2026-03-10');
    expect(store.data[LOG_KEY]).toBe('[3,"2026-03-11"]');
  });
});

describe('a failed write', () => {
  // The error text follows the method called, not the day: today toggled through
  // toggleSpecificDate gives UPDATE_ERROR, through toggleToday SAVE_ERROR.
  test.each([
    ['toggleToday', SAVE_ERROR, (t: Tracker) => t.toggleToday()],
    ['toggleSpecificDate of today', UPDATE_ERROR, (t: Tracker) => t.toggleSpecificDate(TODAY)],
    ['toggleSpecificDate of another day', UPDATE_ERROR, (t: Tracker) => t.toggleSpecificDate('2026-03-02')],
  ])('of %s logs %p and keeps state and store as they were', async (_, errorText, toggle) => {
    const { tracker, store, logger } = setup({ [LOG_KEY]: '["2026-03-01"]' });
    await tracker.loadLogData();
    const before = tracker.getState();
    const failure = new Error('disk full');
    // One write is made to fail; the second attempt further down finds a working store.
    store.failNextSet(failure);

    await toggle(tracker);
    // The tap was drawn before its write was tried, so this equality holds only because the
    // failure puts the drawing back.
    expect(tracker.getState()).toEqual(before);
    expect(store.data[LOG_KEY]).toBe('["2026-03-01"]');
    expect(logger.errors).toEqual([{ text: errorText, subject: failure }]);

    // The next attempt starts from the unchanged log.
    await toggle(tracker);
    // One new key after two attempts: the failed one left nothing that the second would double or
    // take away. The key differs between the cases, hence the loose match.
    expect(tracker.getState().log).toEqual(['2026-03-01', expect.any(String)]);
  });
});

describe('a change that could not be saved is retried while the app runs', () => {
  // failingSetup passes no clock, so the faked system time has to be set to the day TODAY names.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 30) }));
  // Tests after this block wait out their store delays in real time and would hang on a clock
  // still faked.
  afterEach(() => jest.useRealTimers());

  // The waits are kept short and capped: 1000 ms at first, growing to 4000 ms at most. The store
  // starts with one earlier day, so a lost log would show in the stored text.
  function failingSetup() {
    const store = createMemoryStore({ [LOG_KEY]: '["2026-03-01"]' });
    const onSaveFailed = jest.fn();
    const tracker = createIntakeTracker({
      store,
      logger: createRecordingLogger(),
      onSaveFailed,
      retry: { firstMs: 1000, maxMs: 4000 },
    });
    return { store, tracker, onSaveFailed };
  }

  test('soon after space frees, then less often: told once, drawn once it lands', async () => {
    const { store, tracker, onSaveFailed } = failingSetup();
    await tracker.loadLogData();
    store.full = true;
    await tracker.toggleToday();
    expect(tracker.getState().taken).toBe(false);

    // Retried after 1 s, 2 s and then every 4 s while the store stays full, telling no one again.
    for (const wait of [1000, 2000, 4000, 4000]) {
      const writes = store.writes.length;
      // Stops 1 ms short of the moment the retry is due; the last millisecond is passed at the end
      // of the round, after the checks.
      await jest.advanceTimersByTimeAsync(wait - 1);
      store.full = true;
      expect(store.data[LOG_KEY]).toBe('["2026-03-01"]');
      expect(store.writes.length).toBe(writes);
      await jest.advanceTimersByTimeAsync(1);
    }
    // The tap's own failure is the one told. The retries, due 1, 3, 7 and 11 s after it, fail
    // without a word.
    expect(onSaveFailed).toHaveBeenCalledTimes(1);

    store.full = false;
    // The wait has reached its cap, so freed space is noticed within 4 s at the latest.
    await jest.advanceTimersByTimeAsync(4000);
    expect(store.data[LOG_KEY]).toBe(`["2026-03-01","${TODAY}"]`);
    // After the failure the day was drawn unmarked; it turns to marked again with the retry that
    // lands.
    expect(tracker.getState().taken).toBe(true);
    // Nothing is left to retry: no further write.
    const writes = store.writes.length;
    // Fifteen times the longest wait, so a retry still scheduled would have run by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(store.writes.length).toBe(writes);
  });

  // The columns are the case, what is asked while the store is full, what happens once space is
  // free but before the retry is due, and the text stored in the end.
  test.each<[string, (t: Tracker) => Promise<void>, (t: Tracker, store: MemoryStore) => Promise<void>, string]>([
    [
      'asked again once space frees, it is written once',
      (t) => t.toggleToday(),
      (t) => t.toggleToday(),
      `["2026-03-01","${TODAY}"]`,
    ],
    [
      'two days that failed are both written by the retry',
      async (t) => {
        // These asks go opposite ways: today is to be marked and 2026-03-01 unmarked. With both
        // carried out, today alone is left.
        await t.toggleToday();
        await t.toggleSpecificDate('2026-03-01');
      },
      async () => undefined,
      `["${TODAY}"]`,
    ],
    [
      'a day asked the other way since is left as last asked',
      async (t) => {
        await t.toggleToday();
        await t.toggleToday();
      },
      async () => undefined,
      // The second tap drew today marked again over the reverted screen: still wanted.
      `["2026-03-01","${TODAY}"]`,
    ],
    [
      'taps still being written when the retry is due are not undone by it',
      (t) => t.toggleToday(),
      async (t, store) => {
        // Slow writes: both taps are queued before the retry and land after it is due; the latest unmarks.
        store.setDelayMs = 1500;
        // The waiting ask from before wants today marked. These two taps mark it and unmark it
        // again, and their 1500 ms writes are still under way when the 1000 ms retry comes due.
        // Their last word is unmarked, so a retry that went by the old ask would bring today back.
        void t.toggleToday();
        void t.toggleToday();
      },
      '["2026-03-01"]',
    ],
  ])('the latest ask of each day is what is retried: %s', async (_, whileFull, afterwards, stored) => {
    const { store, tracker } = failingSetup();
    await tracker.loadLogData();
    store.full = true;
    await whileFull(tracker);
    store.full = false;
    await afterwards(tracker, store);
    // Long enough for the slow writes and for several retries, so the text checked is the settled
    // one.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(store.data[LOG_KEY]).toBe(stored);
    // No text was written twice, so a change that landed is not retried. Refused writes do not
    // count here: in the first case the refused text and the saved one are the same, and the sizes
    // must still agree.
    expect(new Set(store.writes.map((write) => write.value)).size).toBe(store.writes.length);
  });
});

describe('one operation at a time', () => {
  // The slow reads and writes would let unordered taps overlap: both would read the empty log and
  // both would write today as marked. Taking turns, the second reads what the first wrote and
  // unmarks it.
  test('two quick taps are two successive toggles', async () => {
    const { tracker, logWrites } = setup({}, { getDelayMs: 30, setDelayMs: 20 });
    const done = [tracker.loadLogData(), tracker.toggleToday(), tracker.toggleToday()];
    await Promise.all(done);
    expect(logWrites()).toEqual([`["${TODAY}"]`, '[]']);
    expect(tracker.getState()).toMatchObject({ log: [], taken: false });
  });

  test('a toggle issued during a slow load starts from the loaded log', async () => {
    const { tracker, store } = setup({ [LOG_KEY]: '["2026-03-01"]' }, { getDelayMs: 40, setDelayMs: 5 });
    const load = tracker.loadLogData();
    // The second toggle shows which log was used: 2026-03-01 is removed because the stored log
    // holds it, whereas a toggle starting from the empty state before the load would have added
    // it.
    const toggles = [tracker.toggleSpecificDate('2026-03-02'), tracker.toggleSpecificDate('2026-03-01')];
    await Promise.all([load, ...toggles]);
    expect(store.data[LOG_KEY]).toBe('["2026-03-02"]');
    // Each toggle reads what is stored when it runs.
    expect(store.reads).toEqual([LOG_KEY, LOG_KEY, LOG_KEY]);
  });
});

describe('never overwriting a log it has not read', () => {
  // After the failed load the tracker shows an empty log. A toggle written from that would store
  // its own day alone and lose 2026-03-01, so the expected texts keep the earlier day in front.
  test.each([
    ['toggleToday', (t: Tracker) => t.toggleToday(), `["2026-03-01","${TODAY}"]`],
    ['toggleSpecificDate', (t: Tracker) => t.toggleSpecificDate('2026-03-02'), '["2026-03-01","2026-03-02"]'],
  ])('%s after a failed load reads the log again and changes it', async (_, toggle, written) => {
    const { tracker, store, logger } = setup({ [LOG_KEY]: '["2026-03-01"]' });
    store.failNextGet();
    await tracker.loadLogData();
    expect(tracker.getState().log).toEqual([]);

    await toggle(tracker);
    expect(store.reads).toEqual([LOG_KEY, LOG_KEY]);
    expect(store.writes).toEqual([{ key: LOG_KEY, value: written }]);
    expect(tracker.getState().log).toEqual(JSON.parse(written));
    // The load's line is the only one: the toggle's own read succeeded and reported nothing.
    expect(logger.errors.map((e) => e.text)).toEqual([LOAD_ERROR]);
  });

  // Nothing has been read when the tap comes. Taken from an empty log it would mark today and drop
  // 2026-03-01; taken from the stored one it unmarks today, which is what must be saved.
  test('a toggle before any load reads the stored log first', async () => {
    const { tracker, store } = setup({ [LOG_KEY]: `["2026-03-01","${TODAY}"]` });
    await tracker.toggleToday();
    expect(store.data[LOG_KEY]).toBe('["2026-03-01"]');
    expect(tracker.getState()).toMatchObject({ log: ['2026-03-01'], taken: false });
  });

  test.each([
    ['toggleToday', SAVE_ERROR, (t: Tracker) => t.toggleToday()],
    ['toggleSpecificDate', UPDATE_ERROR, (t: Tracker) => t.toggleSpecificDate('2026-03-02')],
  ])('%s logs %p and writes nothing when the second read fails too', async (_, errorText, toggle) => {
    const { tracker, store, logger } = setup({ [LOG_KEY]: '["2026-03-01"]' });
    const first = new Error('first read');
    const second = new Error('second read');
    store.failNextGet(first);
    // The two failures are used up in order: the load meets the first, the toggle's own read the
    // second.
    store.failNextGet(second);
    await tracker.loadLogData();
    await toggle(tracker);

    expect(logger.errors).toEqual([
      { text: LOAD_ERROR, subject: first },
      { text: errorText, subject: second },
    ]);
    expect(store.writes).toEqual([]);
    expect(store.data[LOG_KEY]).toBe('["2026-03-01"]');
    // Loading counts as ended although neither read succeeded, and the tap that could not be saved
    // is no longer drawn.
    expect(tracker.getState()).toEqual({ log: [], taken: false, loaded: true, today: TODAY });
  });
});

test('listeners hear each change of state until they unsubscribe', async () => {
  const { tracker } = setup();
  const listener = jest.fn();
  const unsubscribe = tracker.subscribe(listener);
  await tracker.loadLogData();
  await tracker.toggleToday();
  const heard = listener.mock.calls.length;
  // One for the load and one for the tap at least; how often a single tap is heard has its own
  // test below.
  expect(heard).toBeGreaterThanOrEqual(2);
  unsubscribe();
  // This tap changes the state again, so an unchanged count shows that the listener was really
  // removed.
  await tracker.toggleToday();
  expect(listener).toHaveBeenCalledTimes(heard);
});

// Each row gives the stored text, the fault, then the text, the log and the flag expected after
// one load and one tap, and how often a failed save is told. With one failing read the load takes
// it and the tap still reads the log; with two, the tap has nothing to build on and leaves the
// store alone. Text that is no array gives way to a new log holding today, which counts as saved.
describe(`faults under "${LOG_KEY}": what is stored, shown and told after one tap`, () => {
  type Store = ReturnType<typeof setup>['store'];
  const before = '["2026-03-14"]';
  const marked = `["2026-03-14","${TODAY}"]`;
  const none = () => undefined;
  // What the store itself does with a failing read or write, or text it cannot read, is the stored value's own
  // table (storedValue.test.ts): here, what the tracker makes of each.
  test.each<[string, string, (store: Store) => void, string, unknown[], boolean, number]>([
    ['the first read throws', before, (s) => s.failNextGet(), marked, ['2026-03-14', TODAY], true, 0],
    ['both reads throw', before, (s) => (s.failNextGet(), s.failNextGet()), before, [], false, 1],
    ['the store is full', before, (s) => (s.full = true), before, ['2026-03-14'], false, 1],
    ['text that is not JSON', '["2026-', none, `["${TODAY}"]`, [TODAY], true, 0],
    ['a JSON object', '{"a":1}', none, `["${TODAY}"]`, [TODAY], true, 0],
    ['a JSON text', '"2026-03-14"', none, `["${TODAY}"]`, [TODAY], true, 0],
    [
      'entries that are no days, or days past 9999',
      '[1,null,{},"10000-01-01","2026-3-15"]',
      none,
      `[1,null,{},"10000-01-01","2026-3-15","${TODAY}"]`,
      [1, null, {}, '10000-01-01', '2026-3-15', TODAY],
      true,
      0,
    ],
  ])('%s', async (_, initial, fault, storedAfter, shownLog, shownTaken, told) => {
    const { store, tracker, onSaveFailed: failures } = setup({ [LOG_KEY]: initial });
    fault(store);
    await tracker.loadLogData();
    await tracker.toggleToday();
    expect(store.data[LOG_KEY]).toEqual(storedAfter);
    // For the rows with unreadable text this also checks that the unreadable mark is gone once the
    // tap has stored a proper log.
    expect(tracker.getState()).toEqual({ log: shownLog, taken: shownTaken, loaded: true, today: TODAY });
    expect(failures).toHaveBeenCalledTimes(told);
  });

  test('a full store refuses each tap, and the next tap once space frees is saved', async () => {
    const { tracker, store } = setup({ [LOG_KEY]: before });
    await tracker.loadLogData();
    store.full = true;
    await tracker.toggleToday();
    await tracker.toggleToday();
    expect(store.data[LOG_KEY]).toBe(before);
    expect(tracker.getState().taken).toBe(false);
    store.full = false;
    // Each refused tap was drawn back to unmarked, so this third one asks for a mark as the first
    // two did. Three toggles do not cancel each other out here.
    await tracker.toggleToday();
    expect(store.data[LOG_KEY]).toBe(marked);
    expect(tracker.getState().taken).toBe(true);
  });
});

// The tap is drawn when asked, and its landed write then gives the same log as the one on screen.
// Telling listeners again would redraw for nothing, and the same goes for the later load that
// finds no change.
test('a tap is heard once: its re-read of the unchanged stored log tells no one', async () => {
  const { tracker } = setup({ [LOG_KEY]: '["2026-03-14"]' });
  await tracker.loadLogData();
  const listener = jest.fn();
  tracker.subscribe(listener);
  await tracker.toggleToday();
  expect(listener).toHaveBeenCalledTimes(1);
  await tracker.loadLogData();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(tracker.getState()).toEqual({ log: ['2026-03-14', TODAY], taken: true, loaded: true, today: TODAY });
});

describe('two tabs', () => {
  test("another tab's change is shown at once, and the next tap starts from it", async () => {
    const { tracker, store } = setup({ [LOG_KEY]: '[]' });
    await tracker.loadLogData();
    // Tab B marks today; this tab, still drawing the day unmarked, then marks yesterday.
    store.writeElsewhere(LOG_KEY, `["${TODAY}"]`);
    await tracker.loadLogData();
    expect(tracker.getState()).toMatchObject({ log: [TODAY], taken: true });

    store.data[LOG_KEY] = `["${TODAY}","2026-03-13"]`; // written by B with no event heard yet
    // The screen still holds today alone. The tap works from the stored text, so the 13th written
    // by the other tab stays and the 14th goes behind it.
    await tracker.toggleSpecificDate('2026-03-14');
    expect(store.data[LOG_KEY]).toBe(`["${TODAY}","2026-03-13","2026-03-14"]`);
  });
});

describe('two tabs pressing at the same instant', () => {
  test('ten rounds of today in one tab and yesterday in the other alternate both marked and both unmarked', async () => {
    // Both tabs' stores work on the same data, and the 3 ms delays let the reads and writes of one
    // tab fall between those of the other.
    const profile = createBrowserProfile({ [LOG_KEY]: '[]' }, { getDelayMs: 3, setDelayMs: 3 });
    const at = () => new Date(2026, 2, 15, 10, 30);
    const [a, b] = [profile.tab(), profile.tab()].map((store) => createIntakeTracker({ store, now: at }));
    await Promise.all([a.loadLogData(), b.loadLogData()]);
    const rounds: string[] = [];
    for (let round = 0; round < 10; round++) {
      // If one tab wrote from a log read before the other's write, a round would end with a single
      // day changed and the alternation below would break.
      await Promise.all([a.toggleToday(), b.toggleSpecificDate('2026-03-14')]);
      // Which tab lands first does not matter, so the keys are sorted before comparing; an empty
      // log gives the empty text.
      rounds.push([...JSON.parse(profile.data[LOG_KEY])].sort().join(' '));
    }
    const both = `2026-03-14 ${TODAY}`;
    expect(rounds).toEqual([both, '', both, '', both, '', both, '', both, '']);
    await Promise.all([a.loadLogData(), b.loadLogData()]);
    // The order of the entries must agree as well, since both tabs have now loaded the same text.
    expect(a.getState().log).toEqual(b.getState().log);
  });
});

test('an element stored nested very deep is copied as stored by a tap, never serialised again', async () => {
  // Deeper than JSON.stringify can go on this machine's stack; JSON.parse takes it.
  const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
  // Two traps for code that cuts the text into elements: the spaces around the nested one, and a
  // last string holding an escaped quote followed by a bracket, which ends neither the string nor
  // the array.
  const stored = `["2026-03-01", ${deep} ,"x\\"]"]`;
  const { tracker, store } = setup({ [LOG_KEY]: stored });
  await tracker.loadLogData();
  await tracker.toggleToday();
  // The spaces between the elements are gone, while the text inside each element is as it was.
  expect(store.data[LOG_KEY]).toBe(`["2026-03-01",${deep},"x\\"]","${TODAY}"]`);
  await tracker.toggleSpecificDate('2026-03-01');
  // Unmarking has to manage without serialising too: the first element is cut out and the others
  // are carried over as text.
  expect(store.data[LOG_KEY]).toBe(`[${deep},"x\\"]","${TODAY}"]`);
  expect(tracker.getState().taken).toBe(true);
});

// The writes take 50 ms each and run one after the other, so they land at about 50 and 100 ms. At
// 60 ms one is still open and flush must wait; at 120 ms both are stored.
test('flush resolves only once every tap asked before it has been written, and also after a failed one', async () => {
  const { tracker, store, logWrites } = setup({}, { setDelayMs: 50 });
  jest.useFakeTimers();
  try {
    void tracker.toggleToday();
    void tracker.toggleSpecificDate('2026-03-14');
    let flushed = false;
    void tracker.flush().then(() => (flushed = true));
    await jest.advanceTimersByTimeAsync(60);
    expect(flushed).toBe(false);
    await jest.advanceTimersByTimeAsync(60);
    expect(flushed).toBe(true);
    expect(logWrites()).toEqual([`["${TODAY}"]`, `["${TODAY}","2026-03-14"]`]);

    store.failNextSet(new Error('quota'));
    void tracker.toggleToday().catch(() => undefined);
    // Asked while the failing write is still pending. Flush waits for taps to finish, not to
    // succeed, so it resolves instead of passing the error on.
    const afterFailure = tracker.flush();
    await jest.advanceTimersByTimeAsync(120);
    await expect(afterFailure).resolves.toBeUndefined();
  } finally {
    // In the finally block so that a failed check above does not leave later tests on a faked
    // clock.
    jest.useRealTimers();
  }
});

describe('drawn once queued', () => {
  // Records the flag at every notification, so a redraw that changes nothing shows up as an extra
  // entry. Subscribe after loading, or the load's own change is recorded too.
  const drawnTaken = (tracker: Tracker) => {
    const seen: boolean[] = [];
    tracker.subscribe(() => seen.push(tracker.getState().taken));
    return seen;
  };

  test.each<[string, (store: ReturnType<typeof setup>['store']) => void, boolean[], string]>([
    ['a write that lands is drawn before it does, and once', () => undefined, [true], `["${TODAY}"]`],
    ['a write that fails is drawn, then undone', (s) => s.failNextSet(new Error('quota')), [true, false], '[]'],
  ])('%s', async (_, fault, drawn, storedAfter) => {
    const { tracker, store, onSaveFailed } = setup({ [LOG_KEY]: '[]' }, { setDelayMs: 50 });
    await tracker.loadLogData();
    const seen = drawnTaken(tracker);
    fault(store);
    const tap = tracker.toggleToday();
    // Checked before anything is awaited: the mark is drawn within the call itself, while the
    // store still holds '[]'.
    expect(tracker.getState().taken).toBe(true);
    expect(store.data[LOG_KEY]).toBe('[]');
    await tap;
    expect(seen).toEqual(drawn);
    expect(store.data[LOG_KEY]).toBe(storedAfter);
    // A write that lands is drawn once and told to no one, 1 - 1 = 0; one that fails is drawn
    // twice, on and off again, and told once, 2 - 1 = 1.
    expect(onSaveFailed).toHaveBeenCalledTimes(drawn.length - 1);
  });

  test('three quick taps draw each at once, and the first landing draws nothing back', async () => {
    const { tracker, logWrites } = setup({ [LOG_KEY]: '[]' }, { setDelayMs: 20 });
    await tracker.loadLogData();
    const seen = drawnTaken(tracker);
    await Promise.all([tracker.toggleToday(), tracker.toggleToday(), tracker.toggleToday()]);
    // Each tap goes by what is drawn at that moment, not by what has been stored. When the second
    // write lands with '[]', the third tap is already drawn as marked; showing the stored log then
    // would add a false and another true to this list.
    expect(seen).toEqual([true, false, true]);
    expect(logWrites()).toEqual([`["${TODAY}"]`, '[]', `["${TODAY}"]`]);
  });

  test('the first of two taps failing leaves what the second stored', async () => {
    const { tracker, store } = setup({ [LOG_KEY]: '[]' }, { setDelayMs: 20 });
    await tracker.loadLogData();
    store.failNextSet(new Error('quota'));
    await Promise.all([tracker.toggleToday(), tracker.toggleSpecificDate('2026-03-14')]);
    // When the second tap was asked, the screen showed today marked as well. Its write holds the
    // 14th alone, so a mark that failed does not slip into the store with the next one.
    expect(store.data[LOG_KEY]).toBe('["2026-03-14"]');
    expect(tracker.getState()).toEqual({ log: ['2026-03-14'], taken: false, today: TODAY, loaded: true });
  });

  test('another tab heard while a write is queued is drawn once it lands, with the write over it', async () => {
    const { tracker, store } = setup({ [LOG_KEY]: '[]' }, { setDelayMs: 30 });
    await tracker.loadLogData();
    const tap = tracker.toggleToday();
    store.writeElsewhere(LOG_KEY, '["2026-03-10"]');
    // While the tap waits the screen keeps showing it, without the other tab's day, so today does
    // not flicker off and on.
    expect(tracker.getState().log).toEqual([TODAY]);
    await tap;
    // Today is added to the text the other tab wrote. Storing the drawn log instead would have
    // dropped 2026-03-10.
    expect(store.data[LOG_KEY]).toBe(`["2026-03-10","${TODAY}"]`);
    expect(tracker.getState().log).toEqual(['2026-03-10', TODAY]);
  });
});
