/*
 * Runs the real start sequence on a test platform and checks what it leaves behind:
 * configurations, package entries, host fallbacks and routes. Platform and settings are installed
 * anew before each test, while the package registry is shared by all of them, so several tests
 * watch calls through spies instead of reading the registry.
 */
import {
  AppBaseModule,
  AppConfigurations,
  AppSharedRoutes,
  diagnosticsPath,
  BasePackage,
  moduleConfigKeys,
  PackageManager,
} from '@pavo/app-base';
import { installTestSettings } from '@pavo/app-base/testing';
import { AppHomePageModule } from '@pavo/app-home-page';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appInitModules } from './app-init-modules';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  installTestSettings();
});

// Restoring the spies puts the real `initialize` methods back on the prototypes, which the tests
// share.
afterEach(async () => {
  vi.restoreAllMocks();
  await test.cleanup();
});

/**
 * Finds an entry's key by identity, as the entry is compared with what the registry holds under
 * each key; undefined when it is not registered.
 */
function keyOf(entry: BasePackage): string | undefined {
  return PackageManager.packageKeys.find((key) => PackageManager.packageForKey(key) === entry);
}

describe('appInitModules', () => {
  it('registers every configuration and the start-up entries of the registry', () => {
    // The registry lasts for the run: an earlier test's initialisation left its plugins there.
    const register = vi.spyOn(PackageManager, 'registerPackage');
    appInitModules();
    // The comparison is sensitive to order, so it also pins the sequence in which the
    // configurations are registered, the home page first.
    expect([...AppConfigurations.baseUrls.keys()]).toEqual([
      'app-home-page',
      'app-base',
      'app-login',
      'pavo-login',
      'advertising_material',
      'imei_manager',
      'reports',
      'qor-scan-pic',
      'visit',
    ]);
    expect(register.mock.calls.map(([key]) => key)).toEqual([
      'app_home_page',
      'multiScanPlugin',
      'app_base',
    ]);
  });

  it('falls back to the home page for what a module does not set; every module key is registered', () => {
    appInitModules();
    // The package type is shared state that restoring spies does not undo, so the test sets it
    // back to `product` at its end.
    AppConfigurations.writeCurrentPackageType('productId');
    expect(AppConfigurations.of('reports').ssoHost).toBe(
      AppConfigurations.of('app-home-page').ssoHost,
    );
    expect(AppConfigurations.of('reports').Host).toBe('https://reportsHost.productId.test');
    expect(AppConfigurations.of('advertising_material').Host).toBe(
      AppConfigurations.of('app-home-page').Host,
    );
    expect(AppConfigurations.of('app-login').Host).toBe('https://ssoHost.productId.test');
    for (const key of moduleConfigKeys) expect(AppConfigurations.baseUrls.has(key)).toBe(true);
    AppConfigurations.writeCurrentPackageType('product');
  });

  it('lets one run initialise the six entries, the plugins the home module adds included', async () => {
    appInitModules();
    const order: (string | undefined)[] = [];
    // Kept before the spy replaces it: the wrapper must still run the real method, which adds the
    // last three entries of the expected order.
    const homeInitialize = AppHomePageModule.prototype.initialize;
    vi.spyOn(AppHomePageModule.prototype, 'initialize').mockImplementation(function (
      this: AppHomePageModule,
    ) {
      order.push(keyOf(this));
      return homeInitialize.call(this);
    });
    // The base module's own set-up (log files, stores) is left out here.
    for (const prototype of [AppBaseModule.prototype, BasePackage.prototype]) {
      // A plain function, not an arrow, because `this` has to be the entry being initialised for
      // `keyOf` to name it.
      vi.spyOn(prototype, 'initialize').mockImplementation(async function (this: BasePackage) {
        order.push(keyOf(this));
      });
    }

    await PackageManager.initializePackages();

    expect(order).toEqual([
      'app_home_page',
      'multiScanPlugin',
      'app_base',
      'qorScanPicturePlugin',
      'lumex_tracking',
      'vexaPayPlugin',
    ]);
  });

  it.each([
    ['stand-in', true],
    ['production', false],
  ])(
    'with the settings of the %s deployment registers the diagnostics and the component demos: %s',
    (name, demos) => {
      // Replaces the settings from `beforeEach`, and must come before `appInitModules`, whose
      // route registration depends on the deployment.
      installTestSettings({ name });
      const register = vi.spyOn(AppSharedRoutes.sharedInstance, 'registerRoutes');
      appInitModules();
      const paths = register.mock.calls.map(([path]) => path);
      const standInOnly = [
        diagnosticsPath,
        '/appHomePage/pickerDemoForm',
        '/appHomePage/searchUploadDemo',
        '/appHomePage/listDemo',
        '/reports/reportTableDemo',
        '/reports/reportFilterDemo',
        '/reports/rankDetailDemo',
      ];
      // `demos` is the expected answer for each path; passing `path` as the message names the
      // route that failed.
      for (const path of standInOnly) expect(paths.includes(path), path).toBe(demos);
      expect(paths).toContain('/appHomePage/appHomeScreen');
    },
  );
});
