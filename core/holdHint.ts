import type { KeyValueStore } from './ports';

export const HOLD_HINT_KEY = 'vellumin_hold_hint_shown';
/** How many runs of the app show the calendar's "press and hold" hint. */
export const HOLD_HINT_RUNS = 3;

export interface HoldHint {
  /** Whether this run shows the hint; the first ask of a run counts it as shown. */
  isDue(): Promise<boolean>;
}

/** The calendar card's hint that a held day opens its note, for the first few runs of the app. */
export function createHoldHint({ store }: { store: KeyValueStore }): HoldHint {
  let due: Promise<boolean> | null = null;
  return {
    isDue() {
      due ??= (async () => {
        try {
          const text = await store.read(HOLD_HINT_KEY);
          const shown = text !== null && /^\d+$/.test(text) ? Number(text) : 0;
          if (shown >= HOLD_HINT_RUNS) return false;
          // Counted before it is drawn: a run that stops at once has still been shown it.
          await store.write(HOLD_HINT_KEY, String(shown + 1)).catch(() => undefined);
          return true;
        } catch {
          return false;
        }
      })();
      return due;
    },
  };
}
