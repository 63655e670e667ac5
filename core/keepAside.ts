import type { KeyValueStore } from './ports';

/** How many unreadable values are kept for each key, the newest first. */
export const KEPT_ASIDE_SLOTS = 5;

/** The slots' keys, newest first: the first is the base key itself, then "<base>_2", "<base>_3", ... */
export function keptAsideKeys(baseKey: string, slots = KEPT_ASIDE_SLOTS): string[] {
  return Array.from({ length: slots }, (_, i) => (i === 0 ? baseKey : `${baseKey}_${i + 1}`));
}

/**
 * The writes, in order, that keep `text` aside over the slots' present texts (`held`, newest first): the earlier
 * ones move down a slot (the oldest of a full set drops off), copied from the oldest slot up, so a write failing
 * half-way leaves a duplicate, never a gap. None when the text is already kept.
 */
export function keepAsideWrites(baseKey: string, held: readonly (string | null)[], text: string): [string, string][] {
  const keys = keptAsideKeys(baseKey);
  if (held.includes(text)) return [];
  const used = held.findIndex((value) => value === null);
  const last = used === -1 ? keys.length - 1 : used;
  const writes: [string, string][] = [];
  for (let slot = last; slot > 0; slot--) {
    const earlier = held[slot - 1];
    if (earlier !== null) writes.push([keys[slot], earlier]);
  }
  writes.push([baseKey, text]);
  return writes;
}

/** Keeps an unreadable value under the base key, as `keepAsideWrites` says. Rejects as the store does. */
export async function keepAside(store: KeyValueStore, baseKey: string, text: string): Promise<void> {
  const held = await Promise.all(keptAsideKeys(baseKey).map((key) => store.read(key)));
  for (const [key, value] of keepAsideWrites(baseKey, held, text)) await store.write(key, value);
}
