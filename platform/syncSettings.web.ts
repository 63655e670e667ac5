import type { SyncSettingsStore } from '@/core/ports';

const KEY = 'vellumin_sync_settings';

/**
 * A browser has no keychain: the settings are in this site's own storage under a key of their own, readable by
 * the site's code and by whoever uses this browser profile, and never in a backup or export.
 */
export const syncSettingsStore: SyncSettingsStore = {
  read: async () => window.localStorage.getItem(KEY),
  write: async (text) => window.localStorage.setItem(KEY, text),
  clear: async () => window.localStorage.removeItem(KEY),
  // Another tab's change of the key, or its clearing of the whole store.
  subscribeToChanges(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage && (event.key === KEY || event.key === null)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
