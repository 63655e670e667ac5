import type { IntakeTracker } from '../intakeTracker';
import type { KeyValueStore } from '../ports';
import { storedDayDetails, storedLog } from '../storedFormats';
import { valueOrSalvage } from '../storedValue';
import type { LogAccess } from './dayExchange';

/**
 * The log as sync reaches it: the same stored value the tracker writes, so a day from another device takes its
 * turn in the queue as a tap does, and the tracker is told once it has landed. An unreadable log is never taken
 * for an empty one (that would unmark every day elsewhere): the round fails and waits.
 */
export function logAccess(
  store: KeyValueStore,
  intake: IntakeTracker,
): LogAccess & { subscribe(listener: () => void): () => void } {
  const stored = storedLog(store);
  const details = storedDayDetails(store);
  return {
    async read() {
      const reading = await stored.read();
      if (!reading.ok) throw reading.error;
      return reading.value;
    },
    async update(change) {
      let unreadable: unknown = null;
      await stored.update((current) => {
        if (current.ok) return change(current.value);
        unreadable = current.error;
        return undefined;
      });
      if (unreadable !== null) throw unreadable;
      stored.notifyChanged();
    },
    // Unreadable details are read as none and kept aside, as the dose layer reads them: a day's grams and note
    // are never worth failing the round that carries its mark.
    details: {
      async read() {
        const reading = await details.read();
        return valueOrSalvage(reading);
      },
      async update(change) {
        await details.update((current) => change(valueOrSalvage(current)));
        details.notifyChanged();
      },
    },
    /** Heard when the held log changes: a tap, a day in the calendar, an import and its undo, another tab. */
    subscribe(listener) {
      let shown = intake.getState().log;
      return intake.subscribe(() => {
        const { log, loaded } = intake.getState();
        if (!loaded || log === shown) return;
        shown = log;
        listener();
      });
    },
  };
}
