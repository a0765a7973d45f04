import { createHmac, randomBytes } from 'node:crypto';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requireAccount, standInGatewayFixture } from './gateway';
import { startStandIn, type StandIn } from './index';

const fixture = standInGatewayFixture();
/**
 * The bearer test expects this first token to belong to `guide01`, so the order of `accessTokens`
 * in the fixture matters.
 */
const token = Object.keys(fixture.accessTokens)[0];

/** Signs as the app does: HMAC-SHA1 of path & params & timestamp & nonce. */
function signature(path: string, params: string, overrides: Record<string, string> = {}) {
  const timestamp = String(Date.now());
  // 16 bytes give 22 base64url characters without padding; the gateway's pattern demands those 22
  // plus "==".
  const nonce = randomBytes(16).toString('base64url') + '==';
  const sign = createHmac('sha1', fixture.signingKey)
    .update(`${path}&${params}&${timestamp}&${nonce}`)
    .digest('base64');
  // Overrides replace headers after signing, so an overridden value is not covered by `sign`.
  return { sign, timestamp, nonce, ...overrides };
}

let standIn: StandIn;
let platform: string;

beforeAll(async () => {
  standIn = await startStandIn({
    ports: 0,
    extraRoutes: {
      platform: (app, ctx) => {
        app.all('/test/echo', async (request) => ({ body: request.body ?? null }));
        app.get('/test/me', async (request, reply) => {
          // Without an account, `requireAccount` has already sent the 401 and the handler returns
          // undefined.
          const account = requireAccount(ctx, request, reply);
          return account && { username: account.username };
        });
      },
      appCenter: (app) => {
        app.get('/version/test/own', async () => ({ own: true }));
      },
    },
  });
  platform = standIn.services.platform.url;
});

afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

/**
 * Requests are listed oldest first, so the last entry belongs to the fetch just awaited.
 */
function lastLogged() {
  const list = standIn.control.requests();
  return list[list.length - 1];
}

describe('gateway signature', () => {
  // Columns are the query as sent and the text signed over. `q=a%20b&flag` matches through its
  // canonical form, `q=a+b&flag=`; the repeated list key matches only literally, since the
  // canonical form decodes the key and merges the two items.
  it.each([
    ['a GET without parameters', '/test/echo', '', ''],
    ['a GET with its query text', '/test/echo', 'page=0&type=A', 'page=0&type=A'],
    ['a GET whose query the app wrote differently', '/test/echo', 'q=a%20b&flag', 'q=a+b&flag='],
    [
      'a GET with encoded list keys, a repeated item twice',
      '/test/echo',
      'k%5B0%5D=x&k%5B0%5D=x',
      'k%5B0%5D=x&k%5B0%5D=x',
    ],
  ])('accepts %s', async (_case, path, query, signedOver) => {
    const reply = await fetch(`${platform}${path}${query ? `?${query}` : ''}`, {
      headers: signature(path, signedOver),
    });
    expect(reply.status).toBe(200);
    expect(lastLogged().gatewaySignature).toBe('accepted');
  });

  // The form body is signed only when the content type is exactly the urlencoded one; with a
  // charset appended, the gateway expects empty parameters, as for multipart.
  it.each([
    ['a JSON map body', 'application/json; charset=utf-8', '{"a":1,"b":"中"}', '{"a":1,"b":"中"}'],
    ['a JSON text body signed as a JSON string', 'application/json', '{"a":1}', '"{\\"a\\":1}"'],
    ['a form body', 'application/x-www-form-urlencoded', 'b=1+2&a&c=x%26y', 'b=1+2&a&c=x%26y'],
    [
      'a form body with a charset (signed empty)',
      'application/x-www-form-urlencoded; charset=utf-8',
      'b=1',
      '',
    ],
    ['a multipart body (signed empty)', 'multipart/form-data; boundary=x', '--x--', ''],
  ])('accepts a POST with %s', async (_case, contentType, body, signedOver) => {
    const reply = await fetch(`${platform}/test/echo`, {
      method: 'POST',
      headers: { 'content-type': contentType, ...signature('/test/echo', signedOver) },
      body,
    });
    expect(reply.status).toBe(200);
    expect(lastLogged().gatewaySignature).toBe('accepted');
  });

  // Rows are functions so that each signs when its own test runs, which keeps the timestamp inside
  // the time window and leaves the named defect as the cause of refusal.
  it.each([
    [
      'a wrong key',
      () => ({
        ...signature('/test/echo', ''),
        sign: createHmac('sha1', 'x').update('y').digest('base64'),
      }),
    ],
    ['other parameters', () => signature('/test/echo', 'page=1')],
    ['another path', () => signature('/test/other', '')],
    [
      'a missing nonce',
      () => {
        // Dropping one header counts as incomplete; dropping all three would make the request
        // unsigned and let it pass.
        const { nonce: _nonce, ...rest } = signature('/test/echo', '');
        return rest;
      },
    ],
    ['a malformed timestamp', () => signature('/test/echo', '', { timestamp: '17' })],
  ])('refuses a signature with %s as the gateway itself', async (_case, headers) => {
    const reply = await fetch(`${platform}/test/echo`, { headers: headers() });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('x-kong-response-origin')).toBeTruthy();
    expect(lastLogged()).toMatchObject({ status: 401, gatewaySignature: 'refused' });
  });

  // The last column is how far the gateway's clock runs ahead, in ms. `amount=1` is the canonical
  // form of the first query, where the last value wins, so only the check for conflicting keys
  // refuses it.
  it.each([
    ['a query naming a key twice', 'amount=1000&amount=1', 'amount=1', 0],
    ['a timestamp six minutes behind its clock', 'a=1', 'a=1', 6 * 60 * 1000],
    ['a timestamp six minutes ahead of its clock', 'a=1', 'a=1', -6 * 60 * 1000],
  ])('refuses %s', async (_case, query, signedOver, clockAhead) => {
    const headers = signature('/test/echo', signedOver);
    // Moving the clock instead of the header keeps the HMAC valid, so the distance in time alone
    // decides.
    standIn.control.setNow(Number(headers.timestamp) + clockAhead);
    const reply = await fetch(`${platform}/test/echo?${query}`, { headers });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('x-kong-response-origin')).toBeTruthy();
    expect(lastLogged()).toMatchObject({ status: 401, gatewaySignature: 'refused' });
  });

  it('accepts a timestamp within five minutes of its clock', async () => {
    const headers = signature('/test/echo', '');
    standIn.control.setNow(Number(headers.timestamp) + 4 * 60 * 1000);
    expect((await fetch(`${platform}/test/echo`, { headers })).status).toBe(200);
  });

  it('refuses a nonce it has seen before', async () => {
    const headers = signature('/test/echo', '');
    expect((await fetch(`${platform}/test/echo`, { headers })).status).toBe(200);
    // Same headers, still correctly signed: the first accepted request stored the nonce, and that
    // refuses this one.
    const replay = await fetch(`${platform}/test/echo`, { headers });
    expect(replay.status).toBe(401);
    expect(replay.headers.get('x-kong-response-origin')).toBeTruthy();
  });

  it('lets unsigned requests pass without a verdict', async () => {
    expect((await fetch(`${platform}/test/echo`)).status).toBe(200);
    expect(lastLogged().gatewaySignature).toBeUndefined();
  });

  it('checks a request to the platform that arrives at a server it shares', async () => {
    const appCenter = standIn.services.appCenter.url;
    const bad = await fetch(`${appCenter}/test/echo`, { headers: signature('/test/echo', 'x=1') });
    expect(bad.status).toBe(401);
    expect(lastLogged()).toMatchObject({ service: 'appCenter', gatewaySignature: 'refused' });
    const good = await fetch(`${appCenter}/test/echo`, { headers: signature('/test/echo', '') });
    expect(good.status).toBe(200);
    // A path only the other service has is not the platform gateway's to check.
    const own = await fetch(`${platform}/version/test/own`, { headers: signature('/wrong', '') });
    // Sent straight to the platform, the request lacks the forwarded header, so the signature is
    // checked even though the path is unknown there.
    expect(own.status).toBe(401);
    expect(
      (await fetch(`${appCenter}/version/test/own`, { headers: signature('/wrong', '') })).status,
    ).toBe(200);
  });
});

describe('bearer token', () => {
  it('knows the fixture account by its token', async () => {
    const reply = await fetch(`${platform}/test/me`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await reply.json()).toEqual({ username: 'guide01' });
  });

  // A header without the "Bearer " prefix yields an empty token rather than none, so it is refused
  // instead of passing as anonymous.
  it.each([
    ['an unknown token', { authorization: 'Bearer nope' }],
    ['a header that is no bearer token', { authorization: token }],
  ])('refuses %s as the service, not the gateway', async (_case, headers) => {
    const reply = await fetch(`${platform}/test/echo`, { headers });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('x-kong-response-origin')).toBeNull();
  });

  it('answers 401 to a route that needs a login when no token is sent', async () => {
    // The gateway hook lets a request without a token through; this 401 comes from
    // `requireAccount` in the route.
    expect((await fetch(`${platform}/test/me`)).status).toBe(401);
  });
});

describe('personal-data envelope', () => {
  it('hands out the public key that opens "ask" headers and fields', async () => {
    const reply = await fetch(`${platform}/pavo/gdpr/key/gen`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    const { publicKey } = JSON.parse(await reply.text()) as { publicKey: string };
    const { GdprEnvelope } = await import('./gateway');
    const envelope = new GdprEnvelope(fixture.gdprPrivateKey, fixture.gdprIv);
    expect(publicKey).toBe(envelope.publicKey);

    // The endpoint hands out only the Base64 body, and forge needs the PEM lines around it.
    const key = forge.pki.publicKeyFromPem(
      `-----BEGIN PUBLIC KEY-----\r\n${publicKey}\r\n-----END PUBLIC KEY-----`,
    );
    // The run key must be exactly 16 bytes, the key size of AES-128.
    const runKey = 'ABCDEFGH12345678';
    const ask = forge.util.encode64(key.encrypt(runKey, 'RSAES-PKCS1-V1_5'));
    expect(envelope.openAsk(ask)).toBe(runKey);
    const field = envelope.encryptField(runKey, '13800138000');
    // Eleven digits pad to one 16-byte block, whose Base64 ends in "=="; encoding turns that into
    // "%3D%3D", and the "%" makes `decryptField` decode it first.
    expect(envelope.decryptField(runKey, encodeURIComponent(field))).toBe('13800138000');
    // Read as Base64, the plain number gives 8 bytes, not a whole block, so `decipher.final()`
    // throws.
    expect(() => envelope.decryptField(runKey, '13800138000')).toThrow();
  });
});
