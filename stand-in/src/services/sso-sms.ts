import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { gatewayEnvelope } from '../gateway';
import { CONTROL_PREFIX } from '../http-control';
import {
  decryptLoginPassword,
  sendSmsCode,
  signOnAccount,
  signOnState,
  smsCodeRefusal,
  type SignOnAccount,
} from './sign-on-accounts';

/** How long an SMS code of the sign-on service can be used, in milliseconds. */
export const SSO_SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;

type Query = Record<string, unknown>;

function queryOf(request: FastifyRequest): Query {
  const query = request.query;
  return typeof query === 'object' && query !== null ? (query as Query) : {};
}

/**
 * The account a protected request names (in its query, or in `query` when given), with its phone or e-mail opened with the run key of
 * the "ask" header. Sends the refusal and answers undefined when the request does not add up.
 */
export function namedAccount(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  query: Query = queryOf(request),
): { account: SignOnAccount; query: Query; runKey: string } | undefined {
  const ask = request.headers.ask;
  if (typeof ask !== 'string' || ask === '') {
    void reply.code(400).send({ message: 'the "ask" header is required' });
    return undefined;
  }
  let contact: { field: 'phone' | 'email'; value: string };
  let runKey: string;
  try {
    const envelope = gatewayEnvelope(ctx);
    runKey = envelope.openAsk(ask);
    const field =
      typeof query.mobilePhone === 'string' && query.mobilePhone !== '' ? 'mobilePhone' : 'email';
    const sealed = query[field];
    if (typeof sealed !== 'string' || sealed === '') throw new Error('no contact');
    contact = {
      field: field === 'mobilePhone' ? 'phone' : 'email',
      value: envelope.decryptField(runKey, sealed),
    };
  } catch {
    void reply.code(400).send({ message: '"mobilePhone" or "email" is not an encrypted field' });
    return undefined;
  }
  const account = signOnAccount(ctx, query.loginCode, query.loginName);
  const known = account as (SignOnAccount & { email?: string }) | undefined;
  if (!known || known[contact.field] !== contact.value) {
    void reply.send({ success: false, message: '账号与手机号不匹配' });
    return undefined;
  }
  if (query.accountId !== undefined && query.accountId !== known.userId) {
    void reply.send({ success: false, message: '账号与手机号不匹配' });
    return undefined;
  }
  return { account: known, query, runKey };
}

/** The SMS codes, the code check and the password reset of the sign-on service. */
export function registerSsoSms(app: FastifyInstance, ctx: ServiceContext): void {
  const codes = () => signOnState(ctx).smsCodes.get();

  const codeRefusal = (account: SignOnAccount, typed: unknown) =>
    smsCodeRefusal(ctx, account, typed);

  // The personal-data public key of the sign-on service, as a JSON object.
  app.get('/sso/resource/gdpr/key/gen', async () => ({
    publicKey: gatewayEnvelope(ctx).publicKey,
  }));

  app.get('/sso/resource/sms/sendVerifyCode', async (request, reply) => {
    const named = namedAccount(ctx, request, reply);
    if (!named) return reply;
    sendSmsCode(ctx, named.account, SSO_SMS_CODE_LIFETIME_MS);
    return { success: true, message: '验证码已发送' };
  });

  app.get('/sso/resource/sms/checkVerifyCode', async (request, reply) => {
    const named = namedAccount(ctx, request, reply);
    if (!named) return reply;
    const refusal = codeRefusal(named.account, named.query.verifyCode);
    if (refusal) return refusal;
    codes().get(named.account.username)!.checked = true;
    return { success: true, message: '验证成功' };
  });

  app.get('/sso/resource/sms/restPassword', async (request, reply) => {
    const named = namedAccount(ctx, request, reply);
    if (!named) return reply;
    const { account, query } = named;
    const refusal = codeRefusal(account, query.verifyCode);
    if (refusal) return refusal;
    if (!codes().get(account.username)!.checked)
      return { success: false, message: '请先校验验证码' };
    const password = decryptLoginPassword(ctx, query.password);
    if (password === undefined)
      return reply
        .code(400)
        .send({ message: '"password" is not encrypted for the sign-on service' });
    signOnState(ctx).passwords.get().set(account.username, password);
    codes().delete(account.username); // a code resets a password once
    return { success: true, message: '密码修改成功' };
  });

  // For tests: the SMS codes "sent" so far, by username.
  app.get(`${CONTROL_PREFIX}/sms-codes`, async () => ({
    codes: Object.fromEntries([...codes()].map(([username, sent]) => [username, sent.code])),
  }));
}
