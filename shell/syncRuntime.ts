import { createSyncSession } from '@/core/sync/syncSession';
import { logAccess } from '@/core/sync/logAccess';
import { onAppStateChange } from '@/platform/appLifecycle';
import { keyValueStore } from '@/platform/storage';
import { syncCrypto } from '@/platform/syncCrypto';
import { openSyncConnection } from '@/platform/syncDatabase';
import { leadSync } from '@/platform/syncLeadership';
import { syncSettingsStore } from '@/platform/syncSettings';

import { platformHolders } from './appInstance';

// Loaded only once sync is on or its screen opens: the database library, the crypto and the session.
const log = logAccess(keyValueStore, platformHolders.intake, platformHolders.dose);

export const syncSession = createSyncSession({
  open: openSyncConnection,
  crypto: syncCrypto,
  settings: syncSettingsStore,
  log,
  subscribeToLog: log.subscribe,
  lead: leadSync,
  logger: platformHolders.logger,
});

// A return to the foreground catches up at once rather than at the library's next retry.
onAppStateChange({ onForeground: () => syncSession.syncNow() });
