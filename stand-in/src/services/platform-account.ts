import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { FixtureAccount } from '../fixtures';
import { gatewayEnvelope, requireAccount } from '../gateway';
import { markDeviceChecked } from './sso-login';
import {
  BIND_SMS_CODE_LIFETIME_MS,
  passwordMatches,
  sendSmsCode,
  signOnState,
  smsCodeRefusal,
} from './sign-on-accounts';

/** The fields of accounts.json the platform gateway answers personal information from. */
export interface PlatformAccount extends FixtureAccount {
  tenantCode: string;
  tenantCodeName: string;
  email: string;
  employeeId: string;
  employeeNo: string;
  /** The employee code, which the profile shows under "员工编码". */
  employeeCode: string;
  jobId: string;
  jobName: string;
  jobSeriesId: string;
  jobDutiesId: string;
  jobDutiesName: string;
  officeId: string;
  officeName: string;
  officeLevelNames: string;
  depotNames: string[];
  /** "yyyy-MM-dd HH:mm:ss" in server time. */
  entryDate?: string;
  leaderName?: string;
}

/** stand-in/fixtures/account-rights.json, by username. */
interface AccountRights {
  weakPassword: boolean;
  touchPoints: unknown[];
  menus: unknown[];
  authorityList: unknown[];
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The run key of the request's "ask" header: null without the header; undefined after a 400
 * was sent for a header that was not made with our public key.
 */
export function askRunKey(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): string | null | undefined {
  const ask = request.headers.ask;
  if (ask === undefined || ask === '') return null;
  try {
    if (typeof ask !== 'string') throw new Error('repeated header');
    return gatewayEnvelope(ctx).openAsk(ask);
  } catch {
    void reply.code(400).send({ message: 'the "ask" header cannot be opened' });
    return undefined;
  }
}

/** A reply field under the run key of the request, or in the clear without one. */
export function sealed(ctx: ServiceContext, runKey: string | null, value: string): string {
  return runKey === null ? value : gatewayEnvelope(ctx).encryptField(runKey, value);
}

/**
 * The account data of the platform gateway: touch points, permission menus and authority codes,
 * personal information (name and phone encrypted under the "ask" run key), the weak-password
 * flag, and the device binding by SMS.
 */
export function registerAccountData(app: FastifyInstance, ctx: ServiceContext): void {
  const rightsOf = (account: FixtureAccount): AccountRights => {
    const rights = ctx.fixtures.read<Record<string, AccountRights>>('account-rights');
    const entry = rights[account.username];
    if (!entry) throw new Error(`stand-in: account-rights.json has no "${account.username}"`);
    return entry;
  };

  // Minutes the account's local time is ahead of server time; the fixture account's servers
  // keep its own time unless a scenario moves them.
  const timeZoneDifference = ctx.state.define('platform.timeZoneDifference', () => 0);
  ctx.defineScenario('guide01-time-zone-difference-60', () => timeZoneDifference.set(60));
  ctx.defineScenario('guide01-time-zone-difference-480', () => timeZoneDifference.set(480));
  // guide01 as a store-based account (job type "1") of two shops.
  const storeBased = ctx.state.define('platform.storeBasedGuide01', () => false);
  ctx.defineScenario('guide01-store-based', () => storeBased.set(true));
  // The avatar address each account stored, by username.
  const avatars = ctx.state.define('platform.accountAvatars', () => new Map<string, string>());

  app.get('/pavo/resource/findTouchPoint', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    return account ? rightsOf(account).touchPoints : reply;
  });

  app.post('/pavo/account/findCurrentPermissionInfo', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    if (bodyOf(request).isMobile !== 'true') {
      return reply.code(400).send({ message: '"isMobile" must be "true"' });
    }
    const { menus, authorityList } = rightsOf(account);
    return { menus, authorityList };
  });

  app.get('/pavo/account/ktrader/getPersonalInfo', async (request, reply) => {
    const account = requireAccount(ctx, request, reply) as PlatformAccount | undefined;
    if (!account) return reply;
    const runKey = askRunKey(ctx, request, reply);
    if (runKey === undefined) return reply;
    const store = storeBased.get() && account.username === 'guide01';
    return {
      code: 200,
      message: 'success',
      data: {
        accountInfoVO: {
          accountId: account.userId,
          loginName: account.username,
          loginCode: account.tenantCode,
          employeeName: sealed(ctx, runKey, account.name),
          mobilePhone: sealed(ctx, runKey, account.phone),
          email: account.email,
          employeeId: account.employeeId,
          tenantCode: account.tenantCode,
          tenantCodeName: account.tenantCodeName,
          companyName: account.tenantCode,
          jobId: account.jobId,
          jobName: account.jobName,
          jobSeriesId: account.jobSeriesId,
          jobDutiesId: account.jobDutiesId,
          jobDutiesName: account.jobDutiesName,
          organizationName: account.officeName,
          officeLevelNames: account.officeLevelNames,
          entryDate: account.entryDate ?? null,
          leaderName: account.leaderName ?? null,
          imageIds: avatars.get().get(account.username) ?? null,
          timeZoneInfoDTO: {
            tenantTimeZone: 'Asia/Shanghai',
            systemTimeZone: 'Asia/Shanghai',
            timeZoneDifference: timeZoneDifference.get(),
          },
        },
        officeName: account.officeName,
        type: store ? '1' : 'GUIDE',
        employeeNo: account.employeeNo,
        code: account.employeeCode,
        depotNames: store ? ['上海南京东路体验店', '上海徐家汇体验店'] : account.depotNames,
        superior: null,
      },
    };
  });

  // The app stores only the avatar address here.
  app.post('/pavo/account/updateAccountInfo', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    const { imageIds } = bodyOf(request);
    if (typeof imageIds !== 'string' || imageIds === '') {
      return reply.code(400).send({ message: '"imageIds" must be a non-empty text' });
    }
    avatars.get().set(account.username, imageIds);
    return { code: 200, success: true, data: true };
  });

  app.get('/pavo/account/accountExtend/search', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    return { code: 200, data: rightsOf(account).weakPassword ? '0' : '1' };
  });

  // Device binding by SMS: the account is named by company code and login name.
  const accountNamed = (body: Record<string, unknown>): PlatformAccount | undefined =>
    (ctx.fixtures.accounts as PlatformAccount[]).find(
      (account) => account.tenantCode === body.loginCode && account.username === body.username,
    );

  app.post('/pavo/user/getPhoneNumber', async (request, reply) => {
    const account = accountNamed(bodyOf(request));
    if (!account) return reply.code(400).send({ message: '账号不存在' });
    const runKey = askRunKey(ctx, request, reply);
    if (runKey === undefined) return reply;
    return {
      code: 200,
      data: { mobilePhone: sealed(ctx, runKey, account.phone), accountId: account.userId },
    };
  });

  app.post('/pavo/user/sendVerifyCode', async (request, reply) => {
    const body = bodyOf(request);
    const account = accountNamed(body);
    if (!account || !passwordMatches(ctx, account, body.password)) {
      return reply.code(400).send({ message: '用户名或密码错误' });
    }
    if (typeof body.deviceNo !== 'string' || body.deviceNo === '') {
      return reply.code(400).send({ message: '"deviceNo" is required' });
    }
    sendSmsCode(ctx, account, BIND_SMS_CODE_LIFETIME_MS);
    return { success: true, message: '验证码已发送' };
  });

  app.post('/pavo/user/bindDevice', async (request, reply) => {
    const body = bodyOf(request);
    const account = accountNamed(body);
    if (!account || !passwordMatches(ctx, account, body.password)) {
      return reply.code(400).send({ message: '用户名或密码错误' });
    }
    const refusal = smsCodeRefusal(ctx, account, body.verifyCode);
    if (refusal) return { message: refusal.message, data: { success: false } };
    signOnState(ctx).smsCodes.get().delete(account.username); // a code binds once
    if (typeof body.deviceNo === 'string' && body.deviceNo !== '')
      markDeviceChecked(ctx, account.username, body.deviceNo);
    return { message: '绑定成功', data: { success: true } };
  });
}
