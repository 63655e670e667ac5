import { useEffect } from 'react';

import { markTodayTaken } from '@/core/markToday';
import { markTodayLink } from '@/platform/shortcutLink';

import { useHolders } from './holders';

/**
 * The web app's "Mark today as taken" shortcut: the address that asks for the mark is answered once, marking
 * today and never unmarking it; the home screen under it shows the mark once written.
 */
export function useMarkTodayLink(): void {
  const { intake } = useHolders();
  useEffect(() => {
    if (markTodayLink.take()) void markTodayTaken(intake);
  }, [intake]);
}
