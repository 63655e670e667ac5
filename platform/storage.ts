import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/core/ports';

// AsyncStorage keeps writes in the order issued and falls back to localStorage on the web.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
