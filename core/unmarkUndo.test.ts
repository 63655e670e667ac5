/*
 * Checks the short offer to put back a day that was just unmarked, using the real intake tracker
 * and dose keeper over a memory store. Each test toggles a day through the undo holder, then reads
 * the offer from its snapshot and the outcome from the stored log and day details. Writes and the
 * keeper's reaction to the log finish later than the calls themselves, so stored values are read
 * after settling.
 */
import { afterQueuedWork } from '@/test-support/kit/waits';
import { createMemoryStore, createRecordingLogger } from '@/test-support/fakes';

import { DAY_DETAILS_KEY } from './dayDetails';
import { createDoseKeeper } from './doseKeeper';
import { DOSE_SETTINGS_KEY } from './doseSettings';
import { createIntakeTracker } from './intakeTracker';
import { createUnmarkUndo } from './unmarkUndo';

const NOW = new Date(2026, 4, 10, 12);
/**
 * Must name the same day as NOW, because `toggleToday` works out its day from the clock while the
 * tests pass this key to the undo holder.
 */
const TODAY = '2026-05-10';
// Grams of 5 a day in force; the days below hold grams of their own.
const DOSE_ON = JSON.stringify({
  on: true,
  g: 5,
  loading: { on: false, g: 20, days: 7, start: null },
  tub: { on: false, g: 500, opened: null },
});

/**
 * Loads the log before starting the dose keeper, and both before a test toggles: an unloaded log
 * counts the day as not marked, so no offer would be made. The offer lasts 50 ms here so that its
 * expiry can be awaited in real time.
 */
async function setup(stored: Record<string, string>) {
  const store = createMemoryStore(stored);
  const logger = createRecordingLogger();
  const intake = createIntakeTracker({ store, logger, now: () => NOW });
  const dose = createDoseKeeper({ store, intake, logger, now: () => NOW });
  const undo = createUnmarkUndo({ intake, dose, holdMs: 50 });
  await intake.loadLogData();
  await dose.start();
  // Flushes the tracker first, then waits for work queued behind it, such as the dose keeper's
  // change to the details.
  const settle = async () => {
    await intake.flush();
    await afterQueuedWork();
  };
  // Falls back to an empty object when no details were ever stored.
  const details = () => JSON.parse(store.data[DAY_DETAILS_KEY] ?? '{}');
  return { store, intake, dose, undo, settle, details };
}

describe('putting back a day just unmarked', () => {
  test.each([
    ['today, by the button', TODAY, (s: Awaited<ReturnType<typeof setup>>) => s.intake.toggleToday()],
    [
      'another day, on the calendar',
      '2026-05-08',
      (s: Awaited<ReturnType<typeof setup>>) => s.intake.toggleSpecificDate('2026-05-08'),
    ],
  ])('%s: marked again with its own grams and note', async (_, key, toggle) => {
    const s = await setup({
      [DOSE_SETTINGS_KEY]: DOSE_ON,
      creatine_log: JSON.stringify(['2026-05-08', TODAY]),
      [DAY_DETAILS_KEY]: JSON.stringify({ [key]: { g: 7.5, n: 'with breakfast' } }),
    });
    // The key and the callback must concern the same day: the holder compares that key in the log
    // before and after the callback to tell an unmark from a mark.
    await s.undo.toggle(key, () => toggle(s));
    await s.settle();
    expect(s.undo.getSnapshot()).toEqual({ key, detail: { grams: 7.5, note: 'with breakfast' } });
    // The unmark itself dropped the grams, as it always does.
    expect(s.details()[key]).toEqual({ n: 'with breakfast' });

    // Marking alone would leave the day with the 5 g in force; the 7.5 g come back through a
    // second step that saves the grams held in the offer.
    await s.undo.undo();
    await s.settle();
    expect(JSON.parse(s.store.data.creatine_log)).toContain(key);
    expect(s.details()[key]).toEqual({ g: 7.5, n: 'with breakfast' });
    expect(s.undo.getSnapshot()).toBeNull();
  });

  // No dose settings are stored, so the undo stops after marking the day and never reaches the
  // step that saves grams.
  test('with the dose layer off, the undo marks the day and leaves its note alone', async () => {
    const s = await setup({
      creatine_log: JSON.stringify([TODAY]),
      [DAY_DETAILS_KEY]: JSON.stringify({ [TODAY]: { n: 'kept' } }),
    });
    await s.undo.toggle(TODAY, s.intake.toggleToday);
    await s.undo.undo();
    await s.settle();
    expect(s.store.data.creatine_log).toBe(JSON.stringify([TODAY]));
    expect(s.details()).toEqual({ [TODAY]: { n: 'kept' } });
  });

  // Three toggles of an empty log: the first marks and offers nothing, the second unmarks and
  // makes the offer, the third marks again and clears it because the offer is for that same key.
  test('a mark is never offered for undo, and marking the offered day again takes the offer away', async () => {
    const s = await setup({ creatine_log: '[]' });
    await s.undo.toggle(TODAY, s.intake.toggleToday);
    expect(s.undo.getSnapshot()).toBeNull();
    await s.undo.toggle(TODAY, s.intake.toggleToday);
    expect(s.undo.getSnapshot()).toMatchObject({ key: TODAY });
    await s.undo.toggle(TODAY, s.intake.toggleToday);
    expect(s.undo.getSnapshot()).toBeNull();
  });

  test('the offer goes by itself once its time is up, and an undo after it changes nothing', async () => {
    const s = await setup({ creatine_log: JSON.stringify([TODAY]) });
    await s.undo.toggle(TODAY, s.intake.toggleToday);
    expect(s.undo.getSnapshot()).not.toBeNull();
    // Longer than the 50 ms hold, so the timer has already cleared the offer. The undo then finds
    // null and returns before touching the log.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(s.undo.getSnapshot()).toBeNull();
    await s.undo.undo();
    await s.settle();
    expect(s.store.data.creatine_log).toBe('[]');
  });
});
