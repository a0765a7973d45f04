// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AppEventBus,
  AppLog,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  LocalizationsManager,
  Locale,
  ParamsUtils,
  ThemeLight,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OrderAnalyzeQueryPropertyModel,
  SharedOrderAnalyzeQueryProperty,
} from '../../models/order-analyze-query-property';
import { ReportDrawerFilterEvent } from '../../event/reports-filter-events';
import { registerStandInReportApi } from '../../testing/report-testing';
import { layOutScrollViews } from '@pavo/app-base/list-testing';
import { OrderAnalyzeTableView, orderAnalyzeStatics } from './order-analyze-table-view';

let test: HttpTest;
const dataPath = '/api/report/goods/orderAnalyze/getReportData';

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// The reset comes first, and the query properties are fetched and stored before any table renders,
// since they are shared global state rather than props.
beforeEach(async () => {
  await test.reset();
  registerStandInReportApi(test.urls.report);
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
  // jsdom computes no layout, so scroll views need their measurements supplied before a table is
  // rendered.
  layOutScrollViews(3000);
  const reply = await fetch(`${test.urls.report}/api/report/goods/orderAnalyze/getQueryProperty`);
  SharedOrderAnalyzeQueryProperty.globalOrderAnalyzeQueryProperty =
    OrderAnalyzeQueryPropertyModel.fromMap(await reply.json());
  // These statics outlive a test, and one test below overwrites the date range, so each test
  // starts from the same values.
  Object.assign(orderAnalyzeStatics, {
    rpf: null,
    btDtPk: null,
    initDateRange: '2024-03-01 - 2024-03-05',
    filterParamsBackup: null,
  });
});
// The sort test switches to English; without this the Chinese texts that other tests search for
// could be missing.
afterEach(() => {
  vi.restoreAllMocks();
  LocalizationsManager.locale = new Locale('zh', 'CN');
  LocalizationsManager.localizedValues = {};
});

/**
 * Filtering by path leaves out the query-property fetch made during setup. The log is read on each
 * call, so it can be polled while a request is under way.
 */
const bodies = () =>
  test
    .requests('report')
    .filter((request) => request.path === dataPath)
    .map((request) => request.body as Record<string, unknown>);
/**
 * Data rows carry an index attribute and the heading row does not. The total row has one too, so
 * it is the last entry of every column read here.
 */
const rows = () => screen.getAllByRole('row').filter((row) => row.dataset.index !== undefined);
const column = (index: number) =>
  rows().map((row) => within(row).getAllByRole('cell')[index].textContent);
const heading = (name: string) => screen.getByRole('columnheader', { name });

/**
 * Defaults to the first tab at its top level with no drill values. A second call in the same test
 * adds another table beside the first, which stays mounted.
 */
function show(tabID = 0, drillID = 0, filterParams: Record<string, unknown> = {}) {
  return renderNavigator(
    <OrderAnalyzeTableView
      tabID={tabID}
      drillID={drillID}
      drillParams={{}}
      filterParams={filterParams}
      waterMark={'    测试导购\n20240305'}
      appBarHeight={45}
      displayBottomDatePicker
    />,
  );
}

describe('the request', () => {
  // The filters are merged into the top level of the body, while rows describes the level being
  // shown. The end of the range becomes the midnight after it: 2024-03-05 is sent as 2024-03-06
  // 00:00:00, so the last day is covered in full.
  it('posts the body of the drill row, the drill values and the shared filters', async () => {
    show(0, 0, { spuCategoryIdList: ['1'] });
    await screen.findByText('总数');
    const [request] = test.requests('report').filter((r) => r.path === dataPath);
    expect(request.method).toBe('POST');
    expect(request.headers['app-name']).toBe('OSTREL-REPORT');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body).toEqual({
      page: 0,
      size: 100,
      sort: 'id,DESC',
      rows: [
        {
          id: 'officeId',
          name: 'officeName',
          shortName: 'office',
          type: 'office',
          comment: '区域',
          forbidPosition: 0,
        },
      ],
      params: {},
      spuCategoryIdList: ['1'],
      dateRange: '2024-03-01 00:00:00 - 2024-03-06 00:00:00',
    });
  });

  // A range without two ends is sent as an explicit null, not left out. For the tab beyond the
  // dimensions the error text appears although the body count stays at 1, which shows that no
  // request was made.
  it('sends a null range for a malformed one, and nothing for a tab beyond the dimensions', async () => {
    orderAnalyzeStatics.initDateRange = '2024-03';
    show();
    await screen.findByText('总数');
    expect(bodies()[0].dateRange).toBeNull();
    show(4);
    expect(await screen.findByText('网络异常')).toBeInTheDocument();
    expect(bodies()).toHaveLength(1);
  });
});

describe('the rows', () => {
  it('drill by the id under name + "id" below a level with levels, not on the last, nor "未分类"', async () => {
    // Navigation is replaced by a spy, so the table stays on screen and the target path can be
    // read from the recorded call.
    const navigate = vi
      .spyOn(AppSharedRoutes.sharedInstance, 'appNavigateWithoutContext')
      .mockResolvedValue(undefined);
    show(0, 0, { spuCategoryIdList: ['1'] });
    await screen.findByText('华东办事处');
    const row = rows().find((r) => r.textContent?.includes('华东办事处'))!;
    // The label's colour tells whether a row can be drilled: #555555 if it can, #858585 if not.
    expect(within(row).getAllByRole('cell')[0].firstElementChild).toHaveStyle({ color: '#555555' });
    // The click goes to the second cell, which shows that a figure drills as well as the label.
    fireEvent.click(within(row).getAllByRole('cell')[1]);
    const [path, transition] = navigate.mock.calls[0];
    expect(transition).toBe('inFromRight');
    const [route, encoded] = path.split('?params=');
    expect(route).toBe('/reports/order/analyze/detail');
    // The level goes from 0 to 1, and the current level's name is paired with the row's id, not
    // its label. The filters are matched loosely because further keys may travel with them.
    expect(ParamsUtils.decode(decodeURIComponent(encoded))).toEqual({
      title: '华东办事处',
      tabID: 0,
      drillID: 1,
      drillParams: { officeName: 'of-101' },
      filterParams: expect.objectContaining({ spuCategoryIdList: ['1'] }),
      displayBottomDatePicker: true,
    });
    // Neither the uncategorised row nor the total row leads anywhere, so after clicking both the
    // spy still holds only the first call.
    for (const name of ['未分类', '总数']) {
      const plain = rows().find((r) => within(r).getAllByRole('cell')[0].textContent === name)!;
      expect(within(plain).getAllByRole('cell')[0].firstElementChild).toHaveStyle({
        color: '#858585',
      });
      fireEvent.click(within(plain).getAllByRole('cell')[0]);
    }
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // Rows at this level come without an id, so the label serves both as the title and as the value
  // under shopName.
  it('takes the label itself as the drill value without an id, and never drills on the last level', async () => {
    const navigate = vi
      .spyOn(AppSharedRoutes.sharedInstance, 'appNavigateWithoutContext')
      .mockResolvedValue(undefined);
    show(0, 1);
    await screen.findByText('杭州西湖体验店');
    fireEvent.click(screen.getByText('杭州西湖体验店'));
    const params = ParamsUtils.decode(
      decodeURIComponent(navigate.mock.calls[0][0].split('?params=')[1]),
    );
    expect(params?.drillParams).toEqual({ shopName: '杭州西湖体验店' });
    expect(params?.title).toBe('杭州西湖体验店');
    show(0, 2);
    await screen.findAllByText('Pavo Fold 3');
    // The earlier table is still in the document, so the last match is taken to reach the one just
    // rendered.
    const last = screen.getAllByText('Pavo Fold 3').at(-1)!;
    expect(last).toHaveStyle({ color: '#858585' });
    fireEvent.click(last);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // Running in two languages shows that the total row stays last even when its label is
  // translated.
  it.each([
    ['zh', 'CN', '总数', '数量', '退货'],
    ['en', 'US', 'Total', 'Quantity', 'Returns'],
  ])(
    'sort by a figure with the total row last (%s)',
    async (language, country, total, quantity, returns) => {
      // Only English has a table of texts; in Chinese the keys themselves are displayed.
      LocalizationsManager.localizedValues = {
        'en-US': { 总数: 'Total', 数量: 'Quantity', 退货: 'Returns' },
      };
      LocalizationsManager.locale = new Locale(language, country);
      show();
      await screen.findByText(total);
      // Kept before any sorting, to be compared with the order after the reload at the end.
      const replyOrder = column(0);
      // Drops the total row and converts to numbers, so the comparison is numeric: as text, 10
      // would sort before 9.
      const figures = (index: number) => column(index).slice(0, -1).map(Number);
      fireEvent.click(heading(quantity));
      expect(figures(3)).toEqual([...figures(3)].sort((a, b) => a - b));
      expect(column(0).at(-1)).toBe(total);
      // The status is matched exactly as the heading writes it: "dowm" goes with ascending order
      // and "up" with descending.
      expect(heading(quantity).querySelector('[data-status]')).toHaveAttribute(
        'data-status',
        'dowm',
      );
      fireEvent.click(heading(quantity));
      expect(figures(3)).toEqual([...figures(3)].sort((a, b) => b - a));
      expect(heading(quantity).querySelector('[data-status]')).toHaveAttribute('data-status', 'up');
      expect(column(0).at(-1)).toBe(total);
      // A different heading starts again at ascending instead of continuing the descending order
      // of the previous one.
      fireEvent.click(heading(returns));
      expect(heading(returns)).toHaveAttribute('aria-sort', 'ascending');
      expect(figures(2)).toEqual([...figures(2)].sort((a, b) => a - b));
      expect(column(0).at(-1)).toBe(total);
      // A filter event makes the table post again. The new reply gets a new data source, so the
      // sort is dropped and the rows return to reply order. The request is awaited first because
      // the redraw can only follow its reply.
      await act(async () => AppEventBus.sendEvent(new ReportDrawerFilterEvent({})));
      await vi.waitFor(() => expect(bodies()).toHaveLength(2));
      await vi.waitFor(() => expect(heading(returns)).toHaveAttribute('aria-sort', 'none'));
      expect(column(0)).toEqual(replyOrder);
    },
  );

  it("drops the slashes of a label from the next level's title", async () => {
    const navigate = vi
      .spyOn(AppSharedRoutes.sharedInstance, 'appNavigateWithoutContext')
      .mockResolvedValue(undefined);
    // The reply must be scripted before the table is shown, since it posts as soon as it mounts.
    // The row's id sits under the level's name plus "id", here officeNameid.
    test.standIn.control.scriptReply('report', {
      path: dataPath,
      body: {
        details: [{ officeName: 'A/B', officeNameid: '9', saleQty: 1, backQty: 0, totalQty: 1 }],
      },
    });
    show();
    fireEvent.click(await screen.findByText('A/B'));
    const params = ParamsUtils.decode(
      decodeURIComponent(navigate.mock.calls[0][0].split('?params=')[1]),
    );
    expect(params).toMatchObject({ title: 'AB', drillParams: { officeName: '9' } });
  });
});

describe('placeholders', () => {
  // A missing list and an empty one differ: without "details" there is no table at all, while an
  // empty list still gives a table whose only row is the total, with 0.
  it.each([
    ['a reply without "details"', { total: 0 }, '暂无相关记录'],
    ['an empty "details"', { details: [] }, '总数'],
  ])('%s', async (_case, body, shown) => {
    test.standIn.control.scriptReply('report', { path: dataPath, body });
    show();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The check is limited to the second case because the first has no rows, and the row query
    // throws when it finds none.
    if (shown === '总数') expect(column(1)).toEqual(['0']);
  });

  // The scripted failure answers only the first request, so the reload gets a normal reply. The
  // two bodies are the failed request and the one sent by the tap.
  it('a 500 shows the reload placeholder, whose tap sends one new request', async () => {
    test.standIn.control.scriptReply('report', { path: dataPath, status: 500, body: {} });
    show();
    const reload = await screen.findByText('重新加载');
    await act(async () => fireEvent.click(reload));
    await screen.findByText('总数');
    expect(bodies()).toHaveLength(2);
  });

  // A numeric label is shown as text and a missing one as "--". The figure 'x' and the absent ones
  // count as 0, so the total is 0 too. A single error is logged although both rows have a bad
  // figure.
  it('shows 0 for a figure that is not an integer and logs one error', async () => {
    const logged = vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
    test.standIn.control.scriptReply('report', {
      path: dataPath,
      body: { details: [{ officeName: 7, saleQty: 3, backQty: 1, totalQty: 'x' }, { saleQty: 1 }] },
    });
    show();
    await screen.findByText('总数');
    expect(column(0)).toEqual(['7', '--', '总数']);
    expect(column(3)).toEqual(['0', '0', '0']);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
