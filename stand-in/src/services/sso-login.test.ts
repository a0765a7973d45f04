import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../config';
import { loadFixtures } from '../fixtures';
import { startStandIn, type StandIn } from '../index';
import { CAPTCHA_COOKIE, standInSignOnClient, WECHAT_CODE_LIFETIME_MS } from './sso-login';

let standIn: StandIn;
let sso: string;
let platform: string;
/**
 * Read straight from the fixtures, so it is available before the server starts.
 */
const client = standInSignOnClient();

/**
 * Encrypts as the app would, with the public key rebuilt from the modulus and exponent of the
 * fixture's private key. The padding is random, so two calls with one password give different
 * texts. The result is plain Base64; URLSearchParams escapes its "+" signs, which form decoding
 * would otherwise turn into blanks.
 */
function rsa(password: string): string {
  const { loginPrivateKey } = loadFixtures(FIXTURES_DIR).read<{ loginPrivateKey: string }>(
    'sso-login-key',
  );
  const key = forge.pki.privateKeyFromPem(loginPrivateKey) as forge.pki.rsa.PrivateKey;
  const publicKey = forge.pki.setRsaPublicKey(key.n, key.e);
  return forge.util.encode64(publicKey.encrypt(password, 'RSAES-PKCS1-V1_5'));
}

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0, now: Date.UTC(2026, 0, 1) });
  sso = standIn.services.sso.url;
  platform = standIn.services.platform.url;
});
afterAll(() => standIn.close());
// The tests rely on this reset: the second-check test, for one, needs a device that has not passed
// yet.
beforeEach(() => standIn.control.reset());

/**
 * Passing a headers argument replaces the default Basic credential altogether, so a caller that
 * adds a cookie has to repeat the credential, and {} sends none.
 */
async function login(
  form: Record<string, string>,
  headers: Record<string, string> = { authorization: `Basic ${client.credential}` },
) {
  const reply = await fetch(`${platform}/pavo/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(form).toString(),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const passwordForm = (username = 'guide01', password = 'Guide@2026', loginCode = 'PAVO') => ({
  grant_type: 'password',
  username,
  password: rsa(password),
  type: '1',
  loginCode,
});

async function captcha(cookie?: string) {
  const reply = await fetch(`${sso}/sso/authentication/openInterface/getGifCode?time=1`, {
    headers: cookie ? { cookie } : {},
  });
  const bytes = Buffer.from(await reply.arrayBuffer());
  // Keeps only the name and value: "CAPTCHA_SESSION=ab12; Path=/; HttpOnly" becomes
  // "CAPTCHA_SESSION=ab12". That text can be sent back as a cookie header, and its part after "="
  // is the key under which the control route lists the code.
  const session = reply.headers.get('set-cookie')!.split(';')[0];
  const codes = (await (await fetch(`${sso}/__stand-in/captcha-codes`)).json()) as {
    codes: Record<string, string>;
    last: string;
  };
  return { bytes, session, code: codes.codes[session.split('=')[1]], last: codes.last };
}

describe('the picture captcha', () => {
  it('draws four digits as a GIF in a session that a later picture keeps', async () => {
    const first = await captcha();
    expect(first.bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    expect(first.code).toMatch(/^\d{4}$/);
    expect(first.last).toBe(first.code);
    expect(first.session.startsWith(`${CAPTCHA_COOKIE}=`)).toBe(true);
    // Sending the cookie back makes the server keep the session and replace its code, so from here
    // only the second picture's code is good.
    const second = await captcha(first.session);
    expect(second.session).toBe(first.session);

    const headers = { cookie: second.session, authorization: `Basic ${client.credential}` };
    const form = (validatorCode: string) => ({
      ...passwordForm(),
      grant_type: 'validator_code',
      validatorCode,
    });
    // Codes are random, so the wrong one is picked to differ from the real one even when that
    // happens to be "0000".
    const wrong = second.code === '0000' ? '0001' : '0000';
    // The wrong guess comes first on purpose: takeCaptcha removes a code only on a match, so the
    // right code must still work afterwards and fail when used again.
    expect((await login(form(wrong), headers)).body).toEqual({
      success: false,
      message: '验证码错误',
    });
    // The session's last picture counts, once.
    const good = form(second.code);
    expect((await login(good, headers)).body).toMatchObject({ success: true });
    expect((await login(good, headers)).body).toEqual({ success: false, message: '验证码错误' });
  });
});

describe('the platform login', () => {
  it('refuses a client without the credential', async () => {
    expect((await login(passwordForm(), {})).status).toBe(401);
  });

  it.each([
    ['guide01', 'PAVO', ['PAVO_WORKSPACE', 'PAVO_ME']],
    ['guide02', 'PAVO', ['PAVO_ME']],
    ['manager01', 'PAVO', ['PAVO_WORKSPACE', 'PAVO_ME']],
    ['qdwren01', 'QDWREN', ['PAVO_WORKSPACE', 'PAVO_ME']],
  ])(
    'signs %s in, whose account load gets its touch points and menus',
    async (user, company, menus) => {
      // Passwords come from the fixture because the accounts need not share the default one of
      // passwordForm.
      const password = loadFixtures(FIXTURES_DIR).accounts.find(
        (a) => a.username === user,
      )!.password;
      const { body } = await login(passwordForm(user, password, company));
      const authorization = `Bearer ${body.accessTokenValue as string}`;
      const touchPoints = await fetch(`${platform}/pavo/resource/findTouchPoint`, {
        headers: { authorization },
      });
      expect(touchPoints.status).toBe(200);
      const rights = await fetch(`${platform}/pavo/account/findCurrentPermissionInfo`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ isMobile: 'true' }),
      });
      const reply = (await rights.json()) as { menus: { code: string }[] };
      expect(reply.menus.map((menu) => menu.code)).toEqual(menus);
    },
  );

  it('asks the second check of its account until the device passed it', async () => {
    // The form is built once so that login and binding send the same encrypted password and device
    // number; the device that gets bound must be the one that logs in again.
    const form = { ...passwordForm('check01'), deviceNo: 'device-9' };
    expect((await login(form)).body).toMatchObject({ errorType: 2, accountId: '100004' });
    const post = (path: string, body: Record<string, string>) =>
      fetch(`${platform}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          loginCode: 'PAVO',
          username: 'check01',
          password: form.password,
          deviceNo: 'device-9',
          ...body,
        }),
      });
    await post('/pavo/user/sendVerifyCode', {});
    // The code exists only after sendVerifyCode has run, and it is listed by username.
    const { codes } = (await (await fetch(`${sso}/__stand-in/sms-codes`)).json()) as {
      codes: Record<string, string>;
    };
    await post('/pavo/user/bindDevice', { verifyCode: codes.check01 });
    expect((await login(form)).body).toMatchObject({ success: true });
  });

  // Each refused case changes one thing from the first row: the identity, the account id or the
  // waiting time. Waiting exactly the lifetime is enough, since a code is good only while its
  // expiry lies strictly after the current time: one issued at 0 ms expires at 300000 ms and is
  // refused at that instant.
  it.each([
    ['a bound account', 'wx-guide01', 'guide01', '100001', 0, { success: true }],
    ['an unbound identity', 'wx-unbound', 'guide01', '100001', 0, { success: false }],
    ['another account id', 'wx-guide01', 'guide01', '100002', 0, { success: false }],
    [
      'an expired code',
      'wx-guide01',
      'guide01',
      '100001',
      WECHAT_CODE_LIFETIME_MS,
      { success: false },
    ],
  ])(
    'signs in with a WeChat code of %s only when bound',
    async (_case, identity, username, accountId, wait, outcome) => {
      // The control route hands out codes only for identities in the bindings map, so "wx-unbound"
      // has to be listed there, just without guide01, to get a code at all.
      const { code } = (await (
        await fetch(`${sso}/__stand-in/wechat-code`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ identity }),
        })
      ).json()) as { code: string };
      standIn.control.advanceTime(wait);
      const form = {
        grant_type: 'wei_xin',
        username,
        loginCode: 'PAVO',
        accountId,
        type: '2',
        clientId: client.wxAppId,
        authenticationCode: code,
        platform: '1',
      };
      expect((await login(form)).body).toMatchObject(outcome);
    },
  );
});
