/*
 * Builds the hint over an in-memory store and a mock setting, then checks when isDue answers true
 * and what openSetting leaves behind. A second hint built over the same store stands for the next
 * run of the app: it starts without the first one's in-memory flag, so what it answers comes from
 * the store. The last test covers the order in which the store check, the read and the re-planning
 * happen.
 */
import { createMemoryStore } from '@/test-support/fakes';

import { createExactAlarmHint, NO_EXACT_ALARM_SETTING } from './exactAlarmHint';
import { EXACT_ALARM_SETTING_OPENED_KEY } from './storedFormats';

const setting = (opens = true) => ({ exists: true, open: jest.fn(async () => opens) });

describe('the exact-alarm hint', () => {
  test.each([
    ['a phone with the setting, never opened', setting(), {}, true],
    ['a phone with the setting, opened before', setting(), { [EXACT_ALARM_SETTING_OPENED_KEY]: 'opened' }, false],
    ['a phone without the setting', NO_EXACT_ALARM_SETTING, {}, false],
    ['a phone that allows exact alarms', { ...setting(), allowed: async () => true }, {}, false],
    ['a phone that denies them', { ...setting(), allowed: async () => false }, {}, true],
    ['a phone whose permission cannot be read', { ...setting(), allowed: async () => null }, {}, true],
  ])('%s: due %s', async (_case, settings, stored, due) => {
    expect(await createExactAlarmHint({ store: createMemoryStore(stored), settings }).isDue()).toBe(due);
  });

  // The failed get has to end in isDue's catch to give false: a reading that merely came back as
  // not ok would make the hint due.
  test('a store that cannot be read gives no hint', async () => {
    const store = createMemoryStore();
    store.failNextGet();
    expect(await createExactAlarmHint({ store, settings: setting() }).isDue()).toBe(false);
  });

  test('opening the setting ends the hint and is remembered', async () => {
    const store = createMemoryStore();
    const hint = createExactAlarmHint({ store, settings: setting() });
    expect(await hint.openSetting()).toBe(false);
    expect([await hint.isDue(), store.writes]).toEqual([
      false,
      [{ key: EXACT_ALARM_SETTING_OPENED_KEY, value: 'opened' }],
    ]);
    // This hint has opened nothing itself, so its false comes from the stored flag.
    expect(await createExactAlarmHint({ store, settings: setting() }).isDue()).toBe(false);
  });

  test('a setting that did not open keeps the hint, and nothing is written', async () => {
    const store = createMemoryStore();
    const hint = createExactAlarmHint({ store, settings: setting(false) });
    expect(await hint.openSetting()).toBe(true);
    expect([await hint.isDue(), store.writes]).toEqual([true, []]);
  });

  test('when the flag cannot be written, the hint ends for this run and comes back on the next', async () => {
    const store = createMemoryStore();
    store.failNextSet();
    const hint = createExactAlarmHint({ store, settings: setting() });
    expect(await hint.openSetting()).toBe(false);
    expect(await hint.isDue()).toBe(false);
    expect(await createExactAlarmHint({ store, settings: setting() }).isDue()).toBe(true);
  });

  test("the hint reads its flag only once a restored backup's leftovers are gone, and re-plans after the setting", async () => {
    const store = createMemoryStore({ [EXACT_ALARM_SETTING_OPENED_KEY]: 'opened' });
    const afterSetting = jest.fn(async () => undefined);
    const hint = createExactAlarmHint({
      store,
      settings: setting(),
      // The flag goes away inside the check itself, so a hint that read the store before awaiting
      // the check would find 'opened' and answer false.
      storeChecked: async () => store.remove(EXACT_ALARM_SETTING_OPENED_KEY),
      afterSetting,
    });
    expect(await hint.isDue()).toBe(true);
    expect(afterSetting).not.toHaveBeenCalled();
    await hint.openSetting();
    // openSetting does not await this callback but has already called it by the time it resolves.
    expect(afterSetting).toHaveBeenCalledTimes(1);
  });
});
