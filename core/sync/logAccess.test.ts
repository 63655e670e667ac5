/*
 * Runs the log access over an intake tracker and a dose keeper that share one memory store. It
 * checks what is reported for stored values that cannot be read, before and after a write replaces
 * them, and that subscribers hear each kind of edit once. Edits are made through the tracker and
 * the keeper, and the access is then asked what it sees.
 */
import { DAY_DETAILS_KEY } from '../dayDetails';
import { createDoseKeeper } from '../doseKeeper';
import { LOG_KEY } from '../intakeLog';
import { createIntakeTracker } from '../intakeTracker';
import { createMemoryStore, createRecordingLogger } from '@/test-support/fakes';

import { UNREADABLE } from './dayExchange';
import { logAccess } from './logAccess';

function setUp(stored: Record<string, string>) {
  const store = createMemoryStore(stored);
  // Months count from 0, so this is 30 December 2026, the day toggleToday marks.
  const now = () => new Date(2026, 11, 30);
  const intake = createIntakeTracker({ store, logger: createRecordingLogger(), now });
  const dose = createDoseKeeper({ store, intake, logger: createRecordingLogger(), now });
  return { store, intake, dose, access: logAccess(store, intake, dose) };
}

test('tells a value unreadable, then, once a write kept it aside, by a name that changes with each text kept', async () => {
  // The log is broken JSON, while the details parse but have the wrong shape; both must count as
  // unreadable.
  const { intake, dose, access } = setUp({ [LOG_KEY]: '{oops', [DAY_DETAILS_KEY]: '[1]' });
  expect(await access.notRead!()).toEqual({ log: UNREADABLE, details: UNREADABLE });
  await expect(access.read()).rejects.toThrow();

  await intake.toggleToday();
  await dose.saveDay('2026-12-30', { grams: null, note: 'after' });
  const kept = await access.notRead!();
  expect(kept).toEqual({ log: expect.any(String), details: expect.any(String) });
  expect([kept.log, kept.details]).not.toContain(UNREADABLE);
  expect(await access.read()).toEqual(['2026-12-30']);

  // One more character in the broken log must give another name.
  const other = setUp({ [LOG_KEY]: '{oops!', [DAY_DETAILS_KEY]: '[1]' });
  await other.intake.toggleToday();
  expect((await other.access.notRead!()).log).not.toBe(kept.log);
});

test('a value read whole is told as read', async () => {
  const { access } = setUp({ [LOG_KEY]: '["2026-12-01"]' });
  // The details were never stored, and an absent value is not an unreadable one.
  expect(await access.notRead!()).toEqual({ log: null, details: null });
});

test('is heard when the log changes and when grams or a note are saved, once each', async () => {
  const { intake, dose, access } = setUp({ [LOG_KEY]: '[]' });
  // Loaded before subscribing, so first readings cannot add to the counts.
  await intake.loadLogData();
  // The dose keeper reads the details at its first save: that first reading is no edit.
  await dose.saveDay('2026-12-29', { grams: null, note: '' });
  const heard = jest.fn();
  const stop = access.subscribe(heard);
  await intake.toggleToday();
  expect(heard).toHaveBeenCalledTimes(1);
  await dose.saveDay('2026-12-30', { grams: null, note: 'Ģ' });
  expect(heard).toHaveBeenCalledTimes(2);
  stop();
  // The note really changes, so the count staying at 2 shows that stop worked.
  await dose.saveDay('2026-12-30', { grams: null, note: 'again' });
  expect(heard).toHaveBeenCalledTimes(2);
});
