import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { DateKey } from '@/core/dateKey';
import { markedTaken } from '@/platform/haptics';

import { useHolders } from './holders';
import { useToday } from './useToday';

/**
 * The intake log: loaded when a screen that shows it is first drawn, changed only through the tracker's toggles.
 * Whether today is taken follows the day the screen shows, so a new day shows untaken without a re-read.
 */
export function useIntakeLog() {
  const { intake } = useHolders();
  const { log, loaded, taken } = useSyncExternalStore(intake.subscribe, intake.getState);
  const today = useToday().key;

  useEffect(() => {
    void intake.loadLogData();
  }, [intake]);
  useEffect(() => intake.showDay(today), [intake, today]);

  // The success pattern plays when a toggle of today leaves today's mark in the store, whichever control it was.
  const toggleDay = useCallback(
    async (key: DateKey, toggle: () => Promise<void>) => {
      await toggle();
      if (key === today && intake.getState().taken) markedTaken();
    },
    [intake, today],
  );
  const toggleToday = useCallback(() => toggleDay(today, intake.toggleToday), [toggleDay, intake, today]);
  const toggleSpecificDate = useCallback(
    (key: DateKey) => toggleDay(key, () => intake.toggleSpecificDate(key)),
    [toggleDay, intake],
  );

  return { log, loaded, taken, toggleToday, toggleSpecificDate };
}
