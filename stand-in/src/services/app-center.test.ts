import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInGatewayFixture } from '../gateway';
import { startStandIn, type StandIn } from '../index';
import { MAIL_CODE_LIFETIME_MS, TICKET_LIFETIME_MS } from './app-center';

let standIn: StandIn;
let appCenter: string;
const fixture = standInGatewayFixture();
/**
 * The ticket test expects this first token to belong to guide01, so the order of the fixture's
 * tokens matters.
 */
const token = Object.keys(fixture.accessTokens)[0];
const runKey = 'ABCDEFGH12345678';
let ask: string;

/** A field of the personal-data envelope, as the app sends it. */
function encrypted(text: string): string {
  // The 16 characters of the run key make this AES-128. The server has to open the field with the
  // same key and IV, and the base64 text is percent-encoded last because it can hold "+", "/" and
  // "=".
  const cipher = forge.cipher.createCipher('AES-CBC', runKey);
  cipher.start({ iv: fixture.gdprIv });
  cipher.update(forge.util.createBuffer(text, 'utf8'));
  cipher.finish();
  return encodeURIComponent(forge.util.encode64(cipher.output.getBytes()));
}

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0, now: Date.UTC(2026, 0, 1) });
  appCenter = standIn.services.appCenter.url;
  const { publicKey } = JSON.parse(
    await (await fetch(`${appCenter}/version/gdpr/key/gen`)).text(),
  ) as { publicKey: string };
  // The route hands out the key body without its PEM header and footer, which forge needs to parse
  // it.
  const key = forge.pki.publicKeyFromPem(
    `-----BEGIN PUBLIC KEY-----\r\n${publicKey}\r\n-----END PUBLIC KEY-----`,
  );
  ask = forge.util.encode64(key.encrypt(runKey, 'RSAES-PKCS1-V1_5'));
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

/**
 * The default is evaluated at each call, so it picks up the "ask" that setup assigned. Passing
 * undefined also selects it, while an empty object sends no "ask" at all.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = { ask }) {
  const reply = await fetch(`${appCenter}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const send = (address: string) =>
  post('/version/login/sendVerifyCode', { address: encrypted(address), mailType: 2 });
const check = (address: string, verifyCode: string) =>
  post('/version/login/checkCode', { mailAddress: encrypted(address), mailType: 2, verifyCode });
const mailedCodes = async () =>
  (
    (await (await fetch(`${appCenter}/__stand-in/mail-codes`)).json()) as {
      codes: Record<string, string>;
    }
  ).codes;

describe('debug e-mail codes', () => {
  it('mails a staff address a six-digit code that passes the check once', async () => {
    // The spaces and the capital are deliberate: the server trims and lower-cases the address, so
    // the code is stored under, and checked against, the plain lower-case form.
    expect(await send(' Developer@pavo.test ')).toEqual({
      status: 200,
      body: { message: '验证码已发送，请查收邮件' },
    });
    const code = (await mailedCodes())['developer@pavo.test'];
    expect(code).toMatch(/^\d{6}$/);
    expect((await check('developer@pavo.test', code)).body).toEqual({
      success: true,
      message: '验证成功',
    });
    // A successful check deletes the code, so the same code is refused the second time.
    expect((await check('developer@pavo.test', code)).body.success).toBe(false);
  });

  it.each([
    ['a wrong code', 0, '000000x', '验证码错误'],
    ['an expired code', MAIL_CODE_LIFETIME_MS, undefined, '验证码已失效'],
  ])('refuses %s', async (_case, later, typed, message) => {
    await send('support@pavo.test');
    const code = (await mailedCodes())['support@pavo.test'];
    // A code counts as expired once its expiry time is equal to the clock, so advancing by exactly
    // the lifetime, 300,000 ms, is enough. The wrong-code case advances by 0, which leaves the
    // code valid and lets the comparison decide.
    standIn.control.advanceTime(later);
    expect((await check('support@pavo.test', typed ?? code)).body).toEqual({
      success: false,
      message,
    });
  });

  it('mails nothing to an address without debug rights', async () => {
    expect((await send('someone@else.test')).body).toEqual({ message: '该邮箱没有调试权限' });
    expect(await mailedCodes()).toEqual({});
  });

  it.each([
    ['without "ask"', { address: 'x', mailType: 2 }, {}],
    ['with a plain address', { address: 'developer@pavo.test', mailType: 2 }, undefined],
    ['with another mail type', { address: 'x', mailType: '2' }, undefined],
  ])('answers 400 %s', async (_case, body, headers) => {
    // The mail type is compared strictly and before anything is decrypted, so the text "2" is
    // refused even though an "ask" is sent.
    expect((await post('/version/login/sendVerifyCode', body, headers)).status).toBe(400);
  });
});

describe('support tickets', () => {
  // The accountId names somebody else on purpose: the ticket must follow the bearer token, and the
  // body is ignored.
  const getTicket = (headers: Record<string, string>) =>
    post('/version/account/getTicket', { accountId: 'someone else' }, headers);

  it('issues the signed-in account a ticket that names it once, within its lifetime', async () => {
    const reply = await getTicket({ Authorization: `Bearer ${token}` });
    expect(reply).toMatchObject({ status: 200, body: { code: 200, data: { expiresIn: 300 } } });
    const { ticket } = reply.body.data as { ticket: string };
    expect(ticket).toMatch(/^[0-9a-f]{32}$/);
    expect(ticket).not.toContain(token);
    const redeem = () => post('/version/account/redeemTicket', { ticket }, {});
    expect(await redeem()).toEqual({
      status: 200,
      body: { code: 200, data: { username: 'guide01' } },
    });
    // Redeeming removes the ticket whatever the outcome, so a second attempt finds nothing.
    expect((await redeem()).status).toBe(400);

    const late = (await getTicket({ Authorization: `Bearer ${token}` })).body.data as {
      ticket: string;
    };
    // This ticket was never redeemed, so the refusal comes from its age alone.
    standIn.control.advanceTime(TICKET_LIFETIME_MS);
    expect((await post('/version/account/redeemTicket', late, {})).status).toBe(400);
  });

  it('answers 401 without a login', async () => {
    expect((await getTicket({})).status).toBe(401);
  });
});
