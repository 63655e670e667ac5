import { asyncReturning, asyncVoid } from './nativeCall';

// expo-secure-store's native module, played by a map: the keychain as iOS keeps it, each item with the option it
// was added under, which replacing its value keeps. Its functions take what SecureStoreModule.kt and .swift take
// (the value before the key, the options always), and setting a value hands back nothing a caller may rely on
// (Android returns none).

export interface KeychainItem {
  value: string;
  accessible: number;
}

export function expoSecureStoreOverMap() {
  const keychain = new Map<string, KeychainItem>();
  /** The keys written, in order. */
  const added: string[] = [];
  const module = {
    // iOS's (SecureStoreAccessible.swift); Android declares none, so there the layer's constants are undefined.
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: asyncReturning((key: string, _options: object) => keychain.get(key)?.value ?? null),
    setValueWithKeyAsync: asyncVoid((value: string, key: string, options: { keychainAccessible?: number }) => {
      const held = keychain.get(key);
      if (held) held.value = value;
      else keychain.set(key, { value, accessible: options.keychainAccessible ?? 5 });
      added.push(key);
    }),
    deleteValueWithKeyAsync: asyncVoid((key: string, _options: object) => void keychain.delete(key)),
  };
  return { module, keychain, added };
}

/** The one keychain of a test file: its `jest.mock` factory and the test reach the same one. */
export const secureStoreStandIn = expoSecureStoreOverMap();
