import { createSyncSettingsStore } from '@/core/syncSettingsStore';

import { siteOnlyStore } from './storage.web';

/**
 * A browser has no keychain: the settings are in this site's own storage under a key of their own, readable by
 * the site's code and by whoever uses this browser profile, and never in a backup, an export or a record beside it.
 */
export const syncSettingsStore = createSyncSettingsStore(siteOnlyStore);
