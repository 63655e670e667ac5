import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { DateKey } from '@/core/dateKey';
import { markedTaken } from '@/platform/haptics';

import { useHolders } from './holders';

/** The intake log: loaded when a screen that shows it is first drawn, changed only through the tracker's toggles. */
export function useIntakeLog() {
  const { intake } = useHolders();
  const state = useSyncExternalStore(intake.subscribe, intake.getState);

  useEffect(() => {
    void intake.loadLogData();
  }, [intake]);

  // The success pattern plays once today's mark has landed in the store, whichever control set it.
  const withSuccessFeel = useCallback(
    async (toggle: () => Promise<void>) => {
      const before = intake.getState().taken;
      await toggle();
      if (!before && intake.getState().taken) markedTaken();
    },
    [intake],
  );
  const toggleToday = useCallback(() => withSuccessFeel(intake.toggleToday), [withSuccessFeel, intake]);
  const toggleSpecificDate = useCallback(
    (key: DateKey) => withSuccessFeel(() => intake.toggleSpecificDate(key)),
    [withSuccessFeel, intake],
  );

  return { ...state, loadLogData: intake.loadLogData, toggleToday, toggleSpecificDate };
}
