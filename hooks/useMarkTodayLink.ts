import { useEffect } from 'react';

import { markTodayTaken } from '@/core/markToday';
import { openedToMarkToday } from '@/platform/shortcutLink';

import { useHolders } from './holders';
import { router } from './navigation';

/**
 * The web app's "Mark today as taken" shortcut (`/?mark=today`): the address is replaced by the home screen's
 * first, so a reload or the back button finds nothing more to mark, then today is marked, never unmarked.
 */
export function useMarkTodayLink(): void {
  const { intake } = useHolders();
  useEffect(() => {
    if (!openedToMarkToday()) return;
    router.replace('/');
    void markTodayTaken(intake);
  }, [intake]);
}
