import { createListeners } from '@/core/listeners';
import type { SyncRequest, SyncSession, SyncState } from '@/core/sync/syncSession';

/** A sync session whose state the test sets, recording what the screen asked of it. */
export function createFakeSyncSession(initial: Partial<SyncState> = {}) {
  const listeners = createListeners();
  let state: SyncState = {
    status: 'off',
    code: null,
    account: null,
    syncedAt: null,
    waiting: false,
    problem: null,
    ...initial,
  };
  const calls: (string | SyncRequest)[] = [];
  const session: SyncSession = {
    getState: () => state,
    subscribe: listeners.subscribe,
    resume: async () => undefined,
    start: async (request) => {
      calls.push(request);
      return true;
    },
    syncNow: () => void calls.push('syncNow'),
    suspend: () => void calls.push('suspend'),
    stop: async () => void calls.push('stop'),
  };
  return {
    session,
    calls,
    set(next: Partial<SyncState>) {
      state = { ...state, ...next };
      listeners.notify();
    },
  };
}
