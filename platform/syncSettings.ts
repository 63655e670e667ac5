import * as SecureStore from 'expo-secure-store';

import type { SyncSettingsStore } from '@/core/ports';

const KEY = 'vellumin_sync_settings';

/** The server's address, credentials and sync key, in the phone's keychain or keystore, on this device only. */
export const syncSettingsStore: SyncSettingsStore = {
  read: () => SecureStore.getItemAsync(KEY),
  write: (text) =>
    SecureStore.setItemAsync(KEY, text, { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY }),
  clear: () => SecureStore.deleteItemAsync(KEY),
};
