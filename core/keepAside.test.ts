import { createMemoryStore } from '@/test-support/fakes';

import { KEPT_ASIDE_SLOTS, keptAsideKeys, keepAside } from './keepAside';

const BASE = 'k_backup';

describe('keepAside', () => {
  test('each new text goes under the base key and the earlier ones move down a slot, the oldest of a full set dropping', async () => {
    const store = createMemoryStore();
    for (let i = 1; i <= KEPT_ASIDE_SLOTS + 1; i++) await keepAside(store, BASE, `v${i}`);
    expect(keptAsideKeys(BASE).map((key) => store.data[key])).toEqual(['v6', 'v5', 'v4', 'v3', 'v2']);
    expect(keptAsideKeys(BASE)).toEqual([BASE, `${BASE}_2`, `${BASE}_3`, `${BASE}_4`, `${BASE}_5`]);
  });

  test('a text already kept in any slot is not kept twice', async () => {
    const store = createMemoryStore({ [BASE]: 'b', [`${BASE}_2`]: 'a' });
    await keepAside(store, BASE, 'a');
    expect(store.writes).toEqual([]);
  });

  test('a write failing half-way leaves every earlier text in some slot and rejects', async () => {
    const store = createMemoryStore({ [BASE]: 'b', [`${BASE}_2`]: 'a' });
    store.failNextSet(); // the move of "a" down
    await expect(keepAside(store, BASE, 'c')).rejects.toThrow('write failed');
    await keepAside(store, BASE, 'c');
    expect(store.data).toEqual({ [BASE]: 'c', [`${BASE}_2`]: 'b', [`${BASE}_3`]: 'a' });
  });
});
