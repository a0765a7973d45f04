import { ctr } from '@noble/ciphers/aes.js';
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import forge from 'node-forge';
import { AppSettings } from '../config/app-settings';
import { base64ToBytes, bytesToBase64 } from './base64';

const blockSize = 16;
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function storedValueKey(): Uint8Array {
  const key = AppSettings.key('storedValueAesKey');
  if (!/^[\x20-\x7e]{32}$/.test(key)) {
    throw new Error('Settings: "storedValueAesKey" must be 32 ASCII characters');
  }
  return utf8ToBytes(key);
}

function pkcs7Pad(data: Uint8Array): Uint8Array {
  const padLength = blockSize - (data.length % blockSize);
  return concatBytes(data, new Uint8Array(padLength).fill(padLength));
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
 * Stored values: AES-256 in counter mode with PKCS7 padding under the key of the settings.
 * Every value gets a fresh random 16-byte IV that is stored in front of the cipher text, so no
 * two values share a key stream.
 */
export class AppEncrypt {
  /** The sign-on service's RSA public key (PEM), from the settings. */
  static get LOGIN_PUBLICKEY(): string {
    return AppSettings.key('loginPublicKey');
  }

  /** Base64 of IV ‖ cipher text of the text's UTF-8 bytes. */
  static AESEncrypt(text: string): string {
    const iv = randomBytes(blockSize);
    const cipherText = ctr(storedValueKey(), iv).encrypt(pkcs7Pad(utf8ToBytes(text)));
    return bytesToBase64(concatBytes(iv, cipherText));
  }

  /** The text `AESEncrypt` was given; a value it did not make fails with an error. */
  static AESDecrypt(encrypted: string): string {
    const data = base64ToBytes(encrypted);
    if (data.length < 2 * blockSize || data.length % blockSize !== 0) {
      throw new Error('Stored value cannot be decrypted: wrong length');
    }
    const iv = data.subarray(0, blockSize);
    const plain = pkcs7Unpad(ctr(storedValueKey(), iv).decrypt(data.subarray(blockSize)));
    try {
      return utf8Decoder.decode(plain);
    } catch {
      throw new Error('Stored value cannot be decrypted: not a text');
    }
  }

  /**
   * The password encrypted for the sign-on service (RSA, PKCS#1 v1.5), Base64 and then
   * URI-component encoded; absent for an absent or empty password. A password longer than
   * the key allows (117 UTF-8 bytes) fails.
   */
  static RSAEncrypt(password: string | null | undefined): string | undefined {
    if (password === null || password === undefined || password === '') return undefined;
    const publicKey = forge.pki.publicKeyFromPem(AppEncrypt.LOGIN_PUBLICKEY);
    const cipherText = publicKey.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5');
    return encodeURIComponent(forge.util.encode64(cipherText));
  }
}
