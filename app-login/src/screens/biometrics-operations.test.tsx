import {
  AppConfigurations,
  AppLog,
  AppPackageType,
  AppPreferencesStorage,
  AppRoute,
  DataUtils,
  GetAccountInfoModel,
  GlobalData,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { registerBiometricAuthWeb } from '@pavo/biometric_auth/web';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppLoginRoutes } from '../app-login-routes';
import { BiometricsBindRequests } from '../state/biometrics-bind-request';
import { installMyLogout } from '../state/my-logout';
import { openLoginRoute, setUpLoginScreens } from '../testing/login-screen-setup';
import { biometricsOperationsPath } from '../app-login-paths';
import { LoginScreen } from './login-screen';

let test: HttpTest;
const loginPath = '/appLogin/appLoginScreen';
const account = { loginCode: 'PAVO', username: 'guide01', password: 'Guide@2026' };

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
  registerAppLoginRoutes();
  installMyLogout();
  // The requests are one shared object that outlives a test, so one left over could open the
  // binding screen in the next.
  BiometricsBindRequests.shared.clear();
  registerBiometricAuthWeb(test.platform.bridge);
  // With the consent already stored, the login screen reached after a logout does not bring up the
  // privacy dialog.
  await AppPreferencesStorage.setString('PRIVACY_PROTOCOL_STATE', 'assent');
  await test.login();
  // Unbinding looks up entries by this code and name, and its confirm step returns early when
  // either is empty.
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
    loginName: 'guide01',
    loginCode: 'PAVO',
  });
});

const logouts = () => test.requests('sso').filter((r) => r.path.endsWith('/oauth/logout'));
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

async function openScreen() {
  await openLoginRoute(test, biometricsOperationsPath);
  await screen.findByRole('button', { name: '指纹面部绑定' });
}

describe('BiometricsOperations', () => {
  it('says so when the account has no entry', async () => {
    await openScreen();
    await tap('指纹面部解绑');
    await waitFor(() => expect(test.toasts).toEqual(['当前未绑定任何账户']));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('removes only this environment’s entry after the question, then logs out', async () => {
    // The same account is saved twice, each time under the package type current at that moment.
    // Product is current when the removal runs, so the test entry must survive it.
    AppConfigurations.writeCurrentPackageType(AppPackageType.test);
    await DataUtils.saveBiometricsLoginInfo(account);
    AppConfigurations.writeCurrentPackageType(AppPackageType.product);
    await DataUtils.saveBiometricsLoginInfo(account);
    await openScreen();
    await tap('指纹面部解绑');
    const dialog = await screen.findByRole('alertdialog', { name: '确认解绑指纹面部信息？' });
    expect(dialog.textContent).toContain('将会清除当前登录账号已绑定信息');
    await tap('确认');
    await waitFor(() => expect(test.routeNames()).toEqual([loginPath]));
    expect(logouts()).toHaveLength(1);
    const left = await DataUtils.getAllBiometricsLoginInfo();
    expect(left.map((entry) => [entry.username, entry.env])).toEqual([
      ['guide01', 'AppPackageType.test'],
    ]);
  });

  it('opens the binding screen once on the login screen, also after a slow logout', async () => {
    // A logout that takes longer than the binding screen's delay.
    test.standIn.control.scriptReply('sso', {
      path: '/sso/authentication/oauth/logout',
      body: { success: true },
      delayMs: 1700,
    });
    await openScreen();
    const tappedAt = Date.now();
    let loginScreenAt = 0;
    let bindScreenAt = 0;
    // Each time is taken once, at the first sighting, with 0 meaning not seen yet. The login route
    // is checked first, so when both show up in one batch its time is not the later one.
    const observer = new MutationObserver(() => {
      if (!loginScreenAt && test.routeNames()[0] === loginPath) loginScreenAt = Date.now();
      if (!bindScreenAt && screen.queryByText('绑定指纹面部ID')) bindScreenAt = Date.now();
    });
    observer.observe(document.body, { subtree: true, childList: true });
    await tap('指纹面部绑定');
    await screen.findByText('绑定指纹面部ID');
    observer.disconnect();
    // The delay counts from the tap, not from the end of the logout, so a 1700 ms logout has
    // already used up the 1500 ms.
    expect(bindScreenAt - tappedAt).toBeGreaterThanOrEqual(1500);
    expect(bindScreenAt).toBeGreaterThanOrEqual(loginScreenAt);
    expect(screen.getAllByText('绑定指纹面部ID')).toHaveLength(1);
    expect(logouts()).toHaveLength(1);
  });

  it('leaves nothing for the login screen after a failed logout', async () => {
    test.standIn.control.scriptReply('sso', {
      path: '/sso/authentication/oauth/logout',
      status: 500,
      body: {},
    });
    const failures = vi.spyOn(AppLog, 'logError');
    await openScreen();
    await tap('指纹面部绑定');
    // The failure arrives after the tap has returned; the logged error marks the point from which
    // the unchanged routes mean something.
    await waitFor(() =>
      expect(failures.mock.calls.some(([, options]) => options?.tag === 'logout')).toBe(true),
    );
    expect(test.routeNames()).toEqual(['/', biometricsOperationsPath]);
    // A login screen opened a minute later, when a request left behind would open at once,
    // opens nothing.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so the timers that findByText polls with keep running; the finally block
    // brings the real clock back even when a check fails.
    try {
      vi.setSystemTime(Date.now() + 60_000);
      await act(async () => {
        void test.navigator.push(
          new AppRoute(<LoginScreen />, { transition: 'none', settings: { name: loginPath } }),
        );
      });
      await screen.findByText('欢迎使用Pavo');
      // An empty act lets pending effects and promises run, so a binding screen about to open
      // would be visible to the next check.
      await act(async () => undefined);
      expect(screen.queryByText('绑定指纹面部ID')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
