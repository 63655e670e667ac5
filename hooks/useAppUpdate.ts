import { useCallback, useEffect, useState } from 'react';

import { appUpdates } from '@/platform/appUpdates';

import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useHolders } from './appContext';

/** No new release; one waiting for the user's word; the user's word given, reload under way. */
export type AppUpdateState = 'none' | 'ready' | 'reloading';

/**
 * Starts keeping the app for use offline once the first drawing is on screen, so the start does not pay for
 * it, and says when a new release is waiting. `reload` lets every change already made land first.
 */
export function useAppUpdate(): { state: AppUpdateState; reload: () => void } {
  const { intake, reminders } = useHolders();
  const drawn = useAfterFirstFrame();
  const [state, setState] = useState<AppUpdateState>('none');

  useEffect(() => {
    if (!drawn) return;
    return appUpdates.start(() => setState((now) => (now === 'none' ? 'ready' : now)));
  }, [drawn]);

  const reload = useCallback(() => {
    if (state !== 'ready') return;
    setState('reloading');
    void Promise.allSettled([intake.flush(), reminders.flush()]).then(() => appUpdates.apply());
  }, [state, intake, reminders]);

  return { state, reload };
}
