/*
 * Tests the gateway signature from the bottom up: first the digest, parameter text and nonce from
 * HmacUtils, then the signatures GatewayUtil builds out of them. The settings are installed before
 * each test because the signing key is read from AppSettings at every digest. Timestamp and nonce
 * change from call to call, so a GatewayUtil signature has no fixed expected value: the signed
 * text is rebuilt from the returned timestamp and nonce plus the expected parameter part, and
 * signed again with Node's own HMAC.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../config/app-settings';
import { GatewayUtil, type GatewaySignature } from './gateway-util';
import { HmacUtils, encodeQueryComponent } from './hmac-utils';

const signKey = '0123456789abcdef0123456789abcdef';

/**
 * Node takes a string key as UTF-8, so the 32 characters give 32 key bytes; hex-decoded they would
 * be 16 and no sign would match.
 */
function referenceSign(text: string): string {
  return createHmac('sha1', signKey).update(text, 'utf8').digest('base64');
}

// Some tests install a short or a different key; setting everything afresh keeps that from
// reaching the next test.
beforeEach(() => {
  AppSettings.set({
    name: 'test',
    build: { appVersion: '1.0.0', buildNumber: '1' },
    secureScheme: 'http',
    environments: {},
    keys: { gatewaySignKey: signKey },
  });
});

// Without this the stubbed `crypto`, which has no `subtle`, would stay in place for the tests that
// follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HmacUtils', () => {
  it.each([
    ['through WebCrypto', () => undefined, HmacUtils.hmacSha1Request],
    [
      'where the page has no WebCrypto',
      () =>
        vi.stubGlobal('crypto', {
          getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
        }),
      HmacUtils.hmacSha1Request,
    ],
    ['at once', () => undefined, HmacUtils.hmacSha1RequestSync],
  ])('signs %s with the key characters as they are (known vectors)', async (_way, set, digest) => {
    // The stub is set here and not while the table is built, which happens before any test runs.
    set();
    expect(await digest('/pavo/x&&1700000000000&AAAAAAAAAAAAAAAAAAAAAA==')).toBe(
      'ne7IBrJeuzbcCW/0FUhe6LT5aW4=',
    );
    // "中" is three bytes in UTF-8, so these 7 characters are signed as 9 bytes.
    expect(await digest('b=1+2&中')).toBe('CU4gBxYviSQPiOWhvm1h+Sy3K5A=');
  });

  // `b` stays ahead of `a`, as nothing is sorted. Undefined and null leave the bare key, while an
  // empty text still gets its "=".
  it.each([
    [{ b: '1 2', a: undefined, c: 'x&y' }, 'b=1+2&a&c=x%26y'],
    [{}, ''],
    [{ z: 1, y: true, x: null }, 'z=1&y=true&x'],
    [{ q: "a!*'()~._-" }, 'q=a%21%2A%27%28%29~._-'],
    [{ name: '张 三' }, 'name=%E5%BC%A0+%E4%B8%89'],
    [{ empty: '' }, 'empty='],
  ])('getAesSort(%j) keeps the map order and encodes values', (params, expected) => {
    expect(HmacUtils.getAesSort(params)).toBe(expected);
  });

  it('draws 24-character URL-safe nonces that differ', () => {
    const nonces = Array.from({ length: 50 }, () => HmacUtils.createCryptoRandomString());
    // 16 bytes make 22 Base64 characters and two "=" of padding.
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it('refuses a signing key that is not 32 hexadecimal characters', async () => {
    AppSettings.set({ ...AppSettings.get(), keys: { gatewaySignKey: 'short' } });
    await expect(HmacUtils.hmacSha1Request('x')).rejects.toThrow(/gatewaySignKey/);
    // The synchronous digest throws during the call itself, hence the wrapping function; the other
    // one rejects its promise.
    expect(() => HmacUtils.hmacSha1RequestSync('x')).toThrow(/gatewaySignKey/);
  });

  it('signs under a new key once the settings name one', async () => {
    const text = '/pavo/x&&1700000000000&AAAAAAAAAAAAAAAAAAAAAA==';
    // This first digest fills the cache of the imported key, so the next one passes only if a
    // changed key text forces a new import.
    await HmacUtils.hmacSha1Request(text);
    const otherKey = 'fedcba9876543210fedcba9876543210';
    AppSettings.set({ ...AppSettings.get(), keys: { gatewaySignKey: otherKey } });
    expect(await HmacUtils.hmacSha1Request(text)).toBe(
      createHmac('sha1', otherKey).update(text, 'utf8').digest('base64'),
    );
  });

  it('encodes every byte outside the unreserved set, unlike encodeURIComponent', () => {
    expect(encodeQueryComponent('a b+c/é!')).toBe('a+b%2Bc%2F%C3%A9%21');
  });
});

/** The text the signature was made over, recovered by trying the parameter part. */
async function expectSigned(
  signed: GatewaySignature | Promise<GatewaySignature>,
  path: string,
  paramPart: string,
) {
  // Awaiting a plain signature yields it unchanged, so the synchronous method can be checked here
  // too.
  const signature = await signed;
  expect(signature.timestamp).toMatch(/^\d{13}$/);
  expect(Math.abs(Number(signature.timestamp) - Date.now())).toBeLessThan(5000);
  expect(signature.sign).toBe(
    referenceSign(`${path}&${paramPart}&${signature.timestamp}&${signature.nonce}`),
  );
}

describe('GatewayUtil', () => {
  it.each([
    ['the requests', GatewayUtil.getSignParams],
    ['the captcha picture, at once', GatewayUtil.getSignParamsSync],
  ])('signs a GET of %s over path, parameter text, timestamp and nonce', async (_for, sign) => {
    await expectSigned(sign('/pavo/x', {}), '/pavo/x', '');
    // 0 counts as a present value; only null and undefined are absent.
    await expectSigned(sign('/pavo/x', { page: 0, q: 'a b' }), '/pavo/x', 'page=0&q=a+b');
  });

  // The JSON type is matched as a part of the header, the form type only as a whole, so a form
  // type with a charset signs an empty parameter part: "/pavo/y&&timestamp&nonce".
  it.each([
    [
      'a JSON text body, quoted with inner quotes escaped',
      '{"a":1}',
      'application/json; charset=utf-8',
      '"{\\"a\\":1}"',
    ],
    [
      'a JSON map body, as its JSON text',
      { a: 1, b: '中/x' },
      'application/json',
      '{"a":1,"b":"中/x"}',
    ],
    ['a form map body', { b: '1 2', a: null }, 'application/x-www-form-urlencoded', 'b=1+2&a'],
    [
      'a form type with a charset',
      { b: 1 },
      'application/x-www-form-urlencoded; charset=utf-8',
      '',
    ],
    ['a multipart body', { b: 1 }, 'multipart/form-data', ''],
    ['no content type', { b: 1 }, undefined, ''],
    ['no body', undefined, 'application/json', ''],
  ])('signs a POST with %s', async (_case, body, contentType, paramPart) => {
    await expectSigned(
      GatewayUtil.postSignParams('/pavo/y', body, contentType),
      '/pavo/y',
      paramPart,
    );
  });

  it('quotes a JSON text body: seven characters become eleven', async () => {
    const signature = GatewayUtil.postSignParams(
      '/p',
      '{"a":1}',
      'application/json; charset=utf-8',
    );
    // Two outer quotes and a backslash before each of the two inner quotes: 7 + 2 + 2 = 11.
    const part = '"{\\"a\\":1}"';
    expect(part).toHaveLength(11);
    await expectSigned(signature, '/p', part);
  });

  it('fails to sign a form body that is not a map', async () => {
    await expect(
      GatewayUtil.postSignParams('/p', 'a=1', 'application/x-www-form-urlencoded'),
    ).rejects.toThrow(TypeError);
  });

  it('signs a ready query text as given', async () => {
    await expectSigned(
      GatewayUtil.getNetUtilsSignParams('/list', 'page=0&type=A'),
      '/list',
      'page=0&type=A',
    );
  });

  it('gives two signatures of the same moment different nonces and signs', async () => {
    const first = await GatewayUtil.getSignParams('/pavo/x', {});
    const second = await GatewayUtil.getSignParams('/pavo/x', {});
    // Both calls may fall in the same millisecond, so only the nonce is sure to keep the signs
    // apart.
    expect(first.nonce).not.toBe(second.nonce);
    expect(first.sign).not.toBe(second.sign);
  });
});
