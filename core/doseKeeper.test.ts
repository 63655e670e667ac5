/*
 * Runs the dose keeper and the two stored formats against an in-memory store, a recording logger
 * and a fixed clock. A typical test seeds the store with raw text, starts the keeper, acts on it
 * or on the intake log, then checks the snapshot or the stored JSON. Saves called on the keeper
 * are awaited and checked at once. Grams given because the log changed are written after a timer
 * that nothing awaits, so those checks poll through `eventually`.
 */
import { createMemoryStore, createRecordingLogger } from '@/test-support/fakes';
import { eventually } from '@/test-support/kit/waits';

import { setDayStartMinutes } from './dateKey';
import { DAY_DETAILS_KEPT_ASIDE_KEY, DAY_DETAILS_KEY } from './dayDetails';
import { createDoseKeeper } from './doseKeeper';
import { DEFAULT_DOSE_SETTINGS, DOSE_SETTINGS_KEPT_ASIDE_KEY, DOSE_SETTINGS_KEY } from './doseSettings';
import { createIntakeTracker } from './intakeTracker';
import { storedDayDetails, storedDoseSettings } from './storedFormats';

/**
 * Months count from 0, so this is noon on 10 May 2026 in local time, and today's key is 2026-05-10
 * in any time zone.
 */
const NOW = new Date(2026, 4, 10, 12);
/**
 * The loading phase covers 2026-05-01 to 2026-05-07 at 20 g; from 05-08 on the daily 5 g holds.
 * Tests that expect no write compare the store with this exact text.
 */
const ON = JSON.stringify({
  on: true,
  g: 5,
  loading: { on: true, g: 20, days: 7, start: '2026-05-01' },
  tub: { on: false, g: 500, opened: null },
});

/**
 * Nothing is read here: each test calls `loadLogData` and `start` itself, because what the keeper
 * first sees of the log decides which days get grams.
 */
function setup(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  const logger = createRecordingLogger();
  const intake = createIntakeTracker({ store, logger, now: () => NOW });
  const failures: string[] = [];
  const dose = createDoseKeeper({ store, intake, logger, now: () => NOW, onSaveFailed: () => failures.push('x') });
  // Parses the store afresh at each call, so polling sees later writes; with no details stored it
  // gives null instead of throwing.
  const details = () => JSON.parse(store.data[DAY_DETAILS_KEY] ?? 'null');
  return { store, intake, dose, details, failures, logger };
}

describe('the stored formats', () => {
  test('settings are written exactly so, and a later release’s members are kept', async () => {
    // The tub has no `on` and there is no `loading` at all, so the write has to fill both in from
    // the defaults.
    const store = createMemoryStore({
      [DOSE_SETTINGS_KEY]: JSON.stringify({ on: false, g: 2.5, later: [1], tub: { g: 250, opened: null, x: 'y' } }),
    });
    const value = storedDoseSettings(store);
    const reading = await value.read();
    expect(reading).toMatchObject({ ok: true, value: { on: false, grams: 2.5, tub: { grams: 250 } } });
    await value.update((current) => (current.ok ? { ...current.value, on: true } : undefined));
    // Compared as text, so member order counts too: stored members hold their places, unknown ones
    // (`later`, `x`) stay, and the filled-in ones come last.
    expect(store.data[DOSE_SETTINGS_KEY]).toBe(
      '{"on":true,"g":2.5,"later":[1],"tub":{"g":250,"opened":null,"x":"y","on":false},' +
        '"loading":{"on":false,"g":20,"days":7,"start":null}}',
    );
  });

  // A missing key is a good, empty reading, while the stored text `null` is a failed one. Members
  // that are no date, such as `x`, survive the read.
  test.each([
    ['nothing stored', null, { ok: true, value: {} }],
    [
      'an object',
      '{"2026-05-01":{"g":5,"n":"a"},"x":1}',
      { ok: true, value: { '2026-05-01': { g: 5, n: 'a' }, x: 1 } },
    ],
    ['an array', '[1]', { ok: false, salvage: {} }],
    ['a number', '3', { ok: false, salvage: {} }],
    ['null', 'null', { ok: false, salvage: {} }],
    ['no JSON', '{', { ok: false, salvage: {} }],
  ])('details: %s', async (_, text, reading) => {
    const store = createMemoryStore(text === null ? {} : { [DAY_DETAILS_KEY]: text });
    await expect(storedDayDetails(store).read()).resolves.toMatchObject(reading);
  });

  test.each([
    ['an array', '[]'],
    ['a text', '"on"'],
  ])('settings that are %s read as the defaults and are kept aside at the next write', async (_, text) => {
    const { dose, store } = setup({ [DOSE_SETTINGS_KEY]: text });
    await dose.start();
    expect(dose.getSnapshot().settings).toEqual(DEFAULT_DOSE_SETTINGS);
    await expect(dose.saveSettings({ ...DEFAULT_DOSE_SETTINGS, on: true })).resolves.toBeNull();
    // The unreadable text is copied unchanged to its own key, so saving over it loses nothing.
    expect(store.data[DOSE_SETTINGS_KEPT_ASIDE_KEY]).toBe(text);
  });
});

describe('the keeper', () => {
  test('with the layer off it reads the settings and nothing else', async () => {
    const { dose, store } = setup({ [DAY_DETAILS_KEY]: '{}' });
    await dose.start();
    // Details are stored here, yet their key is not among the reads: `start` goes on to them only
    // when the settings say `on`.
    expect(store.reads).toEqual([DOSE_SETTINGS_KEY]);
    expect(dose.getSnapshot()).toMatchObject({ settingsLoaded: true, detailsLoaded: false });
  });

  test('a marked day records the dose in force; unmarked, it drops its grams and keeps its note', async () => {
    const { dose, intake, details } = setup({ [DOSE_SETTINGS_KEY]: ON, creatine_log: '[]' });
    // The keeper compares each change with the log it saw before. Starting from a loaded, empty
    // log makes both days count as newly marked; at a first sight only today would.
    await intake.loadLogData();
    await dose.start();
    await intake.toggleSpecificDate('2026-05-03');
    await intake.toggleSpecificDate('2026-05-09');
    // The order of this save and the one that follows the marks doesn't matter: following the log
    // fills in grams only where a day has none, and 5 g is also the dose in force on 05-09.
    await dose.saveDay('2026-05-09', { grams: 5, note: 'after training' });
    await intake.flush();
    await eventually(() =>
      expect(details()).toEqual({ '2026-05-03': { g: 20 }, '2026-05-09': { g: 5, n: 'after training' } }),
    );
    await intake.toggleSpecificDate('2026-05-09');
    await eventually(() =>
      expect(details()).toEqual({ '2026-05-03': { g: 20 }, '2026-05-09': { n: 'after training' } }),
    );
  });

  test('today marked while the app was closed (a widget, a quick action) gets the dose in force at start', async () => {
    // Both days are in the log before the keeper first sees it, so there is nothing to compare
    // with and only today is taken as added. The phase ended on 05-07, hence 5 g, merged beside
    // the note already stored.
    const { dose, intake, details } = setup({
      [DOSE_SETTINGS_KEY]: ON,
      creatine_log: '["2026-05-02","2026-05-10"]',
      [DAY_DETAILS_KEY]: '{"2026-05-10":{"n":"from the widget"}}',
    });
    await intake.loadLogData();
    await dose.start();
    // Earlier days are left as they are: their grams are read as the dose in force that day.
    await eventually(() => expect(details()).toEqual({ '2026-05-10': { g: 5, n: 'from the widget' } }));
  });

  test('a note alone never marks a day, and an unmarked day keeps no grams', async () => {
    const { dose, intake, details, store } = setup({ [DOSE_SETTINGS_KEY]: ON, creatine_log: '[]' });
    await intake.loadLogData();
    await dose.start();
    // The day is not in the log, so `saveDay` replaces the 7.5 g with null before writing and just
    // the note is stored.
    await dose.saveDay('2026-05-04', { grams: 7.5, note: 'forgot' });
    expect(details()).toEqual({ '2026-05-04': { n: 'forgot' } });
    expect(store.data.creatine_log).toBe('[]');
  });

  test('details that are no object show as none and are kept aside before the first save', async () => {
    // Valid JSON of the wrong shape: it must fail the reading just as broken text does.
    const { dose, intake, store, logger } = setup({ [DOSE_SETTINGS_KEY]: ON, [DAY_DETAILS_KEY]: '[3]' });
    await intake.loadLogData();
    await dose.start();
    expect(dose.getSnapshot()).toMatchObject({ details: {}, detailsLoaded: true, detailsUnreadable: true });
    expect(logger.errors.length).toBeGreaterThan(0);
    await dose.saveDay('2026-05-04', { grams: null, note: 'n' });
    expect(store.data[DAY_DETAILS_KEPT_ASIDE_KEY]).toBe('[3]');
    // The save answers with a good reading, and showing that one clears the flag.
    expect(dose.getSnapshot().detailsUnreadable).toBeUndefined();
    expect(JSON.parse(store.data[DAY_DETAILS_KEY])).toEqual({ '2026-05-04': { n: 'n' } });
  });

  // Missing start days are filled in before the check, so the null `start` and `opened` in the
  // last two rows are not what gets refused. The tub row fails because 4 g is less than the 5 g
  // daily dose.
  test.each([
    ['a dose out of range', { grams: 51 }, 'grams'],
    ['a dose that is no half', { grams: 2.3 }, 'grams'],
    [
      'a loading phase over 60 days',
      { loading: { ...DEFAULT_DOSE_SETTINGS.loading, on: true, days: 61 } },
      'loadingDays',
    ],
    ['a tub smaller than a dose', { tub: { on: true, grams: 4, opened: null } }, 'tubGrams'],
  ])('%s is refused and changes nothing', async (_, change, problem) => {
    const { dose, store } = setup({ [DOSE_SETTINGS_KEY]: ON });
    await dose.start();
    await expect(dose.saveSettings({ ...dose.getSnapshot().settings, ...change })).resolves.toBe(problem);
    // A refused change returns undefined from the update, so not even an equivalent rewrite of the
    // text takes place.
    expect(store.data[DOSE_SETTINGS_KEY]).toBe(ON);
  });

  test('a tub switched on is opened today, and a new tub moves the day to today', async () => {
    const { dose } = setup({
      [DOSE_SETTINGS_KEY]: JSON.stringify({ on: true, tub: { on: true, g: 500, opened: '2026-01-01' } }),
    });
    await dose.start();
    // Replaces a day that is already set, unlike switching the tub on, which fills in today only
    // when `opened` is null, as in the second half of this test.
    await dose.openedNewTub();
    expect(dose.getSnapshot().settings.tub.opened).toBe('2026-05-10');
    const fresh = setup();
    await fresh.dose.start();
    const off = fresh.dose.getSnapshot().settings;
    await fresh.dose.saveSettings({ ...off, on: true, tub: { ...off.tub, on: true } });
    expect(fresh.dose.getSnapshot().settings.tub.opened).toBe('2026-05-10');
  });

  test('a tub opened at 01:30 with the day starting at 04:00 is opened on the day before', async () => {
    const { store, logger } = { store: createMemoryStore(), logger: createRecordingLogger() };
    // 01:30 on 11 May lies before the 04:00 start, so the day in force is still 10 May.
    const night = () => new Date(2026, 4, 11, 1, 30);
    const intake = createIntakeTracker({ store, logger, now: night });
    const dose = createDoseKeeper({ store, intake, logger, now: night });
    setDayStartMinutes(4 * 60);
    try {
      await dose.start();
      const off = dose.getSnapshot().settings;
      await dose.saveSettings({ ...off, on: true, tub: { ...off.tub, on: true } });
      expect(dose.getSnapshot().settings.tub.opened).toBe('2026-05-10');
    } finally {
      // The day start is shared by the whole module, so it is put back even when an expectation
      // throws; otherwise later tests would run with 04:00.
      setDayStartMinutes(0);
    }
  });

  test('a failed write is told and leaves what is stored', async () => {
    const { dose, store, failures } = setup({ [DOSE_SETTINGS_KEY]: ON });
    await dose.start();
    store.failNextSet(new Error('full'));
    // 3 g is a valid dose, so the failing write alone stops it. The save still resolves: the
    // failure is told through `onSaveFailed`, and the snapshot stays at the stored 5 g.
    await dose.saveSettings({ ...dose.getSnapshot().settings, grams: 3 });
    expect(failures).toHaveLength(1);
    expect(store.data[DOSE_SETTINGS_KEY]).toBe(ON);
    expect(dose.getSnapshot().settings.grams).toBe(5);
  });
});
