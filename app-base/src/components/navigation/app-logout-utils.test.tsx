import '@testing-library/jest-dom/vitest';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { appBaseNativeChannelName } from '@pavo/app_base_native_plugin';
import { registerH5HybridPluginWeb } from '@pavo/h5_hybrid_plugin/web';
import { registerSensorsDataPluginWeb } from '@pavo/sensors_data_plugin/web';
import { GlobalData } from '../../provider/session/global-data';
import { AppPreferencesStorage } from '../../utils/storage/app-preferences-storage';
import {
  appLoginScreenPath,
  logout,
  redirctScreen,
  redirectRefusedLogin,
  setMyLogout,
} from './app-logout-utils';
import { AppSharedRoutes } from './app-shared-routes';
import { renderNavigator } from './navigator-testing';

const routes = AppSharedRoutes.sharedInstance;
let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  registerH5HybridPluginWeb(test.bridge);
  registerSensorsDataPluginWeb(test.bridge);
  routes.registerRoutes(appLoginScreenPath, () => <p>登录页</p>);
  routes.registerRoutes('/test/deeper', () => <p>更深</p>);
});
afterEach(async () => {
  setMyLogout(undefined);
  await test.cleanup();
});

describe('redirctScreen', () => {
  it('clears the stored login and leaves the login screen as the only route', async () => {
    await AppPreferencesStorage.setString('aes_accessToken', 'sealed-token');
    await AppPreferencesStorage.setBool('isLogin', true);
    await AppPreferencesStorage.setInt('expiresDate', 1700000000);
    await AppPreferencesStorage.setString('accountInfo', '{"accountId":"1"}');
    await AppPreferencesStorage.setString('aes_username', 'kept');
    GlobalData.menus.push({} as never);

    // The host answers closeNativePage only when the test says so.
    let answerClose!: () => void;
    test.bridge.registerNativeSide(appBaseNativeChannelName, (call) =>
      call.method === 'closeNativePage'
        ? new Promise<null>((resolve) => (answerClose = () => resolve(null)))
        : null,
    );

    const { context, navigator } = renderNavigator(<p>首页</p>);
    routes.configBuildContext(context);
    act(() => {
      for (let i = 0; i < 3; i += 1) void routes.appNavigateTo(context, '/test/deeper');
    });
    expect(navigator.history).toHaveLength(4);

    let done: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      done = redirctScreen();
    });
    await vi.waitFor(() => expect(test.bridge.calls(appBaseNativeChannelName)).toHaveLength(1));
    expect(navigator.history).toHaveLength(4); // still waiting for the host
    await act(async () => {
      answerClose();
      await done;
    });

    await expect(done).resolves.toBe(true);
    expect(navigator.history.map((route) => route.settings.name)).toEqual([appLoginScreenPath]);
    expect(screen.getByText('登录页')).toBeInTheDocument();
    expect(await AppPreferencesStorage.getString('aes_accessToken')).toBe('');
    expect(await AppPreferencesStorage.getBool('isLogin')).toBe(false);
    expect(await AppPreferencesStorage.getInt('expiresDate')).toBe(-1);
    expect(await AppPreferencesStorage.getString('accountInfo')).toBe('');
    expect(await AppPreferencesStorage.getString('aes_username')).toBe('kept');
    expect(GlobalData.menus).toEqual([]);
    expect(test.bridge.calls().map((call) => `${call.channel}.${call.method}`)).toEqual([
      'h5_hybrid_plugin.clearCache',
      'sensors_data_plugin.logout',
      'app_base_native_plugin.closeNativePage',
    ]);
  });

  it('still reaches the login screen when the host cannot close native pages', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context, navigator } = renderNavigator(<p>首页</p>);
    routes.configBuildContext(context);
    await act(async () => {
      await expect(redirctScreen()).resolves.toBe(true);
    });
    expect(navigator.history.map((route) => route.settings.name)).toEqual([appLoginScreenPath]);
  });
});

describe('redirctScreen during a signed-out start-up', () => {
  it('leaves exactly one login screen when the login route is opened while the redirect is pending, and does not build it again', async () => {
    let answerClose!: () => void;
    test.bridge.registerNativeSide(appBaseNativeChannelName, (call) =>
      call.method === 'closeNativePage'
        ? new Promise<null>((resolve) => (answerClose = () => resolve(null)))
        : null,
    );
    const { context, navigator } = renderNavigator(<p>启动页</p>);
    routes.configBuildContext(context);

    // Two refusals of the start-up: one redirect, waiting for the host.
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      first = redirctScreen();
      second = redirctScreen();
    });
    await vi.waitFor(() => expect(test.bridge.calls(appBaseNativeChannelName)).toHaveLength(1));
    act(() => void routes.appNavigateTo(context, appLoginScreenPath));
    await act(async () => {
      answerClose();
      await Promise.all([first, second]);
    });
    const names = () => navigator.history.map((route) => route.settings.name);
    expect(names()).toEqual([appLoginScreenPath]);
    expect(test.bridge.calls(appBaseNativeChannelName)).toHaveLength(1);

    // A refused request of nobody signed in leaves the login flow alone; a logout closes what
    // lies over the login screen but keeps that screen.
    const login = navigator.history[0];
    act(() => void routes.appNavigateTo(context, '/test/deeper'));
    test.bridge.registerNativeSide(appBaseNativeChannelName, () => null);
    await expect(redirectRefusedLogin()).resolves.toBe(false);
    expect(names()).toEqual([appLoginScreenPath, '/test/deeper']);
    await act(async () => {
      await redirctScreen();
    });
    expect(names()).toEqual([appLoginScreenPath]);
    expect(navigator.history[0]).toBe(login);
    expect(screen.getAllByText('登录页')).toHaveLength(1);
  });
});

describe('logout', () => {
  it('without the login module only disables the biometric login; with it, hands over the callback', async () => {
    await expect(logout()).resolves.toBeUndefined();
    const hook = vi.fn(() => 'sent');
    setMyLogout(hook);
    const callback = () => {};
    await expect(logout({ callback })).resolves.toBe('sent');
    expect(hook).toHaveBeenCalledWith(callback);
  });
});
