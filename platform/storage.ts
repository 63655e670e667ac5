import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/core/ports';

// AsyncStorage keeps writes in the order issued, and one app instance is all that writes on a phone: the
// holders' own queue is enough, so there is no lock across instances here.
export const keyValueStore = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, text) => AsyncStorage.setItem(key, text),
  remove: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
