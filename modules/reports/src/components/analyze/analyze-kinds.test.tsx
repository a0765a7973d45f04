// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AppEventBus,
  AppThemeManager,
  AppWindow,
  GetAccountInfoModel,
  GlobalData,
  setDebugLineSink,
  ThemeLight,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportPermissions } from '../../models/report-permissions';
import {
  PurchaseAnalyzeQueryPropertyModel,
  RealTimeSaleAnalyzeQueryPropertyModel,
  SaleAnalyzeQueryPropertyModel,
  SharedPurchaseAnalyzeQueryProperty,
  SharedRealTimeSalesAnalyzeQueryProperty,
  SharedSalesAnalyzeQueryProperty,
  SharedVerificationAnalyzeQueryProperty,
  SharedVIPCustomerAnalyzeQueryProperty,
  VerificationAnalyzeQueryPropertyModel,
  VIPCustomerAnalyzeQueryPropertyModel,
} from '../../models/analyze-query-properties';
import { BottomDatetimeFilterEvent } from '../../event/reports-filter-events';
import { registerStandInReportApi } from '../../testing/report-testing';
import {
  PurchaseAnalyzeTableView,
  purchaseAnalyzeStatics,
} from '../purchase/purchase-analyze-table-view';
import {
  RealtimeSalesAnalyzeTableView,
  realtimeSalesAnalyzeStatics,
} from '../realtime-sales/realtime-sales-analyze-table-view';
import { SalesAnalyzeTableView, salesAnalyzeStatics } from '../sales/sales-analyze-table-view';
import { layOutScrollViews } from '@pavo/app-base/list-testing';
import {
  VerificationAnalyzeTableView,
  verificationAnalyzeStatics,
} from '../verification/verification-analyze-table-view';
import {
  VIPCustomerAnalyzeTableView,
  vipCustomerAnalyzeStatics,
} from '../vip-customer/vip-customer-analyze-table-view';
import {
  column,
  drawerOk,
  navigations,
  resetStatics,
  rows,
  show,
  standInBodies,
  standInQueryProperty,
} from '../../testing/analyze-testing';

let test: HttpTest;
const saleData = '/api/report/goods/saleAnalyze/getReportData';

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());

// Order matters here: the server is reset first, then the report address is registered, and only
// then are the query properties fetched through it. The theme, the window size and the scroll view
// layout must stand before a test renders a table.
beforeEach(async () => {
  await test.reset();
  registerStandInReportApi(test.urls.report);
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
  layOutScrollViews(3000);
  // The tables read their tabs and drill levels from these global models. With no model loaded,
  // analyzeItemsFrom falls back to a maxDrills of -1, so a row at level 0 would fail the test 0 <
  // -1 and no tap could drill.
  SharedPurchaseAnalyzeQueryProperty.globalPurchaseAnalyzeQueryProperty =
    PurchaseAnalyzeQueryPropertyModel.fromMap(
      await queryProperty('/api/report/goods/purchaseAnalyze/getQueryProperty'),
    );
  SharedSalesAnalyzeQueryProperty.globalSalesAnalyzeQueryProperty =
    SaleAnalyzeQueryPropertyModel.fromMap(
      await queryProperty('/api/report/goods/saleAnalyze/getQueryProperty'),
    );
  SharedVerificationAnalyzeQueryProperty.globalVerificationAnalyzeQueryProperty =
    VerificationAnalyzeQueryPropertyModel.fromMap(
      await queryProperty('/api/report/goods/saleAnalyze/getShopperSaleQuery'),
    );
  SharedVIPCustomerAnalyzeQueryProperty.globalVIPCustomerAnalyzeQueryProperty =
    VIPCustomerAnalyzeQueryPropertyModel.fromMap(
      await queryProperty('/api/report/goods/coreCustomerAnalyze/getQueryProperty'),
    );
  await loadRealtimeModel();
  // The statics are module-level objects that outlive a rendered table, and a drawer event changes
  // them. Without this reset the range and filters of one test would leak into the next. The four
  // kinds listed start from the five days that the expected request bodies are worked from.
  for (const statics of [
    purchaseAnalyzeStatics,
    salesAnalyzeStatics,
    verificationAnalyzeStatics,
    vipCustomerAnalyzeStatics,
  ])
    resetStatics(statics, '2024-03-01 - 2024-03-05');
  resetStatics(realtimeSalesAnalyzeStatics, '');
});
// Removes the account that grant() puts into the global data, so a test that grants nothing does
// not run as the previous test's user.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalData.accountInfoModel = null;
});

async function loadRealtimeModel(scenario?: string) {
  if (scenario) test.standIn.control.reset({ scenarios: [scenario] });
  SharedRealTimeSalesAnalyzeQueryProperty.globalRealTimeSalesAnalyzeQueryProperty =
    RealTimeSaleAnalyzeQueryPropertyModel.fromMap(
      await queryProperty('/api/report/goods/saleAnalyze/getRealTimeSaleQueryProperty'),
    );
}

/**
 * Signs in a user and replaces the whole set of report rights: codes from an earlier call are not
 * kept. Call it before the table is shown and tapped.
 */
function grant(...codes: string[]) {
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
    tenantCode: 'PAVO',
    loginName: 'manager01',
  });
  ReportPermissions.reportPermissionsSet = new Set(codes);
}

const bodies = (path: string) => standInBodies(test, path);
const queryProperty = (path: string) => standInQueryProperty(test, path);
const headings = () => screen.getAllByRole('columnheader').map((cell) => cell.textContent);
/**
 * Finds the row whose first cell reads exactly `label` and gives the colour of that cell's inner
 * element, or of the cell itself when it holds plain text. A label that is not on screen makes it
 * throw rather than return a value.
 */
const cellColor = (label: string) => {
  const row = rows().find((r) => within(r).getAllByRole('cell')[0].textContent === label)!;
  const cell = within(row).getAllByRole('cell')[0];
  return getComputedStyle((cell.firstElementChild as HTMLElement | null) ?? cell).color;
};

describe('purchases', () => {
  const path = '/api/report/goods/purchaseAnalyze/getReportData';

  it('sends the period as "shipDateRange" in server time, and the drawer keys of its event', async () => {
    show(PurchaseAnalyzeTableView, { filterParams: { distributorType: '1' } });
    await screen.findByText('总数');
    expect(headings()).toEqual(['区域', '采购', '退货', '数量']);
    // The end of the range is moved to midnight after the last day, so that the last day is
    // covered in full: a view range ending 2024-03-05 is sent as ending 2024-03-06 00:00:00.
    expect(bodies(path)[0]).toMatchObject({
      shipDateRange: '2024-03-01 00:00:00 - 2024-03-06 00:00:00',
      distributorType: '1',
    });
    expect(bodies(path)[0]).not.toHaveProperty('dateRange');
    await drawerOk({
      dateRange: '2024-02-01 - 2024-02-29',
      productTypeIdList: ['pt-1'],
      netType: '5G',
      filterOfficeIdList: [],
    });
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(2));
    const body = bodies(path)[1];
    // February 2024 has 29 days, so the day after the range's end falls in March. The empty office
    // list is sent as it is, not left out.
    expect(body).toMatchObject({
      shipDateRange: '2024-02-01 00:00:00 - 2024-03-01 00:00:00',
      productTypeIdList: ['pt-1'],
      netType: '5G',
      filterOfficeIdList: [],
    });
    expect(body).not.toHaveProperty('dateRange');
    // The event's map replaces the filters the view was opened with instead of being merged into
    // them, so the opening "distributorType" is gone.
    expect(body).not.toHaveProperty('distributorType');
    expect(purchaseAnalyzeStatics.initDateRange).toBe('2024-02-01 - 2024-02-29');
  });
});

describe('real-time sales', () => {
  const path = '/api/report/goods/saleAnalyze/getRealReportData';
  // Scripts the reply rows of the real-time address, for cases whose figures have to be exact.
  const scripted = (details: unknown[]) =>
    test.standIn.control.scriptReply('report', { path, body: { details } });
  // Builds a new map at each call, so the expectation does not share an object with the view that
  // was given one.
  const first = () => ({ outType: '实销', dateRange: '2024-03-05 00:00:00 - 2024-03-06 00:00:00' });

  // Each share is rounded by itself: 1 of 3 is 33.33%. The total row is set to 100 and not summed,
  // or it would read 99.99%. With a column total of 0 the rows show 0.0% instead of a division by
  // zero, while the total row still shows 100.0%.
  it.each([
    ['1, 1, 1', [1, 1, 1], ['33.33%', '33.33%', '33.33%', '100.0%']],
    ['all 0', [0, 0], ['0.0%', '0.0%', '100.0%']],
  ])('shares of %s', async (_case, quantities, shares) => {
    scripted(quantities.map((qty, index) => ({ officeName: `o${index}`, qty })));
    // Tab 1 has no score column, so the share stands at index 2. On the first tab with scores
    // shown, that index is the quantity.
    show(RealtimeSalesAnalyzeTableView, { tabID: 1 });
    await screen.findByText('总数');
    expect(column(2)).toEqual(shares);
  });

  it('shows "score/rank" on the first tab while "showScore" is absent, the total "-/-"', async () => {
    scripted([
      { officeName: 'A', qty: 2, score: 58.5, rank: 3 },
      { officeName: 'B', qty: 1, score: 60.0, rank: 1 },
      { officeName: 'C', qty: 1 },
    ]);
    show(RealtimeSalesAnalyzeTableView);
    await screen.findByText('总数');
    expect(headings()).toEqual(['区域', '日打分/排名', '数量', '占比']);
    // A score keeps one decimal even when whole (60 reads "60.0"), and row C, whose reply has
    // neither score nor rank, counts as 0 for both.
    expect(column(1)).toEqual(['58.5/3', '60.0/1', '0.0/0', '-/-']);
    expect(screen.getByText(/^数据于.*更新/).textContent).toMatch(
      /^数据于\d{4}-\d\d-\d\d \d\d:\d\d:\d\d更新\n以下打分根据全省60分计算得出$/,
    );
  });

  it('has three columns with "showScore" false (the scoring line stays) and on another tab (one line)', async () => {
    await loadRealtimeModel('realtime-show-score-false');
    const first = show(RealtimeSalesAnalyzeTableView);
    await screen.findByText('总数');
    expect(headings()).toEqual(['区域', '数量', '占比']);
    expect(screen.getByText(/以下打分根据全省60分计算得出/)).toBeInTheDocument();
    // The first table has to go before the second is shown: with both mounted, the single-match
    // query for "总数" would find two cells and throw.
    first.unmount();
    // Scores are switched on here, yet tab 1 still has three columns: the setting matters on the
    // first tab only.
    await loadRealtimeModel('realtime-show-score-true');
    show(RealtimeSalesAnalyzeTableView, { tabID: 1 });
    await screen.findByText('总数');
    expect(headings()).toEqual(['门店', '数量', '占比']);
    expect(screen.getByText(/^数据于/).textContent).not.toContain('\n');
  });

  it("keeps the first map's day and out type, hears no picker and sends a numeric id as text", async () => {
    const drills = navigations();
    show(RealtimeSalesAnalyzeTableView, { filterParams: first() });
    await screen.findByText('总数');
    await drawerOk({
      outType: '出库',
      dateRange: '2024-01-01 - 2024-01-31',
      spuCategoryIdList: ['2'],
    });
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(2));
    // The picker event must cause no third request. Sending it inside act lets React finish the
    // updates it may set off before the bodies are counted again.
    await act(async () => AppEventBus.sendEvent(new BottomDatetimeFilterEvent()));
    await screen.findByText('总数');
    expect(bodies(path)).toHaveLength(2);
    // Both requests carry the day and out type of the opening map, although the drawer event in
    // between named others. The event's remaining keys do get through, as the category list shows.
    for (const body of bodies(path)) expect(body).toMatchObject(first());
    expect(bodies(path)[1].spuCategoryIdList).toEqual(['2']);
    // A drill moves from level 0 to 1 and passes the row's id under the label's key. The id goes
    // through labelText, which is why a number in the reply arrives as the text "1000".
    fireEvent.click(screen.getByText('华东办事处'));
    expect(drills()[0]).toMatchObject({
      route: '/reports/realtime/sales/analyze/detail',
      params: { drillID: 1, drillParams: { officeName: '1000' }, displayBottomDatePicker: true },
    });
  });
});

describe('sales', () => {
  it('drops "baokaType", sends "specialityStore" as a boolean and keeps "outType" set', async () => {
    show(SalesAnalyzeTableView, { filterParams: { outType: '实销', baokaType: '1' } });
    await screen.findByText('总数');
    // An event without an out type falls back to "电子保卡", not to the "实销" the view was opened with.
    // The next event names "出库", and that is kept.
    await drawerOk({ specialityStore: 'true' });
    await vi.waitFor(() => expect(bodies(saleData)).toHaveLength(2));
    await drawerOk({ specialityStore: 'yes', outType: '出库' });
    await vi.waitFor(() => expect(bodies(saleData)).toHaveLength(3));
    const [, second, third] = bodies(saleData);
    expect(bodies(saleData)[0].baokaType).toBe('1');
    expect(second).toMatchObject({ specialityStore: true, outType: '电子保卡' });
    // The text "true" becomes true, while "yes" becomes false instead of being passed on.
    expect(third).toMatchObject({ specialityStore: false, outType: '出库' });
    for (const body of [second, third]) expect(body).not.toHaveProperty('baokaType');
  });

  it('on tab 4 has no date line and a table 8u − 1 taller', async () => {
    const view = show(SalesAnalyzeTableView);
    await screen.findByText('总数');
    // Reads the inline style, because the test DOM does no layout and a measured height would say
    // nothing.
    const height = () =>
      parseFloat(document.querySelector<HTMLElement>('.analyze-table__area')!.style.height);
    const regular = height();
    expect(document.querySelector('.analyze-table__date')).not.toBeNull();
    view.unmount();
    show(SalesAnalyzeTableView, { tabID: 4 });
    await screen.findByText('总数');
    expect(document.querySelector('.analyze-table__date')).toBeNull();
    // In analyzeTableAreaHeight the time tab takes off 1 instead of the date line's 8a, which
    // makes the area 8a − 1 taller. This holds at level 0, where both tabs take off the same 9a;
    // at a deeper level the time tab swaps that for 1 as well.
    expect(height() - regular).toBeCloseTo(8 * AppWindow.a - 1);
  });

  // Both cases tap a product row and then "未分类". The second never drills, so even with the right
  // just one navigation is expected. The code that opens the list for verification does not open
  // it here.
  it.each([
    ['with the right', ['app2:productItemSaleReport:ime:view'], 1],
    ['without it', ['app2:salesAnalyze:ime:view'], 0],
  ])('a last-level row opens the IMEI list %s', async (_case, codes, opened) => {
    grant(...codes);
    const drills = navigations();
    show(SalesAnalyzeTableView, {
      tabID: 1,
      drillID: 1,
      drillParams: { shopName: '杭州西湖体验店' },
    });
    await screen.findByText('Pavo X60');
    expect(cellColor('Pavo X60')).toBe('#555555');
    fireEvent.click(screen.getByText('Pavo X60'));
    fireEvent.click(screen.getByText('未分类'));
    expect(drills()).toHaveLength(opened);
    if (opened) {
      // The whole payload is compared, so an added key with a value fails the test. The level
      // stays 1, since the list hangs off the last level and is no further drill, and the product
      // joins the shop already in the drill parameters.
      expect(drills()[0]).toEqual({
        route: '/reports/series/analyze/detail',
        params: {
          title: 'Pavo X60',
          tabID: 1,
          drillID: 1,
          drillParams: { shopName: '杭州西湖体验店', productName: 'pt-01' },
          filterParams: expect.objectContaining({ dateRange: expect.any(String) }),
          displayBottomDatePicker: true,
          api: '-api-report-goods-saleAnalyze-getReportIme',
          isVerification: false,
          row: {
            id: 'productId',
            name: 'productName',
            shortName: 'product',
            type: 'product',
            comment: '型号',
            forbidPosition: 0,
          },
        },
      });
    }
  });
});

describe('verification', () => {
  it('never changes "outType" on a drawer event, and its last level opens the verification list', async () => {
    grant('app2:salesAnalyze:ime:view');
    const drills = navigations();
    show(VerificationAnalyzeTableView, { tabID: 1, filterParams: { outType: '电子保卡' } });
    await screen.findByText('总数');
    expect(headings()).toEqual(['型号', '数量', '占比']);
    await drawerOk({ outType: '实销', queryDepotIdList: ['d1'] });
    await vi.waitFor(() => expect(bodies(saleData)).toHaveLength(2));
    expect(bodies(saleData)[1]).toMatchObject({ outType: '电子保卡', queryDepotIdList: ['d1'] });
    // The drawer event has made the table load again, so the row is awaited anew before the tap.
    await screen.findByText('Pavo X60');
    fireEvent.click(screen.getByText('Pavo X60'));
    expect(drills()[0].route).toBe('/reports/series/analyze/detail');
    // On this tab level 0 is already the last one, so the first tap opens the list. The flag tells
    // it apart from the sales list, which uses the same api value.
    expect(drills()[0].params).toMatchObject({
      drillID: 0,
      api: '-api-report-goods-saleAnalyze-getReportIme',
      isVerification: true,
    });
    expect(drills()[0].params).not.toHaveProperty('displayBottomDatePicker');
  });

  it('logs "push detail params:" for a drill to its next level', async () => {
    const drills = navigations();
    const lines: string[] = [];
    // The sink is global and the per-test cleanup does not touch it, so it is taken off again
    // before the lines are checked.
    setDebugLineSink((line) => lines.push(line));
    show(VerificationAnalyzeTableView);
    fireEvent.click(await screen.findByText('华东办事处'));
    expect(drills()[0]).toMatchObject({
      route: '/reports/verification/analyze/detail',
      params: { drillID: 1 },
    });
    setDebugLineSink(null);
    expect(lines.filter((line) => line.startsWith('push detail params:'))).toHaveLength(1);
  });
});

describe('core customers', () => {
  const path = '/api/report/goods/coreCustomerAnalyze/getReportData';

  // The high-end share is worked within each row, and for the total from the summed figures: rows
  // (2, 1) and (1, 1) give 50% and 100%, and the total is 2 of 3, or 66.67%, not the mean of 75%.
  // With all figures 0 the total's quantity share is still 100.0%, but its high-end share is 0.0%.
  it.each([
    [
      'rows (2, 1) and (1, 1)',
      [
        [2, 1],
        [1, 1],
      ],
      { share: ['66.67%', '33.33%', '100.0%'], high: ['50.0%', '100.0%', '66.67%'] },
    ],
    ['a row (4, 1)', [[4, 1]], { share: ['100.0%', '100.0%'], high: ['25.0%', '25.0%'] }],
    ['a row (0, 0)', [[0, 0]], { share: ['0.0%', '100.0%'], high: ['0.0%', '0.0%'] }],
  ])('shares of %s', async (_case, figures, expected) => {
    test.standIn.control.scriptReply('report', {
      path,
      body: {
        details: figures.map(([qty, high], index) => ({
          officeName: `o${index}`,
          qty,
          highMachineSaleQty: high,
        })),
      },
    });
    show(VIPCustomerAnalyzeTableView);
    await screen.findByText('总数');
    expect(column(2)).toEqual(expected.share);
    expect(column(4)).toEqual(expected.high);
  });

  it('sends the label category as text and "电子保卡" without an out type; level 0 opens level 1', async () => {
    const drills = navigations();
    show(VIPCustomerAnalyzeTableView, { filterParams: { outType: '实销' } });
    await screen.findByText('总数');
    expect(bodies(path)[0].rows).toEqual([
      expect.objectContaining({ name: 'officeName', labelCategory: '3', labelCategoryPre: 'A' }),
    ]);
    // Even an empty event changes the request: the out type the view was opened with gives way to
    // the default.
    await drawerOk({});
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(2));
    expect(bodies(path)[1].outType).toBe('电子保卡');
    fireEvent.click(await screen.findByText('华东办事处'));
    // The total row is built with canDrill false, so this tap adds nothing and the list below
    // holds a single navigation.
    fireEvent.click(screen.getByText('总数'));
    expect(drills()).toEqual([
      {
        route: '/reports/vip/customer/analyze/detail',
        params: {
          title: '华东办事处',
          tabID: 0,
          drillID: 1,
          drillParams: { officeName: 'of-101' },
          filterParams: expect.objectContaining({ outType: '电子保卡' }),
        },
      },
    ]);
  });

  it('sorts by the high-end share both ways and back with "总数" last, and level 1 drills nowhere', async () => {
    const drills = navigations();
    show(VIPCustomerAnalyzeTableView, { drillID: 1, drillParams: { officeName: 'of-101' } });
    await screen.findByText('总数');
    const count = rows().length;
    // Leaves out the total row, which stays last whichever way the rows are sorted, and reads the
    // shares from the screen afresh at each call.
    const shares = () => column(4).slice(0, -1).map(parseFloat);
    // The heading is written on two lines, so the pattern accepts any white space between its
    // parts.
    fireEvent.click(screen.getByRole('columnheader', { name: /^高端机\s+占比$/ }));
    expect(shares()).toEqual([...shares()].sort((a, b) => a - b));
    expect(column(0).at(-1)).toBe('总数');
    fireEvent.click(screen.getByRole('columnheader', { name: /^高端机\s+占比$/ }));
    expect(shares()).toEqual([...shares()].sort((a, b) => b - a));
    expect(column(0).at(-1)).toBe('总数');
    // A third tap on the same heading sorts ascending again.
    fireEvent.click(screen.getByRole('columnheader', { name: /^高端机\s+占比$/ }));
    expect(shares()).toEqual([...shares()].sort((a, b) => a - b));
    // Guards the check above: if the shares were all equal, ascending and descending order would
    // look the same and the third tap would prove nothing.
    expect(shares()).not.toEqual([...shares()].sort((a, b) => b - a));
    expect(rows()).toHaveLength(count);
    fireEvent.click(rows()[0]);
    // A row that does not drill has the lighter label colour; the drilling product row in the
    // sales test has #555555.
    expect(cellColor(column(0)[0]!)).toBe('#858585');
    expect(drills()).toEqual([]);
  });
});
