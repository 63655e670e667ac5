import { useEffect, useSyncExternalStore } from 'react';

import type { DoseState } from '@/core/doseKeeper';

import { useHolders } from './appContext';

/** The dose settings and day details; reading them starts with the first screen that asks. */
export function useDose(): DoseState {
  const { dose } = useHolders();
  useEffect(() => {
    void dose.start();
  }, [dose]);
  return useSyncExternalStore(dose.subscribe, dose.getSnapshot);
}
