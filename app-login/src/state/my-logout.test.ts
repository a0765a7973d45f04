/*
 * Runs the app-wide logout against a test HTTP server and checks what it leaves behind: the
 * routes, the stored login flag, the requests sent and the calls to the floating window. Before a
 * test the state is reset, a user is signed in and a second screen lies over the root, so a
 * redirect shows as a change in the route names. The cases cover a terminal that never registered,
 * one that did, a logout without a callback and one the server refuses.
 */
import {
  AppLog,
  AppPreferencesStorage,
  AppRoute,
  AppSharedRoutes,
  DataUtils,
  appLoginScreenPath,
  logout,
  MqttUtils,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import {
  MqttAppInfo,
  MqttDeviceInfo,
  MqttRegisterInfo,
  MqttSdkPlugin,
} from '@pavo/mqtt_sdk_plugin';
import { forgetMqttRegistration } from '@pavo/mqtt_sdk_plugin/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoginApi, PavoLoginApi } from '../app-login-config';
import { installMyLogout } from './my-logout';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppLoginApi.registerApi();
  PavoLoginApi.registerApi();
  installMyLogout();
  AppSharedRoutes.sharedInstance.registerRoutes(appLoginScreenPath, () => null);
  void test.navigator.push(new AppRoute(null, { settings: { name: '/appBase/debugScreen' } }));
  await test.login();
  // Starts as true so that the false expected later can only come from the logout.
  MqttUtils.register = true;
  // A registration, once made, lasts for the run.
  forgetMqttRegistration();
});

/**
 * A function rather than a stored list, so each check reads the calls made up to that moment.
 */
const floatCalls = () =>
  test.platform.bridge.calls('h5_hybrid_plugin').filter((call) => call.method === 'floatEnable');
const offlineReports = () =>
  test.requests('message').filter((request) => request.path === '/mc/control/rpc/terminal/logout');
const signOnLogouts = () =>
  test.requests('sso').filter((request) => request.path === '/sso/authentication/oauth/logout');

/** Runs the logout and waits until its sign-on request has been answered or has failed. */
async function runLogout(callback?: (succeeded: boolean) => void): Promise<void> {
  // Covers the sign-on answer only: the offline report and the redirect are started without being
  // awaited, so the tests poll for them with `vi.waitFor`.
  await logout({ callback });
}

describe('the logout hook', () => {
  it('goes on when the terminal never registered, logging the offline failure once', async () => {
    const errors = vi.spyOn(AppLog, 'logError');
    const heard: boolean[] = [];
    await runLogout((succeeded) => heard.push(succeeded));
    expect(heard).toEqual([true]);
    await vi.waitFor(() => expect(test.routeNames()).toEqual([appLoginScreenPath]));
    // Filtered by tag, so errors logged by other steps don't affect the count.
    expect(errors.mock.calls.filter(([, options]) => options?.tag === 'offline')).toHaveLength(1);
  });

  it('reports the terminal offline, signs out and leaves only the login screen', async () => {
    // With a registered terminal the offline call has something to report, which the request count
    // further down relies on.
    await MqttSdkPlugin.registerMqtt(
      new MqttRegisterInfo(
        new MqttDeviceInfo({
          terminalNumber: 'T-1',
          terminalType: 1,
          terminalModel: 'P60',
          terminalBrand: 'pavo',
          terminalSystemVersion: '14',
        }),
        new MqttAppInfo({
          host: `${test.urls.message}/mc`,
          accountId: '100001',
          appId: 'standinmqttkeyaa',
          appSecret: 'standinmqttsecreta',
        }),
      ),
      true,
    );
    // Route names are read inside the callback; read after the logout, they could already show the
    // redirect.
    const heard: [boolean, (string | undefined)[]][] = [];
    await runLogout((succeeded) => heard.push([succeeded, test.routeNames()]));
    // The callback hears first, before the redirect.
    expect(heard).toEqual([[true, ['/', '/appBase/debugScreen']]]);
    await vi.waitFor(() => expect(test.routeNames()).toEqual([appLoginScreenPath]));
    expect(floatCalls().map((call) => call.arguments)).toEqual([{ enable: false }]);
    expect(await AppPreferencesStorage.getBool('isLogin')).toBe(false);
    expect(MqttUtils.register).toBe(false);
    await vi.waitFor(() => expect(offlineReports()).toHaveLength(1));
    expect(signOnLogouts()[0].headers.authorization).toMatch(/^Bearer /);
  });

  it('runs the same steps without a callback, and keeps the typed password for the prefill', async () => {
    DataUtils.saveUserPwd({ loginCode: 'PAVO', username: 'guide01', password: 'Guide@2026' });
    await runLogout();
    await vi.waitFor(() => expect(test.routeNames()).toEqual([appLoginScreenPath]));
    expect(signOnLogouts()).toHaveLength(1);
    expect(floatCalls()).toHaveLength(1);
    expect(await DataUtils.getPwd()).toBe('Guide@2026');
  });

  it('keeps the user signed in on this screen when the logout is refused', async () => {
    // The 500 makes the sign-on request fail, so the steps end after the callback hears false,
    // before the floating window and the redirect.
    test.standIn.control.scriptReply('sso', {
      path: '/sso/authentication/oauth/logout',
      status: 500,
      body: { message: '服务异常' },
    });
    const heard: boolean[] = [];
    await runLogout((succeeded) => heard.push(succeeded));
    expect(heard).toEqual([false]);
    expect(test.routeNames()).toEqual(['/', '/appBase/debugScreen']);
    expect(await AppPreferencesStorage.getBool('isLogin')).toBe(true);
    // False here too: the flag is cleared before the sign-on request is sent, and a failure
    // doesn't set it back.
    expect(MqttUtils.register).toBe(false);
    expect(floatCalls()).toEqual([]);
  });
});
