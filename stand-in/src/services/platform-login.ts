import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { issueAccessToken } from '../gateway';
import { passwordMatches, signOnAccount } from './sign-on-accounts';

/** How long an access token of a password login is valid, in seconds. */
export const ACCESS_TOKEN_LIFETIME_S = 2 * 60 * 60;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The password login of the platform gateway (form body: grant type "password", company code,
 * login name and the RSA-encrypted password). A refused login answers 200 with "success" false
 * and the code "40003", as the app expects of stored credentials that no longer work.
 */
export function registerPlatformLogin(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/pavo/user/login', async (request, reply) => {
    const form = bodyOf(request);
    if (form.grant_type !== 'password' || form.type !== '1') {
      return reply.code(400).send({ message: 'unsupported grant type' });
    }
    const account = signOnAccount(ctx, form.loginCode, form.username);
    if (!account || !passwordMatches(ctx, account, form.password)) {
      return { success: false, code: '40003', message: '用户名或密码错误' };
    }
    return {
      success: true,
      code: '200',
      message: '登录成功',
      accessTokenValue: issueAccessToken(ctx, account.username),
      refreshTokenValue: randomBytes(16).toString('hex'),
      accessTokenExpiration: Math.floor(ctx.now() / 1000) + ACCESS_TOKEN_LIFETIME_S,
    };
  });
}
