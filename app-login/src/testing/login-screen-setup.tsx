// Test set-up of the login module's screens after each stand-in reset. Never imported by app code.
import { act, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import {
  AppRouteTransitionType,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  AppPreferencesStorage,
  BaseTheme,
  DataUtils,
  GlobalData,
  Navigator,
  ThemeProvider,
  ThemeProviderContext,
} from '@pavo/app-base';
import {
  fixtureToken,
  installStandInLoginKey,
  switchOffFeatures,
  type HttpTest,
} from '@pavo/app-base/http-testing';
import { AppLoginApi, PavoLoginApi } from '../app-login-config';
import { AnimationController } from '../utils/animation-controller';
import { appHomeScreenPath } from '../app-login-paths';

/**
 * The login configurations, the stand-in's login key, no feature switched off, the base theme,
 * a phone-sized window, no account and no message centre, a home route, an Android device, and
 * buttons whose runs end at once (a test that follows a run sets the dilation back to 1).
 */
export function setUpLoginScreens(test: HttpTest): void {
  AnimationController.timeDilation = 0;
  AppLoginApi.registerApi();
  PavoLoginApi.registerApi();
  installStandInLoginKey();
  switchOffFeatures();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  GlobalData.cleanAccountInfo();
  GlobalData.messageCentreRegistration = async () => undefined;
  AppSharedRoutes.sharedInstance.registerRoutes(appHomeScreenPath, () => <p>工作台</p>);
  test.platform.platform.deviceInfo.update({ platform: 'android' });
}

/** Renders the test's navigator. */
export function renderNavigator(test: HttpTest): void {
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
}

/** Renders the test's navigator and opens `path` on it, as a tap on an entry would. */
export async function openLoginRoute(test: HttpTest, path: string): Promise<void> {
  renderNavigator(test);
  await act(async () => {
    void AppSharedRoutes.sharedInstance.appNavigateTo(
      { navigator: test.navigator, route: null },
      path,
      AppRouteTransitionType.inFromRight,
    );
  });
}

/**
 * Waits for the account load's last request, which runs on after the home screen opened; once
 * it is answered, nothing of this sign-in can be refused by the next test's fresh stand-in.
 */
export function accountLoadDone(test: HttpTest): Promise<void> {
  return waitFor(
    () =>
      expect(
        test
          .requests('appCenter')
          .some(
            (request) => request.path === '/version/application/getBlackList' && request.status,
          ),
      ).toBe(true),
    { timeout: 5000 },
  );
}

/** A sign-on reply that accepts the login, with tokens that can be stored. */
export const acceptedLoginReply = {
  success: true,
  accessTokenValue: `Bearer ${fixtureToken}`,
  refreshTokenValue: 'refresh',
  accessTokenExpiration: 4102444800,
};

/**
 * Accepted sign-ins that cannot be kept: the login's reply whose tokens cannot be stored
 * (`reply`, scripted for the login request), or an account that does not load (`reply` null,
 * the personal information scripted instead). Scripts the stand-in for the case.
 */
export const unkeptSignIns: [string, Record<string, unknown> | null][] = [
  ['an expiry given as text', { ...acceptedLoginReply, accessTokenExpiration: '4102444800' }],
  ['a refresh token that is a number', { ...acceptedLoginReply, refreshTokenValue: 7 }],
  ['an account that cannot be loaded', null],
];

/** Scripts the stand-in for one of `unkeptSignIns`. */
export function scriptUnkeptSignIn(test: HttpTest, reply: Record<string, unknown> | null): void {
  if (reply) {
    test.standIn.control.scriptReply('appCenter', { path: '/pavo/user/login', body: reply });
  } else {
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/account/ktrader/getPersonalInfo',
      body: 'not an account',
    });
  }
}

/** Nothing of a login is stored: no token, no refresh token, not signed in. */
export async function expectNoStoredLogin(): Promise<void> {
  expect(await AppPreferencesStorage.getBool('isLogin')).not.toBe(true);
  expect(await DataUtils.getAccessToken()).toBeFalsy();
  expect(await DataUtils.getRefreshToken()).toBeFalsy();
}
