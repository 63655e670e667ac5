import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { DateKey } from '@/core/dateKey';
import type { IntakeState } from '@/core/intakeTracker';
import { markedTaken } from '@/platform/haptics';

import { useHolders } from './appContext';
import { useToday } from './useToday';

/** What the tracker draws now: only a drawing that shows the log or the day's mark asks for it. */
export function useIntakeState(): IntakeState {
  const { intake } = useHolders();
  return useSyncExternalStore(intake.subscribe, intake.getState);
}

/**
 * The log's loading and toggles, with no drawing of their own: the log is loaded by the first screen that changes
 * it, unless the shell has read it already, and whether today is taken follows the day the screen shows, so a new day shows untaken without a
 * re-read.
 */
export function useIntakeActions() {
  const { intake, unmarkUndo } = useHolders();
  const today = useToday().key;

  // Read once: the shell reads it as the app's code loads, and every change since has been drawn as it came.
  useEffect(() => {
    if (!intake.getState().loaded) void intake.loadLogData();
  }, [intake]);
  useEffect(() => intake.showDay(today), [intake, today]);

  // Every toggle goes by the undo, which offers a day it took back. The success pattern plays when a toggle of today leaves today's mark in the store, whichever control it was.
  const toggleDay = useCallback(
    async (key: DateKey, toggle: () => Promise<void>) => {
      await unmarkUndo.toggle(key, toggle);
      if (key === today && intake.getState().taken) markedTaken();
    },
    [intake, unmarkUndo, today],
  );
  const toggleToday = useCallback(() => toggleDay(today, intake.toggleToday), [toggleDay, intake, today]);
  const toggleSpecificDate = useCallback(
    (key: DateKey) => toggleDay(key, () => intake.toggleSpecificDate(key)),
    [toggleDay, intake],
  );

  return { toggleToday, toggleSpecificDate };
}

/** The log as drawn and its toggles, for a screen that shows and changes it in one place. */
export function useIntakeLog() {
  const { log, loaded, taken } = useIntakeState();
  return { log, loaded, taken, ...useIntakeActions() };
}
