import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../config';
import { loadFixtures } from '../fixtures';
import { standInGatewayFixture } from '../gateway';
import { startStandIn, type StandIn } from '../index';
import { standInSignOnClient } from './sso-login';
import { SSO_SMS_CODE_LIFETIME_MS } from './sso-sms';

let standIn: StandIn;
let sso: string;
let platform: string;
const fixture = standInGatewayFixture();
const runKey = 'ABCDEFGH12345678';
let ask: string;

/** A field of the personal-data envelope, as the app sends it. */
function sealed(text: string): string {
  const cipher = forge.cipher.createCipher('AES-CBC', runKey);
  cipher.start({ iv: fixture.gdprIv });
  cipher.update(forge.util.createBuffer(text, 'utf8'));
  cipher.finish();
  return encodeURIComponent(forge.util.encode64(cipher.output.getBytes()));
}

/** A password as the app sends it: RSA under the sign-on key, Base64, URI-encoded. */
function rsa(password: string): string {
  const { loginPrivateKey } = loadFixtures(FIXTURES_DIR).read<{ loginPrivateKey: string }>(
    'sso-login-key',
  );
  const key = forge.pki.privateKeyFromPem(loginPrivateKey) as forge.pki.rsa.PrivateKey;
  const publicKey = forge.pki.setRsaPublicKey(key.n, key.e);
  return encodeURIComponent(forge.util.encode64(publicKey.encrypt(password, 'RSAES-PKCS1-V1_5')));
}

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0, now: Date.UTC(2026, 0, 1) });
  sso = standIn.services.sso.url;
  platform = standIn.services.platform.url;
  const { publicKey } = (await (await fetch(`${sso}/sso/resource/gdpr/key/gen`)).json()) as {
    publicKey: string;
  };
  const key = forge.pki.publicKeyFromPem(
    `-----BEGIN PUBLIC KEY-----\r\n${publicKey}\r\n-----END PUBLIC KEY-----`,
  );
  ask = forge.util.encode64(key.encrypt(runKey, 'RSAES-PKCS1-V1_5'));
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

const account = { loginCode: 'PAVO', loginName: 'guide01', accountId: '100001' };

async function get(path: string, query: Record<string, string>) {
  const reply = await fetch(`${sso}${path}?${new URLSearchParams(query)}`, { headers: { ask } });
  return (await reply.json()) as Record<string, unknown>;
}
const send = (phone = '13800138000', named = account) =>
  get('/sso/resource/sms/sendVerifyCode', { ...named, mobilePhone: sealed(phone) });
const check = (verifyCode: string) =>
  get('/sso/resource/sms/checkVerifyCode', {
    ...account,
    mobilePhone: sealed('13800138000'),
    verifyCode,
  });
const reset = (verifyCode: string, password: string) =>
  get('/sso/resource/sms/restPassword', {
    ...account,
    mobilePhone: sealed('13800138000'),
    verifyCode,
    password: rsa(password),
    deviceNo: 'device-1',
  });
const sentCode = async () =>
  ((await (await fetch(`${sso}/__stand-in/sms-codes`)).json()) as { codes: Record<string, string> })
    .codes.guide01;
const login = async (password: string) => {
  const reply = await fetch(`${platform}/pavo/user/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Basic ${standInSignOnClient().credential}`,
    },
    body:
      new URLSearchParams({
        grant_type: 'password',
        username: 'guide01',
        loginCode: 'pavo',
        type: '1',
      }).toString() + `&password=${encodeURIComponent(rsa(password))}`,
  });
  return (await reply.json()) as Record<string, unknown>;
};

describe('sign-on SMS codes', () => {
  it.each([
    ['another phone', '13900139000', account],
    ['another company', '13800138000', { ...account, loginCode: 'OTHER' }],
  ])('sends no code to %s', async (_case, phone, named) => {
    expect(await send(phone, named)).toMatchObject({ success: false });
    expect(await sentCode()).toBeUndefined();
  });

  it('resets the password only with the code that was sent and checked, once', async () => {
    expect(await send()).toEqual({ success: true, message: '验证码已发送' });
    const code = await sentCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(await check(code === '000000' ? '000001' : '000000')).toEqual({
      success: false,
      message: '验证码错误',
    });
    expect(await reset(code, 'New#Pw7k')).toEqual({ success: false, message: '请先校验验证码' });
    expect(await check(code)).toEqual({ success: true, message: '验证成功' });
    expect(await reset(code, 'New#Pw7k')).toEqual({ success: true, message: '密码修改成功' });
    expect(await reset(code, 'Other#8k')).toEqual({ success: false, message: '验证码已失效' });
    expect(await login('Guide@2026')).toMatchObject({ success: false, code: '40003' });
    expect(await login('New#Pw7k')).toMatchObject({ success: true });
  });

  it('refuses a code after its lifetime', async () => {
    await send();
    const code = await sentCode();
    standIn.control.advanceTime(SSO_SMS_CODE_LIFETIME_MS);
    expect(await check(code)).toEqual({ success: false, message: '验证码已失效' });
  });
});

describe('password login', () => {
  it('hands out a token the gateway knows for the right password, and "40003" otherwise', async () => {
    const done = await login('Guide@2026');
    expect(done).toMatchObject({ success: true, refreshTokenValue: expect.any(String) });
    const info = await fetch(`${platform}/pavo/resource/findTouchPoint`, {
      headers: { authorization: `Bearer ${String(done.accessTokenValue)}` },
    });
    expect(info.status).toBe(200);
    expect(await login('wrong')).toEqual({
      success: false,
      code: '40003',
      message: '用户名或密码错误',
    });
  });
});

describe('device binding by SMS on the platform', () => {
  const post = async (path: string, body: Record<string, unknown>) => {
    const reply = await fetch(`${platform}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        loginCode: 'PAVO',
        username: 'guide01',
        password: rsa('Guide@2026'),
        ...body,
      }),
    });
    return (await reply.json()) as Record<string, unknown>;
  };

  it('binds with the code it sent, once, and that code also passes the sign-on check', async () => {
    expect(await post('/pavo/user/sendVerifyCode', { deviceNo: 'device-1' })).toEqual({
      success: true,
      message: '验证码已发送',
    });
    const code = await sentCode();
    expect(await check(code)).toEqual({ success: true, message: '验证成功' });
    const other = code === '000000' ? '000001' : '000000';
    expect(
      await post('/pavo/user/bindDevice', { verifyCode: other, deviceNo: 'device-1' }),
    ).toEqual({
      message: '验证码错误',
      data: { success: false },
    });
    expect(await post('/pavo/user/bindDevice', { verifyCode: code, deviceNo: 'device-1' })).toEqual(
      {
        message: '绑定成功',
        data: { success: true },
      },
    );
    expect(
      await post('/pavo/user/bindDevice', { verifyCode: code, deviceNo: 'device-1' }),
    ).toMatchObject({
      data: { success: false },
    });
  });
});
