import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { createIntakeTracker } from '@/core/intakeTracker';
import type { DateKey } from '@/core/dateKey';
import type { KeyValueStore } from '@/core/ports';
import { markedTaken } from '@/platform/haptics';
import { keyValueStore } from '@/platform/storage';

/** The home screen's intake log: loaded when first shown, changed only through the tracker's toggles. */
export function useIntakeLog(store: KeyValueStore = keyValueStore) {
  const [tracker] = useState(() => createIntakeTracker({ store }));
  const state = useSyncExternalStore(tracker.subscribe, tracker.getState);

  useEffect(() => {
    void tracker.loadLogData();
  }, [tracker]);

  // The success pattern plays once today's mark has landed in the store, whichever control set it.
  const withSuccessFeel = useCallback(
    async (toggle: () => Promise<void>) => {
      const before = tracker.getState().taken;
      await toggle();
      if (!before && tracker.getState().taken) markedTaken();
    },
    [tracker],
  );
  const toggleToday = useCallback(() => withSuccessFeel(tracker.toggleToday), [withSuccessFeel, tracker]);
  const toggleSpecificDate = useCallback(
    (key: DateKey) => withSuccessFeel(() => tracker.toggleSpecificDate(key)),
    [withSuccessFeel, tracker],
  );

  return { ...state, loadLogData: tracker.loadLogData, toggleToday, toggleSpecificDate };
}
