import {
  createDecipheriv,
  createCipheriv,
  createHmac,
  createPublicKey,
  timingSafeEqual,
} from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import forge from 'node-forge';
import { FIXTURES_DIR } from './config';
import type { ServiceContext } from './context';
import { loadFixtures, type FixtureAccount } from './fixtures';
import type { StateSlot } from './state';

/** stand-in/fixtures/gateway.json: the gateway's keys and the access tokens it knows. */
export interface GatewayFixture {
  /** The app's signing key (32 hex characters, used as text). */
  signingKey: string;
  /** The IV of the personal-data fields (16 ASCII characters). */
  gdprIv: string;
  /** PEM of the RSA key whose public half the app encrypts the "ask" header with. */
  gdprPrivateKey: string;
  /** Access token -> username of a fixture account: logins that are valid from the start. */
  accessTokens: Record<string, string>;
}

/** Set on replies the gateway itself produced, as the real gateway does. */
export const GATEWAY_ORIGIN_HEADER = 'x-kong-response-origin';

/**
 * The signature verdict of a request ("accepted" or "refused"); the request log records it, so
 * a test can assert that no signature the app sent was refused.
 */
export const GATEWAY_VERDICT_HEADER = 'x-stand-in-gateway';

const FORWARDED_HEADER = 'x-stand-in-forwarded';

export function readGatewayFixture(ctx: Pick<ServiceContext, 'fixtures'>): GatewayFixture {
  const fixture = ctx.fixtures.read<Partial<GatewayFixture>>('gateway');
  for (const field of ['signingKey', 'gdprIv', 'gdprPrivateKey'] as const) {
    if (typeof fixture[field] !== 'string')
      throw new Error(`stand-in: gateway.json lacks "${field}"`);
  }
  if (typeof fixture.accessTokens !== 'object' || fixture.accessTokens === null) {
    throw new Error('stand-in: gateway.json lacks "accessTokens"');
  }
  return fixture as GatewayFixture;
}

/** The gateway fixture of stand-in/fixtures/ (for tests of the app against the stand-in). */
export function standInGatewayFixture(): GatewayFixture {
  return readGatewayFixture({ fixtures: loadFixtures(FIXTURES_DIR) });
}

// ---------------------------------------------------------------------------------------------
// The signature

/** A query component as the gateway signs it: unreserved "-_.~" kept, space as "+". */
export function encodeSignedComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** "a=1&b&c=x" -> [["a", "1"], ["b", null], ["c", "x"]], decoded. */
function parsePairs(text: string): [string, string | null][] {
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      if (equals < 0) return [decodeComponent(part), null];
      return [decodeComponent(part.slice(0, equals)), decodeComponent(part.slice(equals + 1))];
    });
}

/**
 * The parameter text of a query as a map: keys in order of first appearance, each with its last
 * value; a bare key counts as an empty value (that is how the app reads its addresses' own
 * query).
 */
function canonicalQuery(query: string): string {
  const map = new Map<string, string>();
  for (const [key, value] of parsePairs(query)) map.set(key, value ?? '');
  return [...map].map(([key, value]) => `${key}=${encodeSignedComponent(value)}`).join('&');
}

/** The parameter text of a form body: every field in order, a bare key stays bare. */
function canonicalForm(body: string): string {
  return parsePairs(body)
    .map(([key, value]) => (value === null ? key : `${key}=${encodeSignedComponent(value)}`))
    .join('&');
}

function tryCanonical(canonical: (text: string) => string, text: string): string[] {
  try {
    return [canonical(text)];
  } catch {
    return []; // malformed percent escapes: only the literal text can match
  }
}

export interface SignedRequest {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  /** The query text as sent, without "?". */
  query: string;
  contentType?: string;
  body?: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

export type SignatureCheck =
  | { verdict: 'unsigned' }
  | { verdict: 'accepted'; nonce: string }
  | { verdict: 'refused'; reason: string };

/**
 * The parameter texts a correct signature may have been made over. The gateway sees only the
 * bytes on the wire, so it accepts the literal text and its canonical form (for a JSON body:
 * the body, or the body as a JSON string when the app sent JSON text).
 */
function signedParamCandidates(request: SignedRequest): string[] {
  const method = request.method.toUpperCase();
  if (method === 'GET') return [request.query, ...tryCanonical(canonicalQuery, request.query)];
  if (method !== 'POST') return [''];
  const body = request.body && request.body.length > 0 ? request.body.toString('utf8') : undefined;
  const contentType = request.contentType;
  if (body === undefined || !contentType) return ['', '""'];
  if (contentType.includes('application/json')) return [body, JSON.stringify(body)];
  if (contentType === 'application/x-www-form-urlencoded') {
    return [body, ...tryCanonical(canonicalForm, body)];
  }
  return [''];
}

function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** How far a signature's timestamp may be from the gateway's clock. */
export const SIGNATURE_TIME_WINDOW_MS = 5 * 60 * 1000;

/**
 * A key the query names twice with different values: the signature covers one reading of the
 * query, the service may act on another. (The app writes a list with repeated items as the same
 * key and value twice, which reads the same either way.)
 */
function conflictingQueryKey(query: string): string | undefined {
  let pairs: [string, string | null][];
  try {
    pairs = parsePairs(query);
  } catch {
    // Malformed percent escapes: compare the pairs as written.
    pairs = query.split('&').map((part) => {
      const equals = part.indexOf('=');
      return equals < 0 ? [part, null] : [part.slice(0, equals), part.slice(equals + 1)];
    });
  }
  const seen = new Map<string, string | null>();
  for (const [key, value] of pairs) {
    if (seen.has(key) && seen.get(key) !== value) return key;
    seen.set(key, value);
  }
  return undefined;
}

/**
 * Checks the "sign", "timestamp" and "nonce" headers of a request against the signing key: the
 * timestamp must lie within five minutes of `now` (the gateway's clock) and the query may not
 * name a key twice with different values.
 */
export function checkSignature(
  request: SignedRequest,
  signingKey: string,
  now: number = Date.now(),
): SignatureCheck {
  const sign = headerText(request.headers.sign);
  const timestamp = headerText(request.headers.timestamp);
  const nonce = headerText(request.headers.nonce);
  const present = ['sign', 'timestamp', 'nonce'].filter(
    (name) => request.headers[name] !== undefined,
  );
  if (present.length === 0) return { verdict: 'unsigned' };
  if (sign === undefined || timestamp === undefined || nonce === undefined) {
    return { verdict: 'refused', reason: 'incomplete signature headers' };
  }
  if (!/^\d{13}$/.test(timestamp)) return { verdict: 'refused', reason: 'bad timestamp' };
  if (!/^[A-Za-z0-9_-]{22}==$/.test(nonce)) return { verdict: 'refused', reason: 'bad nonce' };
  if (Math.abs(now - Number(timestamp)) > SIGNATURE_TIME_WINDOW_MS) {
    return { verdict: 'refused', reason: 'timestamp too far from the gateway clock' };
  }
  const repeated = conflictingQueryKey(request.query);
  if (repeated !== undefined) {
    return { verdict: 'refused', reason: `query key "${repeated}" given twice` };
  }
  const given = Buffer.from(sign, 'utf8');
  for (const params of signedParamCandidates(request)) {
    const expected = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
      .update(`${request.path}&${params}&${timestamp}&${nonce}`, 'utf8')
      .digest('base64');
    const wanted = Buffer.from(expected, 'utf8');
    if (wanted.length === given.length && timingSafeEqual(wanted, given)) {
      return { verdict: 'accepted', nonce };
    }
  }
  return { verdict: 'refused', reason: 'signature mismatch' };
}

// ---------------------------------------------------------------------------------------------
// The personal-data envelope

/**
 * The server side of the personal-data envelope: opens the RSA-encrypted run key of the "ask"
 * header and encrypts or decrypts fields (AES-128-CBC, PKCS7) under it.
 */
export class GdprEnvelope {
  private readonly privateKey: forge.pki.rsa.PrivateKey;
  private readonly iv: Buffer;
  /** Base64 body of the public key (SubjectPublicKeyInfo), as the key endpoints hand it out. */
  readonly publicKey: string;

  constructor(privateKeyPem: string, iv: string) {
    this.privateKey = forge.pki.privateKeyFromPem(privateKeyPem) as forge.pki.rsa.PrivateKey;
    this.iv = Buffer.from(iv, 'utf8');
    if (this.iv.length !== 16) throw new Error('stand-in: the field IV must be 16 bytes');
    this.publicKey = createPublicKey(privateKeyPem)
      .export({ type: 'spki', format: 'der' })
      .toString('base64');
  }

  /** The run key inside an "ask" header; throws when the header was not made with our key. */
  openAsk(ask: string): string {
    const plain = this.privateKey.decrypt(forge.util.decode64(ask), 'RSAES-PKCS1-V1_5');
    return Buffer.from(plain, 'binary').toString('utf8');
  }

  /** A field the app encrypted (Base64, possibly URI-encoded); throws when it is not one. */
  decryptField(runKey: string, field: string): string {
    const base64 = field.includes('%') ? decodeURIComponent(field) : field;
    const decipher = createDecipheriv('aes-128-cbc', this.key(runKey), this.iv);
    return Buffer.concat([
      decipher.update(Buffer.from(base64, 'base64')),
      decipher.final(),
    ]).toString('utf8');
  }

  /** A field for a reply, encrypted under the run key (Base64). */
  encryptField(runKey: string, value: string): string {
    const cipher = createCipheriv('aes-128-cbc', this.key(runKey), this.iv);
    return Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]).toString('base64');
  }

  private key(runKey: string): Buffer {
    const key = Buffer.from(runKey, 'utf8');
    if (key.length !== 16) throw new Error('stand-in: a run key must be 16 bytes');
    return key;
  }
}

// ---------------------------------------------------------------------------------------------
// The gateway in front of a service

interface GatewayState {
  tokens: StateSlot<Map<string, string>>;
  nonces: StateSlot<Set<string>>;
  fixture: GatewayFixture;
  envelope: GdprEnvelope;
}

const gateways = new WeakMap<ServiceContext['state'], GatewayState>();

/** The gateway's state, shared by every service that sits behind it (one per stand-in). */
function gatewayState(ctx: ServiceContext): GatewayState {
  let state = gateways.get(ctx.state);
  if (!state) {
    const fixture = readGatewayFixture(ctx);
    state = {
      fixture,
      envelope: new GdprEnvelope(fixture.gdprPrivateKey, fixture.gdprIv),
      tokens: ctx.state.define(
        'gateway.tokens',
        () => new Map(Object.entries(fixture.accessTokens)),
      ),
      nonces: ctx.state.define('gateway.nonces', () => new Set<string>()),
    };
    gateways.set(ctx.state, state);
  }
  return state;
}

export function gatewayEnvelope(ctx: ServiceContext): GdprEnvelope {
  return gatewayState(ctx).envelope;
}

/** Makes a new access token for a fixture account (the sign-on service calls this on login). */
export function issueAccessToken(ctx: ServiceContext, username: string): string {
  const token = `st-${username}-${forge.util.bytesToHex(forge.random.getBytesSync(8))}`;
  gatewayState(ctx).tokens.get().set(token, username);
  return token;
}

export function revokeAccessToken(ctx: ServiceContext, token: string): void {
  gatewayState(ctx).tokens.get().delete(token);
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // A client's own credential ("Basic", the password login's) is no token.
  if (typeof header !== 'string' || /^Basic /.test(header)) return undefined;
  const match = /^Bearer (\S+)$/.exec(header);
  return match ? match[1] : '';
}

/** The fixture account whose token the request carries; absent without a valid token. */
export function accountOf(
  ctx: ServiceContext,
  request: FastifyRequest,
): FixtureAccount | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const username = gatewayState(ctx).tokens.get().get(token);
  return username === undefined
    ? undefined
    : ctx.fixtures.accounts.find((a) => a.username === username);
}

/** For routes that need a login: answers 401 (from the service, not the gateway) without one. */
export function requireAccount(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): FixtureAccount | undefined {
  const account = accountOf(ctx, request);
  if (!account) void reply.code(401).send({ message: 'login required' });
  return account;
}

const rawBodies = new WeakMap<FastifyRequest, Buffer>();

async function readStream(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream)
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  return Buffer.concat(chunks);
}

function splitUrl(url: string): { path: string; query: string } {
  const mark = url.indexOf('?');
  return mark < 0
    ? { path: url, query: '' }
    : { path: url.slice(0, mark), query: url.slice(mark + 1) };
}

/**
 * The gateway's signature check of one request: a signed request must carry a valid signature
 * and a nonce not seen before, else the gateway answers 401 with "x-kong-response-origin" and
 * this returns true. The verdict of a signed request goes into the request log.
 */
export function refuseBadSignature(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  const state = gatewayState(ctx);
  const { path, query } = splitUrl(request.url);
  const check = checkSignature(
    {
      method: request.method,
      path,
      query,
      contentType: headerText(request.headers['content-type']),
      body: rawBodies.get(request),
      headers: request.headers,
    },
    state.fixture.signingKey,
    ctx.now(),
  );
  let refusal = check.verdict === 'refused' ? check.reason : undefined;
  if (check.verdict === 'accepted') {
    const seen = state.nonces.get();
    if (seen.has(check.nonce)) refusal = 'nonce used before';
    else seen.add(check.nonce);
  }
  if (check.verdict !== 'unsigned')
    reply.header(GATEWAY_VERDICT_HEADER, refusal ? 'refused' : 'accepted');
  if (refusal) {
    void reply
      .code(401)
      .header(GATEWAY_ORIGIN_HEADER, 'kong')
      .send({ message: `Invalid signature: ${refusal}` });
    return true;
  }

  return false;
}

/**
 * Puts the gateway in front of a service: every signed request must carry a valid signature
 * made with the app's signing key and a nonce not seen before, else the gateway itself answers
 * 401 with "x-kong-response-origin"; a bearer token, when one is sent, must be a known one, else
 * the service answers 401. Unsigned requests (paths the app never signs) pass on. Scripted
 * replies answer before the gateway, as they answer before any route.
 */
export function installGateway(app: FastifyInstance, ctx: ServiceContext): void {
  // Keep the body bytes: the signature covers the body exactly as it was sent.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const raw = await readStream(payload);
    rawBodies.set(request, raw);
    return Readable.from([raw]);
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url === '/health') return;
    // Passed on to find the service with this path: that service answers, or nobody does.
    if (request.is404 && request.headers[FORWARDED_HEADER]) return;

    if (refuseBadSignature(ctx, request, reply)) return reply;

    const token = bearerToken(request);
    if (token !== undefined && !accountOf(ctx, request)) {
      return reply.code(401).send({ message: 'invalid token' });
    }
  });
}
