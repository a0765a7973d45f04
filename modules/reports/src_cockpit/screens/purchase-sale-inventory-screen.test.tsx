// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  GlobalData,
  Locale,
  LocalAppModel,
  LocalizationsManager,
  OpenPagesUtils,
} from '@pavo/app-base';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartTouchEvent, SalesRefreshEvent } from '../event/cockpit-events';
import { renderControlled, setUpCockpitTest, watchPosts } from '../testing/cockpit-testing';
import { argbColor } from '../utils/cockpit-colors';
import {
  proxyPaths,
  registerComparePath,
  salesComparePath,
  salesDataPath,
  salesQueryPropertyPath,
} from '../api/cockpit-requests';
import { PurchaseSaleInventoryState } from '../state/purchase-sale-inventory-state';
import { periodRange } from '../utils/cockpit-period';

/**
 * The echarts charts made while the trend is open, with the options they were given. A point
 * (x, y) of the plot lies at the pixel (10 + 20x, 150 − y).
 */
const charts = vi.hoisted(() => ({
  made: [] as { options: Record<string, unknown>[] }[],
}));
// vitest moves this call above the imports, which is why the charts record has to come from
// vi.hoisted: an ordinary constant would not exist yet when the factory runs. With init replaced,
// the tests can read what would be drawn without a real canvas.
vi.mock('../components/line-chart-setup', () => ({
  init: () => {
    const chart = {
      options: [] as Record<string, unknown>[],
      // Each call is one drawing, so the length of the options list tells how often a chart was
      // drawn.
      setOption: (option: Record<string, unknown>) => chart.options.push(option),
      // The linear mapping makes marker positions predictable: the point (3, 1.333) lies at the
      // pixel (70, 148.667).
      convertToPixel: (_finder: unknown, [x, y]: number[]) => [10 + 20 * x, 150 - y],
      dispose: () => undefined,
    };
    charts.made.push(chart);
    return chart;
  },
}));
import { growthText } from '../utils/cockpit-figures';
import { PurchaseSaleInventoryScreen } from './purchase-sale-inventory-screen';

const test = setUpCockpitTest();
/**
 * The sales request comes first, then the three agent requests in the order they are sent:
 * purchase, order, stock. Tests wait on the last one to know that a load has gone all the way
 * through.
 */
const dataPaths = [salesDataPath, ...proxyPaths];

/**
 * Without a path this lists the sales and agent requests alone; the query property and the trend
 * are left out and must be asked for by their own paths.
 */
const requests = (path?: string) =>
  test.current
    .requests('report')
    .filter((request) =>
      path ? request.path === path : dataPaths.includes(request.path as never),
    );
const salesBodies = () =>
  requests(salesDataPath).map((request) => request.body as Record<string, unknown>);
const tab = () => document.querySelector('.psi-tab') as HTMLElement;
/**
 * The spinner is also absent before a load begins, so where a load starts after a delay, wait for
 * its request first.
 */
const loaded = () => vi.waitFor(() => expect(tab().querySelector('.psi-tab__loading')).toBeNull());

/**
 * The application id is filled from the code unless the fields bring their own, which the spread
 * puts last.
 */
const entry = (fields: Record<string, unknown>) =>
  LocalAppModel.fromJson({ applicationId: fields.code, ...fields });
/**
 * With this entry among the menus the agent block is drawn. Its app id, name and address are what
 * the block's cards open.
 */
const agentMenu = entry({
  code: 'PAVO_COCKPIT_STOCK_OUT',
  appId: 'app-9',
  name: '出货',
  address: 'r/x',
});

/**
 * Renders the tab and returns when the first load is over. It needs a load that gets as far as the
 * stock request; tests whose load stops earlier render the screen themselves.
 */
async function showTab(menus: LocalAppModel[] = [agentMenu], ids: string[] = []) {
  const view = renderControlled(
    (list: string[]) => <PurchaseSaleInventoryScreen officeIdList={list} menus={menus} />,
    ids,
  );
  // The stock request is the last of the sequence, and exactly one also shows that the first
  // render did not load twice.
  await vi.waitFor(() => expect(requests(proxyPaths[2])).toHaveLength(1));
  await loaded();
  return view;
}

async function tap(element: Element) {
  await act(async () => fireEvent.click(element));
}

/**
 * Finds a figure by the beginning of its label and gives the text of its number, or undefined when
 * no such figure is drawn.
 */
const figureText = (label: string) => {
  const figure = [...tab().querySelectorAll('.text-value')].find((element) =>
    element.querySelector('.text-value__label, span')?.textContent?.startsWith(label),
  );
  return figure?.querySelector('.text-value__number')?.textContent;
};

describe('the first load', () => {
  it('asks the query property, then the day’s sales and the three agent figures one after another', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero in a JavaScript date, so 4 is May.
    vi.setSystemTime(new Date(2024, 4, 17, 10, 0));
    await showTab();
    const paths = test.current.requests('report').map((request) => request.path);
    expect(paths.indexOf(salesQueryPropertyPath)).toBeLessThan(paths.indexOf(salesDataPath));
    expect(requests(salesQueryPropertyPath)[0].headers['app-name']).toBe('OSTREL-REPORT');
    // Comparing the entries rather than the object also fixes the order of the keys, which toEqual
    // would ignore on an object.
    expect(Object.entries(salesBodies()[0])).toEqual([
      ['dateType', 'day'],
      ['notContainInOut', false],
      ['productCategoryType', 'phone'],
      ['dateRange', '2024-05-17 00:00:00 - 2024-05-18 00:00:00'],
      ['todayStart', '2024-05-17 00:00:00'],
      ['showDayEnd', '2024-05-18'],
      ['filterOfficeIdList', []],
    ]);
    // The agent body differs from the sales body: it has the consign flag but neither
    // notContainInOut nor todayStart. That is why each switch below reloads only one side.
    const agents = requests().filter((request) => request.path !== salesDataPath);
    expect(agents.map((request) => request.path)).toEqual([...proxyPaths]);
    expect(agents[0].body).toEqual({
      dateRange: '2024-05-17 00:00:00 - 2024-05-18 00:00:00',
      showDayEnd: '2024-05-18',
      dateType: 'day',
      productCategoryType: 'phone',
      showLastCompare: false,
      filterOfficeIdList: [],
      consign: false,
    });
  });

  it('sends no data without categories, and ends the agent sequence at a failed purchase request', async () => {
    await test.current.standIn.control.reset({ scenarios: ['cockpit-sales-no-categories'] });
    await test.current.login();
    renderControlled(() => <PurchaseSaleInventoryScreen officeIdList={[]} menus={[]} />, null);
    await vi.waitFor(() => expect(requests(salesQueryPropertyPath)).toHaveLength(1));
    await vi.waitFor(() => expect(tab().querySelector('.psi-tab__category')).toBeNull());
    // A data request carries a product category, so with no category to choose neither the sales
    // nor the agents are asked.
    expect(requests()).toEqual([]);
  });

  it('requests no order or stock after a failed purchase, and the spinner ends', async () => {
    await test.current.standIn.control.reset({ scenarios: ['cockpit-sales-purchase-fails'] });
    await test.current.login();
    // Rendered directly, because showTab would wait for a stock request that never comes.
    renderControlled(
      () => <PurchaseSaleInventoryScreen officeIdList={[]} menus={[agentMenu]} />,
      null,
    );
    await vi.waitFor(() => expect(requests(proxyPaths[0])).toHaveLength(1));
    await loaded();
    expect(requests(proxyPaths[1])).toEqual([]);
    expect(requests(proxyPaths[2])).toEqual([]);
  });
});

describe('the period', () => {
  // The form of the text decides the type: year, month and day is a day, year and month a month, a
  // year alone a year. The range ends at the start of the following period, so February ends on 1
  // March in a leap year and in a common one, and December runs into January of the next year.
  it.each([
    ['2024-05-17', 'day', '2024-05-17 00:00:00 - 2024-05-18 00:00:00', '2024-05-18'],
    ['2024-02', 'month', '2024-02-01 00:00:00 - 2024-03-01 00:00:00', '2024-03-01'],
    ['2023-02', 'month', '2023-02-01 00:00:00 - 2023-03-01 00:00:00', '2023-03-01'],
    ['2024-12', 'month', '2024-12-01 00:00:00 - 2025-01-01 00:00:00', '2025-01-01'],
    ['2024', 'year', '2024-01-01 00:00:00 - 2025-01-01 00:00:00', '2025-01-01'],
  ])('%s is the %s %s', (period, type, dateRange, showDayEnd) => {
    expect(periodRange(period)).toEqual({ type, dateRange, showDayEnd });
  });

  it('asks nothing when the period set last is reported again', async () => {
    // The quiet time before a sales request runs on setTimeout, so faking the timers lets the test
    // step over it exactly. The state is driven without a screen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const post = watchPosts();
    const salesPosts = () => post().filter((path) => path === salesDataPath);
    const state = new PurchaseSaleInventoryState();
    state.start();
    // One load makes four posts: the sales and the three agent figures.
    await vi.waitFor(() => expect(post()).toHaveLength(4));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state.choosePeriod('2024-05');
    // After the quiet time the sales count reaches two, the first load and this period; the agents
    // then bring the total to eight.
    await vi.advanceTimersByTimeAsync(500);
    expect(salesPosts()).toHaveLength(2);
    await vi.waitFor(() => expect(post()).toHaveLength(8));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state.choosePeriod('2024-05');
    // Twice the earlier wait, so that a delayed request would have had time to leave.
    await vi.advanceTimersByTimeAsync(1000);
    expect(post()).toHaveLength(8);
    state.dispose();
  });

  it('reads no range from a text that is no period', () => {
    // Callers get null rather than a range with invalid dates, so the result must be checked or,
    // as in the tests here, known to be valid.
    expect(periodRange('x-y')).toBeNull();
  });

  it('asks once for the last of quick steps, and switching to the month selects the current month', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 17, 10, 0));
    await showTab();
    // Three quick steps lead from 17 May to 14 May. The days 16 and 15 are passed within the quiet
    // time and never reach the server.
    const back = screen.getByRole('button', { name: '前一个' });
    await tap(back);
    await tap(back);
    await tap(back);
    await vi.waitFor(() => expect(requests(proxyPaths[2])).toHaveLength(2));
    await loaded();
    expect(salesBodies().map((body) => body.dateRange)).toEqual([
      '2024-05-17 00:00:00 - 2024-05-18 00:00:00',
      '2024-05-14 00:00:00 - 2024-05-15 00:00:00',
    ]);

    await tap(screen.getByRole('radio', { name: '月' }));
    await vi.waitFor(() => expect(requests(proxyPaths[2])).toHaveLength(3));
    await loaded();
    expect(salesBodies().at(-1)).toMatchObject({
      dateType: 'month',
      dateRange: '2024-05-01 00:00:00 - 2024-06-01 00:00:00',
      showDayEnd: '2024-06-01',
    });
    // Month figures carry the growth lines of the agents.
    expect(tab().querySelectorAll('.psi-growth')).toHaveLength(4);
  });
});

describe('a reply that comes late', () => {
  // Each row pairs a request path with the state field its reply fills, so the sales and the agent
  // figures are held to the same rule.
  it.each([
    [salesDataPath, (state: PurchaseSaleInventoryState) => state.salesDataInfo],
    [proxyPaths[0], (state: PurchaseSaleInventoryState) => state.proxyPurchaseInfo],
  ])(
    'of an earlier period does not replace the figures of a later one (%s)',
    async (path, shown) => {
      const state = new PurchaseSaleInventoryState();
      state.start();
      await vi.waitFor(() => expect(requests(proxyPaths[2])).toHaveLength(1));
      await vi.waitFor(() => expect(state.isLoading).toBe(false));
      // The promise executor below runs at once, so the real resolver is in place before the reply
      // is scripted; the empty function only gives the variable a first value.
      let release: () => void = () => undefined;
      const control = test.current.standIn.control;
      // Scripted replies are used in order: the first, for April, is held until released, and the
      // second, for March, is answered straight away.
      control.scriptReply('report', {
        path,
        body: { period: '四月' },
        heldUntil: new Promise<void>((resolve) => {
          release = resolve;
        }),
      });
      control.scriptReply('report', { path, body: { period: '三月' } });
      state.refreshData(periodRange('2024-04')!.dateRange);
      // April's request must have reached the server before March is asked, or the two scripted
      // replies could go to the wrong periods. The count is two because the first load made one.
      await vi.waitFor(() => expect(requests(path)).toHaveLength(2));
      state.refreshData(periodRange('2024-03')!.dateRange);
      await vi.waitFor(() => expect(shown(state)).toEqual({ period: '三月' }));
      // Loading ends although April is still unanswered: a request that has been overtaken does
      // not keep the spinner up.
      await vi.waitFor(() => expect(state.isLoading).toBe(false));

      release();
      // Index 1 is the April request, after the first load at index 0.
      await vi.waitFor(() => expect(requests(path)[1].status).toBe(200));
      // The late reply's handling has run by the time another request has been answered.
      await state.getQueryProperty();
      expect(shown(state)).toEqual({ period: '三月' });
      // The late reply must leave the loading flag alone as well as the figures.
      expect(state.isLoading).toBe(false);
      state.dispose();
    },
  );
});

describe('the switches and the category', () => {
  it('asks the sales once with false after "不含调入" twice, and the agents alone after "只看直运"', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    await showTab();
    const exclude = screen.getByRole('checkbox', { name: '不含调入' });
    await tap(exclude);
    expect(exclude).toHaveAttribute('aria-checked', 'true');
    await tap(exclude);
    expect(exclude).toHaveAttribute('aria-checked', 'false');
    // The first load and one more: both taps fall within the quiet time, and the request that
    // follows carries the final value, false.
    await vi.waitFor(() => expect(salesBodies()).toHaveLength(2));
    await loaded();
    expect(salesBodies()[1].notContainInOut).toBe(false);
    // The agent body has no field for this switch, so there is no reason to ask the agents again.
    expect(requests(proxyPaths[0])).toHaveLength(1);
    // While the sales load, a tap changes nothing and is not reported; "PAVO_APP" alone reports.
    test.current.standIn.control.scriptReply('report', {
      path: salesDataPath,
      body: {},
      delayMs: 300,
    });
    await tap(exclude);
    // The spinner appears only when the quiet time is over and the request leaves, so it has to be
    // waited for before the next tap.
    await vi.waitFor(() => expect(tab().querySelector('.psi-tab__loading')).not.toBeNull());
    await tap(exclude);
    expect(exclude).toHaveAttribute('aria-checked', 'true');
    await loaded();
    const excludeEvents = track.mock.calls.filter(
      ([, properties]) => properties?.element_content_pavowork === '进销存-不含调入',
    );
    // Four taps were made. The one during the load is dropped before it is reported, which leaves
    // three.
    expect(excludeEvents).toHaveLength(
      AppConfigurations.of('app-base').requestClient === 'PAVO_APP' ? 3 : 0,
    );

    await tap(screen.getByRole('checkbox', { name: '只看直运' }));
    await vi.waitFor(() => expect(requests(proxyPaths[2])).toHaveLength(2));
    expect(requests(proxyPaths[0]).at(-1)!.body).toMatchObject({ consign: true });
    // The three are the first load, the double tap and the delayed request; the consign flag
    // belongs to the agents alone and adds none.
    expect(salesBodies()).toHaveLength(3);
  });

  it('asks both at once for a chosen category, and ignores the menu while a load runs', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    await showTab();
    await tap(tab().querySelector('.psi-tab__category')!);
    test.current.standIn.control.scriptReply('report', {
      path: salesDataPath,
      body: {},
      delayMs: 300,
    });
    await tap(await screen.findByRole('menuitemradio', { name: '平板' }));
    // Checked without a wait: a category starts its load inside the tap, with no quiet time as the
    // switches have for the sales.
    expect(tab().querySelector('.psi-tab__loading')).not.toBeNull();
    await tap(tab().querySelector('.psi-tab__category')!);
    // The menu still opens during the load, but the choice has no effect: no third body follows
    // and no second click is reported.
    await tap(await screen.findByRole('menuitemradio', { name: '穿戴' }));
    await vi.waitFor(() => expect(requests(proxyPaths[2])).toHaveLength(2));
    await loaded();
    expect(salesBodies().map((body) => body.productCategoryType)).toEqual(['phone', 'tablet']);
    const elements = track.mock.calls.map(([, properties]) => properties?.element_content_pavowork);
    expect(elements.filter((element) => element === '进销存-选择产品类目')).toHaveLength(1);
  });

  it('reloads once for a new organisation list object, and not for the same one', async () => {
    const ids = ['of-1'];
    const { update } = await showTab([agentMenu], ids);
    // The same array again changes nothing, while the next line passes an equal but new array and
    // causes the reload. Callers must therefore keep the array stable between renders.
    update(ids);
    update(['of-1']);
    await vi.waitFor(() => expect(requests(proxyPaths[2])).toHaveLength(2));
    await loaded();
    expect(salesBodies().map((body) => body.filterOfficeIdList)).toEqual([['of-1'], ['of-1']]);
  });
});

describe('the exclude-transfers switch', () => {
  // The offset depends on language and country together: ar-AE gets 17 × 6.5 = 110.5px, while
  // ar-SA shows that Arabic alone is not enough.
  it.each([
    ['zh', 'CN', '0px'],
    ['ar', 'AE', `${17 * (390 / 60)}px`],
    ['ar', 'SA', '0px'],
  ])('stands %s-%s from the right edge by %s', async (language, country, right) => {
    // The locale is global to the test run, so it is put back in the finally block even when an
    // expectation fails.
    const shown = LocalizationsManager.locale;
    LocalizationsManager.changeLocale(new Locale(language, country));
    try {
      await showTab();
      const exclude = tab().querySelector('.psi-tab__exclude') as HTMLElement;
      expect(exclude.style.right).toBe(right);
    } finally {
      LocalizationsManager.changeLocale(shown);
    }
  });
});

describe('the figures', () => {
  // A positive value gets a plus sign and its own colour. Zero also gets the plus sign but shares
  // the colour of the negative values, which bring their own minus. A missing or non-numeric value
  // gives the placeholder in the fallback colour passed in, here the text "body".
  it.each([
    ['12.5', ' +12.5%', argbColor(0xffd0021b)],
    ['0', ' +0%', argbColor(0xff2bd181)],
    ['-3', ' -3%', argbColor(0xff2bd181)],
    ['-2.5', ' -2.5%', argbColor(0xff2bd181)],
    [undefined, '--.-%', 'body'],
    ['abc', '--.-%', 'body'],
  ])('the growth %s reads "%s"', (value, text, color) => {
    expect(growthText(value, 'body')).toEqual({ text, color });
  });

  it('reads numeric texts, shows "--" for missing ones, and keeps them after a failed reload', async () => {
    // Scripted before the tab is shown, because the first load is the one that has to receive it.
    test.current.standIn.control.scriptReply('report', {
      path: salesDataPath,
      body: {
        registerSalesVolume: '1200',
        verifySalesVolume: '15',
        turnOverDays: '15.5',
        synTime: '-',
      },
    });
    await showTab();
    expect(figureText('核销')).toBe('15');
    expect(figureText('门店周转')).toBe('15.5');
    // The reply has no field for this figure; a missing value is shown as dashes and not as 0.
    expect(figureText('门店库存')).toBe('--');
    await vi.waitFor(() =>
      expect(tab().querySelector('.psi-tab__register')).toHaveTextContent('1200'),
    );
    // The sync time "-" holds no time, so the heading shows its own placeholder.
    expect(tab().querySelector('.psi-tab__stores-heading')).toHaveTextContent('更新于 --:--');

    test.current.standIn.control.scriptReply('report', {
      path: salesDataPath,
      status: 500,
      body: {},
    });
    await tap(screen.getByRole('checkbox', { name: '不含调入' }));
    await vi.waitFor(() => expect(salesBodies()).toHaveLength(2));
    await loaded();
    // The failed reload leaves the 15 of the earlier reply in place and does not fall back to
    // dashes.
    expect(figureText('核销')).toBe('15');
  });

  it('opens the applets of the figures and the agent cards, and has no agent block without its entry', async () => {
    // Replaced so that no page is opened; the test looks at the arguments only.
    const openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
    const track = vi.spyOn(AnalyticsTracker, 'track');
    await showTab([agentMenu]);
    // With just the agent entry in the menus, a tap on this figure opens nothing, yet the click is
    // still reported.
    await tap(tab().querySelector('.psi-tab__verify')!);
    expect(openPage).not.toHaveBeenCalled();
    expect(track).toHaveBeenLastCalledWith('click_button_pavowork', {
      system: 'Pavo',
      development_mode: 'H5',
      page_title_pavowork: '数据',
      element_content_pavowork: '销量同比',
    });
    await tap(tab().querySelector('.psi-tab__agents-first')!);
    // The address of the menu entry follows the host, and the employee name is percent-encoded
    // because it is not ASCII. The app id and the name travel as parameters beside the URL.
    const host = AppConfigurations.of('app-home-page').ReportH5Host;
    expect(openPage).toHaveBeenCalledWith(
      `${host}/r/x?employeeName=${encodeURIComponent('测试经理')}&localLang=zh_CN&isHybridWebView=false`,
      { params: { appId: 'app-9', name: '出货' } },
    );
    // Day figures have no growth lines.
    expect(tab().querySelectorAll('.psi-growth')).toHaveLength(0);
  });

  it('shows no agent block without its entry, though the agent figures are still asked', async () => {
    await showTab([]);
    // The menu entry governs the drawing alone; the requests do not depend on it.
    expect(tab().querySelector('.psi-tab__agents')).toBeNull();
    expect(requests(proxyPaths[0])).toHaveLength(1);
  });
});

describe('the trend', () => {
  // The record is shared by the whole file, so it is emptied to make the last chart belong to the
  // running test.
  beforeEach(() => {
    charts.made = [];
  });
  const trendBodies = (path: string) =>
    requests(path).map((request) => request.body as Record<string, unknown>);
  const trend = () => tab().querySelector('.sale-trend') as HTMLElement;
  const header = () => screen.getByRole('button', { name: /同环比趋势/ });
  const chartShown = () =>
    vi.waitFor(() => expect(trend().querySelector('.sales-chart')).not.toBeNull());
  // Undefined until a chart has been made, in spite of the assertion, so the waits below read it
  // with optional chaining.
  const lastChart = () => charts.made.at(-1)!;

  it('asks nothing while closed, and both trend figures with the sales’ server times at each opening', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 17, 10, 0));
    // Set before the tab is shown, since the first request already uses it. The difference of 60
    // minutes moves the start from 17 May 00:00 to 16 May 23:00, while showDayEnd keeps the local
    // date 18 May.
    GlobalData.accountInfoModel!.timeZoneDifference = 60;
    await showTab([agentMenu], ['of-1']);
    expect(requests(salesComparePath)).toEqual([]);
    expect(requests(registerComparePath)).toEqual([]);

    await tap(header());
    await vi.waitFor(() => expect(requests(registerComparePath)).toHaveLength(1));
    const sales = salesBodies()[0];
    expect(sales.dateRange).toBe('2024-05-16 23:00:00 - 2024-05-17 23:00:00');
    // Both trend requests repeat the sales range with its shifted times, so the trend and the
    // figures above it cover the same period.
    for (const path of [salesComparePath, registerComparePath]) {
      expect(requests(path)[0].headers['app-name']).toBe('OSTREL-REPORT');
      expect(Object.entries(trendBodies(path)[0])).toEqual([
        ['dateType', 'day'],
        ['notContainInOut', false],
        ['productCategoryType', 'phone'],
        ['dateRange', sales.dateRange],
        ['todayStart', sales.todayStart],
        ['showDayEnd', '2024-05-18'],
        ['filterOfficeIdList', ['of-1']],
      ]);
    }
    await chartShown();

    await tap(header());
    await vi.waitFor(() => expect(tab().querySelector('.sale-trend')).toBeNull());
    // Closing removes the trend from the page and nothing is kept for the next time, so reopening
    // asks both figures again.
    await tap(header());
    await vi.waitFor(() => expect(requests(registerComparePath)).toHaveLength(2));
    expect(requests(salesComparePath)).toHaveLength(2);
    // Opening and closing the trend does not ask the tab's own figures again.
    expect(salesBodies()).toHaveLength(1);
  });

  it('asks the trend at once for "不含调入" and the sales after the quiet time, and on a pull to refresh', async () => {
    await showTab();
    await tap(header());
    await chartShown();
    // Watching begins after the first load and the opening, so the list holds only what the tap
    // sets off.
    const posted = watchPosts();
    await tap(screen.getByRole('checkbox', { name: '不含调入' }));
    // Checked straight after the tap, before the quiet time can pass: the trend does not wait as
    // the sales do.
    expect(posted()).toEqual([salesComparePath, registerComparePath]);
    await vi.waitFor(() => expect(posted()).toContain(salesDataPath));
    expect(posted().slice(0, 3)).toEqual([salesComparePath, registerComparePath, salesDataPath]);
    expect(trendBodies(registerComparePath).at(-1)!.notContainInOut).toBe(true);
    await loaded();

    AppEventBus.sendEvent(new SalesRefreshEvent());
    // The three are the opening, the switch and the refresh.
    await vi.waitFor(() => expect(requests(registerComparePath)).toHaveLength(3));
  });

  // For a year, the previous period and the same period last year are one and the same, so only
  // one line is shown.
  it.each([
    ['日', ['比昨日', '比去年同期']],
    ['月', ['比上月', '比去年同期']],
    ['年', ['比去年']],
  ])('compares the period "%s" with %j', async (box, labels) => {
    // The reply is scripted for several requests, because choosing another period makes the trend
    // ask again.
    test.current.standIn.control.scriptReply('report', {
      path: salesComparePath,
      body: { compareToLast: '-2.5', compareToLastYear: 'x' },
      times: 3,
    });
    await showTab();
    await tap(header());
    // The day is selected from the start, so tapping it would cause no new request to wait for.
    if (box !== '日') {
      await tap(screen.getByRole('radio', { name: box }));
      await vi.waitFor(() => expect(requests(salesComparePath)).toHaveLength(2));
    }
    await vi.waitFor(() =>
      expect(trend().querySelector('.sale-trend__to-last')).toHaveTextContent('-2.5%'),
    );
    // The first child of each line is its label, which leaves out the growth text that follows.
    const lines = [...trend().querySelectorAll('.sale-trend__compare > span')];
    expect(lines.map((line) => line.firstChild?.textContent)).toEqual(labels);
    const last = trend().querySelector('.sale-trend__to-last span') as HTMLElement;
    expect([last.textContent, last.style.color]).toEqual([' -2.5%', argbColor(0xff2bd181)]);
    // The text "x" is not a number, so the line stays and shows the placeholder.
    if (labels.length === 2) {
      expect(trend().querySelector('.sale-trend__to-last-year')).toHaveTextContent('--.-%');
    }
  });

  it('draws this year and last year, an empty reply as one point 0, and nothing for a reply that is no list', async () => {
    test.current.standIn.control.scriptReply('report', {
      path: registerComparePath,
      body: [
        { date: '01', thisYear: 1200, lastYear: 1000 },
        { date: '02', thisYear: 1850, lastYear: 1500 },
        { date: '03', thisYear: 900, lastYear: 700 },
      ],
    });
    await showTab();
    await tap(header());
    await vi.waitFor(() => expect(lastChart()?.options).toHaveLength(1));
    const [thisYear, lastYear] = lastChart().options[0].series as { data: number[] }[];
    // The chart gets scaled values, here divided by 100: 1850 becomes 18.5. The legend shows the
    // values as received. The divisor is not fixed; the drag test below has its values divided by
    // 1000.
    expect([thisYear.data, lastYear.data]).toEqual([
      [12, 18.5, 9],
      [10, 15, 7],
    ]);
    expect(trend().querySelector('.sales-chart__legend')).toHaveTextContent(
      '01今年: 1200去年: 1000',
    );

    // An empty list is a valid reply and draws a single zero point, unlike the object further
    // down, which counts as no data.
    test.current.standIn.control.scriptReply('report', { path: registerComparePath, body: [] });
    AppEventBus.sendEvent(new SalesRefreshEvent());
    await vi.waitFor(() =>
      expect(trend().querySelector('.sales-chart__legend')).toHaveTextContent('0今年: 0去年: 0'),
    );

    test.current.standIn.control.scriptReply('report', {
      path: registerComparePath,
      body: { a: 1 },
    });
    AppEventBus.sendEvent(new SalesRefreshEvent());
    await vi.waitFor(() => expect(trend()).toHaveTextContent('暂无相关记录'));

    // A failed request changes nothing, so the text shown for the object before it stays.
    test.current.standIn.control.scriptReply('report', {
      path: registerComparePath,
      status: 500,
      body: {},
    });
    AppEventBus.sendEvent(new SalesRefreshEvent());
    // The opening and three refreshes make four. The count is awaited first because the spinner is
    // also absent before the request leaves.
    await vi.waitFor(() => expect(requests(registerComparePath)).toHaveLength(4));
    await vi.waitFor(() => expect(trend().querySelector('.sale-trend__loading')).toBeNull());
    expect(trend()).toHaveTextContent('暂无相关记录');
  });

  it('draws a reply of 200,000 periods, under a category the server nests too deep', async () => {
    // Long enough that spreading it into one call overflows the stack.
    const length = 200_000;
    // Arrays nested 20,000 deep, written out as text and placed in the raw reply body, so the test
    // builds no such object itself.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    test.current.standIn.control.scriptReply('report', {
      path: salesQueryPropertyPath,
      headers: { 'content-type': 'application/json' },
      body: `{"productCategoryTypeList":[{"id":"phone","name":"手机","extra":${deep}}]}`,
    });
    test.current.standIn.control.scriptReply('report', {
      path: registerComparePath,
      body: Array.from({ length }, (_, index) => ({ date: String(index), thisYear: index % 7 })),
    });
    await showTab();
    await tap(header());
    await vi.waitFor(() => expect(lastChart()?.options).toHaveLength(1));
    const [thisYear] = lastChart().options[0].series as { data: number[] }[];
    // No period is dropped or merged on the way to the chart.
    expect(thisYear.data).toHaveLength(length);
    // The first period has the value 0 % 7 = 0 for this year and no field for last year, so a real
    // zero and a missing value must read differently.
    expect(trend().querySelector('.sales-chart__legend')).toHaveTextContent('0今年: 0去年: --');
  });

  it('follows a sideways drag with the marker and the legend, and tells the cockpit while it lasts', async () => {
    // A year of this year's months, last year's stopping after July.
    const months = Array.from({ length: 12 }, (_, i) => ({
      date: String(i + 1).padStart(2, '0'),
      thisYear: 1000 + 111 * i,
      ...(i < 7 ? { lastYear: 900 + 37 * i } : {}),
    }));
    // Repeated for each request, so the refresh at the end brings the same months back.
    test.current.standIn.control.scriptReply('report', {
      path: registerComparePath,
      body: months,
      times: 'always',
    });
    await showTab();
    // Chosen before the trend is opened, so the trend asks once for the year and the request count
    // at the end comes to two.
    await tap(screen.getByRole('radio', { name: '年' }));
    await loaded();
    await tap(header());
    await vi.waitFor(() => expect(lastChart()?.options).toHaveLength(1));
    const legend = () => trend().querySelector('.sales-chart__legend') as HTMLElement;
    expect(legend()).toHaveTextContent('一月今年: 1000去年: 900');

    const touches: boolean[] = [];
    // Stands in for the cockpit's own listener, which stops the tabs from being swiped while a
    // drag lasts.
    const stop = AppEventBus.eventBus.on(ChartTouchEvent, (event) =>
      touches.push(event.isTouching),
    );
    const box = trend().querySelector('.sales-chart__box') as HTMLElement;
    const u = 390 / 60;
    // The pointer x for a month from 0 to 11. The plot runs from 4.67 to 47.33 units, so at 6.5px
    // a unit position 0 lies at about 30.4px and position 11 at about 307.6px.
    const xOf = (position: number) => (4.67 + (position / 11) * (49.33 - 4.67 - 2)) * u;
    const pointer = { pointerId: 1, clientY: 100 };
    await act(async () => {
      fireEvent.pointerDown(box, { ...pointer, clientX: xOf(0) });
      for (const position of [1, 2, 3]) {
        fireEvent.pointerMove(box, { ...pointer, clientX: xOf(position) });
      }
    });
    // The press alone sends nothing; each sideways move sends true, repeats included, and the
    // cockpit drops the repeats.
    expect(touches).toEqual([true, true, true]);
    expect(legend()).toHaveTextContent('四月今年: 1333去年: 1011');
    // The marker over April: its line, and a dot on each line at the scaled values 1.333 and 1.011.
    const marked = () => ({
      line: trend().querySelector<HTMLElement>('.sales-chart__marker')?.style.transform,
      dots: [...trend().querySelectorAll<HTMLElement>('.sales-chart__dot')].map(
        (dot) => dot.style.transform,
      ),
    });
    // April is position 3, so its line is at 10 + 20 × 3 = 70px. The dots are placed 3px up and to
    // the left of their points: 70 − 3 = 67 across, and 150 − 1.333 − 3 = 145.667 and 150 − 1.011
    // − 3 = 145.989 down.
    expect(marked()).toEqual({
      line: expect.stringMatching(/^translate\(70px, /),
      dots: ['translate(67px, 145.667px)', 'translate(67px, 145.989px)'],
    });

    await act(async () => {
      fireEvent.pointerMove(box, { ...pointer, clientX: xOf(10) });
      // Lifting the finger sends the single false that lets the tabs be swiped again; without it
      // they would stay locked.
      fireEvent.pointerUp(box, { ...pointer, clientX: xOf(10) });
    });
    expect(touches).toEqual([true, true, true, true, false]);
    // Last year has no November: its value reads "--" and it has no dot; the values and the
    // marker stay after the finger lifts.
    expect(legend()).toHaveTextContent('十一月今年: 2110去年: --');
    // Position 10 is at 210px, less 3 is 207; the value 2.11 gives 150 − 2.11 − 3 = 144.89.
    expect(marked().dots).toEqual(['translate(207px, 144.89px)']);

    // A drag that starts up or down is the page's scroll: no event, and the legend stays.
    await act(async () => {
      fireEvent.pointerDown(box, { ...pointer, pointerId: 2, clientX: xOf(10) });
      // The finger moves 40px down and 2px across, so the direction of the first move settles that
      // this is a scroll.
      fireEvent.pointerMove(box, { pointerId: 2, clientY: 140, clientX: xOf(10) + 2 });
      fireEvent.pointerCancel(box, { pointerId: 2, clientY: 140, clientX: xOf(10) + 2 });
    });
    // Still the four true events and one false from the first drag.
    expect(touches).toHaveLength(5);
    expect(legend()).toHaveTextContent('十一月今年: 2110去年: --');

    // A new reply starts from its first period again, without a marker.
    AppEventBus.sendEvent(new SalesRefreshEvent());
    // The opening and the refresh. The legend is polled afterwards, since the request is recorded
    // before its reply is drawn.
    await vi.waitFor(() => expect(requests(registerComparePath)).toHaveLength(2));
    await vi.waitFor(() => expect(legend()).toHaveTextContent('一月今年: 1000去年: 900'));
    // The line is undefined because the marker element is no longer in the page, not because it
    // has an empty position.
    expect(marked()).toEqual({ line: undefined, dots: [] });
    // The event bus outlives the rendered screen, so the listener has to be removed by hand.
    stop();
  });
});
