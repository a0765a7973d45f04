import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FIXTURES_DIR } from '../config';
import type { ServiceContext } from '../context';
import { loadFixtures } from '../fixtures';
import {
  accountOf,
  gatewayEnvelope,
  refuseBadSignature,
  requireAccount,
  revokeAccessToken,
} from '../gateway';
import { CONTROL_PREFIX } from '../http-control';
import type { StateSlot } from '../state';
import { captchaGif, newCaptchaCode } from './captcha-gif';
import {
  decryptLoginPassword,
  passwordMatches,
  sendSmsCode,
  signOnAccount,
  signOnState,
  smsCodeRefusal,
  type SignOnAccount,
} from './sign-on-accounts';
import { namedAccount, SSO_SMS_CODE_LIFETIME_MS } from './sso-sms';

/** stand-in/fixtures/sign-on.json */
export interface SignOnFixture {
  /** The app's client credential (Base64 "id:secret") the login's "Basic" header carries. */
  clientCredential: string;
  wxAppId: string;
  /** Companies whose passwords follow the complex rules. */
  complexTenants: string[];
  /** WeChat identity -> the usernames bound to it. */
  wechatIdentities: Record<string, string[]>;
}

/** The cookie that ties a captcha picture to the login that types its code. */
export const CAPTCHA_COOKIE = 'CAPTCHA_SESSION';
/** How long a WeChat authorisation code is good for, in milliseconds. */
export const WECHAT_CODE_LIFETIME_MS = 5 * 60 * 1000;

interface WechatCode {
  identity: string;
  expires: number;
}

interface SignOnLoginState {
  /** Captcha session -> the code its last picture shows (removed once a login used it). */
  captchas: StateSlot<Map<string, string>>;
  /** The code of the picture drawn last, for tests that drive one browser. */
  lastCaptcha: StateSlot<string | null>;
  /** WeChat identity -> bound usernames. */
  wechatBindings: StateSlot<Map<string, string[]>>;
  wechatCodes: StateSlot<Map<string, WechatCode>>;
  /** Username -> device numbers that passed the second check. */
  checkedDevices: StateSlot<Map<string, Set<string>>>;
  complexTenants: StateSlot<string[]>;
}

const states = new WeakMap<ServiceContext['state'], SignOnLoginState>();

export function signOnFixture(ctx: Pick<ServiceContext, 'fixtures'>): SignOnFixture {
  return ctx.fixtures.read<SignOnFixture>('sign-on');
}

export function signOnLoginState(ctx: ServiceContext): SignOnLoginState {
  let state = states.get(ctx.state);
  if (!state) {
    state = {
      captchas: ctx.state.define('signOn.captchas', () => new Map<string, string>()),
      lastCaptcha: ctx.state.define<string | null>('signOn.lastCaptcha', () => null),
      wechatBindings: ctx.state.define(
        'signOn.wechatBindings',
        () => new Map(Object.entries(signOnFixture(ctx).wechatIdentities)),
      ),
      wechatCodes: ctx.state.define('signOn.wechatCodes', () => new Map<string, WechatCode>()),
      checkedDevices: ctx.state.define(
        'signOn.checkedDevices',
        () => new Map<string, Set<string>>(),
      ),
      complexTenants: ctx.state.define(
        'signOn.complexTenants',
        () => signOnFixture(ctx).complexTenants,
      ),
    };
    states.set(ctx.state, state);
  }
  return state;
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const pair of header.split(';')) {
    const [key, ...rest] = pair.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** Whether the request's captcha session shows `typed`; a session's code works once. */
export function takeCaptcha(ctx: ServiceContext, request: FastifyRequest, typed: unknown): boolean {
  const session = cookieValue(request, CAPTCHA_COOKIE);
  if (session === undefined) return false;
  const captchas = signOnLoginState(ctx).captchas.get();
  const code = captchas.get(session);
  if (code === undefined || typeof typed !== 'string' || typed.trim() !== code) return false;
  captchas.delete(session);
  return true;
}

/** The identity of a WeChat code that is still good; undefined otherwise. */
export function wechatIdentityOf(ctx: ServiceContext, code: unknown): string | undefined {
  if (typeof code !== 'string') return undefined;
  const entry = signOnLoginState(ctx).wechatCodes.get().get(code);
  return entry && entry.expires > ctx.now() ? entry.identity : undefined;
}

/** Hands out a new WeChat authorisation code of `identity` (what the WeChat app would give). */
export function issueWechatCode(ctx: ServiceContext, identity: string): string {
  if (!signOnLoginState(ctx).wechatBindings.get().has(identity)) {
    throw new TypeError(`unknown WeChat identity ${JSON.stringify(identity)}`);
  }
  const code = `wx-${randomBytes(8).toString('hex')}`;
  signOnLoginState(ctx)
    .wechatCodes.get()
    .set(code, { identity, expires: ctx.now() + WECHAT_CODE_LIFETIME_MS });
  return code;
}

/** The usernames bound to a WeChat identity. */
export function wechatAccounts(ctx: ServiceContext, identity: string): string[] {
  return signOnLoginState(ctx).wechatBindings.get().get(identity) ?? [];
}

/** Whether the account's device passed the second check (accounts that need one). */
export function deviceChecked(ctx: ServiceContext, username: string, deviceNo: unknown): boolean {
  const devices = signOnLoginState(ctx).checkedDevices.get().get(username);
  return typeof deviceNo === 'string' && deviceNo !== '' && devices?.has(deviceNo) === true;
}

export function markDeviceChecked(ctx: ServiceContext, username: string, deviceNo: string): void {
  const devices = signOnLoginState(ctx).checkedDevices.get();
  devices.set(username, new Set([...(devices.get(username) ?? []), deviceNo]));
}

/** The request's body when it is an object, else an empty one. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The account named by company code and login name whose RSA password is right. */
function checkedAccount(
  ctx: ServiceContext,
  loginCode: unknown,
  username: unknown,
  password: unknown,
): SignOnAccount | undefined {
  const account = signOnAccount(ctx, loginCode, username);
  return account && passwordMatches(ctx, account, password) ? account : undefined;
}

/** The sign-on service's captcha, logout, account, WeChat binding and password routes. */
export function registerSsoLogin(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => signOnLoginState(ctx);

  app.get('/sso/authentication/openInterface/getGifCode', async (request, reply) => {
    // The app signs the picture's address like a gateway request.
    if (refuseBadSignature(ctx, request, reply)) return reply;
    const session = cookieValue(request, CAPTCHA_COOKIE) ?? randomBytes(12).toString('hex');
    const code = newCaptchaCode();
    state().captchas.get().set(session, code);
    state().lastCaptcha.set(code);
    return reply
      .header('set-cookie', `${CAPTCHA_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`)
      .header('cache-control', 'no-store')
      .type('image/gif')
      .send(captchaGif(code));
  });

  app.get('/sso/authentication/oauth/logout', async (request) => {
    const token = /^bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    if (token) revokeAccessToken(ctx, token);
    return { success: true, message: '退出成功' };
  });

  app.post('/sso/resource/account/checkAccountInfo', async (request, reply) => {
    const body = bodyOf(request);
    const named = namedAccount(ctx, request, reply, body);
    if (!named) return reply;
    const envelope = gatewayEnvelope(ctx);
    // The contact on record comes back under the key it was asked by.
    const byPhone = typeof body.mobilePhone === 'string' && body.mobilePhone !== '';
    const account = named.account as SignOnAccount & { email?: string };
    const contact = byPhone ? account.phone : (account.email ?? '');
    return {
      success: true,
      id: account.userId,
      [byPhone ? 'mobilePhone' : 'email']: envelope.encryptField(named.runKey, contact),
      message: '',
    };
  });

  app.post('/sso/authentication/app/oAuthAuthentication/getMobile', async (request) => {
    const body = bodyOf(request);
    const account = checkedAccount(
      ctx,
      body.loginCode,
      body.authenticationKey,
      body.authenticationValue,
    );
    if (!account) return { success: false, message: '用户名或密码错误' };
    sendSmsCode(ctx, account, SSO_SMS_CODE_LIFETIME_MS);
    return { success: true, message: '验证码已发送', extra: { phone: account.phone } };
  });

  app.post('/sso/authentication/app/oAuthAuthentication/bindApp', async (request) => {
    const body = bodyOf(request);
    const account = checkedAccount(
      ctx,
      body.loginCode,
      body.authenticationKey,
      body.authenticationValue,
    );
    if (!account) return { success: false, message: '用户名或密码错误' };
    if (body.clientId !== signOnFixture(ctx).wxAppId)
      return { success: false, message: 'clientId 错误' };
    const identity = wechatIdentityOf(ctx, body.authenticationCode);
    if (!identity) return { success: false, message: '微信授权已失效' };
    const refusal = smsCodeRefusal(ctx, account, body.mobilePhoneValidatorCode);
    if (refusal) return refusal;
    signOnState(ctx).smsCodes.get().delete(account.username);
    const bindings = state().wechatBindings.get();
    const bound = bindings.get(identity) ?? [];
    if (!bound.includes(account.username)) bindings.set(identity, [...bound, account.username]);
    return { success: true, message: '绑定成功', extra: { accountId: account.userId } };
  });

  app.get('/sso/resource/openInterface/getComplexTenant', async () => state().complexTenants.get());
  // The fixture company among those with the complex password rules.
  ctx.defineScenario('complex-tenant-pavo', () =>
    state().complexTenants.set([...state().complexTenants.get(), 'PAVO']),
  );

  app.get(
    '/sso/resource/authentication/getAuthenticationCodeByClientId',
    async (request, reply) => {
      if (!requireAccount(ctx, request, reply)) return reply;
      const { clientId } = request.query as { clientId?: unknown };
      if (typeof clientId !== 'string' || clientId === '')
        return reply.code(400).send({ message: '"clientId" is required' });
      return { code: `ac-${randomBytes(8).toString('hex')}` };
    },
  );

  app.post('/sso/resource/account/updatePwd', async (request, reply) => {
    const account = accountOf(ctx, request);
    if (!account) return reply.code(401).send({ message: 'login required' });
    const body = bodyOf(request);
    if (!passwordMatches(ctx, account, body.oldPassword))
      return { success: false, message: '原密码错误' };
    const password = decryptLoginPassword(ctx, body.password);
    if (password === undefined || password === '')
      return { success: false, message: '新密码不能为空' };
    if (decryptLoginPassword(ctx, body.confirmPassword) !== password)
      return { success: false, message: '两次输入的密码不一致' };
    signOnState(ctx).passwords.get().set(account.username, password);
    return { success: true, message: '密码修改成功' };
  });

  // For tests: the code of every open captcha session, and of the picture drawn last.
  app.get(`${CONTROL_PREFIX}/captcha-codes`, async () => ({
    codes: Object.fromEntries(state().captchas.get()),
    last: state().lastCaptcha.get(),
  }));

  // For the browser's WeChat stand-in: the identities a person may choose from.
  app.get(`${CONTROL_PREFIX}/wechat-identities`, async () => ({
    identities: [...state().wechatBindings.get().keys()],
  }));

  // For tests: a new authorisation code of a WeChat identity, as the WeChat app hands one out.
  app.post(`${CONTROL_PREFIX}/wechat-code`, async (request, reply) => {
    const { identity } = bodyOf(request);
    try {
      return { code: issueWechatCode(ctx, String(identity)) };
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
  });
}

/** The app's client credential and WeChat app id as the stand-in knows them (for tests). */
export function standInSignOnClient(): { credential: string; wxAppId: string } {
  const fixture = signOnFixture({ fixtures: loadFixtures(FIXTURES_DIR) });
  return { credential: fixture.clientCredential, wxAppId: fixture.wxAppId };
}
