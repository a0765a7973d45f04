// @vitest-environment-options { "url": "http://localhost:5173/" }
import { format } from 'date-fns';
import {
  AppEventBus,
  AppSharedRoutes,
  AppThemeManager,
  AppRoute,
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
import { ReportPermissions } from '../models/report-permissions';
import { BottomDatePickerSelectedType } from '../state/bottom-date-picker';
import { orderAnalyzeStatics } from '../components/order/order-analyze-table-view';
import { layOutScrollViews } from '@pavo/app-base/list-testing';
import { ProductItemModel } from '../models/product-item-model';
import { BottomDatetimeFilterEvent, ReportDrawerFilterEvent } from '../event/reports-filter-events';
import { registerStandInReportApi } from '../testing/report-testing';
import { ReportDateUtils } from '../utils/report-date-utils';
import { ReportWaterMark } from '../utils/report-water-mark';
import { ReportBaseScreen } from './base/report-base-screen';
import { registerReportRoutes, routeValue } from '../reports-routes';

/**
 * Started once for the whole file and reset before each test, so the recorded requests counted
 * below belong to the current test alone.
 */
let test: HttpTest;
const dataPath = '/api/report/goods/orderAnalyze/getReportData';
const queryPath = '/api/report/goods/orderAnalyze/getQueryProperty';
/**
 * Tab 0 at drill level 0 is the report's top level.
 */
const analyzePath = `/reports/order/analyze?params=${ParamsUtils.encode({ title: '订单分析', tabID: 0, drillID: 0, drillParams: {} })}`;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  registerStandInReportApi(test.urls.report);
  registerReportRoutes();
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
  layOutScrollViews(3000);
});
// Removes spies such as the one on `appNavigateWithoutContext`, so the next test starts with the
// plain method.
afterEach(() => vi.restoreAllMocks());

/**
 * Connects a fresh navigator to the shared routes, because navigation without a context needs the
 * one configured here. The home page counts as a route: `names()` has one entry after this and two
 * once a report is open.
 */
function start() {
  const view = renderNavigator(<p>首页</p>);
  AppSharedRoutes.sharedInstance.configBuildContext(view.context);
  const open = (path: string) =>
    act(async () => void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(path));
  const names = () => view.navigator.history.map((route) => route.settings.name);
  return { ...view, open, names };
}

const requests = (path: string) =>
  test.requests('report').filter((request) => request.path === path);
const bodies = () => requests(dataPath).map((request) => request.body as Record<string, unknown>);
/**
 * Screens below stay mounted, so a query over the whole document could match several of them. The
 * last `.app-route` is the top screen, and it is looked up again at each call because the stack
 * changes.
 */
const top = () => within([...document.querySelectorAll('.app-route')].at(-1) as HTMLElement);

async function openReport() {
  const app = start();
  await app.open(analyzePath);
  await top().findAllByText('总数');
  return app;
}

/** Taps a row's label on the top screen and waits for the next level's table. */
async function drill(label: string, title: string) {
  await act(async () => fireEvent.click(top().getByText(label)));
  // The tapped row carries the same text as the next title, so the match is limited to the
  // navigation bar. Waiting for the title first also keeps the wait for "总数" from being met by the
  // table just left.
  await vi.waitFor(() =>
    expect(top().getByText(title, { selector: '.adm-nav-bar-title *' })).toBeInTheDocument(),
  );
  await top().findByText('总数');
}

describe('the orders analysis screen', () => {
  it('loads the query properties twice and shows a tab per dimension with the date line', async () => {
    await openReport();
    // Other tests rely on this count of two: it decides how many failing replies make a whole load
    // fail.
    expect(requests(queryPath)).toHaveLength(2);
    expect(
      top()
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['区域', '门店', '型号', '时间']);
    const [from, to] = ReportDateUtils.getCurrentDateRange().split(' - ');
    expect(top().getByText(`当前数据 ${from}至${to}`)).toBeInTheDocument();
    // A function and not a list, because the second table joins the document only after its tab is
    // opened.
    const area = () => [...document.querySelectorAll<HTMLElement>('.analyze-table__area')];
    const regionHeight = parseFloat(area()[0].style.height);
    await act(async () => fireEvent.click(top().getByRole('tab', { name: '时间' })));
    await vi.waitFor(() => expect(area()).toHaveLength(2));
    // Heights are parsed from inline styles and may be fractions, hence the close comparison
    // instead of an exact one.
    expect(parseFloat(area()[1].style.height) - regionHeight).toBeCloseTo(8 * AppWindow.a - 1);
    expect(document.querySelectorAll('.analyze-table__date')).toHaveLength(1);
    // One body for each tab opened so far shows that a table loads at its first visit, not with
    // the screen.
    expect(bodies().map((body) => (body.rows as { name: string }[])[0].name)).toEqual([
      'officeName',
      'day',
    ]);
  });

  it('keeps its tables over a rebuild: a product choice asks nothing again', async () => {
    await openReport();
    const before = bodies().length;
    // That a request was not sent cannot be waited for. So an event that does reload follows the
    // product choice, and a total of one extra body shows that the choice itself added none.
    act(() => AppEventBus.sendEvent(new ProductItemModel('Pavo X60')));
    await act(async () => AppEventBus.sendEvent(new BottomDatetimeFilterEvent()));
    await vi.waitFor(() => expect(bodies()).toHaveLength(before + 1));
    // Waits until each data request has its reply, so the second count below is taken after
    // loading has settled.
    await vi.waitFor(() =>
      expect(requests(dataPath).every((request) => request.status)).toBe(true),
    );
    await top().findAllByText('总数');
    expect(bodies()).toHaveLength(before + 1);
  });

  it('gives the "时间" tab no bottom picker for its details', async () => {
    // The spy still calls the real method, so the detail screen opens and can be checked
    // afterwards.
    const navigate = vi.spyOn(AppSharedRoutes.sharedInstance, 'appNavigateWithoutContext');
    await openReport();
    await act(async () => fireEvent.click(top().getByRole('tab', { name: '时间' })));
    // Index 3 is the fourth tab, "时间", which matches the `tabID` expected below.
    const pages = () => document.querySelectorAll('.app-tab-bar-view__page');
    await vi.waitFor(() =>
      expect(within(pages()[3] as HTMLElement).getAllByText('总数')).toHaveLength(1),
    );
    const firstDay = ReportDateUtils.getCurrentDateRange().split(' - ')[0];
    await act(async () => fireEvent.click(within(pages()[3] as HTMLElement).getByText(firstDay)));
    // The spy also recorded the opening of the report itself, so the latest call is the one for
    // the detail.
    const detail = navigate.mock.calls.at(-1)![0];
    expect(ParamsUtils.decode(decodeURIComponent(detail.split('?params=')[1]))).toMatchObject({
      tabID: 3,
      drillID: 1,
      displayBottomDatePicker: false,
    });
    // The table has to be there first; on a page still loading, the missing button would prove
    // nothing.
    await top().findByText('总数');
    expect(top().queryByRole('button', { name: '上一期' })).toBeNull();
  });

  it.each([
    ['a failed load', { status: 500, body: {} }, '网络异常'],
    ['a reply without dimensions', { body: { netTypeList: [] } }, '暂无相关记录'],
    ['a body that is not a JSON object', { body: 'not json' }, '网络异常'],
  ])('%s ends the loading page', async (_case, reply, shown) => {
    // Scripted for every request and not just one, since a load asks for the query properties
    // twice.
    test.standIn.control.scriptReply('report', { path: queryPath, times: 'always', ...reply });
    const app = start();
    await app.open(analyzePath);
    expect(await top().findByText(shown)).toBeInTheDocument();
    expect(top().queryAllByRole('tab')).toEqual([]);
    // Only the reply without dimensions is expected to keep the bottom picker; the two failing
    // cases do not check it.
    if (shown === '暂无相关记录')
      expect(top().getByRole('button', { name: '上一期' })).toBeInTheDocument();
    // No tabs means no table, so the report data is never asked for.
    expect(bodies()).toEqual([]);
  });

  it('after a failed load, "重新加载" loads the report with its tabs', async () => {
    // Two failures use up exactly the two requests of the first load, so the reload gets the
    // normal reply.
    test.standIn.control.scriptReply('report', { path: queryPath, times: 2, status: 500 });
    const app = start();
    await app.open(analyzePath);
    const reload = await top().findByRole('button', { name: '重新加载' });
    await act(async () => fireEvent.click(reload));
    expect(await top().findByRole('tab', { name: '时间' })).toBeInTheDocument();
    await top().findAllByText('总数');
  });
});

describe('filters through the one shared map', () => {
  it('a drawer OK on a detail reloads the analysis view below with the same keys', async () => {
    await openReport();
    await drill('华东办事处', '华东办事处');
    const before = bodies().length;
    await act(async () => fireEvent.click(top().getByRole('button', { name: '筛选' })));
    await act(async () => fireEvent.click(await top().findByRole('button', { name: '确定' })));
    // One more body from the analysis view below and one from the detail on top.
    await vi.waitFor(() => expect(bodies()).toHaveLength(before + 2));
    const [analysis, detail] = bodies().slice(before);
    // Leaves out paging, sorting, rows and the drill's own params, which may differ between
    // levels, so that just the filters are compared.
    const filterKeys = (body: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(body).filter(
          ([key]) => !['page', 'size', 'sort', 'rows', 'params'].includes(key),
        ),
      );
    expect(filterKeys(analysis)).toEqual(filterKeys(detail));
    expect(filterKeys(detail)).toMatchObject({ outType: '电子保卡', spuCategoryIdList: ['1'] });
  });

  it('maps an event into the body, takes a drawer range and clears the picker', async () => {
    await openReport();
    AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
    await act(async () =>
      AppEventBus.sendEvent(new ReportDrawerFilterEvent({ productTypeIdList: ['1'] })),
    );
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ productTypeIdList: ['1'], outType: '电子保卡' });
    // `in` tells a key that is left out from one sent as null: fields the event did not set must
    // not reach the body.
    expect('filterOfficeIdList' in bodies()[1]).toBe(false);

    await act(async () =>
      AppEventBus.sendEvent(new ReportDrawerFilterEvent({ dateRange: '2024-03-01 - 2024-03-10' })),
    );
    await vi.waitFor(() => expect(bodies()).toHaveLength(3));
    expect(orderAnalyzeStatics.initDateRange).toBe('2024-03-01 - 2024-03-10');
    // The end is sent as midnight after the chosen last day, so 2024-03-10 becomes 2024-03-11
    // 00:00:00 and the whole of the 10th is covered.
    expect(bodies()[2].dateRange).toBe('2024-03-01 00:00:00 - 2024-03-11 00:00:00');
    // An event replaces the filters of the one before it instead of merging with them: the product
    // type from the first is gone.
    expect('productTypeIdList' in bodies()[2]).toBe(false);
    expect(orderAnalyzeStatics.btDtPk?.selectedType).toBe(
      BottomDatePickerSelectedType.NoneSelected,
    );
  });

  it('a month back on the picker sets the range, the drawer range, and reloads every table once', async () => {
    await openReport();
    await drill('华东办事处', '华东办事处');
    // Taken while a detail is on top, and compared again at the end: using the detail's picker
    // must not replace the object held in the statics.
    const analysisPicker = orderAnalyzeStatics.btDtPk!;
    const before = bodies().length;
    await act(async () => fireEvent.click(top().getByRole('button', { name: '上一期' })));
    await vi.waitFor(() => expect(bodies()).toHaveLength(before + 2));
    const now = new Date();
    // Day 0 of a month is the last day of the month before. On 5 March 2024 this gives 29
    // February, so the range is "2024-02-01 - 2024-02-29"; in January it rolls back to 31
    // December.
    const last = new Date(now.getFullYear(), now.getMonth(), 0);
    const range = `${format(last, 'yyyy-MM')}-01 - ${format(last, 'yyyy-MM-dd')}`;
    expect(orderAnalyzeStatics.initDateRange).toBe(range);
    expect(orderAnalyzeStatics.rpf?.dateRage).toBe(range);
    expect(orderAnalyzeStatics.btDtPk).toBe(analysisPicker);
  });
});

describe('the detail screens', () => {
  it('close pops "drillID" routes; back pops one', async () => {
    const app = await openReport();
    await drill('华东办事处', '华东办事处');
    await drill('杭州西湖体验店', '杭州西湖体验店');
    // Home, analysis and two details.
    expect(app.names()).toHaveLength(4);
    // The second detail has drill level 2, so closing pops two routes and goes from four names to
    // two, back at the analysis screen.
    await act(async () => fireEvent.click(top().getByRole('button', { name: '关闭' })));
    await vi.waitFor(() => expect(app.names()).toHaveLength(2));
    await drill('华东办事处', '华东办事处');
    await drill('杭州西湖体验店', '杭州西湖体验店');
    // A plain back ignores the drill level and goes from four names to three.
    await act(async () => void app.navigator.maybePop());
    await vi.waitFor(() => expect(app.names()).toHaveLength(3));
  });

  it('without an analysis screen below shows the placeholder and asks nothing; without "drillID" closes one', async () => {
    const app = start();
    // Opened directly on the home page, with no analysis screen to share filters with and no
    // `drillID` in the params.
    await app.open(
      `/reports/order/analyze/detail?params=${ParamsUtils.encode({ title: 'A', tabID: 0 })}`,
    );
    expect(await top().findByText('暂无相关记录')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: '筛选' })).toBeNull();
    expect(top().queryByRole('button', { name: '上一期' })).toBeNull();
    expect(bodies()).toEqual([]);
    await act(async () => fireEvent.click(top().getByRole('button', { name: '关闭' })));
    // Without a level, close pops a single route, which leaves home.
    await vi.waitFor(() => expect(app.names()).toHaveLength(1));
  });

  it('a report opened again has a new drawer, the current month and its own filters', async () => {
    const app = await openReport();
    const firstDrawer = orderAnalyzeStatics.rpf;
    await act(async () =>
      AppEventBus.sendEvent(
        new ReportDrawerFilterEvent({
          dateRange: '2024-03-01 - 2024-03-10',
          filterOfficeIdList: ['of-101'],
        }),
      ),
    );
    await act(async () => void app.navigator.maybePop());
    // Leaving the report clears the drawer from the statics. Waiting for that keeps the second
    // opening from overlapping with the first.
    await vi.waitFor(() => expect(orderAnalyzeStatics.rpf).toBeNull());
    await app.open(analyzePath);
    await top().findAllByText('总数');
    // Compares identity: even an equal drawer would be wrong if it were the same object.
    expect(orderAnalyzeStatics.rpf).not.toBe(firstDrawer);
    expect(orderAnalyzeStatics.initDateRange).toBe(ReportDateUtils.getCurrentDateRange());
    expect('filterOfficeIdList' in bodies().at(-1)!).toBe(false);
  });
});

describe('the route value', () => {
  it.each([
    ['no value', {}, { title: undefined, pageData: {} }],
    ['JSON null', { params: ['null'] }, { title: undefined, pageData: {} }],
    ['a list', { params: ['[1]'] }, { title: undefined, pageData: {} }],
    ['no JSON', { params: ['{'] }, { title: undefined, pageData: {} }],
    [
      'an object',
      { params: ['{"title":"T","drillID":2}'] },
      { title: 'T', pageData: { title: 'T', drillID: 2 } },
    ],
  ])('%s', (_case, params, expected) => {
    // `toEqual` treats a property that is undefined like a missing one, so these cases do not
    // settle whether `title` is present as a key.
    expect(routeValue(params)).toEqual(expected);
  });
});

describe('the base screen, product select and rights', () => {
  it('rebuilds an open report screen on a product choice', async () => {
    const built = vi.fn(() => <p>内容</p>);
    const app = start();
    await act(
      async () => void app.navigator.push(new AppRoute(<ReportBaseScreen dataDidload={built} />)),
    );
    await top().findByText('内容');
    const before = built.mock.calls.length;
    act(() => AppEventBus.sendEvent(new ProductItemModel('Pavo X60')));
    // Only a further build is required; how many builds one choice causes is left open.
    expect(built.mock.calls.length).toBeGreaterThan(before);
  });

  it('"/reports/baseScreen" shows the sample table, an empty drawer and a picker that sends one event', async () => {
    const app = start();
    await app.open('/reports/baseScreen');
    expect(await top().findByText('Frozen yogurt')).toBeInTheDocument();
    expect(top().getByText('报表')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: '关闭' })).toBeNull();
    await act(async () => fireEvent.click(top().getByRole('button', { name: '筛选' })));
    await vi.waitFor(() => expect(document.querySelector('.report-filter')).not.toBeNull());
    // The drawer's container is there, but this plain report puts no filter inside.
    expect(document.querySelector('.report-filter')?.childElementCount).toBe(0);
    // A back press closes the open drawer and keeps the report; the next one leaves it.
    await act(async () => expect(await app.navigator.maybePop()).toBe(true));
    expect(app.names()).toHaveLength(2);
    await vi.waitFor(() => expect(document.querySelector('.report-filter')).toBeNull());
    const events = vi.fn();
    const off = AppEventBus.eventBus.on(BottomDatetimeFilterEvent, events);
    fireEvent.click(top().getByRole('button', { name: '日销' }));
    // Unsubscribed before the assertions, so a failing one does not leave the listener on the
    // shared bus.
    off();
    expect(events).toHaveBeenCalledTimes(1);
    expect(top().getByRole('button', { name: '月销' })).toBeInTheDocument();
    await act(async () => expect(await app.navigator.maybePop()).toBe(true));
    expect(app.names()).toHaveLength(1);
  });

  it('writes the watermark with four spaces, the name and the date', () => {
    // Only `Date` is faked, so real timers go on working. Months count from zero, which makes
    // month 2 March and the text 20240305.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10));
    ReportWaterMark.configure('测试导购');
    // The real clock is back before the text is read, so the expected date must have been fixed by
    // `configure`.
    vi.useRealTimers();
    expect(ReportWaterMark.text).toBe('    测试导购\n20240305');
  });

  it('a product choice sends one event and closes; the close icon sends nothing', async () => {
    const app = start();
    const events: ProductItemModel[] = [];
    // Listens over both visits, so the single event expected at the end also shows that the close
    // icon sent none.
    const off = AppEventBus.eventBus.on(ProductItemModel, (event) => events.push(event));
    await app.open('/reports/productSelect');
    const close = await top().findByRole('button', { name: '关闭' });
    await act(async () => fireEvent.click(close));
    await vi.waitFor(() => expect(app.names()).toHaveLength(1));
    await app.open('/reports/productSelect');
    const all = await top().findByRole('button', { name: '全部商品' });
    // The first button is the close icon, which `slice(1)` drops before the product names are
    // compared.
    expect(
      top()
        .getAllByRole('button')
        .map((button) => button.textContent)
        .slice(1),
    ).toEqual([
      '全部商品',
      'Pavo X60',
      'Pavo X60 Pro',
      'Pavo S18',
      'Pavo Y100',
      'Pavo iQ 12',
      'Pavo Fold 3',
    ]);
    await act(async () => fireEvent.click(all));
    off();
    expect(events.map((event) => event.name)).toEqual(['全部商品']);
    await vi.waitFor(() => expect(app.names()).toHaveLength(1));
  });

  it('holds the rights of the account they were loaded for', () => {
    // Builds a new object at each call under one tenant, so accounts differ by login name alone.
    const account = (loginName: string) =>
      Object.assign(new GetAccountInfoModel(), { tenantCode: 'PAVO', loginName });
    GlobalData.accountInfoModel = account('guide01');
    ReportPermissions.reportPermissionsSet = new Set(['app2:salesAnalyze:ime:view']);
    expect(ReportPermissions.reportPermissionsSet.has('app2:salesAnalyze:ime:view')).toBe(true);
    // Signing out hides the rights but does not discard them, as the return of the first account
    // below shows.
    GlobalData.accountInfoModel = null;
    expect(ReportPermissions.reportPermissionsSet.has('app2:salesAnalyze:ime:view')).toBe(false);
    GlobalData.accountInfoModel = account('guide02');
    expect(ReportPermissions.reportPermissionsSet.has('app2:salesAnalyze:ime:view')).toBe(false);
    // A new object with the same login gets the rights back, so the match goes by the account's
    // values and not by object identity.
    GlobalData.accountInfoModel = account('guide01');
    expect(ReportPermissions.reportPermissionsSet.has('app2:salesAnalyze:ime:view')).toBe(true);
    // Global state outlives the test, so the account is cleared for whatever runs next.
    GlobalData.accountInfoModel = null;
  });
});
