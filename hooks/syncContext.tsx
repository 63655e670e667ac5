import { createContext, type ReactNode } from 'react';

import type { SyncSession } from '@/core/sync/syncSession';

export type LoadSync = () => Promise<SyncSession>;

// Apart from `useSync`, so the root's provider brings none of sync's state code into what the app loads to start.
export const SyncContext = createContext<LoadSync | null>(null);

/** Hands sync's loader down: the shell gives one that fetches its chunk, a test one over its own session. */
export function SyncProvider({ load, children }: { load: LoadSync; children: ReactNode }) {
  return <SyncContext.Provider value={load}>{children}</SyncContext.Provider>;
}
