import { createStateStore } from '@/core/stateStore';
import type { SyncRequest, SyncSession, SyncState } from '@/core/sync/syncSession';
import { SYNC_OFF } from '@/core/sync/syncState';

/** A sync session whose state the test sets, recording what the screen asked of it. */
export function createFakeSyncSession(initial: Partial<SyncState> = {}) {
  const store = createStateStore<SyncState>({ ...SYNC_OFF, ...initial });
  const calls: (string | SyncRequest)[] = [];
  const session: SyncSession = {
    getState: store.getSnapshot,
    subscribe: store.subscribe,
    resume: async () => undefined,
    start: async (request) => {
      calls.push(request);
      return true;
    },
    syncNow: () => void calls.push('syncNow'),
    suspend: () => void calls.push('suspend'),
    stop: async () => void calls.push('stop'),
    // As a session not live in this tab answers: no summary for a join link.
    checkpoint: async () => null,
  };
  return {
    session,
    calls,
    set: (next: Partial<SyncState>) => store.set((state) => ({ ...state, ...next })),
  };
}
