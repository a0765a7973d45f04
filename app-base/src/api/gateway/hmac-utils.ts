import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppSettings } from '../../config/app-settings';
import { bytesToBase64 } from '../../utils/helpers/base64';

const unreservedByte = /[A-Za-z0-9\-_.~]/;

/**
 * A text encoded as one component of a query: UTF-8; letters, digits and "-", "_", ".", "~"
 * stay, a space becomes "+", every other byte "%" and two upper-case hex digits. This is the
 * encoding the gateway signs, so `encodeURIComponent` (which keeps "!*'()" and writes a space
 * as "%20") must not stand in for it.
 */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const byte of utf8ToBytes(text)) {
    const char = String.fromCharCode(byte);
    if (unreservedByte.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** The text a query or form value is written as: texts as they are, lists and maps as JSON. */
export function queryValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (
    Array.isArray(value) ||
    (typeof value === 'object' && value !== null && !(value instanceof Date))
  ) {
    return JSON.stringify(value);
  }
  return String(value);
}

function signingKey(): Uint8Array {
  const key = AppSettings.key('gatewaySignKey');
  if (!/^[0-9a-fA-F]{32}$/.test(key)) {
    throw new Error('Settings: "keys.gatewaySignKey" must be 32 hexadecimal characters');
  }
  // The gateway uses the key's characters as they are, not hex-decoded.
  return utf8ToBytes(key);
}

/** The signing key imported for WebCrypto, with the key text it was imported from. */
let importedKey: { text: string; key: Promise<CryptoKey> } | undefined;

function webCryptoKey(subtle: SubtleCrypto, key: Uint8Array): Promise<CryptoKey> {
  const text = bytesToBase64(key);
  if (importedKey?.text !== text) {
    const imported = subtle.importKey(
      'raw',
      key as Uint8Array<ArrayBuffer>,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    importedKey = { text, key: imported };
    imported.catch(() => {
      if (importedKey?.key === imported) importedKey = undefined;
    });
  }
  return importedKey.key;
}

/** The digest, parameter text and nonce of the gateway signature. */
export class HmacUtils {
  /**
   * Standard Base64 of the HMAC-SHA1 of the text's UTF-8 bytes under the signing key, by the
   * runtime's WebCrypto (a page not served over https has none: then as `hmacSha1RequestSync`).
   */
  static async hmacSha1Request(text: string): Promise<string> {
    const key = signingKey();
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return bytesToBase64(hmac(sha1, key, utf8ToBytes(text)));
    const digest = await subtle.sign(
      'HMAC',
      await webCryptoKey(subtle, key),
      utf8ToBytes(text) as Uint8Array<ArrayBuffer>,
    );
    return bytesToBase64(new Uint8Array(digest));
  }

  /** The same digest at once, for a caller that cannot wait (a picture's request headers). */
  static hmacSha1RequestSync(text: string): string {
    return bytesToBase64(hmac(sha1, signingKey(), utf8ToBytes(text)));
  }

  /**
   * The parameter text of a map, in the map's own order (nothing is sorted): key, then "=" and
   * the encoded value when the value is present, joined by "&". An absent value leaves the bare
   * key.
   */
  static getAesSort(params: Readonly<Record<string, unknown>>): string {
    return Object.entries(params)
      .map(([key, value]) =>
        value === null || value === undefined
          ? key
          : `${key}=${encodeQueryComponent(queryValueText(value))}`,
      )
      .join('&');
  }

  /** A fresh nonce: 16 secure random bytes in URL-safe Base64 with padding (24 characters). */
  static createCryptoRandomString(): string {
    return bytesToBase64(randomBytes(16)).replace(/\+/g, '-').replace(/\//g, '_');
  }
}
