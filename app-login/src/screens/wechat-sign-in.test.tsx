import { AppPreferencesStorage, AppRoute, GlobalData, WechatUtils } from '@pavo/app-base';
import {
  sentSmsCodes,
  standInDecryptLoginPassword,
  startHttpTest,
  type HttpTest,
} from '@pavo/app-base/http-testing';
import { registerWechatSdkWeb, type WechatSdkStandIn } from '@pavo/wechat_sdk/web';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Navigator, ThemeProvider, ThemeProviderContext } from '@pavo/app-base';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountLoadDone, setUpLoginScreens } from '../testing/login-screen-setup';
import { appHomeScreenPath } from '../app-login-paths';
import { LoginScreen } from './login-screen';

let test: HttpTest;
let wechat: WechatSdkStandIn;
const loginPath = '/appLogin/appLoginScreen';

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
  WechatUtils.cancleWechatAuth();
  wechat = registerWechatSdkWeb(test.platform.bridge, { installed: true });
  // Stored before the login screen is drawn, as the tests tap the icon without agreeing to
  // anything first.
  await AppPreferencesStorage.setString('PRIVACY_PROTOCOL_STATE', 'assent');
});

const logins = () => test.requests().filter((request) => request.path === '/pavo/user/login');
const lookups = () => test.requests().filter((r) => r.path === '/pavo/user/readThirdPartyList');
const loading = () => document.querySelector('.wechat-loading-dialog');

async function codeOf(identity: string): Promise<string> {
  const reply = await fetch(`${test.urls.sso}/__stand-in/wechat-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identity }),
  });
  return ((await reply.json()) as { code: string }).code;
}

async function openLoginScreen() {
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
  await act(async () => {
    // Not awaited: the promise settles when the login page closes, and `act` would wait for that.
    void test.navigator.push(
      new AppRoute(<LoginScreen />, { transition: 'none', settings: { name: loginPath } }),
    );
  });
  await screen.findByText('欢迎使用Pavo');
}

/** Taps the WeChat icon; WeChat answers as the identity's user agreeing. */
async function signInWith(identity: string | null) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信登录' })));
  await waitFor(() => expect(wechat.authRequests.length).toBeGreaterThan(0));
  // A null identity plays WeChat answering without a code, so none is fetched.
  const code = identity === null ? null : await codeOf(identity);
  await act(async () => void (await wechat.respondToAuth({ code })));
}

async function bindGuide01() {
  await screen.findByText('绑定微信');
  // Limits the search to the form, so a field of the page beneath it cannot match.
  const form = within(document.querySelector<HTMLElement>('.wechat-bind')!);
  fireEvent.change(form.getByPlaceholderText('请输入公司名称'), { target: { value: 'PAVO' } });
  fireEvent.change(form.getByPlaceholderText('请输入用户名'), { target: { value: 'guide01' } });
  fireEvent.change(form.getByPlaceholderText('请输入密码'), { target: { value: 'Guide@2026' } });
  await act(async () => fireEvent.click(form.getByRole('button', { name: '完成' })));
  await screen.findByText('已向您的手机号 13800138000 发送短信验证码');
  const code = (await sentSmsCodes(test.urls.sso)).guide01;
  // Takes the last digit input in the document, the one of the page opened last. Entering the
  // whole code at once is enough, since the sixth digit starts the binding.
  const input = document.querySelectorAll<HTMLInputElement>('.pin-input-text-field input');
  await act(async () => fireEvent.change(input[input.length - 1], { target: { value: code } }));
}

describe('WeChat sign-in', () => {
  it('says when WeChat is missing and opens nothing', async () => {
    wechat.installed = false;
    await openLoginScreen();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信登录' })));
    await waitFor(() => expect(test.toasts).toEqual(['微信未安装,请先安装微信']));
    expect(wechat.authRequests).toEqual([]);
    expect(loading()).toBeNull();
  });

  it('says when WeChat answered without a code and leaves no dialog', async () => {
    await openLoginScreen();
    await signInWith(null);
    await waitFor(() => expect(test.toasts).toEqual(['微信code获取失败']));
    // A null code ends in `sendAuthToWechat`, before `backEndValidate` would show the dialog or
    // send a lookup.
    expect(loading()).toBeNull();
    expect(lookups()).toEqual([]);
  });

  it('handles a code once: a new start drops the wait of the earlier one', async () => {
    await openLoginScreen();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信登录' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信登录' })));
    await waitFor(() => expect(wechat.authRequests).toHaveLength(2));
    const code = await codeOf('wx-guide01');
    // The same code is delivered twice, first with the state of the earlier request. The second
    // tap cancelled that wait, so a single lookup must remain at the end.
    await act(
      async () => void (await wechat.respondToAuth({ code, state: wechat.authRequests[0].state })),
    );
    await act(async () => void (await wechat.respondToAuth({ code })));
    await waitFor(() => expect(test.routeNames()).toEqual(['/', appHomeScreenPath]));
    // The account's load goes on after the home route is reached; waiting for it keeps it from
    // running into the next test.
    await accountLoadDone(test);
    expect(lookups()).toHaveLength(1);
  });

  it('signs in with the one bound account, the dialog shown until the reply', async () => {
    // The 300 ms delay leaves time to see the loading dialog while the login is pending; the
    // refusal then has to close it.
    test.standIn.control.scriptReply('appCenter', {
      path: '/pavo/user/login',
      delayMs: 300,
      body: { success: false, message: '账号已停用' },
    });
    await openLoginScreen();
    await signInWith('wx-guide01');
    await waitFor(() => expect(loading()).not.toBeNull());
    await waitFor(() => expect(test.toasts).toEqual(['账号已停用']));
    expect(loading()).toBeNull();
    const form = logins()[0].body as Record<string, unknown>;
    expect(form).toMatchObject({
      grant_type: 'wei_xin',
      username: 'guide01',
      loginCode: 'PAVO',
      accountId: '100001',
      type: '2',
      platform: '1',
    });
    // Pins the names and the order of the login form's fields, including those whose values are
    // not compared above.
    expect(Object.keys(form)).toEqual([
      'grant_type',
      'username',
      'loginCode',
      'accountId',
      'password',
      'type',
      'clientId',
      'authenticationCode',
      'platform',
    ]);

    await signInWith('wx-guide01');
    await waitFor(() => expect(test.routeNames()).toEqual(['/', appHomeScreenPath]));
    await accountLoadDone(test);
  });

  it('offers the accounts of a two-account identity; "取消" closes the sheet and the dialog', async () => {
    await openLoginScreen();
    await signInWith('wx-two-accounts');
    await screen.findByText('账户选择');
    const sheet = screen.getByText('账户选择').parentElement!;
    // The accounts come first, as company and login name joined by a hyphen, followed by the two
    // fixed choices.
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'PAVO-guide01',
      'PAVO-guide02',
      '+添加账号',
      '取消',
    ]);
    // Cancelling yields neither an account nor `boundFromSheet`, the case in which
    // `backEndValidate` pops the loading dialog itself.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await waitFor(() => expect(test.routeNames()).toEqual(['/', loginPath]));
    expect(loading()).toBeNull();

    await signInWith('wx-two-accounts');
    await act(async () =>
      fireEvent.click(await screen.findByRole('button', { name: 'PAVO-guide02' })),
    );
    await waitFor(() => expect(test.routeNames()).toEqual(['/', appHomeScreenPath]));
    await accountLoadDone(test);
    expect((logins()[0].body as Record<string, unknown>).username).toBe('guide02');
    // The second account's load went through: its rights and its personal information came.
    expect(GlobalData.menus.map((menu) => menu?.code)).toEqual(['PAVO_ME']);
    expect(GlobalData.accountInfoModel?.employeeName).toBe('测试导购二');
  });

  it('opens the binding form for an unbound identity; leaving it closes the dialog', async () => {
    await openLoginScreen();
    await signInWith('wx-unbound');
    await screen.findByText('绑定微信');
    // The dialog must still lie beneath the form: `goToBindAccount` pops the top route when no
    // account comes back, and with the dialog already gone that pop would remove the login page.
    expect(loading()).not.toBeNull();
    const close = document.querySelector<HTMLElement>('.wechat-bind .adm-nav-bar-back')!;
    await act(async () => fireEvent.click(close));
    await waitFor(() => expect(test.routeNames()).toEqual(['/', loginPath]));
    expect(loading()).toBeNull();
  });

  it('binds guide01 to an unbound identity by SMS and signs in with it', async () => {
    await openLoginScreen();
    await signInWith('wx-unbound');
    await bindGuide01();
    await waitFor(() => expect(test.routeNames()).toEqual(['/', appHomeScreenPath]));
    await accountLoadDone(test);
    // The account returned by the binding carries the password typed in the form, so the login can
    // send it, encrypted, without asking again.
    const form = logins()[0].body as Record<string, string>;
    expect(form.username).toBe('guide01');
    expect(standInDecryptLoginPassword(form.password)).toBe('Guide@2026');
  });

  it('binds from "+添加账号" of the sheet and ends on the home tabs alone', async () => {
    await openLoginScreen();
    await signInWith('wx-two-accounts');
    // Here the form opens above the sheet, which itself stands above the loading dialog, so a
    // successful binding has more routes to clear than from an unbound identity.
    await act(async () =>
      fireEvent.click(await screen.findByRole('button', { name: '+添加账号' })),
    );
    await bindGuide01();
    // Login page, loading dialog, sheet, form and SMS check must all be gone, leaving the home
    // route directly above `/`.
    await waitFor(() => expect(test.routeNames()).toEqual(['/', appHomeScreenPath]));
    await accountLoadDone(test);
    expect(loading()).toBeNull();
    expect(screen.queryByText('账户选择')).toBeNull();
  });
});
