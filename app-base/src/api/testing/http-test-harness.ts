// Test set-up of the HTTP layer: the real stand-in on free loopback ports, a Node platform,
// settings with the stand-in's keys, configurations whose addresses point at the stand-in, and a
// navigator with the welcome route on top. Never imported by app code.
import { registerAppBaseNativePluginWeb } from '@pavo/app_base_native_plugin/web';
import { registerH5HybridPluginWeb } from '@pavo/h5_hybrid_plugin/web';
import { registerSensorsDataPluginWeb } from '@pavo/sensors_data_plugin/web';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import {
  standInGatewayFixture,
  standInSignOnClient,
  startStandIn,
  type LoggedRequest,
  type ServiceName,
  type StandIn,
  type StandInOptions,
} from '@pavo/stand-in';
import { vi } from 'vitest';
import { setLoginScreenOpener, setSessionExpiryHandler } from '../session-expiry';
import { AppBaseApi } from '../../config/app-base-api';
import { AppConfigurations } from '../../config/app-configurations';
import { AppPackageType } from '../../config/app-package-type';
import { AppSettings } from '../../config/app-settings';
import { BaseConfig } from '../../config/base-config';
import { MqttApp } from '../../config/mqtt-app';
import { VEXAPushApp } from '../../config/vexa-push-app';
import { Locale } from '../../models/locale';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import {
  openLoginOverWelcome,
  redirectRefusedLogin,
} from '../../components/navigation/app-logout-utils';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { AppRoute, NavigatorState } from '../../components/navigation/navigator-state';
import { DataUtils } from '../../utils/storage/data-utils';
import { AppLog } from '../../utils/log/app-log';
import { ToastUtils } from '../../utils/helpers/toast-utils';
import { installRequestMarks, startNextTest, uninstallRequestMarks } from './request-marks';

export const gateway = standInGatewayFixture();
/** The access token the stand-in knows for the fixture account. */
export const fixtureToken = Object.keys(gateway.accessTokens)[0];
export const loginScreenPath = '/appLogin/appLoginScreen';

/** The app's client at the stand-in's sign-on service, and its WeChat app id. */
export const standInLoginClientCredential = standInSignOnClient().credential;
export const standInWxAppId = standInSignOnClient().wxAppId;

/** The message platform's app of the stand-in (its fixtures know the secret). */
export const standInMqttApp = { appKey: 'standinmqttkeyaa', appSecret: 'standinmqttsecreta' };

/** The home-page configuration with every server at the stand-in. */
export class StandInHomePageApi extends BaseConfig {
  constructor(
    private readonly urls: Record<ServiceName, string>,
    /** The broker's "ws://host:port". */
    private readonly brokerUrl = '',
  ) {
    super();
  }
  override get mqttApp(): MqttApp {
    return new MqttApp(
      standInMqttApp.appKey,
      standInMqttApp.appSecret,
      `${this.urls.message}/mc`,
      this.brokerUrl.replace(/^ws:/, 'tcp:'),
    );
  }
  override get vexaPusnApp(): VEXAPushApp {
    return new VEXAPushApp('0000000', '3'.repeat(32), '4'.repeat(32), false);
  }
  override get Host(): string {
    return this.urls.appCenter;
  }
  override get ssoHost(): string {
    return this.urls.sso;
  }
  override get appUpgradeHost(): string {
    return this.urls.appCenter;
  }
  override get SysUpgradeHost(): string {
    return this.urls.appCenter;
  }
  /** The intranet gateway of the test environments is the platform gateway here. */
  override get appIntranetGatewayHost(): string {
    return this.urls.platform;
  }
  /** In production the platform gateway also serves the report pages. */
  override get ReportH5Host(): string {
    return this.urls.platform;
  }
  override get staticHtml(): string {
    return this.urls.appCenter;
  }
  override get requestClient(): string {
    return 'PAVO_APP';
  }
  override get WXAppId(): string {
    return standInWxAppId;
  }
  override get appName(): string {
    return 'Pavo';
  }
  override get platformType(): string {
    return 'pavo-app';
  }
  override get supportedLocales(): readonly Locale[] {
    return [new Locale('zh', 'CN')];
  }
  /** As in production: Indonesia has the strict weak-password check switched off. */
  override get functionFilterList(): Readonly<Record<string, readonly string[]>> {
    return { Indonesia: ['严格弱密码'] };
  }
}

/** A module configuration with a host of its own, as the feature modules have. */
class StandInModuleApi extends BaseConfig {
  constructor(private readonly host: string) {
    super();
  }
  override get Host(): string {
    return this.host;
  }
}

export interface HttpTest {
  standIn: StandIn;
  urls: Record<ServiceName, string>;
  platform: TestPlatform;
  navigator: NavigatorState;
  /** Texts toasted so far. */
  toasts: string[];
  /** Stores a login with this access token (the fixture account's by default). */
  login(token?: string): Promise<void>;
  /** The requests the stand-in received since the last reset, from this test only. */
  requests(service?: ServiceName): LoggedRequest[];
  /** The names of the routes on the navigator, bottom first. */
  routeNames(): (string | undefined)[];
  /** Back to a fresh stand-in, no login, the welcome route alone, environment `product`. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startHttpTest(
  options: Pick<StandInOptions, 'extraRoutes'> = {},
): Promise<HttpTest> {
  const standIn = await startStandIn({ ports: 0, extraRoutes: options.extraRoutes });
  installRequestMarks();
  standIn.control.reset({ test: startNextTest() });
  const urls = Object.fromEntries(
    Object.entries(standIn.services).map(([name, address]) => [name, address.url]),
  ) as Record<ServiceName, string>;
  let platform = installTestPlatform();
  let navigator = new NavigatorState();
  const toasts: string[] = [];

  const setUp = () => {
    platform = installTestPlatform();
    registerAppBaseNativePluginWeb(platform.bridge);
    registerH5HybridPluginWeb(platform.bridge);
    registerSensorsDataPluginWeb(platform.bridge);
    AppSettings.set({
      name: 'http-test',
      build: { appVersion: '1.0.0', buildNumber: '1' },
      secureScheme: 'http',
      environments: {},
      keys: {
        gatewaySignKey: gateway.signingKey,
        gdprIv: gateway.gdprIv,
        storedValueAesKey: 'abcdefghijklmnopqrstuvwxyz012345',
        credentialHosts: '',
        loginClientCredential: standInLoginClientCredential,
      },
    });
    AppConfigurations.registerBaseUrl(
      'app-home-page',
      new StandInHomePageApi(urls, standIn.broker.url),
    );
    AppBaseApi.registerApi();
    // The login module's platform configuration sets nothing of its own, like the base's.
    AppConfigurations.registerBaseUrl('pavo-login', AppConfigurations.of('app-base'));
    AppConfigurations.registerBaseUrl('reports', new StandInModuleApi(urls.report));
    AppConfigurations.writeCurrentPackageType(AppPackageType.product);
    LocalizationsManager.locale = new Locale('zh', 'CN');

    navigator = new NavigatorState();
    void navigator.push(new AppRoute(null, { transition: 'none', settings: { name: '/' } }));
    const routes = AppSharedRoutes.sharedInstance;
    routes.configBuildContext({ navigator, route: null });
    routes.registerRoutes(loginScreenPath, () => null);
    // What the base module's start installs.
    setSessionExpiryHandler(redirectRefusedLogin);
    setLoginScreenOpener(openLoginOverWelcome);

    toasts.length = 0;
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (text) => {
      toasts.push(text ?? '');
    });
    AppLog.logger = { d: () => undefined, w: () => undefined, e: () => undefined };
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  };
  await platform.cleanup();
  setUp();

  return {
    standIn,
    urls,
    get platform() {
      return platform;
    },
    get navigator() {
      return navigator;
    },
    toasts,
    async login(token = fixtureToken) {
      await DataUtils.saveLoginInfo({
        accessTokenValue: token,
        refreshTokenValue: 'refresh',
        accessTokenExpiration: 4102444800,
      });
    },
    requests: (service) => standIn.control.requests(service),
    routeNames: () => navigator.history.map((route) => route.settings.name),
    async reset() {
      vi.restoreAllMocks();
      await platform.cleanup();
      standIn.control.reset({ test: startNextTest() });
      setUp();
    },
    async close() {
      vi.restoreAllMocks();
      await platform.cleanup();
      uninstallRequestMarks();
      await standIn.close();
    },
  };
}
