import { Buffer } from 'node:buffer';
import { webcrypto } from 'node:crypto';

// expo-crypto's two native modules, played by Node's WebCrypto: expo-crypto's own JavaScript runs as on a phone.
const NONCE = 12;
const TAG = 16;

type Bytes = Uint8Array<ArrayBuffer>;

const bytesOf = (input: Bytes | string): Bytes =>
  typeof input === 'string' ? new Uint8Array(Buffer.from(input, 'base64')) : input;

class EncryptionKey {
  constructor(readonly key: webcrypto.CryptoKey) {}
  static async import(bytes: Bytes) {
    return new EncryptionKey(await webcrypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']));
  }
}

/** Nonce, ciphertext and tag in one array, as the native side keeps them. */
class SealedData {
  constructor(readonly bytes: Bytes) {}
  static fromCombined(combined: Bytes | string) {
    const bytes = bytesOf(combined);
    if (bytes.length < NONCE + TAG) throw new Error('sealed data too short');
    return new SealedData(bytes);
  }
  async combined(encoding?: 'base64') {
    return encoding === 'base64' ? Buffer.from(this.bytes).toString('base64') : this.bytes;
  }
}

export const ExpoCryptoAES = {
  EncryptionKey,
  SealedData,
  async encryptAsync(plaintext: Bytes | string, key: EncryptionKey) {
    const nonce = webcrypto.getRandomValues(new Uint8Array(NONCE));
    const sealed = await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key.key, bytesOf(plaintext));
    return new SealedData(new Uint8Array([...nonce, ...new Uint8Array(sealed)]));
  },
  async decryptAsync(sealed: SealedData, key: EncryptionKey) {
    const nonce = sealed.bytes.subarray(0, NONCE);
    return new Uint8Array(
      await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key.key, sealed.bytes.subarray(NONCE)),
    );
  },
};

export const ExpoCrypto = {
  getRandomValues: <T extends Bytes>(array: T) => webcrypto.getRandomValues(array),
  digestAsync: (algorithm: string, data: Bytes) => webcrypto.subtle.digest(algorithm, data),
};
