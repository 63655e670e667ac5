import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { SyncRequest, SyncSession } from '@/core/sync/syncSession';
import { SYNC_OFF } from '@/core/sync/syncState';

import { SyncContext } from './syncContext';

const noSubscription = () => () => undefined;

/** Sync's state and actions; the session is loaded when the screen that needs it is first drawn. */
export function useSync() {
  const load = useContext(SyncContext);
  if (load === null) throw new Error('useSync needs a SyncProvider above it');
  const [session, setSession] = useState<SyncSession | null>(null);
  useEffect(() => {
    let current = true;
    void load().then(async (loaded) => {
      await loaded.resume();
      if (current) setSession(loaded);
    });
    return () => {
      current = false;
    };
  }, [load]);
  const state = useSyncExternalStore(session?.subscribe ?? noSubscription, session?.getState ?? (() => SYNC_OFF));
  const start = useCallback((request: SyncRequest) => session?.start(request) ?? Promise.resolve(false), [session]);
  return {
    ready: session !== null,
    state,
    start,
    syncNow: useCallback(() => session?.syncNow(), [session]),
    stop: useCallback(() => session?.stop() ?? Promise.resolve(), [session]),
  };
}
