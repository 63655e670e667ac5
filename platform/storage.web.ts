import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/core/ports';

import { withStorageLock } from './storageLock.web';

// AsyncStorage's web build keeps each value in localStorage under the very key it was given, so another tab's
// writes arrive as the window's 'storage' events for those keys (a null key: that tab cleared the store).
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  exclusive: withStorageLock,
  subscribeToChanges(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
