import { useLayoutEffect, useState, type ReactNode } from 'react';
import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { getPlatform, isPlainMap } from '@pavo/platform';
import launchScreenPicture from '../../assets/common/launch_screen.svg';
import { showScreenShotNotice } from '../components/app-screen-shot';
import { installDebugShake } from '../components/debug-bottom-menu';
import { SplashAdsBase } from '../components/splash-ads-base';
import { AppConfigurations } from '../config/app-configurations';
import { AppPackageType } from '../config/app-package-type';
import { loadUseCnKey } from '../provider/localization/localization-loader';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { AdsInfoModel } from '../models/base-request-models';
import { ChangeNotifier, useListenable } from '../provider/state/change-notifier';
import { appLoginScreenPath } from '../components/navigation/app-logout-utils';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { useBuildContext, type BuildContext } from '../components/navigation/build-context';
import { AnalyticsTracker } from '../utils/analytics/analytics-tracker';
import { afterFirstScreen, firstScreenUp } from '../utils/helpers/after-first-screen';
import { AppWindow, windowMediaQuery, windowStatusBarHeight } from '../utils/helpers/app-window';
import { DataUtils } from '../utils/storage/data-utils';
import { DownloadDispatcher } from '../utils/http/download-dispatcher';
import { EnvUtils } from '../utils/environment/env-utils';
import { AppLog } from '../utils/log/app-log';
import { PermissionUtils } from '../utils/message-centre/permission-utils';
import { startUpServices, type StartUpServices } from './start-up-services-loader';
import { StartUpUpgradeCheck } from './start-up-upgrade-check';
import { startUpBegan, startUpSettled } from './start-up-settled';
import { openSwitchServer } from './switch-server';
import { debugPrint } from '../utils/log/debug-print';

/** The tag of the start-up's log lines. */
const logTag = 'WelcomePage';

/** What the app's welcome route supplies: how the start-up ends. */
export interface WelcomePageHooks {
  /**
   * The last step of the start-up: loads the account data of the signed-in user; true when it
   * is loaded. Called at most once per welcome page, and not while an update blocks the start.
   */
  request(): Promise<boolean>;
  /** Called with the answer of `request` when the splash is over: leaves the welcome route. */
  goToAppMainPage(requestResult: boolean | undefined): Promise<void>;
  /**
   * Loads the code of the screen `goToAppMainPage` opens, started once `request` has loaded the
   * account (its last request gone out, the splash's wait begun), so that it is there when the
   * splash ends and takes nothing from the requests before.
   */
  preloadMainPage?(): Promise<void>;
}

export interface WelcomePageBaseProps extends WelcomePageHooks {
  /** What the splash shows instead of an advertisement: the launch picture by default. */
  renderCustomeContent?: () => ReactNode;
}

function isAndroid(): boolean {
  return getPlatform().deviceInfo.details().platform === 'android';
}

/**
 * The start-up of the app, run by the welcome route: the server environment, the packages,
 * analytics, the upgrade check, the splash advertisement and, last, the account data. It also
 * installs the app-wide shake for the debug menu and the screenshot notice.
 */
export class WelcomePageBaseState extends ChangeNotifier {
  /** The locale tables are loaded once per process, by the first welcome page that gets them. */
  static localeTablesLoaded = false;

  dependenciesHandled = false;
  /** Set when the user chose to download the new app package inside the app. */
  inAppDownloadStarted = false;
  /** The answer of the welcome route's `request`; absent until it came. */
  requestResult: boolean | undefined = undefined;
  /** The splash advertisement, once fetched. */
  adsInfoModel: AdsInfoModel | null = null;
  mounted = true;
  /** The upgrade offered at start and the in-app download of the new package. */
  readonly upgrade: StartUpUpgradeCheck;
  private context: BuildContext | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly hooks: WelcomePageHooks) {
    super();
    this.upgrade = new StartUpUpgradeCheck({
      context: () => this.requireContext(),
      onInAppDownload: () => {
        this.inAppDownloadStarted = true;
      },
    });
  }

  /** Set-up when the page is created: analytics, the lifecycle, old downloads, the shake. */
  initState(): void {
    this._pluginConfig();
    this.stopLifecycle = getPlatform().lifecycle.onResume(() => this.upgrade.didResume());
    if (isAndroid()) {
      // The one callback of the download manager, then no task left of an earlier run.
      DownloadDispatcher.downloader()
        .cancelAll()
        .catch((error: unknown) => AppLog.logError(error, { tag: logTag }));
    }
    installDebugShake();
  }

  /** The first time the page has a place on the screen: the start-up begins (once per page). */
  didChangeDependencies(context: BuildContext): void {
    if (this.dependenciesHandled) return;
    this.dependenciesHandled = true;
    this.context = context;
    AppWindow.configBuildContext(windowMediaQuery());
    AppSharedRoutes.sharedInstance.configBuildContext(context);
    void PermissionUtils.requestPermission();
    startUpBegan();
    void startUpSettled().then(firstScreenUp);
    void this._initLogic();
    void this.upgrade._checkPermission().then((granted) => {
      if (granted === true) AppBaseNativePlugin.addEventHandlerNative(onScreenshot);
    });
  }

  dispose(): void {
    this.mounted = false;
    this.stopLifecycle?.();
    this.upgrade.dispose();
    super.dispose();
  }

  private requireContext(): BuildContext {
    if (!this.context) throw new Error('The welcome page is not on the screen yet');
    return this.context;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The start-up sequence; each step waits for the one before unless it says otherwise. */
  async _initLogic(): Promise<void> {
    void preloadLoginScreenWhenSignedOut();
    await this.beforeRequestInit();
    // A very first start knows only now, with the region chosen.
    void preloadLoginScreenWhenSignedOut();
    let services: StartUpServices;
    try {
      services = await startUpServices();
    } catch (error) {
      // Without its code the start-up cannot go on: the splash stays, the first screen is up.
      AppLog.logError(error, { tag: logTag });
      firstScreenUp();
      return;
    }
    services.ConnectivityUtils.startListen();
    this.rebuild();
    // The analytics server belongs to the environment just restored.
    this._pluginConfig();
    this._sensorsAppStart().catch((error: unknown) => AppLog.logError(error, { tag: logTag }));
    // Its first request waits until the first screen is up.
    const { AppUpdateUtils } = services;
    void afterFirstScreen(() =>
      AppUpdateUtils.heartbeatCheck(AppConfigurations.of('app-base').platformType),
    );
    const upgradeShown = await this.upgrade.checkAppUpgrade();
    try {
      await this.requestSplashAds();
    } catch (error) {
      AppLog.logError(String(error), { tag: logTag });
    }
    if (upgradeShown !== false || this.inAppDownloadStarted) {
      // The start-up stops on the welcome page, under the upgrade's dialogs.
      firstScreenUp();
      return;
    }
    const result = await this.hooks.request();
    // Without the account data the splash stays for good.
    if (result !== true) firstScreenUp();
    else void this.preloadMainPage();
    if (!this.mounted) return;
    this.requestResult = result;
    this.rebuild();
  }

  /**
   * The status-bar height, the locale tables and the server environment: the stored debug
   * choice, else the stored region, else the user's choice on the server-switch screen. False
   * when a step failed (the start goes on with the environment in place).
   */
  async beforeRequestInit(): Promise<boolean> {
    try {
      AppWindow.statusBarHeight = windowStatusBarHeight();
      if (!WelcomePageBaseState.localeTablesLoaded) {
        LocalizationsManager.localizedValues = await loadUseCnKey();
        WelcomePageBaseState.localeTablesLoaded = true;
      }
      if (await EnvUtils.restoreEnv({ tag: logTag })) return true;
      AppLog.logInfo('当前环境没有被设置过,弹框选择环境', { tag: logTag });
      const choice = this.switchDefaultEnv();
      // The region chooser is the first screen of a very first start.
      firstScreenUp();
      const chosen = await choice;
      // Closed without a choice: the default environment, asked again at the next start.
      if (!chosen) EnvUtils.switchTo(AppPackageType.product);
      return true;
    } catch (error) {
      AppLog.logError(error, { tag: logTag });
      return false;
    }
  }

  /** The server-switch screen over the welcome page; completes when it is closed. */
  switchDefaultEnv() {
    return openSwitchServer(this.requireContext());
  }

  /** Starts analytics for the current environment, with the properties of every event. */
  _pluginConfig(): void {
    AnalyticsTracker.startWithConfig(AppConfigurations.of('app-base').sensorsDataServerURL);
    AnalyticsTracker.registerSuperProperties({
      platform_type: 'APP',
      development_mode: '原生',
      product_line: 'Qor',
      sub_product: 'PavoAPP',
    });
  }

  /** The "$AppStart" event, which tells the very first start of the app. */
  async _sensorsAppStart(): Promise<void> {
    const firstOpen = await DataUtils.getFirstOpen();
    AppLog.logInfo(`是否第一次打开APP:${firstOpen}`, { tag: logTag });
    AnalyticsTracker.track('$AppStart', {
      is_first_time: firstOpen,
      resume_from_background: false,
      app_name: AppConfigurations.of('app-base').appName,
    });
    if (firstOpen) await DataUtils.setFirstOpen();
  }

  /**
   * Fetches the splash advertisement of the stored account: the first of the reply's list. A
   * failed request is logged and leaves none; an advertisement that cannot be read fails.
   */
  async requestSplashAds(): Promise<boolean> {
    let body: unknown;
    try {
      body = (await (await startUpServices()).BaseHttpRequest.shared.splashAds()).data;
    } catch (error) {
      // Only the picture depends on it (signed out there is no account to ask for): the start
      // goes on, so its failure does not write the start's records at once.
      AppLog.logExpectedError(error, { tag: 'requestSplashAds' });
      return true;
    }
    const ads = isPlainMap(body) ? body.data : undefined;
    if (Array.isArray(ads) && ads.length > 0 && this.mounted) {
      this.adsInfoModel = AdsInfoModel.fromJson(ads[0]);
      this.rebuild();
    }
    return true;
  }

  /** The main page's code, loaded in the splash's wait; a failure is left to its route. */
  private async preloadMainPage(): Promise<void> {
    try {
      await this.hooks.preloadMainPage?.();
    } catch (error) {
      AppLog.logError(error, { tag: logTag });
    }
  }

  /** The splash is over: the welcome route decides where to go. */
  splashEnded(): void {
    this.hooks
      .goToAppMainPage(this.requestResult)
      .catch((error: unknown) => AppLog.logError(error, { tag: logTag }));
  }
}

/**
 * Without a stored login the start-up ends on the login screen: its code loads from the start-up's
 * beginning on, while its requests run, not after the last one. A very first start shows the
 * region chooser first, without it.
 */
async function preloadLoginScreenWhenSignedOut(): Promise<void> {
  try {
    if (!(await EnvUtils.hasStoredEnv()) || (await DataUtils.hasAccessToken())) return;
    await AppSharedRoutes.sharedInstance.router.preload(appLoginScreenPath);
  } catch (error) {
    AppLog.logError(error, { tag: logTag });
  }
}

/** A screenshot reported by the host: the notice over whatever screen is shown. */
function onScreenshot(): void {
  debugPrint('截图成功');
  void showScreenShotNotice(AppSharedRoutes.getAppContext());
}

function LaunchScreen() {
  return (
    <img
      src={launchScreenPicture}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
    />
  );
}

/**
 * The first screen of the app, on the welcome route: it runs the start-up and shows the
 * splash until the welcome route's `goToAppMainPage` leaves it.
 */
export function WelcomePageBase(props: WelcomePageBaseProps) {
  const context = useBuildContext();
  // The hooks of the welcome route are fixed for the life of the page.
  const [state] = useState(() => {
    // The screen metrics, before the first frame is laid out by them.
    AppWindow.configBuildContext(windowMediaQuery());
    return new WelcomePageBaseState({
      request: props.request,
      goToAppMainPage: props.goToAppMainPage,
      preloadMainPage: props.preloadMainPage,
    });
  });
  useListenable(state);

  // In the commit that first shows the page, not after its frame: the start-up's first steps
  // need nothing painted, and every start waits for them.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useLayoutEffect(() => state.didChangeDependencies(context), [state, context]);

  return (
    <div
      className="welcome-page"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' }}
    >
      <SplashAdsBase
        adsInfoModel={state.adsInfoModel}
        callback={() => state.splashEnded()}
        defaultWidget={props.renderCustomeContent?.() ?? <LaunchScreen />}
        isLoginReqCompleted={state.requestResult}
      />
    </div>
  );
}
