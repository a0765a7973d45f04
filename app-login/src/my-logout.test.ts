/*
 * Runs the shared logout with this module's hook installed, on a test platform with web plugins
 * and a real navigator. It pins the order of effects: the callback hears of success while the old
 * routes are still there, and afterwards the login screen is the sole route left.
 */
import { registerAppBaseNativePluginWeb } from '@pavo/app_base_native_plugin/web';
import {
  AppPreferencesStorage,
  AppRoute,
  AppSharedRoutes,
  appLoginScreenPath,
  logout,
  NavigatorState,
} from '@pavo/app-base';
import { registerH5HybridPluginWeb } from '@pavo/h5_hybrid_plugin/web';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { registerSensorsDataPluginWeb } from '@pavo/sensors_data_plugin/web';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installMyLogout } from './my-logout';

let test: TestPlatform;

// The plugins are registered on each test's own bridge, because the hook calls into them and the
// bridge's recorded calls are read at the end.
beforeEach(() => {
  test = installTestPlatform();
  registerAppBaseNativePluginWeb(test.bridge);
  registerH5HybridPluginWeb(test.bridge);
  registerSensorsDataPluginWeb(test.bridge);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await test.cleanup();
});

it('tells the callback of a successful logout first, then leaves only the login screen', async () => {
  const navigator = new NavigatorState();
  // Two routes are pushed so that the redirect has something to remove; the pushes are not
  // awaited.
  void navigator.push(new AppRoute(null, { settings: { name: '/' } }));
  void navigator.push(new AppRoute(null, { settings: { name: '/appBase/debugScreen' } }));
  const routes = AppSharedRoutes.sharedInstance;
  // The redirect is given no navigator by the hook, so the shared routes must know this one, and
  // the login path must be registered, before the logout.
  routes.configBuildContext({ navigator, route: null });
  routes.registerRoutes(appLoginScreenPath, () => null);
  await AppPreferencesStorage.setBool('isLogin', true);
  installMyLogout();

  const heard: [boolean, boolean | undefined][] = [];
  await logout({
    // Records the history length at the moment of the call: still 2 means that the redirect has
    // not yet replaced the routes.
    callback: (succeeded) => heard.push([succeeded, navigator.history.length === 2]),
  });
  expect(heard).toEqual([[true, true]]);
  // The hook starts the redirect without returning its promise, so the end of logout does not mean
  // that the routes have changed.
  await vi.waitFor(() =>
    expect(navigator.history.map((route) => route.settings.name)).toEqual([appLoginScreenPath]),
  );
  // The flag was set to true above, so false here shows that the logout reset it.
  expect(await AppPreferencesStorage.getBool('isLogin')).toBe(false);
  expect(test.bridge.calls('h5_hybrid_plugin').map((call) => call.method)).toContain('floatEnable');
});
