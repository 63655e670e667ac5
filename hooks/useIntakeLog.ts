import { useEffect, useSyncExternalStore } from 'react';

import { useHolders } from './holders';

/** The intake log: loaded when a screen that shows it is first drawn, changed only through the tracker's toggles. */
export function useIntakeLog() {
  const { intake } = useHolders();
  const state = useSyncExternalStore(intake.subscribe, intake.getState);

  useEffect(() => {
    void intake.loadLogData();
  }, [intake]);

  return {
    ...state,
    loadLogData: intake.loadLogData,
    toggleToday: intake.toggleToday,
    toggleSpecificDate: intake.toggleSpecificDate,
  };
}
