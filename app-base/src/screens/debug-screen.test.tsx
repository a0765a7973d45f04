/*
 * Checks the debug screen: which environments it lists and how switching works, which rows appear
 * for which session, the proxy field, the two address fields and the scan. The code under test
 * works on process-wide state, such as the current environment, the signed-in account, the debug
 * flag and the proxy, so each test begins with a full reset and sets what it needs before the
 * screen is rendered. Results are read from that same state, from storage, and from the native
 * calls logged by the test bridge.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { registerH5HybridPluginWeb } from '@pavo/h5_hybrid_plugin/web';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetClient } from '../api/net-client';
import { AppConfigurations } from '../config/app-configurations';
import { AppPackageType } from '../config/app-package-type';
import { registerTestConfigurations } from '../provider/localization/test-configurations';
import { installTestSettings } from '../testing';
import { NativeDataUtil } from '../utils/pages/native-data-util';
import { BasePackage } from '../models/base-package';
import { GetAccountInfoModel } from '../models/get-account-info-model';
import { GlobalData } from '../provider/session/global-data';
import { setMyLogout } from '../components/navigation/app-logout-utils';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { renderNavigator } from '../components/navigation/navigator-testing';
import { AppPreferencesStorage } from '../utils/storage/app-preferences-storage';
import { AppLog } from '../utils/log/app-log';
import { PackageManager } from '../utils/environment/package-manager';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { DebugScreen, setProxyFromText } from './debug-screen';

let test: TestPlatform;
let toasts: string[];
let scans: string[];

/** Records the environment each initialisation run found. */
class RecordingPackage extends BasePackage {
  /**
   * Holds the environment that was current when each run began, so a test can tell both how often
   * initialisation ran and whether the new environment was already in place.
   */
  readonly runs: AppPackageType[] = [];
  override async initialize(): Promise<void> {
    this.runs.push(AppConfigurations.currentPackageType);
  }
}
/**
 * Registered once, when the module loads, and shared by all the tests; that is why its record is
 * emptied before each one.
 */
const recording = new RecordingPackage();
PackageManager.registerPackage('debug-screen-test', recording);

beforeEach(() => {
  test = installTestPlatform();
  scans = [];
  // Each scan takes the next prepared text from the queue, or an empty text when none is left. The
  // callback looks the variable up when it runs, so texts pushed later by a test are seen.
  registerH5HybridPluginWeb(test.bridge, { scan: () => scans.shift() ?? '' });
  registerTestConfigurations();
  // The page opener asks the settings whether a page's host is one of our servers; the native
  // data it hands a web page carries only the page's parameters here.
  installTestSettings();
  vi.spyOn(NativeDataUtil, 'getNativeDataStr').mockImplementation(async () =>
    JSON.stringify({ params: NativeDataUtil.currentParams ?? {} }),
  );
  // These values outlive a test because they sit in shared objects. The defaults are the
  // production environment, nobody signed in, debug mode off and no proxy.
  AppConfigurations.writeCurrentPackageType(AppPackageType.product);
  GlobalData.accountInfoModel = null;
  AppLog.debuggable = false;
  AppLog.logger = { d: () => undefined, w: () => undefined, e: () => undefined };
  NetClient.proxyStr = '';
  // Emptied in place, because the field is readonly and cannot be given a new array.
  recording.runs.length = 0;
  toasts = [];
  // Collects the texts instead of showing them; a missing text is recorded as an empty one.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (text) => {
    toasts.push(text ?? '');
  });
});
afterEach(async () => {
  // The logout handler is global and would otherwise stay in force for the next test.
  setMyLogout(undefined);
  vi.restoreAllMocks();
  await test.cleanup();
});

/**
 * Must be called before the screen is opened in tests that need the signed-in rows.
 */
function signIn(): void {
  GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
    accountId: 'a1',
    loginName: 'guide01',
  });
}

/**
 * The shared routes are given this render's context, so that pages opened through them use the
 * navigator of the current test and not that of an earlier one. Waiting for the title makes sure
 * the screen is drawn before the test goes on.
 */
async function openScreen(source?: string) {
  const view = renderNavigator(<DebugScreen source={source} />);
  AppSharedRoutes.sharedInstance.configBuildContext(view.context);
  await screen.findByText('调试');
  return view;
}

/**
 * The tappable row has no name of its own, so it is found as the element right after its label.
 */
async function openSheet() {
  const row = screen.getByText('切换接口环境').nextElementSibling as HTMLElement;
  await act(async () => fireEvent.click(row));
  return screen.findByRole('dialog', { name: '切换环境' });
}

/**
 * The arguments of each call of one plugin method, in the order of the calls, so an exact
 * comparison also proves that there were no further calls.
 */
const calls = (method: string) =>
  test.bridge
    .calls('h5_hybrid_plugin')
    .filter((call) => call.method === method)
    .map((call) => call.arguments);
/** The web pages opened in the web-view launcher. */
const webviewUrls = () =>
  test.bridge
    .calls('x_webview_plugin')
    .filter((call) => call.method === 'launchWebview')
    .map((call) => (call.arguments as { url: string }).url);

describe('the environment row and sheet', () => {
  // Several entries can share one type, and then the first in the list wins: after India is chosen
  // the type is productBD, and Bangladesh stands before India. A type with no entry in the short
  // login list falls back to 中国.
  it.each([
    ['India', AppPackageType.productBD, undefined, 'Bangladesh'],
    ['a type the short list lacks', AppPackageType.productId, 'login', '中国'],
    ['the test environment', AppPackageType.test, 'login', '测试环境'],
  ])(
    'after %s shows and highlights the first entry of its type',
    async (_case, type, source, name) => {
      AppConfigurations.writeCurrentPackageType(type);
      await openScreen(source);
      const row = screen.getByText('切换接口环境').nextElementSibling as HTMLElement;
      expect(row).toHaveTextContent(name);
      const sheet = await openSheet();
      expect(within(sheet).getByRole('button', { pressed: true })).toHaveTextContent(name);
      // Entries that share a type must not all be highlighted, so the number is checked as well as
      // the name.
      expect(within(sheet).getAllByRole('button', { pressed: true })).toHaveLength(1);
    },
  );

  // The login screen gets 6 entries and other callers get 12. The order matters too: 培训环境 comes
  // second in the short list but seventh in the long one.
  it.each([
    ['login', ['中国', '培训环境', '开发环境', '测试环境', '预生产环境', '联调环境']],
    [
      undefined,
      [
        '中国',
        '阿里云',
        '开发环境',
        '测试环境',
        '预生产环境',
        '联调环境',
        '培训环境',
        'Indonesia',
        'Philippines',
        'Bangladesh',
        'India',
        'Levant',
      ],
    ],
  ])('offers from source %s the entries %j', async (source, names) => {
    await openScreen(source);
    const sheet = await openSheet();
    // Selecting by the presence of the attribute takes pressed and unpressed entries alike, in
    // document order, and leaves out other parts of the sheet such as "取消".
    expect([...sheet.querySelectorAll('[aria-pressed]')].map((row) => row.textContent)).toEqual(
      names,
    );
  });

  it('"取消" closes the sheet and changes nothing', async () => {
    const { navigator } = await openScreen();
    const sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByText('取消')));
    // The open sheet is itself a route, so a history of one entry means that it has gone.
    expect(navigator.history).toHaveLength(1);
    expect(AppConfigurations.currentPackageType).toBe(AppPackageType.product);
  });

  it.each([true, false])(
    'switches to the chosen environment whatever the logout answers (%s)',
    async (logoutSucceeded) => {
      // Values left from an earlier environment, and debug mode on, so that the checks below can
      // see the switch change them.
      await AppPreferencesStorage.setString('current_pro_env', 'Indonesia');
      await AppPreferencesStorage.setString('aes_pwd', 'sealed');
      AppLog.debuggable = true;
      const logouts: boolean[] = [];
      // Answers at once with the given result. Both results must lead to the same end, since the
      // switch does not depend on a successful logout.
      setMyLogout((callback) => {
        logouts.push(logoutSucceeded);
        callback?.(logoutSucceeded);
      });
      const { navigator } = await openScreen();
      const sheet = await openSheet();
      await act(async () => fireEvent.click(within(sheet).getByText('测试环境')));

      expect(logouts).toEqual([logoutSucceeded]);
      expect(AppLog.debuggable).toBe(false);
      expect(AppConfigurations.currentPackageType).toBe(AppPackageType.test);
      // The storage writes and the initialisation may end after the tap has been handled, so the
      // whole group is tried again until it holds. Exactly one run with the test environment shows
      // that the type was changed before the packages were initialised.
      await vi.waitFor(async () => {
        expect(await AppPreferencesStorage.getString('current_env')).toBe('测试环境');
        expect(await AppPreferencesStorage.getString('current_pro_env')).toBeUndefined();
        expect(await AppPreferencesStorage.getString('aes_pwd')).toBe('');
        expect(recording.runs).toEqual([AppPackageType.test]);
      });
      // The sheet does not close by itself, and the row shows the old name until redrawn.
      expect(navigator.history).toHaveLength(2);
      expect(screen.getByText('切换接口环境').nextElementSibling).toHaveTextContent('中国');
    },
  );
});

describe('the rows shown', () => {
  // The scan row depends only on being signed out, and debug mode does not alter it. The proxy and
  // debug address fields need both a session and debug mode. The applet field is there in all four
  // cases.
  it.each([
    ['signed out', false, false, { scan: true, proxy: false }],
    ['signed out in debug mode', false, true, { scan: true, proxy: false }],
    ['signed in', true, false, { scan: false, proxy: false }],
    ['signed in in debug mode', true, true, { scan: false, proxy: true }],
  ])('%s', async (_case, signedIn, debuggable, shown) => {
    if (signedIn) signIn();
    AppLog.debuggable = debuggable;
    await openScreen();
    expect(screen.queryByRole('button', { name: '扫码' }) !== null).toBe(shown.scan);
    expect(screen.queryByLabelText('Http代理') !== null).toBe(shown.proxy);
    expect(screen.queryByLabelText('调试网址') !== null).toBe(shown.proxy);
    expect(screen.getByLabelText('小程序在线调试')).toBeInTheDocument();
  });

  it.each([
    ['stand-in', true],
    ['production', false],
  ])('in the %s deployment offers the diagnostics: %s', async (name, offered) => {
    // Replaces the default settings from beforeEach, and has to come before the render for the
    // screen to find the new deployment name.
    installTestSettings({ name });
    await openScreen();
    expect(screen.queryByRole('button', { name: '诊断信息' }) !== null).toBe(offered);
  });
});

describe('the proxy', () => {
  it.each([
    ['10.0.0.1:8888', 'PROXY 10.0.0.1:8888'],
    ['10.0.0.1', ''],
    ['300.1.1.1:80', 'PROXY 300.1.1.1:80'],
    ['', ''],
  ])('%j sets the modules client proxy to %j', (text, proxy) => {
    // Starts from a proxy that is set, so the rows expecting none prove that it is cleared and not
    // merely left alone.
    NetClient.proxyStr = 'PROXY 1.1.1.1:1';
    setProxyFromText(text);
    expect(NetClient.proxyStr).toBe(proxy);
  });

  it('shows the current setting without "PROXY " and sets it as it is typed', async () => {
    signIn();
    AppLog.debuggable = true;
    NetClient.proxyStr = 'PROXY 192.168.1.2:8080';
    await openScreen();
    const field = screen.getByLabelText('Http代理') as HTMLInputElement;
    expect(field.value).toBe('192.168.1.2:8080');
    // No submit is needed: each change is applied at once. Half-typed text therefore switches the
    // proxy off, as the next change shows by dropping the port.
    fireEvent.change(field, { target: { value: '10.0.0.1:8888' } });
    expect(NetClient.proxyStr).toBe('PROXY 10.0.0.1:8888');
    fireEvent.change(field, { target: { value: '10.0.0.1' } });
    expect(NetClient.proxyStr).toBe('');
  });
});

describe('the address fields and the scan', () => {
  it('opens a debug address or an online applet that begins with http, and shares the text', async () => {
    signIn();
    AppLog.debuggable = true;
    await openScreen();
    const address = screen.getByLabelText('调试网址') as HTMLInputElement;
    const applet = screen.getByLabelText('小程序在线调试') as HTMLInputElement;
    // Both fields edit one shared text. Submitting the ftp address opens nothing, which the exact
    // list of pages at the end confirms. The https address is then typed in the applet field but
    // submitted from the address field, so it opens as a web page; submitting it from the applet
    // field launches an applet instead.
    fireEvent.change(address, { target: { value: 'ftp://dev.pavo.test/x' } });
    expect(applet.value).toBe('ftp://dev.pavo.test/x');
    await act(async () => fireEvent.submit(address));
    fireEvent.change(applet, { target: { value: 'https://dev.pavo.test:8080/app' } });
    await act(async () => fireEvent.submit(address));
    await act(async () => fireEvent.submit(applet));
    await vi.waitFor(() => expect(webviewUrls()).toEqual(['https://dev.pavo.test:8080/app']));
    expect(calls('launchApplet')).toEqual([{ url: 'https://dev.pavo.test:8080/app' }]);
  });

  // A text beginning with http opens as a page, other text brings a toast, and an empty result
  // does neither.
  it.each([
    ['https://h5.pavo.test/page', ['https://h5.pavo.test/page'], []],
    ['abc', [], ['无效码，请尝试其他h5链接']],
    ['', [], []],
  ])('scans %j while signed out', async (scanned, opened, shownToasts) => {
    scans.push(scanned);
    await openScreen();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '扫码' })));
    await vi.waitFor(() => expect(calls('scanQrCode')).toEqual([{ tip: '条形码 · 二维码' }]));
    // Waited for separately, since the page or the toast follows only after the scan has returned
    // its text.
    await vi.waitFor(() => {
      expect(webviewUrls()).toEqual(opened);
      expect(toasts).toEqual(shownToasts);
    });
  });
});
