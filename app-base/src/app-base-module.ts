import { SystemChrome } from '@pavo/system_chrome';
import { WechatSdk } from '@pavo/wechat_sdk';
import { registerAppBaseRoutes } from './app-base-routes';
import { AppBaseApi } from './config/app-base-api';
import { AppConfigurations } from './config/app-configurations';
import { LocalizationsManager } from './provider/localization/localizations-manager';
import { ModuleModel } from './models/module-model';
import { AppThemeManager } from './provider/theme/app-theme-manager';
import { BaseTheme } from './provider/theme/base-theme';
import { afterFirstScreen } from './utils/helpers/after-first-screen';
import { AppLinkUtil } from './utils/pages/app-link-util';
import { BiometricsUtils } from './utils/native/biometrics-utils';
import { DataUtils } from './utils/storage/data-utils';
import { DeviceInfoModel } from './utils/device-data/device-info-model';
import { AppLog } from './utils/log/app-log';
import { VpushUtils } from './utils/message-centre/vpush-utils';
import { SentryHandler } from './utils/crash-reports/sentry-handler';
import { PackageManager } from './utils/environment/package-manager';
import { PluginsHook } from './utils/plugin-hooks/plugins-hook';
import { SpUtil } from './utils/storage/sp-util';
import { debugPrint } from './utils/log/debug-print';
import { setLoginScreenOpener, setSessionExpiryHandler } from './api/session-expiry';
import {
  openLoginOverWelcome,
  redirectRefusedLogin,
} from './components/navigation/app-logout-utils';
import { messageCentreHook } from './provider/session/message-centre-hook';
import { preloadStartUpServices } from './screens/start-up-services-loader';

/** The base package: what every module builds on, set up before the app runs. */
export class AppBaseModule extends ModuleModel {
  /**
   * Prepares the process before the first screen: the preferences, portrait orientation, the
   * saved locale and the in-app log console, each after the previous one. With the preferences
   * read, the start-up's services start loading when the start-up will need them.
   */
  static async beforeRunApp(): Promise<void> {
    await SpUtil.getInstance();
    void preloadStartUpServices();
    SystemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']).catch((error: unknown) =>
      debugPrint('setPreferredOrientations', error),
    );
    LocalizationsManager.locale = await DataUtils.getLocal();
    AppLog.initConsole();
  }

  static start(): void {
    setSessionExpiryHandler(redirectRefusedLogin);
    setLoginScreenOpener(openLoginOverWelcome);
    AppBaseApi.registerApi();
    AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
    AppBaseModule.registerWechat();
    registerAppBaseRoutes();
    AppBaseModule.startMessageCentre();
    PluginsHook.initialize();
    AppLinkUtil.initDeepLink().catch((error: unknown) =>
      AppLog.logError(error, { tag: 'DeepLink' }),
    );
    // Crash reports and the biometric check describe the device.
    SentryHandler.appPlatformInfo = () => DeviceInfoModel.getAppPlatformInfo();
    BiometricsUtils.deviceInfo = () => DeviceInfoModel.getDeviceInfo();
    PackageManager.registerPackage('app_base', new AppBaseModule());
  }

  /**
   * The push service starts at every app start, before login; each login registers the device
   * with the message centre, and a link from outside marks its message read. Nothing is waited
   * for; failures are logged. Neither is needed by the first screen: during a start both wait
   * until it is up, and a registration waits for the push service's id it sends.
   */
  private static startMessageCentre(): void {
    // The message centre's client is loaded with the first login or link that needs it.
    const messageCentre = () => import('./utils/message-centre/mqtt-utils');
    const pushStarted = afterFirstScreen(() => VpushUtils.init()).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'VpushUtils.init' }),
    );
    messageCentreHook.register = () =>
      afterFirstScreen(async () => {
        await pushStarted;
        await (await messageCentre()).MqttUtils.initialize();
      });
    AppLinkUtil.markLinkRead = async (link) => (await messageCentre()).MqttUtils.unreadSend(link);
  }

  /** Registers the WeChat SDK with the app id and universal link; a failure is logged. */
  private static registerWechat(): void {
    const failed = (error: unknown) => AppLog.logError(error, { tag: 'WechatSdk.registerApi' });
    try {
      const config = AppConfigurations.of('app-base');
      WechatSdk.registerApi({
        appId: config.WXAppId,
        universalLink: config.universalLink,
        doOnAndroid: true,
        doOnIOS: true,
      }).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * Sets up the current environment's stores (the file logger, the SQL cache, the box store and
   * the applet store); their code is loaded here, when the environment is known, not with the
   * app.
   */
  override async initialize(): Promise<void> {
    await (await import('./app-base-stores')).initializeStores();
  }
}
