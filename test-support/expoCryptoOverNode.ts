import { Buffer } from 'node:buffer';
import { createHash, webcrypto } from 'node:crypto';

import { asyncReturning, bytesOnly, syncReturning, syncVoid } from './nativeCall';

// expo-crypto's two native modules, played by Node's WebCrypto: expo-crypto's own JavaScript runs as on a phone.
// Their functions take what CryptoModule.kt / AesCryptoModule.kt and their Swift twins take: a digest fills the
// array it is given (a phone has no `digestAsync`, the browser's path), random values fill theirs, and the class
// functions are static where the native ones are.
const NONCE = 12;
const TAG = 16;

type Bytes = Uint8Array<ArrayBuffer>;

const bytesOf = (input: Bytes | string): Bytes =>
  typeof input === 'string' ? new Uint8Array(Buffer.from(input, 'base64')) : input;

class EncryptionKey {
  constructor(readonly key: webcrypto.CryptoKey) {}
  static import = asyncReturning(
    async (bytes: Bytes | string, _encoding?: 'hex' | 'base64') =>
      new EncryptionKey(
        await webcrypto.subtle.importKey('raw', bytesOf(bytes), 'AES-GCM', false, ['encrypt', 'decrypt']),
      ),
    1,
  );
}

/** Nonce, ciphertext and tag in one array, as the native side keeps them. */
class SealedData {
  constructor(readonly bytes: Bytes) {}
  // Android takes the combined bytes only (`combined: ByteArray`); iOS would take base64 too.
  static fromCombined = syncReturning((combined: Bytes, _config?: object) => {
    if (!(combined instanceof Uint8Array)) throw new Error(bytesOnly('ByteArray'));
    const bytes = combined;
    if (bytes.length < NONCE + TAG) throw new Error('sealed data too short');
    return new SealedData(bytes);
  }, 1);
  combined = asyncReturning(
    (encoding?: 'base64' | 'bytes') =>
      encoding === 'base64' ? Buffer.from(this.bytes).toString('base64') : this.bytes,
    1,
  );
}

export const ExpoCryptoAES = {
  // Made by their static functions: iOS declares no constructor for either, Android's throws.
  EncryptionKey,
  SealedData,
  encryptAsync: asyncReturning(async (plaintext: Bytes | string, key: EncryptionKey, _options?: object) => {
    const nonce = webcrypto.getRandomValues(new Uint8Array(NONCE));
    const sealed = await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key.key, bytesOf(plaintext));
    return new SealedData(new Uint8Array([...nonce, ...new Uint8Array(sealed)]));
  }, 1),
  decryptAsync: asyncReturning(async (sealed: SealedData, key: EncryptionKey, _options?: object) => {
    const nonce = sealed.bytes.subarray(0, NONCE);
    return new Uint8Array(
      await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key.key, sealed.bytes.subarray(NONCE)),
    );
  }, 1),
};

/** DigestAlgorithm.kt's names, as Node's hashes call them. */
const HASHES: Record<string, string> = {
  MD5: 'md5',
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
};

export const ExpoCrypto = {
  // Android fills the array and returns nothing; iOS hands it back too: a caller may rely on the filling only.
  getRandomValues: syncVoid((array: Bytes) => void webcrypto.getRandomValues(array)),
  digest: syncVoid((algorithm: string, output: Bytes, data: Bytes) => {
    const hash = HASHES[algorithm];
    if (!hash) throw new Error(`Unknown digest algorithm: ${algorithm}`);
    output.set(createHash(hash).update(data).digest());
  }),
};
