import { AppConfigurations } from '@pavo/app-base';
import {
  installStandInLoginKey,
  sentSmsCodes,
  startHttpTest,
  type HttpTest,
} from '@pavo/app-base/http-testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLoginApi, PavoLoginApi } from '../app-login-api';
import { LoginRequest } from './login-request';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppLoginApi.registerApi();
  PavoLoginApi.registerApi();
  installStandInLoginKey();
});

const ssoRequests = () => test.requests('sso');
const account = { loginCode: 'PAVO', loginName: 'guide01' };

describe('LoginRequest named requests', () => {
  it("sends an SMS code to the phone, encrypted in the caller's map, the key fetched once", async () => {
    const params: Record<string, unknown> = { mobilePhone: '13800138000', ...account };
    const reply = await AppConfigurations.of('app-login').request('sendVerifyCode', params);
    expect((reply as { data: unknown }).data).toEqual({ success: true, message: '验证码已发送' });
    expect(params.mobilePhone).not.toBe('13800138000');
    expect(params).not.toHaveProperty('email');
    const code = (await sentSmsCodes(test.urls.sso)).guide01;

    const check = await LoginRequest.request('checkVerifyCode', {
      mobilePhone: '13800138000',
      accountId: '100001',
      verifyCode: code,
      ...account,
    });
    expect(check.data).toEqual({ success: true, message: '验证成功' });
    expect(ssoRequests().map((request) => request.path)).toEqual([
      '/sso/resource/gdpr/key/gen',
      '/sso/resource/sms/sendVerifyCode',
      '/sso/resource/sms/checkVerifyCode',
    ]);
    const sent = ssoRequests()[1];
    expect(typeof sent.headers.ask).toBe('string');
    expect(JSON.stringify(sent.query)).not.toContain('13800138000');
  });

  it('sends an empty phone number as it is', async () => {
    const params = { mobilePhone: '', email: null, ...account };
    // The stand-in refuses a request that names no contact.
    await expect(LoginRequest.request('sendVerifyCode', params)).rejects.toThrow(
      'not an encrypted field',
    );
    expect(params.mobilePhone).toBe('');
    const sent = ssoRequests().find((request) => request.path.endsWith('/sendVerifyCode'));
    expect(sent?.query).toMatchObject({ mobilePhone: '' });
  });

  it.each(['login', 'getAuthenticationCodeByClientId', 'toString'])(
    'refuses the name %j without a request',
    async (name) => {
      await expect(AppConfigurations.of('app-login').request(name, {})).rejects.toThrow(
        '调用了登录模块中不存在的方法',
      );
      expect(test.requests()).toEqual([]);
    },
  );
});

describe('LoginRequest.login', () => {
  const form = (password: string) => ({
    grant_type: 'password',
    username: 'guide01',
    password,
    type: '1',
    loginCode: 'PAVO',
  });

  it.each([
    [undefined, undefined],
    ['captcha=1', 'captcha=1'],
  ])('with cookie %j sends the Cookie header %j', async (cookie, sent) => {
    test.standIn.control.scriptReply('appCenter', {
      path: '/pavo/user/login',
      body: { success: false },
    });
    await LoginRequest.shared.login(form('x'), { cookie });
    const [request] = test.requests('appCenter');
    expect(request.headers.cookie).toBe(sent);
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(request.body).toMatchObject({ grant_type: 'password', username: 'guide01' });
  });
});
