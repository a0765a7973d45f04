/*
 * Covers the base module's life in its three stages: `beforeRunApp` reads preferences, `start`
 * registers hooks and packages, and `initialize` opens the stores of the current environment. Each
 * test gets a new platform with a fake native bridge, whose recorded calls and handlers stand for
 * what the device would see.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { registerSystemChromeWeb } from '@pavo/system_chrome/web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBaseModule } from './app-base-module';
import { AppConfigurations } from './config/app-configurations';
import { LocalizationsManager } from './provider/localization/localizations-manager';
import { GlobalData } from './provider/session/global-data';
import { AppCacheDB } from './utils/storage/app-cache-db';
import { AppLinkUtil } from './utils/pages/app-link-util';
import { MqttUtils } from './utils/message-centre/mqtt-utils';
import { BoxStoreUtils } from './utils/storage/box-store/box-store-utils';
import { DownloadManager } from './utils/applets/download-manager';
import { WebAppsDB } from './utils/applets/web-apps-db';
import { RLogger } from './utils/log/r-logger';
import { PackageManager } from './utils/environment/package-manager';
import { SpUtil } from './utils/storage/sp-util';

let test: TestPlatform;

beforeEach(() => {
  // The device locale differs from the saved one, so `id_ID` in the first test can only come from
  // the stored preferences.
  test = installTestPlatform({ device: { localeName: 'en_US' } });
  registerSystemChromeWeb(test.bridge);
});

afterEach(() => test.cleanup());

describe('AppBaseModule', () => {
  it('before the app runs: holds the preferences, asks for portrait and restores the saved locale', async () => {
    await test.platform.keyValueStore.set('AppTheme', { type: 'string', value: 'Dark' });
    await test.platform.keyValueStore.set('languageCode', { type: 'string', value: 'id' });
    await test.platform.keyValueStore.set('countryCode', { type: 'string', value: 'ID' });

    await AppBaseModule.beforeRunApp();

    expect(SpUtil.getString('AppTheme')).toBe('Dark');
    expect(LocalizationsManager.locale.toString()).toBe('id_ID');
    // The whole call list is compared, so a further `system_chrome` call during `beforeRunApp`
    // would fail as well.
    expect(test.bridge.calls('system_chrome').map((call) => [call.method, call.arguments])).toEqual(
      [['setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown'] }]],
    );
  });

  it('registers the QR-scanner plugin before itself', () => {
    AppBaseModule.start();
    const keys = PackageManager.packageKeys;
    expect(keys.indexOf('multiScanPlugin')).toBeLessThan(keys.indexOf('app_base'));
  });

  it('hands the message centre the registration after login, the read marks of links and the push channel', async () => {
    // `start` only stores hooks that import the MQTT module when they are called and then look up
    // the method on the class, so they reach these mocks.
    const initialize = vi.spyOn(MqttUtils, 'initialize').mockResolvedValue(undefined);
    const unreadSend = vi.spyOn(MqttUtils, 'unreadSend').mockResolvedValue(undefined);
    AppBaseModule.start();
    // The registration first waits for the push service's start, so the `vpush` check below needs
    // no wait of its own.
    await GlobalData.messageCentreRegistration();
    await AppLinkUtil.markLinkRead('/x?notificationParamMailInfo=1');
    expect(initialize).toHaveBeenCalledOnce();
    expect(unreadSend).toHaveBeenCalledWith('/x?notificationParamMailInfo=1');
    expect(test.bridge.hasAppHandler('vpush')).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('AppBaseModule.initialize', () => {
  it('logs into the folder of the environment it runs in and opens its stores', async () => {
    // `initializeStores` starts these four without awaiting them; mocked, they leave no work
    // running when the platform is cleaned up. The logger stays real because its path is checked.
    const cache = vi.spyOn(AppCacheDB, 'initialize').mockResolvedValue();
    const boxes = vi.spyOn(BoxStoreUtils, 'registerAdataper').mockResolvedValue();
    const downloads = vi.spyOn(DownloadManager, 'initialize').mockResolvedValue();
    const webApps = vi.spyOn(WebAppsDB, 'initialize').mockResolvedValue();
    for (const type of ['dev', 'product'] as const) {
      AppConfigurations.writeCurrentPackageType(type);
      await new AppBaseModule().initialize();
      expect(RLogger.instance?.file.startsWith(`${type}/log/`)).toBe(true);
    }
    // Two environments, one call per store in each: the stores are set up again on every
    // `initialize`, not once per process.
    expect([cache, boxes, downloads, webApps].map((store) => store.mock.calls.length)).toEqual([
      2, 2, 2, 2,
    ]);
    vi.restoreAllMocks();
  });
});
