import { useSyncExternalStore } from 'react';

import type { UnmarkOffer } from '@/core/unmarkUndo';

import { useHolders } from './appContext';

/** The day just unmarked that can still be put back, and the ways to do it or let it go. */
export function useUnmarkUndo(): { offer: UnmarkOffer | null; undo: () => Promise<void>; dismiss: () => void } {
  const { unmarkUndo } = useHolders();
  const offer = useSyncExternalStore(unmarkUndo.subscribe, unmarkUndo.getSnapshot);
  return { offer, undo: unmarkUndo.undo, dismiss: unmarkUndo.dismiss };
}
