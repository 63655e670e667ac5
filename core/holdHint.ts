import type { KeyValueStore } from './ports';
import { HOLD_HINT_KEY, storedHoldHintCount } from './storedFormats';
import { valueOrSalvage } from './storedValue';

export { HOLD_HINT_KEY };
/** How many runs of the app show the calendar's "press and hold" hint. */
export const HOLD_HINT_RUNS = 3;

export interface HoldHint {
  /** Whether this run shows the hint; the first ask of a run counts it as shown. */
  isDue(): Promise<boolean>;
}

const countOf = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : 0);

/** The calendar card's hint that a held day opens its note, for the first few runs of the app. */
export function createHoldHint({ store }: { store: KeyValueStore }): HoldHint {
  const count = storedHoldHintCount(store);
  let due: Promise<boolean> | null = null;
  return {
    isDue() {
      due ??= (async () => {
        let shown = false;
        try {
          // Counted before it is drawn: a run that stops at once has still been shown it.
          await count.update((current) => {
            const runs = countOf(valueOrSalvage(current));
            shown = runs < HOLD_HINT_RUNS;
            return shown ? String(runs + 1) : undefined;
          });
        } catch {
          // A count read but not written is shown this run (and counted again next); one never read is not shown.
        }
        return shown;
      })();
      return due;
    },
  };
}
