// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AppEventBus,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  GetAccountInfoModel,
  GlobalData,
  setDebugLineSink,
  ThemeLight,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportPermissions } from '../../models/report-permissions';
import {
  RepertoryAnalyzeQueryPropertyModel,
  SaleRepoAnalyzeQueryPropertyModel,
  SellingAnalyzeQueryPropertyModel,
  SharedRepertoryAnalyzeQueryProperty,
  SharedSaleRepoAnalyzeQueryProperty,
  SharedSellingAnalyzeQueryProperty,
  SharedStaffAnalyzeQueryProperty,
  StaffAnalyzeQueryPropertyModel,
} from '../../models/analyze-query-properties';
import { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import {
  BottomDatetimeFilterEvent,
  type ReportDrawerFilterFields,
} from '../../event/reports-filter-events';
import { registerStandInReportApi } from '../../testing/report-testing';
import { orderAnalyzeKind } from '../order/order-analyze-table-view';
import { purchaseAnalyzeKind } from '../purchase/purchase-analyze-table-view';
import { realtimeSalesAnalyzeKind } from '../realtime-sales/realtime-sales-analyze-table-view';
import {
  RepertoryAnalyzeTableView,
  repertoryAnalyzeKind,
  repertoryAnalyzeStatics,
} from '../repertory/repertory-analyze-table-view';
import {
  getDaysOfDateRange,
  SaleRepoAnalyzeItem,
  SaleRepoAnalyzeTableView,
  saleRepoAnalyzeKind,
  saleRepoAnalyzeStatics,
  turnoverDaysOf,
} from '../sales-repertory/sale-repo-analyze-table-view';
import { salesAnalyzeKind } from '../sales/sales-analyze-table-view';
import {
  SellingAnalyzeTableView,
  sellingAnalyzeKind,
  sellingAnalyzeStatics,
} from '../selling/selling-analyze-table-view';
import {
  StaffAnalyzeTableView,
  staffAnalyzeKind,
  staffAnalyzeStatics,
} from '../staff/staff-analyze-table-view';
import { layOutScrollViews } from '@pavo/app-base/list-testing';
import { verificationAnalyzeKind } from '../verification/verification-analyze-table-view';
import { vipCustomerAnalyzeKind } from '../vip-customer/vip-customer-analyze-table-view';
import type { AnalyzeKind, FilterMap } from './analyze-kind';
import { drawerFilterParams } from '../../models/analyze-filter';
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

/**
 * Assigned once in `beforeAll` and shared by all the cases below, so what a case scripts on it has
 * to be cleared by the `reset` in `beforeEach`.
 */
let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());

// The statics and query properties set here are module-wide and the cases overwrite them, so each
// is set anew before every case. The four query properties are awaited here because the views read
// them from these globals when they open.
beforeEach(async () => {
  await test.reset();
  registerStandInReportApi(test.urls.report);
  // The width of 390 fixes the layout unit at 6.5 pixels (390 / 60), which the cell width cases
  // near the end count on.
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
  layOutScrollViews(3000);
  SharedRepertoryAnalyzeQueryProperty.globalRepertoryAnalyzeQueryProperty =
    RepertoryAnalyzeQueryPropertyModel.fromMap(
      await queryProperty('/api/report/goods/stockAnalyze/getQueryProperty'),
    );
  SharedSaleRepoAnalyzeQueryProperty.globalSaleRepoAnalyzeQueryProperty =
    SaleRepoAnalyzeQueryPropertyModel.fromMap(
      await queryProperty('/api/report/goods/saleStockAnalyze/getQueryProperty'),
    );
  SharedSellingAnalyzeQueryProperty.globalSellingAnalyzeQueryProperty =
    SellingAnalyzeQueryPropertyModel.fromMap(
      await queryProperty('/api/report/goods/depotRateAnalyze/getQueryProperty'),
    );
  SharedStaffAnalyzeQueryProperty.globalStaffAnalyzeQueryProperty =
    StaffAnalyzeQueryPropertyModel.fromMap(
      await queryProperty('/api/report/member/employeeAnalyze/getQueryProperty'),
    );
  // Stock is asked for a single day, so its shared "range" holds one date; the other three start
  // from a real range of 1 to 5 March.
  resetStatics(repertoryAnalyzeStatics, '2024-03-05');
  for (const statics of [saleRepoAnalyzeStatics, sellingAnalyzeStatics, staffAnalyzeStatics])
    resetStatics(statics, '2024-03-01 - 2024-03-05');
  // The work month belongs to the staff report alone; left over from another case, it would be
  // sent in requests that are expected to go without it.
  staffAnalyzeStatics.employeeWorkMonth = null;
});
// Undoes what a case may have replaced: the navigation spy, the faked `Date` and the signed-in
// account.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  GlobalData.accountInfoModel = null;
});

/**
 * These are functions rather than values because `test` has no value until `beforeAll` has run;
 * they read it at the call.
 */
const bodies = (path: string) => standInBodies(test, path);
const queryProperty = (path: string) => standInQueryProperty(test, path);
/**
 * Finds the row by the text of its label cell and gives the style of the div inside the cell asked
 * for. `getRow` puts colour and alignment on that div, not on the cell itself. A label that is not
 * drawn makes this throw.
 */
const cellStyle = (label: string, index: number) => {
  const row = rows().find((r) => within(r).getAllByRole('cell')[0].textContent === label)!;
  return (within(row).getAllByRole('cell')[index].firstElementChild as HTMLElement).style;
};

describe('stock', () => {
  const path = '/api/report/goods/stockAnalyze/getReportData';

  it('sends its one day as "dayEnd", takes a drawer day, and shares the summed totals', async () => {
    // The shares follow from the summed `totalQty` of 1 + 2 = 3: 1/3 gives 33.33% and 2/3 gives
    // 66.67%. The total row's whole 100 is written "100.0%", as `formatDecimal` keeps one digit
    // after the point.
    test.standIn.control.scriptReply('report', {
      path,
      body: {
        details: [
          { officeName: 'A', totalQty: 1, stockQty: 1, transitionQty: 0 },
          { officeName: 'B', totalQty: 2, stockQty: 1, transitionQty: 1 },
        ],
      },
    });
    show(RepertoryAnalyzeTableView, { filterParams: { dayEnd: '2024-03-05' } });
    await screen.findByText('总数');
    expect(column(4)).toEqual(['33.33%', '66.67%', '100.0%']);
    expect(column(3)).toEqual(['1', '2', '3']);
    expect(screen.getByText('当前数据 2024-03-05')).toBeInTheDocument();
    expect(bodies(path)[0].dayEnd).toBe('2024-03-05');
    // Stock sends its day under `dayEnd` alone; a `dateRange` key beside it would be a second,
    // competing period.
    expect(bodies(path)[0]).not.toHaveProperty('dateRange');
    // The empty distributor list matters as much as the day: it has to reach the request as `[]`
    // and not be dropped.
    await drawerOk({ dayEnd: '2024-02-20', filterDistributorIdList: [] });
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(2));
    expect(bodies(path)[1]).toMatchObject({ dayEnd: '2024-02-20', filterDistributorIdList: [] });
    expect(bodies(path)[1]).not.toHaveProperty('dateRange');
    // The drawer's day is also written to the shared static, so the other users of that static see
    // the day now on screen.
    expect(repertoryAnalyzeStatics.initDateRange).toBe('2024-02-20');
  });

  // The second case holds an IMEI right too, but that of another report. `drill` looks for the
  // right named by the kind's own `series`, so the tap does nothing.
  it.each([
    ['with the right', ['app2:productimeStockReport:ime:view'], 1],
    ['without it', ['app2:productItemSaleReport:ime:view'], 0],
  ])('a last-level row opens the stock IMEI list %s', async (_case, codes, opened) => {
    GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
      tenantCode: 'PAVO',
      loginName: 'manager01',
    });
    ReportPermissions.reportPermissionsSet = new Set(codes);
    const drills = navigations();
    // Tab 1 at drill 1 is the last level here. The IMEI list therefore gets `drillID` 1 unchanged,
    // where a drill to a further detail level would hand on 2.
    show(RepertoryAnalyzeTableView, {
      tabID: 1,
      drillID: 1,
      drillParams: { shopName: '杭州西湖体验店' },
      filterParams: { dayEnd: '2024-03-05' },
    });
    fireEvent.click(await screen.findByText('Pavo S18'));
    expect(drills()).toHaveLength(opened);
    if (opened) {
      // The service path travels inside a route parameter, so `drill` writes its slashes as
      // hyphens: "/api/report/..." becomes "-api-report-...".
      expect(drills()[0]).toMatchObject({
        route: '/reports/series/analyze/detail',
        params: {
          drillID: 1,
          api: '-api-report-goods-stockAnalyze-getReportIme',
          isVerification: false,
          filterParams: expect.objectContaining({ dayEnd: '2024-03-05' }),
        },
      });
      // The key is left out altogether for a kind whose `passesBottomDatePicker` is false.
      expect(drills()[0].params).not.toHaveProperty('displayBottomDatePicker');
    }
  });
});

describe('sales-stock turnover', () => {
  // The rule is stock × days / sales, rounded up: 101 × 15 / 30 = 50.5 gives 51, and -50.5 gives
  // -50. The order of the steps matters: 11 / 5 × 25 in floating point is 55.00000000000001 and
  // would round up to 56 instead of 55. Zero sales or zero days give 0, and a result too large for
  // a number stops at the largest finite one.
  it.each([
    ['sales 30, stock 100 over 15 days', 100, 30, 15, 50],
    ['stock 101', 101, 30, 15, 51],
    ['no sales', 100, 0, 15, 0],
    ['stock 11, sales 5 over 25 days', 11, 5, 25, 55],
    ['a malformed range (0 days)', 100, 30, 0, 0],
    // Returns above sales, and stock below zero: still the smallest whole number not below.
    ['a negative net sale', 100, -30, 15, -50],
    ['a negative net sale with a remainder', 101, -30, 15, -50],
    ['a negative stock', -101, 30, 15, -50],
    ['both negative', -101, -30, 15, 51],
    ['a range given backwards', 101, 30, -15, -50],
    // Beyond 2^53, where a quotient corrected by steps of 1 never moves.
    ['a stock of 2^60', 2 ** 60, 3, 1, Number(384307168202282326n)],
    ['a stock of 1e20 over 30 days', 1e20, 7, 30, Number(428571428571428571429n)],
    ['sales of 2^60', 5, 2 ** 60, 30, 1],
    ['a result beyond the largest number', 1e308, 1, 30, Number.MAX_VALUE],
    ['a negative result beyond it', -1e308, 1, 30, -Number.MAX_VALUE],
    // A figure that is not a finite whole number counts 0.
    ['an infinite stock', Infinity, 5, 30, 0],
    ['sales not a number', 100, NaN, 30, 0],
    ['infinite sales', 100, -Infinity, 30, 0],
  ])('%s gives %d days', (_case, stock, sales, days, expected) => {
    // `toBe` compares with `Object.is`, so a result of -0 would fail the cases that expect 0.
    expect(turnoverDaysOf(stock, sales, days)).toBe(expected);
  });

  // Both ends count, so a range from a day to itself is 1. Text without two dates gives 0, and so
  // does a date that is not in the calendar: a `Date` built from 30 February 2021 would roll over
  // to 2 March instead of failing.
  it.each([
    ['2021-06-01 - 2021-06-30', 30],
    ['2021-06-01 - 2021-06-01', 1],
    // Across the September clock change of America/Santiago: calendar days, not 24-hour periods.
    ['2024-09-01 - 2024-09-30', 30],
    ['2021-06-01', 0],
    ['2021-06-01 - 2021-02-30', 0],
    ['', 0],
  ])('the range %j counts %i days', (range, days) => {
    const zone = process.env.TZ;
    // The clocks go forward within the September range, so its 29 nights last an hour less than 29
    // × 24 hours. Whole 24-hour periods would come to 28, and the count to 29 instead of 30.
    process.env.TZ = 'America/Santiago';
    try {
      expect(getDaysOfDateRange(range)).toBe(days);
    } finally {
      process.env.TZ = zone;
    }
  });

  // Builds a row that can still drill, so its neutral colour is the `#555555` of drilling rows.
  // The figures given are spread last and may replace `turnoverDays`.
  const item = (turnoverDays: number, figures: Record<string, number>) =>
    new SaleRepoAnalyzeItem({
      name: 'A',
      figures: { turnoverDays, ...figures },
      drillID: 0,
      maxDrills: 1,
      canDrill: true,
      drillParams: {},
      tabID: 0,
      filterParams: {},
    });

  // With both bounds given they are inclusive: 30 is red, 10 is green and 29 stays neutral. With
  // the average alone the margin is uneven: against 15, one day above (16) is still neutral while
  // one day below (14) is already green. A turnover of 0 against an average of 0 is red.
  it.each([
    [
      'bounds 10 and 30: 30',
      30,
      { lowAverageTurnoverDays: 10, highAverageTurnoverDays: 30 },
      '#F44336',
    ],
    [
      'bounds 10 and 30: 29',
      29,
      { lowAverageTurnoverDays: 10, highAverageTurnoverDays: 30 },
      '#555555',
    ],
    [
      'bounds 10 and 30: 10',
      10,
      { lowAverageTurnoverDays: 10, highAverageTurnoverDays: 30 },
      '#4CAF50',
    ],
    ['average 15: 17', 17, { averageTurnoverDays: 15 }, '#F44336'],
    ['average 15: 16', 16, { averageTurnoverDays: 15 }, '#555555'],
    ['average 15: 14', 14, { averageTurnoverDays: 15 }, '#4CAF50'],
    ['average 0: 0', 0, { averageTurnoverDays: 0 }, '#F44336'],
  ])('warning colour with %s', (_case, days, figures, colour) => {
    // All three figures are always present, with 0 for those a case leaves out, and zero bounds
    // make the average decide. The case's own figures are spread after these and win.
    const bounds = {
      averageTurnoverDays: 0,
      lowAverageTurnoverDays: 0,
      highAverageTurnoverDays: 0,
    };
    expect(item(days, { ...bounds, ...figures }).itemWarningColor()).toBe(colour);
  });

  it('shows the average in the date line and colours the turnover cells; the last level opens nothing', async () => {
    const path = '/api/report/goods/saleStockAnalyze/getReportData';
    // Fifteen days, both ends included, go into the turnovers below: X is 100 × 15 / 30 = 50, Z is
    // 24 × 15 / 30 = 12, and Y has no sales and shows 0. The total is worked out from the sums,
    // not from the rows: 129 × 15 / 60 = 32.25, rounded up to 33.
    saleRepoAnalyzeStatics.initDateRange = '2021-06-01 - 2021-06-15';
    test.standIn.control.scriptReply('report', {
      path,
      body: {
        averageTurnoverDays: 12,
        details: [
          { productName: 'X', saleQty: 30, stockQty: 100 },
          { productName: 'Y', saleQty: 0, stockQty: 5 },
          { productName: 'Z', saleQty: 30, stockQty: 24 },
        ],
      },
    });
    const drills = navigations();
    show(SaleRepoAnalyzeTableView, { tabID: 1 });
    await screen.findByText('总数');
    expect(screen.getByText('当前数据 2021-06-01至2021-06-15(平均周转12天)')).toBeInTheDocument();
    expect(column(5)).toEqual(['50', '0', '12', '33']);
    // The reply carries no figure for this column; a missing one counts as 0 in the rows and in
    // the total.
    expect(column(3)).toEqual(['0', '0', '0', '0']);
    expect(cellStyle('X', 5).color).toBe('#F44336');
    expect(cellStyle('Y', 5).color).toBe('#4CAF50');
    // Z equals the average of 12 and gets no warning colour. It falls back to the plain row colour
    // rather than the drilling one, because rows of this level open nothing.
    expect(cellStyle('Z', 5).color).toBe('#858585');
    // The row and the total are both tapped, as each has its own reason not to drill: the last
    // level and being the total.
    fireEvent.click(screen.getByText('X'));
    fireEvent.click(screen.getByText('总数'));
    expect(drills()).toEqual([]);
    // The end is sent as midnight of the following day, so that the whole of 15 June lies inside
    // the range.
    expect(bodies(path)[0].dateRange).toBe('2021-06-01 00:00:00 - 2021-06-16 00:00:00');
  });

  it('draws returns above sales and figures beyond 2^53; the total turnover from the exact sums', async () => {
    // One day makes each turnover simply stock over sales, rounded up: 5 / -2 = -2.5 gives -2, and
    // 1 / 2 gives 1. The overflowing row counts as 0 on both sides, so it leaves the total
    // untouched.
    saleRepoAnalyzeStatics.initDateRange = '2021-06-01 - 2021-06-01';
    // The body is given as text because `JSON.stringify` would turn an infinite figure into null,
    // and 1e400 could not be sent. The content type is therefore stated by hand.
    test.standIn.control.scriptReply('report', {
      path: '/api/report/goods/saleStockAnalyze/getReportData',
      headers: { 'content-type': 'application/json' },
      // As the server writes them: 1e400 reads as Infinity, which is no whole number.
      body: `{"details":[
        {"productName":"Returned","saleQty":-2,"stockQty":5},
        {"productName":"Huge","saleQty":1,"stockQty":${2 ** 53}},
        {"productName":"One","saleQty":1,"stockQty":1},
        {"productName":"Two","saleQty":2,"stockQty":1},
        {"productName":"Overflowing","saleQty":1e400,"stockQty":1e400},
        {"productName":${'['.repeat(20_000)}${']'.repeat(20_000)},"saleQty":0}]}`,
    });
    show(SaleRepoAnalyzeTableView, { tabID: 1 });
    // The total row appears only once the reply is drawn, so waiting for its label makes the
    // columns below ready to read.
    await screen.findByText('总数');
    // The stock sum is 2^53 + 7 (added as numbers, 2^53 + 4); over 2 sales: 2^52 + 4 days.
    expect(column(5)).toEqual(['-2', String(2 ** 53), '1', '1', '0', '0', String(2 ** 52 + 4)]);
    // A label nested too deep to write reads as none.
    expect(column(0).at(-2)).toBe('--');
  });
});

describe('shelf rate', () => {
  const path = '/api/report/goods/depotRateAnalyze/getReportData';

  // A row shows the rate of the reply, read as a number, so "50.00%" becomes "50.0%". The total is
  // worked out from the summed stores: 2 / 3 = 66.67% and 3 / 8 = 37.5%. An absent rate counts as
  // 0, one that is no number shows "--", and a total over no active stores is 0.0% instead of 0 /
  // 0.
  it.each([
    [
      'rows (1, 2) and (1, 1)',
      [
        { depotNumber: 1, enabledDepotNumber: 2, depotRate: '50.00%' },
        { depotNumber: 1, enabledDepotNumber: 1, depotRate: '100%' },
      ],
      ['50.0%', '100.0%', '66.67%'],
    ],
    [
      'a rate "45.50%", an absent one and one not a number',
      [
        { depotNumber: 1, enabledDepotNumber: 2, depotRate: '45.50%' },
        { depotNumber: 1, enabledDepotNumber: 3 },
        { depotNumber: 1, enabledDepotNumber: 3, depotRate: 'n/a' },
      ],
      ['45.5%', '0.0%', '--', '37.5%'],
    ],
    [
      'no active stores',
      [{ depotNumber: 0, enabledDepotNumber: 0, depotRate: '0%' }],
      ['0.0%', '0.0%'],
    ],
  ])('%s', async (_case, details, rates) => {
    test.standIn.control.scriptReply('report', {
      path,
      body: { details: details.map((row, index) => ({ officeName: `o${index}`, ...row })) },
    });
    show(SellingAnalyzeTableView);
    await screen.findByText('总数');
    expect(column(3)).toEqual(rates);
  });

  it('sends the stock day of the opening in every request, after a picker change and a drawer range', async () => {
    // Read before the view opens, so the three requests are compared with the day that held at the
    // opening.
    const { stockDate } = SharedSellingAnalyzeQueryProperty.globalSellingAnalyzeQueryProperty!;
    show(SellingAnalyzeTableView);
    await screen.findByText('总数');
    // The picker's event carries no range itself: the new one is put into the shared static first,
    // and the view reads it there when the event arrives.
    sellingAnalyzeStatics.initDateRange = '2024-01-01 - 2024-01-31';
    await act(async () => AppEventBus.sendEvent(new BottomDatetimeFilterEvent()));
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(2));
    await drawerOk({ dateRange: '2023-12-01 - 2023-12-31' });
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(3));
    expect(bodies(path).map((body) => body.stockDate)).toEqual([stockDate, stockDate, stockDate]);
    // Each range ends at midnight after its last day, which also has to carry over a month (31
    // January to 1 February) and a year (31 December to 1 January).
    expect(bodies(path).map((body) => body.dateRange)).toEqual([
      '2024-03-01 00:00:00 - 2024-03-06 00:00:00',
      '2024-01-01 00:00:00 - 2024-02-01 00:00:00',
      '2023-12-01 00:00:00 - 2024-01-01 00:00:00',
    ]);
  });
});

describe('staff', () => {
  const path = '/api/report/member/employeeAnalyze/getReportData';
  // A function, so that the two views opened below do not share one filter map.
  const first = () => ({ employeeStatus: '1', showCooperationBuild: false });

  it('sends the work month once one is chosen, never a range, and takes only staff drawer events', async () => {
    // Two tabs are open at once, so every event they accept adds two requests: 2, 4, 6, then 8.
    show(StaffAnalyzeTableView, { filterParams: first() });
    show(StaffAnalyzeTableView, { tabID: 1, filterParams: first() });
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(2));
    for (const body of bodies(path)) {
      expect(body).not.toHaveProperty('employeeWorkMonth');
      expect(body).not.toHaveProperty('dateRange');
    }
    staffAnalyzeStatics.employeeWorkMonth = '2021-03';
    await act(async () => AppEventBus.sendEvent(new BottomDatetimeFilterEvent()));
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(4));
    // This event has no `staffParams`, so it comes from another report's drawer. The count has to
    // stay at 4, and its range must not reach the shared static, which is checked at the end.
    await drawerOk({ dateRange: '2021-01-01 - 2021-01-31', outType: '实销' });
    expect(bodies(path)).toHaveLength(4);
    await drawerOk({
      staffParams: { employeeStatus: '0', cooperationBuild: 'true', employeeEntryDate: 'x - y' },
    });
    // Each answer in before the next OK: a later OK aborts a load still on its way.
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(6));
    await drawerOk({ staffParams: { employeeStatus: '1' } });
    await vi.waitFor(() => expect(bodies(path)).toHaveLength(8));
    // The first two requests went out before a month was chosen. From then on the month has to
    // survive each drawer event, although none of them carries it.
    for (const body of bodies(path).slice(2)) {
      expect(body.employeeWorkMonth).toBe('2021-03');
      expect(body).not.toHaveProperty('dateRange');
    }
    const last = bodies(path).at(-1)!;
    expect(last).toMatchObject({ employeeStatus: '1', showCooperationBuild: false });
    // The entry date and the cooperation filter came with the previous staff event. The last one
    // leaves them out, so they must be gone and not linger from the older filter.
    for (const key of ['employeeEntryDate', 'cooperationBuild', 'employeeLeaveDate'])
      expect(last).not.toHaveProperty(key);
    expect(staffAnalyzeStatics.initDateRange).toBe('2024-03-01 - 2024-03-05');
  });

  it('the default range on 2021-06-15 is "2021-06-01 - 2021-06-15"', () => {
    // Only `Date` is faked; timers keep running, so nothing that waits on them stalls.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 5 is June. The default range runs from the first of the month
    // to the current day.
    vi.setSystemTime(new Date(2021, 5, 15, 9, 30));
    expect(StaffAnalyzeQueryPropertyModel.getDefaultDateRange()).toBe('2021-06-01 - 2021-06-15');
  });
});

/** Every report kind, and where its "outType" stands after a drawer event without one. */
const kinds: [name: string, kind: AnalyzeKind][] = [
  ['orders', orderAnalyzeKind],
  ['purchases', purchaseAnalyzeKind],
  ['real-time sales', realtimeSalesAnalyzeKind],
  ['stock', repertoryAnalyzeKind],
  ['sales', salesAnalyzeKind],
  ['sales-stock', saleRepoAnalyzeKind],
  ['shelf rate', sellingAnalyzeKind],
  ['staff', staffAnalyzeKind],
  ['verification', verificationAnalyzeKind],
  ['core customers', vipCustomerAnalyzeKind],
];

describe('the whole family', () => {
  // Filled and empty lists are mixed on purpose of the check: an empty `productIdList` takes the
  // key out of the map, whereas an empty `filterOfficeIdList` is kept as `[]`. There is no
  // `outType`, so each kind shows its own rule for a missing one.
  const event: ReportDrawerFilterFields = {
    productTypeIdList: ['t1'],
    productIdList: [],
    subDistributorIdList: ['c1'],
    queryDepotIdList: ['d1'],
    netType: '5G',
    stockType: 'all',
    storeType: 'shop',
    specialityStore: 'false',
    virtualShop: 'true',
    hasGuide: 'true',
    distributorName: '华',
    distributorType: '1',
    saleNumber: '3',
    stockDayEnd: '2024-03-04',
    dayEnd: '2024-03-03',
    shopStatus: '1',
    spuCategoryIdList: ['1'],
    filterCarrierTypeList: [],
    filterDistributorIdList: [],
    filterOfficeIdList: [],
    positionIdList: ['p1'],
  };
  // The event's `subDistributorIdList` arrives under another key, `distributorGroupIdList`, in the
  // kinds that spread this; orders alone keep the event's name for it.
  const lists = {
    productTypeIdList: ['t1'],
    distributorGroupIdList: ['c1'],
    queryDepotIdList: ['d1'],
  };
  /** The map before the event: a key no kind writes, a warranty-card type, an out type, a list. */
  const before = () => ({ kept: 'yes', baokaType: '1', outType: '实销', productIdList: ['old'] });
  // What is left of `before()` once the event's empty product list has removed `productIdList`.
  // Kinds that reset the out type write theirs after spreading this.
  const untouched = { kept: 'yes', baokaType: '1', outType: '实销' };
  // The kinds differ in what they drop and convert. Sales and sales-stock remove `baokaType`;
  // sales also turns the text 'false' of `specialityStore` into a boolean. Purchases, real-time
  // sales and verification keep the old `outType`, where the others but staff set a default.
  const expected: Record<string, FilterMap> = {
    orders: {
      ...untouched,
      productTypeIdList: ['t1'],
      subDistributorIdList: ['c1'],
      queryDepotIdList: ['d1'],
      outType: '电子保卡',
      netType: '5G',
      virtualShop: 'true',
      spuCategoryIdList: ['1'],
      distributorType: '1',
      filterOfficeIdList: [],
    },
    purchases: {
      ...untouched,
      productTypeIdList: ['t1'],
      spuCategoryIdList: ['1'],
      virtualShop: 'true',
      distributorType: '1',
      netType: '5G',
      filterOfficeIdList: [],
    },
    'real-time sales': {
      ...before(),
      spuCategoryIdList: ['1'],
      filterOfficeIdList: [],
    },
    stock: {
      ...untouched,
      ...lists,
      outType: '电子保卡',
      netType: '5G',
      stockType: 'all',
      spuCategoryIdList: ['1'],
      virtualShop: 'true',
      dayEnd: '2024-03-03',
      filterDistributorIdList: [],
      filterOfficeIdList: [],
    },
    sales: {
      kept: 'yes',
      ...lists,
      outType: '电子保卡',
      netType: '5G',
      specialityStore: false,
      spuCategoryIdList: ['1'],
      shopStatus: '1',
      virtualShop: 'true',
      hasGuide: 'true',
      filterDistributorIdList: [],
      distributorName: '华',
      filterOfficeIdList: [],
      positionIdList: ['p1'],
    },
    'sales-stock': {
      kept: 'yes',
      ...lists,
      outType: '电子保卡',
      netType: '5G',
      stockType: 'all',
      storeType: 'shop',
      spuCategoryIdList: ['1'],
      virtualShop: 'true',
      stockDayEnd: '2024-03-04',
      filterOfficeIdList: [],
    },
    'shelf rate': {
      ...untouched,
      ...lists,
      outType: '电子保卡',
      netType: '5G',
      storeType: 'shop',
      spuCategoryIdList: ['1'],
      virtualShop: 'true',
      filterDistributorIdList: [],
      saleNumber: '3',
      filterOfficeIdList: [],
    },
    // Not a staff drawer's event: nothing changes.
    staff: before(),
    verification: { ...untouched, ...lists, spuCategoryIdList: ['1'], filterOfficeIdList: [] },
    'core customers': {
      ...untouched,
      ...lists,
      outType: '电子保卡',
      spuCategoryIdList: ['1'],
      filterOfficeIdList: [],
    },
  };

  it.each(kinds)('%s maps a recorded drawer event into its filter map', (name, kind) => {
    const map: FilterMap = before();
    // For an event the kind does not take, the function gives no map. The one handed in is then
    // compared, so the case also fails if it was changed in place.
    expect(drawerFilterParams(kind.statics.rules, map, event) ?? map).toEqual(expected[name]);
  });

  it.each(
    kinds.map(
      ([name, kind]) =>
        [
          name,
          kind,
          ['stock', 'sales-stock', 'shelf rate', 'staff', 'verification'].includes(name),
        ] as const,
    ),
  )('%s writes "push detail params:" at a detail drill: %s', (_name, kind, logs) => {
    const lines: string[] = [];
    // Collects the debug lines that `drill` prints, so that both the presence and the absence of
    // the message can be checked.
    setDebugLineSink((line) => lines.push(line));
    // The drill must not really navigate; only the line written before it is of interest.
    vi.spyOn(AppSharedRoutes.sharedInstance, 'appNavigateWithoutContext').mockResolvedValue(
      undefined,
    );
    // Drill 0 of 1 is not the last level, so `drill` takes the detail branch even for kinds with
    // an IMEI list. Only that branch writes the line.
    const item = kind.makeItem({
      name: 'A',
      figures: {},
      drillID: 0,
      maxDrills: 1,
      canDrill: true,
      drillParams: {},
      tabID: 0,
      filterParams: {},
    });
    kind.makeDataSource([item]).drill(item);
    setDebugLineSink(null);
    expect(lines.some((line) => line.startsWith('push detail params:'))).toBe(logs);
  });

  // The layout unit in pixels for the window width set in `beforeEach`; dividing a drawn width by
  // it gives back the column's units.
  const a = 390 / 60;
  it.each([
    ['orders', orderAnalyzeKind, [21, 13, 13, 13], 'center'],
    ['purchases', purchaseAnalyzeKind, [21, 13, 13, 13], 'center'],
    ['real-time sales', realtimeSalesAnalyzeKind, [30, 15, 15], 'right'],
    ['stock', repertoryAnalyzeKind, [16, 11, 11, 11, 11], 'right'],
    ['sales', salesAnalyzeKind, [30, 15, 15], 'right'],
    ['sales-stock', saleRepoAnalyzeKind, [15, 9, 9, 9, 9, 9], 'right'],
    ['shelf rate', sellingAnalyzeKind, [25, 11, 11, 13], 'right'],
    ['staff', staffAnalyzeKind, [40, 20], 'right'],
    ['verification', verificationAnalyzeKind, [30, 15, 15], 'right'],
    ['core customers', vipCustomerAnalyzeKind, [20, 10, 10, 10, 10], 'right'],
  ])('%s rows: cell widths, alignment and colours', (_name, kind, widths, align) => {
    // Holds the figures of all the kinds together, so that no cell, share or turnover colour works
    // on a missing value, whichever kind is drawn.
    const figures = Object.fromEntries(
      [
        'saleQty',
        'backQty',
        'totalQty',
        'qty',
        'ratio',
        'stockQty',
        'transitionQty',
        'shopQty',
        'storeQty',
        'turnoverDays',
        'depotNumber',
        'enabledDepotNumber',
        'highMachineSaleQty',
        'highRatio',
        'averageTurnoverDays',
        'lowAverageTurnoverDays',
        'highAverageTurnoverDays',
      ].map((key) => [key, 5]),
    );
    const make = (name: string, canDrill: boolean) =>
      kind.makeItem({
        name,
        figures: { ...figures },
        drillID: 0,
        maxDrills: 1,
        canDrill,
        drillParams: {},
        tabID: 1,
        filterParams: {},
      });
    // The second row stands for the total: it cannot drill, so its label gets the plain colour
    // instead of the drilling one.
    const source = kind.makeDataSource([make('A', true), make('总数', false)]);
    for (const [index, colour] of [
      [0, '#555555'],
      [1, '#858585'],
    ] as const) {
      const row = source.getRow(index)!;
      const { container } = render(
        <div>
          {row.cells.map((cell, at) => (
            <div key={at}>{cell.child}</div>
          ))}
        </div>,
      );
      // Takes exactly the outer div of each cell, three levels down, where `getRow` sets width,
      // alignment and colour.
      const boxes = [...container.querySelectorAll<HTMLElement>(':scope > div > div > div')];
      expect(boxes.map((box) => Math.round(parseFloat(box.style.width) / a))).toEqual(widths);
      // The second cell is looked at because the label cell is aligned left whatever the kind
      // says.
      expect(boxes[1].style.textAlign).toBe(align);
      expect(boxes[0].style.color).toBe(colour);
      // Sixty units are the full window width, so the columns fill it without a gap or a sideways
      // overflow.
      expect(widths.reduce((sum, width) => sum + width, 0)).toBe(60);
    }
    // An index just past the last row gives null instead of throwing.
    expect(source.getRow(2)).toBeNull();
  });
});

it('a drill row of the core customers keeps the six keys of the other kinds first', () => {
  // The comparison covers the order of the keys as well as their names. All six are written even
  // though the source map holds only `name`.
  expect(Object.keys(OrderAnalyzeDrillRow.fromMap({ name: 'x' }).toMap())).toEqual([
    'id',
    'name',
    'shortName',
    'type',
    'comment',
    'forbidPosition',
  ]);
});
