import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreStandIn } from '@/test-support/expoSecureStoreOverMap';

import { syncSettingsStore } from './syncSettings';

// The keychain as iOS keeps it, through the stand-in for expo-secure-store's native module.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('@/test-support/expoSecureStoreOverMap').secureStoreStandIn.module,
}));
const { keychain: mockKeychain, added: mockAdded } = secureStoreStandIn;

const KEY = 'vellumin_sync_settings';
const SETTINGS = '{"url":"https://couch.example.org/vellumin-ana","code":"ABCD"}';
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;

beforeEach(async () => {
  mockKeychain.clear();
  mockAdded.length = 0;
  await AsyncStorage.clear();
});

test('settings kept readable only while unlocked are rewritten once, at the next start, readable after the first unlock', async () => {
  mockKeychain.set(KEY, { value: SETTINGS, accessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  expect(await syncSettingsStore.read()).toBe(SETTINGS);
  expect(mockKeychain.get(KEY)).toEqual({ value: SETTINGS, accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
  expect(await syncSettingsStore.read()).toBe(SETTINGS);
  expect(mockAdded).toEqual([KEY]);
});

test('settings written now are kept readable after the first unlock, replacing older ones afresh', async () => {
  mockKeychain.set(KEY, { value: 'older', accessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  await syncSettingsStore.write(SETTINGS);
  expect(mockKeychain.get(KEY)).toEqual({ value: SETTINGS, accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
});

test("a phone restored from another's backup: the app's store came back, the keychain did not", async () => {
  await syncSettingsStore.write(SETTINGS);
  mockKeychain.clear();
  expect([await syncSettingsStore.read(), await syncSettingsStore.lost?.()]).toEqual([null, true]);
});
