import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  CryptoDigestAlgorithm,
  digest,
  getRandomBytes,
} from 'expo-crypto';

import { base64Bytes, sealedText, utf8Bytes } from '@/core/bytes';
import type { SyncCrypto } from '@/core/ports';

// A key is imported once per run, not once per day sealed.
const imported = new WeakMap<Uint8Array, Promise<AESEncryptionKey>>();
function keyOf(bytes: Uint8Array): Promise<AESEncryptionKey> {
  let key = imported.get(bytes);
  if (!key) imported.set(bytes, (key = AESEncryptionKey.import(bytes)));
  return key;
}

/** AES-256-GCM and SHA-256 from expo-crypto, the same on phones and the web; a sealed text is nonce, ciphertext and tag. */
export const syncCrypto: SyncCrypto = {
  randomBytes: (count) => getRandomBytes(count),
  sha256: async (data) => new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>)),
  async seal(key, plain) {
    const sealed = await aesEncryptAsync(utf8Bytes(plain), await keyOf(key));
    return sealed.combined('base64');
  },
  async open(key, sealed) {
    try {
      // Android's fromCombined takes bytes only, not the base64 that iOS and the web would also take.
      const bytes = base64Bytes(sealed);
      if (!bytes) return null;
      const data = AESSealedData.fromCombined(bytes);
      return sealedText(await aesDecryptAsync(data, await keyOf(key)));
    } catch {
      return null;
    }
  },
};
