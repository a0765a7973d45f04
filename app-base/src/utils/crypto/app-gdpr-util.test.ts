import { startStandIn, gatewayEnvelope, type StandIn, type GdprEnvelope } from '@pavo/stand-in';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../config/app-settings';
import { AppLog } from '../log/app-log';
import { AppGdprUtil, getRandomString } from './app-gdpr-util';

let standIn: StandIn;
let envelope: GdprEnvelope;
let publicKey: string;

beforeAll(async () => {
  standIn = await startStandIn({
    ports: 0,
    extraRoutes: {
      // Reads an encrypted phone number and answers it encrypted back, as the services do.
      platform: (app, ctx) => {
        envelope = gatewayEnvelope(ctx);
        app.post('/test/phone', async (request) => {
          // The run key comes from the header of the same request, so the route decrypts and
          // answers with the key this client chose.
          const runKey = envelope.openAsk(String(request.headers.ask));
          const { mobilePhone } = request.body as { mobilePhone: string };
          const plain = envelope.decryptField(runKey, mobilePhone);
          return { plain, mobilePhone: envelope.encryptField(runKey, plain) };
        });
      },
    },
  });
  const reply = await fetch(`${standIn.services.platform.url}/pavo/gdpr/key/gen`);
  publicKey = (JSON.parse(await reply.text()) as { publicKey: string }).publicKey;
  AppSettings.set({
    name: 'test',
    build: { appVersion: '1.0.0', buildNumber: '1' },
    secureScheme: 'http',
    environments: {},
    keys: { gdprIv: 'ZWfYTVUPZknaS5hT' },
  });
});

afterAll(() => standIn.close());
afterEach(() => vi.restoreAllMocks());

describe('AppGdprUtil', () => {
  it('draws random strings of 16 letters and digits', () => {
    const drawn = Array.from({ length: 20 }, getRandomString);
    for (const text of drawn) expect(text).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it('sends one run key, upper case, in every "ask" header, with fresh padding each time', async () => {
    const first = await AppGdprUtil.rsaEncrypt(publicKey);
    const second = await AppGdprUtil.rsaEncrypt(publicKey);
    expect(first).not.toBe(second);
    const runKey = envelope.openAsk(first);
    expect(runKey).toMatch(/^[A-Z0-9]{16}$/);
    // Only the padding changes: the run key stays the same between calls, which lets a header and
    // a field built separately belong together.
    expect(envelope.openAsk(second)).toBe(runKey);
  });

  it('fails to build an "ask" header from a malformed key', async () => {
    await expect(AppGdprUtil.rsaEncrypt('not a key')).rejects.toThrow();
  });

  it('round-trips a field through the stand-in', async () => {
    const reply = await fetch(`${standIn.services.platform.url}/test/phone`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ask: await AppGdprUtil.rsaEncrypt(publicKey) },
      body: JSON.stringify({ mobilePhone: AppGdprUtil.aesCbcEncrypt('13800138000') }),
    });
    const body = (await reply.json()) as { plain: string; mobilePhone: string };
    expect(body.plain).toBe('13800138000');
    // The reply field goes in as it came, while the request field was URI-encoded by
    // aesCbcEncrypt.
    expect(AppGdprUtil.aesCbcDecrypt(body.mobilePhone)).toBe('13800138000');
  });

  it.each(['', '张三 <a@b.c>', 'x'.repeat(100)])('decrypts what it encrypted: %j', (text) => {
    // aesCbcDecrypt expects plain Base64, so the URI encoding that aesCbcEncrypt adds has to come
    // off first.
    expect(AppGdprUtil.aesCbcDecrypt(decodeURIComponent(AppGdprUtil.aesCbcEncrypt(text)))).toBe(
      text,
    );
  });

  it('encrypts the empty text to one URI-encoded block', () => {
    const encrypted = AppGdprUtil.aesCbcEncrypt('');
    expect(encrypted).toMatch(/%3D%3D$/);
    expect(encrypted).not.toMatch(/[+/=]/);
    // Padding alone fills one 16-byte block; Base64 writes that as 22 characters and "==", which
    // the URI encoding turns into %3D%3D.
    expect(decodeURIComponent(encrypted)).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });

  it.each([
    ['a plain telephone number', '13800138000'],
    ['a field still URI-encoded', 'q83vEjRWeJq83vEjRWeJqw%3D%3D'],
    ['Base64 that is not one of our blocks', 'AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('hands back %s unchanged and logs one error', (_case, text) => {
    const logError = vi.spyOn(AppLog, 'logError');
    // Text that cannot be decrypted comes back as it was instead of raising an error, so the log
    // entry is what tells a failure from a success.
    expect(AppGdprUtil.aesCbcDecrypt(text)).toBe(text);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError.mock.calls[0][1]).toEqual({ tag: 'AppGdprUtil.aesCbcDecrypt' });
  });
});
