import { createSyncSettingsStore } from '@/core/syncSettingsStore';

import { keyValueStore } from './storage';

/**
 * A browser has no keychain: the settings are in this site's own storage under a key of their own, readable by
 * the site's code and by whoever uses this browser profile, and never in a backup or export.
 */
export const syncSettingsStore = createSyncSettingsStore(keyValueStore);
