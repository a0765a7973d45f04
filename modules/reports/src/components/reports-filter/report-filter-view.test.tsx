// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AppEventBus,
  AppLog,
  AppThemeManager,
  AppWindow,
  StatefulBaseScreen,
  ThemeLight,
  useScaffoldKey,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { setOfficeSearchDelays } from '@pavo/stand-in';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportDrawerFilterEvent } from '../../event/reports-filter-events';
import { registerStandInReportApi } from '../../testing/report-testing';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { singlePickerDateText } from '../date-time-single-picker';
import {
  ReportFilter,
  reportFilterTypes,
  type ReportFilterOptions,
} from '../../state/report-filter';
import { ReportFilterView } from './report-filter-view';

/**
 * The server lasts for the whole run, while the event list and the subscription are renewed for
 * each test.
 */
let test: HttpTest;
let events: ReportDrawerFilterEvent[];
let unsubscribe: () => void;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  // Some tests count the recorded requests or read the first one, so requests from an earlier test
  // must be gone.
  await test.reset();
  registerStandInReportApi(test.urls.report);
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  events = [];
  // The callback reads the variable when an event arrives, so it fills the list made for the
  // current test.
  unsubscribe = AppEventBus.eventBus.on(ReportDrawerFilterEvent, (event) => events.push(event));
});
afterEach(() => {
  // A listener left behind would push into the same variable, and later tests would see each event
  // twice.
  unsubscribe();
  vi.restoreAllMocks();
});

/**
 * Option lists shared by the tests. Names and ids differ on purpose where both exist, so an
 * assertion on "closed" proves that the id is sent and not the label. The out type has a default,
 * so its chip is already chosen when the drawer first opens.
 */
const options: ReportFilterOptions = {
  dateRage: '2024-03-01 - 2024-03-05',
  outTypes: ['电子保卡', '实销'],
  defaultOutType: '电子保卡',
  netTypes: ['5G', '4G'],
  stockTypes: [{ name: '在库', id: 'in' }],
  storeTypes: [{ name: '门店', id: 'shop' }],
  distributorTypes: [{ name: '一级', id: '1' }],
  productCategoryList: [
    { name: '手机', id: '1' },
    { name: '平板', id: '2' },
  ],
  carrierTypeList: [{ name: '移动', id: 'cmcc' }],
  shopStatusList: [
    { name: '营业', id: 'open' },
    { name: '停业', id: 'closed' },
  ],
  employeeStatuses: [{ name: '在职', id: '1' }],
};

/**
 * The extra options are spread last, so a test can replace a shared one, such as the date range.
 */
function initialised(type: string, extra: ReportFilterOptions = {}) {
  const filter = new ReportFilter();
  filter.initReportFilter(type, { ...options, ...extra });
  return filter;
}

/**
 * The filter is created outside and passed in, so it outlives the drawer content, which is removed
 * on each close.
 */
function Host({ filter }: { filter: ReportFilter }) {
  const scaffoldKey = useScaffoldKey();
  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderBody={() => <button onClick={() => scaffoldKey.current?.openEndDrawer()}>筛选</button>}
      renderEndDrawer={() => <ReportFilterView filter={filter} scaffoldKey={scaffoldKey} />}
    />
  );
}

async function openDrawer() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '筛选' })));
  // The drawer content is mounted on opening, so its presence in the document is the sign that the
  // drawer is ready.
  await vi.waitFor(() => expect(document.querySelector('.report-filter')).not.toBeNull());
}

/**
 * Closes by the mask, the way out that does not confirm; waiting for the removal keeps the next
 * opening from finding old content.
 */
async function closeDrawer() {
  await act(async () => fireEvent.click(document.querySelector('.adm-mask')!));
  await vi.waitFor(() => expect(document.querySelector('.report-filter')).toBeNull());
}

const section = (title: string) => within(screen.getByRole('group', { name: title }));
/**
 * Uses the query form because an empty drawer must give an empty list, where the "get" form would
 * throw.
 */
const sectionTitles = () =>
  screen.queryAllByRole('group').map((group) => group.getAttribute('aria-label'));
async function ok() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  await vi.waitFor(() => expect(document.querySelector('.report-filter')).toBeNull());
}

/** Opens a single-choice section and taps one of its chips. */
async function tapChip(title: string, label: string) {
  // Matched by pattern, since the header's name also contains the current choice. The title goes
  // into the pattern unescaped, so it must not hold characters such as parentheses.
  const header = section(title).getByRole('button', { name: new RegExp(title) });
  // Taps the header only while the chip is not shown, as a tap on an open section could close it.
  if (!section(title).queryByRole('button', { name: label })) {
    await act(async () => fireEvent.click(header));
  }
  await act(async () => fireEvent.click(section(title).getByRole('button', { name: label })));
}
/**
 * Copies the last event into a plain object, or an empty one when none was sent. This lets toEqual
 * compare the fields alone and lets "in" tell a missing field from an undefined one, a difference
 * toEqual ignores.
 */
const sent = () => ({ ...events.at(-1) });

describe('the drawer layouts', () => {
  // The expected section titles for each filter type, in the order they appear on screen.
  const layouts: Record<string, string[]> = {
    orderFilterType: [
      '起止时间',
      '出货渠道商类型',
      '物品类型',
      '网络制式',
      '机构',
      '统计型号',
      'SKU名称',
      '切换渠道商',
      '虚拟门店',
    ],
    purchaseFilterType: [
      '起止时间',
      '采购渠道商类型',
      '物品类型',
      '网络制式',
      '机构',
      '统计型号',
      'SKU名称',
      '虚拟门店',
    ],
    salesFilterType: [
      '起止时间',
      '数据类型',
      '网络制式',
      '门店状态',
      '机构',
      '职位',
      '物品类型',
      '运营商属性',
      '统计型号',
      'SKU名称',
      '门店（仓库）',
      '是否体专店',
      '虚拟门店',
      '门店是否有导购',
      '渠道商(模糊筛选)',
    ],
    sellingFilterType: [
      '起止时间',
      '数据类型',
      '网络制式',
      '机构',
      '库存数据类型',
      '物品类型',
      '运营商属性',
      '统计型号',
      'SKU名称',
      '门店销量筛选',
      '虚拟门店',
    ],
    repertoryFilterType: [
      '数据类型',
      '网络制式',
      '机构',
      '物品类型',
      '运营商属性',
      '库存类型',
      '库存时间',
      '统计型号',
      'SKU名称',
      '渠道商',
      '门店（仓库）',
      '虚拟门店',
    ],
    salesRepertoryFilterType: [
      '起止时间',
      '数据类型',
      '网络制式',
      '机构',
      '物品类型',
      '运营商属性',
      '库存类型',
      '库存数据类型',
      '库存时间',
      '统计型号',
      'SKU名称',
      '渠道商',
      '门店（仓库）',
      '虚拟门店',
    ],
    staffFilterType: ['入职时间', '离职时间', '转正时间', '在职状态', '是否共建'],
    verificationFilterType: ['起止时间', '机构', '物品类型', '运营商属性', '统计型号', 'SKU名称'],
    vipCustomerFilterType: ['起止时间', '数据类型', '机构', '物品类型', '统计型号', 'SKU名称'],
    realtimeFilterType: ['物品类型', '机构'],
  };
  // The default type must show the same sections as the sales type, so both share one list.
  layouts.defaultFilterType = layouts.salesFilterType;

  // Runs over the exported list of types, so a type added there fails until it has a layout here.
  it.each(reportFilterTypes)('%s shows its sections in order, then OK', async (type) => {
    renderNavigator(<Host filter={initialised(type)} />);
    await openDrawer();
    expect(sectionTitles()).toEqual(layouts[type]);
    const buttons = within(document.querySelector('.report-filter')!).getAllByRole('button');
    expect(buttons.at(-1)).toHaveTextContent('确定');
  });

  it('is empty before the filter is initialised and for an unknown type', async () => {
    // Keeps the expected log entry for the unknown type out of the test output and records it for
    // the last assertion.
    const logged = vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
    const filter = new ReportFilter();
    renderNavigator(<Host filter={filter} />);
    await openDrawer();
    expect(sectionTitles()).toEqual([]);
    await closeDrawer();
    // The same filter object is initialised while the drawer is closed, so the next opening has to
    // read its new state.
    filter.initReportFilter('otherFilterType');
    await openDrawer();
    expect(sectionTitles()).toEqual([]);
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(logged).toHaveBeenCalled();
  });
});

describe('choices', () => {
  it('are kept when the drawer closes without OK, and go out with a reset range on the next OK', async () => {
    const filter = initialised('salesFilterType');
    renderNavigator(<Host filter={filter} />);
    await openDrawer();
    await tapChip('数据类型', '实销');
    await tapChip('门店状态', '停业');
    await closeDrawer();
    // Closing by the mask sends nothing, although both choices are already in the filter.
    expect(events).toEqual([]);
    await openDrawer();
    expect(section('数据类型').getByRole('button', { name: /数据类型/ })).toHaveTextContent('实销');
    // Resetting replaces the date range only; the two choices made before must still go out with
    // it.
    filter.resetFilter('2024-02-01 - 2024-02-29');
    await ok();
    // The out type goes out as its label because its options are plain texts, while the shop
    // status goes out as the id "closed".
    expect(sent()).toEqual({
      dateRange: '2024-02-01 - 2024-02-29',
      outType: '实销',
      shopStatus: 'closed',
    });
  });

  it('clears a single choice on a second tap', async () => {
    renderNavigator(<Host filter={initialised('salesFilterType')} />);
    await openDrawer();
    // The default has already selected this chip, so a single tap here is the one that clears it.
    await tapChip('数据类型', '电子保卡');
    expect(section('数据类型').getByRole('button', { name: /数据类型/ })).toHaveTextContent('无');
    await ok();
    expect(sent().outType).toBeUndefined();
  });
});

describe('remote searches', () => {
  const officePath = '/api/report/office/search';
  const searches = (path: string) =>
    test.requests('report').filter((request) => request.path === path);
  // Reads the chips of the search page only, leaving out those in the drawer behind it.
  const shown = () =>
    [...document.querySelectorAll('.multiple-chip-page .chip-widget')].map(
      (chip) => chip.textContent,
    );

  async function openSearch(title: string) {
    await act(async () =>
      fireEvent.click(section(title).getByRole('button', { name: '输入关键字搜索' })),
    );
    return screen.findByPlaceholderText('搜索关键字');
  }

  it('"机构" searches by officeName and key with the app name; "完成" stores, deleting empties', async () => {
    const filter = initialised('salesFilterType');
    renderNavigator(<Host filter={filter} />);
    await openDrawer();
    fireEvent.change(await openSearch('机构'), { target: { value: '华' } });
    await vi.waitFor(() => expect(shown()).toEqual(['华东办事处', '华南办事处']));
    const [request] = searches(officePath);
    // The typed text is sent twice, under the section's own parameter name and under "key".
    expect(request.query).toEqual({ officeName: '华', key: '华' });
    expect(request.headers['app-name']).toBe('OSTREL-REPORT');
    fireEvent.click(screen.getByRole('button', { name: '华东办事处' }));
    fireEvent.click(screen.getByRole('button', { name: '华南办事处' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    // Nothing is stored by the taps alone; "完成" hands over both items, and their values are the
    // office ids.
    expect(filter.officeItems.map((item) => item.value)).toEqual(['of-101', 'of-102']);

    // The back arrow keeps the choice.
    fireEvent.change(await openSearch('机构'), { target: { value: '华东' } });
    await vi.waitFor(() => expect(shown()).toEqual(['华东办事处']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The narrower search showed one office, yet leaving by the back arrow changes neither the
    // stored items nor their number.
    expect(filter.officeItems).toHaveLength(2);
    await ok();
    expect(sent().filterOfficeIdList).toEqual(['of-101', 'of-102']);

    await openDrawer();
    for (const name of ['华东办事处', '华南办事处']) {
      await act(async () =>
        fireEvent.click(section('机构').getByRole('button', { name: `删除 ${name}` })),
      );
    }
    await ok();
    // With the last office deleted the field is missing from the event altogether, not sent as an
    // empty list.
    expect('filterOfficeIdList' in sent()).toBe(false);
  });

  it('"统计型号" searches by name and key; the list shows the reply to the latest text', async () => {
    // Holds back the office reply to "华", so that it arrives after the reply to the later text
    // "华东".
    setOfficeSearchDelays(test.standIn.control, { 华: 400 });
    renderNavigator(<Host filter={initialised('orderFilterType')} />);
    await openDrawer();
    fireEvent.change(await openSearch('统计型号'), { target: { value: 'S18' } });
    await vi.waitFor(() => expect(shown()).toEqual(['Pavo S18', 'Pavo S18 Pro', 'Pavo S18e']));
    const path = '/api/report/web/product/searchProductType';
    // This section sets no query key, so the text goes out under "name" instead.
    expect(searches(path)[0].query).toEqual({ name: 'S18', key: 'S18' });
    expect(searches(path)[0].headers['app-name']).toBe('OSTREL-REPORT');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));

    // "机构": the reply to "华" comes after the one to "华东".
    const search = await openSearch('机构');
    // Both texts are entered without waiting, so the two requests are under way at the same time.
    fireEvent.change(search, { target: { value: '华' } });
    fireEvent.change(search, { target: { value: '华东' } });
    await vi.waitFor(() => expect(searches(officePath)).toHaveLength(2));
    // Waits until both requests have been answered. Checked earlier, the list could look right
    // merely because the slow reply had not come yet.
    await vi.waitFor(() =>
      expect(searches(officePath).every((request) => request.status)).toBe(true),
    );
    // The late reply to "华" would list two offices, so a single chip shows that it was ignored.
    await vi.waitFor(() => expect(shown()).toEqual(['华东办事处']));
  });
});

describe('dates', () => {
  // Confirms the open date dialog by the last button of the picker's header.
  const dialogOk = () =>
    act(async () =>
      fireEvent.click(document.querySelector('.adm-picker-header-button:last-child')!),
    );

  it('clearing "起止时间" stores the month so far; a start date alone stores no range', async () => {
    const filter = initialised('salesFilterType');
    renderNavigator(<Host filter={filter} />);
    await openDrawer();
    await act(async () =>
      fireEvent.click(section('起止时间').getByRole('button', { name: '删除' })),
    );
    // Clearing does not leave the range empty: it falls back to the current month's range.
    expect(filter.dateRage).toBe(ReportDateUtils.getCurrentDateRange());
    await act(async () =>
      fireEvent.click(section('起止时间').getByRole('button', { name: /开始日期/ })),
    );
    await screen.findAllByLabelText(/当前选择的是/);
    await dialogOk();
    // With only a start chosen there is no complete range, so the one stored by the clearing is
    // removed.
    await vi.waitFor(() => expect(filter.dateRage).toBeUndefined());
    await ok();
    expect('dateRange' in sent()).toBe(false);
    await openDrawer();
    // The pattern is anchored at both ends, so the button must show its label alone, with no date
    // beside it.
    expect(section('起止时间').getByRole('button', { name: /开始日期/ })).toHaveTextContent(
      /^开始日期$/,
    );
    expect(section('起止时间').getByRole('button', { name: /结束日期/ })).toHaveTextContent(
      /^结束日期$/,
    );
  });

  it('refuses an end before the start', async () => {
    // A range of one month in 2099: moving the end back by one year gives 2098-01-31, which is
    // before the start on 2099-01-01.
    const filter = initialised('salesFilterType', { dateRage: '2099-01-01 - 2099-01-31' });
    renderNavigator(<Host filter={filter} />);
    await openDrawer();
    await act(async () =>
      fireEvent.click(section('起止时间').getByRole('button', { name: /结束日期/ })),
    );
    await screen.findAllByLabelText(/当前选择的是/);
    // The first wheel holds the years.
    const years = document.querySelectorAll('.adm-picker-view-column')[0] as HTMLElement;
    // Fake timers let the test step over the wheel's delay, and shouldAdvanceTime keeps them
    // moving with real time so that other waits do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await act(async () => fireEvent.click(within(years).getByLabelText(/选择上一项/)));
      // The wheels hand their choice on after a moment, as after a real turn.
      await act(() => vi.advanceTimersByTimeAsync(20));
    } finally {
      // Restored even when the step fails, so the following waits and tests run on the real clock.
      vi.useRealTimers();
    }
    await dialogOk();
    await vi.waitFor(() => expect(test.toasts).toContain('结束日期不得早于开始日期'));
    // The refused end leaves the stored range exactly as it was.
    expect(filter.dateRage).toBe('2099-01-01 - 2099-01-31');
  });

  it('clearing "入职时间" stores "" and the staff map leaves it out', async () => {
    const filter = initialised('staffFilterType');
    // Set directly on the filter, as the shared options hold no entry date to clear.
    filter.employeeEntryDate = '2024-01-01 - 2024-01-31';
    renderNavigator(<Host filter={filter} />);
    await openDrawer();
    await act(async () =>
      fireEvent.click(section('入职时间').getByRole('button', { name: '删除' })),
    );
    expect(filter.employeeEntryDate).toBe('');
    await ok();
    // The empty entry date is left out, while the status "1" goes out without a tap because the
    // filter starts with it chosen.
    expect(sent().staffParams).toEqual({ employeeStatus: '1' });
  });

  it('"库存时间" shows today until a day is confirmed, opened by its arrow only', async () => {
    // Months count from 0 in a Date, so 10 is November, and the day is shown without a leading
    // zero.
    expect(singlePickerDateText(new Date(2022, 10, 3))).toBe('2022 - 11 - 3');
    const filter = initialised('repertoryFilterType');
    renderNavigator(<Host filter={filter} />);
    await openDrawer();
    expect(section('库存时间').getByText(singlePickerDateText(new Date()))).toBeInTheDocument();
    // A tap on the title text must not open the picker; only the button of the same name does.
    fireEvent.click(section('库存时间').getByText('库存时间'));
    expect(document.querySelector('.adm-picker-view-column')).toBeNull();
    await ok();
    // The day on display is only a fallback, so confirming the drawer without choosing a day sends
    // none.
    expect('dayEnd' in sent()).toBe(false);

    await openDrawer();
    await act(async () =>
      fireEvent.click(section('库存时间').getByRole('button', { name: '库存时间' })),
    );
    const columns = () => [...document.querySelectorAll('.adm-picker-view-column')];
    await vi.waitFor(() => expect(columns()).toHaveLength(3));
    const years = [...columns()[0].querySelectorAll('.adm-picker-view-column-item')].map(
      (item) => item.textContent,
    );
    // The first and last entries of the year wheel give the range of years on offer.
    expect([years[0], years.at(-1)]).toEqual(['2015', '2101']);
    await dialogOk();
    // Confirming without turning a wheel stores the day already shown, which turns today from a
    // display value into a stored one.
    await vi.waitFor(() => expect(filter.stockDayEnd).toBe(ReportDateUtils.getDefaultDate()));
    await ok();
    expect(sent().dayEnd).toBe(ReportDateUtils.getDefaultDate());
  });
});

describe('text sections', () => {
  it('"门店销量筛选" focused and left empty goes out as ""; untouched it is absent', async () => {
    const filter = initialised('sellingFilterType');
    renderNavigator(<Host filter={filter} />);
    await openDrawer();
    await ok();
    // The first OK comes without touching the field, so the event has no such key at all.
    expect('saleNumber' in sent()).toBe(false);
    await openDrawer();
    // Focus alone stores the empty text, with no typing needed, so the next event carries ""
    // instead of no key.
    fireEvent.focus(screen.getByRole('textbox', { name: '门店销量筛选' }));
    await ok();
    expect(sent().saleNumber).toBe('');
  });

  it('"渠道商(模糊筛选)" keeps its text over a close without OK and sends it with the next OK', async () => {
    renderNavigator(<Host filter={initialised('salesFilterType')} />);
    await openDrawer();
    fireEvent.change(screen.getByRole('textbox', { name: '渠道商(模糊筛选)' }), {
      target: { value: '华东' },
    });
    await closeDrawer();
    expect(events).toEqual([]);
    await openDrawer();
    // The drawer content was removed in between, so the text can only come from state kept outside
    // it.
    expect(screen.getByRole('textbox', { name: '渠道商(模糊筛选)' })).toHaveValue('华东');
    await ok();
    expect(sent().distributorName).toBe('华东');
  });
});
