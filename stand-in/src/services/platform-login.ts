import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { issueAccessToken, requireAccount } from '../gateway';
import {
  passwordMatches,
  signOnAccount,
  signOnState,
  type SignOnAccount,
} from './sign-on-accounts';
import {
  bodyOf,
  deviceChecked,
  signOnFixture,
  signOnLoginState,
  takeCaptcha,
  wechatAccounts,
  wechatIdentityOf,
} from './sso-login';

/** How long an access token of a password login is valid, in seconds. */
export const ACCESS_TOKEN_LIFETIME_S = 2 * 60 * 60;

/** What a fixture account's login must pass besides its password. */
type LoginCheck = 'weakPassword' | 'secondCheck';

const wrongPassword = { success: false, code: '40003', message: '用户名或密码错误' };

function tokensOf(ctx: ServiceContext, account: SignOnAccount) {
  return {
    success: true,
    code: '200',
    message: '登录成功',
    accessTokenValue: issueAccessToken(ctx, account.username),
    refreshTokenValue: randomBytes(16).toString('hex'),
    accessTokenExpiration: Math.floor(ctx.now() / 1000) + ACCESS_TOKEN_LIFETIME_S,
  };
}

/**
 * The refusal of an account whose login needs more than its password: a weak password that
 * was never changed, or a device that has not passed the second check.
 */
function checkRefusal(
  ctx: ServiceContext,
  account: SignOnAccount & { loginCheck?: LoginCheck },
  form: Record<string, unknown>,
) {
  const pending = { mobilePhone: account.phone, accountId: account.userId };
  const fixturePassword = ctx.fixtures.accounts.find(
    (entry) => entry.username === account.username,
  )?.password;
  if (
    account.loginCheck === 'weakPassword' &&
    signOnState(ctx).passwords.get().get(account.username) === fixturePassword
  ) {
    return { success: false, errorType: 1, message: '密码过弱', ...pending };
  }
  if (
    account.loginCheck === 'secondCheck' &&
    !deviceChecked(ctx, account.username, form.deviceNo)
  ) {
    return { success: false, errorType: 2, message: '账户安全二次校验', ...pending };
  }
  return undefined;
}

/**
 * The platform's login (form body) with the app's client credential ("Basic"). Grants:
 * "validator_code" (password and the captcha of the request's session), "password" (stored
 * credentials, no captcha) and "wei_xin" (a WeChat code and one of the accounts bound to it).
 * A wrong password answers 200 with "success" false and the code "40003".
 */
export function registerPlatformLogin(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/pavo/user/login', async (request, reply) => {
    if (request.headers.authorization !== `Basic ${signOnFixture(ctx).clientCredential}`) {
      return reply.code(401).send({ message: 'unknown client' });
    }
    const form = bodyOf(request);
    const grant = form.grant_type;
    if (grant === 'wei_xin') return weChatLogin(form);
    if ((grant !== 'password' && grant !== 'validator_code') || form.type !== '1') {
      return reply.code(400).send({ message: 'unsupported grant type' });
    }
    if (grant === 'validator_code' && !takeCaptcha(ctx, request, form.validatorCode)) {
      return { success: false, message: '验证码错误' };
    }
    const account = signOnAccount(ctx, form.loginCode, form.username);
    if (!account || !passwordMatches(ctx, account, form.password)) return wrongPassword;
    return checkRefusal(ctx, account, form) ?? tokensOf(ctx, account);
  });

  const weChatLogin = (form: Record<string, unknown>) => {
    const identity = wechatIdentityOf(ctx, form.authenticationCode);
    if (
      form.type !== '2' ||
      form.platform !== '1' ||
      form.clientId !== signOnFixture(ctx).wxAppId ||
      !identity
    ) {
      return { success: false, message: '微信授权已失效' };
    }
    const account = signOnAccount(ctx, form.loginCode, form.username);
    if (
      !account ||
      account.userId !== form.accountId ||
      !wechatAccounts(ctx, identity).includes(account.username)
    ) {
      return { success: false, message: '该微信未绑定此账号' };
    }
    // An account from the list comes without a password; one typed on the binding screen is checked.
    if (
      form.password !== undefined &&
      form.password !== '' &&
      !passwordMatches(ctx, account, form.password)
    ) {
      return wrongPassword;
    }
    signOnLoginState(ctx).wechatCodes.get().delete(String(form.authenticationCode));
    return tokensOf(ctx, account);
  };

  app.post('/pavo/user/readThirdPartyList', async (request, reply) => {
    const body = bodyOf(request);
    const identity = wechatIdentityOf(ctx, body.authenticationCode);
    if (
      body.type !== '2' ||
      body.platform !== '1' ||
      body.appId !== '2' ||
      body.clientId !== signOnFixture(ctx).wxAppId
    ) {
      return reply.code(400).send({ message: 'unknown WeChat client' });
    }
    if (!identity) return reply.code(400).send({ message: '微信授权已失效' });
    const usernames = wechatAccounts(ctx, identity);
    return (ctx.fixtures.accounts as SignOnAccount[])
      .filter((account) => usernames.includes(account.username))
      .map((account) => ({
        accountId: account.userId,
        loginName: account.username,
        companyName: account.tenantCode,
      }));
  });

  /** The identities the signed-in account is bound to. */
  const boundIdentities = (username: string): string[] =>
    [...signOnLoginState(ctx).wechatBindings.get()]
      .filter(([, usernames]) => usernames.includes(username))
      .map(([identity]) => identity);

  app.get('/pavo/account/checkBindWeChat', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    return reply
      .type('application/json')
      .send(JSON.stringify(boundIdentities(account.username).length > 0));
  });

  app.post('/pavo/account/unbind', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    if (bodyOf(request).clientId !== signOnFixture(ctx).wxAppId)
      return { success: false, message: 'clientId 错误' };
    const bindings = signOnLoginState(ctx).wechatBindings.get();
    for (const identity of boundIdentities(account.username)) {
      bindings.set(
        identity,
        bindings.get(identity)!.filter((username) => username !== account.username),
      );
    }
    return { success: true, message: '解绑成功' };
  });
}
