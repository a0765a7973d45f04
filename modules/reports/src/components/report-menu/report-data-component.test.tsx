// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AnalyticsTracker,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  GetAccountInfoModel,
  GlobalData,
  LocalAppModel,
  LocalWarehouse,
  OpenPagesUtils,
  ParamsUtils,
  ThemeLight,
} from '@pavo/app-base';
import { fixtureToken, startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportPermissions } from '../../models/report-permissions';
import { registerStandInReportApi } from '../../testing/report-testing';
import { registerReportRoutes } from '../../reports-routes';
import { ReportDataComponent } from './report-data-component';

/**
 * Assigned in beforeAll and shared by the whole file; beforeEach resets its state so that replies
 * and recorded requests do not carry over between tests.
 */
let test: HttpTest;
const listPath = '/api/report/authority/getAuthorityList';
/**
 * Ends in a slash because the authority id is appended directly, as in "a1".
 */
const infoPath = '/api/report/authority/getAuthorityInfo/';
const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';
/**
 * The codes that separate the two accounts below: manager01 holds all three, guide01 none.
 */
const imeiCodes = [
  'app2:productimeStockReport:ime:view',
  'app2:productItemSaleReport:ime:view',
  'app2:salesAnalyze:ime:view',
];

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// The order matters in part: the reset comes first, so the API registration and the login that
// follow belong to the fresh state. A test that resets again has to repeat both.
beforeEach(async () => {
  await test.reset();
  registerStandInReportApi(test.urls.report);
  registerReportRoutes();
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
    tenantCode: 'PAVO',
    loginName: 'manager01',
  });
  // A marker value. A successful load replaces it, so finding it afterwards proves that the set
  // was left untouched.
  ReportPermissions.reportPermissionsSet = new Set(['before']);
  // With no warehouses, web reports open online unless a test supplies some.
  GlobalData.wareHoseList = [];
  await test.login(managerToken);
});
afterEach(() => {
  vi.restoreAllMocks();
  GlobalData.accountInfoModel = null;
});

/**
 * The code doubles as the application id; because the fields are spread last, an explicit
 * applicationId would win.
 */
const entry = (fields: Partial<LocalAppModel>) =>
  LocalAppModel.fromJson({ applicationId: fields.code, ...fields });

/**
 * Covers three cases at once: A is a native route, B has an empty address, and C is a web address.
 * A and C share classification code X but carry different names, which shows whose name the group
 * takes.
 */
const defaultMenus = [
  entry({
    code: 'A',
    name: '订单分析',
    address: '/reports/order/analyze',
    classifyCode: 'X',
    classifyName: '销售报表',
  }),
  entry({ code: 'B', name: '库存分析', address: '', classifyCode: 'Y', classifyName: '库存报表' }),
  entry({
    code: 'C',
    name: '网页报表',
    address: 'https://reports.test/r',
    classifyCode: 'X',
    classifyName: '别名',
  }),
];

/**
 * The shared routes need the context of the navigator just rendered; without this step a tap on a
 * native report would not be tied to this view's history.
 */
function showMenu(menus: LocalAppModel[] = defaultMenus) {
  const view = renderNavigator(<ReportDataComponent menus={menus} />);
  AppSharedRoutes.sharedInstance.configBuildContext(view.context);
  return view;
}

/**
 * Keeps only the permission calls, so other traffic to the report service cannot upset the counts.
 */
const requests = () =>
  test.requests('report').filter((request) => request.path.startsWith('/api/report/authority/'));
/**
 * Climbs from the label to its button, since the click handler sits on the button and the icon is
 * found inside it.
 */
const tile = (name: string) => screen.getByText(name).closest('button') as HTMLElement;

describe('the permission load', () => {
  it('fills the set from the two requests, each with the report app name', async () => {
    // The id in this first reply decides the path of the second request, so the two scripted
    // replies must agree on "a1".
    test.standIn.control.scriptReply('report', { path: listPath, body: [{ authorityId: 'a1' }] });
    test.standIn.control.scriptReply('report', {
      path: `${infoPath}a1`,
      body: { eventFeaturePermissionsList: [{ code: 'app2:salesAnalyze:ime:view' }] },
    });
    showMenu();
    await screen.findByText('销售报表');
    expect(requests().map((request) => [request.path, request.headers['app-name']])).toEqual([
      [listPath, 'OSTREL-REPORT'],
      [`${infoPath}a1`, 'OSTREL-REPORT'],
    ]);
    // Compares the whole set, so it also proves that the earlier "before" entry is gone and that
    // codes are not merged.
    expect([...ReportPermissions.reportPermissionsSet]).toEqual(['app2:salesAnalyze:ime:view']);
  });

  it.each([
    ['manager01', managerToken, true],
    ['guide01', fixtureToken, false],
  ])('gives %s the IMEI codes of its stand-in rights: %s', async (loginName, token, granted) => {
    // Replaces the manager account from beforeEach, so the account name and the token used for the
    // login below belong to the same user.
    GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
      tenantCode: 'PAVO',
      loginName,
    });
    await test.login(token);
    showMenu();
    await screen.findByText('销售报表');
    const set = ReportPermissions.reportPermissionsSet;
    // Both accounts hold the menu code, which shows that the load succeeded for guide01 too and
    // that the missing IMEI codes are not just an empty set.
    expect(set.has('app2:report:menu:view')).toBe(true);
    for (const code of imeiCodes) expect(set.has(code)).toBe(granted);
  });

  // The last column is the expected request count: in both cases the load stops after the list
  // request and asks for no details.
  it.each([
    ['an empty list', { body: [] }, 1],
    ['a failed first request', { status: 500, body: {} }, 1],
  ])('keeps the set and shows the grid after %s', async (_case, reply, count) => {
    test.standIn.control.scriptReply('report', { path: listPath, ...reply });
    showMenu();
    // The grid appearing is the sign that the load has ended, so the count and the set are checked
    // only after it.
    await screen.findByText('销售报表');
    expect(requests()).toHaveLength(count);
    expect([...ReportPermissions.reportPermissionsSet]).toEqual(['before']);
  });

  it('shows the reload placeholder for an unreadable reply, and its button loads again', async () => {
    // beforeEach has already prepared the default state, so this test starts over with a scenario
    // whose reply cannot be read, then registers the API and logs in again.
    await test.reset();
    test.standIn.control.reset({ scenarios: ['report-authority-number-id'] });
    registerStandInReportApi(test.urls.report);
    await test.login(managerToken);
    showMenu();
    await screen.findByText('网络异常');
    expect(requests()).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    await screen.findByText('网络异常');
    // The second list request comes from the reload button. No detail request follows either
    // attempt, because the list reply itself is what fails.
    expect(requests().map((request) => request.path)).toEqual([listPath, listPath]);
    expect([...ReportPermissions.reportPermissionsSet]).toEqual(['before']);
  });
});

describe('the grid', () => {
  // Entry C comes after the entry of group Y but still joins group X, and its differing
  // classification name does not appear as a heading.
  it('groups entries by classification in order of first appearance', async () => {
    showMenu();
    await screen.findByText('销售报表');
    // A section element has the region role only when it has an accessible name, so this query
    // also relies on the aria-label of each group.
    const groups = screen.getAllByRole('region');
    expect(groups.map((group) => within(group).getByRole('heading').textContent)).toEqual([
      '销售报表',
      '库存报表',
    ]);
    expect(
      within(groups[0])
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['订单分析', '网页报表']);
  });

  it('shows the empty placeholder for no entries, and an empty box for an icon that fails', async () => {
    const { unmount } = showMenu([]);
    await screen.findByText('暂无相关记录');
    // Removes the empty view first, so the queries that follow see only the second render.
    unmount();
    showMenu([
      entry({ code: 'A', name: '甲', icon: 'https://icons.test/a.png', classifyCode: 'X' }),
    ]);
    // The image has an empty alt text and so no img role to query by; it is reached through the
    // tile instead.
    const image = (await screen.findByText('甲')).closest('button')!.querySelector('img')!;
    fireEvent.error(image);
    // The image goes but its box stays, which keeps the label in place when an icon cannot be
    // loaded.
    expect(tile('甲').querySelector('img')).toBeNull();
    expect(tile('甲').querySelector('.report-menu__icon')).not.toBeNull();
  });
});

describe('a tap', () => {
  it('opens a web report online when the account has two report warehouses', async () => {
    // Both warehouses have an offline address, so only their number can make the result online.
    GlobalData.wareHoseList = [1, 2].map(() =>
      LocalWarehouse.fromJson({ code: 'PAVO_REPORT', offlineUrl: 'https://x', applicationVOs: [] }),
    );
    // The stub must return a promise, because the component chains a catch onto the call.
    const openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
    const track = vi.spyOn(AnalyticsTracker, 'track');
    showMenu();
    await screen.findByText('网页报表');
    await act(async () => fireEvent.click(tile('网页报表')));
    // Tracking runs after the awaited warehouse check, so the test waits for both events before
    // reading any calls.
    await vi.waitFor(() => expect(track).toHaveBeenCalledTimes(2));
    expect(openPage).toHaveBeenCalledWith('https://reports.test/r', {
      params: { appId: 'C', offline: false, name: '网页报表' },
    });
    expect(track.mock.calls).toEqual([
      [
        'pageview_pavowork',
        { system: 'Pavo', development_mode: 'H5', page_title_pavowork: '报表-网页报表' },
      ],
      [
        'click_button_pavowork',
        {
          system: 'Pavo',
          development_mode: 'H5',
          page_title_pavowork: '报表',
          element_content_pavowork: '网页报表',
        },
      ],
    ]);
  });

  it('opens a native report by its route, and a tile without an address the not-found page', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    const view = showMenu();
    await screen.findByText('订单分析');
    await act(async () => fireEvent.click(tile('订单分析')));
    // Built from the same values as the tile's own parameters, so the expected route matches
    // character for character.
    const params = ParamsUtils.encode({ tabID: 0, drillID: 0, drillParams: {}, title: '订单分析' });
    await vi.waitFor(() =>
      expect(view.navigator.history.at(-1)?.settings.name).toBe(
        `/reports/order/analyze?params=${params}`,
      ),
    );
    // Index 1 is the click event, which carries the real mode; index 0 is the page view, which
    // reports H5 even for a native report.
    expect(track.mock.calls[1][1]).toMatchObject({ development_mode: '原生' });
    expect(track.mock.calls[0][1]).toMatchObject({ development_mode: 'H5' });
    // Returns to the menu so that the next tile can be tapped. The void discards the result of
    // pop, so act treats the callback as synchronous.
    act(() => void view.navigator.pop());
    await act(async () => fireEvent.click(tile('库存分析')));
    // An empty address leaves nothing before the question mark, so the route name starts with the
    // parameters.
    await vi.waitFor(() =>
      expect(view.navigator.history.at(-1)?.settings.name).toMatch(/^\?params=/),
    );
  });
});
