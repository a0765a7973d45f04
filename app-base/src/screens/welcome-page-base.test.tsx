/*
 * Runs the welcome page's whole start-up against local HTTP servers and a test platform, and
 * checks what it waits for and in which order. The sequence under test is: locale tables, region,
 * upgrade check, splash advertisement, account load, and finally the move to the main page.
 * `startApp` mounts the page and leaves the account load pending until a test answers it, so the
 * tests can look at the state in between. Servers are started once for the file and reset before
 * each test, together with the static flags that would otherwise carry over from one start to the
 * next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { registerAppUpdatePluginWeb } from '@pavo/app_update_plugin/web';
import { appBaseNativeChannelName } from '@pavo/app_base_native_plugin';
import { DownloadTaskStatus, ReceivePort } from '@pavo/platform';
import { sensorsDataChannelName } from '@pavo/sensors_data_plugin';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInHomePageApi, startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { BottomMenu } from '../components/debug-bottom-menu';
import { AppConfigurations } from '../config/app-configurations';
import { GetAccountInfoModel } from '../models/get-account-info-model';
import { GlobalData } from '../provider/session/global-data';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { appLoginScreenPath } from '../components/navigation/app-logout-utils';
import { lazyWithPreload } from '../components/lazy/lazy-with-preload';
import { Navigator } from '../components/navigation/navigator';
import { AppRoute, NavigatorState } from '../components/navigation/navigator-state';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { ThemeProvider, ThemeProviderContext } from '../provider/theme/theme-provider';
import { AppPreferencesStorage } from '../utils/storage/app-preferences-storage';
import { AppUpdateUtils } from '../utils/app-update-utils/app-update-utils';
import { rootBundle, AssetNotFoundError } from '../utils/helpers/asset-bundle';
import { DownloadDispatcher, type DownloadEvent } from '../utils/http/download-dispatcher';
import { AppLog } from '../utils/log/app-log';
import {
  afterFirstScreen,
  firstScreenUp,
  holdUntilFirstScreen,
} from '../utils/helpers/after-first-screen';
import { PackageManager } from '../utils/environment/package-manager';
import { EnvUtils } from '../utils/environment/env-utils';
import { DataUtils } from '../utils/storage/data-utils';
import { SpUtil } from '../utils/storage/sp-util';
import { StartUpUpgradeCheck } from './start-up-upgrade-check';
import { WelcomePageBase, WelcomePageBaseState } from './welcome-page-base';

/** The stand-in's home-page configuration with an analytics server. */
class HomePageApiWithAnalytics extends StandInHomePageApi {
  /**
   * Read through the module variable on each access, so the address follows the harness that is
   * running.
   */
  override get sensorsDataServerURL(): string {
    return `${test.urls.report}/sa?project=pavo`;
  }
}

let test: HttpTest;
/**
 * Counts bundle reads, including those that end in a missing asset.
 */
let localeLoads: number;
let packageRuns: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // Starting the servers once is enough, because `reset` in `beforeEach` clears what a test has
  // left behind.
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  // Comes first, so that the plugin, the base URL and the app version below are set on the
  // platform and servers as the reset leaves them.
  await test.reset();
  registerAppUpdatePluginWeb(test.platform.bridge);
  AppConfigurations.registerBaseUrl('app-home-page', new HomePageApiWithAnalytics(test.urls));
  // The app's own version is the one the stand-in offers: no update unless a test sets one.
  test.platform.platform.deviceInfo.update({ appVersion: '1.0.0', buildNumber: '100' });
  await SpUtil.getInstance();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  // This static flag outlives the page and stands for "already loaded in this process". Cleared
  // here, each test begins like a new process; within a test it persists, which the two-start case
  // relies on.
  WelcomePageBaseState.localeTablesLoaded = false;
  localeLoads = 0;
  // Serves a single table, for `zh-CN.json`, and reports any other key as missing, so the start-up
  // has to cope with absent locales. The counter goes up before that check.
  rootBundle.set({
    loadString: async (key) => {
      localeLoads += 1;
      if (!key.endsWith('zh-CN.json')) throw new AssetNotFoundError(key);
      return JSON.stringify({ welcome_title: '欢迎使用' });
    },
  });
  // The heartbeat of the system-upgrade notice runs once per process; these tests leave it out.
  AppUpdateUtils.heartbeatStarted = true;
  // Static as well: left at true, it would count as an open menu and keep the shake test from
  // opening one.
  BottomMenu.menuShow = false;
  // Signed out is the default. The splash tests put an account here, because the advertisement
  // request needs one.
  GlobalData.accountInfoModel = null;
  // Environment switches are counted without initialising real packages.
  packageRuns = vi.spyOn(PackageManager, 'initializePackages').mockResolvedValue();
});
afterEach(() => {
  // Some tests install fake timers; left in place, they would stall the polling of the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
  rootBundle.set(null);
});

/** A promise the test settles. */
function deferred<T>() {
  // The executor runs synchronously inside the `Promise` constructor, so `resolve` is assigned
  // before it is returned, which the `!` tells the compiler.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** Starts the app with the welcome page on "/", its account load answering when the test says. */
function startApp(preloadMainPage?: () => Promise<void>) {
  const account = deferred<boolean>();
  // Repeated calls get the same promise, so one `account.resolve` answers them all.
  const request = vi.fn(() => account.promise);
  const goToAppMainPage = vi.fn(async (_result: boolean | undefined) => undefined);
  // Named routes come from the app's shared router, which is how a test can define its own login
  // screen.
  const navigator = new NavigatorState({
    onGenerateRoute: AppSharedRoutes.sharedInstance.router.generator,
  });
  // Settles when the welcome route leaves the navigator, hence not awaited.
  void navigator.push(
    new AppRoute(
      <WelcomePageBase
        request={request}
        goToAppMainPage={goToAppMainPage}
        preloadMainPage={preloadMainPage}
      />,
      {
        transition: 'none',
        settings: { name: '/' },
      },
    ),
  );
  const view = render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  return { navigator, request, goToAppMainPage, account, ...view };
}

/**
 * Paths in order of arrival, so a test can assert both what was asked and what was not.
 */
const appCenterPaths = () => test.requests('appCenter').map((request) => request.path);
const stored = (key: string) => AppPreferencesStorage.getString(key);
const storeRegion = (name: string) => AppPreferencesStorage.setString('current_pro_env', name);
/**
 * Each `track` call carries a pair of event name and properties; this keeps the properties of one
 * event, in call order.
 */
const analytics = (eventName: string) =>
  test.platform.bridge
    .calls(sensorsDataChannelName)
    .filter((call) => call.method === 'track')
    .map((call) => call.arguments as [string, Record<string, unknown>])
    .filter(([name]) => name === eventName)
    .map(([, properties]) => properties);

/**
 * Sets the answer to the next version queries by a real request. The status check makes a failed
 * set-up show here and not as a puzzling missing dialog later.
 */
async function standInUpgrade(lastVersion: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${test.urls.appCenter}/__stand-in/app-upgrade`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(lastVersion),
  });
  expect(reply.status).toBe(200);
}

/**
 * Newer than the installed 1.0.0 (100) in both name and code, so only `updateLevel` decides the
 * kind of dialog: "1" forces the update, "0" lets the user put it off.
 */
const newerVersion = (updateLevel: string) => ({
  lastVersion: {
    verName: '2.0.0',
    verCode: 200,
    updateLevel,
    updateInfo: '修复已知问题',
    multipleMarket: [
      { name: '应用内更新', code: 'APP_INNER' },
      { name: '应用商店', code: 'STORE' },
    ],
  },
});

describe('the server environment at start', () => {
  it('with nothing stored waits on the region chooser, then starts in the confirmed region', async () => {
    // Spied without a replacement, so the real check still runs once the region is confirmed.
    const upgradeCheck = vi.spyOn(StartUpUpgradeCheck.prototype, 'checkAppUpgrade');
    const { request } = startApp();
    fireEvent.click(await screen.findByRole('button', { name: /^Kenya/ }));
    // The chooser waits, still open: no upgrade check, no advertisement, no account load yet.
    expect(screen.getByText('请选择您所在的国家/地区')).toBeInTheDocument();
    expect(upgradeCheck).not.toHaveBeenCalled();
    expect(appCenterPaths()).toEqual([]);
    expect(request).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(AppConfigurations.currentPackageType).toBe('productME');
    expect(await stored('current_pro_env')).toBe('Kenya');
    // Only the version query is sent: with nobody signed in, the advertisement request fails
    // before it reaches the server.
    expect(appCenterPaths()).toEqual(['/version/application/getLastVersion']);
    expect(screen.queryByText('请选择您所在的国家/地区')).toBeNull();
  });

  it('closed with back starts in the default environment without storing a choice, and asks again next time', async () => {
    const first = startApp();
    fireEvent.click(await screen.findByRole('button', { name: /^India/ }));
    // Popping after a tap gives the chooser no result, so the tapped India must not count as a
    // choice.
    await act(async () => void first.navigator.maybePop());
    await waitFor(() => expect(first.request).toHaveBeenCalledTimes(1));
    expect(AppConfigurations.currentPackageType).toBe('product');
    // The default environment is initialised too, even though nothing was chosen.
    expect(packageRuns).toHaveBeenCalledTimes(1);
    expect(await stored('current_pro_env')).toBeUndefined();
    // The preferences survive the unmount, so the next start in this test behaves like a later
    // launch; the chooser can then only belong to that start.
    first.unmount();

    startApp();
    expect(await screen.findByText('请选择您所在的国家/地区')).toBeInTheDocument();
  });

  // The first case shows precedence: a stored debug environment wins over a stored region, giving
  // `test` although Indonesia is set as well. A name that is not known falls back to `product`,
  // whichever key holds it, and still does not bring up the chooser.
  it.each([
    [{ current_env: '测试环境', current_pro_env: 'Indonesia' }, 'test'],
    [{ current_pro_env: 'Chile' }, 'productME'],
    [{ current_pro_env: 'Atlantis' }, 'product'],
    [{ current_env: 'Atlantis' }, 'product'],
  ])('with %j stored starts in %s without asking', async (choices, type) => {
    for (const [key, value] of Object.entries(choices))
      await AppPreferencesStorage.setString(key, value);
    const { request } = startApp();
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(AppConfigurations.currentPackageType).toBe(type);
    expect(packageRuns).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('请选择您所在的国家/地区')).toBeNull();
  });
});

describe('the start-up', () => {
  // With a region stored the chooser is skipped, so these starts run through without a tap.
  beforeEach(() => storeRegion('中国'));

  it('tells analytics of the very first start only, and loads the locale tables once per process', async () => {
    const first = startApp();
    await waitFor(() => expect(first.request).toHaveBeenCalled());
    // The marker must be in storage before the second start, or that one could pass for a first
    // start as well.
    await waitFor(async () => expect(await stored('is_first_open')).toBe('opend'));
    const loadsOfFirstStart = localeLoads;
    first.unmount();

    const second = startApp();
    await waitFor(() => expect(second.request).toHaveBeenCalled());
    // The bridge keeps the calls of both starts, so two events means one per start; only the first
    // has `is_first_time` set.
    await waitFor(() => expect(analytics('$AppStart')).toHaveLength(2));
    expect(analytics('$AppStart')).toEqual([
      { is_first_time: true, resume_from_background: false, app_name: 'Pavo' },
      { is_first_time: false, resume_from_background: false, app_name: 'Pavo' },
    ]);
    // Compared with the count after the first start and not with a fixed number, so the test does
    // not depend on how many files one load reads.
    expect(localeLoads).toBe(loadsOfFirstStart);
    // The last registration is taken, since more than one start has registered its properties by
    // now.
    expect(
      test.platform.bridge
        .calls(sensorsDataChannelName)
        .filter((call) => call.method === 'registerSuperProperties')
        .at(-1)?.arguments,
    ).toEqual([
      {
        platform_type: 'APP',
        development_mode: '原生',
        product_line: 'Qor',
        sub_product: 'PavoAPP',
      },
    ]);
  });

  it.each([
    ['a loaded account loads', true, ['request', 'preload']],
    ['an account that did not load leaves', false, ['request']],
  ])("%s the main page's code once the account load has answered", async (_case, loaded, order) => {
    const steps: string[] = [];
    const { request, account } = startApp(async () => void steps.push('preload'));
    // Replacing the implementation after mounting is early enough: the start-up awaits the stored
    // region and the version query before it calls `request`.
    request.mockImplementation(() => {
      steps.push('request');
      return account.promise;
    });
    await waitFor(() => expect(request).toHaveBeenCalled());
    // While the account loads, the main page's code waits.
    expect(steps).toEqual(['request']);
    // The start-up goes on from the answer in the task that hands it over.
    await act(async () => account.resolve(loaded));
    expect(steps).toEqual(order);
  });

  it.each([
    ['a region chosen before and no stored login loads', true, false, 1],
    ['a stored login does not load', true, true, 0],
    ['a very first start, before the region is chosen, does not load', false, false, 0],
  ])(
    "%s the login screen's code from the start-up's beginning on",
    async (_case, region, login, loads) => {
      // The start never gets past the locale tables in this test, so the login screen is not shown
      // and a call of this loader can only be a preload.
      const loginScreen = vi.fn(async () => ({ default: () => <p>登录</p> }));
      const LoginScreen = lazyWithPreload(loginScreen);
      AppSharedRoutes.sharedInstance.router.define(appLoginScreenPath, () => <LoginScreen />);
      // This part's starts have a region chosen before.
      if (!region) await AppPreferencesStorage.remove('current_pro_env');
      // Only the presence of a token matters to the check; its content is not used by this test.
      if (login) await AppPreferencesStorage.setString('aes_accessToken', 'stored');
      // Both spies call through. They are there for the promises they record, which are awaited
      // below.
      const storedRegion = vi.spyOn(EnvUtils, 'hasStoredEnv');
      const storedLogin = vi.spyOn(DataUtils, 'hasAccessToken');
      // The locale tables, the start-up's first step, are held back.
      const tables = vi.fn(() => new Promise<string>(() => undefined));
      rootBundle.set({ loadString: tables });
      startApp();
      await vi.waitFor(() => expect(storedRegion).toHaveBeenCalled());
      // Waits until the checks have answered. Without this the cases expecting 0 loads would pass
      // simply because the decision had not been made yet.
      await Promise.all(storedRegion.mock.results.map((result) => result.value));
      // If the login check was not reached, there are no results and this resolves at once.
      await Promise.all(storedLogin.mock.results.map((result) => result.value));
      expect(loginScreen).toHaveBeenCalledTimes(loads);
      expect(tables).toHaveBeenCalled();
    },
  );

  it('drops an account load that answers after the page has gone', async () => {
    const { request, account, goToAppMainPage, unmount } = startApp();
    await waitFor(() => expect(request).toHaveBeenCalled());
    // Unmounted while the load is pending, so the answer below reaches a page that no longer
    // exists.
    unmount();
    await act(async () => account.resolve(true));
    expect(goToAppMainPage).not.toHaveBeenCalled();
  });
});

describe('the splash at start', () => {
  // Unlike the other parts, these starts have an account, so the advertisement request really goes
  // out.
  beforeEach(async () => {
    await storeRegion('中国');
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
      accountId: '100001',
      tenantCode: 'PAVO',
    });
  });

  /** The start up to the account load, whose answer then comes under fake timers. */
  async function loadAccount(scenarios: string[], loaded: boolean) {
    // The scenarios choose the advertisement reply; an empty list gives the ordinary one of 3 s.
    test.standIn.control.reset({ scenarios });
    const app = startApp();
    await waitFor(() => expect(app.request).toHaveBeenCalled());
    expect(appCenterPaths()).toContain('/version/banner/search');
    // Switched on only now, because the HTTP replies and `waitFor` above need real time. Only the
    // timer functions are faked, so promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Until the account data is loaded: the launch picture, no button, no end.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull();
    expect(app.goToAppMainPage).not.toHaveBeenCalled();
    // The countdown starts from this answer. The 10 s that have already passed would have used up
    // the 3 s if it had begun with the picture.
    await act(async () => app.account.resolve(loaded));
    return app;
  }

  it('counts the advertisement of 3 s down once the account data is loaded, then leaves with true', async () => {
    const { goToAppMainPage } = await loadAccount([], true);
    expect(screen.getByRole('button', { name: '跳过 (3s)' })).toBeInTheDocument();
    // Stepped second by second: the label goes 3, 2, 1, and the third step leaves the page instead
    // of showing 0.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '跳过 (2s)' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '跳过 (1s)' })).toBeInTheDocument();
    expect(goToAppMainPage).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(goToAppMainPage).toHaveBeenCalledTimes(1);
    expect(goToAppMainPage).toHaveBeenCalledWith(true);
  });

  // No advertisement and one without a display time are treated alike: no skip button and a short
  // pause. The steps of 299 ms and 1 ms pin the limit to exactly 300 ms.
  it.each([[['splash-ad-none']], [['splash-ad-no-display-time']]])(
    'with %j leaves 300 ms after the account data is loaded',
    async (scenarios) => {
      const { goToAppMainPage } = await loadAccount(scenarios, true);
      expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull();
      act(() => vi.advanceTimersByTime(299));
      expect(goToAppMainPage).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(goToAppMainPage).toHaveBeenCalledTimes(1);
    },
  );

  it('stays for good when the account data could not be loaded', async () => {
    const { goToAppMainPage } = await loadAccount([], false);
    // Far beyond both the 3 s countdown and the 300 ms pause, so neither was started.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull();
    expect(goToAppMainPage).not.toHaveBeenCalled();
  });
});

describe('the splash signed out', () => {
  it('logs the failure of its request at error level without writing the held records at once', async () => {
    await storeRegion('中国');
    const errors: string[] = [];
    // Collects the error lines and swallows the other two levels.
    AppLog.logger = { d: () => undefined, w: () => undefined, e: (line) => void errors.push(line) };
    AppLog.debuggable = true;
    // From here on log records are held back until the first screen is reported up.
    holdUntilFirstScreen();
    try {
      const app = startApp();
      await waitFor(() => expect(app.request).toHaveBeenCalled());
      // The splash request has failed by the time the account load begins, so an empty list means
      // that its record is held, not that it is missing.
      expect(errors).toEqual([]);
      firstScreenUp();
      // Waiting for an empty callback gives the held records time to be written first.
      await afterFirstScreen(() => undefined);
      expect(errors).toEqual(['requestSplashAds [error] Error: splashAds needs accountInfo']);
    } finally {
      // The hold is shared module state. Releasing it again here covers the case where an
      // assertion above threw before the first release.
      firstScreenUp();
      await afterFirstScreen(() => undefined);
      AppLog.debuggable = false;
    }
  });
});

describe('the upgrade check at start', () => {
  beforeEach(() => storeRegion('中国'));

  // Both spellings of the level must force the update, so it cannot be compared as the plain text
  // "1".
  it.each(['1', '1.0'])(
    'with the update level %s offers every market in a forced dialog and goes no further',
    async (level) => {
      await standInUpgrade(newerVersion(level));
      // Placed on the prototype because the page creates its own state object during the start.
      const splashAds = vi.spyOn(WelcomePageBaseState.prototype, 'requestSplashAds');
      const { request } = startApp();
      expect(await screen.findByText('新版本发布啦!')).toBeInTheDocument();
      // The missing "later" button is what makes the dialog a forced one.
      expect(screen.queryByRole('button', { name: '稍后再说' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '安装更新' }));
      // Both markets are listed, in the order the server sent them.
      expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual([
        '应用内更新',
        '应用商店',
      ]);
      // The dialog stays open, so the start-up waits on it: no advertisement, no account load.
      expect(screen.getByText('新版本发布啦!')).toBeInTheDocument();
      expect(splashAds).not.toHaveBeenCalled();
      expect(request).not.toHaveBeenCalled();
      expect(appCenterPaths()).not.toContain('/version/banner/search');
    },
  );

  it('releases the start-up when an optional update is put off', async () => {
    await standInUpgrade(newerVersion('0'));
    const { request } = startApp();
    fireEvent.click(await screen.findByRole('button', { name: '稍后再说' }));
    // Putting the update off closes the dialog, and the start-up that was waiting on it goes on to
    // the account load.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('新版本发布啦!')).toBeNull();
  });

  // One failure comes from the transport, the other from a reply that arrives but cannot be
  // compared as a version. Neither may hold up the start.
  it.each([
    [
      'a failed query',
      () =>
        test.standIn.control.scriptReply('appCenter', {
          path: '/version/application/getLastVersion',
          status: 500,
        }),
    ],
    [
      'a version that is no number',
      () =>
        standInUpgrade({
          lastVersion: { verName: 'next', multipleMarket: [{ name: '应用商店', code: 'STORE' }] },
        }),
    ],
  ])('goes on as without an update after %s', async (_case, answer) => {
    await answer();
    const errors = vi.spyOn(AppLog, 'logError');
    const { request } = startApp();
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('新版本发布啦!')).toBeNull();
    // The tag ties the logged error to the upgrade check; the user sees nothing of it.
    expect(errors).toHaveBeenCalledWith(expect.anything(), { tag: 'checkAppUpgrade' });
  });

  it('asks for the storage permission before the in-app download, again after the settings, and then downloads', async () => {
    await standInUpgrade(newerVersion('0'));
    const permission = test.platform.platform.storagePermission;
    const { request } = startApp();
    fireEvent.click(await screen.findByRole('button', { name: '安装更新' }));
    // Changed after the dialog is up, so that the refusal meets the request made by the tap below.
    // `current` is the present state, `answer` what the next request will return.
    permission.current = 'denied';
    permission.answer = 'denied';
    fireEvent.click(await screen.findByRole('menuitem', { name: '应用内更新' }));

    await waitFor(() => expect(test.toasts).toEqual(['存储权限授权失败，请在设置中开启']));
    expect(screen.queryByText('新版本发布啦!')).toBeNull();
    // The toast comes first and the settings open a little later, so the count is still 0 here and
    // then reaches 1.
    expect(test.platform.platform.systemSettings.opened).toBe(0);
    await waitFor(() => expect(test.platform.platform.systemSettings.opened).toBe(1));

    // Resuming the app plays the return from the settings, which leads to another request. Still
    // denied, it repeats the toast and opens the settings a second time.
    act(() => test.platform.platform.lifecycle.resume());
    await waitFor(() => expect(test.toasts).toHaveLength(2));
    expect(permission.requests).toBe(2);
    await waitFor(() => expect(test.platform.platform.systemSettings.opened).toBe(2));

    // The third request is granted, so the next resume goes straight on to the download.
    permission.answer = 'granted';
    act(() => test.platform.platform.lifecycle.resume());
    expect(await screen.findByText('下载完成')).toBeInTheDocument();
    expect(permission.requests).toBe(3);
    // The start-up stopped for the download: the account is never loaded.
    expect(request).not.toHaveBeenCalled();
  });

  it('stops only its own download when the page goes', async () => {
    await standInUpgrade(newerVersion('0'));
    const downloader = test.platform.platform.downloader;
    const { navigator } = startApp();
    fireEvent.click(await screen.findByRole('button', { name: '安装更新' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '应用内更新' }));
    expect(await screen.findByText(/^应用更新中/)).toBeInTheDocument();
    // Another flow downloads at the same time.
    const otherPort = new ReceivePort<DownloadEvent>();
    // Saved to a different directory, which is how the two tasks are told apart below.
    const other = await DownloadDispatcher.enqueue(otherPort.sendPort, {
      url: `${test.urls.appCenter}/version/download/app-release.apk`,
      savedDir: 'other',
      fileName: 'other.apk',
    });

    const [own] = (await downloader.loadTasks()).filter((task) => task.savedDir === 'download');
    const cancel = vi.spyOn(downloader, 'cancel');
    const cancelAll = vi.spyOn(downloader, 'cancelAll');

    // The home screen takes the welcome route's place.
    await act(async () => {
      // The predicate rejects every route, so the welcome page is removed from the history and
      // unmounted.
      void navigator.pushAndRemoveUntil(new AppRoute(<p>工作台</p>), () => false);
    });
    // Exactly one cancellation, with the page's own task id; a blanket `cancelAll` would have hit
    // the other flow too.
    expect(cancel.mock.calls).toEqual([[own.taskId]]);
    expect(cancel).not.toHaveBeenCalledWith(other);
    expect(cancelAll).not.toHaveBeenCalled();
    await waitFor(async () =>
      expect((await downloader.loadTasks()).map((task) => task.status)).toEqual([
        DownloadTaskStatus.complete,
        DownloadTaskStatus.complete,
      ]),
    );
    otherPort.close();
  });
});

describe('the app-wide facilities', () => {
  beforeEach(() => storeRegion('中国'));

  it('shows a screenshot notice for every screenshot, which a tap beside it does not close', async () => {
    const { request } = startApp();
    await waitFor(() => expect(request).toHaveBeenCalled());
    // Plays the native side reporting a screenshot. Each call opens a notice of its own, even over
    // one that is still showing.
    await act(() => test.platform.bridge.callApp(appBaseNativeChannelName, 'onShot', {}));
    await act(() => test.platform.bridge.callApp(appBaseNativeChannelName, 'onShot', {}));
    const notices = screen.getAllByRole('alertdialog', { name: '您正在对app截屏' });
    expect(notices).toHaveLength(2);
    // A click on the surrounding layer of the second notice; both must remain.
    fireEvent.click(document.querySelectorAll('.app-screen-shot')[1]);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(2);
  });

  it('leaves screenshots alone when the storage permission is refused', async () => {
    const permission = test.platform.platform.storagePermission;
    permission.current = 'denied';
    // Set before the start, because the page asks for this permission while starting up.
    permission.answer = 'permanentlyDenied';
    const { request } = startApp();
    await waitFor(() => expect(request).toHaveBeenCalled());
    await waitFor(() => expect(test.toasts).toEqual(['存储权限被禁用']));
    // After a refusal the app does not take the native call, so it rejects instead of opening a
    // notice.
    await expect(
      test.platform.bridge.callApp(appBaseNativeChannelName, 'onShot', {}),
    ).rejects.toThrow();
  });

  it('opens the debug menu on a shake of 18 m/s² only in debug mode, once while it is open', async () => {
    const { request } = startApp();
    await waitFor(() => expect(request).toHaveBeenCalled());
    const shake = (x: number, y: number, z: number) =>
      act(() => test.platform.platform.accelerometer.emit({ x, y, z }));
    // Strong enough to open the menu, but debug mode is off.
    shake(25, 0, 9.8);
    expect(screen.queryByRole('menu', { name: '调试菜单' })).toBeNull();

    AppLog.debuggable = true;
    // The axes are judged one by one: this vector is about 31 m/s² long, yet no single axis
    // reaches 18, so nothing opens.
    shake(17.9, 17.9, -17.9);
    expect(screen.queryByRole('menu', { name: '调试菜单' })).toBeNull();
    // Exactly 18.0 on one axis is enough, so the limit is inclusive.
    shake(18.0, 0, 9.8);
    // The menu is already open by now, so this stronger shake must not add a second one.
    shake(0, -30, 9.8);
    expect(await screen.findAllByRole('menu', { name: '调试菜单' })).toHaveLength(1);
  });
});
