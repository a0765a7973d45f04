import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { AppSettings } from '../../config/app-settings';
import { base64ToBytes, bytesToBase64 } from '../helpers/base64';
import { AppLog } from '../log/app-log';
import { rsaEncryptPkcs1 } from './rsa-encrypt';

const randomAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** 16 characters drawn uniformly from letters and digits with the secure random source. */
export function getRandomString(): string {
  let text = '';
  // 248 is the largest multiple of 62 below 256: bytes above it are drawn again, so every
  // character is equally likely.
  while (text.length < 16) {
    for (const byte of crypto.getRandomValues(new Uint8Array(16))) {
      if (byte < 248 && text.length < 16) text += randomAlphabet[byte % randomAlphabet.length];
    }
  }
  return text;
}

let aesKey: string | null = null;

/** The AES key of this run, drawn on first use: 16 upper-case letters and digits. */
function runKey(): string {
  aesKey ??= getRandomString().toUpperCase();
  return aesKey;
}

function fieldIv(): Uint8Array {
  const iv = AppSettings.key('gdprIv');
  if (!/^[\x20-\x7e]{16}$/.test(iv))
    throw new Error('Settings: "keys.gdprIv" must be 16 ASCII characters');
  return utf8ToBytes(iv);
}

function fieldCipher() {
  return cbc(utf8ToBytes(runKey()), fieldIv());
}

/**
 * The personal-data envelope: fields travel AES-128-CBC encrypted under a key drawn once per
 * run, and the server learns that key from the "ask" header, which carries it RSA-encrypted
 * under the server's public key.
 */
export class AppGdprUtil {
  /** The "ask" header value for a server public key (the Base64 body of its PEM). */
  static async rsaEncrypt(publicKey: string): Promise<string> {
    const pem = `-----BEGIN PUBLIC KEY-----\r\n${publicKey}\r\n-----END PUBLIC KEY-----`;
    // Fresh random padding on every call: the header changes, the key inside does not.
    return rsaEncryptPkcs1(pem, runKey());
  }

  /** The field encrypted, Base64 and URI-component encoded; the input itself on failure. */
  static aesCbcEncrypt(text: string): string {
    try {
      return encodeURIComponent(bytesToBase64(fieldCipher().encrypt(utf8ToBytes(text))));
    } catch (error) {
      AppLog.logError(error, { tag: 'AppGdprUtil.aesCbcEncrypt' });
      return text;
    }
  }

  /**
   * A field from the server decrypted; the input itself when it is not an encrypted field
   * (servers send some fields in the clear).
   */
  static aesCbcDecrypt(text: string): string {
    try {
      return utf8Decoder.decode(fieldCipher().decrypt(base64ToBytes(text)));
    } catch (error) {
      AppLog.logError(error, { tag: 'AppGdprUtil.aesCbcDecrypt' });
      return text;
    }
  }
}
