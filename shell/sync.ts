import type { SyncSession } from '@/core/sync/syncSession';
import { syncSettingsStore } from '@/platform/syncSettings';

/** Sync in its own chunk, fetched the first time it is needed. */
export const loadSync = (): Promise<SyncSession> => import('./syncRuntime').then((runtime) => runtime.syncSession);

/** At start-up sync costs one read of its settings; the rest loads only when it is on. */
export async function resumeSyncIfOn(): Promise<void> {
  try {
    if ((await syncSettingsStore.read()) === null) return;
    await (await loadSync()).resume();
  } catch {
    // The settings could not be read: sync stays off until its screen is opened.
  }
}
