/*
 * Exercises the records screen, its store filter and paging, the date field and the record card
 * against a local test server. Tests act through the rendered screen, then check the request
 * bodies the server received, the cards drawn, the toasts and the tracked events. The server and
 * the signed-in account are shared state, set up afresh before each test. A request or card count
 * is therefore exact within one test, and most checks wait for it, since replies arrive later than
 * the click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import {
  AppLog,
  AppThemeManager,
  BaseTheme,
  GetAccountInfoModel,
  GlobalData,
  shownRangeDay,
} from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '@pavo/app-base/navigator-testing';
import {
  depotSearches,
  depotSearchOf,
  resetImeTest,
  startImeTest,
  trackedEvents,
  useClient,
  type ImeTest,
} from '../../testing/ime-test';
import { ProductImeSaleHistory } from './product-ime-sale-history';
import { ImeDatePicker } from '../../components/ime-date-picker';
import { ProductImeSaleItemCard } from '../../components/product-ime-sale-item-card';
import { filterEvent } from '../../utils/ime-analytics';

const recordsPath = '/razozuArticle/mobile/article/conventionalSearchArticleVerifyRecord';

/**
 * Assigned in beforeAll, so helpers may read it only when called from a test or hook, not while
 * the module loads.
 */
let test: ImeTest;
beforeAll(async () => {
  test = await startImeTest();
}, 30_000);
afterAll(() => test.close());
/**
 * Without an argument the difference is undefined, which accountZone reads as "0", so the dates go
 * out unshifted.
 */
const signIn = (timeZoneDifference?: number) => {
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
    employeeId: 'E100001',
    timeZoneDifference,
  });
};
// The account has to be set again for each test because afterEach clears it.
beforeEach(async () => {
  await resetImeTest(test);
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  signIn();
});
afterEach(() => {
  GlobalData.accountInfoModel = null;
});

/**
 * Reads the server's log anew on each call, in order of arrival, so it can be polled inside
 * waitFor. Lookups and store searches are filtered out.
 */
const recordBodies = () =>
  test
    .requests('imei')
    .filter((request) => request.path === recordsPath)
    .map((request) => request.body as Record<string, unknown>);
const cards = () => document.querySelectorAll('.ime-record-card');
const scrollToEnd = () =>
  act(async () => {
    fireEvent.scroll(document.querySelector('.app-paged-list__scroll')!);
  });
/**
 * Limits a query to the filter bar, since an open panel can show the same words, such as the
 * category name.
 */
const bar = () => within(screen.getByRole('toolbar'));

/**
 * The stand-in stamps its records in China time, and these tests' device keeps the machine's
 * zone: the stand-in's clock stands at 08:00 in China (00:00 UTC) on the device's date, so this
 * month's records, today's among them, lie in the device's month and days in any zone.
 */
const sameDateAsChina = () => {
  const today = new Date();
  test.standIn.control.setNow(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
};

/**
 * Scenarios are applied before the screen is mounted, because mounting already sends the first
 * requests. On return the 20 cards of page one are drawn and one records request has been logged.
 */
async function openRecords(scenarios: string[] = []) {
  if (scenarios.length > 0) await resetImeTest(test, test.urls.imei, scenarios);
  sameDateAsChina();
  await showScreen(test, <ProductImeSaleHistory />);
  await waitFor(() => expect(cards()).toHaveLength(20));
}

const day = (date: Date) => format(date, 'yyyy-MM-dd');
const firstOfMonth = () => `${format(new Date(), 'yyyy-MM')}-01 00:00:00`;
/**
 * setDate rolls over the end of a month: on 31 January it is given 32 and lands on 1 February.
 */
const tomorrow = () => {
  const next = new Date();
  next.setDate(next.getDate() + 1);
  return `${day(next)} 00:00:00`;
};

describe('the records screen', () => {
  it('asks for the own records of the first category this month, 20 a page', async () => {
    await openRecords();
    const [request] = test.requests('imei').filter((r) => r.path === recordsPath);
    expect(request.query.lang).toBe('zh-CN');
    expect(request.headers['app-name']).toBe('ZEZ');
    // "page" counts from 0 and "pageNo" from 1, so both name the first page. The end bound is the
    // midnight after today, which keeps today's records inside the range.
    expect(request.body).toMatchObject({
      page: 0,
      size: 20,
      sort: 'id,DESC',
      employeeId: 'E100001',
      categoryId: 'cat-phone',
      pageNo: 1,
      pageSize: 20,
      startDate: firstOfMonth(),
      endDate: tomorrow(),
    });
    expect(bar().getByText('手机')).toBeInTheDocument();
  });

  it('moves both bounds by the account difference of 480 minutes', async () => {
    // Replaces the account from beforeEach, and must run before the screen opens because the zone
    // is read when a request is built.
    signIn(480);
    await openRecords();
    const [body] = recordBodies();
    // Replacing the space with "T" makes the text parse as local time. Taking off 480 minutes
    // turns "2024-05-01 00:00:00" into "2024-04-30 16:00:00".
    const shift = (text: string) => {
      const local = new Date(text.replace(' ', 'T'));
      return format(new Date(local.getTime() - 480 * 60_000), 'yyyy-MM-dd HH:mm:ss');
    };
    expect(body.startDate).toBe(shift(firstOfMonth()));
    expect(body.endDate).toBe(shift(tomorrow()));
  });

  it('"全部核销" asks for everyone with a null employee, reads "全部" and tracks the choice', async () => {
    await openRecords();
    fireEvent.click(bar().getByText('我的'));
    // This option is already in force, so choosing it closes the panel and sends nothing; the
    // request count stays at 1.
    fireEvent.click(screen.getByText('我的核销'));
    expect(screen.queryByText('全部核销')).toBeNull();
    expect(recordBodies()).toHaveLength(1);

    fireEvent.click(bar().getByText('我的'));
    fireEvent.click(screen.getByText('全部核销'));
    await waitFor(() => expect(recordBodies()).toHaveLength(2));
    const body = recordBodies()[1];
    // A missing key would make this expression false, which is not null, so the check passes only
    // if null was really posted.
    expect('employeeId' in body && body.employeeId).toBeNull();
    expect(body.pageNo).toBe(1);
    expect(bar().getByText('全部')).toBeInTheDocument();
    const [name, properties] = trackedEvents(test).at(-1)!;
    expect(name).toBe('saleverification_pavowork');
    expect(properties).toMatchObject({
      page_title_sale: '核销记录',
      element_content_sale: '核销记录-全部核销',
    });
    // The real duration varies from run to run, so only its being whole is checked here; exact
    // figures are checked with fixed times in the filterEvent cases.
    expect(Number.isInteger(properties.$event_duration)).toBe(true);
  });

  it('unchoosing the category asks for every category', async () => {
    await openRecords();
    fireEvent.click(bar().getByText('手机'));
    // "pressed" picks the panel's button for the category in force; tapping it again removes the
    // choice.
    fireEvent.click(screen.getByRole('button', { name: '手机', pressed: true }));
    await waitFor(() => expect(recordBodies()).toHaveLength(2));
    expect(recordBodies()[1].categoryId).toBeNull();
    expect(bar().getByText('全部')).toBeInTheDocument();
  });

  it('a category choice reloads its records; unchoosing shows every category by "ime"', async () => {
    await openRecords();
    fireEvent.click(bar().getByText('手机'));
    fireEvent.click(screen.getByRole('button', { name: '配件' }));
    // This bar code appears once the accessory records have replaced the phones, so the next step
    // does not start on the old list.
    expect(await screen.findByText('6901234567892')).toBeInTheDocument();
    fireEvent.click(bar().getByText('配件'));
    fireEvent.click(screen.getByRole('button', { name: '配件', pressed: true }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The text is "86" followed by 13 digits, giving the 15-digit code 861000000000000.
    expect(screen.getByText('86' + String(1000000000000))).toBeInTheDocument();
  });

  it("a chosen category's unique key names the card's code", async () => {
    await openRecords();
    fireEvent.click(bar().getByText('手机'));
    fireEvent.click(screen.getByRole('button', { name: '智能设备' }));
    // A tablet carries an IMEI besides its SN; the device category reads "vexaIotSn".
    expect(await screen.findByText('SNIOT0000003')).toBeInTheDocument();
    // The tablet's IMEI must be absent, which shows that the category's key replaces "ime" instead
    // of being added to it.
    expect(screen.queryByText('860000000077771')).toBeNull();
    fireEvent.click(bar().getByText('智能设备'));
    fireEvent.click(screen.getByRole('button', { name: '智能设备', pressed: true }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Without a category the card reads "ime" first; the tablet is on the last page.
    for (const expected of [40, 60, 69]) {
      // Each round loads one page and waits for its cards before scrolling again: 20 more, 20
      // more, then a last page of 9 makes 69.
      await scrollToEnd();
      await waitFor(() => expect(cards()).toHaveLength(expected));
    }
    expect(screen.getByText('860000000077771')).toBeInTheDocument();
    expect(screen.queryByText('SNIOT0000003')).toBeNull();
  });

  it('the filter section: "退回" gives returns, chosen again both; the pending map outlives a cancel', async () => {
    await openRecords();
    fireEvent.click(bar().getByText('过滤'));
    fireEvent.click(screen.getByRole('button', { name: '退回' }));
    // Cancelling closes the section without a request, yet the choice survives: the confirm after
    // reopening is what sends "back" as true.
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(bar().getByText('过滤'));
    expect(screen.getByText('办事处')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(recordBodies()).toHaveLength(2));
    expect(recordBodies()[1].back).toBe(true);
    // Asking for more than one match means the word also stands on the badges of returned records,
    // not just on a single button.
    await waitFor(() => expect(screen.getAllByText('退回').length).toBeGreaterThan(1));

    fireEvent.click(bar().getByText('过滤'));
    fireEvent.click(screen.getByRole('button', { name: '退回', pressed: true }));
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(recordBodies()).toHaveLength(3));
    // Taking the choice back leaves the key in the query with null, unlike a filter where it was
    // never touched.
    expect('back' in recordBodies()[2] && recordBodies()[2].back).toBeNull();
  });

  it('an office is confirmed as a one-id list; a confirm at once sends only the page reset', async () => {
    await openRecords();
    fireEvent.click(bar().getByText('过滤'));
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(recordBodies()).toHaveLength(2));
    // Confirming an untouched section still reloads, but the keys "back" and "areaIdList" are
    // absent and not null.
    expect(recordBodies()[1]).not.toHaveProperty('back');
    expect(recordBodies()[1]).not.toHaveProperty('areaIdList');

    fireEvent.click(bar().getByText('过滤'));
    fireEvent.click(screen.getByText('办事处'));
    fireEvent.click(await screen.findByText('华东办事处'));
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(recordBodies()).toHaveLength(3));
    expect(recordBodies()[2].areaIdList).toEqual(['of-101']);
  });

  it('the filter button switches from the open category section', async () => {
    await openRecords();
    fireEvent.click(bar().getByText('手机'));
    expect(screen.getByRole('button', { name: '手机', pressed: true })).toBeInTheDocument();
    fireEvent.click(bar().getByText('过滤'));
    expect(screen.getByText('核销类型')).toBeInTheDocument();
    // The two sections exclude each other: opening the filter closes the category section, and a
    // second tap on the filter button closes it as well.
    expect(screen.queryByRole('button', { name: '手机', pressed: true })).toBeNull();
    fireEvent.click(bar().getByText('过滤'));
    expect(screen.queryByText('核销类型')).toBeNull();
  });

  it.each([
    ['PAVO_APP', 'saleverification_pavowork'],
    ['PAVO_GUIDE_APP', 'saleverification_pavoguide'],
    ['QRT_APP', undefined],
  ])('%s tracks the filter as %s, the duration in whole seconds', (client, name) => {
    // The times are 2,999 ms apart, and the expected 2 shows that the duration is cut down to
    // whole seconds, not rounded to 3.
    const event = filterEvent(client, { employeeId: 'E100001' }, 1_000, 3_999);
    expect(event?.[0]).toBe(name);
    // The third client yields no event at all, so there are no properties to compare.
    if (event)
      expect(event[1]).toEqual({
        $event_duration: 2,
        page_title_sale: '核销记录',
        element_content_sale: '核销记录-我的核销',
      });
  });

  it('the guide edition has no office filter', async () => {
    // The client has to be chosen before the screen opens, so that the filter section is built for
    // that edition.
    useClient(test, 'PAVO_GUIDE_APP');
    await openRecords();
    fireEvent.click(bar().getByText('过滤'));
    expect(screen.getByText('核销类型')).toBeInTheDocument();
    expect(screen.queryByText('办事处')).toBeNull();
  });

  it.each([
    ['/razozuArticle/mobile/article/area'],
    ['/razozuArticle/mobile/article/getProductCategory'],
  ])(
    'a failed lookup (%s) shows the network-error placeholder, whose button asks again',
    async (path) => {
      // The scripted failure answers one request; the later tap on the reload button gets the
      // normal reply.
      test.standIn.control.scriptReply('imei', {
        path,
        status: 500,
        body: { message: '服务繁忙' },
      });
      // Mounted directly, because openRecords would wait for 20 cards that a failed lookup never
      // brings.
      await showScreen(test, <ProductImeSaleHistory />);
      expect(await screen.findByText('网络异常')).toBeInTheDocument();
      expect(screen.queryByText('暂无相关记录')).toBeNull();
      expect(screen.queryByRole('toolbar')).toBeNull();
      // The records query depends on the lookup, so a failure there must stop it from being sent
      // at all.
      expect(recordBodies()).toHaveLength(0);

      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(cards()).toHaveLength(20));
      expect(screen.getByRole('toolbar')).toBeInTheDocument();
    },
  );

  it('with no categories no panel choice reloads', async () => {
    await resetImeTest(test, test.urls.imei, ['imei-records-no-categories']);
    await showScreen(test, <ProductImeSaleHistory />);
    // Waits for any card at all, as this scenario does not promise a full page of 20.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(bar().getByText('我的'));
    fireEvent.click(screen.getByText('全部核销'));
    expect(recordBodies()).toHaveLength(1);
    // No category was there to choose, so the key is missing from the posted JSON; a category that
    // was unchosen would be null.
    expect(recordBodies()[0].categoryId).toBeUndefined();
  });
});

describe('the store filter and the pages', () => {
  it('a chosen store filters by its id and a clear removes it, each reloading from page 1', async () => {
    await openRecords();
    fireEvent.click(screen.getByText('请输入核销门店名称'));
    const input = await screen.findByPlaceholderText<HTMLInputElement>('搜索');
    // The search text is two characters long, and a selectionStart of 2 puts the caret at its end,
    // as after real typing.
    fireEvent.change(input, { target: { value: '福田', selectionStart: 2 } });
    fireEvent.click(await screen.findByText('深圳福田体验店'));
    expect(depotSearches(test).at(-1)).toEqual(depotSearchOf('福田'));
    await waitFor(() => expect(recordBodies()).toHaveLength(2));
    expect(recordBodies()[1]).toMatchObject({
      depotIds: ['D1002'],
      shopName: '深圳福田体验店',
      page: 0,
      pageNo: 1,
    });
    // The chosen store has no records, so the empty text shows that the list was replaced and not
    // left standing.
    expect(await screen.findByText('暂无相关记录')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(recordBodies()).toHaveLength(3));
    // Clearing the store removes both keys from the query; they are not left behind as null.
    expect(recordBodies()[2]).not.toHaveProperty('depotIds');
    expect(recordBodies()[2]).not.toHaveProperty('shopName');
    expect(screen.getByText('请输入核销门店名称')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(20));
  });

  it('appends pages on scrolling up to the fourth; a failed next page keeps the rows', async () => {
    await openRecords();
    // Tells the test server to fail page 2, after page 1 has already been loaded.
    await fetch(`${test.urls.imei}/__imei/records/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pageNo: 2 }),
    });
    await scrollToEnd();
    await waitFor(() => expect(recordBodies()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('努力加载中...')).not.toBeNull());
    expect(cards()).toHaveLength(20);
    // Scrolling again asks for the failed page once more, and the list then grows from 20 to 40,
    // 60 and 65; the last page holds 5.
    for (const expected of [40, 60, 65]) {
      await scrollToEnd();
      await waitFor(() => expect(cards()).toHaveLength(expected));
    }
    // Page 2 stands twice, once for the failure and once for the repeat, so a failed page is
    // neither skipped nor counted as loaded.
    expect(recordBodies().map((body) => body.pageNo)).toEqual([1, 2, 2, 3, 4]);
    // The fourth page was the last, so one more scroll must leave the count at 5 requests.
    await scrollToEnd();
    expect(recordBodies()).toHaveLength(5);
  });

  it('an appended page builds only its own cards, not those shown above it', async () => {
    // The spy still calls the real logger; it only records the calls that the helper below counts
    // by tag.
    const log = vi.spyOn(AppLog, 'logInfo');
    const cardBuilds = () =>
      log.mock.calls.filter(([, options]) => options?.tag === 'ProductImeSaleItemCard').length;
    await openRecords();
    expect(cardBuilds()).toBe(20);
    await scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(40));
    // 20 cards from each page make 40. Had the first page been drawn again, the count would have
    // reached 60.
    expect(cardBuilds()).toBe(40);
    log.mockRestore();
  });

  it('a failed reload shows the network-error placeholder under the filter bar, not the earlier rows', async () => {
    await openRecords();
    test.standIn.control.scriptReply('imei', {
      path: recordsPath,
      status: 500,
      body: { message: '服务繁忙' },
    });
    fireEvent.click(bar().getByText('我的'));
    fireEvent.click(screen.getByText('全部核销'));
    expect(await screen.findByText('网络异常')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('暂无相关记录')).toBeNull();
    // The bar keeps the new choice although its reload failed, so the retry below asks for
    // everyone and not for the earlier employee.
    expect(bar().getByText('全部')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(recordBodies().map((body) => [body.pageNo, body.employeeId])).toEqual([
      [1, 'E100001'],
      [1, null],
      [1, null],
    ]);
  });

  it('a reply without "pageCount" is the last page', async () => {
    await openRecords(['imei-records-no-page-count']);
    await scrollToEnd();
    // Scrolling sends nothing more, because without a page count there is no next page to ask for.
    expect(recordBodies()).toHaveLength(1);
  });
});

describe('the date field', () => {
  // The returned array is the one the callback fills, so ranges picked later appear in it without
  // another call.
  async function showField(stored: string | null) {
    const reported: (string | null)[] = [];
    await showScreen(
      test,
      <ImeDatePicker
        leading="核销时间"
        selectedDateRange={stored}
        onTapPicker={(range) => reported.push(range)}
      />,
    );
    return reported;
  }
  const dateButton = (caption: '开始日期' | '结束日期') =>
    screen.getByRole('button', { name: caption });
  const wheel = (column: number) =>
    document.querySelectorAll<HTMLElement>('.adm-picker-view-column')[column];
  /** The labels a wheel of the open date dialog offers (0 year, 1 month, 2 day). */
  const offered = (column: number) =>
    [...wheel(column).querySelectorAll('.adm-picker-view-column-item')].map((row) =>
      Number(row.textContent),
    );

  /** Opens a field's dialog, taps `day` on the day wheel and confirms. */
  async function pickDay(caption: '开始日期' | '结束日期', day: number) {
    await act(async () => fireEvent.click(dateButton(caption)));
    await waitFor(() => expect(wheel(2)).toBeDefined());
    // Fake timers start once the dialog is open. With shouldAdvanceTime they also run on with real
    // time, so waiting code does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The optional zero matches "5" and "05", while the anchors keep 15 and 25 from matching.
      const row = within(wheel(2)).getByText(new RegExp(`^0?${day}$`));
      await act(async () => fireEvent.click(row));
      // The dialog takes the wheel's choice a moment after the turn, as after a real one.
      await act(() => vi.advanceTimersByTimeAsync(20));
    } finally {
      // Restored in finally, so a day missing from the wheel cannot leave later tests on fake
      // timers.
      vi.useRealTimers();
    }
    await act(async () => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(document.querySelector('.adm-picker-view-column')).toBeNull());
  }

  it.each([
    ['结束日期', 5, '结束日期不得早于开始日期'],
    ['开始日期', 25, '开始日期不得晚于结束日期'],
  ] as const)('%s on day %i toasts "%s" and keeps both days', async (caption, day, toast) => {
    // With 10 to 20 May stored, day 5 puts the end before the start and day 25 puts the start
    // after the end. Both must be refused without a report.
    const reported = await showField('2024-05-10 - 2024-05-20');
    await pickDay(caption, day);
    await waitFor(() => expect(test.toasts).toContain(toast));
    expect(dateButton('开始日期').textContent).toBe('2024 - 5 - 10');
    expect(dateButton('结束日期').textContent).toBe('2024 - 5 - 20');
    expect(reported).toEqual([]);
  });

  it("takes a start on the end's day", async () => {
    const reported = await showField('2024-05-10 - 2024-05-20');
    // Equal days are the boundary case: a range of a single day is valid and is reported at once.
    await pickDay('开始日期', 20);
    expect(reported).toEqual(['2024-05-20 - 2024-05-20']);
    expect(dateButton('开始日期').textContent).toBe('2024 - 5 - 20');
    expect(test.toasts).toEqual([]);
  });

  it('offers no day before 1 August 2015', async () => {
    await showField('2015-08-01 - 2015-08-20');
    await act(async () => fireEvent.click(dateButton('开始日期')));
    await waitFor(() => expect(wheel(2)).toBeDefined());
    // Each wheel's first entry is the lower limit for the date shown, so with August 2015 selected
    // the months begin at 8.
    expect(offered(0)[0]).toBe(2015);
    expect(offered(1)[0]).toBe(8);
    expect(offered(2)[0]).toBe(1);
  });

  // Null falls back to this month up to today, a full range is shown as stored, and a lone day
  // without the separator leaves both fields empty.
  it.each([
    [
      null,
      shownRangeDay(new Date(new Date().getFullYear(), new Date().getMonth(), 1)),
      shownRangeDay(new Date()),
    ],
    ['2024-05-01 - 2024-05-31', '2024 - 5 - 1', '2024 - 5 - 31'],
    ['2024-05-01', '', ''],
  ])('a stored range %s shows "%s" and "%s" and reports nothing', async (stored, start, end) => {
    const reported = await showField(stored);
    expect((await screen.findByRole('button', { name: '开始日期' })).textContent).toBe(start);
    expect(screen.getByRole('button', { name: '结束日期' }).textContent).toBe(end);
    expect(reported).toEqual([]);
  });
});

describe('the record card', () => {
  const lines = () =>
    [...document.querySelectorAll('.ime-record-line')].map((line) => line.textContent);

  // The key defaults to null, so a card reads "ime" first unless a test names another key.
  async function showCard(data: Record<string, unknown>, titleKey: string | null = null) {
    await showScreen(test, <ProductImeSaleItemCard data={data} titleKey={titleKey} />);
    await screen.findByRole('article');
  }

  it.each([
    [{ back: true, createdByName: '退回人', verifyEmployeeName: '张三' }, '操作人: 退回人'],
    [{ verifyEmployeeName: '', verifyAccountName: 'guide01' }, '操作人: guide01'],
    [{ verifyDate: '2021-02-29 10:00:00' }, '操作时间: '],
    [{}, '操作时间: '],
    [{ verifyDate: '' }, '操作时间: '],
    [{}, '备注: --'],
    [{ existCode: false, verifyNumber: 3 }, '核销数量: 3'],
  ])('%o shows "%s"', async (data, line) => {
    // The case's data is spread last, so its own "existCode" of false overrides the true given
    // here.
    await showCard({ existCode: true, ime: '860000000000011', ...data });
    expect(lines()).toContain(line);
  });

  it('shows the local time of an account 480 minutes ahead', async () => {
    // 480 minutes are 8 hours, so 20:00 becomes 04:00 on the next day. Record times are shifted
    // forward, whereas the request bounds are shifted back.
    signIn(480);
    await showCard({ verifyDate: '2021-06-01 20:00:00' });
    expect(lines()).toContain('操作时间: 2021-06-02 04:00:00');
  });

  it('shows and copies the SN of a device without IMEI', async () => {
    await showCard({ existCode: true, ime: '', vexaIotSn: 'SNIOT0000002' });
    expect(screen.getByText('SNIOT0000002')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制' })));
    // The toast follows the write, so once it is there the clipboard can be read without a further
    // wait.
    await waitFor(() => expect(test.toasts).toContain('复制成功'));
    expect((getPlatform().clipboard as unknown as { text: string }).text).toBe('SNIOT0000002');
  });

  it('a failed status reads red with its picture; the error text shows', async () => {
    await showCard({
      existCode: true,
      ime: '860000000000011',
      status: '2',
      statusName: '异常',
      errorMessage: '串码状态异常',
    });
    expect(screen.getByText('异常')).toHaveStyle({ color: '#EA3447' });
    // The stylesheet draws "images/status2.png" for this class.
    expect(document.querySelector('.ime-record-status-picture')).toHaveClass(
      'ime-record-status-picture-2',
    );
    expect(screen.getByText('串码状态异常')).toHaveClass('ime-record-error');
    // The badge follows "back" alone, so a record with a failed status still reads as a
    // verification.
    expect(screen.getByText('核销')).toBeInTheDocument();
  });

  it('a no-code record without a bar code has no code line', async () => {
    await showCard({ existCode: false, verifyNumber: 2 });
    // Without a bar code the card draws plain spacing in place of the code row, so there is no
    // copy button either.
    expect(document.querySelector('.ime-record-code')).toBeNull();
    expect(lines()).toContain('核销数量: 2');
  });
});
