import { useEffect } from 'react';

import { markTodayLink } from '@/platform/shortcutLink';

import { useHolders } from './appContext';
import { router, useRouterReady } from '@/platform/navigation';

/**
 * The web app's "Mark today as taken" shortcut: the address that asks for the mark loses its parameter first
 * (the router rewrites the address from its own state, so the parameter leaves that state), then today is
 * marked, never unmarked; a reload, the back button or another tab's address finds nothing more to mark.
 */
export function useMarkTodayLink(): void {
  const { intake } = useHolders();
  const routerReady = useRouterReady();
  useEffect(() => {
    if (!routerReady || !markTodayLink.asked()) return;
    router.setParams({ [markTodayLink.param]: undefined });
    void intake.markToday();
  }, [intake, routerReady]);
}
