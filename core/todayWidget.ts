import { todayKey, type DateKey } from './dateKey';
import { hasKey, type IntakeLog } from './intakeLog';
import type { IntakeTracker } from './intakeTracker';
import type { KeyValueStore, WidgetTask } from './ports';
import type { Reading } from './storedValue';
import { storedLog } from './storedFormats';
import { getStreaks } from './streaks';

/** What the home-screen widget shows: today's state and streak, or its own message when the log cannot be read. */
export type WidgetFace =
  | {
      kind: 'day';
      taken: boolean;
      /** Consecutive days taken ending today, or yesterday while today is not marked. */
      streak: number;
      /** The last tap could not be saved: the store still holds what it held before. */
      notSaved: boolean;
    }
  | { kind: 'unreadable' };

/** The widget's button sends this on a tap; the rest of the widget opens the home screen. */
export const TOGGLE_TODAY_ACTION = 'toggle-today';

export function widgetFace(today: DateKey, reading: Reading<IntakeLog>, notSaved = false): WidgetFace {
  if (!reading.ok) return { kind: 'unreadable' };
  return {
    kind: 'day',
    taken: hasKey(reading.value, today),
    streak: getStreaks(reading.value, today).current,
    notSaved,
  };
}

export interface TodayWidget {
  /** What the stored log says now. */
  face(): Promise<WidgetFace>;
  /**
   * Toggles today through the tracker, the one queue every tap goes through; a log that cannot be read is left
   * as it is, never overwritten from the widget.
   */
  toggleToday(): Promise<WidgetFace>;
}

export function createTodayWidget(deps: {
  store: KeyValueStore;
  intake: IntakeTracker;
  /** Heard when a change could not be saved (the holders' `saveFailures`). */
  saveFailures: { subscribe(listener: () => void): () => void };
  now?: () => Date;
  /** While the start of the day is being read, what resolves once it is (the day-start keeper's `known`). */
  dayKnown?: () => Promise<void> | null;
}): TodayWidget {
  const { store, intake, saveFailures, now = () => new Date(), dayKnown = () => null } = deps;
  const stored = storedLog(store);

  async function face(notSaved = false): Promise<WidgetFace> {
    try {
      await dayKnown();
      return widgetFace(todayKey(now()), await stored.read(), notSaved);
    } catch {
      return { kind: 'unreadable' };
    }
  }

  return {
    face: () => face(),
    async toggleToday() {
      const before = await face();
      if (before.kind === 'unreadable') return before;
      let failed = false;
      const unsubscribe = saveFailures.subscribe(() => {
        failed = true;
      });
      try {
        await intake.toggleToday();
      } finally {
        unsubscribe();
      }
      return face(failed);
    },
  };
}

/**
 * The answer to every widget event: a tap on the button toggles today and draws what the store then holds;
 * anything else (added, resized, the system's periodic update, the one after a restart) draws it as it is.
 */
export function createWidgetTaskHandler<Drawing>(deps: {
  widget: TodayWidget;
  draw(face: WidgetFace, heightDp: number): Drawing;
  /** After a change landed: what follows a change made with no screen (the reminders' plan, a sync round). */
  afterChange(): Promise<void>;
  /** The haptic of the tap: today marked, or unmarked. */
  felt(taken: boolean): void;
}): (task: WidgetTask<Drawing>) => Promise<void> {
  const { widget, draw, afterChange, felt } = deps;
  return async (task) => {
    if (task.event === 'deleted') return;
    if (task.event !== 'click' || task.clickAction !== TOGGLE_TODAY_ACTION) {
      task.draw(draw(await widget.face(), task.heightDp));
      return;
    }
    const face = await widget.toggleToday();
    task.draw(draw(face, task.heightDp));
    if (face.kind !== 'day' || face.notSaved) return;
    felt(face.taken);
    await afterChange();
  };
}
