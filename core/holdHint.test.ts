/*
 * Each createHoldHint over the same store stands for one run of the app: repeated asks of one hint
 * share its first answer, so the stored count rises once a run and stops at 3.
 */
import { createMemoryStore } from '@/test-support/fakes';

import { createHoldHint, HOLD_HINT_KEY } from './holdHint';

describe('the calendar’s hold hint', () => {
  test('is due on the first three runs only, each run asking as often as it likes', async () => {
    const store = createMemoryStore();
    const runs: boolean[] = [];
    for (let run = 0; run < 5; run += 1) {
      const hint = createHoldHint({ store });
      runs.push(await hint.isDue());
      expect(await hint.isDue()).toBe(runs[run]);
    }
    expect(runs).toEqual([true, true, true, false, false]);
    expect(store.data[HOLD_HINT_KEY]).toBe('3');
  });

  // 'x' counts as 0, below HOLD_HINT_RUNS; 9 is not.
  test.each([
    ['a count that is no number starts again', 'x', true],
    ['a count past the end stays done', '9', false],
  ])('%s', async (_, text, due) => {
    const store = createMemoryStore({ [HOLD_HINT_KEY]: text });
    await expect(createHoldHint({ store }).isDue()).resolves.toBe(due);
  });
});
