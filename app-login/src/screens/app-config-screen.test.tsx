import {
  AnalyticsTracker,
  AppConfigurations,
  AppLog,
  AppPackageType,
  AppPreferencesStorage,
  AppSharedRoutes,
  GetAccountInfoModel,
  GlobalData,
  ParamsUtils,
} from '@pavo/app-base';
import { startHttpTest, switchOffFeatures, type HttpTest } from '@pavo/app-base/http-testing';
import { registerBiometricAuthWeb, type BiometricAuthStandIn } from '@pavo/biometric_auth/web';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppLoginRoutes } from '../app-login-routes';
import { installMyLogout } from '../state/my-logout';
import { openLoginRoute, setUpLoginScreens } from '../testing/login-screen-setup';
import { appConfigScreenPath, weChatOperationsPath } from '../app-login-paths';

let test: HttpTest;
let biometrics: BiometricAuthStandIn;
let tracked: Record<string, unknown>[];

// One server serves the whole file; what the tests change on it is reset before each of them.
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
  registerAppLoginRoutes();
  installMyLogout();
  // Registered anew for each test, so that the count of checks and the canCheckBiometrics setting
  // do not carry over.
  biometrics = registerBiometricAuthWeb(test.platform.bridge);
  await test.login();
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
    loginName: 'guide01',
    loginCode: 'PAVO',
  });
  // Each WeChat screen opened shows its bind state.
  AppSharedRoutes.sharedInstance.registerRoutes(weChatOperationsPath, (_context, params) => (
    <p>{`bindState=${JSON.stringify(ParamsUtils.decode(params.params?.[0])?.bindState)}`}</p>
  ));
  tracked = [];
  // Events are collected here instead of being sent; the event's name is dropped and its
  // properties are kept.
  vi.spyOn(AnalyticsTracker, 'track').mockImplementation((_name, properties) => {
    tracked.push(properties as Record<string, unknown>);
  });
});

// The login module's platform paths go to the gateway of the home-page configuration.
const gateway = 'appCenter';
const bindQueries = () => test.requests().filter((r) => r.path === '/pavo/account/checkBindWeChat');
const logouts = () => test.requests('sso').filter((r) => r.path.endsWith('/oauth/logout'));
/**
 * Reads the rows in page order straight from the DOM, so comparing the list checks their order and
 * the absence of further rows as well.
 */
const rowTexts = () =>
  [...document.querySelectorAll('.security-rows__row')].map((row) => row.textContent);

/**
 * Returns once the password row is there, a row that does not depend on the WeChat answer or the
 * biometric check. Tests must still wait for those two.
 */
async function openScreen() {
  await openLoginRoute(test, appConfigScreenPath);
  await screen.findByRole('button', { name: '密码' });
}

describe('AppConfigScreen', () => {
  it.each([
    ['bound', undefined, true, ['密码', '微信已绑定', '指纹和面部未绑定']],
    ['not bound', { body: false }, false, ['密码', '微信未绑定']],
    ['unknown', { status: 500, body: {} }, false, ['密码', '微信']],
  ])('shows the rows with WeChat %s', async (_state, reply, canCheck, rows) => {
    // The reply and the biometric setting must be in place before the screen opens, since it asks
    // for both by itself.
    if (reply)
      test.standIn.control.scriptReply(gateway, {
        path: '/pavo/account/checkBindWeChat',
        ...reply,
      });
    biometrics.canCheckBiometrics = canCheck;
    await openScreen();
    await waitFor(() => expect(bindQueries().length).toBeGreaterThan(0));
    await waitFor(() => expect(rowTexts()).toEqual(rows));
    // Shows that the device was asked even in the cases where no biometric row came of it.
    await waitFor(() => expect(biometrics.checks).toBeGreaterThan(0));
  });

  // The first opening learns the state from the server and stores it. The second gets a 500, so
  // the bound state it shows and hands on can come only from the stored value.
  it('shows the stored state first and passes it to the WeChat screen', async () => {
    await openScreen();
    await waitFor(() => expect(rowTexts()).toContain('微信已绑定'));
    expect(await AppPreferencesStorage.getBool('isWeChatBind')).toBe(true);
    // Leaves the screen so that the next navigation opens it afresh.
    await act(async () => test.navigator.pop());

    test.standIn.control.scriptReply(gateway, {
      path: '/pavo/account/checkBindWeChat',
      status: 500,
      body: {},
    });
    // Navigates on the navigator the first opening set up; the navigation's own promise is left
    // unawaited.
    await act(async () => {
      void AppSharedRoutes.sharedInstance.appNavigateTo(
        { navigator: test.navigator, route: null },
        appConfigScreenPath,
      );
    });
    await waitFor(() => expect(rowTexts()).toContain('微信已绑定'));
    // One query per opening: a stored state does not keep the screen from asking again.
    await waitFor(() => expect(bindQueries()).toHaveLength(2));
    // Matched by a pattern because the row's label also carries the bind state.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /微信/ })));
    await screen.findByText('bindState=true');
  });

  it('passes no bind state when none is known', async () => {
    test.standIn.control.scriptReply(gateway, {
      path: '/pavo/account/checkBindWeChat',
      status: 500,
      body: {},
    });
    await openScreen();
    await waitFor(() => expect(bindQueries()).toHaveLength(1));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信' })));
    // The key arrives as an explicit null, so the WeChat screen can tell "unknown" from false.
    await screen.findByText('bindState=null');
  });

  it('has no WeChat row and asks nothing in Indonesia', async () => {
    AppConfigurations.writeCurrentPackageType(AppPackageType.productId);
    // The feature is switched off before the screen opens; both the row and its query must then be
    // left out.
    switchOffFeatures({ Indonesia: ['绑定账户'] });
    await openScreen();
    // Waiting for the biometric check gives the screen time to start its work, so that the missing
    // query below means something.
    await waitFor(() => expect(biometrics.checks).toBeGreaterThan(0));
    expect(rowTexts()).toEqual(['密码']);
    expect(bindQueries()).toEqual([]);
  });

  it('opens the change-password screen with its click event', async () => {
    await openScreen();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '密码' })));
    await waitFor(() =>
      expect(test.routeNames()).toEqual([
        '/',
        appConfigScreenPath,
        '/appLogin/updatePasswordScreen',
      ]),
    );
    // Looks for this event among all those tracked, so that others recorded on the way do not
    // matter.
    expect(tracked).toContainEqual({
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '设置',
      element_content_pavowork: '设置-修改密码',
    });
  });

  // One run covers three taps of the logout row's dialog: cancelled, confirmed but failing, and
  // confirmed again with a double tap. The request counts build on each other: 0, then 1, then 2.
  it('logs out once for two quick "确认", again after a failure, and not after "取消"', async () => {
    await openScreen();
    const logout = () =>
      act(async () => fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
    await logout();
    expect(tracked.at(-1)?.element_content_pavowork).toBe('退出登录');
    expect(screen.getByRole('alertdialog', { name: '确认退出登录？' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(logouts()).toEqual([]);

    // Scripted after the cancelled attempt, so the failure meets the first logout that is really
    // sent; the later retry succeeds.
    test.standIn.control.scriptReply('sso', {
      path: '/sso/authentication/oauth/logout',
      status: 500,
      body: {},
    });
    // The spy has no replacement, so errors are still logged while their calls are recorded.
    const failures = vi.spyOn(AppLog, 'logError');
    await logout();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    // The logout hook logs the failure just before it tells the screen.
    await waitFor(() =>
      expect(failures.mock.calls.some(([, options]) => options?.tag === 'logout')).toBe(true),
    );
    expect(logouts()).toHaveLength(1);
    // The dialog stays; "确认" logs out again, and a quick second tap does nothing more.
    const confirm = screen.getByRole('button', { name: '确认' });
    // Both clicks are fired with no await between them, so the second arrives while the first
    // logout is still under way.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(test.routeNames()).toEqual(['/appLogin/appLoginScreen']));
    // The failed request and the successful retry make two; a third would mean that the double tap
    // was sent twice.
    expect(logouts()).toHaveLength(2);
  });
});
