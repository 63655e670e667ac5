import type { DateKey } from './dateKey';
import { detailOf, type DayDetail } from './dayDetails';
import type { DoseKeeper } from './doseKeeper';
import { hasKey } from './intakeLog';
import type { IntakeTracker } from './intakeTracker';
import { createStateStore, type StateStore } from './stateStore';

/** How long a day just unmarked can be put back. */
export const UNDO_MS = 5000;

export interface UnmarkOffer {
  key: DateKey;
  /** The day's grams and note as they were before the unmark. */
  detail: DayDetail;
}

export interface UnmarkUndo extends Pick<StateStore<UnmarkOffer | null>, 'getSnapshot' | 'subscribe'> {
  /** Runs a toggle of the day; if it took a marked day back, offers to put it back for a few seconds. */
  toggle(key: DateKey, toggle: () => Promise<void>): Promise<void>;
  /** Marks the offered day again through the tracker and gives it back its grams. */
  undo(): Promise<void>;
  dismiss(): void;
}

export function createUnmarkUndo(deps: {
  intake: IntakeTracker;
  dose: Pick<DoseKeeper, 'getSnapshot' | 'saveDay'>;
  holdMs?: number;
}): UnmarkUndo {
  const { intake, dose, holdMs = UNDO_MS } = deps;
  const state = createStateStore<UnmarkOffer | null>(null);
  let timer: ReturnType<typeof setTimeout> | null = null;

  function offer(next: UnmarkOffer | null): void {
    if (timer !== null) clearTimeout(timer);
    timer = next === null ? null : setTimeout(() => offer(null), holdMs);
    state.set(next);
  }

  return {
    getSnapshot: state.getSnapshot,
    subscribe: state.subscribe,
    async toggle(key, toggle) {
      const before = intake.getState();
      const wasMarked = before.loaded && hasKey(before.log, key);
      // Read before the toggle: the dose keeper drops an unmarked day's grams once it hears of it.
      const detail = detailOf(dose.getSnapshot().details, key);
      await toggle();
      if (wasMarked && !hasKey(intake.getState().log, key)) offer({ key, detail });
      else if (state.getSnapshot()?.key === key) offer(null);
    },
    async undo() {
      const current = state.getSnapshot();
      if (current === null) return;
      offer(null);
      await intake.markTaken(current.key);
      const { settings, detailsLoaded, details } = dose.getSnapshot();
      if (!hasKey(intake.getState().log, current.key) || !settings.on || !detailsLoaded) return;
      // Marking again would record the dose in force; the day had its own grams. The note was never dropped, and
      // one typed since stays.
      const now = detailOf(details, current.key);
      if (now.grams !== current.detail.grams) {
        await dose.saveDay(current.key, { grams: current.detail.grams, note: now.note });
      }
    },
    dismiss: () => offer(null),
  };
}
