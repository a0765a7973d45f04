/*
 * Checks the two ciphers of AppEncrypt with test keys: the one for stored values, including its
 * earlier format without a tag, and the RSA encryption of passwords. Both keys go into the
 * settings once, before the tests. The helpers build an earlier value with Node's own crypto and
 * damage a current one, and passwords are opened with the matching private key, so these results
 * do not rest on AppEncrypt alone.
 */
import { createCipheriv, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { beforeAll, describe, expect, it } from 'vitest';
import { installTestSettings } from '../../testing';
import { AppEncrypt, StoredValueTamperedError, TextTooLongForKeyError } from './app-encrypt';
import { base64ToBytes } from '../helpers/base64';

/**
 * Exactly 32 printable ASCII characters (16 + 16), as storedValueKey requires; any other length
 * makes it throw.
 */
const storedValueAesKey = 'k'.repeat(16) + '0123456789abcdef';
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

beforeAll(() => {
  installTestSettings({ keys: { storedValueAesKey, loginPublicKey: publicKey } });
});

/** A value as the earlier format stored it: Base64 of IV ‖ AES-256-CTR of the PKCS7-padded text. */
function legacyValue(text: string): string {
  const iv = Buffer.alloc(16, 7);
  const bytes = Buffer.from(text, 'utf8');
  // Always 1 to 16: "门店导购 token" has 18 UTF-8 bytes and gets 14 more, while a text that fills its
  // last block gets a whole block of 16, so pkcs7Unpad finds a pad every time.
  const pad = 16 - (bytes.length % 16);
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(storedValueAesKey), iv);
  const padded = Buffer.concat([bytes, Buffer.alloc(pad, pad)]);
  return Buffer.concat([iv, cipher.update(padded), cipher.final()]).toString('base64');
}

/** The stored value with one bit of its Base64 body flipped at `index` (negative from the end). */
function withBitFlipped(value: string, index: number): string {
  const data = base64ToBytes(value.slice(3));
  data[index < 0 ? data.length + index : index] ^= 0x01;
  return `v2:${Buffer.from(data).toString('base64')}`;
}

describe('stored-value cipher', () => {
  // The empty text gives 12 nonce bytes and 16 tag bytes, 28 in all, the shortest value that
  // passes the length check in AESDecrypt.
  it.each([
    ['the empty text', ''],
    ['a 16-byte text', '0123456789abcdef'],
    ['a Chinese text', '门店导购 密码'],
  ])('round-trips %s, marked as the current format, with a fresh nonce each time', (_n, text) => {
    const first = AppEncrypt.AESEncrypt(text);
    const second = AppEncrypt.AESEncrypt(text);
    expect(first).toMatch(/^v2:[A-Za-z0-9+/]+=*$/);
    expect(first).not.toBe(second);
    expect(AppEncrypt.isCurrentFormat(first)).toBe(true);
    expect(AppEncrypt.AESDecrypt(first)).toBe(text);
    expect(AppEncrypt.AESDecrypt(second)).toBe(text);
  });

  it('still reads a value of the earlier format, which it does not take for the current one', () => {
    const legacy = legacyValue('门店导购 token');
    expect(AppEncrypt.isCurrentFormat(legacy)).toBe(false);
    expect(AppEncrypt.AESDecrypt(legacy)).toBe('门店导购 token');
  });

  // The 14-byte text gives 42 bytes: nonce 0 to 11, cipher text 12 to 25, tag 26 to 41, so the
  // indexes 0, 12 and -1 hit one part each.
  it.each([
    ['the nonce', 0],
    ['the cipher text', 12],
    ['the tag', -1],
  ])('refuses a value with one bit of %s flipped as changed', (_part, index) => {
    const changed = withBitFlipped(AppEncrypt.AESEncrypt('access-token-1'), index);
    expect(() => AppEncrypt.AESDecrypt(changed)).toThrow(StoredValueTamperedError);
  });

  // The short Base64 holds 16 bytes where legacyDecrypt wants at least 32; the 64 characters give
  // 48 bytes, pass that check and fail later on the padding or the text; the marked value holds 3
  // of the 28 bytes needed.
  it.each([
    ['a plain text', () => 'Bearer abc'],
    ['Base64 that is too short', () => 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['Base64 of the right length but not from the cipher', () => 'A'.repeat(64)],
    ['a marked value too short for its tag', () => 'v2:AAAA'],
  ])('refuses %s with an error', (_name, input) => {
    expect(() => AppEncrypt.AESDecrypt(input())).toThrow(/Base64|decrypted|refused/);
  });
});

describe('password encryption', () => {
  it.each([[''], [null], [undefined]])('gives nothing for %j', async (password) => {
    expect(await AppEncrypt.RSAEncrypt(password)).toBeUndefined();
  });

  it('encrypts under the login key, differently each time, URI-component encoded', async () => {
    const first = (await AppEncrypt.RSAEncrypt('pw'))!;
    const second = (await AppEncrypt.RSAEncrypt('pw'))!;
    expect(first).not.toBe(second);
    const key = forge.pki.privateKeyFromPem(privateKey);
    for (const result of [first, second]) {
      expect(result).not.toMatch(/[+/=]/);
      const base64 = decodeURIComponent(result);
      // A 1024-bit key gives 128 bytes, which Base64 writes as 43 groups of 4 characters.
      expect(base64).toHaveLength(172);
      expect(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')).toBe('pw');
    }
  });

  it('fails for a password longer than one block allows, naming the limit', async () => {
    // 39 three-byte characters fill the 117 bytes of the 1024-bit key; one more does not fit.
    expect(await AppEncrypt.RSAEncrypt('密'.repeat(39))).toBeTruthy();
    const failure = AppEncrypt.RSAEncrypt('密'.repeat(40));
    await expect(failure).rejects.toBeInstanceOf(TextTooLongForKeyError);
    // The limit is the 128-byte block less the 11 bytes that PKCS#1 v1.5 padding takes at least.
    await expect(failure).rejects.toMatchObject({ limit: 117 });
  });
});
