/*
 * Encrypts with `rsaEncryptPkcs1` and opens the result with Node's own crypto, so the hand-written
 * BigInt arithmetic is checked against an independent implementation. Generated key pairs supply
 * the PEM for encrypting and the private key for `opened`, which splits the decrypted block into
 * head, padding and message. The cases then cover both PEM forms, the length limit and unreadable
 * keys. The RSA pairs are made while the tests are being collected and are shared, as no case
 * changes them.
 */
import { constants, createPublicKey, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { rsaEncryptPkcs1, TextTooLongForKeyError } from './rsa-encrypt';

const keyPair = (modulusLength: number) =>
  generateKeyPairSync('rsa', {
    modulusLength,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });

/**
 * The block inside a cipher text, opened with the private key, and the message its PKCS#1 v1.5
 * padding holds. (Node no longer removes that padding itself: it opens the raw block.)
 */
function opened(privateKey: string, cipherText: string) {
  const block = privateDecrypt(
    { key: privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(cipherText, 'base64'),
  );
  // The search starts at index 2 because byte 0 is itself zero. Padding bytes are non-zero, so the
  // first zero found is the separator, even if the message holds zeros of its own.
  const end = block.indexOf(0, 2);
  return {
    head: [...block.subarray(0, 2)],
    padding: block.subarray(2, end),
    message: block.subarray(end + 1).toString('utf8'),
  };
}

describe('RSA PKCS#1 v1.5 encryption', () => {
  const keys = { 1024: keyPair(1024), 2048: keyPair(2048) };
  // The same 1024-bit key in its PKCS#1 form, which takes the "RSA PUBLIC KEY" branch of the
  // parser and still opens with the same private key.
  const rsaPublicKeyPem = createPublicKey(keys[1024].publicKey)
    .export({ type: 'pkcs1', format: 'pem' })
    .toString();

  it.each([
    ['a 1024-bit key', keys[1024], keys[1024].publicKey, 'Guide@2026'],
    ['a 2048-bit key', keys[2048], keys[2048].publicKey, 'AB12CD34EF56GH78'],
    ['a PKCS#1 key with CRLF lines', keys[1024], rsaPublicKeyPem.replace(/\n/g, '\r\n'), '门店'],
    ['the empty text', keys[1024], keys[1024].publicKey, ''],
  ])(
    'encrypts under %s so that its private key opens it, with fresh padding each call',
    (_case, pair, pem, text) => {
      const first = rsaEncryptPkcs1(pem, text);
      const second = rsaEncryptPkcs1(pem, text);
      expect(first).not.toBe(second);
      const size = pair === keys[1024] ? 128 : 256;
      for (const cipherText of [first, second]) {
        expect(Buffer.from(cipherText, 'base64')).toHaveLength(size);
        const block = opened(pair.privateKey, cipherText);
        expect(block.head).toEqual([0x00, 0x02]);
        // Three bytes go to the head and the separator. "Guide@2026" under 1024 bits leaves 128 -
        // 3 - 10 = 115 padding bytes, while "门店" counts as 6 bytes, not 2, and leaves 119.
        expect(block.padding.length).toBe(size - 3 - Buffer.byteLength(text));
        expect(block.message).toBe(text);
      }
      // The same text, padded apart.
      expect(opened(pair.privateKey, first).padding).not.toEqual(
        opened(pair.privateKey, second).padding,
      );
    },
  );

  it('fills a block to the last byte the key allows, and fails past it, naming the limit', () => {
    const { publicKey, privateKey } = keys[1024];
    // 117 bytes is 128 - 11, which leaves exactly the minimum of 8 padding bytes.
    expect(opened(privateKey, rsaEncryptPkcs1(publicKey, 'x'.repeat(117))).message).toHaveLength(
      117,
    );
    expect(() => rsaEncryptPkcs1(publicKey, 'x'.repeat(118))).toThrow(TextTooLongForKeyError);
    // The limit counts UTF-8 bytes: 40 characters of 3 bytes each make 120, over 117 although the
    // text is short in characters.
    expect(() => rsaEncryptPkcs1(publicKey, '密'.repeat(40))).toThrow(
      expect.objectContaining({ limit: 117 }),
    );
  });

  const ecPublicKey = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    .publicKey.export({ type: 'spki', format: 'pem' })
    .toString();
  // Each case stops at a different stage: no PEM markers, an outer SEQUENCE longer than the bytes
  // left, and a well-formed key whose algorithm identifier is not the RSA one.
  it.each([
    ['a text that is no key', 'not a key'],
    ['a PEM cut short', keys[1024].publicKey.slice(0, 120) + '\n-----END PUBLIC KEY-----'],
    ['a key of another algorithm', ecPublicKey],
  ])('fails for %s', (_case, pem) => {
    expect(() => rsaEncryptPkcs1(pem, 'pw')).toThrow('Not an RSA public key');
  });
});
