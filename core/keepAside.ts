import type { KeyValueStore } from './ports';

/** How many unreadable values are kept for each key, the newest first. */
export const KEPT_ASIDE_SLOTS = 5;

/** The slots' keys, newest first: the first is the base key itself, then "<base>_2", "<base>_3", ... */
export function keptAsideKeys(baseKey: string, slots = KEPT_ASIDE_SLOTS): string[] {
  return Array.from({ length: slots }, (_, i) => (i === 0 ? baseKey : `${baseKey}_${i + 1}`));
}

/**
 * Keeps an unreadable value under the base key, moving the earlier ones down a slot first (the oldest of a
 * full set drops off). Copies run from the oldest slot up, so a write failing half-way leaves a duplicate,
 * never a gap. A text already kept is not kept twice. Rejects as the store does.
 */
export async function keepAside(store: KeyValueStore, baseKey: string, text: string): Promise<void> {
  const keys = keptAsideKeys(baseKey);
  const held = await Promise.all(keys.map((key) => store.read(key)));
  if (held.includes(text)) return;
  const used = held.findIndex((value) => value === null);
  const last = used === -1 ? keys.length - 1 : used;
  for (let slot = last; slot > 0; slot--) {
    const earlier = held[slot - 1];
    if (earlier !== null) await store.write(keys[slot], earlier);
  }
  await store.write(baseKey, text);
}
