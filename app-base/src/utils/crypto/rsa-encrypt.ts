import { base64ToBytes, bytesToBase64 } from '../helpers/base64';

// RSAES-PKCS1-v1_5 encryption (RFC 8017, 7.2.1) under a public key in PEM, over BigInt: the app
// only ever encrypts one short text under a public key, which takes a few dozen lines, where a
// general RSA library cost the start-up a fetch and its evaluation.

/** The OID 1.2.840.113549.1.1.1 (rsaEncryption), DER-encoded. */
const rsaEncryptionOid = Uint8Array.of(0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01);

const der = { integer: 0x02, bitString: 0x03, objectId: 0x06, sequence: 0x30 } as const;

interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** The modulus's length in bytes: the length of every cipher text. */
  size: number;
}

/** Reads DER elements one after another from `bytes[from, to)`. */
class DerReader {
  constructor(
    private readonly bytes: Uint8Array,
    private offset = 0,
    private readonly end = bytes.length,
  ) {}

  /** The next element, which must have `tag`: a reader of its content. */
  next(tag: number): DerReader {
    const { bytes } = this;
    if (this.offset + 2 > this.end || bytes[this.offset] !== tag) throw badKey();
    let length = bytes[this.offset + 1];
    let start = this.offset + 2;
    if (length & 0x80) {
      const lengthBytes = length & 0x7f;
      if (lengthBytes === 0 || lengthBytes > 3 || start + lengthBytes > this.end) throw badKey();
      length = 0;
      for (let i = 0; i < lengthBytes; i++) length = length * 256 + bytes[start + i];
      start += lengthBytes;
    }
    if (start + length > this.end) throw badKey();
    this.offset = start + length;
    return new DerReader(bytes, start, start + length);
  }

  /** The rest of the content. */
  rest(): Uint8Array {
    return this.bytes.subarray(this.offset, this.end);
  }

  /** The next element as a non-negative INTEGER. */
  unsigned(): bigint {
    const content = this.next(der.integer).rest();
    if (content.length === 0 || content[0] & 0x80) throw badKey();
    return bytesToBigInt(content);
  }
}

function badKey(): Error {
  return new Error('Not an RSA public key');
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '0x0';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return BigInt(hex);
}

function bigIntToBytes(value: bigint, size: number): Uint8Array {
  const hex = value.toString(16).padStart(size * 2, '0');
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER } */
function rsaPublicKey(reader: DerReader): RsaPublicKey {
  const key = reader.next(der.sequence);
  const n = key.unsigned();
  const e = key.unsigned();
  if (n < 256n || e < 3n || e >= n) throw badKey();
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

/** A "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" (PKCS#1) PEM. */
function publicKeyFromPem(pem: string): RsaPublicKey {
  const match =
    /-----BEGIN (RSA )?PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END \1?PUBLIC KEY-----/.exec(pem);
  if (!match) throw badKey();
  const reader = new DerReader(base64ToBytes(match[2].replace(/\s+/g, '')));
  if (match[1]) return rsaPublicKey(reader);
  const info = reader.next(der.sequence);
  const algorithm = info.next(der.sequence).next(der.objectId).rest();
  if (algorithm.length !== rsaEncryptionOid.length) throw badKey();
  if (algorithm.some((byte, i) => byte !== rsaEncryptionOid[i])) throw badKey();
  const bits = info.next(der.bitString).rest();
  // No unused bits: the key is a whole number of bytes.
  if (bits[0] !== 0) throw badKey();
  return rsaPublicKey(new DerReader(bits, 1));
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  for (let b = base % modulus, e = exponent; e > 0n; e >>= 1n, b = (b * b) % modulus) {
    if (e & 1n) result = (result * b) % modulus;
  }
  return result;
}

/** `length` random bytes, none of them 0, from the secure random source. */
function nonZeroRandomBytes(length: number): Uint8Array {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  for (let i = 0; i < length; i++) {
    while (bytes[i] === 0) bytes[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  }
  return bytes;
}

const utf8 = new TextEncoder();

/**
 * The text's UTF-8 bytes encrypted under an RSA public key (PEM) with PKCS#1 v1.5 padding, as
 * Base64 of the modulus-length block; fresh random padding on every call. Fails for a key that
 * cannot be read, and with `TextTooLongForKeyError` for a text longer than the key allows.
 */
export function rsaEncryptPkcs1(publicKeyPem: string, text: string): string {
  const key = publicKeyFromPem(publicKeyPem);
  const message = utf8.encode(text);
  // The padding takes 11 bytes of the block: 0x00 0x02, at least 8 random bytes, 0x00.
  const limit = key.size - 11;
  if (message.length > limit) throw new TextTooLongForKeyError(limit);
  const block = new Uint8Array(key.size);
  block[1] = 0x02;
  block.set(nonZeroRandomBytes(key.size - message.length - 3), 2);
  block.set(message, key.size - message.length);
  return bytesToBase64(bigIntToBytes(modPow(bytesToBigInt(block), key.e, key.n), key.size));
}

/** A text longer than the RSA key can encrypt in one block (`limit` UTF-8 bytes). */
export class TextTooLongForKeyError extends Error {
  constructor(readonly limit: number) {
    super(`The text is longer than the key can encrypt (${limit} bytes)`);
    this.name = 'TextTooLongForKeyError';
  }
}
