import { AnalyticsTracker, AppLog, WechatUtils } from '@pavo/app-base';
import { startHttpTest, switchOffFeatures, type HttpTest } from '@pavo/app-base/http-testing';
import { registerWechatSdkWeb, type WechatSdkStandIn } from '@pavo/wechat_sdk/web';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppLoginRoutes } from '../app-login-routes';
import { installMyLogout } from '../state/my-logout';
import { openLoginRoute, setUpLoginScreens } from '../testing/login-screen-setup';
import { weChatOperationsPath } from '../app-login-paths';

let test: HttpTest;
let wechat: WechatSdkStandIn;
let clicks: unknown[];
// The login module's platform paths go to the gateway of the home-page configuration.
const gateway = 'appCenter';

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
  registerAppLoginRoutes();
  installMyLogout();
  WechatUtils.cancleWechatAuth();
  wechat = registerWechatSdkWeb(test.platform.bridge, { installed: true });
  await test.login();
  clicks = [];
  // Replaces the tracking call, so nothing is passed on, and keeps the properties of button clicks
  // while ignoring other event names.
  vi.spyOn(AnalyticsTracker, 'track').mockImplementation((name, properties) => {
    if (name === 'click_button_pavowork') clicks.push(properties);
  });
});

const unbinds = () => test.requests().filter((r) => r.path === '/pavo/account/unbind');
const logouts = () => test.requests('sso').filter((r) => r.path.endsWith('/oauth/logout'));
/**
 * The parameters travel as JSON in a single query value: `{"bindState":true}` becomes
 * `%7B%22bindState%22%3Atrue%7D`.
 */
const pathWith = (params: unknown) =>
  `${weChatOperationsPath}?params=${encodeURIComponent(JSON.stringify(params))}`;
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

async function openScreen(bindState: boolean | null = true) {
  await openLoginRoute(test, pathWith({ bindState }));
  // Waits for the unbinding row, so tests that switch this row off have to open the route
  // themselves.
  await screen.findByRole('button', { name: '微信解绑' });
}

describe('WeChatOperations', () => {
  it('tells an account without a binding that there is nothing to remove', async () => {
    await openScreen(false);
    await tap('微信解绑');
    expect(test.toasts).toEqual(['您的账户暂未绑定微信，绑定后才能进行解绑']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The click is tracked before the bind state is looked at, so a refused tap is counted as
    // well.
    expect(clicks).toEqual([
      {
        system: 'Pavo',
        development_mode: '原生',
        page_title_pavowork: '微信',
        element_content_pavowork: '微信-微信解绑',
      },
    ]);
  });

  it.each([[true], [null], ['"null" params']])(
    'asks before unbinding with the bind state %j',
    async (state) => {
      // This case name stands for `params` holding the JSON text `null` instead of an object. Only
      // a state of exactly `false` is turned away, so a missing one still leads to the warning.
      if (state === '"null" params') {
        await openLoginRoute(test, `${weChatOperationsPath}?params=null`);
        await screen.findByRole('button', { name: '微信解绑' });
      } else {
        await openScreen(state as boolean | null);
      }
      await tap('微信解绑');
      const dialog = screen.getByRole('alertdialog', { name: '解绑微信' });
      // `textContent` keeps the line break, which Testing Library's text matching would collapse
      // into a space.
      expect(dialog.querySelector('p')!.textContent).toBe(
        '解绑成功后，将无法使用当前\n微信账号登录，请慎重操作',
      );
      await tap('保持绑定');
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(unbinds()).toEqual([]);
    },
  );

  it('closes the dialog at once on "仍要解绑"; a success toasts and logs out', async () => {
    // The reply is held back for 200 ms, so the dialog missing right after the tap shows that
    // closing does not wait for it.
    test.standIn.control.scriptReply(gateway, {
      path: '/pavo/account/unbind',
      delayMs: 200,
      body: { success: true, message: '解绑成功' },
    });
    await openScreen();
    await tap('微信解绑');
    await tap('仍要解绑');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(test.toasts).toEqual(['解绑成功']));
    await waitFor(() => expect(test.routeNames()).toEqual(['/appLogin/appLoginScreen']));
  });

  it('toasts a refusal without logging out, and logs a failure', async () => {
    test.standIn.control.scriptReply(gateway, {
      path: '/pavo/account/unbind',
      body: { success: false, message: '解绑失败' },
    });
    const failures = vi.spyOn(AppLog, 'logError');
    await openScreen();
    await tap('微信解绑');
    await tap('仍要解绑');
    await waitFor(() => expect(test.toasts).toEqual(['解绑失败']));
    // The page is still open after the refusal, so the same path can be tried again; a status of
    // 500 ends in the log, not in a toast.
    test.standIn.control.scriptReply(gateway, { path: '/pavo/account/unbind', status: 500 });
    await tap('微信解绑');
    await tap('仍要解绑');
    await waitFor(() =>
      expect(failures.mock.calls.some(([, options]) => options?.tag === 'unbindWeChat')).toBe(true),
    );
    expect(logouts()).toEqual([]);
    expect(test.routeNames()).toEqual(['/', pathWith({ bindState: true })]);
  });

  it('binds another account through the authorisation and stays afterwards', async () => {
    await openScreen();
    await tap('绑定其他账户');
    expect(clicks.at(-1)).toMatchObject({ element_content_pavowork: '微信-绑定账户' });
    await waitFor(() => expect(wechat.authRequests).toHaveLength(1));
    // Any code that is not empty opens the form: this flow, unlike the sign-in, does not look up
    // its accounts first.
    await act(async () => void (await wechat.respondToAuth({ code: 'wx-some-code' })));
    await screen.findByText('绑定微信');
    const close = document.querySelector<HTMLElement>('.wechat-bind .adm-nav-bar-back')!;
    await act(async () => fireEvent.click(close));
    await waitFor(() => expect(test.routeNames()).toEqual(['/', pathWith({ bindState: true })]));
  });

  it.each([
    [['微信解绑'], ['绑定其他账户']],
    [['绑定账户'], ['微信解绑']],
  ])('with %j switched off shows only %j', async (off, rows) => {
    // The switches go by feature name, not by row title: "绑定账户" hides the row titled "绑定其他账户".
    switchOffFeatures({ 中国: off });
    await openLoginRoute(test, pathWith({ bindState: true }));
    await screen.findByText('微信');
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('.security-rows__row')].map((row) => row.textContent),
      ).toEqual(rows),
    );
  });
});
