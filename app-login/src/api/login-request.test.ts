/*
 * Drives the sign-in requests over HTTP against a test server and checks both the requests that
 * arrive there and what the callers get back. Before each test the server and the shared request
 * object are reset and the login configurations registered anew, so request lists and key counts
 * start from nothing. Captcha and WeChat codes are first obtained from the server and then spent
 * in a login. The later groups run the same requests through `sysLogin`, checking routes and
 * toasts, and through the file logger, checking what it leaves out.
 */
import {
  AppConfigurations,
  AppEncrypt,
  AppLog,
  AppPackageType,
  AppRoute,
  AppSharedRoutes,
  AuthCodeUtil,
  DataUtils,
  FileManagerUtils,
  MissingHostError,
  RLogger,
} from '@pavo/app-base';
import {
  installStandInLoginKey,
  sentSmsCodes,
  standInLoginClientCredential,
  standInWxAppId,
  startHttpTest,
  StandInHomePageApi,
  type HttpTest,
} from '@pavo/app-base/http-testing';
import { getPlatform } from '@pavo/platform';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoginApi, PavoLoginApi } from '../app-login-config';
import { Account } from '../models/account';
import {
  expectNoStoredLogin,
  scriptUnkeptSignIn,
  unkeptSignIns,
} from '../testing/login-screen-setup';
import { LoginConstant } from '../utils/login-constant';
import { appHomeScreenPath } from '../app-login-paths';
import { sysLogin } from '../state/wechat-login';
import { LoginRequest } from './login-request';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  // Each test starts without a cached public key.
  Reflect.set(LoginRequest, '_shared', undefined);
  AppLoginApi.registerApi();
  PavoLoginApi.registerApi();
  installStandInLoginKey();
});

/**
 * A function and not a list, so that each call reads the requests recorded up to that moment.
 */
const ssoRequests = () => test.requests('sso');
const account = { loginCode: 'PAVO', loginName: 'guide01' };
const rsa = async (text: string) => (await AppEncrypt.RSAEncrypt(text)) ?? '';

/** A captcha picture fetched as a phone would: its session cookie and the code it shows. */
async function captcha(): Promise<{ cookie: string; code: string }> {
  const reply = await fetch(`${test.urls.sso}/sso/authentication/openInterface/getGifCode?time=1`);
  // Only the name=value pair is kept: "sid=abc; Path=/" gives "sid=abc", and the part after "="
  // ("abc") is the key under which the server lists the code shown in the picture.
  const cookie = reply.headers.get('set-cookie')!.split(';')[0];
  const codes = (await (await fetch(`${test.urls.sso}/__stand-in/captcha-codes`)).json()) as {
    codes: Record<string, string>;
  };
  return { cookie, code: codes.codes[cookie.split('=')[1]] };
}

/** An authorisation code of a WeChat identity, as the WeChat app hands one out. */
async function standInCode(identity: string): Promise<string> {
  // The identity decides which accounts the code leads to: the tests below trade a code of
  // "wx-guide01" for a list whose first account is guide01.
  const reply = await fetch(`${test.urls.sso}/__stand-in/wechat-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identity }),
  });
  return ((await reply.json()) as { code: string }).code;
}

describe('the login configurations', () => {
  it('take their servers from the base and home configurations and hold the WeChat codes', () => {
    expect(AppConfigurations.of('app-login').Host).toBe(AppConfigurations.of('app-base').ssoHost);
    expect(AppConfigurations.of('pavo-login').Host).toBe(
      AppConfigurations.of('app-home-page').Host,
    );
    // The same values return in the WeChat request bodies below: appId "2", platform "1" and type
    // "2".
    expect([
      LoginConstant.loginPavoAppId,
      LoginConstant.loginPlatformKF,
      LoginConstant.loginWeixinType,
    ]).toEqual(['2', '1', '2']);
  });

  // "login" is a method of LoginRequest but not a name that can be requested, and "toString" is
  // inherited by ordinary objects, so a bare property lookup would find it. Both must end in the
  // module's "no such method" error before anything is sent.
  it.each(['login', 'toString'])('refuse the name %j without a request', async (name) => {
    await expect(AppConfigurations.of('app-login').request(name, {})).rejects.toThrow(
      '调用了登录模块中不存在的方法',
    );
    expect(test.requests()).toEqual([]);
  });

  it('hand out an authorisation code of the signed-in user to an outside client', async () => {
    await test.login();
    const code = await AuthCodeUtil.getAuthCode('c');
    expect(code).toMatch(/^ac-/);
    // The first sign-on request is taken as the one under test, which holds only while
    // `test.login()` records none of its own.
    const [sent] = ssoRequests();
    expect([sent.method, sent.path, sent.query]).toEqual([
      'GET',
      '/sso/resource/authentication/getAuthenticationCodeByClientId',
      { clientId: 'c' },
    ]);
  });
});

describe('a server the environment has no host for', () => {
  // The second column names the host getter to blank. The rows cover both hosts and both ways in,
  // methods of the shared object and requests by name.
  it.each<[string, 'Host' | 'ssoHost', (request: LoginRequest) => Promise<unknown>]>([
    ['the login', 'Host', (request) => request.login({ username: 'guide01' })],
    ['the WeChat bind state', 'Host', (request) => request.checkBindWeChat()],
    ['the password change', 'ssoHost', (request) => request.updatePassword({})],
    ['a sealed request', 'ssoHost', (request) => request.sendVerifyCode({ mobilePhone: '1' })],
    ['a named request', 'ssoHost', () => LoginRequest.request('resetPassword', {})],
  ])('fails %s with MissingHostError and sends nothing', async (_case, missing, send) => {
    const config = new StandInHomePageApi(test.urls);
    // An own getter on this one object hides the accessor of its class; plain assignment would
    // throw if that accessor has no setter.
    Object.defineProperty(config, missing, { get: () => '' });
    // Registering the home configuration is enough, because the login configurations take their
    // servers from it and from the base configuration.
    AppConfigurations.registerBaseUrl('app-home-page', config);
    await expect(send(LoginRequest.shared)).rejects.toBeInstanceOf(MissingHostError);
    // The empty list also rules out a public key fetch, so the sealed request has to fail before
    // it asks for the key.
    expect(test.requests()).toEqual([]);
  });
});

describe('the personal-data protected requests', () => {
  it("send the phone encrypted under the run key, changing the caller's map", async () => {
    const params: Record<string, unknown> = { mobilePhone: '13800138000', ...account };
    const reply = await LoginRequest.request('sendVerifyCode', params);
    expect(reply.data).toEqual({ success: true, message: '验证码已发送' });
    // The request writes the encrypted phone back into the map it was given, so the caller's plain
    // number is gone afterwards.
    expect(params.mobilePhone).not.toBe('13800138000');
    // No email was passed in, and the request must not add an empty entry for it.
    expect(params).not.toHaveProperty('email');
    const code = (await sentSmsCodes(test.urls.sso)).guide01;

    // A new map with the plain number is needed here, since `params` now holds the encrypted one
    // and would be encrypted a second time.
    const check = await LoginRequest.request('checkVerifyCode', {
      mobilePhone: '13800138000',
      accountId: '100001',
      verifyCode: code,
      ...account,
    });
    expect(check.data).toEqual({ success: true, message: '验证成功' });
    // With no cached key, the key fetch comes first in the list and the SMS request second, hence
    // index 1.
    const sent = ssoRequests()[1];
    expect(typeof sent.headers.ask).toBe('string');
    // The whole query is searched as text, so the plain number would be noticed under any
    // parameter name.
    expect(JSON.stringify(sent.query)).not.toContain('13800138000');
  });

  it('send an empty phone number as it is', async () => {
    const params = { mobilePhone: '', email: null, ...account };
    // The stand-in refuses a request that names no contact.
    await expect(LoginRequest.request('sendVerifyCode', params)).rejects.toThrow(
      'not an encrypted field',
    );
    expect(params.mobilePhone).toBe('');
    // Looked up by path, so the check does not depend on whether a key fetch came before it. The
    // request must have left the client even though the server refused it.
    const sent = ssoRequests().find((request) => request.path.endsWith('/sendVerifyCode'));
    expect(sent?.query).toMatchObject({ mobilePhone: '' });
  });

  it('fetch the public key once per sign-on host', async () => {
    const keyFetches = () =>
      test.requests().filter((request) => request.path === '/sso/resource/gdpr/key/gen').length;
    // Builds a new map per call, because a request replaces the phone in the map it receives.
    const contact = () => ({ mobilePhone: '13800138000', ...account });
    await LoginRequest.shared.sendVerifyCode(contact());
    await LoginRequest.shared.checkAccountInfo(contact());
    expect(keyFetches()).toBe(1);
    // Another environment: its sign-on host is another name of the same stand-in.
    class OtherHost extends StandInHomePageApi {
      /**
       * Both names reach the same server, but the host strings differ, and that difference is what
       * must cause a second key fetch.
       */
      override get ssoHost(): string {
        return test.urls.sso.replace('127.0.0.1', 'localhost');
      }
    }
    AppConfigurations.registerBaseUrl('app-home-page', new OtherHost(test.urls));
    AppConfigurations.writeCurrentPackageType(AppPackageType.productBD);
    await LoginRequest.shared.sendVerifyCode(contact());
    // The request log still holds the earlier fetch: one for the first two calls together and one
    // for the new host make 2.
    expect(keyFetches()).toBe(2);
  });

  it('answer the account id and its phone sealed under the run key', async () => {
    const reply = await LoginRequest.shared.checkAccountInfo({
      mobilePhone: '13800138000',
      ...account,
    });
    const body = reply.fields as Record<string, unknown>;
    expect(body.id).toBe('100001');
    // The caller gets the phone in its encrypted form, so code using this reply cannot show or
    // compare it as a plain number.
    expect(body.mobilePhone).not.toBe('13800138000');
    const sent = ssoRequests().find((request) => request.path.endsWith('/checkAccountInfo'))!;
    expect([sent.method, sent.headers['content-type']]).toEqual([
      'POST',
      'application/json; charset=utf-8',
    ]);
  });
});

describe('LoginRequest.login', () => {
  // Builds a fresh password form with the password already encrypted, as the login request expects
  // it; tests spread it and override single fields such as `username` or `grant_type`.
  const form = async (password = 'Guide@2026') => ({
    grant_type: 'password',
    username: 'guide01',
    password: await rsa(password),
    type: '1',
    loginCode: 'PAVO',
  });
  const lastLogin = () => test.requests().find((request) => request.path === '/pavo/user/login')!;

  it('signs in with the captcha of the cookie, under the client credential', async () => {
    const { cookie, code } = await captcha();
    const reply = await LoginRequest.shared.login(
      { ...(await form()), grant_type: 'validator_code', validatorCode: code },
      { cookie },
    );
    expect(reply.fields).toMatchObject({ success: true });
    const sent = lastLogin();
    expect(sent.headers.authorization).toBe(`Basic ${standInLoginClientCredential}`);
    expect(sent.headers.cookie).toBe(cookie);
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The cancel token of the login is kept under "loginAuthentication", not under the method's
    // name as for the requests in the table further down.
    expect(LoginRequest.shared.httpManager.cancelTokens.has('loginAuthentication')).toBe(true);
    // A code works once.
    const again = await LoginRequest.shared.login(
      { ...(await form()), grant_type: 'validator_code', validatorCode: code },
      { cookie },
    );
    expect(again.fields).toEqual({ success: false, message: '验证码错误' });
  });

  it('sends no cookie without one, and keeps its credential while a token is stored', async () => {
    await test.login();
    // A refused login resolves with `success: false` and the server's message instead of
    // rejecting, so callers have to read the fields.
    const reply = await LoginRequest.shared.login(await form('wrong'));
    expect(reply.fields).toEqual({ success: false, code: '40003', message: '用户名或密码错误' });
    expect(lastLogin().headers.cookie).toBeUndefined();
    // A token is stored at this point, yet the login must still identify the client and not the
    // signed-in user.
    expect(lastLogin().headers.authorization).toBe(`Basic ${standInLoginClientCredential}`);
  });

  // The messages say "password too weak" and "second account security check". Each refusal also
  // carries a phone and an account id besides its error type.
  it.each([
    ['weak01', '12345678', 1, '密码过弱'],
    ['check01', 'Guide@2026', 2, '账户安全二次校验'],
  ])(
    'refuses %s with the error type %i and its phone and id',
    async (username, password, errorType) => {
      const reply = await LoginRequest.shared.login({ ...(await form(password)), username });
      expect(reply.fields).toMatchObject({
        success: false,
        errorType,
        mobilePhone: expect.any(String),
        accountId: expect.any(String),
      });
    },
  );
});

describe('the other requests', () => {
  // The table below takes the first recorded request of a service as the one under test, so this
  // sign-in must leave no entry in the log.
  beforeEach(() => test.login());

  // Each row gives the cancel tag, the call, the HTTP method, the service, the path, and the query
  // of a GET or the body of a POST.
  it.each<[string, (request: LoginRequest) => Promise<unknown>, string, string, string, object]>([
    [
      'readThirdPartyList',
      (request) => request.readThirdPartyList('code-1'),
      'POST',
      'appCenter',
      '/pavo/user/readThirdPartyList',
      {
        type: '2',
        clientId: standInWxAppId,
        authenticationCode: 'code-1',
        platform: '1',
        appId: '2',
      },
    ],
    [
      'getMobile',
      (request) => request.getMobile({ loginCode: 'PAVO', authenticationKey: 'guide01' }),
      'POST',
      'sso',
      '/sso/authentication/app/oAuthAuthentication/getMobile',
      { loginCode: 'PAVO', authenticationKey: 'guide01' },
    ],
    [
      'getComplexTenant',
      (request) => request.getComplexTenant(),
      'GET',
      'sso',
      '/sso/resource/openInterface/getComplexTenant',
      {},
    ],
    [
      'unbindWeChat',
      (request) => request.unbindWeChat(),
      'POST',
      'appCenter',
      '/pavo/account/unbind',
      { clientId: standInWxAppId },
    ],
    [
      'checkBindWeChat',
      (request) => request.checkBindWeChat(),
      'GET',
      'appCenter',
      '/pavo/account/checkBindWeChat',
      { clientId: standInWxAppId },
    ],
    [
      'bindWeChat',
      (request) => request.bindWeChat({ type: '1', authenticationKey: 'guide01' }),
      'POST',
      'sso',
      '/sso/authentication/app/oAuthAuthentication/bindApp',
      { type: '1', authenticationKey: 'guide01' },
    ],
    [
      'updatePassword',
      (request) => request.updatePassword({ oldPassword: '', password: 'x', confirmPassword: 'x' }),
      'POST',
      'sso',
      '/sso/resource/account/updatePwd',
      { oldPassword: '', password: 'x', confirmPassword: 'x' },
    ],
    ['logout', (request) => request.logout(), 'GET', 'sso', '/sso/authentication/oauth/logout', {}],
  ])('%s', async (tag, send, method, service, path, sent) => {
    // The answer does not matter here, and made-up values such as "code-1" may be refused; a
    // rejection is swallowed so that the sent request can still be inspected.
    await send(LoginRequest.shared).catch(() => undefined);
    const [request] = test.requests(service as 'sso');
    expect([request.method, request.path]).toEqual([method, path]);
    // Compared as a whole, so an extra parameter fails the row just as a missing one does.
    expect(method === 'GET' ? request.query : request.body).toEqual(sent);
    expect(LoginRequest.shared.httpManager.cancelTokens.has(tag)).toBe(true);
  });

  it('reads whether a WeChat account is bound as a bare boolean, and unbinds it', async () => {
    // Compared with `toBe`, so a wrapped reply object would fail. The signed-in test account
    // starts out bound, which gives the unbinding something to change.
    expect(await LoginRequest.shared.checkBindWeChat()).toBe(true);
    await LoginRequest.shared.unbindWeChat();
    expect(await LoginRequest.shared.checkBindWeChat()).toBe(false);
  });

  it('changes the password only with the old one, and later logins check the new one', async () => {
    const change = async (old: string) =>
      (
        await LoginRequest.shared.updatePassword({
          oldPassword: await rsa(old),
          password: await rsa('New#Pw7k'),
          confirmPassword: await rsa('New#Pw7k'),
        })
      ).fields;
    // The steps build on each other: the wrong old password must leave the account unchanged, or
    // the second change with the real old one would fail.
    expect(await change('wrong')).toMatchObject({ success: false });
    expect(await change('Guide@2026')).toMatchObject({ success: true });
    const login = await LoginRequest.shared.login({
      grant_type: 'password',
      username: 'guide01',
      password: await rsa('New#Pw7k'),
      type: '1',
      loginCode: 'PAVO',
    });
    expect(login.fields).toMatchObject({ success: true });
  });

  it('lists the companies with complex passwords, PAVO in its scenario', async () => {
    expect(await LoginRequest.shared.getComplexTenant()).not.toContain('PAVO');
    // The reset starts the server again with PAVO listed, and the sign-in is repeated before the
    // list is read under the new state.
    test.standIn.control.reset({ scenarios: ['complex-tenant-pavo'] });
    await test.login();
    expect(await LoginRequest.shared.getComplexTenant()).toContain('PAVO');
  });
});

describe('sysLogin', () => {
  const dialog = () => new AppRoute(null, { opaque: false, settings: { name: 'progress' } });

  // The stack becomes "/", the login screen and the progress dialog on top, the state in which a
  // login is under way. The order matters, since the tests expect the top route to be closed and
  // the login screen to remain after a failure.
  beforeEach(() => {
    AppSharedRoutes.sharedInstance.registerRoutes(appHomeScreenPath, () => null);
    void test.navigator.push(
      new AppRoute(null, { settings: { name: '/appLogin/appLoginScreen' } }),
    );
    void test.navigator.push(dialog());
  });

  it('logs into an account of the list without a password and opens the home screen', async () => {
    const code = await standInCode('wx-guide01');
    const [listed] = (await LoginRequest.shared.readThirdPartyList(code))!;
    expect(listed).toMatchObject({ loginName: 'guide01', companyName: 'PAVO', password: null });
    // The code that fetched the list is used again for the login, so unlike a captcha code it has
    // to survive its first use.
    await sysLogin(AppSharedRoutes.getAppContext(), listed, code);
    const sent = test.requests().find((request) => request.path === '/pavo/user/login')!;
    // The listed account has a null password, which reaches the server as an empty string.
    expect(sent.body).toEqual({
      grant_type: 'wei_xin',
      username: 'guide01',
      loginCode: 'PAVO',
      accountId: '100001',
      password: '',
      type: '2',
      clientId: standInWxAppId,
      authenticationCode: code,
      platform: '1',
    });
    expect(sent.headers.cookie).toBeUndefined();
    // The stack is polled because the change of routes may finish after `sysLogin` resolves. Both
    // the dialog and the login screen must be gone, so going back cannot return to them.
    await vi.waitFor(() => expect(test.routeNames()).toEqual(['/', appHomeScreenPath]));
    expect(test.navigator.history.at(-1)?.transition).toBe('fadeIn');
  });

  // These replies report success but must not leave a stored login. The toast says "login failed",
  // and the user is left on the login screen.
  it.each(unkeptSignIns)(
    'after a success with %s closes the dialog, keeps no login and says "登录失败"',
    async (_case, reply) => {
      const code = await standInCode('wx-guide01');
      const [listed] = (await LoginRequest.shared.readThirdPartyList(code))!;
      // Scripted after the account list has been fetched, so that the list comes from the server's
      // normal answers.
      scriptUnkeptSignIn(test, reply);
      await sysLogin(AppSharedRoutes.getAppContext(), listed, code);
      expect(test.routeNames()).toEqual(['/', '/appLogin/appLoginScreen']);
      expect(test.toasts).toEqual(['登录失败']);
      await expectNoStoredLogin();
    },
  );

  // A message from the server is shown as it is; a reply without one falls back to the general
  // "login failed" text.
  it.each([
    [{ success: false, message: 'm' }, ['m']],
    [{}, ['登录失败']],
  ])('closes the dialog on the refusal %j with the toast %j', async (body, toasts) => {
    test.standIn.control.scriptReply('appCenter', { path: '/pavo/user/login', body });
    // A bare account and an arbitrary code are enough, because the scripted reply answers whatever
    // is sent.
    await sysLogin(AppSharedRoutes.getAppContext(), new Account({ loginName: 'guide01' }), 'c');
    expect(test.routeNames()).toEqual(['/', '/appLogin/appLoginScreen']);
    expect(test.toasts).toEqual(toasts);
  });

  it('closes the dialog on a failed request and logs one error under "login"', async () => {
    test.standIn.control.scriptReply('appCenter', { path: '/pavo/user/login', status: 502 });
    const errors = vi.spyOn(AppLog, 'logError');
    await sysLogin(AppSharedRoutes.getAppContext(), new Account({ loginName: 'guide01' }), 'c');
    expect(test.routeNames()).toEqual(['/', '/appLogin/appLoginScreen']);
    // Only entries tagged "login" are counted, so other parts may log the same failure under their
    // own tags.
    expect(errors.mock.calls.filter(([, options]) => options?.tag === 'login')).toHaveLength(1);
  });
});

describe('the log of the sign-in requests', () => {
  it('holds none of the passwords, codes, cookie or tokens', async () => {
    RLogger.initLogger(await FileManagerUtils.getLogPath());
    const { cookie, code } = await captcha();
    const captchaLogin = await LoginRequest.shared.login(
      {
        grant_type: 'validator_code',
        username: 'guide01',
        password: await rsa('Guide@2026'),
        type: '1',
        loginCode: 'PAVO',
        validatorCode: code,
        validatorCodeFlag: '1',
      },
      { cookie },
    );
    const tokens = captchaLogin.fields as Record<string, string>;
    // With the tokens stored, the following requests run as those of a signed-in user, which gives
    // the log a chance to pick the tokens up.
    await DataUtils.saveLoginInfo(tokens);
    const wxCode = await standInCode('wx-guide01');
    const wxLogin = await LoginRequest.shared.login({
      grant_type: 'wei_xin',
      username: 'guide01',
      loginCode: 'PAVO',
      accountId: '100001',
      password: null,
      type: '2',
      clientId: standInWxAppId,
      authenticationCode: wxCode,
      platform: '1',
    });
    expect(wxLogin.fields).toMatchObject({ success: true });
    const change = await LoginRequest.shared.updatePassword({
      oldPassword: await rsa('Guide@2026'),
      password: await rsa('New#Pw7k'),
      confirmPassword: await rsa('New#Pw7k'),
    });
    expect(change.fields).toMatchObject({ success: true });

    // The day file is read from disk, so entries still waiting to be written must be flushed
    // first.
    await RLogger.instance!.flush();
    const dayFile = await getPlatform().fileSystem.readText(RLogger.instance!.file);
    // Shows that the requests were logged at all; with an empty file the checks below would pass
    // without proving anything.
    expect(dayFile).toContain('/pavo/user/login');
    // The cookie is searched by its value alone, and the passwords in plain form. An empty entry
    // would fail the loop, since every string contains the empty string.
    const secrets = [
      code,
      cookie.split('=')[1],
      wxCode,
      tokens.accessTokenValue,
      tokens.refreshTokenValue,
      (wxLogin.fields as Record<string, string>).accessTokenValue,
      'Guide@2026',
      'New#Pw7k',
    ];
    for (const secret of secrets) expect(dayFile).not.toContain(secret);
    // The logger is held in a static field, so it is cleared to keep later code from writing to
    // this test's file.
    RLogger.instance = null;
  });
});
