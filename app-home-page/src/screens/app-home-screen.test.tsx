/*
 * Renders the home screen inside a real Navigator and checks it through the DOM, the platform
 * bridge's recorded calls and the requests that reach the test HTTP servers. A test first puts its
 * menu into GlobalData, then calls showHome and waits for the tabs, since the screen shows them
 * asynchronously. Later menu and unread changes arrive as AppEventBus events. Two numberings run
 * through the checks: a tab's position in the bar, and the fixed page number in data-tab, which
 * stays the same when other tabs are absent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  AppConfigurations,
  AppEventBus,
  AppLog,
  AppRoute,
  AppSharedRoutes,
  AppThemeManager,
  BaseTheme,
  DataUtils,
  GlobalData,
  LocalAppModel,
  LocalDataRefresh,
  LocalWarehouse,
  lottieFiles,
  MsgNewUnreadEvent,
  Navigator,
  NavigatorState,
  SpUtil,
  ThemeProvider,
  ThemeProviderContext,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { sensorsDataChannelName } from '@pavo/sensors_data_plugin';
import { registerVpushWeb } from '@pavo/vpush/web';
import { render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerHomePageTestApi } from '../testing/home-page-test-api';
import { weakPasswordPath } from '../state/app-home-screen-state';
import { AppHomeScreen } from './app-home-screen';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  registerHomePageTestApi(test.urls);
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  await test.login();
  // The menu list is static state, so a menu set by one test would otherwise carry over into the
  // next.
  GlobalData.wareHoseList = [];
  await SpUtil.getInstance();
  // No asset server here: the animations stay empty boxes.
  lottieFiles.load = () => new Promise(() => undefined);
});

/**
 * Builds a menu group whose entries are numbered from 0: warehouse('PAVO_ME', 2) holds PAVO_ME_0
 * and PAVO_ME_1. With entries = 0 the group exists but is empty, which the tab table uses for a
 * cockpit that must not get a tab.
 */
function warehouse(code: string, entries = 1): LocalWarehouse {
  return Object.assign(new LocalWarehouse(), {
    code,
    applicationVOs: Array.from({ length: entries }, (_, index) =>
      Object.assign(new LocalAppModel(), { code: `${code}_${index}`, name: `${code} ${index}` }),
    ),
  });
}

const cockpit = () => warehouse('PAVO_COCKPIT');
const report = () => warehouse('PAVO_REPORT');

/**
 * The route is pushed before rendering, so the Navigator has a page from its first render. The
 * shared router's generator is needed for routes opened by name, as in the weak password test.
 * Passing or taking back the theme provider lets a test switch the look after mounting.
 */
function showHome(themes = new ThemeProvider()) {
  const navigator = new NavigatorState({
    onGenerateRoute: AppSharedRoutes.sharedInstance.router.generator,
  });
  void navigator.push(
    new AppRoute(<AppHomeScreen />, {
      transition: 'none',
      settings: { name: '/appHomePage/appHomeScreen' },
    }),
  );
  const view = render(
    <ThemeProviderContext.Provider value={themes}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  return { navigator, view, themes };
}

const titles = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Returns the page number, not the position: without a report tab, the me tab is third in the bar
 * but still yields '3'. The result is undefined when no page is active.
 */
const activeTab = () =>
  document.querySelector('.app-home-screen__page[data-active="true"]')?.getAttribute('data-tab');
const tap = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * The list is stored before the event is sent, so a listener that reads GlobalData in response
 * finds the new menu; act applies the resulting renders before the next assertion.
 */
const reloadMenus = (list: LocalWarehouse[]) =>
  act(() => {
    GlobalData.wareHoseList = list;
    AppEventBus.sendEvent(new LocalDataRefresh(LocalDataRefresh.localDataRefresh));
  });
const sensorsCalls = (method: string) =>
  test.platform.bridge
    .calls(sensorsDataChannelName)
    .filter((call) => call.method === method)
    .map((call) => call.arguments);

describe('the tabs of the menu', () => {
  // Each row gives the menu, the expected titles and a map from bar position to page number. In
  // the first row { 2: '3' } means that tapping the third tab shows page 3. An empty map checks
  // the titles alone. Two report warehouses yield no report tab, and a cockpit without entries
  // yields no data tab.
  it.each([
    ['cockpit without reports', [cockpit()], ['工作台', '数据', '我的'], { 2: '3' }],
    ['only the reports', [report()], ['工作台', '报表', '我的'], { 1: '2', 2: '3' }],
    ['two report warehouses', [report(), report(), cockpit()], ['工作台', '数据', '我的'], {}],
    ['an empty cockpit', [warehouse('PAVO_COCKPIT', 0), report()], ['工作台', '报表', '我的'], {}],
    ['neither', [warehouse('PAVO_ME')], ['工作台', '我的'], { 1: '3' }],
  ])('%s', async (_case, list, expected, positions: Record<number, string>) => {
    GlobalData.wareHoseList = list;
    showHome();
    expect(await screen.findAllByRole('tab')).toHaveLength(expected.length);
    expect(titles()).toEqual(expected);
    for (const [position, canonical] of Object.entries(positions)) {
      tap(expected[Number(position)]);
      expect(activeTab()).toBe(canonical);
      expect(screen.getByRole('tab', { name: expected[Number(position)] })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
  });

  it('keeps the tabs for an empty menu reload, and moves a selection beyond the last tab to it', async () => {
    GlobalData.wareHoseList = [cockpit(), report()];
    showHome();
    await screen.findAllByRole('tab');
    tap('我的');
    expect(activeTab()).toBe('3');
    // An empty list does not count as a new menu, so all four tabs remain.
    reloadMenus([]);
    expect(titles()).toEqual(['工作台', '数据', '报表', '我的']);
    // The me tab was selected at position 3, but this menu leaves only positions 0 and 1. The
    // selection moves to 1, which is again the me page, so data-tab still reads '3'.
    reloadMenus([warehouse('PAVO_ME')]);
    expect(titles()).toEqual(['工作台', '我的']);
    expect(activeTab()).toBe('3');
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the bottom bar', () => {
  it('sends the page view and the click on every tap, also of the selected tab', async () => {
    showHome();
    await screen.findAllByRole('tab');
    // Tracking done while the screen starts is left out by slicing from this count.
    const before = sensorsCalls('track').length;
    tap('我的');
    // The tab is already selected here, yet the tap must add its own pair, page view first and
    // click second.
    tap('我的');
    const props = { system: 'Pavo', development_mode: '原生' };
    expect(sensorsCalls('track').slice(before)).toEqual([
      ['pageview_pavowork', { ...props, page_title_pavowork: '我的' }],
      [
        'click_button_pavowork',
        { ...props, page_title_pavowork: 'Tab', element_content_pavowork: '我的' },
      ],
      ['pageview_pavowork', { ...props, page_title_pavowork: '我的' }],
      [
        'click_button_pavowork',
        { ...props, page_title_pavowork: 'Tab', element_content_pavowork: '我的' },
      ],
    ]);
  });

  it('keeps every page mounted while another is shown', async () => {
    GlobalData.wareHoseList = [cockpit(), report()];
    showHome();
    await screen.findAllByRole('tab');
    const workspace = document.querySelector('.app-home-screen__page[data-tab="0"]')!;
    const list = workspace.querySelector('.mp-workspace__body')!;
    // A remounted list would be a new element without this offset, so both the identity checks and
    // the 120 must hold after switching away and back.
    list.scrollTop = 120;
    tap('报表');
    tap('工作台');
    expect(document.querySelector('.app-home-screen__page[data-tab="0"]')).toBe(workspace);
    expect(workspace.querySelector('.mp-workspace__body')).toBe(list);
    expect(list.scrollTop).toBe(120);
  });

  it('puts the unread dot on the me icon while another tab is selected', async () => {
    showHome();
    await screen.findAllByRole('tab');
    const me = () => screen.getByRole('tab', { name: '我的' });
    expect(within(me()).queryByTestId('unread-dot')).toBeNull();
    act(() => AppEventBus.sendEvent(new MsgNewUnreadEvent(3)));
    expect(within(me()).getByTestId('unread-dot')).toBeTruthy();
    // Selecting the tab only hides the dot. The count of 3 is kept, so the dot returns on leaving,
    // and only an event with 0 removes it for good.
    tap('我的');
    expect(within(me()).queryByTestId('unread-dot')).toBeNull();
    tap('工作台');
    expect(within(me()).getByTestId('unread-dot')).toBeTruthy();
    act(() => AppEventBus.sendEvent(new MsgNewUnreadEvent(0)));
    expect(within(me()).queryByTestId('unread-dot')).toBeNull();
  });

  it('shows the dark animations in the dark look', async () => {
    const { themes } = showHome();
    await screen.findAllByRole('tab');
    const animation = () =>
      screen.getByRole('tab', { name: '工作台' }).querySelector('[data-animation]')!;
    // The slash before the name matters: without it the pattern would also match
    // dark_workspace.json.
    expect(animation().getAttribute('data-animation')).toMatch(/\/workspace\.json/);
    act(() => themes.setTheme('dark'));
    expect(animation().getAttribute('data-animation')).toMatch(/dark_workspace\.json/);
  });
});

describe('the lifecycle', () => {
  it('syncs the account cache, times "$AppEnd" from creation to removal, and survives a failed sync', async () => {
    // Scripted before the screen mounts, because the sync request goes out during start-up.
    test.standIn.control.scriptReply('appCenter', {
      path: '/uaa/account/initAccountMessage',
      status: 500,
    });
    const errors = vi.spyOn(AppLog, 'logError');
    const { view } = showHome();
    await screen.findAllByRole('tab');
    await vi.waitFor(() =>
      expect(errors.mock.calls.some(([, options]) => options?.tag === 'syncCache')).toBe(true),
    );
    expect(test.requests('appCenter').map((request) => request.path)).toContain(
      '/uaa/account/initAccountMessage',
    );
    // One timer starts with the screen, and its end is recorded only at the unmount below. The tap
    // in between shows that the failed sync left the tabs working.
    expect(sensorsCalls('trackTimerStart')).toHaveLength(1);
    tap('我的');
    expect(activeTab()).toBe('3');

    view.unmount();
    expect(sensorsCalls('trackTimerEnd')).toEqual([['$AppEnd', { app_name: 'Pavo' }]]);
  });

  it('opens the change-password route once for a stored weak password, and clears the flag', async () => {
    AppSharedRoutes.sharedInstance.registerRoutes('/appLogin/updatePasswordScreen', () => (
      <p>修改密码</p>
    ));
    // Stored before mounting, since the screen acts on the flag while starting.
    await DataUtils.setWeakPassword(true);
    const { navigator } = showHome();
    // Comparing the whole history proves that the route was pushed exactly once, on top of the
    // home route.
    await vi.waitFor(() =>
      expect(navigator.history.map((route) => route.settings.name)).toEqual([
        '/appHomePage/appHomeScreen',
        weakPasswordPath,
      ]),
    );
    expect(weakPasswordPath).toBe(
      '/appLogin/updatePasswordScreen?params=%7B%22source%22%3A%22isHome%22%7D',
    );
    await vi.waitFor(async () => expect(await DataUtils.getWeakPassword()).toBe(false));
  });

  // Only Android in the test environment reports the login; changing either the platform or the
  // environment brings the count to 0.
  it.each([
    ['android', 'test', 1],
    ['ios', 'test', 0],
    ['android', 'productId', 0],
  ] as const)('on %s in %s sends %i login reports', async (platform, environment, count) => {
    // Platform, push plugin and package type must be in place before showHome, as the decision to
    // report falls during start-up.
    test.platform.platform.deviceInfo.update({ platform });
    registerVpushWeb(test.platform.bridge, { registerUrl: () => null });
    AppConfigurations.writeCurrentPackageType(environment);
    showHome();
    await screen.findAllByRole('tab');
    // The cache sync goes out after the report would have.
    await vi.waitFor(() =>
      expect(test.requests('appCenter').map((request) => request.path)).toContain(
        '/uaa/account/initAccountMessage',
      ),
    );
    const reports = () =>
      test.requests('platform').filter((request) => request.path.endsWith('/appLoginInfo'));
    // An expected report may still be on its way, so it is waited for; an absent one is checked
    // once.
    if (count) await vi.waitFor(() => expect(reports()).toHaveLength(1));
    else expect(reports()).toHaveLength(0);
  });
});
