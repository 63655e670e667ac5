/*
 * Seals text under a fresh random nonce and packs nonce and ciphertext into one base64 string,
 * which opening splits again at the same offset.
 */
import { webcrypto } from 'node:crypto';

import { sealedText, utf8Bytes } from '@/core/bytes';
import type { SyncCrypto } from '@/core/ports';

const NONCE = 12;
const subtle = webcrypto.subtle;
// WebCrypto's types want buffers it owns; these views always are.
const own = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;
/**
 * The key's length picks the AES variant, so AES-256 needs 32 bytes here.
 */
const aes = (key: Uint8Array, use: 'encrypt' | 'decrypt') => subtle.importKey('raw', own(key), 'AES-GCM', false, [use]);

/** The same AES-256-GCM and SHA-256 as the app's crypto module, from Node's WebCrypto, for tests in Node. */
export const nodeSyncCrypto: SyncCrypto = {
  // WebCrypto throws when count is above 65,536.
  randomBytes: (count) => webcrypto.getRandomValues(new Uint8Array(count)),
  sha256: async (data) => new Uint8Array(await subtle.digest('SHA-256', own(data))),
  seal: async (key, plain) => {
    const iv = webcrypto.getRandomValues(new Uint8Array(NONCE));
    const body = new Uint8Array(
      await subtle.encrypt({ name: 'AES-GCM', iv }, await aes(key, 'encrypt'), utf8Bytes(plain)),
    );
    // GCM appends a 16-byte tag, so 5 plaintext bytes give a 21-byte body and 33 bytes joined.
    const joined = new Uint8Array(NONCE + body.length);
    joined.set(iv);
    joined.set(body, NONCE);
    return Buffer.from(joined).toString('base64');
  },
  open: async (key, sealed) => {
    const bytes = new Uint8Array(Buffer.from(sealed, 'base64'));
    try {
      const iv = bytes.slice(0, NONCE);
      const body = bytes.slice(NONCE);
      return sealedText(new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv }, await aes(key, 'decrypt'), body)));
    } catch {
      // A wrong key or altered bytes fail the tag check and come back as null, not as a rejection.
      return null;
    }
  },
};
