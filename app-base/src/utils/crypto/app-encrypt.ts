import { ctr, gcm } from '@noble/ciphers/aes.js';
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { AppSettings } from '../../config/app-settings';
import { base64ToBytes, bytesToBase64 } from '../helpers/base64';
import { rsaEncryptPkcs1 } from './rsa-encrypt';

export { TextTooLongForKeyError } from './rsa-encrypt';

const blockSize = 16;
const gcmNonceSize = 12;
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * The version mark in front of an authenticated stored value. ":" is no Base64 character, so
 * a value of the earlier unauthenticated format never starts with it.
 */
const authenticatedMark = 'v2:';

/** A stored value whose authentication tag does not match: changed since it was written. */
export class StoredValueTamperedError extends Error {
  constructor() {
    super('Stored value refused: its authentication tag does not match');
    this.name = 'StoredValueTamperedError';
  }
}

function storedValueKey(): Uint8Array {
  const key = AppSettings.key('storedValueAesKey');
  if (!/^[\x20-\x7e]{32}$/.test(key)) {
    throw new Error('Settings: "storedValueAesKey" must be 32 ASCII characters');
  }
  return utf8ToBytes(key);
}

let derivedKey: { from: string; key: Uint8Array } | undefined;

/** The key of authenticated values, derived from the settings key (not the key itself). */
function authenticatedKey(): Uint8Array {
  const settingsKey = storedValueKey();
  const from = bytesToBase64(settingsKey);
  if (derivedKey?.from !== from) {
    const info = utf8ToBytes('stored value v2 aes-256-gcm');
    derivedKey = { from, key: hkdf(sha256, settingsKey, undefined, info, 32) };
  }
  return derivedKey.key;
}

function decodedText(plain: Uint8Array): string {
  try {
    return utf8Decoder.decode(plain);
  } catch {
    throw new Error('Stored value cannot be decrypted: not a text');
  }
}

function pkcs7Unpad(data: Uint8Array): Uint8Array {
  const padLength = data[data.length - 1];
  const valid =
    data.length > 0 &&
    padLength >= 1 &&
    padLength <= blockSize &&
    data.subarray(data.length - padLength).every((byte) => byte === padLength);
  if (!valid) throw new Error('Stored value cannot be decrypted: bad padding');
  return data.subarray(0, data.length - padLength);
}

/**
 * Encryption of stored secrets and of passwords sent to the sign-on service.
 *
 * Stored values: "v2:" and Base64 of nonce ‖ AES-256-GCM cipher text ‖ tag, under a key
 * derived from the settings key with HKDF-SHA-256; a changed value fails its tag and is
 * refused. Values of the earlier format (Base64 of IV ‖ AES-256-CTR cipher text with PKCS7
 * padding under the settings key itself, which carries no tag) are still read, and their
 * readers write them again in the current one.
 */
export class AppEncrypt {
  /** The sign-on service's RSA public key (PEM), from the settings. */
  static get LOGIN_PUBLICKEY(): string {
    return AppSettings.key('loginPublicKey');
  }

  /** The stored form of a text: authenticated, with a fresh nonce every time. */
  static AESEncrypt(text: string): string {
    const nonce = randomBytes(gcmNonceSize);
    const sealed = gcm(authenticatedKey(), nonce).encrypt(utf8ToBytes(text));
    return `${authenticatedMark}${bytesToBase64(concatBytes(nonce, sealed))}`;
  }

  /** Whether a stored value is in the current format (else its reader should write it again). */
  static isCurrentFormat(encrypted: string): boolean {
    return encrypted.startsWith(authenticatedMark);
  }

  /**
   * The text `AESEncrypt` (or the earlier format) was given. A value whose tag does not match
   * fails with `StoredValueTamperedError`; any other value it did not make fails with an error.
   */
  static AESDecrypt(encrypted: string): string {
    if (AppEncrypt.isCurrentFormat(encrypted)) {
      const data = base64ToBytes(encrypted.slice(authenticatedMark.length));
      if (data.length < gcmNonceSize + blockSize) throw new StoredValueTamperedError();
      let plain: Uint8Array;
      try {
        plain = gcm(authenticatedKey(), data.subarray(0, gcmNonceSize)).decrypt(
          data.subarray(gcmNonceSize),
        );
      } catch {
        throw new StoredValueTamperedError();
      }
      return decodedText(plain);
    }
    return AppEncrypt.legacyDecrypt(encrypted);
  }

  /** A value of the earlier, unauthenticated format. */
  private static legacyDecrypt(encrypted: string): string {
    const data = base64ToBytes(encrypted);
    if (data.length < 2 * blockSize || data.length % blockSize !== 0) {
      throw new Error('Stored value cannot be decrypted: wrong length');
    }
    const iv = data.subarray(0, blockSize);
    return decodedText(pkcs7Unpad(ctr(storedValueKey(), iv).decrypt(data.subarray(blockSize))));
  }

  /**
   * The password encrypted for the sign-on service (RSA, PKCS#1 v1.5), Base64 and then
   * URI-component encoded; absent for an absent or empty password. A password longer than
   * the key allows (117 UTF-8 bytes) fails with `TextTooLongForKeyError`.
   */
  static async RSAEncrypt(password: string | null | undefined): Promise<string | undefined> {
    if (password === null || password === undefined || password === '') return undefined;
    return encodeURIComponent(rsaEncryptPkcs1(AppEncrypt.LOGIN_PUBLICKEY, password));
  }
}
