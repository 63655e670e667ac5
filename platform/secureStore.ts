import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { KeyValueStore } from '@/core/ports';

// Readable once the phone has been unlocked after starting, so background rounds run while it is locked; never
// moved to another phone.
const OPTIONS = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/** The phone's keychain or keystore, for what must stay on this device only. */
export const secureStore = {
  read: (key) => getItemAsync(key, OPTIONS),
  async write(key, text) {
    // iOS keeps an item's option when its value is replaced: each write makes the item afresh under this one.
    await deleteItemAsync(key, OPTIONS);
    await setItemAsync(key, text, OPTIONS);
  },
  remove: (key) => deleteItemAsync(key, OPTIONS),
} satisfies KeyValueStore;
