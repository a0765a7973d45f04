// The AES code of the stored values, loaded with the first value read or written (app-encrypt.ts):
// building its tables is a good part of the start-up's script on a slow phone, and a first start
// reads no stored value before its first screen.
import { ctr, gcm } from '@noble/ciphers/aes.js';
import { concatBytes, randomBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

const gcmNonceSize = 12;

/** The key of authenticated values, derived from the settings key with HKDF-SHA-256. */
export function deriveAuthenticatedKey(settingsKey: Uint8Array): Uint8Array {
  const info = new TextEncoder().encode('stored value v2 aes-256-gcm');
  return hkdf(sha256, settingsKey, undefined, info, 32);
}

/** A fresh nonce ‖ the AES-256-GCM cipher text and tag of `plain`. */
export function sealGcm(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const nonce = randomBytes(gcmNonceSize);
  return concatBytes(nonce, gcm(key, nonce).encrypt(plain));
}

/** The plain text of what `sealGcm` made; null when its tag does not match. */
export function openGcm(key: Uint8Array, sealed: Uint8Array): Uint8Array | null {
  try {
    return gcm(key, sealed.subarray(0, gcmNonceSize)).decrypt(sealed.subarray(gcmNonceSize));
  } catch {
    return null;
  }
}

/** AES-256-CTR decryption (the earlier format). */
export function decryptCtr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  return ctr(key, iv).decrypt(data);
}
