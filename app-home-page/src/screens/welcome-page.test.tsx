/*
 * Runs the welcome route against a local HTTP test server and checks where each kind of start
 * ends: home tabs, advertisement, login screen, or no move at all. `beforeAll` starts the server
 * once, and `beforeEach` puts the server and the app's shared singletons back to a known state
 * before a test scripts its replies. Each test then prepares the login, calls `startApp`, and
 * judges the outcome mainly by the route names on the navigator's stack and the tracked page
 * views.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import {
  AppConfigurations,
  AppPreferencesStorage,
  AppRoute,
  AppSharedRoutes,
  AppThemeManager,
  AppUpdateUtils,
  BaseTheme,
  DataUtils,
  GetAccountInfoModel,
  GlobalData,
  Navigator,
  NavigatorState,
  rootBundle,
  SpUtil,
  ThemeProvider,
  ThemeProviderContext,
  WelcomePageBaseState,
} from '@pavo/app-base';
import {
  loginScreenPath,
  StandInHomePageApi,
  startHttpTest,
  type HttpTest,
} from '@pavo/app-base/http-testing';
import { registerAppUpdatePluginWeb } from '@pavo/app_update_plugin/web';
import { sensorsDataChannelName } from '@pavo/sensors_data_plugin';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHomeScreenPath } from '../app-home-page-paths';
import { WelcomePage, WelcomePageState } from './welcome-page';

class HomePageApiWithAnalytics extends StandInHomePageApi {
  /**
   * `test` is declared further down, which works because the getter reads it only when called,
   * after `beforeAll` has assigned it.
   */
  override get sensorsDataServerURL(): string {
    return `${test.urls.report}/sa?project=pavo`;
  }
}

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// These settings live in objects shared by all the tests here, so whatever one test changes would
// otherwise reach the next.
beforeEach(async () => {
  await test.reset();
  registerAppUpdatePluginWeb(test.platform.bridge);
  AppConfigurations.registerBaseUrl('app-home-page', new HomePageApiWithAnalytics(test.urls));
  test.platform.platform.deviceInfo.update({ appVersion: '1.0.0', buildNumber: '100' });
  await SpUtil.getInstance();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppUpdateUtils.heartbeatStarted = true;
  WelcomePageBaseState.localeTablesLoaded = true;
  rootBundle.set(null);
  // Without this, an account loaded by an earlier test could satisfy the login name check before
  // the new start has loaded anything.
  GlobalData.cleanAccountInfo();
  // A plain paragraph takes the place of the home tabs, since the tests look only at the route's
  // name.
  AppSharedRoutes.sharedInstance.registerRoutes(appHomeScreenPath, () => <p>工作台</p>);
  await AppPreferencesStorage.setString('current_pro_env', '中国');
});

/** Starts the app on the welcome route. */
function startApp() {
  const navigator = new NavigatorState({
    onGenerateRoute: AppSharedRoutes.sharedInstance.router.generator,
  });
  void navigator.push(
    new AppRoute(<WelcomePage />, { transition: 'none', settings: { name: '/' } }),
  );
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  // A function rather than a list, so that each retry of `waitFor` reads the stack afresh.
  return { routes: () => navigator.history.map((route) => route.settings.name) };
}

/**
 * A call's arguments are the event name followed by its properties: ['pageview_pavowork', {...}]
 * yields the properties object, and other events are dropped.
 */
const pageViews = () =>
  test.platform.bridge
    .calls(sensorsDataChannelName)
    .filter((call) => Array.isArray(call.arguments) && call.arguments[0] === 'pageview_pavowork')
    .map((call) => (call.arguments as unknown[])[1]);

describe('WelcomePage', () => {
  it('with a stored login loads the account and leaves the home tabs alone on the stack', async () => {
    await test.login();
    const { routes } = startApp();
    // The whole stack is compared, so this also proves that the welcome route was replaced: a
    // plain push would leave '/' in front.
    await waitFor(() => expect(routes()).toEqual([appHomeScreenPath]));
    expect(GlobalData.accountInfoModel?.loginName).toBe('guide01');
    expect(pageViews()).toEqual([
      { system: 'Pavo', development_mode: '原生', page_title_pavowork: '启动页' },
    ]);
  });

  it('shows the first of the advertisements the splash is offered', async () => {
    await test.login();
    // The two display times differ so that the countdown tells the advertisements apart: "5s" can
    // only come from the first one.
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/banner/search',
      body: {
        code: 200,
        data: [
          { url: 'first.svg', displayTime: 5 },
          { url: 'second.svg', displayTime: 3 },
        ],
      },
      times: 'always',
    });
    // The advertisements are asked for the account of the last start.
    await DataUtils.setAccountInfoModel(
      GetAccountInfoModel.fromJson({ accountId: '100001', tenantCode: 'PAVO' }),
    );
    startApp();
    expect(
      await screen.findByRole('button', { name: '跳过 (5s)' }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  // Both cases must end alike. The first entry of each row serves only as the test's title.
  it.each([
    ['without a stored login', async () => undefined],
    ['with a login the server no longer knows', () => test.login('st-unknown-token')],
  ])('%s reaches the login screen through the logout redirect', async (_case, storeLogin) => {
    await storeLogin();
    const { routes } = startApp();
    await waitFor(() => expect(routes()).toEqual([loginScreenPath]));
    // In the second case a token was stored before the start, so this shows that it was cleared on
    // the way to the login screen.
    expect(await DataUtils.getAccessToken()).toBeFalsy();
    // The view is tracked before the account data is asked for, so a start that fails still counts
    // one.
    expect(pageViews()).toHaveLength(1);
  });

  it('stays when the account data cannot be read', async () => {
    await test.login();
    // The reply reports success but carries no account fields, unlike a refused login, which would
    // lead to the login screen.
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/account/ktrader/getPersonalInfo',
      body: { code: 200, data: {} },
      times: 'always',
    });
    // The spy has to be in place before `startApp`, because `WelcomePage` picks up `request` when
    // it renders. It still runs the real method and only records the calls.
    const request = vi.spyOn(WelcomePageState, 'request');
    const { routes } = startApp();
    // The account load answers "not loaded": the splash then never ends.
    // Waits for the answer itself: on a busy machine it takes longer than a waitFor round.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await expect(request.mock.results[0]!.value).resolves.toBe(false);
    expect(
      test.requests('platform').some((r) => r.path === '/pavo/account/ktrader/getPersonalInfo'),
    ).toBe(true);
    // Lets pending updates run first, so that a wrong navigation would show in the stack checked
    // next.
    await act(async () => undefined);
    expect(routes()).toEqual(['/']);
    request.mockRestore();
  });
});
