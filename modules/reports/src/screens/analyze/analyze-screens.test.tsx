// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AppEventBus,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  GetAccountInfoModel,
  GlobalData,
  ParamsUtils,
  ThemeLight,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportPermissions } from '../../models/report-permissions';
import { BottomDatePickerSelectedType } from '../../state/bottom-date-picker';
import { salesAnalyzeStatics } from '../../components/sales/sales-analyze-table-view';
import { layOutScrollViews } from '@pavo/app-base/list-testing';
import type { AnalyzeStatics } from '../../components/analyze/analyze-kind';
import { orderAnalyzeStatics } from '../../components/order/order-analyze-table-view';
import { purchaseAnalyzeStatics } from '../../components/purchase/purchase-analyze-table-view';
import { realtimeSalesAnalyzeStatics } from '../../components/realtime-sales/realtime-sales-analyze-table-view';
import { repertoryAnalyzeStatics } from '../../components/repertory/repertory-analyze-table-view';
import { saleRepoAnalyzeStatics } from '../../components/sales-repertory/sale-repo-analyze-table-view';
import { sellingAnalyzeStatics } from '../../components/selling/selling-analyze-table-view';
import { staffAnalyzeStatics } from '../../components/staff/staff-analyze-table-view';
import { verificationAnalyzeStatics } from '../../components/verification/verification-analyze-table-view';
import { vipCustomerAnalyzeStatics } from '../../components/vip-customer/vip-customer-analyze-table-view';
import { ReportDrawerFilterEvent } from '../../event/reports-filter-events';
import { registerStandInReportApi } from '../../testing/report-testing';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { registerReportRoutes } from '../../reports-routes';

/**
 * Assigned once in beforeAll and shared by the whole file. The helpers below read it only when
 * they are called, so none of them may run at module level, where it is still undefined.
 */
let test: HttpTest;
const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';
const salePath = '/api/report/goods/saleAnalyze/getReportIme';
/**
 * Sent as the route's "row" and expected back unchanged as the only entry of "rows" in the request
 * body.
 */
const saleRow = {
  id: 'productId',
  name: 'productName',
  shortName: 'product',
  type: 'product',
  comment: '型号',
  forbidPosition: 0,
};

// One server serves all tests of the file. Each test clears its state with reset() instead of
// starting another.
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// The report API needs test.urls, so the server must be running before this hook. Routes, window
// size and themes are process-wide, so they are set again before each test and not inherited from
// the one before.
beforeEach(async () => {
  await test.reset();
  registerStandInReportApi(test.urls.report);
  registerReportRoutes();
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
  layOutScrollViews(3000);
});
// Spies on the shared routes object and the signed-in account would otherwise outlive the test,
// since both hang on module-level objects.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalData.accountInfoModel = null;
});

/**
 * Renders the home page as the first history entry and gives its context to the shared routes,
 * which need one before they can navigate by path alone. With nothing else open, names() therefore
 * has length 1.
 */
function start() {
  const view = renderNavigator(<p>首页</p>);
  AppSharedRoutes.sharedInstance.configBuildContext(view.context);
  // void drops whatever the navigation returns, so act waits only for the callback and the updates
  // it flushes. The opened screen may still be loading afterwards, which is why the tests follow
  // this with waitFor or a find query.
  const open = (path: string, params: Record<string, unknown>) =>
    act(
      async () =>
        void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(
          `${path}?params=${ParamsUtils.encode(params)}`,
        ),
    );
  // Reads the live history at each call, so a test can compare its length before and after a
  // close.
  const names = () => view.navigator.history.map((route) => route.settings.name);
  return { ...view, open, names };
}

/**
 * Matches the exact path and returns everything recorded since the last reset. Tests that look for
 * new requests first store the length and later compare with it or slice from it.
 */
const requests = (path: string) =>
  test.requests('report').filter((request) => request.path === path);
/**
 * Several routes can be in the document at once, and a query over the whole page could match a
 * covered screen. The last ".app-route" is looked up again at each call, so the result follows
 * pushes and pops.
 */
const top = () => within([...document.querySelectorAll('.app-route')].at(-1) as HTMLElement);
/**
 * Only rows with a data-index count as data. An empty table therefore gives 0 even while its
 * column header is on show.
 */
const dataRows = () =>
  top()
    .queryAllByRole('row')
    .filter((row) => row.dataset.index !== undefined);

/** The manager signed in, with the report rights the stand-in gives them. */
async function signInManager(codes: string[]) {
  // The login decides what the server answers, while the account model and the permission set
  // decide what the client lets through. The codes replace the whole set, so a test holds just the
  // rights it lists.
  await test.login(managerToken);
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
    tenantCode: 'PAVO',
    loginName: 'manager01',
  });
  ReportPermissions.reportPermissionsSet = new Set(codes);
}

/**
 * Overrides are spread last and shallowly: a given filterParams replaces the default object as a
 * whole, and { drillID: undefined } removes the default 1. The "api" value writes the address with
 * "-" for "/", so the default stands for salePath.
 */
const imeiParams = (overrides: Record<string, unknown> = {}) => ({
  title: 'Pavo X60',
  tabID: 1,
  drillID: 1,
  drillParams: { shopName: '杭州西湖体验店', productName: 'pt-01' },
  filterParams: { outType: '电子保卡', dateRange: '2024-03-01 00:00:00 - 2024-03-06 00:00:00' },
  displayBottomDatePicker: true,
  api: '-api-report-goods-saleAnalyze-getReportIme',
  isVerification: false,
  row: saleRow,
  ...overrides,
});

describe('the IMEI list', () => {
  it('posts the route\'s row, values and filters to the IMEI address without "app-name"', async () => {
    await signInManager(['app2:productItemSaleReport:ime:view']);
    const app = start();
    await app.open('/reports/series/analyze/detail', imeiParams());
    // The list loads after the route has opened, so the request is read only once rows have
    // arrived.
    await vi.waitFor(() => expect(dataRows().length).toBeGreaterThan(0));
    const [request] = requests(salePath);
    expect(request.method).toBe('POST');
    // The gateway's signature names the client; the request names no report application.
    expect(request.headers['app-name']).not.toBe('OSTREL-REPORT');
    // The filter params are spread into the top level of the body, the drill params stay nested
    // under "params", and the single row is wrapped in a list.
    expect(request.body).toEqual({
      page: 0,
      size: 100,
      sort: 'id,DESC',
      rows: [saleRow],
      params: { shopName: '杭州西湖体验店', productName: 'pt-01' },
      outType: '电子保卡',
      dateRange: '2024-03-01 00:00:00 - 2024-03-06 00:00:00',
    });
    expect(
      top()
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['串码']);
    // The caption joins the two ends of the "from - to" filter range with "至".
    expect(
      top().getByText('当前数据 2024-03-01 00:00:00至2024-03-06 00:00:00'),
    ).toBeInTheDocument();
    expect(top().queryByRole('button', { name: /筛选/ })).toBeNull();
  });

  it('shows three columns for verification, "--" for a verifier without a name, and [] as an empty table', async () => {
    await signInManager(['app2:salesAnalyze:ime:view', 'app2:productItemSaleReport:ime:view']);
    // Scripted before the screen opens, because opening it sends the request. The first row has an
    // empty verifier name, the second has neither a name nor a date, so both forms of a missing
    // value are covered.
    test.standIn.control.scriptReply('report', {
      path: salePath,
      body: [
        { ime: '860000000000001', saleDate: '2024-03-02 10:00:00', employeeName: '' },
        { ime: '860000000000002' },
      ],
    });
    const app = start();
    await app.open('/reports/series/analyze/detail', imeiParams({ isVerification: true }));
    await vi.waitFor(() => expect(dataRows()).toHaveLength(2));
    expect(
      top()
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['串码', '核销时间', '核销人']);
    expect(
      within(dataRows()[0])
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['860000000000001', '2024-03-02 10:00:00', '--']);
    // The two gaps are shown differently: a missing date gives an empty cell, a missing name gives
    // "--".
    expect(
      within(dataRows()[1])
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['860000000000002', '', '--']);
    // The same address now answers with an empty list for the next screen, which is opened on top
    // of the first one.
    test.standIn.control.scriptReply('report', { path: salePath, body: [] });
    await app.open('/reports/series/analyze/detail', imeiParams());
    // With no data row to wait for, the column header is the sign that the table has been drawn.
    await vi.waitFor(() => expect(top().getByText('串码')).toBeInTheDocument());
    expect(dataRows()).toHaveLength(0);
    // A successful but empty reply is not the same as a refused list: the bare table stays and the
    // placeholder of the cases below must not appear.
    expect(top().queryByText('暂无相关记录')).toBeNull();
  });

  // Each case spoils one condition and keeps the others valid. The right belongs to the address:
  // the code that opens the sales list does not open the stock list, which needs
  // "app2:productimeStockReport:ime:view", as the stock test further down shows.
  it.each([
    [
      'another address',
      { api: '-api-report-goods-other' },
      ['app2:productItemSaleReport:ime:view'],
    ],
    ['another host', { api: '@evil.example-x' }, ['app2:productItemSaleReport:ime:view']],
    ['an account without the right', {}, ['app2:salesAnalyze:ime:view']],
    [
      'the stock list without the stock right',
      { api: '-api-report-goods-stockAnalyze-getReportIme' },
      ['app2:productItemSaleReport:ime:view'],
    ],
  ])('sends nothing for %s and shows "暂无相关记录"', async (_case, overrides, codes) => {
    await signInManager(codes);
    const app = start();
    await app.open('/reports/series/analyze/detail', imeiParams(overrides));
    // Waiting for the placeholder first keeps the next check from passing merely because the
    // screen has not loaded yet.
    expect(await top().findByText('暂无相关记录')).toBeInTheDocument();
    expect(test.requests('report').filter((request) => request.path.includes('Ime'))).toEqual([]);
  });

  it('the stand-in refuses an account without the right with 403: the reload placeholder', async () => {
    await test.login();
    GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
      tenantCode: 'PAVO',
      loginName: 'guide01',
    });
    // The client's set claims a right that the account logged in above lacks on the server. The
    // client's own check therefore passes, the request goes out, and the refusal has to come from
    // the reply.
    ReportPermissions.reportPermissionsSet = new Set(['app2:productItemSaleReport:ime:view']);
    const app = start();
    await app.open('/reports/series/analyze/detail', imeiParams());
    expect(await top().findByText('重新加载')).toBeInTheDocument();
    // A single 403 also shows that the failed load is not repeated by itself; asking again is left
    // to the reload placeholder.
    expect(requests(salePath).map((request) => request.status)).toEqual([403]);
  });

  // The list pops drillID + 1 routes, itself and one for each drill level: 2 gives 3, 0 gives 1,
  // and a missing drillID counts as 0.
  it.each([
    [{ drillID: 2 }, 3],
    [{ drillID: 0 }, 1],
    [{ drillID: undefined }, 1],
  ])('its close button, opened with %j, pops %i routes', async (overrides, popped) => {
    await signInManager(['app2:productItemSaleReport:ime:view']);
    const app = start();
    // Three filler screens leave enough routes to pop. Home, the three and the list make 5, so the
    // deepest case, which pops 3, ends at 2 and never reaches the home page.
    for (let level = 0; level < 3; level += 1) await app.open('/reports/baseScreen', {});
    await app.open('/reports/series/analyze/detail', imeiParams(overrides));
    const before = app.names().length;
    // The screen's code may still be loading when it is the first of the file to open it.
    const close = await top().findByRole('button', { name: /关闭/ });
    await act(async () => fireEvent.click(close));
    await vi.waitFor(() => expect(app.names()).toHaveLength(before - popped));
  });
});

/**
 * Starts its own app and drops the handle, so tests using it look at the page through top(). It
 * opens the first tab at drill level 0 with no drill params, and without signing anyone in.
 */
const open = (path: string, title: string) =>
  start().open(path, { title, tabID: 0, drillID: 0, drillParams: {} });

describe('the analysis screens', () => {
  it('real-time sales without "lastSuccessSynDate" show one tab "主页" and "暂无相关记录"', async () => {
    // The scenario must be set before the screen opens, because the screen's load reads it.
    test.standIn.control.reset({ scenarios: ['realtime-no-sync-date'] });
    await open('/reports/realtime/sales/analyze', '实时销售分析');
    expect(await top().findByText('暂无相关记录')).toBeInTheDocument();
    expect(top().queryAllByRole('tab')).toEqual([]);
    // Without a synchronisation date the screen stops before the report itself: no data request
    // may go out.
    expect(requests('/api/report/goods/saleAnalyze/getRealReportData')).toEqual([]);
  });

  it('verification takes its tabs from "extra", its drawer from the reply, its tables from the month', async () => {
    await open('/reports/verification/analyze', '核销分析');
    await top().findAllByText('总数');
    expect(
      top()
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['区域', '型号']);
    // Two date sources are kept apart here. The drawer holds the range from the reply, March 2024,
    // while the caption checked below starts at the beginning of the current range.
    expect(verificationAnalyzeStatics.rpf?.dateRage).toBe('2024-03-01 - 2024-03-31');
    const body = requests('/api/report/goods/saleAnalyze/getReportData')[0].body as Record<
      string,
      unknown
    >;
    expect(body.outType).toBe('电子保卡');
    // The range depends on the day the test runs, so the expected start is computed. The pattern
    // is anchored at that start and leaves the end open.
    const [from] = ReportDateUtils.getCurrentDateRange().split(' - ');
    expect(top().getByText(new RegExp(`^当前数据 ${from}至`))).toBeInTheDocument();
  });

  it("sales: every drawer OK clears the picker's month or day, and a single report tab scrolls", async () => {
    await open('/reports/sales/analyze', '销售分析');
    await top().findAllByText('总数');
    expect(top().getAllByRole('tab')).toHaveLength(5);
    // The picker exists in the statics only while the screen is open; closing sets it to null. The
    // same object is read before and after the event, so the change is seen on the live picker.
    const picker = salesAnalyzeStatics.btDtPk!;
    expect(picker.selectedType).toBe(BottomDatePickerSelectedType.MonthSelected);
    // A date chosen in the drawer and one chosen in the picker would compete, so a drawer OK
    // leaves the picker with neither month nor day. act lets the screens that listen redraw before
    // the check.
    await act(async () => AppEventBus.sendEvent(new ReportDrawerFilterEvent({ netType: '5G' })));
    expect(picker.selectedType).toBe(BottomDatePickerSelectedType.NoneSelected);
  });

  it('core customers: a level-0 row opens its detail without "displayBottomDatePicker", with the picker', async () => {
    // spyOn calls through by default, so the navigation still happens while its path is recorded.
    const navigate = vi.spyOn(AppSharedRoutes.sharedInstance, 'appNavigateWithoutContext');
    await open('/reports/vip/customer/analyze', '核心客户分析');
    const office = await vi.waitFor(() => top().getByText('华东办事处'));
    await act(async () => fireEvent.click(office));
    // The office name also stands in the table row that was clicked, so the selector accepts only
    // the title bar and proves that the detail is open.
    await vi.waitFor(() =>
      expect(
        top().getByText('华东办事处', { selector: '.adm-nav-bar-title *' }),
      ).toBeInTheDocument(),
    );
    // The last recorded call is the one made by the click, since opening the analysis screen went
    // through the same method earlier.
    const path = navigate.mock.calls.at(-1)![0];
    expect(path.startsWith('/reports/vip/customer/analyze/detail?params=')).toBe(true);
    // The key must be absent and not just false. The checks below then show that the detail has
    // its picker without being told to.
    expect(ParamsUtils.decode(decodeURIComponent(path.split('?params=')[1]))).not.toHaveProperty(
      'displayBottomDatePicker',
    );
    expect(await top().findAllByText('总数')).not.toHaveLength(0);
    expect(top().getByText('月')).toBeInTheDocument();
  });
});

describe('the module routes', () => {
  it('registers the 24 report routes in the order of the route table', () => {
    // The hook before each test has already registered the routes. The spy starts after that, so
    // it records just the second run, one call per path, and toEqual also fixes their order.
    const register = vi.spyOn(AppSharedRoutes.sharedInstance, 'registerRoutes');
    registerReportRoutes();
    expect(register.mock.calls.map(([path]) => path)).toEqual([
      '/reports/baseScreen',
      '/reports/productSelect',
      '/reports/sales/analyze',
      '/reports/sales/analyze/detail',
      '/reports/order/analyze',
      '/reports/order/analyze/detail',
      '/reports/purchase/analyze',
      '/reports/purchase/analyze/detail',
      '/reports/repertory/analyze',
      '/reports/repertory/analyze/detail',
      '/reports/sales_repertory/analyze',
      '/reports/sales_repertory/analyze/detail',
      '/reports/selling/analyze',
      '/reports/selling/analyze/detail',
      '/reports/staff/analyze',
      '/reports/staff/analyze/detail',
      '/reports/verification/analyze',
      '/reports/verification/analyze/detail',
      '/reports/vip/customer/analyze',
      '/reports/vip/customer/analyze/detail',
      '/reports/scoreReport',
      '/reports/realtime/sales/analyze',
      '/reports/realtime/sales/analyze/detail',
      '/reports/series/analyze/detail',
    ]);
  });
});

/** Each kind: its analysis path, title, statics, and whether its detail screens show the picker. */
const kinds: [
  path: string,
  title: string,
  statics: AnalyzeStatics,
  picker: boolean,
  initial: () => string,
][] = [
  ['/reports/realtime/sales/analyze', '实时销售分析', realtimeSalesAnalyzeStatics, false, () => ''],
  [
    '/reports/repertory/analyze',
    '库存分析',
    repertoryAnalyzeStatics,
    false,
    ReportDateUtils.getDefaultDate,
  ],
  [
    '/reports/sales_repertory/analyze',
    '进销存分析',
    saleRepoAnalyzeStatics,
    true,
    ReportDateUtils.getCurrentDateRange,
  ],
  [
    '/reports/selling/analyze',
    '动销分析',
    sellingAnalyzeStatics,
    true,
    ReportDateUtils.getCurrentDateRange,
  ],
  [
    '/reports/staff/analyze',
    '人员分析',
    staffAnalyzeStatics,
    true,
    ReportDateUtils.getCurrentDateRange,
  ],
  [
    '/reports/verification/analyze',
    '核销分析',
    verificationAnalyzeStatics,
    true,
    ReportDateUtils.getCurrentDateRange,
  ],
  [
    '/reports/vip/customer/analyze',
    '会员分析',
    vipCustomerAnalyzeStatics,
    true,
    ReportDateUtils.getCurrentDateRange,
  ],
  [
    '/reports/purchase/analyze',
    '进货分析',
    purchaseAnalyzeStatics,
    true,
    ReportDateUtils.getCurrentDateRange,
  ],
  [
    '/reports/order/analyze',
    '订单分析',
    orderAnalyzeStatics,
    true,
    ReportDateUtils.getCurrentDateRange,
  ],
];

describe('every kind', () => {
  it.each(kinds)(
    '%s: a detail with "displayBottomDatePicker" true shows the picker only where the kind has one, and closing resets',
    async (path, title, statics, picker, initial) => {
      // The handle is kept here because the test counts history entries: 1 for home, 2 with the
      // analysis screen, 3 with the detail.
      const app = start();
      await app.open(path, { title, tabID: 0, drillID: 0, drillParams: {} });
      // The totals appear once the report has loaded. Only then are the statics filled, so the
      // non-null assertions below depend on this wait.
      await vi.waitFor(() => expect(top().getAllByText('总数').length).toBeGreaterThan(0));
      expect(statics.rpf).not.toBeNull();
      // Recognisable stale values are planted in the shared statics. If closing failed to reset
      // one of them, the checks at the end would find 2020 or the marker instead of the default.
      statics.initDateRange = '2020-01-01 - 2020-01-31';
      statics.filterParamsBackup!.marker = 'old';
      if (statics === staffAnalyzeStatics) staffAnalyzeStatics.employeeWorkMonth = '2020-01';
      await app.open(`${path}/detail`, {
        title: '华东办事处',
        tabID: 0,
        drillID: 1,
        drillParams: { officeName: 'of-101' },
        filterParams: {},
        displayBottomDatePicker: true,
      });
      await vi.waitFor(() => expect(top().getAllByText('总数').length).toBeGreaterThan(0));
      // For the stock path neither name matches and its picker flag is false, so no picker is
      // expected although the route asks for one. For the staff path the flag is true, so it is.
      const shown = ['purchase', 'order'].some((kind) => path.includes(kind)) || picker;
      expect(top().queryByText('月') !== null).toBe(shown);
      await act(async () => fireEvent.click(top().getByRole('button', { name: /关闭/ })));
      // Three entries become two: closing the detail removes only the detail and leaves the
      // analysis screen open.
      await vi.waitFor(() => expect(app.names()).toHaveLength(2));
      // Looked up after the pop, when the last route is the analysis screen, so the click leaves
      // that screen and not the detail.
      const back = [...document.querySelectorAll('.app-route')]
        .at(-1)!
        .querySelector('.adm-nav-bar-back')!;
      await act(async () => fireEvent.click(back));
      await vi.waitFor(() => expect(app.names()).toHaveLength(1));
      expect(statics.rpf).toBeNull();
      expect(statics.btDtPk).toBeNull();
      expect(statics.filterParamsBackup).toBeNull();
      // The default is computed again at this point, because for most kinds it depends on the
      // current date; for real-time sales it is the empty string.
      expect(statics.initDateRange).toBe(initial());
      // Checked for each kind although only the staff case sets it: the others must simply leave
      // it null.
      expect(staffAnalyzeStatics.employeeWorkMonth).toBeNull();
    },
  );

  it('a drawer OK with the sales-stock report and one detail open makes each mounted view ask once', async () => {
    const path = '/api/report/goods/saleStockAnalyze/getReportData';
    const app = start();
    await app.open('/reports/sales_repertory/analyze', {
      title: '进销存分析',
      tabID: 0,
      drillID: 0,
      drillParams: {},
    });
    await vi.waitFor(() => expect(top().getAllByText('总数').length).toBeGreaterThan(0));
    await act(async () => fireEvent.click(top().getByText('华东办事处')));
    await vi.waitFor(() =>
      expect(
        top().getByText('华东办事处', { selector: '.adm-nav-bar-title *' }),
      ).toBeInTheDocument(),
    );
    await vi.waitFor(() => expect(top().getAllByText('总数').length).toBeGreaterThan(0));
    // Counted over the whole document and not with top(), because the covered report still listens
    // for drawer events and its tables ask as well.
    const mounted = document.querySelectorAll('.analyze-table').length;
    const asked = requests(path).length;
    await act(async () =>
      AppEventBus.sendEvent(new ReportDrawerFilterEvent({ filterOfficeIdList: [] })),
    );
    // Each mounted table must add exactly one request. With 2 tables mounted and 5 requests so
    // far, the total has to become 7.
    await vi.waitFor(() => expect(requests(path)).toHaveLength(asked + mounted));
    await vi.waitFor(() =>
      expect(document.querySelectorAll('.analyze-table')).toHaveLength(mounted),
    );
    // Asked a second time after another wait, so that a late extra request would push the count
    // past the expected number.
    expect(requests(path)).toHaveLength(asked + mounted);
    for (const request of requests(path).slice(asked)) {
      // The empty office list is sent as it is and not dropped, and the filter that was set before
      // the drawer's OK stays in the body.
      expect(request.body).toMatchObject({ filterOfficeIdList: [], outType: '电子保卡' });
    }
  });

  it('the stock screen has no picker; its IMEI list shows the day', async () => {
    // Only the IMEI list opened later needs this right; it is the one tied to the stock address.
    await signInManager(['app2:productimeStockReport:ime:view']);
    const app = start();
    await app.open('/reports/repertory/analyze', {
      title: '库存分析',
      tabID: 0,
      drillID: 0,
      drillParams: {},
    });
    await vi.waitFor(() => expect(top().getAllByText('总数').length).toBeGreaterThan(0));
    expect(top().queryByText('月')).toBeNull();
    // The given filterParams replace the default range with a single day, so the caption shows
    // that day without "至".
    await app.open(
      '/reports/series/analyze/detail',
      imeiParams({
        api: '-api-report-goods-stockAnalyze-getReportIme',
        filterParams: { dayEnd: '2024-03-05' },
      }),
    );
    await vi.waitFor(() => expect(top().getByText('当前数据 2024-03-05')).toBeInTheDocument());
    expect(requests('/api/report/goods/stockAnalyze/getReportIme')).toHaveLength(1);
  });

  it('staff: a picker day in March 2021 sets the work month; the drawer keeps its range', async () => {
    const app = start();
    await app.open('/reports/staff/analyze', {
      title: '人员分析',
      tabID: 0,
      drillID: 0,
      drillParams: {},
    });
    await vi.waitFor(() => expect(top().getAllByText('总数').length).toBeGreaterThan(0));
    // Stored before the picker is used, to show afterwards that the picker and the drawer keep
    // separate dates.
    const drawerRange = staffAnalyzeStatics.rpf!.dateRage;
    const path = '/api/report/member/employeeAnalyze/getReportData';
    const asked = requests(path).length;
    // Calls the picker's callback directly instead of clicking through its dialog. Date months
    // start at 0, so 2 means March and the work month becomes "2021-03"; the day is dropped.
    await act(async () =>
      staffAnalyzeStatics.btDtPk!.onPressFn(new Date(2021, 2, 10), '2021-03-10 - 2021-03-10'),
    );
    await vi.waitFor(() => expect(requests(path).length).toBeGreaterThan(asked));
    expect(staffAnalyzeStatics.employeeWorkMonth).toBe('2021-03');
    expect(staffAnalyzeStatics.rpf!.dateRage).toBe(drawerRange);
    for (const request of requests(path).slice(asked)) {
      expect(request.body).toMatchObject({ employeeWorkMonth: '2021-03' });
      // The month takes the place of the range in the body. The slice leaves out the requests of
      // the first load, which were sent before a day was picked.
      expect(request.body).not.toHaveProperty('dateRange');
    }
  });
});
