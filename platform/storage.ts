import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/core/ports';

// AsyncStorage keeps writes in the order issued, and one app instance is all that writes on a phone: the
// holders' own queue is enough, so there is no lock across instances here.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
