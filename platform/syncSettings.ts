import { deleteItemAsync, getItemAsync, setItemAsync, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';

import type { SyncSettingsStore } from '@/core/ports';

const KEY = 'vellumin_sync_settings';

/** The server's address, credentials and sync key, in the phone's keychain or keystore, on this device only. */
export const syncSettingsStore: SyncSettingsStore = {
  read: () => getItemAsync(KEY),
  write: (text) => setItemAsync(KEY, text, { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY }),
  clear: () => deleteItemAsync(KEY),
};
