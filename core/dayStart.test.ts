/*
 * Checks the start-of-day setting from stored text to its effect on marked days. Parsing is tried
 * alone, then the keeper over a memory store, then the app's holders, where marking a day depends
 * on whether the start is known yet. The keeper pushes its minutes into state shared through
 * `dateKey`, so the tests read them back with dayStartMinutes() as well as from the snapshot.
 * Faults are armed on the store before the call that should meet them.
 */
import {
  createBrowserProfile,
  createFakeFileService,
  createFakeNotificationService,
  createMemoryStore,
  createRecordingLogger,
} from '@/test-support/fakes';

import { createAppHolders } from './appServices';
import { dayStartMinutes, setDayStartMinutes, toDateKey } from './dateKey';
import { createDayStartKeeper, DAY_START_KEPT_ASIDE_KEY, DAY_START_KEY, parseDayStart } from './dayStart';

// The start lives in module state and fake timers replace global ones, so either would leak into
// the next test, even after a failed assertion.
afterEach(() => {
  setDayStartMinutes(0);
  jest.useRealTimers();
});

describe('the stored start of the day', () => {
  // The last column is the value when the text is accepted and the salvage when it is not. Lying
  // between two accepted numbers is not enough: 45 is refused although 0 and 90 pass. The cut-off
  // text at the end fails in JSON.parse, while the other refused rows parse and are turned down by
  // dayStartOfValue.
  test.each([
    [null, true, 0],
    ['{"minutes":0}', true, 0],
    ['{"minutes":240}', true, 240],
    ['{"minutes":360}', true, 360],
    ['{"minutes":90,"later":"a field a newer app added"}', true, 90],
    ['{"minutes":390}', false, 0],
    ['{"minutes":-30}', false, 0],
    ['{"minutes":45}', false, 0],
    ['{"minutes":"240"}', false, 0],
    ['{"minutes":240.5}', false, 0],
    ['{}', false, 0],
    ['240', false, 0],
    ['[240]', false, 0],
    ['null', false, 0],
    ['{"minutes":24', false, 0],
  ])('%s reads as %s, %s minutes', (text, ok, minutes) => {
    const reading = parseDayStart(text);
    expect(reading.ok).toBe(ok);
    expect(reading.ok ? reading.value : reading.salvage).toBe(minutes);
  });
});

describe('the day-start keeper', () => {
  test('loads the stored start and makes it the device\'s, and a choice is drawn at once and stored as {"minutes":n}', async () => {
    const store = createMemoryStore({ [DAY_START_KEY]: '{"minutes":120}' });
    const keeper = createDayStartKeeper({ store });
    expect(keeper.getSnapshot()).toEqual({ minutes: 0, loaded: false });
    await keeper.load();
    expect(keeper.getSnapshot()).toEqual({ minutes: 120, loaded: true });
    expect(dayStartMinutes()).toBe(120);
    const choice = keeper.choose(240);
    await Promise.resolve();
    // Once loaded, choose() shows the new start before it waits for the write, so 240 is already
    // in force while `choice` is still pending.
    expect(dayStartMinutes()).toBe(240);
    await choice;
    expect(store.data[DAY_START_KEY]).toBe('{"minutes":240}');
    // A value the setting does not offer is not taken.
    await keeper.choose(45);
    expect([store.data[DAY_START_KEY], dayStartMinutes()]).toEqual(['{"minutes":240}', 240]);
  });

  test('an unreadable value counts as 00:00 and stays as it is until a choice, which keeps it aside first', async () => {
    const store = createMemoryStore({ [DAY_START_KEY]: '{"minutes":"four"}' });
    // Starting from 240 proves that load() itself puts 0 in force, rather than 0 being left over
    // from the reset.
    setDayStartMinutes(240);
    const keeper = createDayStartKeeper({ store });
    await keeper.load();
    expect(keeper.getSnapshot()).toEqual({ minutes: 0, loaded: true });
    expect(dayStartMinutes()).toBe(0);
    // Loading must not write: the unreadable text is the only copy until a choice moves it to the
    // aside key.
    expect(store.writes).toEqual([]);
    await keeper.choose(60);
    expect(store.data[DAY_START_KEY]).toBe('{"minutes":60}');
    expect(store.data[DAY_START_KEPT_ASIDE_KEY]).toBe('{"minutes":"four"}');
  });

  type Store = ReturnType<typeof createMemoryStore>;
  // With a failed read, load() falls back to 0 and the later choice reads and writes normally.
  // With a failed write, 300 is shown briefly, then choose() reads the store again and shows the
  // 120 still there.
  test.each([
    // [what fails, the fault, drawn once loaded, stored and drawn after choosing 05:00, failed saves]
    ['the read: 00:00 until a choice', (store: Store) => store.failNextGet(), 0, '{"minutes":300}', 300, 0],
    ['the write: the stored start comes back', (store: Store) => store.failNextSet(), 120, '{"minutes":120}', 120, 1],
  ])('when %s', async (_, fault, loaded, stored, shown, failedSaves) => {
    const store = createMemoryStore({ [DAY_START_KEY]: '{"minutes":120}' });
    const logger = createRecordingLogger();
    const onSaveFailed = jest.fn();
    const keeper = createDayStartKeeper({ store, logger, onSaveFailed });
    // Loading only reads, so an armed write fault waits for the write made by choose(300).
    fault(store);
    await keeper.load();
    expect(dayStartMinutes()).toBe(loaded);
    await keeper.choose(300);
    expect([store.data[DAY_START_KEY], dayStartMinutes(), keeper.getSnapshot().minutes]).toEqual([
      stored,
      shown,
      shown,
    ]);
    expect(onSaveFailed).toHaveBeenCalledTimes(failedSaves);
    expect(logger.errors).toHaveLength(1);
  });

  test("another tab's choice is heard and becomes this tab's start", async () => {
    const profile = createBrowserProfile({}, { locks: true });
    const here = createDayStartKeeper({ store: profile.tab() });
    const there = createDayStartKeeper({ store: profile.tab() });
    const unsubscribe = here.subscribe(() => undefined);
    await here.load();
    await there.choose(180);
    // choose() settles with the other tab's own write; one turn of the event loop lets the news
    // reach this tab.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both keepers share one `dateKey` here, so dayStartMinutes() would read 180 even if nothing
    // had been heard. Only this keeper's snapshot proves it.
    expect(here.getSnapshot().minutes).toBe(180);
    unsubscribe();
  });
});

describe("the app's holders", () => {
  function holders(stored: Record<string, string>) {
    // The delay on reads opens the gap in which a day is marked before the start has arrived.
    const store = createMemoryStore(stored, { getDelayMs: 5 });
    return {
      store,
      holders: createAppHolders({
        store,
        notifications: createFakeNotificationService(),
        files: createFakeFileService(),
        logger: createRecordingLogger(),
      }),
    };
  }

  test('a shortcut pressed while the start is still being read marks the day the start gives', async () => {
    // Month 4 is May. 01:30 is 90 minutes after midnight, short of the stored 240, so the day is
    // still 10 May.
    jest.useFakeTimers({ now: new Date(2026, 4, 11, 1, 30) });
    const { store, holders: app } = holders({ [DAY_START_KEY]: '{"minutes":240}', creatine_log: '[]' });
    // Left unawaited on purpose: known() hands out the pending load only until it has settled.
    void app.dayStart.load();
    const marked = app.intake.markToday();
    await jest.advanceTimersByTimeAsync(50);
    await marked;
    expect(JSON.parse(store.data.creatine_log)).toEqual([toDateKey(new Date(2026, 4, 10))]);
  });

  test('with no read of the start begun, today is taken at once, at midnight as before', async () => {
    jest.useFakeTimers({ now: new Date(2026, 4, 11, 1, 30) });
    const { store, holders: app } = holders({ [DAY_START_KEY]: '{"minutes":240}', creatine_log: '[]' });
    // No load has begun, so known() is null and the start in force is still 0, which puts 01:30 on
    // 11 May.
    const marked = app.intake.markToday();
    await jest.advanceTimersByTimeAsync(50);
    await marked;
    expect(JSON.parse(store.data.creatine_log)).toEqual([toDateKey(new Date(2026, 4, 11))]);
    expect(store.reads).not.toContain(DAY_START_KEY);
  });
});
