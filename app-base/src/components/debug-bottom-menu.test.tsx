/*
 * Runs the debug menu from a simulated accelerometer reading to the effects of its items. Each
 * test starts from a fresh test platform, renders a navigator with one plain screen and hands its
 * context to AppSharedRoutes, which is where the shake listener takes the context it opens the
 * menu on. The length of the navigator's history then tells how many screens are open, while
 * toasts and bridge calls show what an item did. BottomMenu keeps its state in static fields, so
 * the setup has to put it back before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { registerH5HybridPluginWeb } from '@pavo/h5_hybrid_plugin/web';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppBaseRoutes } from '../app-base-routes';
import { registerTestConfigurations } from '../provider/localization/test-configurations';
import { installTestSettings } from '../testing';
import { NativeDataUtil } from '../utils/pages/native-data-util';
import { AppSharedRoutes } from './navigation/app-shared-routes';
import { renderNavigator } from './navigation/navigator-testing';
import { AppWindow } from '../utils/helpers/app-window';
import { AppLog } from '../utils/log/app-log';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { BottomMenu, installDebugShake } from './debug-bottom-menu';

let test: TestPlatform;
let toasts: string[];
/**
 * Texts the fake scanner returns, first in, first out; a scan with nothing queued yields an empty
 * string.
 */
let scans: string[];

// The debug screen's route loads it on first use; once here, so the tests wait on it only.
beforeAll(() => import('../screens/debug-screen'), 30_000);

// The platform comes first because the plugin registers on its bridge. The scanner closure reads
// the variable `scans` at call time, so it sees what a test pushes later.
beforeEach(() => {
  test = installTestPlatform();
  scans = [];
  registerH5HybridPluginWeb(test.bridge, { scan: () => scans.shift() ?? '' });
  registerTestConfigurations();
  // The page opener asks the settings whether a page's host is one of our servers; the native
  // data it hands a web page carries only the page's parameters here.
  installTestSettings();
  vi.spyOn(NativeDataUtil, 'getNativeDataStr').mockImplementation(async () =>
    JSON.stringify({ params: NativeDataUtil.currentParams ?? {} }),
  );
  registerAppBaseRoutes();
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppLog.logger = { d: () => undefined, w: () => undefined, e: () => undefined };
  AppLog.initConsole();
  // The menu's state lives for the run: start each test with it closed and the switch off.
  BottomMenu.menuShow = false;
  // Flipped through the method, not by setting the flag, because the switch also replaces the
  // fourth label and picture; setting the flag alone would leave the item reading "on".
  if (BottomMenu.grayScale) BottomMenu._switchGrayScale();
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (text) => {
    toasts.push(text ?? '');
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await test.cleanup();
});

/**
 * The context must be configured before the first shake, since the listener asks AppSharedRoutes
 * for it when a reading arrives. Installing again for the same accelerometer adds no second
 * listener.
 */
function renderApp() {
  const view = renderNavigator(<p>工作台</p>);
  AppSharedRoutes.sharedInstance.configBuildContext(view.context);
  installDebugShake();
  // By default y and z stay under the threshold of 18, so `shake(20)` depends on x alone.
  const shake = (x: number, y = 0, z = 9.8) =>
    act(() => test.platform.accelerometer.emit({ x, y, z }));
  return { ...view, shake };
}

const menu = () => screen.findByRole('menu', { name: '调试菜单' });
const items = (shown: HTMLElement) => within(shown).getAllByRole('menuitem');

describe('opening the debug menu', () => {
  it('takes a reading of 18 on one axis as a shake only in debug mode, and opens one menu', async () => {
    const { shake, navigator } = renderApp();
    // The reading is well over the threshold and no menu is open, so only the debug mode being off
    // holds it back.
    shake(25);
    expect(navigator.history).toHaveLength(1);

    AppLog.debuggable = true;
    // Axes are compared one by one, not as a combined force: three values of 17.9 make a vector of
    // about 31, yet none reaches 18. NaN fails both comparisons and is ignored as well.
    shake(17.9, -17.9, 17.9);
    shake(NaN, NaN, NaN);
    expect(navigator.history).toHaveLength(1);
    // Exactly -18 counts, as the limit is inclusive in both directions. The reading of 30 comes
    // while `menuShow` is already true, which the listener sets before it pushes the route, so no
    // second menu is stacked.
    shake(0, -18);
    shake(30);
    expect(navigator.history).toHaveLength(2);
    expect(items(await menu()).map((item) => item.textContent)).toEqual([
      '日志控制台',
      '扫码打开H5',
      '环境切换',
      '灰度开关(off)',
    ]);

    // Closed by a tap outside the panel, it opens again on the next shake.
    await act(async () => fireEvent.click(document.querySelector('.debug-menu-layer')!));
    expect(navigator.history).toHaveLength(1);
    // The flag is cleared only once the promise of the pushed route settles, which is why the
    // click above is awaited inside `act`; a shake before that would be dropped.
    expect(BottomMenu.menuShow).toBe(false);
    shake(20);
    expect(navigator.history).toHaveLength(2);
  });
});

describe('the items', () => {
  async function openMenu() {
    const view = renderApp();
    AppLog.debuggable = true;
    view.shake(20);
    return { ...view, shown: await menu() };
  }

  it('keeps the gray-scale switch across openings and hands it to a scanned web page', async () => {
    const { shown, navigator, shake } = await openMenu();
    // Looked up anew on each call, so it also finds the item of a menu opened later, when `shown`
    // belongs to a closed one.
    const grayItem = () => items(screen.getByRole('menu'))[3];
    fireEvent.click(items(shown)[3]);
    expect(grayItem()).toHaveTextContent('灰度开关(on)');
    expect(grayItem().querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets/common/debug_gray_scale_on.png',
    );
    // Closing removes the panel but not the labels, which are static and are read again when the
    // next panel draws.
    await act(async () => navigator.pop());
    shake(20);
    await menu();
    expect(grayItem()).toHaveTextContent('灰度开关(on)');

    scans.push('https://h5.pavo.test/gray');
    // Opening a scanned page does not close the menu, so the gray-scale item can still be tapped
    // below.
    await act(async () => fireEvent.click(items(screen.getByRole('menu'))[1]));
    // The web-view launcher hands the page its parameters in the native data.
    await vi.waitFor(() =>
      expect(
        test.bridge
          .calls('x_webview_plugin')
          .filter((call) => call.method === 'launchWebview')
          .map((call) => call.arguments as { url: string; nativeDataStr: string })
          .map(({ url, nativeDataStr }) => ({ url, params: JSON.parse(nativeDataStr).params })),
      ).toEqual([
        {
          url: 'https://h5.pavo.test/gray',
          params: expect.objectContaining({ grayScale: true }),
        },
      ]),
    );
    fireEvent.click(grayItem());
    expect(grayItem()).toHaveTextContent('灰度开关(off)');
    expect(BottomMenu.grayScale).toBe(false);
  });

  it('refuses a scanned text that is not a web address', async () => {
    const { shown } = await openMenu();
    // The text has no scheme or host, so the scan ends in a toast.
    scans.push('abc');
    await act(async () => fireEvent.click(items(shown)[1]));
    await vi.waitFor(() => expect(toasts).toEqual(['无效码，请尝试其他h5链接']));
  });

  it('leads to the debug screen with all twelve environments', async () => {
    const { shown, navigator } = await openMenu();
    await act(async () => fireEvent.click(items(shown)[2]));
    expect(navigator.history.at(-1)?.settings.name).toBe('/appBase/debugScreen?source=');
    // The tappable row has no name of its own here; it is found as the element right after its
    // label.
    const row = (await screen.findByText('切换接口环境')).nextElementSibling as HTMLElement;
    await act(async () => fireEvent.click(row));
    const sheet = await screen.findByRole('dialog', { name: '切换环境' });
    expect(sheet.querySelectorAll('[aria-pressed]')).toHaveLength(12);
  });

  it('opens the log console over the menu with the records of the run, secrets left out', async () => {
    const { shown, navigator } = await openMenu();
    // One record hides its secret in a JSON field, the other in a header-like line, so both forms
    // of masking are covered.
    AppLog.logInfo('{"username":"guide01","password":"Guide@2026"}', { tag: 'login' });
    AppLog.logError('Authorization: Bearer st-guide01-7d1e', { tag: 'http' });
    await act(async () => fireEvent.click(items(shown)[0]));
    const list = await screen.findByRole('list', { name: '日志控制台' });
    const lines = within(list)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // The first pattern is anchored at both ends and so fixes the whole line, time included; the
    // second leaves the time open and requires that nothing follows the mask.
    expect(lines).toEqual([
      expect.stringMatching(
        /^\d\d:\d\d:\d\d\.\d{3} login \[info\] \{"username":"guide01","password":"\*\*\*"\}$/,
      ),
      expect.stringMatching(/http \[error\] Authorization: \*\*\*$/),
    ]);
    expect(list.textContent).not.toMatch(/Guide@2026|st-guide01/);
    // The menu stays open underneath.
    expect(navigator.history).toHaveLength(3);
    // Logged after the console was drawn, so it shows up only if the open list follows new
    // records.
    AppLog.logInfo('later', { tag: 'x' });
    expect(await within(list).findByText(/x \[info\] later/)).toBeInTheDocument();
  });
});
