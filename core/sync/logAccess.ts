import { DAY_DETAILS_KEPT_ASIDE_KEY } from '../dayDetails';
import type { DoseKeeper } from '../doseKeeper';
import { LOG_KEPT_ASIDE_KEY } from '../intakeLog';
import type { IntakeTracker } from '../intakeTracker';
import type { KeyValueStore } from '../ports';
import { storedDayDetails, storedLog } from '../storedFormats';
import { valueOrSalvage } from '../storedValue';
import { UNREADABLE, type LogAccess } from './dayExchange';

/** A short name for a text kept aside (its length and a 32-bit FNV-1a hash): the checkpoint holds no copy of it. */
function nameOf(text: string | null): string | null {
  if (text === null) return null;
  let hash = 0x811c9dc5;
  for (let at = 0; at < text.length; at++) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193);
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

/**
 * The log as sync reaches it: the same stored value the tracker writes, so a day from another device takes its
 * turn in the queue as a tap does, and the tracker is told once it has landed. An unreadable log is never taken
 * for an empty one (that would unmark every day elsewhere): the round fails and waits. Edits of grams and notes
 * are heard through the dose keeper, which holds the details on screen.
 */
export function logAccess(
  store: KeyValueStore,
  intake: IntakeTracker,
  dose?: Pick<DoseKeeper, 'getSnapshot' | 'subscribe'>,
): LogAccess & { subscribe(listener: () => void): () => void } {
  const stored = storedLog(store);
  const details = storedDayDetails(store);
  return {
    async notRead() {
      const [log, map] = await Promise.all([stored.read(), details.read()]);
      return {
        log: log.ok ? nameOf(await store.read(LOG_KEPT_ASIDE_KEY)) : UNREADABLE,
        details: map.ok ? nameOf(await store.read(DAY_DETAILS_KEPT_ASIDE_KEY)) : UNREADABLE,
      };
    },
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
    // The exchange reads no details while they cannot be read (see notRead); a write after that keeps the
    // unreadable text aside, as the dose layer's own writes do.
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
    /**
     * Heard when the held log changes (a tap, a day in the calendar, an import and its undo, another tab) and
     * when the details on screen change (grams or a note saved, here or in another tab).
     */
    subscribe(listener) {
      let shown = intake.getState().log;
      let shownDetails = dose?.getSnapshot().details;
      const stopLog = intake.subscribe(() => {
        const { log, loaded } = intake.getState();
        if (!loaded || log === shown) return;
        shown = log;
        listener();
      });
      const stopDetails = dose?.subscribe(() => {
        const { details: now, detailsLoaded } = dose.getSnapshot();
        if (!detailsLoaded || now === shownDetails) return;
        shownDetails = now;
        listener();
      });
      return () => {
        stopLog();
        stopDetails?.();
      };
    },
  };
}
