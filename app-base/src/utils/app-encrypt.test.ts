/*
 * Checks both halves of AppEncrypt against independent implementations: Node's cipher for stored
 * values, and forge with the private half of a generated key pair for passwords. The settings are
 * installed once with these keys, and the tests share no other state.
 */
import { createCipheriv, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { beforeAll, describe, expect, it } from 'vitest';
import { installTestSettings } from '../testing';
import { AppEncrypt } from './app-encrypt';
import { base64ToBytes } from './base64';

/**
 * 16 + 16 = 32 ASCII characters, the only length the key check accepts.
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

describe('stored-value cipher', () => {
  // The length is the Base64 of IV plus padded text. Empty text: 16 + 16 = 32 bytes, 44
  // characters. A full 16-byte text gains a whole padding block: 16 + 32 = 48 bytes, 64
  // characters. The Chinese text has 19 UTF-8 bytes, padded to 32, so also 64.
  it.each([
    ['the empty text', '', 44],
    ['a 16-byte text', '0123456789abcdef', 64],
    ['a Chinese text', '门店导购 密码', 64],
  ])('round-trips %s (IV + one padded block per 16 bytes)', (_name, text, length) => {
    const encrypted = AppEncrypt.AESEncrypt(text);
    expect(encrypted).toHaveLength(length);
    expect(AppEncrypt.AESDecrypt(encrypted)).toBe(text);
  });

  it('uses a fresh IV for every value', () => {
    const first = AppEncrypt.AESEncrypt('pw');
    const second = AppEncrypt.AESEncrypt('pw');
    expect(first).not.toBe(second);
    expect(AppEncrypt.AESDecrypt(first)).toBe('pw');
    expect(AppEncrypt.AESDecrypt(second)).toBe('pw');
  });

  it('is AES-256-CTR with PKCS7 padding over the stored IV', () => {
    const data = base64ToBytes(AppEncrypt.AESEncrypt('hello'));
    const iv = data.subarray(0, 16);
    const cipher = createCipheriv('aes-256-ctr', Buffer.from(storedValueAesKey), iv);
    // "hello" has 5 bytes, so the padding is 11 bytes of value 11.
    const padded = Buffer.concat([Buffer.from('hello'), Buffer.alloc(11, 11)]);
    expect(Buffer.from(data.subarray(16))).toEqual(
      Buffer.concat([cipher.update(padded), cipher.final()]),
    );
  });

  const withChangedLastByte = (): string => {
    const data = base64ToBytes(AppEncrypt.AESEncrypt('pw'));
    // Counter mode carries a flipped bit straight into the plain text: the padding byte 14 of "pw"
    // becomes 241, above the block size, and is refused.
    data[data.length - 1] ^= 0xff;
    return Buffer.from(data).toString('base64');
  };
  it.each([
    ['a plain text', () => 'Bearer abc'],
    ['Base64 that is too short', () => 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['Base64 of the right length but not from the cipher', () => 'A'.repeat(64)],
    ['a cipher text with a changed last byte', withChangedLastByte],
  ])('refuses %s with an error', (_name, input) => {
    expect(() => AppEncrypt.AESDecrypt(input())).toThrow(/Base64|decrypted/);
  });
});

describe('password encryption', () => {
  it.each([[''], [null], [undefined]])('gives nothing for %j', (password) => {
    expect(AppEncrypt.RSAEncrypt(password)).toBeUndefined();
  });

  it('encrypts under the login key, differently each time, URI-component encoded', () => {
    const first = AppEncrypt.RSAEncrypt('pw')!;
    const second = AppEncrypt.RSAEncrypt('pw')!;
    expect(first).not.toBe(second);
    const key = forge.pki.privateKeyFromPem(privateKey);
    for (const result of [first, second]) {
      expect(result).not.toMatch(/[+/=]/);
      const base64 = decodeURIComponent(result);
      // A 1024-bit key gives 128 bytes of cipher text, which is 172 Base64 characters.
      expect(base64).toHaveLength(172);
      expect(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')).toBe('pw');
    }
  });

  it('fails for a password longer than one block allows', () => {
    // 40 characters of 3 bytes make 120, over the 117 (128 − 11) that the padding leaves.
    expect(() => AppEncrypt.RSAEncrypt('密'.repeat(40))).toThrow();
  });
});
