import { useEffect, useState, useSyncExternalStore } from 'react';

import { createIntakeTracker } from '@/core/intakeTracker';
import type { KeyValueStore } from '@/core/ports';
import { keyValueStore } from '@/platform/storage';

/** The home screen's intake log: loaded when first shown, changed only through the tracker's toggles. */
export function useIntakeLog(store: KeyValueStore = keyValueStore) {
  const [tracker] = useState(() => createIntakeTracker({ store }));
  const state = useSyncExternalStore(tracker.subscribe, tracker.getState);

  useEffect(() => {
    void tracker.loadLogData();
  }, [tracker]);

  return {
    ...state,
    loadLogData: tracker.loadLogData,
    toggleToday: tracker.toggleToday,
    toggleSpecificDate: tracker.toggleSpecificDate,
  };
}
