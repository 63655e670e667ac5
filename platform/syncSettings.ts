import { createSyncSettingsStore } from '@/core/syncSettingsStore';

import { secureStore } from './secureStore';
import { keyValueStore } from './storage';

/** The server's address, credentials and sync key, in the phone's keychain or keystore, on this device only. */
export const syncSettingsStore = createSyncSettingsStore(secureStore, keyValueStore);
