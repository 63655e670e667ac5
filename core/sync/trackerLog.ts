import { parseLog } from '../intakeLog';
import type { IntakeTracker } from '../intakeTracker';
import type { LogAccess } from './dayLedger';

/**
 * The log as sync reaches it, over the tracker: reads what is stored once earlier changes have landed, and
 * writes through the tracker's queue, so a day from another device is written as a tap is. An unreadable log is
 * never taken for an empty one (that would unmark every day elsewhere): the round fails and waits.
 */
export function trackerLog(tracker: IntakeTracker): LogAccess & { subscribe(listener: () => void): () => void } {
  return {
    async read() {
      const reading = parseLog(await tracker.storedText());
      if (!reading.ok) throw reading.error;
      return reading.log;
    },
    update: (change) => tracker.importLog(change, async () => undefined),
    /** Heard when the held log changes: a tap, a day in the calendar, an import and its undo, another tab. */
    subscribe(listener) {
      let shown = tracker.getState().log;
      return tracker.subscribe(() => {
        const { log, loaded } = tracker.getState();
        if (!loaded || log === shown) return;
        shown = log;
        listener();
      });
    },
  };
}
