import type { SyncSession, SyncStatus } from '@/core/sync/syncSession';
import { isInForeground } from '@/platform/appLifecycle';
import { defineBackgroundTasks } from '@/platform/backgroundTask';
import { syncSettingsStore } from '@/platform/syncSettings';

import { platformHolders } from './appInstance';
import { loadSync } from './sync';

/** The system gives a background task about half a minute; the round stops waiting well before. */
const BACKGROUND_SYNC_MS = 20_000;

const ROUND_OVER: readonly SyncStatus[] = ['synced', 'offline', 'failed', 'off'];

function roundOver(session: SyncSession, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const check = () => {
      if (ROUND_OVER.includes(session.getState().status)) finish();
    };
    const timer = setTimeout(finish, ms);
    const unsubscribe = session.subscribe(check);
    check();
  });
}

/** One sync round when sync is on; with sync off its code is never loaded. */
async function syncInBackground(): Promise<void> {
  try {
    if ((await syncSettingsStore.read()) === null) return;
    const session = await loadSync();
    // Already live when the app is open: a fresh round rather than the library's next retry.
    if (session.getState().status === 'off') await session.resume();
    else session.syncNow();
    await roundOver(session, BACKGROUND_SYNC_MS);
    // The system may keep the app alive a while after the task: the live replication waits for the next return.
    if (!isInForeground()) session.suspend();
  } catch (error) {
    platformHolders.logger.error('Background sync failed:', error instanceof Error ? error.message : error);
  }
}

/** The reminders planned again, then a sync round when sync is on: what follows work done with no screen. */
export async function replanAndSync(): Promise<void> {
  await platformHolders.scheduler.replanWhenReady();
  // A restored phone may be left closed: its first task plans afresh too.
  await platformHolders.device.atStart();
  await syncInBackground();
}

// Loaded by the entry file before the router: a task started with no screen (a button pressed on a
// notification of a closed app on Android, the periodic re-plan) finds its code defined here.
defineBackgroundTasks({
  onResponse: (response) => platformHolders.scheduler.onResponse(response),
  onReplan: replanAndSync,
});
