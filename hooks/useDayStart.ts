import { useSyncExternalStore } from 'react';

import { LATEST_DAY_START } from '@/core/dateKey';

import { useHolders } from './appContext';

/** The person's start of the day, in minutes after midnight, and the way to choose another. */
export function useDayStart(): { minutes: number; step: (by: number) => void } {
  const { dayStart } = useHolders();
  // The shell reads it as the app's code loads: by the time a screen asks, it is known.
  const { minutes } = useSyncExternalStore(dayStart.subscribe, dayStart.getSnapshot);
  // A step past either end stays at that end.
  const step = (by: number) => void dayStart.choose((current) => Math.min(LATEST_DAY_START, Math.max(0, current + by)));
  return { minutes, step };
}
