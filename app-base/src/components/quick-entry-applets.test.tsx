/*
 * Drives the two quick-entry sections as mounted routes and checks what the user and the outside
 * world see: tiles, requests, tracked clicks, opened pages and toasts. One HTTP harness serves the
 * whole run and is reset before each test, while package downloads and page opening are replaced
 * by spies. Behaviour both sections share runs once per section from a table; the later blocks
 * cover where they differ, namely applets of kind 2 and the layout. The stored entries must be in
 * place before a section mounts, because it reads them once and afterwards changes them only
 * through a server reload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fixtureToken,
  StandInHomePageApi,
  startHttpTest,
  type HttpTest,
} from '../api/testing/http-test-harness';
import { AppConfigurations } from '../config/app-configurations';
import { AppEventBus } from '../event/app-event-bus';
import { LanguageChangeEvent } from '../event/language-change-event';
import { RefreshEvent } from '../event/shared-events';
import { AppModel, type AppModelFields } from '../models/applet-catalogue-models';
import { GetAccountInfoModel } from '../models/get-account-info-model';
import { GlobalData } from '../provider/session/global-data';
import { Navigator } from './navigation/navigator';
import { AppRoute } from './navigation/navigator-state';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { ThemeProvider, ThemeProviderContext } from '../provider/theme/theme-provider';
import { AppManagerData } from '../utils/applets/app-manager-utils';
import { AppWindow } from '../utils/helpers/app-window';
import { DownloadManager } from '../utils/applets/download-manager';
import { OpenPagesUtils } from '../utils/pages/open-pages-utils';
import { AppManagerEntrance } from './app-manager-entrance';
import { AppQuickEntryWidget } from './app-quick-entry';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  await test.login(fixtureToken);
  GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
    accountId: '100001',
    tenantCode: 'PAVO',
    loginName: 'guide01',
  });
  // The list is shared module state, so it is emptied in place; entries left by one test would
  // otherwise show up as tiles in the next.
  AppManagerData.myApps.length = 0;
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  // Both are stubbed with resolved promises: nothing is downloaded and no page opens, yet the
  // calls stay readable for the assertions.
  vi.spyOn(DownloadManager, 'startDownload').mockResolvedValue();
  vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
});

/**
 * Kind 1 is a default, not fixed: the spread comes last, so a test can pass `applicationType: 2`
 * and win.
 */
const applet = (fields: AppModelFields) => new AppModel({ applicationType: 1, ...fields });
/**
 * `named(2)` gives app-0 and app-1, called 应用0 and 应用1. Each has an address, so a tap on any of
 * them can open a page.
 */
const named = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    applet({ applicationId: `app-${i}`, name: `应用${i}`, address: `https://h5.invalid/${i}` }),
  );

/** The section on the welcome route, showing these stored quick entries. */
async function show(section: ReactNode, quick: AppModel[]) {
  // Has to run before the render: `useQuickEntryApplets` takes its first list from `myApps` in a
  // state initialiser, so filling it after the mount would leave the section empty.
  AppManagerData.myApps.splice(0, Infinity, ...quick);
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
  // The push is not awaited, since its promise belongs to the result of a route that is still
  // open; waiting for it here would hang. The async `act` lets the mount and its effects settle
  // instead.
  await act(async () => {
    void test.navigator.push(new AppRoute(section, { transition: 'none' }));
  });
}

/**
 * Each row holds a factory, so every test mounts a fresh element. The title doubles as the
 * accessible name of the section's region and as the way a shared test tells the two sections
 * apart.
 */
const sections: [string, () => ReactNode, string][] = [
  ['the quick-entry grid', () => <AppQuickEntryWidget />, '快捷入口'],
  ['the app-centre entrance', () => <AppManagerEntrance type={1} />, '应用中心'],
];
const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * Uses the query form, which returns an empty list when there are no tiles, so a mismatch shows up
 * as a list difference rather than a lookup error.
 */
const tileNames = (title: string) =>
  within(section(title))
    .queryAllByRole('listitem')
    .map((tile) => tile.textContent);
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
const quickRequests = () =>
  test
    .requests('appCenter')
    .filter((request) => request.path === '/version/application/getInfoByDynamicLabel');
/**
 * Reads the tracking calls at the platform bridge, below `trackClickEvent`, so the real event name
 * and properties are checked as they leave the app.
 */
const clicks = () =>
  test.platform.bridge
    .calls('sensors_data_plugin')
    .filter((call) => call.method === 'track')
    .map((call) => call.arguments);
const opened = () => vi.mocked(OpenPagesUtils.openPage).mock.calls;

describe.each(sections)('%s', (_name, build, title) => {
  it('shows the stored quick entries and brings their packages up to date', async () => {
    await show(build(), named(2));
    expect(tileNames(title)).toEqual(['应用0', '应用1']);
    expect(DownloadManager.startDownload).toHaveBeenCalledTimes(1);
    expect(vi.mocked(DownloadManager.startDownload).mock.calls[0]).toEqual([]);
    // The mount runs `initData(false)`, which skips the server query and goes straight to the
    // download step.
    expect(quickRequests()).toEqual([]);
  });

  // Events of the same class differ by their type: 1 stands for saved quick entries and reloads, 5
  // must leave the list alone.
  it.each([
    ['a save of the quick entries', true, (): object => new RefreshEvent(1)],
    ['a language change', true, (): object => new LanguageChangeEvent(undefined)],
    ['another refresh (type 5)', false, (): object => new RefreshEvent(5)],
  ] as const)('after %s, reloads from the server: %s', async (_event, reloads, event) => {
    await show(build(), named(1));
    await act(async () => AppEventBus.sendEvent(event()));
    if (!reloads) {
      expect(quickRequests()).toEqual([]);
      expect(tileNames(title)).toEqual(['应用0']);
      return;
    }
    await vi.waitFor(() => expect(tileNames(title)).toEqual(['IMEI核销', '销售日报']));
    expect(quickRequests()).toHaveLength(1);
    // One call from the mount and one from the reload. The second is made in the same continuation
    // that sets the new list, so it has happened by the time the tiles change.
    expect(DownloadManager.startDownload).toHaveBeenCalledTimes(2);
  });

  it('keeps the entries shown when a reload fails, and ignores replies after it left', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/application/getInfoByDynamicLabel',
      status: 500,
    });
    await show(build(), named(1));
    await act(async () => AppEventBus.sendEvent(new RefreshEvent(1)));
    await vi.waitFor(() => expect(quickRequests()).toHaveLength(1));
    expect(tileNames(title)).toEqual(['应用0']);

    // The delay keeps this reply outstanding long enough for the section to be popped before it
    // arrives.
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/application/getInfoByDynamicLabel',
      body: { code: 'QUICK', name: '我的应用', applications: [] },
      delayMs: 100,
    });
    const downloads = vi.mocked(DownloadManager.startDownload).mock.calls.length;
    // A spy without a stub still runs the real query, and it records the very promise the section
    // awaits. It must be in place before the event is sent.
    const reloads = vi.spyOn(AppManagerData, 'queryMyByDynamicLabel');
    AppEventBus.sendEvent(new RefreshEvent(1));
    await act(async () => void test.navigator.pop());
    // The section's own continuation was chained first, so it has run when this await resumes.
    await act(async () => void (await reloads.mock.results[0].value));
    reloads.mockRestore();
    // The second request did go out; what must not happen is a further download after its reply,
    // because the unmount has set `shown` to false.
    expect(quickRequests()).toHaveLength(2);
    expect(DownloadManager.startDownload).toHaveBeenCalledTimes(downloads);
  });

  it('opens the manager from the placeholder without a click event, and from the edit control with one', async () => {
    await show(build(), []);
    await tap(screen.getByRole('button', { name: /点击将快捷应用添加至首页/ }));
    expect(await screen.findByPlaceholderText('搜索应用关键词')).toBeInTheDocument();
    expect(clicks()).toEqual([]);
    // Returns to the section, so that its edit control can be tapped next.
    await act(async () => void test.navigator.pop());

    await tap(within(section(title)).getByRole('button', { name: '管理应用' }));
    expect(await screen.findByPlaceholderText('搜索应用关键词')).toBeInTheDocument();
    expect(clicks()).toEqual([
      [
        'click_button_pavowork',
        {
          system: 'Pavo',
          development_mode: '原生',
          page_title_pavowork: '首页',
          element_content_pavowork: '管理应用',
        },
      ],
    ]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('opens an applet offline on Android only on %s: %s', async (platform, offline) => {
    // The applet is identical in both runs and lists an offline package, so the phone's platform
    // alone decides the `offline` value.
    test.platform.platform.deviceInfo.update({ platform });
    const app = applet({
      applicationId: 'h5-offline',
      applicationType: 1,
      code: 'SALES_DAILY',
      name: '销售日报',
      description: '每日销售汇总',
      icon: 'sales_daily',
      resourceCode: '1.2.0',
      address: 'https://h5.invalid/daily',
      offlines: ['aph'],
    });
    await show(build(), [app]);
    await tap(within(section(title)).getByRole('button', { name: '销售日报' }));
    const params = {
      appId: 'h5-offline',
      applicationType: 1,
      code: 'SALES_DAILY',
      description: '每日销售汇总',
      name: '销售日报',
      offline,
    };
    // Extra values the grid passes along; the entrance is expected to send the common parameters
    // without them.
    const gridOnly = { isDarkMode: false, icon: 'sales_daily', resourceCode: '1.2.0' };
    expect(opened()).toEqual([
      [
        'https://h5.invalid/daily',
        { params: title === '快捷入口' ? { ...params, ...gridOnly } : params },
      ],
    ]);
    expect(clicks().map((call) => (call as [string, Record<string, string>])[1])).toEqual([
      expect.objectContaining({
        page_title_pavowork: '首页',
        element_content_pavowork: '销售日报',
      }),
    ]);
  });

  // `openApplet` tracks and opens unconditionally, turning a missing address into an empty link,
  // so the sections have to stop such a tap before calling it.
  it('does nothing for an applet of kind 1 without an address', async () => {
    await show(build(), [applet({ applicationId: 'x', name: '无地址' })]);
    await tap(within(section(title)).getByRole('button', { name: '无地址' }));
    expect(opened()).toEqual([]);
    expect(clicks()).toEqual([]);
    expect(test.toasts).toEqual([]);
  });

  it('sends no click events for the edition K_TRADER', async () => {
    // Keeps the test's own URLs and changes just the client name, so a missing event can be put
    // down to the edition.
    AppConfigurations.registerBaseUrl(
      'app-home-page',
      new (class extends StandInHomePageApi {
        override get requestClient() {
          return 'K_TRADER';
        }
      })(test.urls),
    );
    await show(build(), named(1));
    await tap(within(section(title)).getByRole('button', { name: '应用0' }));
    await tap(within(section(title)).getByRole('button', { name: '管理应用' }));
    expect(opened()).toHaveLength(1);
    expect(clicks()).toEqual([]);
  });
});

describe('an applet of kind 2 without an address', () => {
  const miniProgram = () => [
    applet({ applicationId: 'demo-applet', applicationType: 2, name: '巡店检查' }),
  ];

  it('opens from the quick-entry grid with an empty link', async () => {
    await show(<AppQuickEntryWidget />, miniProgram());
    await tap(screen.getByRole('button', { name: '巡店检查' }));
    // The missing address reaches the page opener as an empty string, through the `?? ''` in
    // `openApplet`.
    expect(opened().map(([link]) => link)).toEqual(['']);
  });

  it('is only announced on the app-centre entrance', async () => {
    await show(<AppManagerEntrance type={1} />, miniProgram());
    await tap(screen.getByRole('button', { name: '巡店检查' }));
    expect(opened()).toEqual([]);
    expect(test.toasts).toEqual(['小程序功能！IT小哥哥们孵化中~']);
  });
});

describe('the quick-entry grid', () => {
  it('lays nine entries out in rows of four, four and one', async () => {
    await show(<AppQuickEntryWidget />, named(9));
    const rows = [...document.querySelectorAll('.app-quick-entry__row')];
    // Nine entries cut by four start rows at 0, 4 and 8, which leaves one for the last row.
    expect(rows.map((row) => row.querySelectorAll('[role="listitem"]').length)).toEqual([4, 4, 1]);
    expect(tileNames('快捷入口')).toHaveLength(9);
  });
});

describe('the app-centre entrance', () => {
  // With the window width of 360 set before each test a unit is 6 pixels, so 28.4 units are about
  // 170.4 pixels and 14.2 about 85.2.
  const unit = 360 / 60;
  const pages = () =>
    [...document.querySelectorAll('.app-manager-entrance__page')].map(
      (page) => page.querySelectorAll('[role="listitem"]').length,
    );
  const marks = () =>
    [...document.querySelectorAll('.app-manager-entrance__mark')].map((mark) =>
      mark.getAttribute('data-current'),
    );
  const pagerHeight = () =>
    document
      .querySelector<HTMLElement>('.app-manager-entrance__pager')
      ?.style.getPropertyValue('--height');

  // Seven entries overflow a page of six and bring up the marks, the first one current; a single
  // page has none. Going from three entries to four doubles the height.
  it.each([
    [7, [6, 1], ['true', 'false'], 28.4],
    [4, [4], [], 28.4],
    [3, [3], [], 14.2],
  ])(
    'puts %i entries on pages of %j with the marks %j, %s units high',
    async (count, sizes, expected, height) => {
      await show(<AppManagerEntrance type={1} />, named(count));
      await screen.findAllByRole('listitem');
      expect(pages()).toEqual(sizes);
      expect(marks()).toEqual(expected);
      expect(pagerHeight()).toBe(`${height * unit}px`);
    },
  );
});
